/*
 * Drives the development server over real HTTP and calls its token, settings and signing key
 * helpers directly. One test-mode server on a free port is shared by the suites, and its state is
 * reset before each test, so a test opens the sessions and sets the failure rules it needs.
 * Requests mostly go through one helper that turns a reply into a status and a parsed body, while
 * sessions, expiry and injected failures are arranged through the control client. Tests that need
 * other start options run a second server and close it in a finally block.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isRecord } from './json';
import { signJwt, verifyJwt } from './jwt';
import { MODERATOR_ID } from './seed';
import { startDevServer, type DevServer } from './server';
import { readSettings, readStartMode } from './settings';
import { keptSigningKey, SIGNING_KEY_FILE } from './signingKey';
import { testControl, type TestControl } from './testControl';

/**
 * The account most sessions are opened for. It has to be a seeded one, because the control API
 * answers 404 to a session for an unknown id.
 */
const USER = 1;
const REFRESH = '/api/v1/core/token/refresh';
/**
 * This body and the next share the status 401, so tests compare the message too: it alone tells an
 * expired token from a login that no longer counts.
 */
const INVALID_LOGIN = { status: 401, message: 'Invalid login token or expired' };
const JWT_EXPIRED = { status: 401, message: 'jwt expired' };
/**
 * Vitest types its matchers as any; declaring them unknown keeps that any from spreading into the
 * expected objects.
 */
const anyText: unknown = expect.any(String);
const anyNumber: unknown = expect.any(Number);

let server: DevServer;
let control: TestControl;

// Port 0 lets the system pick a free port, so the control client can be built only after the start
// has made the URL known.
beforeAll(async () => {
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});
afterAll(() => server.close());
// A reset also ends the open sessions, so a token from one test is of no use in the next.
beforeEach(() => control.reset());

/**
 * Sends one request and parses a non-empty reply as JSON. It rejects when the connection drops or
 * the reply is not JSON, so tests of odd replies call fetch themselves. The caller's headers are
 * spread last and can therefore replace the authorization built from the token.
 */
