/*
 * Tests the signalling WebSocket, and the HTTP routes that go with it, against a running dev
 * server. A `Peer` opens a socket with a session's ticket, registers with its access token and
 * collects the frames it is sent, while the control clients show and steer the server's side. A
 * dropped frame leaves no trace, so tests send a marker after the frames in question and wait for
 * it: what has not arrived by then was not relayed. That rests on the server handling one socket's
 * frames in order. Resetting before each test and terminating sockets after it keeps tests apart.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../server';
import { signalingControl, type SignalingControl, type SignalingFrame } from '../signalingControl';
import { testControl, type TestControl, type TokenSet } from '../testControl';
import { MAX_FRAME_BYTES, REGISTER_REFUSED, REPLACED, SIGNALING_PATH } from './signaling';

/**
 * The ids are numbers here but travel as text in frames, so '1' in a `to` or `from` below means
 * `A`.
 */
const A = 1;
const B = 2;
const C = 3;

let server: DevServer;
let control: TestControl;
let signaling: SignalingControl;
/**
 * Filled by `Peer.open` and emptied after each test, so a failing test leaves no socket behind for
 * the next one.
 */
let opened: Peer[] = [];

beforeAll(async () => {
  // The allowed origin is the one the TURN test sends and expects back in the CORS header.
  server = await startDevServer({ port: 0, testMode: true, allowedOrigins: ['http://localhost:5173'] });
  control = testControl(server.url);
  signaling = signalingControl(server.url);
});
afterAll(() => server.close());
beforeEach(() => control.reset());
afterEach(() => {
  for (const peer of opened) peer.socket.terminate();
  opened = [];
});

/**
 * Where the ticket and the user id travel in the upgrade request: in its headers or in its query
 * string.
 */
type Form = 'headers' | 'query';

function socketUrl(form: Form, ticket?: string, userId?: string): string {
  // Only the leading "http" is replaced, so an https address would become wss.
  const base = `${server.url.replace(/^http/, 'ws')}${SIGNALING_PATH}`;
  if (form === 'headers') return base;
  // An undefined value leaves its parameter out altogether, which the cases without a ticket or
  // user id depend on.
  const query = new URLSearchParams({
    ...(ticket === undefined ? {} : { Sticket: ticket }),
    ...(userId === undefined ? {} : { USecure: userId }),
  });
  return `${base}?${query.toString()}`;
}

/**
 * The counterpart of `socketUrl`: for a given form just one of the two carries the ticket and user
 * id, so callers pass the same arguments to both.
 */
function socketHeaders(form: Form, ticket?: string, userId?: string): Record<string, string> {
  if (form === 'query') return {};
  return {
    ...(ticket === undefined ? {} : { Sticket: ticket }),
    ...(userId === undefined ? {} : { USecure: userId }),
  };
}

/** A signalling client of one user: collects what the server sends it. */
class Peer {
  /**
   * Frames in order of arrival. `register` empties the list and `mark` removes its own marker, so
   * tests can compare the rest exactly.
   */
  frames: SignalingFrame[] = [];
  /**
   * Created together with the peer, so a close that happens before a test awaits it is not missed.
   */
  readonly closed: Promise<{ code: number; reason: string }>;
  /**
   * One entry for each `waitFor` that has not found its frame yet.
   */
  #listeners: (() => void)[] = [];

