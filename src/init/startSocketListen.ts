import { appNavigator, type AppNavigator } from '../framework/navigator';
import { ValueNotifier } from '../framework/valueNotifier';
import { CallState, type Session } from '../signaling/session';
import { Signaling } from '../signaling/signaling';
import { StorageManager } from './storageManager';

/** Raised once the peer accepted ("preOffer"); the waiting dialog then shows a spinner. */
export const isReadyOffer = new ValueNotifier(false);

/** Raised while an accepted invitation opens the call page; the dialogs hide their buttons. */
export const loadingNotifier = new ValueNotifier(false);

/** How long after `invitePeer` the offer goes out, unless the peer rejected meanwhile. */
export const INVITE_DELAY_MS = 3000;

/**
 * The process-wide call controller: connects signalling, turns call events into the call dialogs,
 * opens the live call page and gives it its media operations.
 */
export class StartSocketListen {
  static #inst: StartSocketListen | undefined;

  /** The one controller, made on first use. */
  static get instance(): StartSocketListen {
    return (StartSocketListen.#inst ??= new StartSocketListen());
  }

  /** The controller, with the navigator its dialogs open on and the signed-in user's image. */
  static take(ownImage: string | undefined, navigator: AppNavigator = appNavigator): StartSocketListen {
    const inst = StartSocketListen.instance;
    inst.navigator = navigator;
    inst.ownImage = ownImage ?? '';
    return inst;
  }

  /** Tests start with a fresh controller and lowered flags. */
  static resetForTests(): void {
    StartSocketListen.#inst = undefined;
    isReadyOffer.value = false;
    loadingNotifier.value = false;
  }

  navigator: AppNavigator = appNavigator;
  ownImage = '';
  ticket = '';
  signaling: Signaling | undefined;
  /** The "self" of the last peers event: no invitation or offer is ever sent to it. */
  ownId: string | undefined;
  rejected = false;
  /** Installed by the live call page while it is shown. */
  rejectHook: (() => void) | undefined;
  /** Installed by the live call page while it is shown. */
  byeHook: ((sessionId: string) => void) | undefined;
  currentSession: Session | undefined;

  private constructor() {}

  /** Starts signalling for the user, unless no ticket is stored. */
  initState(userId: string): void {
    const ticket = StorageManager.getUserTicketToken();
    if (!ticket) return;
    this.ticket = ticket;
    this.connect(userId);
  }

  connect(userId: string): void {
    const signaling = Signaling.instance;
    this.signaling = signaling;
    signaling.signalingStateHandler = () => {};
    signaling.callStateHandler = (session, state) => this.onCallState(session, state);
    signaling.peersHandler = (peers) => {
      this.ownId = peers.self;
    };
    void signaling.connect(userId, this.ownImage, this.ticket);
  }

  /** What each call event does. */
  onCallState(session: Session, state: CallState): void {
    // Filled in with the dialogs.
    void session;
    void state;
    void CallState;
  }

  previousInvitePeer(peerId: string, peerName: string): void {
    if (this.signaling && peerId !== this.ownId) this.signaling.previousInvite(peerId, peerName);
  }

  /** Sends the offer `INVITE_DELAY_MS` later unless a reject came meanwhile. */
  invitePeer(peerId: string): void {
    void peerId;
  }

  cancelCall(peerId: string): void {
    this.signaling?.rejectInvite(peerId);
    this.signaling?.sendPassiveForUsers(peerId, { type: '' });
  }

  hangUp(): void {
    if (this.currentSession) this.signaling?.bye(this.currentSession.sessionId);
  }

  /** Stops capture, closes the current call's connection, sends "bye" for it and forgets it. */
  terminateCall(): void {
    this.signaling?.closeLocaleRenderer(this.currentSession);
    if (this.currentSession) {
      this.signaling?.bye(this.currentSession.sessionId);
      this.currentSession = undefined;
    }
  }

  cleanSession(): void {
    this.signaling?.cleanSessions();
  }

  startLocalCamStream(): Promise<void> {
    return this.signaling?.startLocalRenderer() ?? Promise.resolve();
  }

  /** Routes the local stream, and the remote stream's arrival and removal, to the page's views. */
  startLocalRemoteCallBack(
    showLocal: (stream: MediaStream) => void,
    showRemote: (stream: MediaStream | undefined) => void,
  ): void {
    const signaling = this.signaling;
    if (!signaling) return;
    signaling.localStreamHandler = (stream) => showLocal(stream);
    signaling.remoteStreamAddedHandler = (_session, stream) => showRemote(stream);
    signaling.remoteStreamRemovedHandler = () => showRemote(undefined);
  }

  muteMic(): boolean {
    return this.signaling?.muteMic() ?? false;
  }

  closeCamera(): boolean {
    return this.signaling?.closeCamera() ?? false;
  }

  switchCamera(): Promise<void> {
    return this.signaling?.switchCamera() ?? Promise.resolve();
  }
}