async function call(
  base: string,
  method: string,
  path: string,
  { token, body, headers }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty body becomes
  // undefined.
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/**
 * The probe for whether a token is accepted: the route sits behind the bearer check and names the
 * user it was reached as. Without a token no Authorization header is sent.
 */
const echo = (token?: string, base = server.url) =>
  call(base, 'GET', '/__test/echo', token === undefined ? {} : { token });
/**
 * Sends no bearer, since the refresh token in the body is the whole proof.
 */
const refresh = (refreshToken: string, base = server.url) =>
  call(base, 'POST', REFRESH, { body: { refresh_token: refreshToken } });

/**
 * Decodes the payload part without checking the signature. Text without a dot leaves nothing to
 * parse, and JSON.parse then throws.
 */
function claimsOf(token: string): unknown {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/** Replaces the first character of a token's signature part. */
function tamperSignature(token: string): string {
  // The first character is changed, not the last: an HS256 signature is 32 bytes, or 43 base64url
  // characters, and the last one carries two spare bits, so changing it might decode to the same
  // bytes.
  const [header, payload, signature = ''] = token.split('.');
  // The replacement differs from what was there: a signature "Axyz" becomes "Bxyz", and "Qxyz"
  // becomes "Axyz".
  return `${header}.${payload}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`;
}

describe('HS256 tokens', () => {
  const key = 'k1';
  const token = signJwt({ userID: '7', exp: 2000 }, key);
  const [header, , signature] = token.split('.');
  // Puts "exp" far ahead, so a refusal of this payload cannot come from its age.
  const forgedPayload = Buffer.from(JSON.stringify({ userID: '7', exp: 9999 })).toString('base64url');
  const noneHeader = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');

  // The time is passed in, in seconds, so these tests do not depend on the clock. 1999 is the last
  // second at which an "exp" of 2000 still holds.
  it('verifies its own token before "exp" and returns the claims', () => {
    expect(verifyJwt(token, key, 1999)).toEqual({ ok: true, payload: { userID: '7', exp: 2000 } });
  });

  // "exp" is exclusive: the genuine token passes at 1999 and is expired at 2000. The text "2000"
  // is signed with the right key, so its refusal comes from the claim's type. A header naming
  // another algorithm counts as malformed, before any question of a matching signature.
  it.each([
    ['a tampered signature', tamperSignature(token), 1999, 'signature'],
    [
      'a payload changed under the old signature',
      `${header}.${forgedPayload}.${signature}`,
      1999,
      'signature',
    ],
    ['a token signed with another key', signJwt({ userID: '7', exp: 2000 }, 'k2'), 1999, 'signature'],
    ['"alg": "none" without a signature', `${noneHeader}.${forgedPayload}.`, 1999, 'malformed'],
    ['two parts', 'abc.def', 1999, 'malformed'],
    ['a genuine token at its "exp"', token, 2000, 'expired'],
    ['a non-numeric "exp"', signJwt({ exp: '2000' }, key), 1999, 'malformed'],
  ])('refuses %s', (_name, candidate, now, reason) => {
    expect(verifyJwt(candidate, key, now)).toEqual({ ok: false, reason });
  });
});

describe('settings', () => {
  it('defaults to loopback, port 8080, 300 s access and 30 days refresh, no signing key and the app origins', () => {
    // The environment is an argument, so variables set on the machine running the tests play no
    // part. 2592000 seconds is 30 × 24 × 60 × 60.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      accessTokenTtlSeconds: 300,
      refreshTokenTtlSeconds: 2592000,
      signingKey: undefined,
      allowedOrigins: [
        'http://127.0.0.1:5173',
        'http://localhost:5173',
        'http://127.0.0.1:4173',
        'http://localhost:4173',
      ],
      logger: false,
    });
  });

  it('takes every value from the environment, adding extra origins to the app origins', () => {
    // The origin list has spaces around its entries and a comma at its end. Entries must come out
    // trimmed and the empty last one dropped; otherwise the final two origins checked below would
    // not be the two given here.
    const settings = readSettings({
      PORT: '9000',
      DEVSERVER_ACCESS_TOKEN_TTL_SECONDS: '5',
      DEVSERVER_SIGNING_KEY: 'secret',
      DEVSERVER_ALLOWED_ORIGINS: ' http://10.0.2.2:5173 , capacitor://localhost,',
    });
    expect(settings).toMatchObject({ port: 9000, accessTokenTtlSeconds: 5, signingKey: 'secret' });
    expect(settings.allowedOrigins.slice(-2)).toEqual(['http://10.0.2.2:5173', 'capacitor://localhost']);
  });

  it('refuses a number that is not one', () => {
    // A lenient parse would read "80a" as 80. The error has to name the variable, so that whoever
    // starts the server knows which one to correct.
    expect(() => readSettings({ PORT: '80a' })).toThrow('PORT');
  });

  // Resolved from this module's URL, so the expected folder does not change with the directory the
  // tests are run from.
  const repositoryDataDir = fileURLToPath(new URL('../.devserver-data', import.meta.url));

  // Test mode yields no data folder even when one is set. The text "0" means off, although a
  // non-empty string is truthy in JavaScript.
  it.each([
    ['nothing set: on disk in the repository', {}, { testMode: false, dataDir: repositoryDataDir }],
    ['a data folder', { DEVSERVER_DATA_DIR: '/tmp/backend' }, { testMode: false, dataDir: '/tmp/backend' }],
    [
      'test mode, a data folder ignored',
      { DEVSERVER_TEST_MODE: '1', DEVSERVER_DATA_DIR: '/x' },
      { testMode: true },
    ],
    ['test mode off', { DEVSERVER_TEST_MODE: '0' }, { testMode: false, dataDir: repositoryDataDir }],
  ])('start mode with %s', (_name, env, expected) => {
    expect(readStartMode(env)).toEqual(expected);
  });
});

