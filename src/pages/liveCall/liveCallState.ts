import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '../../framework/changeNotifier';
import { appNavigator, type AppNavigator } from '../../framework/navigator';
import { MyUserInfo } from '../../init/myUserInfo';
import { INVITE_DELAY_MS, StartSocketListen } from '../../init/startSocketListen';
import type { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import type { PeerConnectionState } from '../../platform/callMedia';
import type { KeepAwake } from '../../platform/keepAwake';
import type { SystemStatusBar } from '../../platform/statusBar';
import { platform } from '../../platform/registry';
import type { ChatProvider } from '../../providers/chat/chatProvider';
import type { SpeechRecognitionEvent, SpeechToTextProvider } from '../../providers/speechToTextProvider';
import { sessionNamesPeer, type Session } from '../../signaling/session';
import { Signaling } from '../../signaling/signaling';
import type { SimpleWebSocket } from '../../signaling/simpleWebSocket';
import { debugPrint } from '../../utils/debugPrint';
import { Returner, ViewStatus } from '../../utils/returner';
import { applyStatusBarStyle } from '../../widgets/appbar/statusBar';

/** Where leaving the call goes back to. */
export const HOME_ROUTE = '/HomeNavigator';
/** After a signalling reconnect, the call is offered again this much later. */
export const REINVITE_DELAY_MS = 500;
/** A lost connection that has not come back this long later counts as closed. */
export const DISCONNECT_GRACE_MS = 5000;
/** The page leaves after this many seconds of a closed connection. */
export const END_COUNTDOWN_TICKS = 40;
const TICK_MS = 1000;

/** What the page's root reports, for the status line and for the browser journeys. */
export type CallPhase =
  'calling' | 'connecting' | 'connected' | 'disconnected' | 'closed' | 'rejected' | 'ended';

export const CALLING_TEXT = 'user.live_call.calling';
export const CONNECTING_TEXT = 'user.live_call.cnc_state_1';
export const LOST_TEXT = 'user.live_call.cnc_state_2';
export const CLOSED_TEXT = 'user.live_call.cnc_state_3';
export const REJECTED_TEXT = 'user.live_call.close_the_match';

/** The one data-channel message: whether the sender's camera is on. */
export function camStateMessage(on: boolean): string {
  return JSON.stringify({ camState: on });
}

/** The "camState" of a data-channel message; undefined for anything else. */
export function readCamState(text: string): boolean | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const camState = (value as Record<string, unknown>).camState;
  return typeof camState === 'boolean' ? camState : undefined;
}

/** The system bar while the call shows, where it cannot be hidden: see-through over the video. */
const CALL_STATUS_BAR = { color: 'transparent', iconBrightness: 'light' } as const;

