import { createElement, type ReactNode } from 'react';
import { appNavigator, dialogRoute, type AppNavigator } from '../framework/navigator';
import { ValueNotifier } from '../framework/valueNotifier';
import { CallState, sessionNamesPeer, type Session } from '../signaling/session';
import { Signaling } from '../signaling/signaling';
import type { StatusBarStyle } from '../styles/statusBarStyle';
import { applyStatusBarStyle } from '../widgets/appbar/statusBar';
import { InvitationDialog, MatchOfferDialog } from '../widgets/call/dialogs/CallOfferDialog';
import { MatchErrorDialog } from '../widgets/call/dialogs/MatchErrorDialog';
import { WaitingDialog } from '../widgets/call/dialogs/WaitingDialog';
import { DuelloService } from './duelloService';
import { StorageManager } from './storageManager';

/** Raised once the peer accepted ("preOffer"); the waiting dialog then shows a spinner. */
export const isReadyOffer = new ValueNotifier(false);

/** Raised while an accepted invitation opens the call page; the dialogs hide their buttons. */
export const loadingNotifier = new ValueNotifier(false);

/** How long after `invitePeer` the offer goes out, unless the peer rejected meanwhile. */
export const INVITE_DELAY_MS = 3000;

/** How long each call dialog waits for an answer before it closes by itself. */
export const MATCH_OFFER_TIMEOUT_MS = 5000;
export const INVITATION_TIMEOUT_MS = 20_000;
export const MATCH_ERROR_TIMEOUT_MS = 5000;

/** The call dialogs' route names; the controller builds their routes itself. */
export const CALL_DIALOG_ROUTES = {
  matchOffer: '/CallMatchOfferDialog',
  invitation: '/CallInvitationDialog',
  waiting: '/CallWaitingDialog',
  matchError: '/CallMatchErrorDialog',
} as const;

const LIVE_CALL_ROUTE = '/LiveCallPage';
const DIALOG_OPTIONS = { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.4)' };
/** The status bar while an invitation rings: grey at 20 % opacity. */
export const INVITATION_STATUS_BAR: StatusBarStyle = { color: '#9E9E9E33', iconBrightness: 'dark' };

/** The accepting user's id of a ready event, when its session id is a whole number. */
function acceptingUserId(sessionId: string): number | undefined {
  if (!/^\d+$/.test(sessionId)) return undefined;
  const id = Number(sessionId);
  return Number.isSafeInteger(id) ? id : undefined;
}

interface DialogOptions {
  /** The user the dialog is about: only their "reject" closes it. */
  peerId?: string;
  /** Closes the dialog after this long, after `onTimeout`, unless it closed before. */
  timeoutMs?: number;
  onTimeout?: () => void;
  /** Runs once the dialog has left the stack, whichever way it left. */
  onClosed?: () => void;
}