describe('signing key', () => {
  let dataDir: string;
  // A new folder for each test, since a key file left by one would decide the key of the next.
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'devserver-key-'));
  });
  // Undoing the stubs matters as much as removing the folder: a stubbed key would otherwise reach
  // servers started by later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Starts a server, takes its key and shuts it down before the promise settles. Two calls with
  // the same folder therefore act as a restart, not as two servers running side by side.
  async function keyOf(options: Parameters<typeof startDevServer>[0]): Promise<string> {
    const started = await startDevServer({ port: 0, ...options });
    try {
      return started.store.settings.signingKey;
    } finally {
      await started.close();
    }
  }

  it('is made at random once for a data folder, kept there for its owner only, and used after a restart', async () => {
    const first = await keyOf({ dataDir });
    const path = join(dataDir, SIGNING_KEY_FILE);
    // The mask drops the file type bits that the mode also holds, leaving the permissions: read
    // and write for the owner, nothing for others.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(readFileSync(path, 'utf8').trim()).toBe(first);
    expect(first.length).toBeGreaterThanOrEqual(43);
    expect(await keyOf({ dataDir })).toBe(first);

    // A second folder shows that the key belongs to the folder and is not one constant that would
    // also pass the restart check above.
    const other = mkdtempSync(join(tmpdir(), 'devserver-key-'));
    try {
      expect(await keyOf({ dataDir: other })).not.toBe(first);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('is a new one for every test-mode server, whatever the environment sets; others take the setting', async () => {
    // A fixed value makes the order of sources visible: test mode passes over it, while a server
    // in memory and one with a data folder both take it, the latter without using a key of its
    // own.
    vi.stubEnv('DEVSERVER_SIGNING_KEY', 'from-the-environment');
    const [a, b] = [await keyOf({ testMode: true }), await keyOf({ testMode: true })];
    expect(a).not.toBe(b);
    expect([a, b]).not.toContain('from-the-environment');
    expect(await keyOf({})).toBe('from-the-environment');
    expect(await keyOf({ dataDir })).toBe('from-the-environment');
  });

  it('is a new one for every server in memory when nothing is set', async () => {
    // The stub hides a key set on the machine running the tests, which would give both servers the
    // same key and fail the comparison.
    vi.stubEnv('DEVSERVER_SIGNING_KEY', '');
    expect(await keyOf({})).not.toBe(await keyOf({}));
  });

  it('is read from a key file that others could read, which is then closed to them', () => {
    const path = join(dataDir, SIGNING_KEY_FILE);
    writeFileSync(path, 'k'.repeat(43));
    // Set in a separate step because the mode of a newly written file is subject to the process's
    // umask, while chmod sets exactly these bits.
    chmodSync(path, 0o644);
    expect(keptSigningKey(dataDir)).toBe('k'.repeat(43));
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });

  it('stops the start on an empty key file instead of signing with nothing', async () => {
    // A lone newline is what remains of a key file once its key is gone; after trimming there is
    // nothing left to sign with. The error names the file so that it can be found.
    writeFileSync(join(dataDir, SIGNING_KEY_FILE), '\n');
    await expect(startDevServer({ port: 0, dataDir })).rejects.toThrow(SIGNING_KEY_FILE);
  });
});

describe('test-control API', () => {
  /** A request with a Host header of our choosing, which fetch does not allow. */
  function requestAs(host: string, method: string, path: string, body?: unknown) {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The connection goes to the server's real address and port whatever the Host header says,
      // so the header is the one thing that varies between the cases.
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          method,
          path,
          headers: { host, 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          // Lets the stream decode characters whose bytes are split between two chunks; joining
          // raw chunks as text could garble them.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      // With undefined the request ends without a body, as a GET needs.
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  it.each([
    ['POST', '/__test/session'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/texts/bump'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/echo'],
  ])('is not there without test mode: %s %s answers 404', async (method, path) => {
    const plain = await startDevServer({ port: 0 });
    try {
      // The body is added for POST alone, because fetch throws on a GET with a body. It names a
      // seeded user, so a 404 means the route is absent and not the user.
      expect(
        (await call(plain.url, method, path, method === 'POST' ? { body: { userId: USER } } : {})).status,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // The hosts are functions of the port because this table is built while tests are being
  // collected, before beforeAll has started the server.
  it.each<[string, (port: number) => string]>([
    ['another name', (port) => `evil.example:${port}`],
    ['"localhost"', (port) => `localhost:${port}`],
    ['another port', (port) => `127.0.0.1:${port + 1}`],
    ['no port', () => '127.0.0.1'],
  ])('refuses a request addressed to %s, before it acts', async (_name, hostOf) => {
    const refused = await requestAs(hostOf(server.port), 'POST', '/__test/session', { userId: USER });
    expect(refused.status).toBe(421);
    // The status alone would not show that the route stayed idle; a reply holding a token would
    // mean a session had been opened.
    expect(refused.text).not.toContain('access_token');
  });

  it('refuses a request addressed to another name also when its path is escaped', async () => {
    // "%5F" is an escaped underscore, so this path reaches the same route as "/__test/session".
    // The host check has to hold for the decoded path, not just for the literal prefix.
    const refused = await requestAs(`evil.example:${server.port}`, 'POST', '/%5F_test/session', {
      userId: USER,
    });
    expect(refused.status).toBe(421);
    expect(refused.text).not.toContain('access_token');
  });

  it('answers a request addressed to its loopback address and port', async () => {
    // The counterpart of the refusals above: the same helper, route and body succeed once the Host
    // header matches, so those refusals are due to the header.
    const reply = await requestAs(`127.0.0.1:${server.port}`, 'POST', '/__test/session', { userId: USER });
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('access_token');
  });

  // The Origin "null" is a text that browsers send for a sandboxed page. It is not the same as a
  // missing header, which is how a client outside a browser arrives and which is accepted.
  it.each([
    ['a foreign page', 'http://evil.example', '/__test/reset', 403],
    ['a foreign page, escaped', 'http://evil.example', '/%5F%5Ftest/reset', 403],
    ['a sandboxed page', 'null', '/__test/reset', 403],
    ['the app', 'http://localhost:5173', '/__test/reset', 200],
    ['no page', undefined, '/__test/reset', 200],
  ])('answers a form post from %s (Origin %s) to %s with %i', async (_name, origin, path, status) => {
    const { access_token } = await control.session(USER);
    // What a form on another site sends: a simple request, no preflight.
    const reply = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', ...(origin === undefined ? {} : { origin }) },
      body: 'x',
    });
    expect(reply.status).toBe(status);
    // The session opened beforehand shows whether the reset ran. After a 403 its token must still
    // answer 200; after an accepted reset it must answer 401.
    expect((await echo(access_token)).status).toBe(status === 403 ? 200 : 401);
  });

  it('listens on loopback whatever host it is given', async () => {
    // This host would bind every network interface. Test mode has to override it, since the
    // session route hands out tokens for no more than a user id.
    const everywhere = await startDevServer({ port: 0, testMode: true, host: '0.0.0.0' });
    try {
      expect(everywhere.app.server.address()).toMatchObject({ address: '127.0.0.1' });
      expect(everywhere.url).toBe(`http://127.0.0.1:${everywhere.port}`);
    } finally {
      await everywhere.close();
    }
  });

  it('refuses to keep a test store on disk', async () => {
    // Starting with both options is an error, whereas reading them from the environment drops the
    // folder in test mode. The start rejects, so there is no server to close here.
    await expect(startDevServer({ port: 0, testMode: true, dataDir: '/tmp/never' })).rejects.toThrow(
      'memory',
    );
  });
});

describe('bearer check', () => {
  it('lets a live session through and signs "userID" and "authority" as texts', async () => {
    const { access_token } = await control.session(MODERATOR_ID);
    // The claims hold texts, so a comparison with a numeric id needs a conversion first.
    expect(claimsOf(access_token)).toMatchObject({ userID: String(MODERATOR_ID), authority: '2' });
    expect(await echo(access_token)).toMatchObject({
      status: 200,
      body: { data: { userId: String(MODERATOR_ID) } },
    });
  });

  // Each case receives a live token and returns the headers to send, after changing the server's
  // state where needed. The expected reply is the same for them all, so a client cannot tell from
  // it which check failed.
  it.each<[string, (token: string) => Promise<Record<string, string>>]>([
    ['no Authorization header', () => Promise.resolve({})],
    ['another scheme', (token) => Promise.resolve({ authorization: `Token ${token}` })],
    ['a bearer that is no token', () => Promise.resolve({ authorization: 'Bearer abc' })],
    [
      'a tampered signature',
      (token) => Promise.resolve({ authorization: `Bearer ${tamperSignature(token)}` }),
    ],
    [
      'a well-formed token signed with another key',
      () =>
        Promise.resolve({
          authorization: `Bearer ${signJwt({ userID: '1', authority: '1', jti: 'x' }, 'k')}`,
        }),
    ],
    [
      'a token of an ended session',
      async (token) => {
        // The token keeps its good signature and its remaining lifetime, so the refusal can come
        // only from the session being gone.
        await control.endSession(USER);
        return { authorization: `Bearer ${token}` };
      },
    ],
    [
      'a token from before a reset',
      async (token) => {
        await control.reset();
        return { authorization: `Bearer ${token}` };
      },
    ],
  ])('answers "Invalid login token or expired" to %s', async (_name, arrange) => {
    const { access_token } = await control.session(USER);
    const headers = await arrange(access_token);
    expect(await call(server.url, 'GET', '/__test/echo', { headers })).toEqual({
      status: 401,
      body: INVALID_LOGIN,
    });
  });

  /** The token with some claims changed, signed again with the server's own key. */
  function reSigned(token: string, changes: Record<string, string>): string {
    // Starts from the claims of a real session and lets the changes win. Signed with the running
    // server's key, the result passes the signature check and differs from a genuine token in
    // nothing but the changed claims.
    const claims = claimsOf(token);
    if (!isRecord(claims)) throw new Error('a token without claims');
    return signJwt({ ...claims, ...changes }, server.store.settings.signingKey);
  }
  const post = (token: string, path: string, body: unknown) =>
    call(server.url, 'POST', path, { token, body });
  const MATCH = '/api/v1/core/match-management/match';
  const BIOGRAPHIES = '/api/v1/core/review-management/biographies';
  /** User 3 has a conversation with user 1 and with user 2, and no credit. */
  const MEMBER = 3;

  // A changed user id no longer fits the session and ends in 401. A changed authority alone leaves
  // the session usable, but the request goes on as plain member 3: the moderator's list answers
  // 403 and the match, for lack of credit, 402.
  it.each([
    [
      "another user's id: that user's conversation",
      { userID: '2' },
      '/api/v1/core/chat/messages',
      { readerUserID: '1', page: '1', limit: '20' },
      401,
    ],
    [
      "a moderator's id and authority: a review list",
      { userID: String(MODERATOR_ID), authority: '2' },
      BIOGRAPHIES,
      { page: '1', limit: '15' },
      401,
    ],
    [
      'its own id and authority 2: a review list',
      { authority: '2' },
      BIOGRAPHIES,
      { page: '1', limit: '15' },
      403,
    ],
    ['its own id and authority 2: a match without credit', { authority: '2' }, MATCH, { gender: null }, 402],
  ])(
    'takes a session token re-signed with %s as nothing more',
    async (_name, changes, path, body, status) => {
      const { access_token } = await control.session(MEMBER);
      const forged = reSigned(access_token, changes);
      // A precondition for the rest: if the signature did not verify, a 401 below would say
      // nothing about how the claims are treated.
      expect(verifyJwt(forged, server.store.settings.signingKey).ok).toBe(true);
      const reply = await post(forged, path, body);
      expect(reply.status).toBe(status);
      if (status === 401) expect(reply.body).toEqual(INVALID_LOGIN);
    },
  );

  it('takes the user and authority from the session and the account, not the claims', async () => {
    const { access_token } = await control.session(MEMBER);
    const claimsOnly = reSigned(access_token, { authority: '2' });
    expect(await echo(claimsOnly)).toMatchObject({ status: 200, body: { data: { userId: String(MEMBER) } } });
    const account = server.store.profiles.userById(MEMBER)!;
    // Changes the stored account inside the running server. The token sent next was issued earlier
    // and is not re-signed, so a different answer must come from the account.
    account.authority = 2;
    // Asks only that credit no longer stops the request; what the match itself answers is left
    // open.
    expect((await post(access_token, MATCH, { gender: null })).status).not.toBe(402);
  });

  it('answers "jwt expired" to tokens issued before expire-tokens, not to later ones', async () => {
    const first = await control.session(USER);
    const other = await control.session(2);
    // Sits between the two sessions of the same user on purpose: the earlier token must expire and
    // the later one must not, though both may be issued within one second. The other user's token
    // shows that expiry is per user.
    await control.expireTokens(USER);
    const later = await control.session(USER);

    expect(await echo(first.access_token)).toEqual({ status: 401, body: JWT_EXPIRED });
    expect((await echo(later.access_token)).status).toBe(200);
    expect((await echo(other.access_token)).status).toBe(200);
  });

  it('answers "jwt expired" once the lifetime has passed', async () => {
    // With a lifetime of 0 the token's "exp" equals its time of issue, and "exp" is exclusive:
    // issued at second 2000, it is already expired at 2000. The test needs no waiting.
    const shortLived = await startDevServer({ port: 0, testMode: true, accessTokenTtlSeconds: 0 });
    try {
      const { access_token } = await testControl(shortLived.url).session(USER);
      expect(await echo(access_token, shortLived.url)).toEqual({ status: 401, body: JWT_EXPIRED });
    } finally {
      await shortLived.close();
    }
  });
});

describe('token refresh', () => {
  it('answers 201 with new tokens, without a valid bearer, and retires the old refresh token', async () => {
    const old = await control.session(USER);
    await control.expireTokens(USER);

    // Sends the expired access token along, as a client might. The refresh route must not put it
    // through the bearer check, or an expired login could not be renewed.
    const renewed = await call(server.url, 'POST', REFRESH, {
      token: old.access_token,
      body: { refresh_token: old.refresh_token },
    });
    expect(renewed).toMatchObject({
      status: 201,
      body: { status: 201, access_token: anyText, refresh_token: anyText },
    });
    const { access_token, refresh_token } = renewed.body as { access_token: string; refresh_token: string };
    expect(refresh_token).not.toBe(old.refresh_token);
    expect((await echo(access_token)).status).toBe(200);

    expect(await refresh(old.refresh_token)).toEqual({
      status: 400,
      body: { status: 400, message: 'Invalid refresh token' },
    });
    // The new token still works after the old one was tried again, so a repeated use of a retired
    // token does not end the session.
    expect((await refresh(refresh_token)).status).toBe(201);
  });

  it('lets only the first of parallel refreshes with one token win', async () => {
    const { refresh_token } = await control.session(USER);
    const replies = await Promise.all(Array.from({ length: 6 }, () => refresh(refresh_token)));
    // Replies may finish in any order, hence the sort; its comparison as text is fine for
    // three-digit numbers. Of six requests one gets 201 and five get 400, so checking and retiring
    // the token must act as one step.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 400, 400, 400, 400, 400]);
  });

  // The status tells the cases apart: 401 for a token that was good and ran out, 400 for one the
  // server does not know or whose session has ended.
  it.each<[string, (token: string) => Promise<unknown>, { status: number; body: unknown }]>([
    [
      'an unknown token',
      () => refresh('no-such-token'),
      { status: 400, body: { status: 400, message: 'Invalid refresh token' } },
    ],
    [
      'a body without the key',
      () => call(server.url, 'POST', REFRESH, { body: {} }),
      { status: 400, body: expect.anything() },
    ],
    [
      'a token expired through the control API',
      async (token) => {
        // The flag extends expiry to refresh tokens. Without it only access tokens expire, and the
        // refresh token still buys a new pair.
        await control.expireTokens(USER, { refresh: true });
        return refresh(token);
      },
      { status: 401, body: { status: 401, message: 'Refresh token expired' } },
    ],
    [
      'a token of an ended session',
      async (token) => {
        await control.endSession(USER);
        return refresh(token);
      },
      { status: 400, body: { status: 400, message: 'Invalid refresh token' } },
    ],
  ])('refuses %s', async (_name, act, expected) => {
    const { refresh_token } = await control.session(USER);
    expect(await act(refresh_token)).toEqual(expected);
  });

  it('answers "Refresh token expired" once the refresh lifetime has passed', async () => {
    // Only the refresh lifetime is 0; the token is past it as soon as it is issued.
    const shortLived = await startDevServer({ port: 0, testMode: true, refreshTokenTtlSeconds: 0 });
    try {
      const { refresh_token } = await testControl(shortLived.url).session(USER);
      expect(await refresh(refresh_token, shortLived.url)).toEqual({
        status: 401,
        body: { status: 401, message: 'Refresh token expired' },
      });
    } finally {
      await shortLived.close();
    }
  });
});

describe('failure rules', () => {
  it('answers the next requests of the path and method, rule after rule, then lets them through', async () => {
    const { access_token } = await control.session(USER);
    // A rule's method matches in either case, and a rule without one fits other methods too. The
    // POST below therefore skips this rule and uses up the second with 418; two GETs then use up
    // this one with 503, and the third GET passes.
    await control.fail({ path: '/__test/echo', count: 2, status: 503, method: 'get' });
    await control.fail({ path: '/__test/echo', count: 1, status: 418, body: { teapot: true } });

    expect((await call(server.url, 'POST', '/__test/echo', { token: access_token, body: {} })).status).toBe(
      418,
    );
    const injected = { status: 503, body: { status: 503, message: 'Injected failure' } };
    expect(await echo(access_token)).toEqual(injected);
    // Before the bearer check: no token, still the injected reply.
    expect(await echo()).toEqual(injected);
    expect((await echo(access_token)).status).toBe(200);
  });

  it('drops the connection without a reply, and the dropped refresh has no effect', async () => {
    const { refresh_token } = await control.session(USER);
    await control.fail({ path: REFRESH, count: 1, drop: true });

    // The rule has to act before the refresh handler. Had the handler run, it would have retired
    // the token, and the second attempt would get 400 instead of 201.
    await expect(refresh(refresh_token)).rejects.toThrow();
    expect((await refresh(refresh_token)).status).toBe(201);
  });

  it('refuses a rule without a path or a count', async () => {
    // The control client throws with the status in its message, which is what these checks match.
    // A path must begin with a slash and a count must be at least 1.
    await expect(control.fail({ path: 'no-slash', count: 1 })).rejects.toThrow('400');
    await expect(control.fail({ path: '/x', count: 0 })).rejects.toThrow('400');
  });
});

describe('request log', () => {
  it('lists what the app sent, failed and dropped requests included, control calls and preflights not', async () => {
    const { access_token } = await control.session(USER);
    // No route exists at this path; the rule drops the request before routing matters, and it must
    // be logged all the same.
    await control.fail({ path: '/api/v1/core/missing', count: 1, drop: true });
    await call(server.url, 'POST', '/__test/echo?page=2', {
      token: access_token,
      body: { limit: '20' },
      headers: { Language: 'de_DE' },
    });
    await expect(call(server.url, 'GET', '/api/v1/core/missing')).rejects.toThrow();
    await fetch(`${server.url}/__test/echo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });

    const log = await control.requests();
    // The echo route is logged although it shares its prefix with the control calls, so the log
    // cannot be filtered by that prefix alone. Opening the session, setting the rule and the
    // preflight leave no entry.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /__test/echo',
      'GET /api/v1/core/missing',
    ]);
    // Header names are logged in lower case: what was sent as "Language" is found under
    // "language". The query is kept apart from the path.
    expect(log[0]).toMatchObject({
      query: { page: '2' },
      body: { limit: '20' },
      headers: { authorization: `Bearer ${access_token}`, language: 'de_DE' },
      at: anyNumber,
    });
    expect(await control.requests('/api/v1/core/missing')).toHaveLength(1);

    await control.clearRequests();
    // Neither clearing the log nor reading it adds an entry, so it is empty here.
    expect(await control.requests()).toEqual([]);
  });
});

describe('replies', () => {
  it('answers an unknown route with a 404 envelope', async () => {
    expect(await call(server.url, 'GET', '/api/v1/core/nothing')).toMatchObject({
      status: 404,
      body: { status: 404, message: anyText },
    });
  });

  it.each([
    ['json-text', 'text/plain', '{"status":200,"data":{"greeting":"hello"}}'],
    ['plain', 'text/plain', 'hello'],
    ['empty', null, ''],
    ['invalid-json', 'application/json', '{not json'],
  ])('odd-body %s arrives as %s with the exact text', async (kind, type, text) => {
    // Fetched directly, because the shared helper would try to parse "hello" and "{not json" and
    // throw.
    const response = await fetch(`${server.url}/__test/odd-body?kind=${kind}`);
    expect(response.status).toBe(200);
    // Cuts off a charset parameter, so "text/plain; charset=utf-8" compares as "text/plain". A
    // reply without the header gives null, as the empty case expects.
    expect(response.headers.get('content-type')?.split(';')[0] ?? null).toBe(type);
    expect(await response.text()).toBe(text);
  });

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://elsewhere.test', null],
  ])('preflight from %s is allowed for %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/__test/echo`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,lang,language,content-type',
      },
    });
    // A refused origin shows as a missing header, which reads as null; the status of the preflight
    // is not what decides.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      // Compares the whole list, order included, so a header the app newly sends has to be added
      // here as well as on the server.
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
        'authorization, content-type, lang, language, app-version, device-name, device-version, ' +
          'sdk-version, device-brand, device-model, is-physical-device, device-pixel',
      );
      expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    }
  });

  it('refuses a session for a user that is not seeded', async () => {
    // Unknown ids are refused rather than created, so a mistyped id in a test fails at once.
    await expect(control.session(999)).rejects.toThrow('404');
  });
});
