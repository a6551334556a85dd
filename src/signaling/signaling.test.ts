/*
 * Drives the signalling client against fake media, fake sockets and fake timers, and checks the
 * frames it writes, the call events it reports and what stays open afterwards. Each test starts
 * with a new kit that is already connected, so a "register" frame heads the sent frames. Outgoing
 * calls go through `calling()`, which opens capture, invites and lets the offer go out; incoming
 * ones are played by passing frames to `receive`. The local user is "7" and the usual peer "9", so
 * "7-9" names a call made here and "9-7" a call from the peer. Nothing timed happens until a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { fakeStreamOf, type FakePeerConnection, type IceCandidateInit } from '../platform/callMedia';
import { CallState } from './session';
import { CAPTURE_CONSTRAINTS, DATA_CHANNEL_LABEL, MAX_QUEUED_CANDIDATES } from './signaling';
import { connectKit, PEER, receive, SELF, signalingKit, type SignalingKit } from './signalingTestKit';

/**
 * Replaced before each test. The tables of `it.each` are built while the tests are being
 * collected, before a kit exists, so rows that need it hold functions that read it later.
 */
let kit: SignalingKit;

const OFFER = { sdp: 'v=0 offer', type: 'offer' };
/**
 * The sender and the session id are separate parameters so that a test can make them disagree,
 * such as user "8" naming session "7-9". The same holds for the offer and answer builders below.
 */
const candidateFrom = (from: string, sessionId: string, candidate = 'candidate:early') => ({
  type: 'candidate',
  data: { to: '7', from, candidate: { sdpMLineIndex: 0, sdpMid: '0', candidate }, session_id: sessionId },
});
const offerFrom = (from: string, sessionId: string) => ({
  type: 'offer',
  data: { to: '7', from, description: OFFER, session_id: sessionId, media: 'video', toName: 'Bo' },
});
const answerFrom = (from: string, sessionId: string) => ({
  type: 'answer',
  data: { to: '7', from, description: { sdp: 'v=0 answer', type: 'answer' }, session_id: sessionId },
});
/**
 * The types in sending order. The list still includes the "register" of the setup, so a test where
 * nothing more goes out expects exactly that one entry.
 */
const sentTypes = () => kit.frames().map((f) => f.type);
/**
 * Reads the current capture at each call. Once capture has ended there is no stream to read, so
 * tests that check stopped tracks fetch them beforehand; after a camera switch a new call gives
 * the new tracks.
 */
const stream = () => fakeStreamOf(kit.signaling.localStream!);

/** This user calls the peer: capture open, session "7-<peer>" with its offer out. */
async function calling(peer = PEER): Promise<FakePeerConnection> {
  // An invite without open capture makes no call, so capture has to come first. A stream that is
  // already open is kept, which lets a test open capture itself or call twice.
  if (!kit.signaling.localStream) await kit.signaling.startLocalRenderer();
  kit.signaling.invite(peer);
  // `invite` is not awaitable here; advancing by zero lets its pending promises settle, so the
  // offer is out before the connection is handed to the test.
  await vi.advanceTimersByTimeAsync(0);
  return kit.media.last;
}

beforeEach(async () => {
  kit = signalingKit();
  await connectKit(kit);
});

