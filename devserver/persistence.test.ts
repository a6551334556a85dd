/*
 * Checks that what the backend stores outlives the process that wrote it. The first group talks to
 * a server over HTTP and restarts it by calling `start` again with the same folder; the second
 * opens a `DevStore` directly to test the records it hands out. `dataDir` and `running` are shared
 * by the helpers: each test gets a fresh folder, and `call`, `bytesAt` and `logIn` need a `start`
 * before them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import type { IdTokenVerifier } from './firebaseIdTokens';
import { LOGIN_PATH } from './routes/login';
import { startDevServer, type DevServer } from './server';
import { DevStore } from './store';

/**
 * Uploaded as a photo and later compared byte for byte with what the server returns.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
const EMAIL = 'kept@example.test';
const STORE_SETTINGS = {
  signingKey: 'account-records-test-key',
  accessTokenTtlSeconds: 300,
  refreshTokenTtlSeconds: 600,
};

/** Every ID token is taken for the address it is named after. */
const verifyIdToken: IdTokenVerifier = (token) => Promise.resolve({ uid: token, email: token });

let dataDir: string;
let running: DevServer | undefined;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'devserver-data-'));
});
// The server is closed before its folder is removed, since it may still have the database open.
// Clearing `running` keeps the next test's first `start` from closing the same server twice.
afterEach(async () => {
  await running?.close();
  running = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Closes the previous server first, so a second call within a test is a restart and two servers
 * never share the folder. Port 0 lets the system pick a free port, so the address can differ after
 * each start and is read from `running` for every request.
 */
async function start(folder: string | undefined): Promise<DevServer> {
  await running?.close();
  running = await startDevServer({
    port: 0,
    verifyIdToken,
    ...(folder === undefined ? {} : { dataDir: folder }),
  });
  return running;
}

async function call(method: string, path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  // For a form the content type is left out, because `fetch` must set it itself with the multipart
  // boundary.
  const form = body instanceof FormData;
  const response = await fetch(`${running!.url}${path}`, {
    method,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: form ? body : JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function bytesAt(path: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${running!.url}${path}`)).arrayBuffer());
}

/**
 * The address doubles as the ID token, as `verifyIdToken` returns it unchanged. `register` in the
 * reply is true when the address had no account yet.
 */
async function logIn(email: string) {
  const reply = await call('POST', LOGIN_PATH, { body: { token: email } });
  expect(reply.status).toBe(201);
  return reply.body.data as { access_token: string; refresh_token: string; register: boolean };
}

describe('the store on disk', () => {
  it('keeps accounts, sessions, uploads and profile settings across a restart', async () => {
    await start(dataDir);
    const session = await logIn(EMAIL);
    const token = session.access_token;
    expect(
      (await call('POST', '/api/v1/core/user/update', { token, body: { username: 'kept_user' } })).status,
    ).toBe(200);
    // The order is sent as the text '2' and expected back below as the number 2.
    const form = new FormData();
    form.append('order_by', '2');
    form.append('image', new File([new Uint8Array(PNG)], 'photo.png'));
    const added = await call('POST', '/api/v1/core/users/silo/gallery/image/add', { token, body: form });
    const { source, image } = added.body.data as { source: string; image: string };
    await call('POST', '/api/v1/core/notifications-management/me/notification/open', {
      token,
      body: { types: '2,4' },
    });

    // From here on, everything read must come from the folder, as the first server is closed.
    await start(dataDir);

    // The access token of the last run still works, and the refresh token still refreshes.
    expect((await call('GET', '/api/v1/core/users/me', { token })).body.data).toMatchObject({
      username: 'kept_user',
    });
    const renewed = await call('POST', '/api/v1/core/token/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    expect(renewed.status).toBe(201);
    // Uses the renewed access token, which shows that a refresh after the restart gives a working
    // session.
    const gallery = await call('GET', '/api/v1/core/users/gallery/images', {
      token: renewed.body.access_token as string,
    });
    // `data` is itself JSON text inside the JSON reply, so it is parsed a second time.
    expect(JSON.parse(gallery.body.data as string)).toMatchObject([{ source, image, orderBy: 2 }]);
    expect(await bytesAt(`/api/v1/silo/gallery/image/${source}/${image}`)).toEqual(PNG);
    expect(
      (await call('GET', '/api/v1/core/notifications-management/me/notifications', { token })).body,
    ).toMatchObject({ message: ['2', '4'] });
    expect((await logIn(EMAIL)).register).toBe(false);
  });

  // Both rows log in with the same address twice. With a folder the second login finds the
  // account, so `register` is false; without one the account is gone and it is true again.
  it.each([
    ['with a data folder, the second start knows the account', true, false],
    ['without one, every start begins from the seed data', false, true],
  ])('%s', async (_name, onDisk, registersAgain) => {
    const folder = onDisk ? dataDir : undefined;
    await start(folder);
    expect((await logIn(EMAIL)).register).toBe(true);
    await start(folder);
    expect((await logIn(EMAIL)).register).toBe(registersAgain);
  });

  // Both tokens are tried only after the restart, so the refusal must come from what was stored.
  // The access token is well within its lifetime and would otherwise still work.
  it('keeps a logout across a restart', async () => {
    await start(dataDir);
    const { access_token, refresh_token } = await logIn(EMAIL);
    expect((await call('POST', '/api/v1/core/auth/logout', { token: access_token })).status).toBe(200);
    await start(dataDir);
    expect((await call('GET', '/api/v1/core/users/me', { token: access_token })).status).toBe(401);
    expect((await call('POST', '/api/v1/core/token/refresh', { body: { refresh_token } })).status).toBe(400);
  });
});

describe('account records', () => {
  // Each caller must close the store before opening the next one; `afterEach` closes servers only.
  function reopen(): DevStore {
    return new DevStore(STORE_SETTINGS, openDatabase(dataDir));
  }

  it('are stored when a field is set, and refuse a change inside a list that would go unstored', () => {
    const store = reopen();
    const record = store.profiles.userById(1)!;
    // Assigning a whole new list is stored, while `push` on the list read back throws. The second
    // store then finds [3, 4], without the 5.
    Object.assign(record, { biography: 'Changed in place', interestIds: [3, 4] });
    expect(() => record.interestIds.push(5)).toThrow(TypeError);
    store.close();

    const again = reopen();
    expect(again.profiles.userById(1)).toMatchObject({ biography: 'Changed in place', interestIds: [3, 4] });
    again.close();
  });

  it('handed out before a reset no longer write over the account', () => {
    const store = reopen();
    const stale = store.profiles.userById(1)!;
    store.reset();
    // The assignment does not throw, but it must not reach the database: the reopened store still
    // has the seeded name.
    stale.name = 'Stale';
    store.close();

    const again = reopen();
    expect(again.profiles.userById(1)?.name).toBe('Ayla Demir');
    again.close();
  });
});