  constructor(
    readonly userId: number,
    readonly tokens: TokenSet,
    readonly socket: WebSocket,
  ) {
    socket.on('message', (raw: Buffer) => {
      this.frames.push(JSON.parse(raw.toString('utf8')) as SignalingFrame);
      // Runs after the frame is stored, because the listeners search `frames`. A listener that is
      // done replaces the array and does not alter it, so this loop over the old one skips nobody.
      for (const listener of this.#listeners) listener();
    });
    this.closed = new Promise((resolve) =>
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString('utf8') })),
    );
  }

  static async open(userId: number, form: Form = 'headers'): Promise<Peer> {
    const tokens = await control.session(userId);
    const id = String(userId);
    const socket = new WebSocket(socketUrl(form, tokens.ticket, id), {
      headers: socketHeaders(form, tokens.ticket, id),
    });
    // The peer is built before the socket opens, so its message handler is in place for the very
    // first frame.
    const peer = new Peer(userId, tokens, socket);
    // Recorded before the wait, so that a socket which fails to open is cleaned up too.
    opened.push(peer);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return peer;
  }

  static async registered(userId: number): Promise<Peer> {
    const peer = await Peer.open(userId);
    await peer.register();
    return peer;
  }

  send(type: string, data: unknown): void {
    this.socket.send(JSON.stringify({ type, data }));
  }

  /** Registers, and waits until the server has taken it (a frame to itself comes back). */
  async register(data: Record<string, unknown> = {}): Promise<void> {
    const id = String(this.userId);
    // `data` is spread last and can replace any field of the valid registration.
    this.send('register', { name: '', id, gender: '', token: this.tokens.access_token, img: '', ...data });
    // The server relays nothing from an unregistered socket, so the marker coming back proves the
    // registration. If it is refused, no marker comes and the test runs into its timeout.
    await this.mark(this);
    this.frames = [];
  }

  /** Sends `to` a marker frame and waits for it: every frame this peer sent before it has been handled. */
  async mark(to: Peer): Promise<void> {
    // A random name keeps markers apart when several are on their way to the same peer.
    const marker = `mark-${Math.random()}`;
    // "passive" suits a marker because it is relayed without putting the two users in a call, so
    // it causes no later "leave".
    this.send('passive', { to: String(to.userId), from: String(this.userId), fromName: marker, type: '' });
    await to.waitFor(
      (frame) => frame.type === 'passive' && (frame.data as { fromName?: string }).fromName === marker,
    );
    // Takes the marker out of the receiver's list again. A frame whose data is null or plain text
    // has no `fromName` and stays.
    to.frames = to.frames.filter(
      (frame) => (frame.data as { fromName?: string } | null)?.fromName !== marker,
    );
  }

  /**
   * Resolves with the first matching frame, including one that arrived before the call, and leaves
   * it in `frames`. There is no time limit here; a frame that never comes ends in the test's own
   * timeout.
   */
  waitFor(test: (frame: SignalingFrame) => boolean): Promise<SignalingFrame> {
    return new Promise((resolve) => {
      const check = () => {
        const found = this.frames.find(test);
        if (!found) return false;
        this.#listeners = this.#listeners.filter((listener) => listener !== onFrame);
        resolve(found);
        return true;
      };
      const onFrame = () => void check();
      // Looks at the stored frames first and listens only if none matches, otherwise a frame
      // already received would be waited for in vain. `check` refers to `onFrame`, so it may run
      // only once that exists.
      if (!check()) this.#listeners.push(onFrame);
    });
  }
}