// Puts the real clock back, so the faked one does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('calling out', () => {
  it('sends this user’s tracks on a connection with the ICE configuration and opens the channel first', async () => {
    const connection = await calling();
    expect(kit.media.requests[0]).toEqual(CAPTURE_CONSTRAINTS);
    expect(connection.configuration).toEqual({ iceServers: [{ urls: config.stunServer }] });
    // The order matters: an offer describes what the connection holds when it is made, so both
    // tracks and the channel have to be there before `createOffer`.
    expect(connection.calls).toEqual([
      'addTrack:audio',
      'addTrack:video',
      `createDataChannel:${DATA_CHANNEL_LABEL}`,
      'createOffer',
      'setLocalDescription:offer',
    ]);
    // As `negotiated` is false, the other side does not create the channel itself but receives it
    // through an event; the answering side's half of this is tested further down.
    expect(connection.channels[0]!.options).toEqual({
      ordered: true,
      maxRetransmits: 30,
      protocol: 'sctp',
      negotiated: false,
      id: 0,
    });
    expect(kit.events.map(([state, s]) => [state, s.sessionId])).toEqual([[CallState.CallStateNew, '7-9']]);
    expect([...kit.signaling.sessions.keys()]).toEqual(['7-9']);
  });

  // An answer has to pass two checks: its sender is a side of the session, and the session is one
  // this user takes part in. User "8" fails the first for "7-9"; "9" naming "9-8" fails the
  // second, as "7" is on neither side.
  it.each<[string, string, string, boolean]>([
    ['the peer of the session', '9', '7-9', true],
    ['another user naming the session', '8', '7-9', false],
    ['the peer naming a session without this user', '9', '9-8', false],
  ])('applies an answer only from %s', async (_name, from, sessionId, applied) => {
    const connection = await calling();
    await receive(kit, answerFrom(from, sessionId));
    await vi.advanceTimersByTimeAsync(0);
    // The fake's `remote` stays undefined until a remote description is set, so it tells whether
    // the answer was applied.
    expect(connection.remote !== undefined).toBe(applied);
  });

  it('without open capture makes no call', () => {
    kit.signaling.invite(PEER);
    expect(kit.media.connections).toEqual([]);
    expect(kit.events).toEqual([]);
    expect(sentTypes()).toEqual(['register']);
  });

  it('reports an offer that cannot be made only to the debug log: nothing is sent', async () => {
    await kit.signaling.startLocalRenderer();
    // Has to be set before the invite, because the failure applies to the connection created next.
    kit.media.failInNextConnection = 'createOffer';
    kit.signaling.invite(PEER);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTypes()).toEqual(['register']);
  });
});

