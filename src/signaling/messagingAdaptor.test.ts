/*
 * Drives the chat socket adaptor through real connections to a dev server and checks what the
 * server recorded as well as what the adaptor's streams emitted. Tests share the adaptor, the
 * socket log and a session token, which are set up afresh before each test. Typically a test
 * connects, sends a typing frame so the server starts delivering, then provokes a drop, a close or
 * an incoming frame and reads the status values and the logged sockets. Re-typing tests skip the
 * network and hand frames straight to the adaptor. Reconnect tests move a faked timer clock while
 * the socket traffic stays real.
 */
import { config as rxConfig } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework';
import { resetSessionHooks, sessionHooks } from '../init/sessionHooks';
import { NetworkManager, SESSION_CHECK_PATH } from '../init/networkManager';
import { installSharedAbility } from '../init/sharedAbility';
import { userTokens } from '../init/userTokens';
import { VersionManager } from '../init/versionManager';
import { MessagingProvider } from '../providers/messaging/messagingProvider';
import { withDevServer } from '../test/devServerHarness';
import { closed, next, recordSockets, until, type SocketLog } from './chatTestKit';
import { MessagingAdaptor, type ChatFrame } from './messagingAdaptor';

const USER = 1;
const PARTNER = 2;
const harness = withDevServer();

let adaptor: MessagingAdaptor;
let log: SocketLog;
let token: string;

// The reset comes before the instance is read, so a test never holds the adaptor of the previous
// one. Recording starts before any connect, which lets tests address the first socket as
// log.sockets[0].
beforeEach(async () => {
  MessagingAdaptor.resetForTests();
  adaptor = MessagingAdaptor.instance;
  log = recordSockets();
  token = (await harness.control.session(USER)).access_token;
});

// Real timers come back here for the groups below that fake setTimeout, so their own hooks need
// not do it.
afterEach(() => {
  MessagingAdaptor.resetForTests();
  log.restore();
  vi.useRealTimers();
});

/**
 * The arguments are positional and mostly strings, so a swapped pair would still compile. The
 * address test shows where they land: '12' becomes c, 'female' g, 'de_DE' lang, 'Europe/Berlin'
 * zone and the user id becomes id.
 */
function connect(name = 'Ada Lovelace'): void {
  adaptor.connect('12', 'female', 'de_DE', 'Europe/Berlin', name, String(USER));
}

/**
 * The status stream replays its latest value, so the Boolean filter is needed to pass over the
 * initial false and wait for true.
 */
const opened = () => next(adaptor.socketStatusStream, Boolean);
const connections = () => harness.control.chatConnections(USER);

/** A frame the server takes from this user; it also makes the connection one that receives. */
function typingFrame(): ChatFrame {
  return {
    userId: String(USER),
    token,
    type: 'message:typing',
    room: 'global',
    nodeId: '',
    bounty: { userId: String(PARTNER) },
  };
}

/** Connects, waits until the server delivers to this connection, and returns the status values seen. */
async function connectReceiving(): Promise<boolean[]> {
  // The returned array stays subscribed and keeps growing, so callers can compare it again after a
  // drop or a reconnect. Subscribing right after connect, before any await, is what captures the
  // leading false.
  const statuses: boolean[] = [];
  connect();
  adaptor.socketStatusStream.subscribe((value) => statuses.push(value));
  await opened();
  adaptor.sentToSocket(typingFrame());
  // Waits for a count of exactly one, so call this before the test has delivered another frame
  // from the same user.
  await until(async () => (await harness.control.chatFramesFrom(USER)).length === 1);
  return statuses;
}