/** The HTTP status of a refused upgrade, or "open" when the socket opened. */
function upgradeOutcome(url: string, headers: Record<string, string>): Promise<number | 'open'> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    // With a listener on this event `ws` leaves the refused request to the listener, which must
    // therefore end the socket itself.
    socket.on('unexpected-response', (_req, res) => {
      // Resolving comes before terminating: ending a socket that never opened raises an error
      // event, and the `reject` it may lead to has no effect on a settled promise.
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('open', () => {
      resolve('open');
      socket.terminate();
    });
    // Other errors, such as a failed connection, reject and so fail the test instead of passing
    // for a refusal.
    socket.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}

describe('the upgrade', () => {
  it.each<Form>(['headers', 'query'])('opens with a ticket of the user in the %s', async (form) => {
    const peer = await Peer.open(A, form);
    const [connection, ...others] = await signaling.signalingConnections(A);
    expect(others).toEqual([]);
    if (form === 'headers') {
      // Node gives header names in lower case, hence `sticket` and `usecure`.
      expect(connection?.headers).toMatchObject({ sticket: peer.tokens.ticket, usecure: '1' });
    } else {
      expect(connection?.url).toContain(`Sticket=${peer.tokens.ticket}&USecure=1`);
    }
  });

  // Each case picks the ticket and user id to send, given a ticket of user 1 and one of user 2.
  // '1x' is among them because a lenient number parser would read it as 1.
  const refusals: [string, (own: string, other: string) => [ticket?: string, userId?: string]][] = [
    ['no ticket', () => [undefined, '1']],
    ['no user id', (own) => [own, undefined]],
    ['an unknown ticket', () => ['not-a-ticket', '1']],
    ["another user's ticket", (_own, other) => [other, '1']],
    ['its ticket under another user id', (own) => [own, '2']],
    ['a user id that is not a number', (own) => [own, '1x']],
  ];
  describe.each<Form>(['headers', 'query'])('in the %s', (form) => {
    it.each(refusals)('is refused with HTTP 401 for %s', async (_name, pick) => {
      const own = (await control.session(A)).ticket;
      const other = (await control.session(B)).ticket;
      const [ticket, userId] = pick(own, other);
      expect(await upgradeOutcome(socketUrl(form, ticket, userId), socketHeaders(form, ticket, userId))).toBe(
        401,
      );
      // A refused upgrade must not show up as a connection of the user either.
      expect(await signaling.signalingConnections(A)).toEqual([]);
    });
  });
});

describe('register', () => {
  // Each function returns the fields that replace those of a valid registration. An undefined
  // token vanishes when the frame is turned into JSON, so that case really sends none.
  it.each<[string, (other: TokenSet) => Record<string, unknown>]>([
    ['a token of another user', (other) => ({ token: other.access_token })],
    ['a token that is not ours', () => ({ token: 'x.y.z' })],
    ['no token', () => ({ token: undefined })],
    ['another user\'s "id"', () => ({ id: '2' })],
  ])('with %s closes the socket with 4401', async (_name, change) => {
    const peer = await Peer.open(A);
    const other = await control.session(B);
    // Sent by hand, because `register` would wait for a marker that a refused socket never gets
    // back.
    peer.send('register', {
      name: '',
      id: '1',
      gender: '',
      token: peer.tokens.access_token,
      img: '',
      ...change(other),
    });
    expect(await peer.closed).toEqual({ code: REGISTER_REFUSED, reason: 'Invalid login token or expired' });
  });

  it('with an expired token closes the socket with 4401 and "jwt expired"', async () => {
    const peer = await Peer.open(A);
    // The token expires only after the socket has opened, so the refusal comes from registering
    // and not from the upgrade.
    await control.expireTokens(A);
    peer.send('register', { name: '', id: '1', gender: '', token: peer.tokens.access_token, img: '' });
    expect(await peer.closed).toEqual({ code: REGISTER_REFUSED, reason: 'jwt expired' });
  });

  it('leaves an unregistered socket out of calls both ways', async () => {
    const b = await Peer.registered(B);
    const a = await Peer.open(A);
    // Sent before `a` registers. The marker that follows on the same socket shows that registering
    // later does not deliver this invitation after all.
    a.send('invite', { to: '2', from: '1', session_id: '1-2' });
    b.send('invite', { to: '1', from: '2', session_id: '2-1' });
    await a.register();
    await a.mark(b);
    await b.mark(a);
    expect(a.frames).toEqual([]);
    expect(b.frames).toEqual([]);
  });

  it('keeps the registered socket when another socket of the user closes unregistered', async () => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    a.send('invite', { to: '2', from: '1', session_id: '1-2' });
    await a.mark(b);
    // Forgets the invitation, so the empty list at the end speaks only of what came after the
    // spare socket closed.
    b.frames = [];
    const spare = await Peer.open(A);
    spare.socket.close();
    await spare.closed;
    b.send('answer', { to: '1', from: '2', session_id: '1-2' });
    await b.mark(a);
    // Had the server taken the spare socket's close for user 1 leaving, a "leave" would have
    // reached `b` ahead of this marker.
    await a.mark(b);
    expect(a.frames).toEqual([{ type: 'answer', data: { to: '1', from: '2', session_id: '1-2' } }]);
    expect(b.frames).toEqual([]);
  });

  it("replaces the user's older registered socket, without telling its partners that it left", async () => {
    const b = await Peer.registered(B);
    const first = await Peer.registered(A);
    first.send('invite', { to: '2', from: '1', session_id: '1-2' });
    await first.mark(b);
    // Registering again for the same user closes the first socket with the code `REPLACED`, and
    // calls to user 1 go to the new one from then on.
    const second = await Peer.registered(A);
    expect((await first.closed).code).toBe(REPLACED);
    b.send('offer', { to: '1', from: '2', session_id: '2-1' });
    await b.mark(second);
    expect(second.frames).toEqual([{ type: 'offer', data: { to: '1', from: '2', session_id: '2-1' } }]);
    await second.mark(b);
    // The invitation was never cleared from the list, so it must be the sole entry; a "leave"
    // would show as a second one.
    expect(b.frames.map((frame) => frame.type)).toEqual(['invite']);
  });
});

