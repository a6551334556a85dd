/** The ICE servers of a peer connection, in the browser's form ("urls", not the older "url"). */
export interface IceConfiguration {
  /**
   * An entry holds a single URL, although the browser would take a list too, so a server reachable
   * at several URLs needs several entries.
   */
  iceServers: { urls: string; username?: string; credential?: string }[];
}

export interface IceCandidateInit {
  candidate: string;
  /**
   * These two tell which media section the candidate belongs to. At least one must be set: the
   * browser rejects a candidate where both are null.
   */
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

export interface SessionDescriptionInit {
  sdp: string;
  /**
   * Wider than the browser's own type, as a description may come from the other side as plain
   * data. The web connection casts it unchecked, and the browser rejects a value it does not know.
   */
  type: string;
}

export type PeerConnectionState = 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

/** A data channel of a call: text messages only. */
export interface CallDataChannel {
  readonly label: string;
  send(text: string): void;
  close(): void;
  /** The one receiver of the channel's text messages. */
  onMessage(listener: (text: string) => void): void;
}

export interface DataChannelOptions {
  ordered: boolean;
  /**
   * Limits how often a lost message is sent again; with 0 it is sent once and may never arrive.
   */
  maxRetransmits: number;
  protocol: string;
  /**
   * When true, both sides create the channel themselves with the same `id`, which is then
   * required, and `onDataChannel` does not fire. When false, the other side learns of the channel
   * through `onDataChannel`.
   */
  negotiated: boolean;
  id?: number;
}

/** What a peer connection tells its owner. */
export interface PeerConnectionEvents {
  onIceCandidate(candidate: IceCandidateInit): void;
  onTrack(track: MediaStreamTrack, streams: readonly MediaStream[]): void;
  /** A track left one of the remote streams. */
  onRemoveTrack(stream: MediaStream): void;
  onDataChannel(channel: CallDataChannel): void;
  onConnectionState(state: PeerConnectionState): void;
}

/** The part of an RTP sender a camera switch needs. */
export interface TrackSender {
  readonly track: MediaStreamTrack | null;
  /**
   * Swaps what is sent without a new offer and answer; null stops sending but keeps the sender.
   */
  replaceTrack(track: MediaStreamTrack | null): Promise<void>;
}

/** One WebRTC peer connection. */
export interface CallPeerConnection {
  addTrack(track: MediaStreamTrack, stream: MediaStream): void;
  getSenders(): readonly TrackSender[];
  createDataChannel(label: string, options: DataChannelOptions): CallDataChannel;
  /**
   * Tracks and channels have to be added first, since the offer describes only what the connection
   * holds when it is made. An answer in turn needs the remote offer set before it.
   */
  createOffer(): Promise<SessionDescriptionInit>;
  createAnswer(): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescriptionInit): Promise<void>;
  /**
   * Browsers reject a candidate that comes before the remote description, so early ones have to be
   * held back by the caller.
   */
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  close(): void;
}

/** Camera and microphone capture and peer connections. */
export interface CallMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeerConnection(configuration: IceConfiguration, events: PeerConnectionEvents): CallPeerConnection;
}

class WebDataChannel implements CallDataChannel {
  constructor(private readonly channel: RTCDataChannel) {}

  get label(): string {
    return this.channel.label;
  }

  send(text: string): void {
    // Text sent while the channel is still connecting, or already closing, is dropped without a
    // sign to the caller; the browser's `send` would throw while connecting.
    if (this.channel.readyState === 'open') this.channel.send(text);
  }

  close(): void {
    this.channel.close();
  }

  onMessage(listener: (text: string) => void): void {
    // Assigning the property replaces the previous listener. A message that arrives while none is
    // set is lost, so set it as soon as the channel is handed over.
    this.channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') listener(event.data);
    };
  }
}

class WebPeerConnection implements CallPeerConnection {
  readonly #connection: RTCPeerConnection;