describe('MessagingAdaptor.connect address', () => {
  it.each([
    ['a plain name', 'Ada', 'Ada'],
    ['a name with "&", "#" and spaces', 'Tom & Jerry #1', 'Tom%20%26%20Jerry%20%231'],
    ['a name with "=", "+" and "?"', 'a=b+c?', 'a%3Db%2Bc%3F'],
    ['a name beyond ASCII', 'Zoë 李', 'Zo%C3%AB%20%E6%9D%8E'],
  ])('carries %s as one "name" value, the keys in their order', async (_case, name, encoded) => {
    connect(name);
    await opened();

    // Taking the rest separately proves that one connect made one connection, not merely that the
    // first has the right address.
    const [connection, ...others] = await connections();
    expect(others).toEqual([]);
    const version = encodeURIComponent(VersionManager.instance.version);
    expect(connection?.url).toBe(
      `/api/v1/quorvalen-io/ws?room=global&name=${encoded}&id=1&lang=de_DE&zone=Europe%2FBerlin&v=${version}&g=female&c=12`,
    );
    // Parsing the address back checks the encoding from the reader's side: a raw "&" in 'Tom &
    // Jerry #1' would cut the name short and add a key, and a raw "#" would end the query.
    const query = new URLSearchParams(connection?.url.split('?')[1]);
    expect([...query.keys()]).toEqual(['room', 'name', 'id', 'lang', 'zone', 'v', 'g', 'c']);
    expect(query.get('name')).toBe(name);
  });

  it('replaces a socket that is still open, so a repeated connect leaves one', async () => {
    connect();
    await opened();
    connect();
    await opened();

    // The server learns of the old socket's end asynchronously, so its list is polled rather than
    // read once.
    await until(async () => (await connections()).length === 1);
    expect(log.sockets.map((socket) => socket.readyState)).toEqual([WebSocket.CLOSED, WebSocket.OPEN]);
  });
});

describe('MessagingAdaptor writing frames', () => {
  it.each([
    ['before any connect', () => undefined],
    ['after closeSocket', () => adaptor.closeSocket()],
  ])('drops a frame written %s, without error', async (_case, before) => {
    before();
    // The marked data tells this frame apart from the one connectReceiving sends. That one has no
    // data, so the expected list [undefined] means only it arrived and 'lost' was not kept for the
    // later connection.
    expect(() => adaptor.sentToSocket({ ...typingFrame(), data: 'lost' })).not.toThrow();
    await connectReceiving();

    const received = await harness.control.chatFramesFrom(USER);
    expect(received.map((frame) => frame.data)).toEqual([undefined]);
  });

  it('delivers frames written while the socket opens, once it is open, in order', async () => {
    connect();
    // Nothing is awaited between connect and these writes, so the socket is still connecting.
    // Using both send methods shows that they share one order.
    adaptor.sentToSocket({ ...typingFrame(), data: 'first' });
    adaptor.sentSocket({ ...typingFrame(), data: 'second' });
    await opened();

    await until(async () => (await harness.control.chatFramesFrom(USER)).length === 2);
    const received = await harness.control.chatFramesFrom(USER);
    expect(received.map((frame) => frame.data)).toEqual(['first', 'second']);
  });
});

describe('MessagingAdaptor status stream', () => {
  it('gives false before any connect, and the latest value to a late listener', async () => {
    expect(await next(adaptor.socketStatusStream)).toBe(false);
    connect();
    await opened();
    expect(await next(adaptor.socketStatusStream)).toBe(true);
  });

  it('ends both old streams on closeSocket; the next connect starts new ones at false', async () => {
    connect();
    await opened();
    // Both streams are kept in variables because the adaptor's properties give different streams
    // after the next connect.
    const oldStatus = adaptor.socketStatusStream;
    const oldMessages = adaptor.messageStream;
    const ended: string[] = [];
    oldStatus.subscribe({ complete: () => ended.push('status') });
    oldMessages.subscribe({ complete: () => ended.push('messages') });

    adaptor.closeSocket();
    // Sorting makes the check independent of which stream completes first.
    expect(ended.sort()).toEqual(['messages', 'status']);

    connect();
    const seen: boolean[] = [];
    adaptor.socketStatusStream.subscribe((value) => seen.push(value));
    // Checked before any await, so this false is the new stream's starting value and not a report
    // from the socket.
    expect(seen).toEqual([false]);
    await opened();
    expect(seen).toEqual([false, true]);
    expect(adaptor.messageStream.closed).toBe(false);
    expect(adaptor.messageStream).not.toBe(oldMessages);
  });
});