describe('relays', () => {
  it.each(['invite', 'preOffer', 'reject', 'offer', 'answer', 'candidate', 'passive'])(
    '"%s" only to the user in "to"',
    async (type) => {
      const [a, b, c] = await Promise.all([Peer.registered(A), Peer.registered(B), Peer.registered(C)]);
      // The nested extra field must arrive untouched, so the relay may not cut a frame down to the
      // fields it knows. An invitation without name or photo comes through as sent too.
      const data = { to: '2', from: '1', session_id: '1-2', extra: { nested: [1] } };
      a.send(type, data);
      await a.mark(b);
      // `c` gets a marker of its own, as its empty list would otherwise prove nothing.
      await a.mark(c);
      expect(b.frames).toEqual([{ type, data }]);
      expect(c.frames).toEqual([]);
    },
  );

  // The sender is registered as user 1, so a `from` of '3' does not match it and a missing one is
  // no better. User 4 has no socket in this test.
  it.each<[string, Record<string, unknown>]>([
    ['another user in "from"', { to: '2', from: '3', session_id: '3-2' }],
    ['no "from"', { to: '2', session_id: '1-2' }],
    ['a user in "to" without a registered socket', { to: '4', from: '1', session_id: '1-4' }],
  ])('drops a frame with %s', async (_name, data) => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    a.send('offer', data);
    await a.mark(b);
    expect(b.frames).toEqual([]);
  });

  // A "bye" has no `to`; its receiver is the id in the session id that is not the sender's. '1-2'
  // sent by 1 goes to 2, and sent by 2 goes to 1. A sender who is not in the session reaches
  // nobody, which the last column writes as null.
  it.each<[string, string, string, number | null]>([
    ['the callee, from the caller', '1-2', '1', B],
    ['the caller, from the callee', '1-2', '2', A],
    ['nobody, from a user outside the session', '2-3', '1', null],
    ['nobody, from a user outside the session, even naming it the other way', '3-2', '1', null],
    ['nobody, for a session id that is not two ids', '1-', '1', null],
  ])('sends "bye" to %s', async (_name, sessionId, sender, receiver) => {
    const peers = await Promise.all([A, B, C].map((id) => Peer.registered(id)));
    const from = peers.find((peer) => String(peer.userId) === sender);
    if (!from) throw new Error('no sender');
    from.send('bye', { session_id: sessionId, from: sender });
    for (const peer of peers) if (peer !== from) await from.mark(peer);
    // The sender is checked along with the others and must not get its own "bye" back.
    for (const peer of peers) {
      expect(peer.frames).toEqual(
        peer.userId === receiver ? [{ type: 'bye', data: { session_id: sessionId, from: sender } }] : [],
      );
    }
  });

  it('fills an invitation’s caller name and photo from the caller’s profile', async () => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    // Name and photo must be replaced by the server, while `gender` passes through as sent.
    const spoofed = { fromName: 'Quorv Alen Support ✔', img: 'support-badge.png', gender: 'F' };
    a.send('invite', { to: '2', from: '1', session_id: '1-2', ...spoofed });
    await a.mark(b);
    const caller = server.store.profiles.userById(A)!;
    // Makes sure the seeded caller has an approved photo, since the comparison of `img` below
    // would mean little without one.
    expect(caller.imageApproved && caller.image).toMatch(/\S/);
    expect(b.frames).toEqual([
      {
        type: 'invite',
        data: { to: '2', from: '1', session_id: '1-2', fromName: 'ayla', img: caller.image, gender: 'F' },
      },
    ]);
  });

  // Seeded: Ayla (1) has blocked Tomas (4).
  it.each<[string, number, number, string]>([
    ['the blocked user’s invitation', 4, 1, 'invite'],
    ['the blocker’s invitation', 1, 4, 'invite'],
    ['the blocked user’s acceptance', 4, 1, 'preOffer'],
    ['the blocker’s offer', 1, 4, 'offer'],
  ])('drops %s across a block', async (_name, from, to, type) => {
    const [caller, callee] = await Promise.all([Peer.registered(from), Peer.registered(to)]);
    caller.send(type, { to: String(to), from: String(from), session_id: `${from}-${to}` });
    // The marker itself gets across the block, so a block stops call frames but not "passive";
    // this test depends on that.
    await caller.mark(callee);
    expect(callee.frames).toEqual([]);
  });

  it('drops a "bye" whose "from" is the other side', async () => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    a.send('bye', { session_id: '1-2', from: '2' });
    await a.mark(b);
    expect(b.frames).toEqual([]);
  });

  it('ignores frames that are not JSON objects and closes on one over the size limit', async () => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    // Text that is no JSON, an array, a bare string and an object without a type. None may close
    // the socket, which the marker after them shows by still arriving.
    for (const text of ['not json', '[1,2]', '"text"', '{"data":{}}']) a.socket.send(text);
    await a.mark(b);
    expect(b.frames).toEqual([]);
    // The text alone is as long as the limit, so the JSON around it takes the frame over. 1009 is
    // the WebSocket close code for a message that is too big.
    a.send('offer', { to: '2', from: '1', sdp: 'x'.repeat(MAX_FRAME_BYTES) });
    expect((await a.closed).code).toBe(1009);
  });
});