describe('answering', () => {
  // The call with the peer is under way: this side invited or accepted them.
  beforeEach(() => kit.signaling.expectCall(PEER));

  // For an offer the direction counts too: the id must be the sender, then this user. "7-9" from
  // "9" names both sides but belongs to a call that "7" made, so it gets no answer.
  it.each<[string, string, string, boolean]>([
    ['the sender’s call to this user', '9', '9-7', true],
    ['a session named the other way round', '9', '7-9', false],
    ['a session of another caller', '9', '8-7', false],
    ['a session without this user', '9', '9-8', false],
  ])('answers an offer only for %s', async (_name, from, sessionId, answered) => {
    await kit.signaling.startLocalRenderer();
    await receive(kit, offerFrom(from, sessionId));
    expect(sentTypes().includes('answer')).toBe(answered);
    // A refused offer must leave no trace for the page either: the call event comes only with the
    // answered one.
    expect(kit.events.length).toBe(answered ? 1 : 0);
  });

  it('drops an offer while no capture is open: no connection, no answer, no event', async () => {
    await receive(kit, offerFrom(PEER, '9-7'));
    expect(kit.media.connections).toEqual([]);
    expect(sentTypes()).toEqual(['register']);
    expect(kit.events).toEqual([]);
  });

  // A connection cannot take a candidate before its remote description is set, so early ones wait
  // in the session. The first candidate therefore creates session "9-7" before any offer has come.
  it('adds a candidate that came before the offer right after the answer, then reports the call', async () => {
    await kit.signaling.startLocalRenderer();
    await receive(kit, candidateFrom(PEER, '9-7', 'candidate:first'));
    expect([...kit.signaling.sessions.keys()]).toEqual(['9-7']);
    // Deliberately not awaited, so that the next frame comes in while the offer is still being
    // handled. Awaiting here would leave the second candidate to arrive after the answer and miss
    // the overlap.
    const answering = receive(kit, offerFrom(PEER, '9-7'));
    // One more arrives while the answer is being made.
    await receive(kit, candidateFrom(PEER, '9-7', 'candidate:second'));
    await answering;
    // The connection's first two calls are left out, so the list starts where the offer is
    // applied. Both candidates must follow the local description, in order of arrival.
    expect(kit.media.last.calls.slice(2)).toEqual([
      'setRemoteDescription:offer',
      'createAnswer',
      'setLocalDescription:answer',
      'addIceCandidate:candidate:first',
      'addIceCandidate:candidate:second',
    ]);
    expect(kit.events.map(([state, s]) => [state, s.sessionId])).toEqual([[CallState.CallStateNew, '9-7']]);
    // The queue has to be emptied once its candidates are added, or they could be added a second
    // time.
    expect(kit.signaling.sessions.get('9-7')!.remoteCandidates).toEqual([]);
  });

  // The remote description was already applied when this step fails, so the candidates can still
  // be added and the call is reported. Compare the failing `setRemoteDescription` below, which
  // reports nothing.
  it('when the answer cannot be made, sends none but still adds the candidates and reports the call', async () => {
    await kit.signaling.startLocalRenderer();
    await receive(kit, candidateFrom(PEER, '9-7'));
    kit.media.failInNextConnection = 'createAnswer';
    await receive(kit, offerFrom(PEER, '9-7'));
    expect(sentTypes()).toEqual(['register']);
    expect(kit.media.last.candidates).toHaveLength(1);
    expect(kit.events.map(([state]) => state)).toEqual([CallState.CallStateNew]);
  });

  it('keeps at most a bounded number of early candidates, the first ones, and adds them after the answer', async () => {
    await kit.signaling.startLocalRenderer();
    // Sends 50 more than the limit. With a limit of N, candidates 0 to N+49 arrive and the last
    // one kept is N-1: later ones are dropped rather than pushing out the earliest.
    for (let i = 0; i < MAX_QUEUED_CANDIDATES + 50; i++) {
      await receive(kit, candidateFrom(PEER, '9-7', `candidate:${i}`));
    }
    const queued = kit.signaling.sessions.get('9-7')!.remoteCandidates;
    expect(queued).toHaveLength(MAX_QUEUED_CANDIDATES);
    expect(queued.at(-1)!.candidate).toBe(`candidate:${MAX_QUEUED_CANDIDATES - 1}`);
    await receive(kit, offerFrom(PEER, '9-7'));
    expect(kit.media.last.candidates).toHaveLength(MAX_QUEUED_CANDIDATES);
    expect(sentTypes()).toContain('answer');
  });

  // The setup of this group expects a call with the peer; each row ends or replaces that
  // expectation. Capture is opened first, so a missing answer cannot be put down to missing
  // capture.
  it.each<[string, () => void]>([
    ['this side said bye', () => kit.signaling.bye('9-7')],
    ['the call ended', () => kit.signaling.endCall()],
    ['this side invited someone else', () => kit.signaling.previousInvite('8', 'Cem')],
  ])('leaves the peer’s offer unanswered once %s', async (_name, end) => {
    await kit.signaling.startLocalRenderer();
    end();
    await receive(kit, offerFrom(PEER, '9-7'));
    // A late candidate must not bring the session back either, although a candidate before an
    // offer normally creates one.
    await receive(kit, candidateFrom(PEER, '9-7'));
    expect(kit.media.connections).toEqual([]);
    expect(sentTypes()).not.toContain('answer');
    expect(kit.signaling.sessions.size).toBe(0);
    expect(kit.events).toEqual([]);
  });

  it('drops an offer whose description cannot be applied: no answer, no event', async () => {
    await kit.signaling.startLocalRenderer();
    kit.media.failInNextConnection = 'setRemoteDescription';
    await receive(kit, offerFrom(PEER, '9-7'));
    expect(sentTypes()).toEqual(['register']);
    expect(kit.events).toEqual([]);
  });

  // "8" is no side of "7-9", so its candidate is refused. In "8-9" it is a side, but "7" is not,
  // so that one is refused as well.
  it.each<[string, string, string, number]>([
    ['from the peer of the call', '9', '7-9', 1],
    ['from another user naming the call', '8', '7-9', 0],
    ['from another user about its own session with the peer', '8', '8-9', 0],
  ])('takes a candidate only %s', async (_name, from, sessionId, added) => {
    const connection = await calling();
    await receive(kit, candidateFrom(from, sessionId));
    expect(connection.candidates).toHaveLength(added);
    // Checked in each case, since an unknown session id in a refused candidate must not create a
    // session of its own.
    expect([...kit.signaling.sessions.keys()]).toEqual(['7-9']);
  });
});

