import { config } from '../../src/config';
import { parseJwt } from '../../src/functions/jwt';
import { userTokens } from '../../src/init/userTokens';
import {
  WebCallMedia,
  type CallMedia,
  type CallPeerConnection,
  type IceConfiguration,
  type PeerConnectionEvents,
} from '../../src/platform/callMedia';
import { installPlatform } from '../../src/platform/registry';
import { Signaling } from '../../src/signaling/signaling';
import { SimpleWebSocket } from '../../src/signaling/simpleWebSocket';
import type { CallHarness, HarnessEvent, HarnessState, HarnessTokens } from './callHarnessApi';
import { candidateAddress, isLoopback } from './chromiumMedia';
import './call.css';

/**
 * One side of a call in a page of its own: the signalling client with the browser's WebRTC, driven
 * by the browser tests and the call benchmark through `window.callHarness`. Built only into the
 * local test builds, never into the app.
 */

const now = () => performance.timeOrigin + performance.now();

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the harness page has no #${id}`);
  return found as T;
}

const remoteVideo = element<HTMLVideoElement>('remote');
const localVideo = element<HTMLVideoElement>('local');
const status = element<HTMLParagraphElement>('status');

/**
 * Every peer connection the page makes, with its data channels, so the tests can see the channel
 * state that the client's wrappers keep to themselves.
 */
const peerConnections: RTCPeerConnection[] = [];
const channelsOf = new WeakMap<RTCPeerConnection, RTCDataChannel[]>();
const BrowserPeerConnection = window.RTCPeerConnection;
class WatchedPeerConnection extends BrowserPeerConnection {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    peerConnections.push(this);
    channelsOf.set(this, []);
    this.addEventListener('datachannel', (event) => channelsOf.get(this)?.push(event.channel));
  }

  override createDataChannel(label: string, options?: RTCDataChannelInit): RTCDataChannel {
    const channel = super.createDataChannel(label, options);
    channelsOf.get(this)?.push(channel);
    return channel;
  }
}
window.RTCPeerConnection = WatchedPeerConnection;

/**
 * The browser's capture and connections, with only loopback candidates passed on: both sides run
 * on this machine, so every packet stays on 127.0.0.1 whatever other interfaces it has.
 */
class LoopbackCallMedia implements CallMedia {
  readonly #inner = new WebCallMedia();

  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
    return this.#inner.getUserMedia(constraints);
  }

  createPeerConnection(configuration: IceConfiguration, events: PeerConnectionEvents): CallPeerConnection {
    return this.#inner.createPeerConnection(configuration, {
      onIceCandidate: (candidate) => {
        if (isLoopback(candidateAddress(candidate.candidate))) events.onIceCandidate(candidate);
      },
      onTrack: (track, streams) => events.onTrack(track, streams),
      onRemoveTrack: (stream) => events.onRemoveTrack(stream),
      onDataChannel: (channel) => events.onDataChannel(channel),
      onConnectionState: (state) => events.onConnectionState(state),
    });
  }
}

installPlatform('web', { callMedia: new LoopbackCallMedia() });
// The local builds name only the backend's address; their development backend is the meeting
// service too, and the page's policy admits connections to it.
config.meetingBase = config.backendBase;

const signaling = Signaling.instance;
const events: HarnessEvent[] = [];
const messages: string[] = [];
let connectionState: string | null = null;
let remoteStream: MediaStream | undefined;
let preOfferAt: number | null = null;
let firstRemoteFrameAt: number | null = null;

function showStatus(): void {
  status.textContent = `${signaling.selfId || '?'}: ${connectionState ?? 'idle'}`;
}

signaling.callStateHandler = (session, state) => {
  events.push({ state, peerId: session.peerId, sessionId: session.sessionId });
};
signaling.connectionStateHandler = (state) => {
  connectionState = state;
  showStatus();
};
signaling.localStreamHandler = (stream) => {
  localVideo.srcObject = stream;
};
signaling.remoteStreamAddedHandler = (_session, stream) => {
  remoteStream = stream;
  firstRemoteFrameAt = null;
  remoteVideo.srcObject = stream;
  remoteVideo.requestVideoFrameCallback(() => {
    if (remoteStream === stream) firstRemoteFrameAt = now();
  });
  remoteVideo.play().catch(() => undefined);
};
signaling.dataChannelMessageHandler = (_session, _channel, message) => {
  messages.push(message);
};

const harness: CallHarness = {
  async connect(tokens: HarnessTokens) {
    userTokens.accessToken = tokens.access_token;
    userTokens.refreshToken = tokens.refresh_token;
    userTokens.ticketToken = tokens.ticket;
    const userId = String(parseJwt(tokens.access_token).userID);
    await signaling.connect(userId, '', tokens.ticket);
    if (!SimpleWebSocket.isConnect) throw new Error('the signalling socket did not open');
    showStatus();
  },
  startLocalRenderer: () => signaling.startLocalRenderer(),
  previousInvite: (peerId, peerName) => signaling.previousInvite(peerId, peerName),
  preOffer(peerId) {
    preOfferAt = now();
    signaling.preOffer(peerId);
  },
  invite: (peerId) => signaling.invite(peerId),
  bye: (sessionId) => signaling.bye(sessionId),
  send: (message) => signaling.dataChannel?.send(message),
  state(): HarnessState {
    const connection = peerConnections.at(-1);
    return {
      backendBase: config.backendBase,
      selfId: signaling.selfId,
      events: [...events],
      connectionState,
      sessions: [...signaling.sessions.keys()],
      capturing: signaling.localStream !== undefined,
      remoteVideoWidth: remoteVideo.videoWidth,
      remoteTracks: remoteStream?.getTracks().map((track) => track.readyState) ?? [],
      dataChannelOpen:
        connection !== undefined &&
        (channelsOf.get(connection) ?? []).some((channel) => channel.readyState === 'open'),
      messages: [...messages],
      preOfferAt,
      firstRemoteFrameAt,
    };
  },
};

window.callHarness = harness;
showStatus();