describe('MessagingAdaptor reconnecting', () => {
  beforeEach(() => {
    // Only these two functions are faked, so the reconnect delay can be stepped by hand while
    // other timers and network traffic run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('reports false at once when the server drops the socket, opens again 2 s later, and says it reopened', async () => {
    let reopened = 0;
    const stop = adaptor.onReopened(() => (reopened += 1));
    const statuses = await connectReceiving();
    // The first opening has already happened here, so it must not count as a reopening.
    expect(reopened).toBe(0);
    await harness.control.dropChatSocket(USER);
    // The close has to reach the client before the clock moves, since the 2 s wait starts from it.
    await closed(log.sockets[0]!);
    expect(statuses).toEqual([false, true, false]);

    // Steps to 1999 ms and then 1 ms more, pinning the delay to 2000 ms: one socket before the
    // boundary, two at it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(log.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.sockets).toHaveLength(2);
    await until(async () => statuses.length === 4 && (await connections()).length === 1);
    expect(statuses).toEqual([false, true, false, true]);
    expect(reopened).toBe(1);

    // A new sign-in's first connection is no reopening.
    stop();
    // The first listener is removed, so a count of 2 could only come from this one mistaking a
    // fresh connect for a reopening.
    const again = adaptor.onReopened(() => (reopened += 1));
    connect();
    await until(async () => adaptor.socketStatusStream.value && (await connections()).length === 1);
    expect(reopened).toBe(1);
    again();
  });

  it('keeps opening about every 2 s while the server refuses, reporting false each time', async () => {
    await harness.control.refuseChatSockets(3600);
    const statuses: boolean[] = [];
    connect();
    adaptor.socketStatusStream.subscribe((value) => statuses.push(value));

    // Attempt n expects n sockets, waits for the last to close, then passes the 2 s delay that
    // opens the next. After four rounds there are five sockets.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(log.sockets).toHaveLength(attempt);
      await closed(log.sockets[attempt - 1]!);
      await vi.advanceTimersByTimeAsync(2000);
    }
    // The five values are the initial false plus one for each of the four awaited closes. The
    // slice leaves out the fifth socket's close, which may or may not have been reported yet.
    expect(statuses.slice(0, 5)).toEqual([false, false, false, false, false]);
    expect(statuses).not.toContain(true);

    adaptor.closeSocket();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.sockets).toHaveLength(5);
  });

  // The last column lists the expected close calls. An open socket is closed once with code 1000;
  // while a reconnect waits, the socket is already gone, so only the pending timer has to be
  // stopped.
  it.each<[string, () => Promise<void>, [number, string][]]>([
    ['while the socket is open', () => Promise.resolve(), [[1000, 'handleClose']]],
    [
      'while a reconnect is waiting',
      async () => {
        await harness.control.dropChatSocket(USER);
        await closed(log.sockets[0]!);
        // Stops halfway through the 2 s wait, so the reconnect is certainly still pending when
        // closeSocket runs.
        await vi.advanceTimersByTimeAsync(1000);
      },
      [],
    ],
  ])('does not open again after closeSocket %s', async (_case, before, closeCalls) => {
    await connectReceiving();
    await before();

    adaptor.closeSocket();
    // Ten seconds covers five reconnect delays, enough for a leftover timer to show itself as a
    // second socket.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(log.sockets).toHaveLength(1);
    expect(log.closeCalls).toEqual(closeCalls);
    await until(async () => (await connections()).length === 0);
  });
});

describe('a session end closes the chat socket', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    locator.reset();
    resetSessionHooks();
  });

  afterEach(() => {
    resetSessionHooks();
    locator.reset();
  });

  it.each([
    [
      'the session hook',
      () => {
        // The hooks were reset before the test, so they must be installed before one is called.
        installSharedAbility();
        sessionHooks.closeChatSocket();
      },
    ],
    ['MessagingProvider.closeMessagingSockets', () => new MessagingProvider().closeMessagingSockets()],
  ])('through %s, for good', async (_case, end) => {
    await connectReceiving();
    let ended = false;
    // Completion separates a deliberate end from a lost connection: a drop only emits false and
    // leaves the stream running.
    adaptor.socketStatusStream.subscribe({ complete: () => (ended = true) });

    end();
    await vi.advanceTimersByTimeAsync(10_000);

    expect(ended).toBe(true);
    expect(log.sockets).toHaveLength(1);
    await until(async () => (await connections()).length === 0);
  });
});

describe('a token the chat server refuses', () => {
  it.each([
    ['Invalid login token or expired', 1],
    ['jwt expired', 1],
    ['The token is not of the connection’s user', 0],
    ['Too many messages', 0],
  ])('an error frame "%s" asks the REST client about the session %i time(s)', (reason, checks) => {
    // The spy keeps the check off the network, so this test counts calls only. It is restored
    // because NetworkManager is shared and the next test needs the real method.
    const check = vi.spyOn(NetworkManager.instance, 'checkSession').mockResolvedValue();
    adaptor.receive(JSON.stringify({ type: 'error', data: reason }));
    expect(check).toHaveBeenCalledTimes(checks);
    check.mockRestore();
  });

  it('has the REST client ask the backend once the backend lost the session', async () => {
    // The REST client needs the session's token for its own request, while the chat frame carries
    // the same token separately.
    userTokens.accessToken = token;
    await connectReceiving();
    await harness.control.forgetSessions({ sockets: 'signalling' });
    // This frame presents the token of the session just forgotten. The server's refusal is what
    // leads to the session request awaited below, with nothing mocked on the way.
    adaptor.sentToSocket(typingFrame());
    await until(async () => (await harness.control.requests(SESSION_CHECK_PATH)).length === 1);
  });
});

