import { config } from '../config';
import { parseJwt } from '../functions/jwt';
import { DeviceInfo } from '../init/deviceInfoManager';
import { MyUserInfo } from '../init/myUserInfo';
import { userTokens } from '../init/userTokens';
import type {
  CallDataChannel,
  CallPeerConnection,
  IceCandidateInit,
  IceConfiguration,
  PeerConnectionState,
} from '../platform/callMedia';
import { platform } from '../platform/registry';
import { debugPrint } from '../utils/debugPrint';
import { CallState, Session, SignalingState, sessionNamesPeer } from './session';
import { outgoing, parseFrameText, readIncoming, type IncomingFrame } from './signalingFrames';
import { SimpleWebSocket } from './simpleWebSocket';
import { defaultIceConfiguration, getTurnCredential, iceConfigurationFrom } from './turnCredential';

export const SIGNALING_PATH = '/api/v1/quorvalen-meet-deneme/ws';

/** Each local ICE candidate goes out this long after it was found. */
const CANDIDATE_DELAY_MS = 1000;

/**
 * How many of the peer's candidates wait for a connection that does not exist yet. A real
 * gathering sends a few dozen at most. Past the bound the newest are dropped: the first ones
 * (host, then reflexive) are the most useful, and a peer that keeps sending cannot push them out
 * or grow the queue.
 */
export const MAX_QUEUED_CANDIDATES = 200;

/**
 * Front camera, at least 640 × 480. The frame rate of 30 is asked for as the ideal rather than as
 * a hard minimum: many cameras (and Chromium's fake device) top out lower, and a hard minimum
 * would refuse them outright instead of giving a slightly slower picture.
 */
export const CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
  audio: true,
  video: { facingMode: 'user', width: { min: 640 }, height: { min: 480 }, frameRate: { ideal: 30 } },
};

/** The call channel: ordered, at most 30 retransmissions, opened in-band. */
export const DATA_CHANNEL_LABEL = 'fileTransfer';
const DATA_CHANNEL_OPTIONS = {
  ordered: true,
  maxRetransmits: 30,
  protocol: 'sctp',
  negotiated: false,
  // Beside in-band negotiation the fixed id is accepted and left unused: the negotiation assigns one.
  id: 0,
};

export interface PeersInfo {
  self: string;
  peers: unknown[];
}

/** The socket address: the meeting host with a WebSocket scheme. */
export function signalingUrl(): string {
  return `${config.meetingBase.replace(/^http/i, 'ws')}${SIGNALING_PATH}`;
}

/** Whether `sessionId` is the call of `a` and `b`, whichever of them comes first. */
function sessionOf(sessionId: string, a: string, b: string): boolean {
  return sessionId === `${a}-${b}` || sessionId === `${b}-${a}`;
}

/** Keeps a candidate for later, unless the session already waits with as many as it may. */
function queueCandidate(session: Session, candidate: IceCandidateInit): void {
  if (session.remoteCandidates.length >= MAX_QUEUED_CANDIDATES) return;
  session.remoteCandidates.push(candidate);
}

/**
 * The process-wide client of the call-signalling protocol and its media: the socket, the frames,
 * the call sessions, capture and one peer connection per session.
 *
 * There is at most one call at a time: the one this side invited someone to, accepted, or offered,
 * from that moment to its end (`callPeer`). Frames about a call are taken only from that call's
 * peer and about its session ("<peer>-<self>" or "<self>-<peer>"): an "offer" is answered, a
 * "candidate" kept, a "bye", "leave" or "preOffer" acted on only then. Anything from anyone else
 * touches no session, track or channel.
 */
export class Signaling {
  static #instance: Signaling | undefined;

