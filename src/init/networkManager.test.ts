/*
 * Drives NetworkManager over real HTTP, against a development backend and small raw servers, to
 * pin down how it treats tokens, 401 replies, lost connections and time limits. A typical case
 * signs in, stages a fault through dev.control, sends requests, then compares the reply with the
 * backend's request log, the hook counters and the tokens in memory and in the store. Those tokens
 * and hooks are module-wide state, so beforeEach installs zeroed counters and empties the tokens
 * in memory. Signing in has to come before the fault is staged, because expiring or ending a
 * session acts on one that exists.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { FakePreferences } from '../platform/preferences';
import { platform } from '../platform/registry';
import { FakeSecureStorage } from '../platform/secureStorage';
import { holdReplies } from './holdReplies';
import { NetworkManager, REFRESH_PATH, SESSION_CHECK_PATH } from './networkManager';
import { installSessionHooks, resetSessionHooks } from './sessionHooks';
import { StorageKeys, StorageManager } from './storageManager';
import { userTokens } from './userTokens';
import { withDevServer } from '../test/devServerHarness';

const dev = withDevServer();

const USER = '1';
let hooks: { terminate: number; endSignalling: number; closeChat: number; clear: number; login: number };

beforeEach(() => {
  resetSessionHooks();
  hooks = { terminate: 0, endSignalling: 0, closeChat: 0, clear: 0, login: 0 };
  installSessionHooks({
    terminateSession: () => {
      hooks.terminate++;
      return Promise.resolve();
    },
    endSignalling: () => {
      hooks.endSignalling++;
      return Promise.resolve();
    },
    closeChatSocket: () => void hooks.closeChat++,
    // As the app's own does: the ended session's tokens leave memory.
    clearSessionData: () => {
      hooks.clear++;
      forgetTokens();
    },
    openLoginScreen: () => void hooks.login++,
  });
  forgetTokens();
});

/**
 * Clears memory only. The stored copies stay, which lets a test tell a session that left memory
 * from one that was removed from the device.
 */
function forgetTokens(): void {
  userTokens.accessToken = undefined;
  userTokens.refreshToken = undefined;
  userTokens.ticketToken = undefined;
}

/**
 * Puts one set of tokens in memory and in the store, and awaits the writes so that both agree
 * before the first request. The returned set stays as issued, so a test can compare it later to
 * see whether the tokens were rotated.
 */
async function signIn(user = USER): Promise<{ access_token: string; refresh_token: string; ticket: string }> {
  const tokens = await dev.control.session(user);
  userTokens.accessToken = tokens.access_token;
  userTokens.refreshToken = tokens.refresh_token;
  userTokens.ticketToken = tokens.ticket;
  await StorageManager.setAccessToken(tokens.access_token);
  await StorageManager.setRefreshToken(tokens.refresh_token);
  await StorageManager.setTicketToken(tokens.ticket);
  return tokens;
}

/**
 * Access, refresh, ticket: the expected arrays further down use the same order.
 */
const storedTokens = () => [
  StorageManager.getUserToken(),
  StorageManager.refreshToken(),
  StorageManager.getUserTicketToken(),
];
/**
 * A refused refresh counts under terminate and a session-ending reply under endSignalling. The sum
 * lets a test demand one ending whichever of the two came first.
 */
const endings = () => hooks.terminate + hooks.endSignalling;

const echo = () => `${dev.server.url}/__test/echo`;
/**
 * Counts each refresh call in the backend's log, including one a test makes itself while
 * arranging, so such a test has to subtract a count taken beforehand.
 */
const refreshCalls = async () => (await dev.control.requests(REFRESH_PATH)).length;

interface RawServer {
  url: string;
  /** Every request that reached it, in order. */
  requests: IncomingMessage[];
  /** Resolves once a request for `path` has reached it. */
  reached(path: string): Promise<void>;
}

const closeRawServers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands out the closers, so a server is closed once although
  // this hook runs after every test.
  await Promise.all(closeRawServers.splice(0).map((close) => close()));
});