describe('MessagingAdaptor.onMessage re-typing', () => {
  it.each([
    ['message:typing', 'typing'],
    ['failed', 'failed'],
    ['private:update', 'edited'],
    ['private:reply', 'reply'],
    ['private:block', 'block'],
    ['msg:interaction-update', 'privateInteraction'],
    ['msg:interaction-remove', 'privateInteractionRemove'],
    ['private:speech', 'speechRecognition'],
    ['private:delete', 'delete'],
    ['message:broadcast-reply', 'questionReply'],
    ['private', 'privateMessage'],
  ])('republishes "%s" as "%s", the same object re-typed', (type, republished) => {
    const seen: ChatFrame[] = [];
    adaptor.messageStream.subscribe((frame) => seen.push(frame));
    const frame: ChatFrame = { type, userId: '2', data: 'hi' };

    adaptor.onMessage(frame);

    expect(seen).toHaveLength(1);
    // Compares identity, not just content: the dispatcher changes the type on the object it was
    // given, so the caller's frame is altered too.
    expect(seen[0]).toBe(frame);
    expect(frame).toEqual({ type: republished, userId: '2', data: 'hi' });
  });

  // Besides types that are handled without republishing, the list has names that are valid only as
  // output, such as 'typing', and names found on Object.prototype, which a plain object lookup by
  // type would wrongly match.
  it.each([
    'throne:value',
    'user:list',
    'message:unread',
    'approved',
    'avatar:change',
    'start',
    'pong',
    'privateMessage',
    'typing',
    'constructor',
    '__proto__',
    'toString',
    '',
  ])('republishes nothing for "%s"', (type) => {
    const seen: ChatFrame[] = [];
    adaptor.messageStream.subscribe((frame) => seen.push(frame));

    adaptor.onMessage({ type, data: '1', bounty: { userId: '2' } });

    expect(seen).toEqual([]);
  });

  it('hands an "avatar:change" naming a user to the avatar hook', () => {
    const calls: [string, string | null][] = [];
    adaptor.avatarChangeHook = (userId, image) => calls.push([userId, image]);

    adaptor.onMessage({ type: 'avatar:change', bounty: { userId: 7 }, data: 'new.jpg' });
    adaptor.onMessage({ type: 'avatar:change', bounty: 'nobody', data: 'x.jpg' });

    // The numeric id 7 reaches the hook as the string '7'. The second frame's bounty is a string
    // without a userId, so it makes no call.
    expect(calls).toEqual([['7', 'new.jpg']]);
  });
});

/** A small seeded generator, so a failing run can be repeated exactly. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // Each result feeds the next one. Seed 1 gives 1,103,527,590, returned as about 0.514;
    // dividing by the modulus keeps results from 0 up to but not including 1.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * A string goes out as a text frame; the object form holds base64 bytes for a binary one.
 */
type RawFrame = string | { binary: string };

/** Small raw frames of every kind a broken or hostile server could send. */
function hostileFrames(count: number): RawFrame[] {
  const rand = random(20_261_226);
  // Gives whole numbers from 0 to below - 1, so pick stays within a non-empty list. Makers share
  // this one sequence, so adding a draw or a list entry changes the frames that follow.
  const int = (below: number) => Math.floor(rand() * below);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  const good = JSON.stringify({ type: 'private', userId: '2', data: 'hello', bounty: { userId: '1' } });
  const oddTypes = [
    'constructor',
    '__proto__',
    'hasOwnProperty',
    'avatar:change',
    'private',
    'private:delete',
    'message:typing',
    42,
    null,
    true,
    ['private'],
    { type: 'private' },
  ];
  // These values go into userId, bounty and data, where the dispatcher would expect strings or an
  // object with a userId.
  const oddValues = [null, 0, -1, 1e308, '', 'x', [], {}, [1, [2, [3]]], true, { userId: {} }];
  // Makers are functions so that each pick draws new content. The slices end before the last
  // character, so they are always cut-off JSON, and the random text stays below the surrogate
  // range.
  const makers: (() => RawFrame)[] = [
    () => ({ binary: Buffer.from(Array.from({ length: 1 + int(48) }, () => int(256))).toString('base64') }),
    () => ({ binary: Buffer.from(good.slice(0, int(good.length))).toString('base64') }),
    () => good.slice(0, int(good.length)),
    () => JSON.stringify([pick(oddTypes), pick(oddValues)]),
    () => String(rand() * 1e6),
    () => pick(['null', 'true', 'false', '""', '"private"', '[]', '{}', '', ' ', '{"type":', '\u0000']),
    () =>
      JSON.stringify({
        type: pick(oddTypes),
        userId: pick(oddValues),
        bounty: pick([...oddValues, { userId: pick(oddValues) }]),
        data: pick(oddValues),
      }),
    () => String.fromCharCode(...Array.from({ length: 12 }, () => int(0xd7ff))),
  ];
  return Array.from({ length: count }, () => pick(makers)());
}