  static get instance(): Signaling {
    return (Signaling.#instance ??= new Signaling());
  }

  /** Tests start with a fresh instance and no socket state. */
  static resetForTests(): void {
    Signaling.#instance?.socket?.close();
    Signaling.#instance = undefined;
    SimpleWebSocket.resetForTests();
  }

  selfId = '';
  socket: SimpleWebSocket | undefined;
  /** The TURN reply, asked for once per run. */
  turnReply: unknown = undefined;
  readonly sessions = new Map<string, Session>();
  /** Sessions whose offer is being answered. */
  readonly #answering = new Set<Session>();
  /** The peer of the call under way, or undefined between calls. */
  #callPeer: string | undefined;

  iceConfiguration: IceConfiguration = defaultIceConfiguration();
  localStream: MediaStream | undefined;
  remoteStreams: MediaStream[] = [];
  dataChannel: CallDataChannel | undefined;
  currentPeerConnection: CallPeerConnection | undefined;

  signalingStateHandler: ((state: SignalingState) => void) | undefined;
  callStateHandler: ((session: Session, state: CallState) => void) | undefined;
  localStreamHandler: ((stream: MediaStream) => void) | undefined;
  remoteStreamAddedHandler: ((session: Session, stream: MediaStream) => void) | undefined;
  remoteStreamRemovedHandler: ((session: Session, stream: MediaStream) => void) | undefined;
  peersHandler: ((peers: PeersInfo) => void) | undefined;
  dataChannelMessageHandler:
    ((session: Session, channel: CallDataChannel, message: string) => void) | undefined;
  connectionStateHandler: ((state: PeerConnectionState) => void) | undefined;

  private constructor() {}

  /**
   * Opens signalling for the user: the TURN credential first (once per run), then the socket, which
   * registers on every open. An earlier socket is closed first, so a reload of the user never
   * leaves a second connection registering and reconnecting beside the new one. Resolves when the
   * first attempt has ended.
   */
  async connect(userId: string, image: string, ticket: string): Promise<void> {
    const previous = this.socket;
    if (previous) {
      previous.onOpen = undefined;
      previous.onMessage = undefined;
      previous.onClose = undefined;
      previous.reconnectHook = undefined;
      previous.close();
    }
    const socket = new SimpleWebSocket(signalingUrl());
    this.socket = socket;
    socket.onOpen = () => this.sendRegisterForUsers('', image, '');
    if (this.turnReply === undefined) await this.#loadTurn();
    socket.onMessage = (text) => {
      const frame = parseFrameText(text);
      if (frame === null) return;
      this.onMessage(frame).catch((error: unknown) => debugPrint('signalling: frame not handled', error));
    };
    socket.onClose = () => this.signalingStateHandler?.(SignalingState.ConnectionClosed);
    await socket.connectToSocket(userId, ticket);
  }

  async #loadTurn(): Promise<void> {
    try {
      this.turnReply = await getTurnCredential();
      this.iceConfiguration = iceConfigurationFrom(this.turnReply);
    } catch (error) {
      debugPrint('TURN credential', error);
    }
  }