describe('ending calls', () => {
  it('on the peer’s "bye": reports it with the session, removes it and ends capture', async () => {
    const connection = await calling();
    // Fetched before the "bye", because `localStream` is gone by the time the tracks are checked.
    const tracks = stream().getTracks();
    await receive(kit, { type: 'bye', data: { session_id: '7-9', from: PEER } });
    expect(kit.events.at(-1)![0]).toBe(CallState.CallStateBye);
    expect(kit.events.at(-1)![1].sessionId).toBe('7-9');
    expect(connection.closed).toBe(true);
    expect(connection.channels[0]!.closed).toBe(true);
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(kit.signaling.localStream).toBeUndefined();
    expect(kit.signaling.sessions.size).toBe(0);
  });

  // The invite makes "9" the call peer, but no session exists yet. The reported session therefore
  // has to take its peer id and session id from the frame, and the call peer must be cleared all
  // the same.
  it('reports the peer’s "bye" that came before its offer with its sender and session id, and ends the call', async () => {
    kit.signaling.previousInvite(PEER, 'Bo');
    await receive(kit, { type: 'bye', data: { session_id: '9-7', from: PEER } });
    const [state, session] = kit.events.at(-1)!;
    expect(state).toBe(CallState.CallStateBye);
    expect([session.peerId, session.sessionId]).toEqual([PEER, '9-7']);
    expect(kit.signaling.callPeer).toBeUndefined();
  });

  it('ignores a "bye" from someone who is not a side of the session', async () => {
    const connection = await calling();
    await receive(kit, { type: 'bye', data: { session_id: '7-9', from: '8' } });
    expect(kit.events.map(([state]) => state)).toEqual([CallState.CallStateNew]);
    expect(connection.closed).toBe(false);
    expect(kit.signaling.localStream).toBeDefined();
  });

  // Both frames concern the call with "9" that this side has already left. Arriving during the
  // call with "8", they must not end it or stop its capture.
  it.each([
    ['a "bye" about it', { type: 'bye', data: { session_id: '7-9', from: '9' } }],
    ['a "leave" of its peer', { type: 'leave', data: '9' }],
  ])('after this side left a call, %s leaves the next call alone', async (_name, frame) => {
    await calling('9');
    kit.signaling.bye('7-9');
    expect(kit.signaling.sessions.size).toBe(0);
    await kit.signaling.startLocalRenderer();
    const current = await calling('8');
    await receive(kit, frame);
    expect(current.closed).toBe(false);
    expect(kit.signaling.localStream).toBeDefined();
    expect([...kit.signaling.sessions.keys()]).toEqual(['7-8']);
  });

  it('on the peer’s "leave", removes and closes its sessions on either side', async () => {
    const states: string[] = [];
    kit.signaling.connectionStateHandler = (state) => states.push(state);
    const first = await calling('9');
    // Gives the same peer a second session: "7-9" from the invite and "9-7" from this offer. The
    // "leave" names only the user, so both have to be found by their sides.
    await receive(kit, offerFrom('9', '9-7'));
    const second = kit.media.last;
    await receive(kit, { type: 'leave', data: '9' });
    expect([first.closed, second.closed]).toEqual([true, true]);
    expect([...kit.signaling.sessions.keys()]).toEqual([]);
    // The two events are the two new calls. Unlike a "bye", a "leave" reports no end of the call.
    expect(kit.events.map(([state]) => state)).toEqual([CallState.CallStateNew, CallState.CallStateNew]);
    // The page learns its connection is gone; closing it here fires no state change of its own.
    expect(states.at(-1)).toBe('closed');
  });

  // A "leave" ends the peer's sessions but not the expectation of a call with them. The new offer
  // is answered without another invite or `expectCall`, over the capture that is still open.
  it('after a "leave", keeps capture open and answers the peer’s new offer once it is back', async () => {
    await calling('9');
    const tracks = stream().getTracks();
    await receive(kit, { type: 'leave', data: '9' });
    expect(tracks.some((t) => t.stopped)).toBe(false);
    expect(kit.signaling.localStream).toBeDefined();
    await receive(kit, offerFrom('9', '9-7'));
    expect([...kit.signaling.sessions.keys()]).toEqual(['9-7']);
    expect(kit.frames().map((frame) => frame.type)).toContain('answer');
  });

  // Guards the shared handler: a "leave" that matched no session must not send the page a "closed"
  // state for the call with "9".
  it('"leave" for a peer without a session closes nothing and reports nothing', async () => {
    const states: string[] = [];
    kit.signaling.connectionStateHandler = (state) => states.push(state);
    const connection = await calling('9');
    await receive(kit, { type: 'leave', data: '8' });
    expect(connection.closed).toBe(false);
    expect(kit.signaling.localStream).toBeDefined();
    expect(states).not.toContain('closed');
  });

  // `cleanSessions` drops the calls while the camera and microphone stay open for another one;
  // `close` goes on to the socket.
  it('cleanSessions closes connections and channels but keeps capture; close also ends the socket', async () => {
    const connection = await calling();
    kit.signaling.cleanSessions();
    expect(connection.closed).toBe(true);
    expect(connection.channels[0]!.closed).toBe(true);
    expect(kit.signaling.sessions.size).toBe(0);
    expect(kit.signaling.localStream).toBeDefined();
    kit.signaling.close();
    expect(kit.sockets.last.closedByApp).toBe(true);
  });

  it('closeLocaleRenderer stops every track and closes the given session’s connection', async () => {
    const connection = await calling();
    const tracks = stream().getTracks();
    kit.signaling.closeLocaleRenderer(kit.signaling.sessions.get('7-9'));
    expect(tracks.map((t) => t.stopped)).toEqual([true, true]);
    expect(kit.signaling.localStream).toBeUndefined();
    expect(connection.closed).toBe(true);
  });
});