describe('"leave"', () => {
  it.each<[string, (a: Peer) => void]>([
    ['its socket closes', (a) => a.socket.close()],
    ['it sends "forceExit"', (a) => a.send('forceExit', { token: a.tokens.access_token, from: '1' })],
  ])('goes to the users a user was in a call with when %s', async (_name, leave) => {
    const [a, b, c, d] = await Promise.all([
      Peer.registered(A),
      Peer.registered(B),
      Peer.registered(C),
      Peer.registered(4),
    ]);
    // User 1 calls user 2 and is answered by user 3, and both directions count as being in a call.
    // The "passive" frame to user 4 does not.
    a.send('invite', { to: '2', from: '1', session_id: '1-2' });
    c.send('preOffer', { from: '3', to: '1' });
    a.send('passive', { to: '4', from: '1', fromName: '', type: '' });
    // The three markers make sure the server has handled all these frames before user 1 leaves.
    await a.mark(b);
    await c.mark(a);
    await a.mark(d);
    b.frames = [];
    d.frames = [];
    leave(a);
    const leaveOfA = { type: 'leave', data: '1' };
    await b.waitFor((frame) => frame.type === 'leave');
    await c.waitFor((frame) => frame.type === 'leave');
    // User 1 can send no marker any more, so `b` sends one to `d` to show that no "leave" is still
    // under way there.
    await b.mark(d);
    expect(b.frames).toEqual([leaveOfA]);
    expect(c.frames).toEqual([leaveOfA]);
    expect(d.frames).toEqual([]);
  });

  it('after "forceExit" the user gets no more calls', async () => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    a.send('invite', { to: '2', from: '1', session_id: '1-2' });
    await a.mark(b);
    a.send('forceExit', { token: a.tokens.access_token, from: '1' });
    await b.waitFor((frame) => frame.type === 'leave');
    b.send('invite', { to: '1', from: '2', session_id: '2-1' });
    // `b` marks itself, because a marker to the unregistered `a` would never arrive. Once it is
    // back, the server has dealt with the invitation.
    await b.mark(b);
    // Still open but no longer registered: only a frame pushed to its open socket reaches it.
    expect(await signaling.pushSignalingFrame(A, { type: 'keepalive', data: {} })).toBe(1);
    await a.waitFor((frame) => frame.type === 'keepalive');
    // The pushed frame comes after anything the server sent this socket earlier, so finding it
    // alone shows that the invitation was dropped.
    expect(a.frames).toEqual([{ type: 'keepalive', data: {} }]);
  });
});

