import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager, REFRESH_PATH } from './networkManager';
import { installSessionHooks, resetSessionHooks } from './sessionHooks';
import { StorageManager } from './storageManager';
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
    clearSessionData: () => void hooks.clear++,
    openLoginScreen: () => void hooks.login++,
  });
  userTokens.accessToken = undefined;
  userTokens.refreshToken = undefined;
  userTokens.ticketToken = undefined;
});

async function signIn(): Promise<{ access_token: string; refresh_token: string }> {
  const tokens = await dev.control.session(USER);
  userTokens.accessToken = tokens.access_token;
  userTokens.refreshToken = tokens.refresh_token;
  await StorageManager.setAccessToken(tokens.access_token);
  await StorageManager.setRefreshToken(tokens.refresh_token);
  return tokens;
}

const echo = () => `${dev.server.url}/__test/echo`;
const refreshCalls = async () => (await dev.control.requests(REFRESH_PATH)).length;

describe('NetworkManager request step', () => {
  it('sends no Authorization without a token, and "lang: tr" on every request', async () => {
    await NetworkManager.instance.get(`${dev.server.url}/api/v1/core/nothing-here`);
    await signIn();
    await NetworkManager.instance.get(echo(), { headers: { Language: 'de_DE' } });
    const [first, second] = [
      ...(await dev.control.requests('/api/v1/core/nothing-here')),
      ...(await dev.control.requests('/__test/echo')),
    ];
    expect(first?.headers.authorization).toBeUndefined();
    expect(first?.headers.lang).toBe('tr');
    expect(second?.headers.authorization).toBe(`Bearer ${userTokens.accessToken}`);
    expect(second?.headers.lang).toBe('tr');
    expect(second?.headers.language).toBe('de_DE');
  });

  it('answers an unreachable server with 404 "No Response" and no body', async () => {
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
    expect(hooks).toEqual({ terminate: 0, endSignalling: 1, closeChat: 1, clear: 1, login: 1 });
  });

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
    await vi.waitFor(() => {
      expect(StorageManager.getUserToken()).toBe(userTokens.accessToken);
      expect(StorageManager.refreshToken()).toBe(userTokens.refreshToken);
    });
    expect(hooks.terminate).toBe(0);
  });

  it('uses the stored refresh token when the one in memory is empty', async () => {
    await signIn();
    userTokens.refreshToken = '';
    await dev.control.expireTokens(USER);
    const reply = await NetworkManager.instance.get(echo());
    expect(reply.status).toBe(200);
  });

  it.each([
    ['refresh answered 400', { path: REFRESH_PATH, count: 1, status: 400 }, false, 1],
    ['401 on the refresh call itself', undefined, true, 1],
    ['refresh unreachable', { path: REFRESH_PATH, count: 1, drop: true }, false, 0],
  ])(
    '%s: the caller gets its own 401 and no second refresh',
    async (_name, rule, refreshExpired, terminations) => {
      const old = await signIn();
      await dev.control.expireTokens(USER, { refresh: refreshExpired });
      if (rule) await dev.control.fail(rule);
      const reply = await NetworkManager.instance.get(echo());

      expect(reply.status).toBe(401);
      expect(await refreshCalls()).toBe(1);
      expect(hooks.terminate).toBe(terminations);
      expect(userTokens.accessToken).toBe(old.access_token);
    },
  );

  it('replays at most once: a replay that meets 401 again keeps its reply', async () => {
    await signIn();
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
    replies.forEach((reply, i) => expect(reply.body).toMatchObject({ data: { query: { i: String(i) } } }));
    expect(await refreshCalls()).toBe(1);
    expect(hooks.terminate).toBe(0);
  });
});