describe('a call’s media', () => {
  it('hands remote video, its removal, channel messages and connection states to the handlers', async () => {
    const seen: string[] = [];
    kit.signaling.remoteStreamAddedHandler = (s, remote) => seen.push(`added ${s.sessionId} ${remote.id}`);
    kit.signaling.remoteStreamRemovedHandler = (s, remote) => seen.push(`removed ${remote.id}`);
    kit.signaling.dataChannelMessageHandler = (s, channel, text) =>
      seen.push(`message ${channel.label} ${text}`);
    kit.signaling.connectionStateHandler = (state) => seen.push(`state ${state}`);
    const connection = await calling();
    const remote = { id: 'remote-1' } as MediaStream;
    // The audio and video tracks share one stream and raise two events. Only the video one counts,
    // so the stream is listed and announced once.
    connection.events.onTrack({ kind: 'audio' } as MediaStreamTrack, [remote]);
    connection.events.onTrack({ kind: 'video' } as MediaStreamTrack, [remote]);
    expect(kit.signaling.remoteStreams).toEqual([remote]);
    connection.channels[0]!.receive('{"camState":true}');
    connection.events.onConnectionState('connected');
    connection.events.onRemoveTrack(remote);
    expect(kit.signaling.remoteStreams).toEqual([]);
    expect(seen).toEqual([
      'added 7-9 remote-1',
      'message fileTransfer {"camState":true}',
      'state connected',
      'removed remote-1',
    ]);
  });

  it('on the answering side, takes the channel the caller opened', async () => {
    const messages: string[] = [];
    kit.signaling.dataChannelMessageHandler = (s, _c, text) => messages.push(`${s.sessionId} ${text}`);
    await kit.signaling.startLocalRenderer();
    kit.signaling.expectCall(PEER);
    await receive(kit, offerFrom(PEER, '9-7'));
    const { FakeDataChannel } = await import('../platform/callMedia');
    const channel = new FakeDataChannel(DATA_CHANNEL_LABEL);
    // The fake connection has no other side, so the test raises the event that a caller's channel
    // would cause. The channel must then be kept and its messages tagged with the session "9-7".
    kit.media.last.events.onDataChannel(channel);
    channel.receive('{"camState":false}');
    expect(kit.signaling.dataChannel).toBe(channel);
    expect(messages).toEqual(['9-7 {"camState":false}']);
  });

  it.each([
    ['muteMic', 'audio'],
    ['closeCamera', 'video'],
  ] as const)('%s flips its track: off, then on again', async (method, kind) => {
    await kit.signaling.startLocalRenderer();
    // The returned value is the track's new enabled state: false after the first flip, true after
    // the second.
    expect([kit.signaling[method](), kit.signaling[method]()]).toEqual([false, true]);
    const track = stream()
      .getTracks()
      .find((t) => t.kind === kind)!;
    expect(track.enabled).toBe(true);
  });

  // Here false means that no track is on. The switch must not open a camera on its own, so no
  // capture request is expected.
  it('without capture, the toggles answer false and the camera switch does nothing', async () => {
    expect([kit.signaling.muteMic(), kit.signaling.closeCamera()]).toEqual([false, false]);
    await kit.signaling.switchCamera();
    expect(kit.media.requests).toEqual([]);
  });

  // In the second row a capture request is refused while the front camera is still held, so the
  // switch has to recover from that. Both rows must end in the same state.
  it.each([
    ['a device that opens both cameras at once', 0],
    ['a phone that opens one camera at a time', 1],
  ])(
    'switches cameras on %s: the other camera’s track replaces the sent one and stays off',
    async (_name, refusals) => {
      const connection = await calling();
      const front = stream().getVideoTracks()[0]!;
      // A newly captured track starts enabled. Turning the camera off first shows that the switch
      // carries this choice over; otherwise it would start sending video the user had turned off.
      kit.signaling.closeCamera();
      kit.media.refuseNext = refusals > 0;
      await kit.signaling.switchCamera();
      const back = stream().getVideoTracks()[0]!;
      expect(back.facingMode).toBe('environment');
      expect(back.enabled).toBe(false);
      expect(front.stopped).toBe(true);
      expect(
        stream()
          .getTracks()
          .map((t) => t.kind),
      ).toEqual(['audio', 'video']);
      // The connection still has two senders, and the video one now holds the new track. Replacing
      // the track in place avoids a new offer and answer.
      expect(connection.senders.map((s) => s.track)).toEqual([stream().getAudioTracks()[0], back]);
      await kit.signaling.switchCamera();
      expect(stream().getVideoTracks()[0]!.facingMode).toBe('user');
    },
  );
});