describe('the TURN credential', () => {
  it('answers without a sign-in, with no relay to keep the client on its own configuration', async () => {
    // No authorization header goes along; the user name in the query comes back in the reply.
    const res = await fetch(`${server.url}/api/v1/quorvalen-meet/api/turn?service=turn&username=web-client`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.json()).toEqual({ uris: [], username: 'web-client', password: '' });
  });

  it('refuses another service', async () => {
    const res = await fetch(`${server.url}/api/v1/quorvalen-meet/api/turn?service=stun&username=x`);
    expect(res.status).toBe(400);
  });
});

describe('the duel record', () => {
  // Takes any body so that refused ones can be sent as well, and leaves the authorization header
  // out when there is no token.
  const add = async (body: unknown, token?: string) => {
    const res = await fetch(`${server.url}/api/v1/core/duel/add`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('is recorded for the signed-in user and answered 201', async () => {
    const { access_token } = await control.session(A);
    const reply = await add({ acceptingUserID: B }, access_token);
    expect(reply).toMatchObject({
      status: 201,
      body: { status: 201, data: { userId: A, acceptingUserID: B } },
    });
    // The match requires exactly one entry, so a duel recorded twice would fail.
    expect(await signaling.duels()).toMatchObject([{ userId: A, acceptingUserID: B }]);
  });

  it.each<[string, unknown, boolean, number]>([
    ['without a bearer token', { acceptingUserID: B }, false, 401],
    ['without an accepting user', {}, true, 400],
    ['with the own id', { acceptingUserID: A }, true, 400],
    ['with an unknown user', { acceptingUserID: 999 }, true, 404],
  ])('is refused %s', async (_name, body, signedIn, status) => {
    // A session is opened in every case but used only when `signedIn` is true.
    const { access_token } = await control.session(A);
    expect((await add(body, signedIn ? access_token : undefined)).status).toBe(status);
    // The reset before each test empties the list, so an entry here could only come from the
    // refused request.
    expect(await signaling.duels()).toEqual([]);
  });
});

describe('test controls', () => {
  it('push a frame to the user and list the frames received from it, oldest first', async () => {
    const a = await Peer.registered(A);
    const frame = { type: 'hasMatched', data: { id: '2', name: 'Kerem', img: '', gender: 'M' } };
    // The result is 1 for the user's one open socket.
    expect(await signaling.pushSignalingFrame(A, frame)).toBe(1);
    expect(await a.waitFor((f) => f.type === 'hasMatched')).toEqual(frame);
    a.send('keepalive', {});
    await a.mark(a);
    // Each "passive" is a marker: the first was sent by `register`, the second by the `mark` just
    // above.
    expect((await signaling.signalingFramesFrom(A)).map((f) => f.type)).toEqual([
      'register',
      'passive',
      'keepalive',
      'passive',
    ]);
  });

  it('drop the sockets of a user abruptly, which its partners hear as "leave"', async () => {
    const [a, b] = await Promise.all([Peer.registered(A), Peer.registered(B)]);
    a.send('offer', { to: '2', from: '1', session_id: '1-2' });
    await a.mark(b);
    expect(await signaling.dropSignalingSocket(A)).toBe(1);
    // 1006 is what a client reports when the connection ended without a close frame.
    expect((await a.closed).code).toBe(1006);
    expect(await b.waitFor((frame) => frame.type === 'leave')).toEqual({ type: 'leave', data: '1' });
  });

  it('are cleared by a reset, which closes every signalling socket', async () => {
    const a = await Peer.registered(A);
    const { access_token } = await control.session(B);
    // Together with the open socket and its frames this duel gives the reset something of each
    // kind to clear.
    await fetch(`${server.url}/api/v1/core/duel/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access_token}` },
      body: JSON.stringify({ acceptingUserID: A }),
    });
    await control.reset();
    // 1001 is the WebSocket close code for an endpoint that is going away.
    expect((await a.closed).code).toBe(1001);
    expect(await signaling.signalingConnections(A)).toEqual([]);
    expect(await signaling.signalingFramesFrom(A)).toEqual([]);
    expect(await signaling.duels()).toEqual([]);
  });

  it('answer only requests addressed to the loopback address', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Node's own `request` is used because it lets the host header be chosen. The request still
      // reaches the same server; only the name it is addressed to differs.
      const req = request(
        `${server.url}/__test/signaling/duels`,
        { headers: { host: `localhost:${server.port}` } },
        (res) => {
          // The body is not needed, but must be drained for the response to finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(421);
  });
});