  constructor(configuration: IceConfiguration, events: PeerConnectionEvents) {
    // Unified plan and DTLS-SRTP key agreement are what browsers do without being asked.
    const connection = new RTCPeerConnection(configuration);
    this.#connection = connection;
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      // A null candidate and one with empty text both mark an end of gathering, not an address, so
      // neither is passed on.
      if (!candidate?.candidate) return;
      events.onIceCandidate({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      });
    };
    connection.ontrack = (event) => {
      // Runs for every track, so a stream with sound and picture passes here twice. Assigning the
      // handler instead of adding one keeps it to a single `onRemoveTrack` call per track that
      // leaves.
      for (const stream of event.streams) {
        // Browsers report a remote stream's end as its tracks leaving it.
        stream.onremovetrack = () => events.onRemoveTrack(stream);
      }
      events.onTrack(event.track, event.streams);
    };
    connection.ondatachannel = (event) => events.onDataChannel(new WebDataChannel(event.channel));
    connection.onconnectionstatechange = () => events.onConnectionState(connection.connectionState);
  }

  addTrack(track: MediaStreamTrack, stream: MediaStream): void {
    this.#connection.addTrack(track, stream);
  }

  getSenders(): readonly TrackSender[] {
    return this.#connection.getSenders();
  }

  createDataChannel(label: string, options: DataChannelOptions): CallDataChannel {
    return new WebDataChannel(this.#connection.createDataChannel(label, options));
  }

  async createOffer(): Promise<SessionDescriptionInit> {
    return descriptionOf(await this.#connection.createOffer());
  }

  async createAnswer(): Promise<SessionDescriptionInit> {
    return descriptionOf(await this.#connection.createAnswer());
  }

  setLocalDescription(description: SessionDescriptionInit): Promise<void> {
    return this.#connection.setLocalDescription(description as RTCSessionDescriptionInit);
  }

  setRemoteDescription(description: SessionDescriptionInit): Promise<void> {
    return this.#connection.setRemoteDescription(description as RTCSessionDescriptionInit);
  }

  addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    return this.#connection.addIceCandidate(candidate);
  }

  close(): void {
    // Browsers fire no state change for a close from this side, so the owner gets no `closed`
    // event in return.
    this.#connection.close();
  }
}

/**
 * Copies the browser's description into a plain object; a missing `sdp` becomes empty text because
 * the field is required here.
 */
function descriptionOf(init: RTCSessionDescriptionInit): SessionDescriptionInit {
  return { sdp: init.sdp ?? '', type: init.type };
}

/** The browser's (and the phone web view's) WebRTC and capture. */
export class WebCallMedia implements CallMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  createPeerConnection(configuration: IceConfiguration, events: PeerConnectionEvents): CallPeerConnection {
    return new WebPeerConnection(configuration, events);
  }
}

/** A track of the fake capture. */
let fakeIds = 0;

export class FakeTrack {
  enabled = true;
  stopped = false;
  readonly id: string;

  constructor(
    readonly kind: 'audio' | 'video',
    readonly facingMode?: string,
  ) {
    // Tracks and streams draw from one counter that is never reset. The first capture of sound and
    // picture gives `audio-1`, `video-2` and `stream-3`, and later numbers depend on what ran
    // before, so tests should compare objects, not exact ids.
    this.id = `${kind}-${++fakeIds}`;
  }

  stop(): void {
    this.stopped = true;
  }
}

/** A stream of the fake capture. */
export class FakeStream {
  readonly id = `stream-${++fakeIds}`;

  constructor(public tracks: FakeTrack[]) {}

  getTracks(): FakeTrack[] {
    // A copy, so a caller can remove tracks from the stream while looping over the result.
    return [...this.tracks];
  }

  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }

  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((track) => track.kind === 'video');
  }

  addTrack(track: FakeTrack): void {
    this.tracks.push(track);
  }

  removeTrack(track: FakeTrack): void {
    // Builds a new array, so a reference to `tracks` taken earlier keeps the old list, whereas
    // `addTrack` changes the array in place.
    this.tracks = this.tracks.filter((t) => t !== track);
  }
}

/** The fake capture and connections hand their objects out under the browser's types. */
export const asStream = (stream: FakeStream) => stream as unknown as MediaStream;
export const asTrack = (track: FakeTrack) => track as unknown as MediaStreamTrack;
/**
 * Changes the type only, and it is the same object, so identity checks hold. Use it solely on
 * streams that came from the fake capture, as nothing is checked at run time.
 */
export const fakeStreamOf = (stream: MediaStream) => stream as unknown as FakeStream;

export class FakeDataChannel implements CallDataChannel {
  readonly sent: string[] = [];
  closed = false;
  #listener: ((text: string) => void) | undefined;

  constructor(
    readonly label: string,
    readonly options?: DataChannelOptions,
  ) {}

  send(text: string): void {
    // The fake is open from the start; it has no connecting phase in which text would be dropped.
    if (!this.closed) this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  onMessage(listener: (text: string) => void): void {
    this.#listener = listener;
  }

  /** A message from the other side. */
  receive(text: string): void {
    this.#listener?.(text);
  }
}

class FakeSender implements TrackSender {
  constructor(public track: MediaStreamTrack | null) {}

  replaceTrack(track: MediaStreamTrack | null): Promise<void> {
    this.track = track;
    return Promise.resolve();
  }
}

/** A scripted peer connection: it records what the app did and lets the test play the network. */
export class FakePeerConnection implements CallPeerConnection {
  /**
   * One log for the whole connection, so a test can check order across methods, such as
   * `addTrack:audio`, `createOffer`, `setLocalDescription:offer`. Reading senders and replacing a
   * track leave no entry.
   */
  readonly calls: string[] = [];
  readonly senders: FakeSender[] = [];
  readonly channels: FakeDataChannel[] = [];
  readonly candidates: IceCandidateInit[] = [];
  local: SessionDescriptionInit | undefined;
  remote: SessionDescriptionInit | undefined;
  closed = false;
  /** The next of these operations rejects. */
  failNext: 'createOffer' | 'createAnswer' | 'setRemoteDescription' | undefined;

