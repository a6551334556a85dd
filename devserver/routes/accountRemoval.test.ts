/*
 * Runs account deletion over HTTP against a live dev server: the list of reasons, the refusals,
 * what other users see afterwards, and what the same address gets when it signs in again. The
 * first three suites share the test kit's backend and sign in seeded users by number; the cases
 * delete user 6 and then sign in as 6 again, so they count on seeded state for each test. The last
 * suite starts its own server, because it needs a stubbed ID token check and a data folder that
 * outlives a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { IdTokenVerifier } from '../firebaseIdTokens';
import { DEMO_EMAIL } from '../seed';
import { startDevServer, type DevServer } from '../server';
import { testBackend } from '../testKit';
import type { Json } from './inboxTestKit';
import { LOGIN_PATH } from './login';
import { USER_SEARCH_PATH } from './userSearch';

const REASONS = '/api/v1/core/removal-reason-management/removal-reasons';
const REMOVAL = '/api/v1/core/users/me/removal-reasons';
const DEMO = 6;
const backend = testBackend();

describe('the removal reasons', () => {
  // A language without texts still gets its rows: "text" is then empty, while "textFallback" stays
  // English.
  it.each([
    ['English', 'en_US', 'Another reason'],
    ['Turkish', 'tr_TR', 'Başka bir neden'],
    ['a language without texts', 'de_DE', ''],
  ])('come in %s, the free-text one marked with unit 2', async (_name, language, freeText) => {
    const demo = await backend.signedIn(DEMO);
    const answer = await demo.call('GET', REASONS, undefined, { language });
    expect(answer).toMatchObject({ status: 200, body: { status: 200, message: 'OK' } });
    const rows = answer.body.data as Json[];
    // Comparing the filtered list as a whole also proves that exactly one row has unit 2.
    expect(rows.filter((row) => row.unit === 2)).toEqual([
      { id: 4, unit: 2, textFallback: 'Another reason', text: freeText },
    ]);
    expect(rows.filter((row) => row.unit !== 2).every((row) => row.unit === 1)).toBe(true);
  });
});

describe('deleting the own account', () => {
  // Reason 4 is the free-text one; the request carries only its number and no text.
  it.each([1, 4])('with the reason %i answers 200 and ends every session of the account', async (reason) => {
    const demo = await backend.signedIn(DEMO);
    // A second sign-in of the same user gives a second session, so the loop below shows that
    // deletion reaches beyond the token that asked for it.
    const other = await backend.signedIn(DEMO);
    const answer = await demo.call('POST', REMOVAL, { removalReasonID: reason });
    expect(answer).toMatchObject({ status: 200, body: { status: 200 } });
    for (const session of [demo, other])
      expect((await session.call('GET', '/api/v1/core/users/me')).status).toBe(401);
    // Another account keeps its session.
    expect((await (await backend.signedIn(1)).call('GET', '/api/v1/core/users/me')).status).toBe(200);
  });

  // The text '1' and the missing reason fail the route's type check; 99 passes it and fails the
  // lookup in the list of reasons.
  it.each([
    ['the reason as text', { removalReasonID: '1' }],
    ['a reason not on the list', { removalReasonID: 99 }],
    ['no reason', {}],
  ])('refuses %s with 400 and keeps the session', async (_name, body) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('POST', REMOVAL, body)).toMatchObject({ status: 400, body: { status: 400 } });
    // A 200 here shows that the refusal came before the account was touched, since deleting it
    // would have ended this session.
    expect((await demo.call('GET', '/api/v1/core/users/me')).status).toBe(200);
  });
});

describe('a deleted account', () => {
  const FOLLOWERS = '/api/v1/core/user/followers/list';
  const FOLLOWED = '/api/v1/core/user/followed/list';
  const AYLA = 2;
  const KEREM = 3;

  // Takes the same snapshot before and after the deletion. The first must contain the demo user
  // everywhere, or its absence from the second would prove nothing.
  it('no longer reaches anyone: profile, search, follow lists, block lists, inbox and photo', async () => {
    const store = backend.server.store;
    const [demo, ayla, kerem] = [
      await backend.signedIn(DEMO),
      await backend.signedIn(AYLA),
      await backend.signedIn(KEREM),
    ];
    // Following in both directions puts the demo user into Ayla's followers as well as into the
    // users she follows.
    await ayla.call('POST', '/api/v1/core/user/follow', { followUserID: DEMO });
    await demo.call('POST', '/api/v1/core/user/follow', { followUserID: AYLA });
    // Written straight into the store of the running server; it replaces Kerem's whole block list
    // with this one entry.
    store.profileState.blocks.set(KEREM, [{ userId: DEMO, at: new Date() }]);
    store.chat.add({
      writerId: DEMO,
      readerId: AYLA,
      messageType: '2',
      data: 'Hello',
      translatedMessage: '',
      writerLanguage: null,
      replyId: null,
      clientId: 'deleted-account-hello',
    });
    // Read before the deletion, because the record cannot be looked up afterwards, and the second
    // snapshot must ask for the same picture.
    const photo = store.profiles.userById(DEMO)?.image;
    // Ids become text, so number and text ids compare alike; an answer without a list counts as
    // empty.
    const ids = (rows: unknown, key: string) =>
      (Array.isArray(rows) ? (rows as Json[]) : []).map((row) => String(row[key]));
    const seen = async () => {
      const page = { rUserID: AYLA, page: 1, limit: 50 };
      // The demo user may stand on either end of an inbox row, so the snapshot collects both the
      // writer and the reader ids.
      const inboxRows = (await ayla.call('POST', '/api/v1/core/chat/groups', { limit: '50', page: '1' })).body
        .data;
      return {
        profile: (await ayla.call('GET', `/api/v1/core/user/detail.v5?id=${DEMO}`)).status,
        search: ids(
          (await ayla.call('GET', `${USER_SEARCH_PATH}?filter=demo&limit=10&page=1`)).body.data,
          'userId',
        ),
        followers: ids((await ayla.call('POST', FOLLOWERS, page)).body.data, 'userID'),
        followed: ids((await ayla.call('POST', FOLLOWED, page)).body.data, 'userID'),
        blocked: ids(
          (await kerem.call('POST', '/api/v1/core/user/block/list.v2', { page: 1 })).body.data,
          'reportedUserId',
        ),
        inbox: ids(inboxRows, 'writerID').concat(ids(inboxRows, 'readerUserID')),
        photo: (await fetch(`${backend.server.url}/documents/user/360-640/${photo}`)).status,
      };
    };
    const before = await seen();
    expect(before).toMatchObject({ profile: 200, photo: 200 });
    for (const list of [before.search, before.followers, before.followed, before.blocked, before.inbox])
      expect(list).toContain(String(DEMO));

    expect((await demo.call('POST', REMOVAL, { removalReasonID: 4 })).status).toBe(200);

    const after = await seen();
    expect(after).toMatchObject({ profile: 404, photo: 404 });
    for (const list of [after.search, after.followers, after.followed, after.blocked, after.inbox])
      expect(list).not.toContain(String(DEMO));
    // Messages to it are refused like those to any unknown user.
    const history = { readerUserID: String(DEMO), page: '1', limit: '20' };
    expect((await ayla.call('POST', '/api/v1/core/chat/messages', history)).status).toBe(404);
  });
});

describe('signing in again after deleting the account', () => {
  /** Every ID token is taken for the address it is named after. */
  const verifyIdToken: IdTokenVerifier = (token) => Promise.resolve({ uid: token, email: token });
  // Shared by the helpers and the clean-up below. With "dataDir" undefined, the server starts
  // without a folder of its own, as in the case without a restart.
  let running: DevServer | undefined;
  let dataDir: string | undefined;
  afterEach(async () => {
    // The server closes before its folder is removed, so it no longer uses the files. Clearing
    // both variables keeps the next case from picking up this one's server or folder.
    await running?.close();
    running = undefined;
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    dataDir = undefined;
  });
  // A second call is the restart: it closes the running server and opens a new one on the same
  // "dataDir". Port 0 lets the system pick a free port, so the address can change and must be read
  // from "running" for every request.
  async function start() {
    await running?.close();
    running = await startDevServer({ port: 0, verifyIdToken, dataDir });
    return running;
  }
  async function call(method: string, path: string, body?: unknown, token?: string) {
    const response = await fetch(`${running!.url}${path}`, {
      method,
      headers: {
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Json };
  }
  // The address itself serves as the ID token, which the stub above turns into the user's email.
  // The result joins the tokens and the "register" flag with the required fields, read using the
  // new access token.
  async function logIn() {
    const reply = await call('POST', LOGIN_PATH, { token: DEMO_EMAIL });
    expect(reply.status).toBe(201);
    const data = reply.body.data as { access_token: string; refresh_token: string; register: boolean };
    const fields = await call('GET', '/api/v1/core/users/me/required_fields', undefined, data.access_token);
    return { ...data, fields: fields.body.data as Json };
  }

  it.each([
    ['on the same run', false],
    ['after a restart of a store on disk', true],
  ])('starts a new account that onboards from the start, %s', async (_name, restart) => {
    // The folder must exist before the first start, so that the old account is already kept on
    // disk.
    if (restart) dataDir = mkdtempSync(join(tmpdir(), 'devserver-deleted-'));
    await start();
    const old = await logIn();
    expect(old).toMatchObject({ register: false, fields: { id: DEMO, username: 'demo' } });
    expect((await call('POST', REMOVAL, { removalReasonID: 4 }, old.access_token)).status).toBe(200);
    // Restarting between deletion and sign-in shows that the deletion itself was saved, not just
    // held in memory.
    if (restart) await start();

    const fresh = await logIn();
    expect(fresh.register).toBe(true);
    // Empty fields and a new id together show that nothing of the old account was revived.
    expect(fresh.fields).toMatchObject({ contractID: null, username: null, gender: null, age: null });
    expect(fresh.fields.id).not.toBe(DEMO);
    const profile = await call('GET', '/api/v1/core/users/me', undefined, fresh.access_token);
    expect(profile.body.data).not.toMatchObject({ biography: 'The demo account.' });
    // The old session stays ended, and the old account's refresh token renews nothing.
    expect((await call('GET', '/api/v1/core/users/me', undefined, old.access_token)).status).toBe(401);
    const renewed = await call('POST', '/api/v1/core/token/refresh', { refresh_token: old.refresh_token });
    // Either refusal will do, for an unknown or for an expired token; only the 201 of a successful
    // renewal is ruled out.
    expect(renewed.status).not.toBe(201);
    // This last restart checks that the new account was saved too: "register" must now be false
    // and the id unchanged.
    if (restart) await start();
    // The new account is the one the address signs in to from now on.
    expect(await logIn()).toMatchObject({ register: false, fields: { id: fresh.fields.id } });
  });
});