/** A backend of the test's own, for faults the development backend does not stage. */
async function rawServer(answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<RawServer> {
  const requests: IncomingMessage[] = [];
  const waiting: { path: string; resolve: () => void }[] = [];
  const server = createServer((req, res) => {
    // The request is recorded before waiters are woken and before it is answered, so a test
    // resumed by `reached` finds it in `requests`, even if no answer ever follows.
    requests.push(req);
    for (const waiter of waiting) if (waiter.path === req.url) waiter.resolve();
    answer(req, res);
  });
  // Port 0 lets the system choose a free port. The address is known only once listening has begun,
  // hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closeRawServers.push(() => {
    // server.close waits for open connections to finish, and a request left unanswered on purpose
    // would hold it up, so the connections are cut first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    // Past requests are looked at first, because the request may have arrived before the test
    // asks. The path is compared with the whole req.url, so a query string would have to be part
    // of it.
    reached: (path) =>
      requests.some((req) => req.url === path)
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ path, resolve })),
  };
}

function answerJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** Settles like `task`; `settled` says whether it has yet. */
function watch<T>(task: Promise<T>): { task: Promise<T>; settled: boolean } {
  // The returned object is the one that gets updated, so read `settled` through it. Destructuring
  // would copy the value of that moment and stay false.
  const state = { task, settled: false };
  void task.finally(() => (state.settled = true));
  return state;
}

describe('NetworkManager request step', () => {
  it('sends no Authorization without a token, and "lang: tr" on every request', async () => {
    await NetworkManager.instance.get(`${dev.server.url}/api/v1/core/nothing-here`);
    await signIn();
    await NetworkManager.instance.get(echo(), { headers: { Language: 'de_DE' } });
    const [first, second] = [
      ...(await dev.control.requests('/api/v1/core/nothing-here')),
      ...(await dev.control.requests('/__test/echo')),
    ];
    // The first request went out before signIn, when memory held no token. Node lower-cases
    // incoming header names, so the caller's "Language" is found as `language`, separate from the
    // client's own `lang`.
    expect(first?.headers.authorization).toBeUndefined();
    expect(first?.headers.lang).toBe('tr');
    expect(second?.headers.authorization).toBe(`Bearer ${userTokens.accessToken}`);
    expect(second?.headers.lang).toBe('tr');
    expect(second?.headers.language).toBe('de_DE');
  });

  it('answers an unreachable server with 404 "No Response" and no body', async () => {
    // A transport failure comes back as an ordinary reply, not as a rejection, so callers need no
    // catch for it. The undefined body and the status message tell it from a 404 the server sent.
    const reply = await NetworkManager.instance.get('http://127.0.0.1:1/api/v1/core/users/me');
    expect(reply).toMatchObject({ status: 404, statusMessage: 'No Response', body: undefined });
  });

  it('answers a dropped connection the same way', async () => {
    await signIn();
    await dev.control.fail({ path: '/__test/echo', count: 1, drop: true });
    const reply = await NetworkManager.instance.post(echo(), { body: { a: 1 } });
    expect(reply).toMatchObject({ status: 404, statusMessage: 'No Response', body: undefined });
  });

  it.each([
    ['JSON sent as text', 'json-text', (body: unknown) => expect(typeof body).toBe('string')],
    ['plain text', 'plain', (body: unknown) => expect(body).toBe('hello')],
    ['an empty body', 'empty', (body: unknown) => expect(body === '' || body === undefined).toBe(true)],
    ['a body declared JSON that is not', 'invalid-json', (body: unknown) => expect(body).toBe('{not json')],
  ])('hands over %s without throwing', async (_name, kind, check) => {
    // The status stays 200 whatever the body looks like. Text that does not parse as JSON is
    // handed over raw, so a caller has to check the body's type before reading fields from it.
    const reply = await NetworkManager.instance.get(`${dev.server.url}/__test/odd-body`, { query: { kind } });
    expect(reply.status).toBe(200);
    check(reply.body);
  });
});