/** A few frames far larger than any real one; each goes to the server on its own. */
const HUGE_FRAMES: RawFrame[] = [
  JSON.stringify({ type: 'private', userId: '2', data: 'x'.repeat(300_000) }),
  `{"type":"private","data":"${'é'.repeat(200_000)}`,
  JSON.stringify({ type: 'avatar:change', bounty: { userId: '7' }, data: ['y'.repeat(300_000)] }),
];

describe('MessagingAdaptor under hostile frames', () => {
  let escaped: unknown[];
  // One function is kept for the whole group because process.off removes a listener only when
  // given the same reference.
  const record = (error: unknown) => escaped.push(error);
  const savedHandler = rxConfig.onUnhandledError;

  beforeEach(() => {
    escaped = [];
    process.on('uncaughtException', record);
    process.on('unhandledRejection', record);
    // RxJS passes errors thrown by a subscriber to this handler when it is set, so without it they
    // would surface as uncaught exceptions instead.
    rxConfig.onUnhandledError = record;
  });

  afterEach(() => {
    process.off('uncaughtException', record);
    process.off('unhandledRejection', record);
    rxConfig.onUnhandledError = savedHandler;
  });

  it('lets nothing escape and keeps the socket open through 10,000 malformed frames', async () => {
    // Some generated frames are well-formed avatar changes, so the hook needs a harmless target.
    adaptor.avatarChangeHook = () => undefined;
    const statuses = await connectReceiving();
    const marker = { type: 'private', userId: '2', data: 'still here', bounty: { userId: '1' } };
    // Subscribes before anything is sent, so the marker cannot slip by. The filter on data is
    // needed because some generated frames are valid enough to be republished as well.
    const arrived = next(adaptor.messageStream, (frame) => frame.data === 'still here');

    const frames = hostileFrames(10_000);
    // Sends ten batches of 1000 instead of one very large control request.
    for (let at = 0; at < frames.length; at += 1000) {
      await harness.control.sendChatFrames(USER, frames.slice(at, at + 1000));
    }
    for (const frame of HUGE_FRAMES) await harness.control.sendChatFrames(USER, [frame]);
    await harness.control.sendChatFrames(USER, [JSON.stringify(marker)]);

    // The marker goes last over the same socket, so its arrival shows that reading went on past
    // the malformed frames.
    expect(await arrived).toEqual({ ...marker, type: 'privateMessage' });
    expect(escaped).toEqual([]);
    // A drop would have added another false, and a reconnect a second socket below.
    expect(statuses).toEqual([false, true]);
    expect(log.sockets).toHaveLength(1);
    expect(log.sockets[0]?.readyState).toBe(WebSocket.OPEN);
  });

  it('keeps delivering to every listener and stays open when one listener throws', async () => {
    const statuses = await connectReceiving();
    const failure = new Error('a broken listener');
    // Subscribed ahead of the recording listener, so the failure happens before that one's turn on
    // each frame.
    adaptor.messageStream.subscribe(() => {
      throw failure;
    });
    const seen: unknown[] = [];
    adaptor.messageStream.subscribe((frame) => seen.push(frame.data));
    const frame = (data: string) => JSON.stringify({ type: 'private', userId: '2', data });
    const second = next(adaptor.messageStream, (event) => event.data === 'two');

    await harness.control.sendChatFrames(USER, [frame('one'), frame('two')]);
    await second;

    expect(seen).toEqual(['one', 'two']);
    // The stream reports a listener's exception on its own turn, not to the socket's reader.
    await until(() => Promise.resolve(escaped.length === 2));
    // Two entries for two frames show that the throwing listener also stays subscribed after its
    // first failure.
    expect(escaped).toEqual([failure, failure]);
    expect(statuses).toEqual([false, true]);
    expect(log.sockets[0]?.readyState).toBe(WebSocket.OPEN);
  });
});