function themeColor(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

/** The page's theme colour is what colours the status bar. */
function setStatusBar(color: string): void {
  if (typeof document === 'undefined') return;
  applyStatusBarStyle({ ...CALL_STATUS_BAR, color });
}

export interface LiveCallDeps {
  peerId: string;
  accepted: boolean;
  followerModelData?: MsgUserDataModel;
  chat: ChatProvider;
  speech: SpeechToTextProvider;
  controller?: StartSocketListen;
  signaling?: Signaling;
  navigator?: AppNavigator;
  keepAwake?: KeepAwake;
  statusBar?: SystemStatusBar;
}

/**
 * The state of one call on the live call page: the connection's course and its timers, the
 * camera state exchanged with the peer, the call buttons and the captions. The page renders it;
 * every media operation goes through the call controller.
 */
export class LiveCallState extends ChangeNotifier {
  readonly peerId: string;
  readonly accepted: boolean;
  readonly chat: ChatProvider;
  readonly speech: SpeechToTextProvider;
  readonly #followerModelData: MsgUserDataModel | undefined;
  readonly #controller: StartSocketListen;
  readonly #signaling: Signaling;
  readonly #navigator: AppNavigator;
  readonly #keepAwake: KeepAwake;
  readonly #statusBar: SystemStatusBar;

  phase: CallPhase;
  /** The key of the status line's text; empty while connected. */
  statusKey: string;
  callEnded = false;
  /** Set by the first peer-connection state: from then on hang-up no longer rejects. */
  connectionSeen = false;
  rejected = false;
  /** The remote video element shows a picture. */
  remoteVideo = false;
  /** The peer says its camera is on. */
  remoteCamera = false;
  /** This side's camera is on. */
  localCamera = false;
  localVideo = false;
  /** This side's call microphone is on. */
  mic = true;
  camStateSent = false;
  localStream: MediaStream | undefined;
  remoteStream: MediaStream | undefined;

  /** The caption button turned the microphone off; it comes back on when the recognition ends. */
  #captionMutedMic = false;
  #reinvite: ReturnType<typeof setTimeout> | undefined;
  #lostTimer: ReturnType<typeof setTimeout> | undefined;
  #countdown: ReturnType<typeof setInterval> | undefined;
  #ticks = 0;
  #opened = false;
  #terminated = false;
  #socket: SimpleWebSocket | undefined;
  #socketReconnect: (() => void) | undefined;
  #socketClose: ((code: number, reason: string) => void) | undefined;
  #previousReconnect: (() => void) | undefined;
  #previousClose: ((code: number, reason: string) => void) | undefined;
  #connectionHandler: ((state: PeerConnectionState) => void) | undefined;
  #messageHandler: Signaling['dataChannelMessageHandler'];
  #rejectHook: ((session?: Session) => void) | undefined;
  #byeHook: ((sessionId: string) => void) | undefined;
  #speechSubscription: Subscription | undefined;
  #statusBarBefore: string | undefined;

  constructor(deps: LiveCallDeps) {
    super();
    this.peerId = deps.peerId;
    this.accepted = deps.accepted;
    this.chat = deps.chat;
    this.speech = deps.speech;
    this.#followerModelData = deps.followerModelData;
    this.#controller = deps.controller ?? StartSocketListen.instance;
    this.#signaling = deps.signaling ?? Signaling.instance;
    this.#navigator = deps.navigator ?? appNavigator;
    this.#keepAwake = deps.keepAwake ?? platform.keepAwake;
    this.#statusBar = deps.statusBar ?? platform.statusBar;
    this.phase = deps.accepted ? 'connecting' : 'calling';
    this.statusKey = deps.accepted ? CONNECTING_TEXT : CALLING_TEXT;
  }

  #changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Installs the hooks, keeps the screen on and opens capture; once the camera is open it goes off. */
  async open(): Promise<void> {
    if (this.#opened) return;
    this.#opened = true;
    this.#statusBarBefore = themeColor();
    setStatusBar(CALL_STATUS_BAR.color);
    void this.#statusBar.hide();
    this.#installHooks();
    void this.#keepAwake.keepOn();
    this.#speechSubscription = this.speech.stream.subscribe((event) => this.onSpeechEvent(event));
    this.speech.subscription = this.#speechSubscription;

    const controller = this.#controller;
    controller.startLocalRemoteCallBack(
      (stream) => {
        this.localStream = stream;
        this.#changed();
      },
      (stream) => {
        this.remoteStream = stream;
        if (!stream) this.remoteVideo = false;
        this.#changed();
      },
    );
    try {
      await controller.startLocalCamStream();
    } catch (error) {
      debugPrint('live call: capture not opened', error);
      return;
    }
    // The page went while the camera opened: the capture goes with it.
    if (this.disposed) {
      controller.terminateCall();
      return;
    }
    // Every call starts with the camera off; the button turns it on.
    controller.closeCamera();
    this.localCamera = false;
    if (this.accepted) controller.invitePeer(this.peerId);
    this.#changed();
  }

  /** The partner's profile (given, or loaded), then the first page of the conversation. */
  async loadConversation(): Promise<void> {
    const chat = this.chat;
    if (this.#followerModelData) {
      chat.userDetail = new Returner(this.#followerModelData, ViewStatus.stateLoaded);
      chat.notifyListeners();
    } else {
      await chat.getUserDetail(this.peerId);
    }
    if (chat.disposed) return;
    await chat.getMessageDetail(this.peerId, { page: 1 });
  }

  #installHooks(): void {
    const controller = this.#controller;
    const signaling = this.#signaling;
    this.#rejectHook = (session?: Session) => this.onReject(session);
    this.#byeHook = (sessionId: string) => this.onBye(sessionId);
    controller.rejectHook = this.#rejectHook;
    controller.byeHook = this.#byeHook;
    this.#connectionHandler = (state) => this.connectionEvent(state);
    this.#messageHandler = (_session, _channel, message) => this.onDataChannelMessage(message);
    signaling.connectionStateHandler = this.#connectionHandler;
    signaling.dataChannelMessageHandler = this.#messageHandler;

    const socket = signaling.socket;
    if (!socket) return;
    this.#socket = socket;
    this.#previousReconnect = socket.reconnectHook;
    this.#previousClose = socket.onClose;
    this.#socketReconnect = () => {
      this.#previousReconnect?.();
      this.onSocketReconnect();
    };
    // Signalling's own close handling keeps running beside the page's.
    this.#socketClose = (code, reason) => {
      this.#previousClose?.(code, reason);
      this.#cancelReinvite();
    };
    socket.reconnectHook = this.#socketReconnect;
    socket.onClose = this.#socketClose;
  }

  #removeHooks(): void {
    const controller = this.#controller;
    const signaling = this.#signaling;
    if (controller.rejectHook === this.#rejectHook) controller.rejectHook = undefined;
    if (controller.byeHook === this.#byeHook) controller.byeHook = undefined;
    if (signaling.connectionStateHandler === this.#connectionHandler)
      signaling.connectionStateHandler = undefined;
    if (signaling.dataChannelMessageHandler === this.#messageHandler)
      signaling.dataChannelMessageHandler = undefined;
    const socket = this.#socket;
    if (socket) {
      if (socket.reconnectHook === this.#socketReconnect) socket.reconnectHook = this.#previousReconnect;
      if (socket.onClose === this.#socketClose) socket.onClose = this.#previousClose;
    }
    this.#socket = undefined;
  }

  // ---- the connection ----

  /** One state of the peer connection. */
  connectionEvent(state: PeerConnectionState): void {
    this.connectionSeen = true;
    switch (state) {
      case 'connecting':
        this.phase = 'connecting';
        this.statusKey = CONNECTING_TEXT;
        break;
      case 'connected':
        this.#cancelReinvite();
        this.#cancelLost();
        this.#stopCountdown();
        this.phase = 'connected';
        this.statusKey = '';
        break;
      case 'disconnected':
        // Often only a moment: the media stays until the loss has lasted.
        this.phase = 'disconnected';
        this.statusKey = LOST_TEXT;
        if (this.#lostTimer === undefined && this.#countdown === undefined)
          this.#awaitLoss(DISCONNECT_GRACE_MS);
        break;
      case 'failed':
        // A failed connection does not come back by itself.
        this.#cancelLost();
        this.phase = 'disconnected';
        this.statusKey = LOST_TEXT;
        this.#startCountdown();
        break;
      case 'closed':
        this.#cancelLost();
        this.#closed();
        return;
      case 'new':
        break;
    }
    this.#changed();
  }

  /** Unless the connection comes back within `ms`, its sessions are closed and the countdown starts. */
  #awaitLoss(ms: number): void {
    this.#cancelLost();
    this.#lostTimer = setTimeout(() => {
      this.#lostTimer = undefined;
      this.#controller.cleanSession();
      this.#closed();
    }, ms);
  }

  #closed(): void {
    this.phase = 'closed';
    this.statusKey = CLOSED_TEXT;
    this.#startCountdown();
    this.#changed();
  }

  #startCountdown(): void {
    if (this.#countdown !== undefined) return;
    this.#ticks = 0;
    this.#countdown = setInterval(() => {
      this.#ticks += 1;
      if (this.#ticks < END_COUNTDOWN_TICKS) return;
      this.#stopCountdown();
      this.callEnded = true;
      this.phase = 'ended';
      this.#changed();
      this.leave();
    }, TICK_MS);
  }

  #stopCountdown(): void {
    if (this.#countdown !== undefined) clearInterval(this.#countdown);
    this.#countdown = undefined;
  }

  #cancelLost(): void {
    if (this.#lostTimer !== undefined) clearTimeout(this.#lostTimer);
    this.#lostTimer = undefined;
  }

  #cancelReinvite(): void {
    if (this.#reinvite !== undefined) clearTimeout(this.#reinvite);
    this.#reinvite = undefined;
  }

  /** After signalling came back: the call is offered again a moment later. */
  onSocketReconnect(): void {
    this.#cancelReinvite();
    this.#reinvite = setTimeout(() => {
      this.#reinvite = undefined;
      this.#controller.invitePeer(this.peerId);
      // The new offer replaces the lost connection: closing the sessions on the old loss's time
      // would close the offer before it could connect.
      if (this.#lostTimer !== undefined) this.#awaitLoss(INVITE_DELAY_MS + DISCONNECT_GRACE_MS);
    }, REINVITE_DELAY_MS);
  }

  /** The peer refused; a reject about someone else's call changes nothing here. */
  onReject(session?: Session): void {
    if (session && session.peerId !== this.peerId) return;
    this.rejected = true;
    this.phase = 'rejected';
    this.statusKey = REJECTED_TEXT;
    this.#changed();
  }

  /**
   * The call ended on the other side, or the server ended it (no session id). A bye about another
   * user's call leaves this one alone.
   */
  onBye(sessionId: string): void {
    if (sessionId !== '' && !sessionNamesPeer(sessionId, this.peerId)) return;
    if (this.#signaling.connectionStateHandler === this.#connectionHandler) {
      this.#signaling.connectionStateHandler = undefined;
    }
    this.callEnded = true;
    this.phase = 'ended';
    this.#changed();
    this.leave();
  }

  // ---- camera state ----

  /** The remote video started or stopped showing a picture; the first picture sends the own camera state. */
  remoteShowsVideo(shows: boolean): void {
    if (this.remoteVideo === shows && (!shows || this.camStateSent)) return;
    this.remoteVideo = shows;
    if (shows && !this.camStateSent) {
      const on = this.localStream?.getVideoTracks()[0]?.enabled ?? false;
      const channel = this.#signaling.dataChannel;
      if (channel) {
        channel.send(camStateMessage(on));
        this.camStateSent = true;
      }
      this.localCamera = on;
    }
    this.#changed();
  }

  localShowsVideo(shows: boolean): void {
    if (this.localVideo === shows) return;
    this.localVideo = shows;
    this.#changed();
  }

  onDataChannelMessage(text: string): void {
    const camState = readCamState(text);
    if (camState === undefined || camState === this.remoteCamera) return;
    this.remoteCamera = camState;
    this.#changed();
  }

  // ---- buttons ----

  switchCamera(): void {
    this.#controller.switchCamera().catch((error: unknown) => debugPrint('live call: switch camera', error));
  }

  toggleMic(): void {
    this.mic = this.#controller.muteMic();
    // The user's own choice: the captions no longer give the microphone back.
    this.#captionMutedMic = false;
    this.#changed();
  }

  toggleCamera(): void {
    this.localCamera = this.#controller.closeCamera();
    this.#signaling.dataChannel?.send(camStateMessage(this.localCamera));
    this.#changed();
  }

  /** The chat panel opens over the captions. */
  hideCaptions(): void {
    this.speech.hideSpeech = true;
  }

  showCaptions(): void {
    this.speech.hideSpeech = false;
  }

  callAgain(): void {
    const name = this.chat.userDetail.data?.name ?? '';
    this.#controller.previousInvitePeer(this.peerId, name);
    this.rejected = false;
    this.phase = 'calling';
    this.statusKey = CALLING_TEXT;
    this.#changed();
  }

  /** Before the connection said anything, the peer is still being called: it hears a reject first. */
  hangUp(): void {
    if (!this.connectionSeen) this.#signaling.rejectInvite(this.peerId);
    this.leave();
  }

  /** Back to the home screen; the call ends as the page goes. */
  leave(): void {
    this.#navigator.popUntil(HOME_ROUTE);
  }

  // ---- captions ----

  /** Whether the caption button is green: listening, or recognition is unavailable. */
  get captionActive(): boolean {
    return this.speech.isListening || !this.speech.isAvailable;
  }

  async captionTap(): Promise<void> {
    const speech = this.speech;
    if (speech.isListening) {
      await speech.stop();
      this.#captionMutedMic = false;
      if (!this.mic) this.mic = this.#controller.muteMic();
      this.#changed();
      return;
    }
    if (!speech.isAvailable) return;
    if (this.mic) {
      this.mic = this.#controller.muteMic();
      this.#captionMutedMic = !this.mic;
    }
    this.#changed();
    await speech.listen(MyUserInfo.lang ?? '');
    this.#changed();
  }

  onSpeechEvent(event: SpeechRecognitionEvent): void {
    switch (event.type) {
      case 'finalResult': {
        this.#restoreMic();
        const words = event.result?.recognizedWords ?? '';
        if (words !== '') {
          this.chat
            .sendSpeechToSocket(words, this.peerId)
            .catch((error: unknown) => debugPrint('live call: caption not sent', error));
        }
        break;
      }
      case 'error':
      case 'done':
        this.#restoreMic();
        break;
      default:
        break;
    }
    this.#changed();
  }

  #restoreMic(): void {
    if (!this.#captionMutedMic) return;
    this.#captionMutedMic = false;
    if (!this.mic) this.mic = this.#controller.muteMic();
  }

  // ---- the end ----

  /** Ends the call and releases everything the page took. Safe to call more than once. */
  override dispose(): void {
    if (this.disposed) return;
    if (!this.#terminated) {
      this.#terminated = true;
      if (this.#opened) this.#controller.terminateCall();
    }
    this.#removeHooks();
    this.#cancelReinvite();
    this.#cancelLost();
    this.#stopCountdown();
    if (this.#opened) {
      void this.#keepAwake.allowSleep();
      this.speech.clearListeners();
      setStatusBar(this.#statusBarBefore ?? '');
      void this.#statusBar.show();
    }
    this.#speechSubscription?.unsubscribe();
    super.dispose();
  }
}