describe('NetworkManager on 401', () => {
  it('ends the session on "Invalid login token or expired" without a refresh', async () => {
    await signIn();
    await dev.control.endSession(USER);
    const reply = await NetworkManager.instance.get(echo());
    expect(reply.status).toBe(401);
    expect(await refreshCalls()).toBe(0);
    // The whole object is compared, so a hook called twice fails as well. terminate stays 0
    // because that hook belongs to a refused refresh, and none was tried here.
    expect(hooks).toEqual({ terminate: 0, endSignalling: 1, closeChat: 1, clear: 1, login: 1 });
  });

  // The path is echo (401), refresh, echo again. In the log, echoes[0] is the refused sending and
  // echoes[1] the replay, which has to carry the same body and query but the new token.
  it('refreshes once and replays once with the new bearer', async () => {
    const old = await signIn();
    await dev.control.expireTokens(USER);
    const reply = await NetworkManager.instance.post(echo(), { body: { hello: 'world' }, query: { q: '1' } });

    expect(reply.status).toBe(200);
    expect(await refreshCalls()).toBe(1);
    const echoes = await dev.control.requests('/__test/echo');
    expect(echoes).toHaveLength(2);
    expect(echoes[1]?.headers.authorization).toBe(`Bearer ${userTokens.accessToken}`);
    expect(echoes[1]?.body).toEqual({ hello: 'world' });
    expect(echoes[1]?.query).toEqual({ q: '1' });
    expect(userTokens.accessToken).not.toBe(old.access_token);
    expect(userTokens.refreshToken).not.toBe(old.refresh_token);
    // Memory is compared at once, the store by retrying, so the test does not depend on the store
    // being written before the caller gets its reply.
    await vi.waitFor(() => {
      expect(StorageManager.getUserToken()).toBe(userTokens.accessToken);
      expect(StorageManager.refreshToken()).toBe(userTokens.refreshToken);
    });
    expect(hooks.terminate).toBe(0);
  });

  it('uses the stored refresh token when the one in memory is empty', async () => {
    await signIn();
    // An empty text counts as having no token. The 200 can then come only from the refresh token
    // that signIn left in the store.
    userTokens.refreshToken = '';
    await dev.control.expireTokens(USER);
    const reply = await NetworkManager.instance.get(echo());
    expect(reply.status).toBe(200);
  });

  // The last column separates a refusal from silence. A 400 or 401 from the refresh call
  // terminates the session once, while a dropped connection says nothing about the session and
  // leaves it alone.
  it.each([
    ['refresh answered 400', { path: REFRESH_PATH, count: 1, status: 400 }, false, 1],
    ['401 on the refresh call itself', undefined, true, 1],
    ['refresh unreachable', { path: REFRESH_PATH, count: 1, drop: true }, false, 0],
  ])(
    '%s: the caller gets its own 401 and no second refresh',
    async (_name, rule, refreshExpired, terminations) => {
      const old = await signIn();
      await dev.control.expireTokens(USER, { refresh: refreshExpired });
      // The rule covers a single call, so a second refresh would get through to the backend, and
      // the refresh count and the unchanged access token would both reveal it.
      if (rule) await dev.control.fail(rule);
      const reply = await NetworkManager.instance.get(echo());

      expect(reply.status).toBe(401);
      expect(await refreshCalls()).toBe(1);
      expect(hooks.terminate).toBe(terminations);
      // The token is still the old one even where the session was terminated, because the
      // terminateSession hook installed here only counts.
      expect(userTokens.accessToken).toBe(old.access_token);
    },
  );

  it('replays at most once: a replay that meets 401 again keeps its reply', async () => {
    await signIn();
    // Two staged replies cover the original sending and its replay. A third sending would be past
    // the rule, so the 401 together with two logged echoes shows that the client stopped after one
    // replay.
    await dev.control.fail({
      path: '/__test/echo',
      count: 2,
      status: 401,
      body: { status: 401, message: 'jwt expired' },
    });
    const reply = await NetworkManager.instance.get(echo());
    expect(reply.status).toBe(401);
    expect(await refreshCalls()).toBe(1);
    expect(await dev.control.requests('/__test/echo')).toHaveLength(2);
  });

  it('shares one refresh among 50 parallel requests with an expired token', async () => {
    await signIn();
    await dev.control.expireTokens(USER);
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => NetworkManager.instance.get(echo(), { query: { i: String(i) } })),
    );
    expect(replies.map((r) => r.status)).toEqual(Array<number>(50).fill(200));
    // Each request carries its own number, so this also catches a shared refresh that replays the
    // wrong request or hands a reply to the wrong caller.
    replies.forEach((reply, i) => expect(reply.body).toMatchObject({ data: { query: { i: String(i) } } }));
    expect(await refreshCalls()).toBe(1);
    expect(hooks.terminate).toBe(0);
  });
});