  #send(text: string): void {
    this.socket?.send(text);
  }

  #selfIdFromToken(): string {
    try {
      const claim = parseJwt(userTokens.accessToken).userID;
      if (typeof claim === 'string') return claim;
      if (typeof claim === 'number') return String(claim);
    } catch (error) {
      debugPrint('signalling: unreadable access token', error);
    }
    return '';
  }

  sendRegisterForUsers(gender: string, image: string, name: string): void {
    this.selfId = this.#selfIdFromToken();
    this.#send(
      outgoing.register({
        name,
        id: this.selfId,
        gender,
        token: userTokens.accessToken ?? '',
        img: image,
      }),
    );
    this.signalingStateHandler?.(SignalingState.ConnectionOpen);
  }

  /** The peer of the call under way: the only user whose call frames are taken. */
  get callPeer(): string | undefined {
    return this.#callPeer;
  }

  /** From now on the call is with `peerId`, until `endCall`; any earlier call's peer is forgotten. */
  expectCall(peerId: string): void {
    this.#callPeer = peerId === '' ? undefined : peerId;
  }

  /** Ends the call under way; given a peer, only a call with that peer. */
  endCall(peerId?: string): void {
    if (peerId === undefined || peerId === this.#callPeer) this.#callPeer = undefined;
  }

  /** Whether a frame from `from` about `sessionId` belongs to the call under way. */
  isCallFrame(from: string, sessionId: string): boolean {
    const peer = this.#callPeer;
    return peer !== undefined && from === peer && sessionOf(sessionId, peer, this.selfId);
  }

  /** Invites `peerId`: the call with them is under way from here. */
  previousInvite(peerId: string, peerName: string): void {
    this.expectCall(peerId);
    this.#send(
      outgoing.invite({
        to: peerId,
        from: this.selfId,
        sessionId: `${this.selfId}-${peerId}`,
        fromName: MyUserInfo.userName ?? '',
        img: MyUserInfo.profileImage ?? '',
        gender: MyUserInfo.gender ?? '',
        toName: peerName,
      }),
    );
  }

  /** Accepts `peerId`'s invitation: the call with them is under way from here. */
  preOffer(peerId: string): void {
    this.expectCall(peerId);
    this.#send(outgoing.preOffer({ from: this.selfId, to: peerId }));
  }

  rejectInvite(peerId: string): void {
    this.#send(outgoing.reject({ to: peerId, from: this.selfId, sessionId: `${this.selfId}-${peerId}` }));
  }

  sendPassiveForUsers(to: string, options: { type?: string } = {}): void {
    this.#send(
      outgoing.passive({ to, from: this.selfId, fromName: DeviceInfo.label, type: options.type ?? '' }),
    );
  }

  forceExit(): void {
    this.#send(outgoing.forceExit({ token: userTokens.accessToken ?? '', from: this.selfId }));
  }

  /**
   * Leaves a call: sends "bye", then closes and forgets the session, so a later "bye" or "leave"
   * about it cannot reach the next call. A bye for the call under way ends it.
   */
  bye(sessionId: string): void {
    this.#send(outgoing.bye({ sessionId, from: this.selfId }));
    const peer = this.#callPeer;
    if (peer !== undefined && sessionOf(sessionId, peer, this.selfId)) this.#callPeer = undefined;
    const session = this.sessions.get(sessionId);
    if (!session) return;
    this.sessions.delete(sessionId);
    this.#closeSession(session);
  }

  /** Closes every session's connection and channel; capture stays as it is. */
  cleanSessions(): void {
    for (const session of this.sessions.values()) {
      session.cancelPendingCandidates();
      session.peerConnection?.close();
      session.dataChannel?.close();
    }
    this.sessions.clear();
  }

  /** Ends signalling: every session, then the socket, without reconnecting. */
  close(): void {
    this.#callPeer = undefined;
    this.cleanSessions();
    this.socket?.close();
  }

  /** Handles one received frame; an "offer" is answered before its event is reported. */
  async onMessage(frame: unknown): Promise<void> {
    const incoming = readIncoming(frame);
    if (!incoming) return;
    await this.#handle(incoming);
  }

  #report(session: Session, state: CallState): void {
    this.callStateHandler?.(session, state);
  }

  async #handle(frame: IncomingFrame): Promise<void> {
    switch (frame.type) {
      case 'peers':
        this.peersHandler?.({ self: this.selfId, peers: frame.peers });
        return;
      case 'accept':
        // The ringing of this side's own invitation; anyone else's would open a waiting dialog.
        if (!this.isCallFrame(frame.from, frame.sessionId)) return;
        this.#report(new Session(frame.from, frame.sessionId), CallState.CallStateRinging);
        return;
      case 'online':
        return;
      case 'keepalive':
      case 'passive':
        debugPrint(`signalling: ${frame.type}`);
        return;
      case 'offer':
        // Only the peer's own offer of the call under way: anyone else would get this user's
        // camera, microphone and addresses.
        if (frame.sessionId !== `${frame.from}-${this.selfId}`) return;
        if (!this.isCallFrame(frame.from, frame.sessionId)) return;
        await this.#answer(frame);
        return;
      case 'answer': {
        if (!this.isCallFrame(frame.from, frame.sessionId)) return;
        const connection = this.sessions.get(frame.sessionId)?.peerConnection;
        connection
          ?.setRemoteDescription(frame.description)
          .catch((error: unknown) => debugPrint('signalling: answer not applied', error));
        return;
      }
      case 'preOffer':
        // Only the user this side invited can accept its call.
        if (frame.from !== this.#callPeer) return;
        // The event's session id is the id of the user who accepted.
        this.#report(new Session(frame.to, frame.from), CallState.CallStateReady);
        return;
      case 'reject':
        // Anyone may refuse an invitation of theirs; the controller tells whose dialog it closes.
        // The call's peer refusing ends the call, once the controller has heard it was theirs.
        this.#report(
          new Session(frame.from, frame.sessionId, { rivalName: frame.fromName }),
          CallState.CallStateReject,
        );
        this.endCall(frame.from);
        return;
      case 'hasMatched':
        this.#report(
          new Session(frame.id, this.selfId, {
            rivalName: frame.name,
            imageUrl: frame.img,
            userGender: frame.gender,
          }),
          CallState.CallStateHasMatch,
        );
        return;
      case 'invite':
        this.#report(
          new Session(frame.from, frame.sessionId, {
            rivalName: frame.fromName,
            imageUrl: frame.img,
            userGender: frame.gender,
          }),
          CallState.CallStateInvite,
        );
        return;
      case 'errorMatched':
        this.selfId = this.#selfIdFromToken();
        this.#report(
          new Session(frame.id, this.selfId, { rivalName: frame.name, errorType: frame.request }),
          CallState.CallStateHasError,
        );
        return;
      case 'error':
        this.selfId = this.#selfIdFromToken();
        this.#report(
          new Session('', '', { rivalName: frame.name, errorType: frame.request }),
          CallState.CallStateBye,
        );
        return;
      case 'candidate':
        if (!this.isCallFrame(frame.from, frame.sessionId)) return;
        this.#takeCandidate(frame.from, frame.sessionId, frame.candidate);
        return;
      case 'leave': {
        // The server says the peer's socket went away, which often is a reconnect: the peer's
        // connections are closed, but capture stays open for the call page, so the new offer the
        // peer sends once back can be answered. The page releases capture when it leaves. Some
        // other user's socket going away is none of this call's business.
        if (frame.peer !== this.#callPeer) return;
        let lost = false;
        for (const [sessionId, session] of [...this.sessions]) {
          if (!sessionNamesPeer(sessionId, frame.peer)) continue;
          this.sessions.delete(sessionId);
          this.#closeConnection(session);
          lost = true;
        }
        // Closing a connection from this side fires no state change, so the page hears it here.
        if (lost) this.eventListener('closed');
        return;
      }
      case 'bye': {
        if (!this.isCallFrame(frame.from, frame.sessionId)) return;
        this.#callPeer = undefined;
        const session = this.sessions.get(frame.sessionId);
        this.sessions.delete(frame.sessionId);
        // The peer may leave before its offer was answered: the bye still names its sender and
        // session, so the call page ends all the same.
        this.#report(session ?? new Session(frame.from, frame.sessionId), CallState.CallStateBye);
        if (session) this.#closeSession(session);
        return;
      }
    }
  }

  #takeCandidate(from: string, sessionId: string, candidate: IceCandidateInit): void {
    const session = this.sessions.get(sessionId);
    if (!session) {
      // Early: it waits in a placeholder until the offer for this session is answered.
      const placeholder = new Session(from, sessionId);
      queueCandidate(placeholder, candidate);
      this.sessions.set(sessionId, placeholder);
      return;
    }
    // Until the offer is answered a candidate cannot be applied; it waits with the early ones.
    if (!session.peerConnection || this.#answering.has(session)) {
      queueCandidate(session, candidate);
      return;
    }
    session.peerConnection
      .addIceCandidate(candidate)
      .catch((error: unknown) => debugPrint('signalling: candidate not added', error));
  }

  async #answer(frame: Extract<IncomingFrame, { type: 'offer' }>): Promise<void> {
    let session: Session;
    try {
      session = this.#createSession(
        this.sessions.get(frame.sessionId),
        frame.media,
        frame.from,
        frame.sessionId,
        frame.toName,
      );
    } catch (error) {
      debugPrint('signalling: offer dropped', error);
      return;
    }
    this.sessions.set(frame.sessionId, session);
    const connection = session.peerConnection!;
    this.#answering.add(session);
    try {
      await connection.setRemoteDescription(frame.description);
    } catch (error) {
      this.#answering.delete(session);
      debugPrint('signalling: offer not applied', error);
      return;
    }
    try {
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      this.#send(
        outgoing.answer({
          to: session.peerId,
          from: this.selfId,
          description: answer,
          sessionId: session.sessionId,
        }),
      );
    } catch (error) {
      debugPrint('signalling: answer failed', error);
    }
    const queued = session.remoteCandidates;
    session.remoteCandidates = [];
    this.#answering.delete(session);
    for (const candidate of queued) {
      await connection
        .addIceCandidate(candidate)
        .catch((error: unknown) => debugPrint('signalling: candidate not added', error));
    }
    this.#report(session, CallState.CallStateNew);
  }

  // ---- media ----

  /** Opens camera and microphone and hands the stream to `localStreamHandler`. */
  async startLocalRenderer(): Promise<void> {
    const stream = await platform.callMedia.getUserMedia(CAPTURE_CONSTRAINTS);
    this.localStream = stream;
    this.localStreamHandler?.(stream);
  }

  /**
   * Calls `peerId`: a new session with this user's tracks, its data channel and an offer. Without
   * open capture there is nothing to send, and nothing happens.
   */
  invite(peerId: string): void {
    const sessionId = `${this.selfId}-${peerId}`;
    let session: Session;
    try {
      session = this.#createSession(undefined, 'video', peerId, sessionId, null);
    } catch (error) {
      debugPrint('signalling: no call without capture', error);
      return;
    }
    this.expectCall(peerId);
    this.#replaceStored(sessionId, session);
    void this.#offer(session, 'video');
    this.#report(session, CallState.CallStateNew);
  }

  /** A second session under the same id (a new offer after a reconnect) ends the earlier one's connection. */
  #replaceStored(sessionId: string, session: Session): void {
    const earlier = this.sessions.get(sessionId);
    if (earlier && earlier !== session) {
      earlier.peerConnection?.close();
      earlier.dataChannel?.close();
    }
    this.sessions.set(sessionId, session);
  }

  async #offer(session: Session, media: string): Promise<void> {
    try {
      const connection = session.peerConnection!;
      const channel = connection.createDataChannel(DATA_CHANNEL_LABEL, DATA_CHANNEL_OPTIONS);
      this.dataChannel = channel;
      this.#attachDataChannel(session, channel);
      const offer = await connection.createOffer();
      await connection.setLocalDescription(offer);
      this.#send(
        outgoing.offer({
          to: session.peerId,
          from: this.selfId,
          description: offer,
          sessionId: session.sessionId,
          media,
        }),
      );
    } catch (error) {
      debugPrint('signalling: offer failed', error);
    }
  }

  #attachDataChannel(session: Session, channel: CallDataChannel): void {
    channel.onMessage((message) => this.dataChannelMessageHandler?.(session, channel, message));
    session.dataChannel = channel;
    this.dataChannel = channel;
  }

  /**
   * A peer connection for the session, carrying this user's tracks unless the media is "data".
   * Throws when a media call has no open capture to send.
   */
  #createSession(
    existing: Session | undefined,
    media: string,
    peerId: string,
    sessionId: string,
    rivalName: string | null,
  ): Session {
    const session = existing ?? new Session(peerId, sessionId, { rivalName });
    const stream = this.localStream;
    const withMedia = media !== 'data';
    if (withMedia && !stream) throw new Error('no local stream is open');
    const connection = platform.callMedia.createPeerConnection(this.iceConfiguration, {
      onIceCandidate: (candidate) => {
        const timer = setTimeout(() => {
          session.pendingCandidates.delete(timer);
          this.#send(
            outgoing.candidate({
              to: session.peerId,
              from: this.selfId,
              candidate,
              sessionId: session.sessionId,
            }),
          );
        }, CANDIDATE_DELAY_MS);
        session.pendingCandidates.add(timer);
      },
      onTrack: (track, streams) => {
        if (!withMedia || track.kind !== 'video') return;
        this.remoteStreams = [...streams];
        const first = streams[0];
        if (first) this.remoteStreamAddedHandler?.(session, first);
      },
      onRemoveTrack: (removed) => {
        this.remoteStreamRemovedHandler?.(session, removed);
        this.remoteStreams = this.remoteStreams.filter((s) => s.id !== removed.id);
      },
      onDataChannel: (channel) => this.#attachDataChannel(session, channel),
      onConnectionState: (state) => this.eventListener(state),
    });
    if (withMedia && stream) {
      for (const track of stream.getTracks()) connection.addTrack(track, stream);
    }
    // A new offer for a session that already had a connection replaces that connection.
    const earlier = session.peerConnection;
    session.peerConnection = connection;
    earlier?.close();
    this.currentPeerConnection = connection;
    return session;
  }

  /** The state of every peer connection goes to `connectionStateHandler`. */
  eventListener(state: PeerConnectionState): void {
    this.connectionStateHandler?.(state);
  }

  /** Flips the microphone; the new state (true = on), or false without capture. */
  muteMic(): boolean {
    const track = this.localStream?.getAudioTracks()[0];
    if (!track) return false;
    track.enabled = !track.enabled;
    return track.enabled;
  }

  /** Flips the camera; the new state (true = on), or false without capture. */
  closeCamera(): boolean {
    const track = this.localStream?.getVideoTracks()[0];
    if (!track) return false;
    track.enabled = !track.enabled;
    return track.enabled;
  }

  #facingMode: 'user' | 'environment' = 'user';

  /**
   * Between the front and the back camera: a track of the other camera takes the old one's place
   * in the local stream and in every connection that sends it, keeping its on or off state.
   */
  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    const old = stream?.getVideoTracks()[0];
    if (!stream || !old) return;
    const facing = this.#facingMode === 'user' ? 'environment' : 'user';
    let fresh = await this.#captureCamera(facing);
    let switched = fresh !== undefined;
    if (!fresh && this.localStream === stream) {
      // Many phones open one camera at a time: the other one opens only once this one is released.
      old.stop();
      fresh = await this.#captureCamera(facing);
      switched = fresh !== undefined;
      // Without the other camera the call goes on with this one.
      fresh ??= await this.#captureCamera(this.#facingMode);
    }
    if (!fresh) return;
    // The page may have released capture meanwhile.
    if (this.localStream !== stream) {
      fresh.stop();
      return;
    }
    fresh.enabled = old.enabled;
    for (const session of this.sessions.values()) {
      for (const sender of session.peerConnection?.getSenders() ?? []) {
        if (sender.track === old) {
          await sender
            .replaceTrack(fresh)
            .catch((error: unknown) => debugPrint('signalling: track not replaced', error));
        }
      }
    }
    stream.removeTrack(old);
    stream.addTrack(fresh);
    old.stop();
    if (switched) this.#facingMode = facing;
  }

  async #captureCamera(facing: 'user' | 'environment'): Promise<MediaStreamTrack | undefined> {
    const video = CAPTURE_CONSTRAINTS.video as MediaTrackConstraints;
    try {
      const other = await platform.callMedia.getUserMedia({
        audio: false,
        video: { ...video, facingMode: facing },
      });
      return other.getVideoTracks()[0];
    } catch (error) {
      debugPrint('signalling: camera not opened', error);
      return undefined;
    }
  }

  #releaseCapture(): void {
    for (const track of this.localStream?.getTracks() ?? []) track.stop();
    this.localStream = undefined;
    this.#facingMode = 'user';
  }

  /** Stops and forgets capture; then closes the given session's connection, if it has one. */
  closeLocaleRenderer(session?: Session): void {
    this.#releaseCapture();
    session?.peerConnection?.close();
  }

  /** A session's end also ends capture and the shared data channel. */
  #closeSession(session: Session): void {
    this.#releaseCapture();
    this.#closeConnection(session);
  }

  /** Ends the session's connection, its candidates and the shared data channel. */
  #closeConnection(session: Session): void {
    session.cancelPendingCandidates();
    session.peerConnection?.close();
    session.dataChannel?.close();
    this.dataChannel?.close();
    this.dataChannel = undefined;
  }
}