  /**
   * The events stay public because nothing here fires them: the test calls them itself to play a
   * candidate, a remote track or a state change.
   */
  constructor(
    readonly configuration: IceConfiguration,
    readonly events: PeerConnectionEvents,
  ) {}

  /**
   * Fires once and only for the named operation. With `createAnswer` set, a `createOffer` in
   * between succeeds and leaves the failure armed.
   */
  #fail(operation: NonNullable<FakePeerConnection['failNext']>): boolean {
    if (this.failNext !== operation) return false;
    this.failNext = undefined;
    return true;
  }

  addTrack(track: MediaStreamTrack): void {
    this.calls.push(`addTrack:${track.kind}`);
    this.senders.push(new FakeSender(track));
  }

  getSenders(): readonly TrackSender[] {
    return this.senders;
  }

  createDataChannel(label: string, options: DataChannelOptions): CallDataChannel {
    this.calls.push(`createDataChannel:${label}`);
    const channel = new FakeDataChannel(label, options);
    this.channels.push(channel);
    return channel;
  }

  createOffer(): Promise<SessionDescriptionInit> {
    this.calls.push('createOffer');
    // The call is logged before the failure is decided, so a rejected attempt shows up in `calls`
    // too.
    if (this.#fail('createOffer')) return Promise.reject(new Error('createOffer failed'));
    return Promise.resolve({ sdp: 'v=0 offer', type: 'offer' });
  }

  createAnswer(): Promise<SessionDescriptionInit> {
    this.calls.push('createAnswer');
    if (this.#fail('createAnswer')) return Promise.reject(new Error('createAnswer failed'));
    return Promise.resolve({ sdp: 'v=0 answer', type: 'answer' });
  }

  setLocalDescription(description: SessionDescriptionInit): Promise<void> {
    this.calls.push(`setLocalDescription:${description.type}`);
    this.local = description;
    return Promise.resolve();
  }

  setRemoteDescription(description: SessionDescriptionInit): Promise<void> {
    this.calls.push(`setRemoteDescription:${description.type}`);
    // A rejected description leaves `remote` as it was.
    if (this.#fail('setRemoteDescription')) return Promise.reject(new Error('bad description'));
    this.remote = description;
    return Promise.resolve();
  }

  addIceCandidate(candidate: IceCandidateInit): Promise<void> {
    // Accepted even with no remote description set, unlike in a browser; a test that cares about
    // the order has to read it from `calls`.
    this.calls.push(`addIceCandidate:${candidate.candidate}`);
    this.candidates.push(candidate);
    return Promise.resolve();
  }

  close(): void {
    this.calls.push('close');
    this.closed = true;
  }
}

/** Capture and connections for tests: streams of fake tracks, scripted connections. */
export class FakeCallMedia implements CallMedia {
  readonly connections: FakePeerConnection[] = [];
  readonly requests: MediaStreamConstraints[] = [];
  /** The next capture request is refused (no camera, permission denied). */
  refuseNext = false;
  /** The next connection made fails this operation once. */
  failInNextConnection: FakePeerConnection['failNext'];

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    // Recorded before the refusal, so refused requests are listed as well.
    this.requests.push(constraints);
    if (this.refuseNext) {
      this.refuseNext = false;
      return Promise.reject(new Error('NotAllowedError'));
    }
    const tracks: FakeTrack[] = [];
    if (constraints.audio) tracks.push(new FakeTrack('audio'));
    if (constraints.video) {
      const video = constraints.video === true ? {} : constraints.video;
      // Only a plain string is kept: `{ facingMode: 'user' }` gives a track facing `user`, while
      // `{ facingMode: { ideal: 'user' } }` leaves it undefined.
      const facing = typeof video.facingMode === 'string' ? video.facingMode : undefined;
      tracks.push(new FakeTrack('video', facing));
    }
    return Promise.resolve(asStream(new FakeStream(tracks)));
  }

  createPeerConnection(configuration: IceConfiguration, events: PeerConnectionEvents): CallPeerConnection {
    const connection = new FakePeerConnection(configuration, events);
    // Hands the failure over and clears it, so just this connection gets it; it strikes when the
    // operation is called, not here.
    connection.failNext = this.failInNextConnection;
    this.failInNextConnection = undefined;
    this.connections.push(connection);
    return connection;
  }

  /**
   * Throws when there is none, so a test fails at this point with a clear message instead of on an
   * undefined value later.
   */
  get last(): FakePeerConnection {
    const last = this.connections.at(-1);
    if (!last) throw new Error('no peer connection was made');
    return last;
  }
}