describe('NetworkManager after the session has moved on', () => {
  const isRefresh = (request: InternalAxiosRequestConfig) =>
    request.url === NetworkManager.instance.refreshAddress;
  type Tokens = Awaited<ReturnType<typeof signIn>>;

  // Each row moves the session on while the refresh reply is held back, then returns the tokens
  // expected afterwards in memory and in the store, both in the order access, refresh, ticket.
  it.each<[string, (old: Tokens) => Promise<{ memory: unknown[]; stored: unknown[] }>]>([
    [
      'a session-ending reply ended it',
      async (old) => {
        // This second request meets the session-ending reply while the first still waits for its
        // refresh. The clearSessionData hook then empties memory but does not touch the store.
        await dev.control.endSession(USER);
        expect((await NetworkManager.instance.get(echo())).status).toBe(401);
        // The login page removes the stored session when it opens; until then it is the old one.
        return {
          memory: [undefined, undefined, undefined],
          stored: [old.access_token, old.refresh_token, old.ticket],
        };
      },
    ],
    [
      'another account signed in',
      async () => {
        const next = await dev.control.session('2');
        const tokens = {
          accessToken: next.access_token,
          refreshToken: next.refresh_token,
          ticketToken: next.ticket,
        };
        expect(await StorageManager.startSession(tokens)).toBe(true);
        const all = [next.access_token, next.refresh_token, next.ticket];
        return { memory: all, stored: all };
      },
    ],
  ])(
    'a refresh reply that arrives after %s is thrown away: no replay, nothing kept',
    async (_name, moveOn) => {
      const old = await signIn();
      await dev.control.expireTokens(USER);
      // The hold has to be in place before the request is sent. Awaiting `held` then makes sure
      // the refresh is under way before the session changes beneath it.
      const hold = holdReplies(NetworkManager.instance.client, isRefresh);
      const first = NetworkManager.instance.get(echo());
      await hold.held;
      const expected = await moveOn(old);
      // Counted after moveOn, because the first row sends an echo of its own: it stands at 2 there
      // and at 1 in the other row. A replay after the release would add one.
      const echoes = (await dev.control.requests('/__test/echo')).length;
      hold.release();

      expect((await first).status).toBe(401);
      expect(await dev.control.requests('/__test/echo')).toHaveLength(echoes);
      expect([userTokens.accessToken, userTokens.refreshToken, userTokens.ticketToken]).toEqual(
        expected.memory,
      );
      expect(storedTokens()).toEqual(expected.stored);
    },
  );

  it('a replay whose reply arrives after the session ended answers its caller with the 401', async () => {
    await signIn();
    await dev.control.expireTokens(USER);
    // The `replayed` mark selects the second sending, so the original 401 and the refresh pass
    // through and only the reply to the replay is held.
    const hold = holdReplies(NetworkManager.instance.client, (request) => request.replayed === true);
    const first = NetworkManager.instance.get(echo());
    await hold.held;
    await dev.control.endSession(USER);
    expect((await NetworkManager.instance.get(echo())).status).toBe(401);
    hold.release();

    expect((await first).status).toBe(401);
    // The one ending comes from the second request. The late reply to the replay must not add
    // another, nor hand its caller data from a session that is over.
    expect(endings()).toBe(1);
  });
});

