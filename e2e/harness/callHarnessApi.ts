/** The tokens of a signed-in user, as the login reply carries them. */
export interface HarnessTokens {
  access_token: string;
  refresh_token: string;
  ticket: string;
}

/** One call event as the signalling client reported it. */
export interface HarnessEvent {
  state: string;
  peerId: string;
  sessionId: string;
}

/** What one side of a call shows, as plain data. */
export interface HarnessState {
  /** Where the build's backend is; the benchmark drives its test controls from here. */
  backendBase: string;
  selfId: string;
  events: HarnessEvent[];
  /** The last peer-connection state reported, or null before the first. */
  connectionState: string | null;
  /** The ids of the sessions the client holds. */
  sessions: string[];
  /** Whether camera and microphone are open. */
  capturing: boolean;
  /** The remote <video>'s frame width; above 0 once remote video plays. */
  remoteVideoWidth: number;
  /** The ready states of the remote stream's tracks. */
  remoteTracks: string[];
  /** Whether the newest peer connection has an open data channel. */
  dataChannelOpen: boolean;
  /** Data-channel messages received, oldest first. */
  messages: string[];
  /** When "preOffer" was last sent and when the current remote stream showed its first frame (epoch ms). */
  preOfferAt: number | null;
  firstRemoteFrameAt: number | null;
}

/** The page's API for the browser tests and the benchmark. */
export interface CallHarness {
  connect(tokens: HarnessTokens): Promise<void>;
  startLocalRenderer(): Promise<void>;
  previousInvite(peerId: string, peerName: string): void;
  preOffer(peerId: string): void;
  /** The media side's invite: a session with this side's tracks, the data channel and the offer. */
  invite(peerId: string): void;
  bye(sessionId: string): void;
  send(message: string): void;
  state(): HarnessState;
}

declare global {
  interface Window {
    callHarness?: CallHarness;
  }
}