describe('connect', () => {
  it('closes the earlier socket first, so it neither reports nor reconnects', async () => {
    const states: string[] = [];
    kit.signaling.signalingStateHandler = (state) => states.push(state);
    const first = kit.sockets.last;
    await connectKit(kit);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.closedByApp).toBe(true);
    // Gives a reconnect of the first socket time to show up. Two connections are expected, the
    // setup's and the second one; a third would mean the replaced socket had reconnected.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.sockets.connections).toHaveLength(2);
    // The handler was set after the first socket opened, so the one entry belongs to the second. A
    // "ConnectionClosed" here would come from the replaced socket.
    expect(states).toEqual(['ConnectionOpen']);
  });

  it('reports a closed connection to the signalling state handler', () => {
    const states: string[] = [];
    kit.signaling.signalingStateHandler = (state) => states.push(state);
    kit.sockets.last.drop();
    expect(states).toEqual(['ConnectionClosed']);
  });

  it('sends each candidate only after a second', async () => {
    const connection = await calling();
    const candidate: IceCandidateInit = { candidate: 'candidate:x', sdpMid: '0', sdpMLineIndex: 0 };
    connection.events.onIceCandidate(candidate);
    connection.events.onIceCandidate({ ...candidate, candidate: 'candidate:y' });
    expect(sentTypes()).toEqual(['register', 'offer']);
    // Each candidate waits its own second from when it was found. Two found together go out
    // together, not a second apart.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentTypes()).toEqual(['register', 'offer', 'candidate', 'candidate']);
  });

  // Waiting candidates are timers kept in the session, so both ways of ending must cancel them.
  // The clock is moved a full second after the end, when an uncancelled one would have been sent.
  it.each([
    ['a bye', () => kit.signaling.bye(`${SELF}-${PEER}`)],
    ['the end of signalling', () => kit.signaling.close()],
  ])('sends no candidate of a call that ended by %s before its second', async (_name, end) => {
    const connection = await calling();
    connection.events.onIceCandidate({ candidate: 'candidate:late', sdpMid: '0', sdpMLineIndex: 0 });
    end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentTypes()).not.toContain('candidate');
  });
});