describe('NetworkManager when many requests meet the end of the session at once', () => {
  it.each([
    ['session-ending replies', () => dev.control.endSession(USER)],
    [
      'session-ending replies and a refused refresh',
      async () => {
        // Only half of the 500 requests get the session-ending message. The others meet the
        // expired token and go for a refresh, which is refused too, so both ways of ending a
        // session compete.
        await dev.control.fail({
          path: '/__test/echo',
          count: 250,
          status: 401,
          body: { status: 401, message: 'Invalid login token or expired' },
        });
        await dev.control.expireTokens(USER, { refresh: true });
      },
    ],
  ])('500 requests that meet %s end the session once, and each gets its 401', async (_name, arrange) => {
    await signIn();
    await arrange();
    const replies = await Promise.all(Array.from({ length: 500 }, () => NetworkManager.instance.get(echo())));

    expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([401]));
    expect(endings()).toBe(1);
    // At most one rather than exactly one: which path ends the session first is not fixed, and
    // what matters is that no hook runs twice.
    expect(Math.max(hooks.closeChat, hooks.clear, hooks.login)).toBeLessThanOrEqual(1);
  });
});

describe('NetworkManager time limits', () => {
  beforeEach(() => {
    // Only these two functions are faked. Sockets and the other timers stay real, so requests
    // still travel while the test decides when a limit runs out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const upload = () => {
    const form = new FormData();
    form.append('file', new Blob(['picture']), 'picture.jpg');
    return form;
  };

  // Body and limit are functions, so the form is built and the config read when the case runs. The
  // FormData body is what brings the upload limit into play instead of the ordinary one.
  it.each([
    ['a request', () => undefined, () => config.requestTimeoutMs],
    ['an upload', upload, () => config.uploadTimeoutMs],
  ])(
    '%s the backend accepts and never answers ends as "No Response" at its limit',
    async (_name, body, limit) => {
      const silent = await rawServer(() => undefined);
      const reply = watch(NetworkManager.instance.post(`${silent.url}/silent`, { body: body() }));
      // Time moves only after the request has arrived, so what runs out is the wait for an answer.
      // One millisecond before the limit the reply is still pending, and the next one ends it.
      await silent.reached('/silent');

      await vi.advanceTimersByTimeAsync(limit() - 1);
      expect(reply.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reply.task).toMatchObject({ status: 404, statusMessage: 'No Response', body: undefined });
    },
  );

  it('a refresh that never answers ends at its own shorter limit: the session stays, the caller gets its 401', async () => {
    const backend = await rawServer((req, res) => {
      if (req.url !== REFRESH_PATH) answerJson(res, 401, { status: 401, message: 'jwt expired' });
    });
    // The raw server becomes the configured backend, because the bearer and the refresh apply only
    // to that origin. It refuses /me with "jwt expired" and leaves the refresh call open.
    config.backendBase = backend.url;
    Object.assign(userTokens, { accessToken: 'access-1', refreshToken: 'refresh-1' });
    const reply = watch(NetworkManager.instance.get(`${backend.url}/me`));
    await backend.reached(REFRESH_PATH);

    await vi.advanceTimersByTimeAsync(config.refreshTimeoutMs);
    expect((await reply.task).status).toBe(401);
    // A refresh without an answer is no refusal, so the session and both tokens stay and a later
    // request can try again.
    expect(endings()).toBe(0);
    expect([userTokens.accessToken, userTokens.refreshToken]).toEqual(['access-1', 'refresh-1']);
  });
});

describe('NetworkManager in two tabs of one browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Web Locks as a browser grants them: one holder of a name at a time, the others queued in turn. */
  function fakeLockManager() {
    // Holds, for each lock name, the promise the next request has to wait for; a name not seen
    // before starts at once.
    const tails = new Map<string, Promise<unknown>>();
    return {
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        const run = (tails.get(name) ?? Promise.resolve()).then(callback);
        // The stored tail swallows a rejection so that a failing holder does not block those
        // behind it. The caller gets `run` itself and still sees the error.
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  /** Another tab: its own copy of the client's modules, over the stores the tabs share. */
  async function openTab(shared: { preferences: FakePreferences; secureStorage: FakeSecureStorage }) {
    // Clearing the module cache gives the imports below fresh copies, so each tab has its own
    // tokens, hooks and NetworkManager. Config and platform must be set on these copies before
    // initPrefs reads the stores.
    vi.resetModules();
    (await import('../utils/debugPrint')).silenceDebugPrint();
    (await import('../config')).config.backendBase = dev.server.url;
    (await import('../platform/registry')).installPlatform('fake', shared);
    const tabStorage = (await import('./storageManager')).StorageManager;
    const tabTokens = (await import('./userTokens')).userTokens;
    const tabNetwork = (await import('./networkManager')).NetworkManager;
    await tabStorage.initPrefs();
    // What the start-up decision does with a stored session.
    tabTokens.accessToken = tabStorage.getUserToken();
    tabTokens.refreshToken = tabStorage.refreshToken();
    tabTokens.ticketToken = tabStorage.getUserTicketToken();
    let ended = 0;
    (await import('./sessionHooks')).installSessionHooks({
      terminateSession: () => Promise.resolve(void ended++),
      endSignalling: () => Promise.resolve(void ended++),
    });
    return { get: () => tabNetwork.instance.get(echo()), tokens: tabTokens, ended: () => ended };
  }
  type Tab = Awaited<ReturnType<typeof openTab>>;

  // At the same time, the second tab waits for the lock and then finds the renewed tokens in the
  // store. One after the other, its memory still holds the expired token, so it is refused first
  // and then takes them from there.
  it.each<[string, (a: Tab, b: Tab) => Promise<{ status: number }[]>]>([
    ['at the same time', (a, b) => Promise.all([a.get(), b.get()])],
    ['one after the other', async (a, b) => [await a.get(), await b.get()]],
  ])(
    'tabs whose token expired renew it %s with one refresh call, and both keep the session',
    async (_name, send) => {
      vi.stubGlobal('navigator', { locks: fakeLockManager() });
      const shared = { preferences: new FakePreferences(), secureStorage: new FakeSecureStorage() };
      const old = await dev.control.session(USER);
      shared.secureStorage.values.set(StorageKeys.userToken, old.access_token);
      shared.secureStorage.values.set(StorageKeys.refreshToken, old.refresh_token);
      shared.secureStorage.values.set(StorageKeys.ticketToken, old.ticket);
      const a = await openTab(shared);
      const b = await openTab(shared);
      // The tokens expire only after both tabs have loaded them, so each starts with the same
      // outdated pair in memory.
      await dev.control.expireTokens(USER);

      const replies = await send(a, b);
      expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
      expect(await refreshCalls()).toBe(1);
      expect([a.ended(), b.ended()]).toEqual([0, 0]);
      const renewed = shared.secureStorage.values.get(StorageKeys.refreshToken);
      expect(renewed).not.toBe(old.refresh_token);
      expect([a.tokens.refreshToken, b.tokens.refreshToken]).toEqual([renewed, renewed]);
    },
  );
});

describe('NetworkManager and the stored tokens it finds before renewing', () => {
  type Tokens = Awaited<ReturnType<typeof signIn>>;

  /** What another tab's renewal leaves on the device: the rotated pair, this tab's memory untouched. */
  async function renewInAnotherTab(old: Tokens): Promise<void> {
    // A bare fetch goes around NetworkManager, so this tab's memory keeps the old pair and only
    // the store receives the new one.
    const response = await fetch(`${dev.server.url}${REFRESH_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: old.refresh_token }),
    });
    const renewed = (await response.json()) as { access_token: string; refresh_token: string };
    await StorageManager.setAccessToken(renewed.access_token);
    await StorageManager.setRefreshToken(renewed.refresh_token);
  }

  /** The device holds the very access token that is refused, beside a refresh token of its own. */
  const refusedTokenStored = () => StorageManager.setRefreshToken('an-older-refresh-token');

  /** The backend no longer knows the session, and the access token has outlived its time. */
  async function sessionLostAfterExpiry(): Promise<void> {
    await dev.control.forgetSessions();
    // Both the request and any replay with that token meet "jwt expired", as a token past its
    // expiry does; the refresh call then finds no session to renew.
    await dev.control.fail({
      path: '/__test/echo',
      count: 2,
      status: 401,
      body: { status: 401, message: 'jwt expired' },
    });
  }

  // Each row sets what the store holds when the 401 arrives. Only an access token that differs
  // from the refused one may be replayed without a refresh; `refreshes` leaves out calls made
  // while arranging.
  it.each<[string, (old: Tokens) => Promise<void>, { status: number; refreshes: number; endings: number }]>([
    [
      'renewed by another tab: replays with them, no refresh of its own',
      async (old) => {
        await dev.control.expireTokens(USER);
        await renewInAnotherTab(old);
      },
      { status: 200, refreshes: 0, endings: 0 },
    ],
    [
      'holding the refused access token: refreshes, then replays',
      async () => {
        await dev.control.expireTokens(USER);
        // signIn stored the same access token that is now refused, so the different refresh token
        // beside it must not pass for a renewal. The refresh succeeds with the token in memory.
        await refusedTokenStored();
      },
      { status: 200, refreshes: 1, endings: 0 },
    ],
    [
      'holding the refused access token of a session the backend lost: the refresh fails and ends the session',
      async () => {
        await refusedTokenStored();
        await sessionLostAfterExpiry();
      },
      { status: 401, refreshes: 1, endings: 1 },
    ],
  ])('stored tokens %s', async (_name, arrange, expected) => {
    const old = await signIn();
    await arrange(old);
    // Taken after arranging, since renewInAnotherTab makes a refresh call itself: in the first row
    // the total is 1 before and 1 after, which gives 0.
    const before = await refreshCalls();

    const reply = await NetworkManager.instance.get(echo());

    expect({
      status: reply.status,
      refreshes: (await refreshCalls()) - before,
      endings: endings(),
    }).toEqual(expected);
    if (expected.status === 200) {
      const replay = (await dev.control.requests('/__test/echo')).at(-1);
      expect(replay?.headers.authorization).toBe(`Bearer ${userTokens.accessToken}`);
      expect(userTokens.accessToken).not.toBe(old.access_token);
    }
  });
});

describe('NetworkManager session check for the sockets', () => {
  const checks = async () => (await dev.control.requests(SESSION_CHECK_PATH)).length;

  // With an expired token the log shows 2 checks, the refused one and its replay, around 1
  // refresh. A lost session is ended by the reply to the check itself, without a refresh.
  it.each<[string, () => Promise<void>, { checks: number; refreshes: number; endings: number }]>([
    ['holds', () => Promise.resolve(), { checks: 1, refreshes: 0, endings: 0 }],
    [
      'has an expired access token',
      () => dev.control.expireTokens(USER),
      { checks: 2, refreshes: 1, endings: 0 },
    ],
    ['is lost by the backend', () => dev.control.forgetSessions(), { checks: 1, refreshes: 0, endings: 1 }],
  ])(
    'a burst of 20 checks of a session that %s asks once and lets the reply decide',
    async (_name, arrange, expected) => {
      await signIn();
      await arrange();

      // All 20 calls start before any reply is in, so they have to share one check. Calls made one
      // after another would not test that.
      await Promise.all(Array.from({ length: 20 }, () => NetworkManager.instance.checkSession()));

      expect({ checks: await checks(), refreshes: await refreshCalls(), endings: endings() }).toEqual(
        expected,
      );
    },
  );

  it('asks nothing without a session', async () => {
    await NetworkManager.instance.checkSession();
    expect(await checks()).toBe(0);
  });
});

describe('NetworkManager storing renewed tokens', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([StorageKeys.refreshToken, StorageKeys.userToken, StorageKeys.ticketToken])(
    'a renewal whose "%s" cannot be stored ends the session, and the next start finds no token',
    async (key) => {
      await signIn();
      await dev.control.expireTokens(USER);
      const secure = platform.secureStorage as FakeSecureStorage;
      // The real `set` is bound before the spy replaces it, so the other two names are still
      // written and only the chosen one fails.
      const write = secure.set.bind(secure);
      vi.spyOn(secure, 'set').mockImplementation((name, value) =>
        name === key ? Promise.reject(new Error('keystore locked')) : write(name, value),
      );

      expect((await NetworkManager.instance.get(echo())).status).toBe(401);
      expect(endings()).toBe(1);
      // Dropping the manager's state and reading the device again imitates the next start. Three
      // undefined values show that the tokens which could be written were removed as well, so no
      // mixed set is left.
      StorageManager.resetForTests();
      await StorageManager.initPrefs();
      expect(storedTokens()).toEqual([undefined, undefined, undefined]);
    },
  );
});

describe('NetworkManager and a reply cut off mid-body', () => {
  const transports = axios.defaults.adapter;
  // The adapter is a process-wide axios default, so it is put back for the tests that follow.
  afterEach(() => {
    axios.defaults.adapter = transports;
  });

  it.each([
    ['http', 200],
    ['http', 401],
    ['fetch', 200],
    ['fetch', 401],
  ] as const)(
    'over %s, a %i reply that breaks off is "No Response" and starts no refresh',
    async (transport, status) => {
      const backend = await rawServer((_req, res) => {
        // The header promises 1000 bytes but only 10 are sent. The connection is cut in the write
        // callback, after that first piece has been handed over, so the client has a status and
        // the start of a body.
        res.writeHead(status, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"status":', () => res.destroy());
      });
      config.backendBase = backend.url;
      Object.assign(userTokens, { accessToken: 'access-1', refreshToken: 'refresh-1' });
      axios.defaults.adapter = transport;
      // The adapter is chosen before the reset so that the client made at the next use goes out
      // over it.
      NetworkManager.resetForTests();

      const reply = await NetworkManager.instance.get(`${backend.url}/cut`);
      expect(reply).toMatchObject({ status: 404, statusMessage: 'No Response', body: undefined });
      // The single logged request shows that a 401 status alone starts nothing: without a complete
      // body there is neither a refresh nor a replay.
      expect(backend.requests.map((req) => req.url)).toEqual(['/cut']);
      expect(endings()).toBe(0);
    },
  );
});

describe('NetworkManager and other origins', () => {
  // Another port is another origin, even on the same host. In the second row the backend's address
  // stands before the "@" and is only user information, so the request goes to the other server
  // although the text begins like the backend.
  it.each([
    ['another port of the backend host', (other: string) => `${other}/elsewhere`],
    [
      'an address that begins like the backend',
      (other: string) => `${dev.server.url}@${new URL(other).host}/elsewhere`,
    ],
  ])('sends no bearer to %s, and its 401 starts no refresh', async (_name, address) => {
    // The same reply from the backend would start a refresh, so the zero counts below come from
    // the origin and not from the message.
    const other = await rawServer((_req, res) =>
      answerJson(res, 401, { status: 401, message: 'jwt expired' }),
    );
    const tokens = await signIn();

    expect((await NetworkManager.instance.get(address(other.url))).status).toBe(401);
    expect(other.requests).toHaveLength(1);
    // User information in an address can produce an Authorization header of its own, so the test
    // rules out a bearer rather than the header. The next check looks for the token under any
    // header name.
    expect(other.requests[0]?.headers.authorization ?? '').not.toContain('Bearer');
    expect(JSON.stringify(other.requests[0]?.headers)).not.toContain(tokens.access_token);
    expect(await refreshCalls()).toBe(0);
    expect(endings()).toBe(0);
  });
});