/** What a dialog's builder gets: the navigator it is on, and how to close exactly this dialog. */
interface DialogHandle {
  navigator: AppNavigator;
  close: (result?: unknown) => void;
}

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
    const previous = StartSocketListen.#inst;
    if (previous) previous.#cancelTimers();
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
  rejectHook: ((session?: Session) => void) | undefined;
  /** Installed by the live call page while it is shown. */
  byeHook: ((sessionId: string) => void) | undefined;
  currentSession: Session | undefined;
  /** The pending offers and dialog timeouts. */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** The open call dialogs' stack keys, each with the user it is about. */
  readonly #dialogPeers = new Map<string, string>();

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
    const nav = this.navigator;
    switch (state) {
      case CallState.CallStateNew:
        this.currentSession = session;
        return;
      case CallState.CallStateReady: {
        const accepting = acceptingUserId(session.sessionId);
        if (accepting !== undefined) void DuelloService.saveDuello(accepting);
        isReadyOffer.value = true;
        return;
      }
      case CallState.CallStateRinging:
        this.showWaitingDiaolog(
          session.peerId,
          session.rivalName ?? '',
          session.imageUrl,
          session.userGender,
        );
        return;
      case CallState.CallStateInvite:
        // One call at a time: a caller who finds this user busy hears a refusal at once.
        if (nav.currentRouteName !== LIVE_CALL_ROUTE && !nav.isDialogOpen()) {
          this.currentSession = session;
          this.showAccessDiaolog(
            session.peerId,
            session.rivalName ?? 'User',
            session.imageUrl,
            session.userGender,
          );
        } else {
          this.cancelCall(session.peerId);
        }
        return;
      case CallState.CallStateConnected:
        return;
      case CallState.CallStateBye:
        this.byeHook?.(session.sessionId);
        return;
      case CallState.CallStateReject: {
        // A refusal counts only from the call's peer or from a user an open dialog is about, and
        // closes only the dialogs about that user.
        const from = session.peerId;
        const dialogs = [...this.#dialogPeers].filter(([, peer]) => peer === from).map(([key]) => key);
        if (from !== this.signaling?.callPeer && dialogs.length === 0) return;
        this.rejectHook?.(session);
        this.rejected = true;
        for (const key of dialogs) nav.removeEntry(key);
        return;
      }
      case CallState.CallStateHasMatch:
        if (nav.currentRouteName === LIVE_CALL_ROUTE) return;
        this.showPreviousDiaolog(
          session.peerId,
          session.rivalName ?? '',
          session.imageUrl ?? '',
          session.userGender,
        );
        return;
      case CallState.CallStateHasError: {
        const top = nav.stack.at(-1);
        if (top?.kind === 'dialog') nav.removeEntry(top.key);
        if (session.errorType !== 'reject') this.showErorDiaolog(session.rivalName ?? 'User');
        this.signaling?.sendPassiveForUsers(session.sessionId, { type: 'errorMatch' });
        return;
      }
    }
  }

  /**
   * Shows a call dialog over whatever is current. Its timeout closes this very entry (never what
   * happens to be on top by then) and does nothing once the dialog is gone; leaving by any way
   * cancels the timeout.
   */
  #openDialog(name: string, build: (handle: DialogHandle) => ReactNode, options: DialogOptions = {}): void {
    const nav = this.navigator;
    let key = '';
    const handle: DialogHandle = { navigator: nav, close: (result) => void nav.removeEntry(key, result) };
    const closed = nav.showDialog(dialogRoute(name, () => build(handle), DIALOG_OPTIONS));
    key = nav.stack.at(-1)?.key ?? '';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const { peerId, timeoutMs, onTimeout, onClosed } = options;
    if (peerId !== undefined) this.#dialogPeers.set(key, peerId);
    if (timeoutMs !== undefined) {
      const pending = setTimeout(() => {
        this.#timers.delete(pending);
        if (!nav.stack.some((entry) => entry.key === key)) return;
        onTimeout?.();
        nav.removeEntry(key);
      }, timeoutMs);
      timer = pending;
      this.#timers.add(pending);
    }
    void closed.then(() => {
      this.#dialogPeers.delete(key);
      if (timer !== undefined) {
        clearTimeout(timer);
        this.#timers.delete(timer);
      }
      onClosed?.();
    });
  }

  #cancelTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  /** A random match found `peerId`: accepting calls them, refusing or silence tells them no. */
  showPreviousDiaolog(
    peerId: string,
    name: string,
    image: string | null | undefined,
    gender: string | null | undefined,
  ): void {
    this.rejected = false;
    this.#openDialog(
      CALL_DIALOG_ROUTES.matchOffer,
      ({ navigator, close }) =>
        createElement(MatchOfferDialog, {
          name,
          image,
          gender,
          busy: loadingNotifier,
          onRefuse: () => {
            this.hangUp(peerId);
            this.cancelCall(peerId);
            close(false);
          },
          onAccept: () => {
            close();
            this.previousInvitePeer(peerId, name);
            void navigator.pushNamed(LIVE_CALL_ROUTE, { peerId, peerImage: image ?? '', accepted: false });
          },
        }),
      {
        peerId,
        timeoutMs: MATCH_OFFER_TIMEOUT_MS,
        onTimeout: () => {
          loadingNotifier.value = false;
          this.hangUp(peerId);
          this.cancelCall(peerId);
        },
      },
    );
  }

  /** `peerId` calls this user: accepting takes the call, refusing or silence tells them no. */
  showAccessDiaolog(
    peerId: string,
    name: string,
    image: string | null | undefined,
    gender: string | null | undefined,
  ): void {
    this.rejected = false;
    applyStatusBarStyle(INVITATION_STATUS_BAR);
    this.#openDialog(
      CALL_DIALOG_ROUTES.invitation,
      ({ navigator, close }) =>
        createElement(InvitationDialog, {
          name,
          image,
          gender,
          busy: loadingNotifier,
          onRefuse: () => {
            this.cancelCall(peerId);
            close(false);
          },
          onAccept: () => {
            loadingNotifier.value = true;
            close();
            this.signaling?.preOffer(peerId);
            void navigator.pushNamed(LIVE_CALL_ROUTE, { peerId, peerImage: image ?? '', accepted: true });
          },
        }),
      {
        peerId,
        timeoutMs: INVITATION_TIMEOUT_MS,
        onTimeout: () => {
          this.cancelCall(peerId);
          loadingNotifier.value = false;
        },
        onClosed: () => {
          loadingNotifier.value = false;
        },
      },
    );
  }

  /** The own call rings at `peerId` until they accept, or this user cancels. */
  showWaitingDiaolog(
    peerId: string,
    name: string,
    image: string | null | undefined,
    gender: string | null | undefined,
  ): void {
    this.#openDialog(
      CALL_DIALOG_ROUTES.waiting,
      ({ close }) =>
        createElement(WaitingDialog, {
          name,
          image,
          gender,
          ready: isReadyOffer,
          onCancel: () => {
            this.hangUp(peerId);
            this.cancelCall(peerId);
            close();
          },
        }),
      {
        peerId,
        onClosed: () => {
          isReadyOffer.value = false;
        },
      },
    );
  }

  /** The matched user `name` did not take the call. */
  showErorDiaolog(name: string): void {
    this.rejected = false;
    this.#openDialog(
      CALL_DIALOG_ROUTES.matchError,
      ({ close }) => createElement(MatchErrorDialog, { name, busy: loadingNotifier, onOk: () => close() }),
      {
        timeoutMs: MATCH_ERROR_TIMEOUT_MS,
        onTimeout: () => {
          loadingNotifier.value = false;
        },
      },
    );
  }

  previousInvitePeer(peerId: string, peerName: string): void {
    if (this.signaling && peerId !== this.ownId) this.signaling.previousInvite(peerId, peerName);
  }

  /**
   * Sends the offer `INVITE_DELAY_MS` later unless a reject came meanwhile, or the call with the
   * peer is no longer under way by then; either way the reject is forgotten then, so it stops
   * only this offer.
   */
  invitePeer(peerId: string): void {
    const signaling = this.signaling;
    if (!signaling || peerId === this.ownId) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.rejected && signaling.callPeer === peerId) signaling.invite(peerId);
      this.rejected = false;
    }, INVITE_DELAY_MS);
    this.#timers.add(timer);
  }

  /** Says no to `peerId`; a call under way with them ends. */
  cancelCall(peerId: string): void {
    this.signaling?.endCall(peerId);
    this.signaling?.rejectInvite(peerId);
    this.signaling?.sendPassiveForUsers(peerId, { type: '' });
  }

  /**
   * Ends the current call. Given a peer, only a current call with that peer: a dialog about one
   * user never ends a call left over from another.
   */
  hangUp(peerId?: string): void {
    const session = this.currentSession;
    if (!session) return;
    if (peerId !== undefined && !sessionNamesPeer(session.sessionId, peerId)) return;
    this.signaling?.bye(session.sessionId);
  }

  /** Stops capture, closes the current call's connection, sends "bye" for it and forgets it. */
  terminateCall(): void {
    this.signaling?.endCall();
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
