/*
 * Checks the signalling client on the fake platform: the exact text of frames it sends, and the
 * event, or lack of one, that a received frame leads to. Before each test a kit is built and
 * connected as user 7, so a register frame has already gone out and the clock is fake. Sent frames
 * are compared as whole strings, which pins key order as well as values. Received frames mostly go
 * straight to `onMessage` as objects, while a few enter as text through the fake socket to cover
 * parsing too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallState, callStateText, SignalingState, signalingStateText } from './session';
import type { PeersInfo } from './signaling';
import { connectKit, PEER, receive, signalingKit, type SignalingKit } from './signalingTestKit';

let kit: SignalingKit;

beforeEach(async () => {
  kit = signalingKit();
  await connectKit(kit);
});

afterEach(() => vi.useRealTimers());

describe('frames sent', () => {
  // A function, because the table below is built before `beforeEach` has assigned `kit`. The
  // expected texts are functions for the same reason.
  const T = () => kit.token;
  // Each row gives a name, an action and the expected text, and only the last frame sent is
  // compared. The first row's action does nothing, since its register frame was already sent while
  // connecting.
  it.each<[string, (k: SignalingKit) => Promise<void> | void, () => string]>([
    [
      'register on open',
      () => undefined,
      () => `{"type":"register","data":{"name":"","id":"7","gender":"","token":"${T()}","img":"img.png"}}`,
    ],
    [
      'register after a profile update',
      (k) => k.signaling.sendRegisterForUsers('M', 'me.png', 'Ana Bel'),
      () =>
        `{"type":"register","data":{"name":"Ana Bel","id":"7","gender":"M","token":"${T()}","img":"me.png"}}`,
    ],
    [
      'invite',
      (k) => k.signaling.previousInvite(PEER, 'Bo'),
      () =>
        '{"type":"invite","data":{"to":"9","from":"7","session_id":"7-9","fromName":"ana",' +
        '"img":"p/ana.jpg","gender":"F","toName":"Bo","media":"video"}}',
    ],
    ['preOffer', (k) => k.signaling.preOffer(PEER), () => '{"type":"preOffer","data":{"from":"7","to":"9"}}'],
    [
      'reject',
      (k) => k.signaling.rejectInvite(PEER),
      () => '{"type":"reject","data":{"to":"9","from":"7","session_id":"7-9"}}',
    ],
    ['bye', (k) => k.signaling.bye('9-7'), () => '{"type":"bye","data":{"session_id":"9-7","from":"7"}}'],
    [
      'passive with a type',
      (k) => k.signaling.sendPassiveForUsers(PEER, { type: 'errorMatch' }),
      () => '{"type":"passive","data":{"to":"9","from":"7","fromName":"android","type":"errorMatch"}}',
    ],
    [
      'passive without a type',
      (k) => k.signaling.sendPassiveForUsers(PEER),
      () => '{"type":"passive","data":{"to":"9","from":"7","fromName":"android","type":""}}',
    ],
    [
      'forceExit',
      (k) => k.signaling.forceExit(),
      () => `{"type":"forceExit","data":{"token":"${T()}","from":"7"}}`,
    ],
    [
      'offer',
      async (k) => {
        await k.signaling.startLocalRenderer();
        k.signaling.invite(PEER);
        // `invite` returns before its offer is sent. Advancing by 0 ms lets the pending promises
        // run, so that the offer becomes the last frame.
        await vi.advanceTimersByTimeAsync(0);
      },
      () =>
        '{"type":"offer","data":{"to":"9","from":"7","description":{"sdp":"v=0 offer","type":"offer"},' +
        '"session_id":"7-9","media":"video"}}',
    ],
    [
      'answer',
      async (k) => {
        await k.signaling.startLocalRenderer();
        // Names user 9 as the awaited peer before the offer comes in. The answer then repeats the
        // offer's session id, 9-7, where a call started from this side uses 7-9.
        k.signaling.expectCall(PEER);
        await receive(k, {
          type: 'offer',
          data: {
            to: '7',
            from: PEER,
            description: { sdp: 'v=0 offer', type: 'offer' },
            session_id: '9-7',
            media: 'video',
            toName: 'Bo',
          },
        });
      },
      () =>
        '{"type":"answer","data":{"to":"9","from":"7","description":{"sdp":"v=0 answer","type":"answer"},' +
        '"session_id":"9-7"}}',
    ],
    [
      'candidate, a second after it was found',
      async (k) => {
        await k.signaling.startLocalRenderer();
        k.signaling.invite(PEER);
        await vi.advanceTimersByTimeAsync(0);
        // Raised by hand in place of a real network search. The offer is still the last frame
        // after 999 ms, and the one further millisecond completes the second after which the
        // candidate goes out.
        k.media.last.events.onIceCandidate({
          candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host',
          sdpMid: '0',
          sdpMLineIndex: 0,
        });
        await vi.advanceTimersByTimeAsync(999);
        expect(k.sent().at(-1)).toContain('"type":"offer"');
        await vi.advanceTimersByTimeAsync(1);
      },
      () =>
        '{"type":"candidate","data":{"to":"9","from":"7","candidate":{"sdpMLineIndex":0,"sdpMid":"0",' +
        '"candidate":"candidate:1 1 udp 1 127.0.0.1 5000 typ host"},"session_id":"7-9"}}',
    ],
  ])('%s', async (_name, act, expected) => {
    await act(kit);
    expect(kit.sent().at(-1)).toBe(expected());
  });

  it('takes the own id from the token at every register; before one, ids are empty', () => {
    // With the id emptied, `preOffer` sends the empty text instead of failing. Registering then
    // reads the id from the token again, which the kit signed for user 7.
    kit.signaling.selfId = '';
    kit.signaling.preOffer(PEER);
    expect(kit.frames().at(-1)?.data).toEqual({ from: '', to: '9' });
    kit.signaling.sendRegisterForUsers('', '', '');
    expect(kit.signaling.selfId).toBe('7');
  });
});

describe('frames received', () => {
  // What a bye event leaves unset is null. That differs from an optional key missing in a frame,
  // which is reported as the empty text, as in the second reject row.
  const empty = { rivalName: null, errorType: null, imageUrl: null, userGender: null };
  // The frames come from the peer of the call under way; others' are tested with the calls.
  beforeEach(() => kit.signaling.expectCall(PEER));
  // Rows list just the fields that matter to them, since `toMatchObject` ignores the rest. For
  // `hasMatched` and `errorMatched` the expected session id is the own id, 7, as those frames
  // carry none.
  it.each<[string, object, CallState, object]>([
    [
      'accept',
      { from: '9', session_id: '7-9' },
      CallState.CallStateRinging,
      { peerId: '9', sessionId: '7-9' },
    ],
    // The session id of a Ready event is the id of the user who accepted.
    ['preOffer', { from: '9', to: '7' }, CallState.CallStateReady, { peerId: '7', sessionId: '9' }],
    [
      'reject',
      { session_id: '9-7', from: '9', fromName: 'Bo' },
      CallState.CallStateReject,
      { peerId: '9', sessionId: '9-7', rivalName: 'Bo' },
    ],
    ['reject', { session_id: '9-7', from: '9' }, CallState.CallStateReject, { rivalName: '' }],
    [
      'hasMatched',
      { id: '9', name: 'Bo', img: 'b.png', gender: 'M' },
      CallState.CallStateHasMatch,
      { peerId: '9', sessionId: '7', rivalName: 'Bo', imageUrl: 'b.png', userGender: 'M' },
    ],
    [
      'invite',
      { session_id: '9-7', from: '9', fromName: 'Bo', img: 'b.png', gender: 'M' },
      CallState.CallStateInvite,
      { peerId: '9', sessionId: '9-7', rivalName: 'Bo', imageUrl: 'b.png', userGender: 'M' },
    ],
    [
      'invite',
      { session_id: '9-7', from: '9' },
      CallState.CallStateInvite,
      { peerId: '9', sessionId: '9-7', rivalName: '', imageUrl: '', userGender: '' },
    ],
    [
      'errorMatched',
      { id: '9', name: 'Bo', request: 'reject' },
      CallState.CallStateHasError,
      { peerId: '9', sessionId: '7', rivalName: 'Bo', errorType: 'reject' },
    ],
    [
      'error',
      { name: 'Bo', request: 'busy' },
      CallState.CallStateBye,
      { peerId: '', sessionId: '', rivalName: 'Bo', errorType: 'busy' },
    ],
    [
      'bye',
      { session_id: '9-7', from: '9' },
      CallState.CallStateBye,
      { peerId: '9', sessionId: '9-7', ...empty },
    ],
  ])('%s %j', async (type, data, state, fields) => {
    await receive(kit, { type, data });
    // Exactly one event is demanded, so a frame that is reported twice fails as well.
    expect(kit.events).toHaveLength(1);
    const [reported, session] = kit.events[0]!;
    expect(reported).toBe(state);
    expect(session).toMatchObject(fields);
  });

  it('refreshes the own id from the token on "errorMatched" and "error"', async () => {
    for (const type of ['errorMatched', 'error']) {
      // A wrong id is planted before each frame, so finding 7 afterwards can only come from a new
      // read of the token.
      kit.signaling.selfId = 'stale';
      await receive(kit, { type, data: { id: '9' } });
      expect(kit.signaling.selfId).toBe('7');
    }
    // Finding 7 and not "stale" in the first event shows that the id is refreshed before the event
    // is built. The "error" event keeps an empty session id even though the own id was refreshed.
    expect(kit.events.map(([, s]) => s.sessionId)).toEqual(['7', '']);
  });

  it('hands a peer list on with the own id, and reads frames off the socket', async () => {
    const peers: PeersInfo[] = [];
    kit.signaling.peersHandler = (info) => peers.push(info);
    // Enters as socket text, so parsing is covered along with dispatch. Handling ends
    // asynchronously, hence the 0 ms advance before the check.
    kit.sockets.last.deliver('{"type":"peers","data":[{"id":"9"}]}');
    await vi.advanceTimersByTimeAsync(0);
    expect(peers).toEqual([{ self: '7', peers: [{ id: '9' }] }]);
  });

  // Two kinds of frame are mixed here: those that fail to be read, and the last three, whose types
  // are known but lead to no call event. Types are matched by exact case, so "Accept" is as
  // unknown as "hello".
  it.each<[string, unknown]>([
    ['a text', 'hello'],
    ['a list', [{ type: 'accept' }]],
    ['no type', { data: { from: '9', session_id: '7-9' } }],
    ['a type that is not a text', { type: 1, data: {} }],
    ['an unknown type', { type: 'hello', data: { from: '9' } }],
    ['a type of another case', { type: 'Accept', data: { from: '9', session_id: '7-9' } }],
    ['data that is not an object', { type: 'reject', data: 'x' }],
    ['a missing "from"', { type: 'accept', data: { session_id: '7-9' } }],
    ['a "from" that is a number', { type: 'accept', data: { from: 9, session_id: '7-9' } }],
    ['a missing "session_id"', { type: 'invite', data: { from: '9' } }],
    ['a missing "id"', { type: 'hasMatched', data: { name: 'Bo' } }],
    ['a missing "to"', { type: 'preOffer', data: { from: '9' } }],
    ['a "peers" that is not a list', { type: 'peers', data: { id: '9' } }],
    ['an "online"', { type: 'online', data: {} }],
    ['a "keepalive"', { type: 'keepalive' }],
    ['a "passive"', { type: 'passive', data: { from: '9' } }],
  ])('drops %s without effect', async (_name, frame) => {
    const peers: PeersInfo[] = [];
    // Needed for the row with a malformed peer list: peers are reported through this handler and
    // not as call events, so checking the events alone would miss them.
    kit.signaling.peersHandler = (info) => peers.push(info);
    await receive(kit, frame);
    expect(kit.events).toEqual([]);
    expect(peers).toEqual([]);
  });

  it('drops socket texts that are not JSON objects', async () => {
    // The first text is cut short and does not parse; the second is valid JSON, but a bare string
    // instead of an object.
    kit.sockets.last.deliver('{"type":"accept"');
    kit.sockets.last.deliver('"accept"');
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.events).toEqual([]);
  });
});

describe('state texts', () => {
  it('names every call state and signalling state in order', () => {
    // `Object.values` follows the order of declaration, so moving, adding or removing a state
    // fails here just as renaming one does.
    expect(Object.values(CallState).map(callStateText)).toEqual([
      'CallState.CallStateNew',
      'CallState.CallStateReady',
      'CallState.CallStateRinging',
      'CallState.CallStateInvite',
      'CallState.CallStateConnected',
      'CallState.CallStateBye',
      'CallState.CallStateReject',
      'CallState.CallStateHasMatch',
      'CallState.CallStateHasError',
    ]);
    expect(Object.values(SignalingState).map(signalingStateText)).toEqual([
      'SignalingState.ConnectionOpen',
      'SignalingState.ConnectionClosed',
    ]);
  });
});
