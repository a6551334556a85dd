/*
 * Exercises the user search over HTTP: who is found and in what order, who stays hidden, how text
 * is compared, and how replies, pages and refusals look. Most tests sign a seeded account in,
 * build the address with searchPath and compare ids or the whole body. Some first change records
 * directly in the running backend's store, so that a name holds just the characters under test.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';
import { USER_SEARCH_PATH } from './userSearch';

const backend = testBackend();

const AYLA = 1;
const KEREM = 2;
/** Blocked by Ayla from the start. */
const TOMAS = 4;
/** crowd.4 and crowd.40 to crowd.45. */
const CROWD_FOURS = [28, 64, 65, 66, 67, 68, 69];

/** The search as the client sends it: every value a query value, encoded by URLSearchParams. */
function searchPath(filter: string, more: Record<string, string> = {}): string {
  // The values in "more" are spread last, so they replace the default limit and page.
  return `${USER_SEARCH_PATH}?${new URLSearchParams({ limit: '10', page: '1', filter, ...more }).toString()}`;
}

/**
 * The status is checked before the rows are read, so a refused search fails here with its code and
 * not later on missing data.
 */
async function foundIds(user: SignedIn, filter: string, more?: Record<string, string>): Promise<number[]> {
  const answer = await user.call('GET', searchPath(filter, more));
  expect(answer.status).toBe(200);
  return (answer.body.data as { userId: number }[]).map((row) => row.userId);
}

describe('the user search', () => {
  it.each([
    ['a shared beginning', 'ab', [70, 71]],
    ['a longer beginning', 'abc', [71]],
    ['any case, across a blank', 'NADIA AB', [70, 71]],
    ['Cyrillic in lower case', 'юлия', [72]],
    ['Cyrillic in upper case', 'СМИР', [72]],
    ['Japanese', '山田', [73]],
    ['"&" in a name', 'm & a', [74]],
    ['"#" and "/" in a name', '#5/f', [75]],
    ['"_" as itself, not as any letter', 'o_5', [75]],
    ['a user name', 'nadia.abc', [71]],
    ['the crowd', 'crowd.4', CROWD_FOURS],
    ['blanks around the text', '  abc ', [71]],
    ['beginnings of names and words first, then by id', 'mir', [10, 1, 72]],
  ])('finds by %s: %j', async (_name, filter, ids) => {
    // The order matters as well as the ids. For "mir", account 10 comes before 1 because a
    // beginning ranks 0, while "demir" only holds the letters inside a word and ranks 1. Plain id
    // order would give 1, 10, 72.
    expect(await foundIds(await backend.signedIn(KEREM), filter)).toEqual(ids);
  });

  it.each([
    ['the caller', AYLA, 'ayla demir'],
    ['a user the caller blocked', AYLA, 'tomas'],
    ['a user who blocked the caller', TOMAS, 'ayla'],
    ['a banned account', KEREM, 'banned'],
    ['only blanks', KEREM, '   '],
  ])('never finds %s', async (_name, userId, filter) => {
    const answer = await (await backend.signedIn(userId)).call('GET', searchPath(filter));
    // The whole body is compared, so a hidden account looks exactly like one that does not exist.
    // A filter of blanks trims to nothing and gets this same reply, neither a 400 nor the full
    // list.
    expect(answer).toEqual({ status: 200, body: { status: 200, data: [], message: 'No users found.' } });
  });

  it('never finds an account that has no user name yet', async () => {
    // The name does match the filter below, so only the missing user name keeps the account out.
    backend.server.store.profiles.createUser('new.comer@example.test', 'Nadia Newcomer');
    expect(await foundIds(await backend.signedIn(KEREM), 'newcomer')).toEqual([]);
  });

  it.each([
    ['"%"', '%', [70]],
    ['"*"', '*', [70]],
    ['"("', '(', [70]],
    ['"_" between letters', 'a_a', [71]],
    ['a pattern of wildcards', '50%', [70]],
    ['a regular expression', 'n.dia', []],
  ])('matches %s as plain text', async (_name, filter, ids) => {
    // These names and the user name hold the special characters literally. Read as a regular
    // expression, "n.dia" would match "nadia_abcarian"; as plain text it must find nobody.
    const profiles = backend.server.store.profiles;
    profiles.userById(70)!.name = '50% (off) *deal*';
    profiles.userById(71)!.username = 'nadia_abcarian';
    profiles.userById(71)!.name = 'Mina_a';
    expect(await foundIds(await backend.signedIn(KEREM), filter)).toEqual(ids);
  });

  it.each([
    ['"ilker" for "İlker"', 'ilker'],
    ['"İLK" for "İlker"', 'İLK'],
    ['"ŞAH" for "Şahin"', 'ŞAH'],
    ['"chloé" written with a combining accent', 'chloe\u0301'],
    ['"CHLOÉ"', 'CHLOÉ'],
  ])('compares letters of any case and form: %s', async (_name, filter) => {
    // One name serves all the cases. For example, "İLK" lowers to "i", a combining dot and "lk";
    // dropping the dot gives "ilk", which begins the folded name "ilker şahin chloé".
    backend.server.store.profiles.userById(70)!.name = 'İlker Şahin Chloé';
    expect(await foundIds(await backend.signedIn(KEREM), filter)).toEqual([70]);
  });

  it('answers each found user in the shape the client reads', async () => {
    const kerem = await backend.signedIn(KEREM);
    const answer = await kerem.call('GET', searchPath('abc'));
    // An exact comparison: a page with users carries no "message", which is how it differs from
    // the not-found reply.
    expect(answer.body).toEqual({
      status: 200,
      data: [{ userId: 71, image: 'seed-71.jpg', username: 'nadia.abcarian', name: 'Nadia Abcarian' }],
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys((answer.body.data as object[])[0]!)).toEqual(['userId', 'image', 'username', 'name']);
  });

  it('shows no photo that awaits approval, nor a missing one', async () => {
    const profiles = backend.server.store.profiles;
    // Account 70 has a photo that is not approved and 71 has none at all. Both must come out as an
    // empty string, never as null.
    profiles.userById(70)!.imageApproved = false;
    profiles.userById(71)!.image = null;
    const rows = (await (await backend.signedIn(KEREM)).call('GET', searchPath('ab'))).body.data;
    expect(rows).toMatchObject([
      { userId: 70, image: '' },
      { userId: 71, image: '' },
    ]);
  });

  // The Turkish case expects the English words, since the lookup falls back to English when a
  // language yields no text for the key. The last case sends no header, and this caller has chosen
  // no language in the test.
  it.each([
    ['en_US', 'No users found.'],
    ['de_DE', 'Keine Nutzer gefunden.'],
    ['tr_TR', 'No users found.'],
    [undefined, 'No users found.'],
  ])('says nobody was found in the language %s', async (language, message) => {
    const kerem = await backend.signedIn(KEREM);
    const headers: Record<string, string> = language === undefined ? {} : { Language: language };
    const answer = await kerem.call('GET', searchPath('zzqx'), undefined, headers);
    expect(answer.body).toEqual({ status: 200, data: [], message });
  });

  it.each([
    ['without a header, the language the caller chose for the app', 'de_DE', {}, 'Keine Nutzer gefunden.'],
    ['the header over the chosen language', 'de_DE', { Language: 'en_US' }, 'No users found.'],
  ])('says nobody was found in %s', async (_name, chosen, headers, message) => {
    const kerem = await backend.signedIn(KEREM);
    // The update route takes the language from the header, not from a body. It must run before the
    // search, which falls back to the stored choice only when its own request has no "Language"
    // header.
    const update = await kerem.call('POST', '/api/v1/core/user/app/lang/update/me', undefined, {
      Language: chosen,
    });
    expect(update.status).toBe(201);
    const answer = await kerem.call('GET', searchPath('zzqx'), undefined, headers);
    expect(answer.body).toEqual({ status: 200, data: [], message });
  });

  it('pages the found users, ten by default', async () => {
    const kerem = await backend.signedIn(KEREM);
    const all = await foundIds(kerem, 'crowd', { limit: '100' });
    expect(all).toHaveLength(45);
    // This path names neither limit nor page, unlike searchPath, so the server's own defaults are
    // what is measured.
    const first = (await kerem.call('GET', `${USER_SEARCH_PATH}?filter=crowd`)).body.data as unknown[];
    expect(first).toHaveLength(10);
    // Page 2 at five a page is rows 6 to 10, the slice from index 5 up to 10.
    expect(await foundIds(kerem, 'crowd', { limit: '5', page: '2' })).toEqual(all.slice(5, 10));
    // A page past the end is empty, without the not-found line: the search did find users.
    expect((await kerem.call('GET', searchPath('crowd', { page: '9' }))).body).toEqual({
      status: 200,
      data: [],
    });
  });

  it('receives "&", "#", "/", "+" and non-Latin letters of the filter as they were typed', async () => {
    const kerem = await backend.signedIn(KEREM);
    const filter = 'Radio #5/FM & co+ Юлия';
    await kerem.call('GET', searchPath(filter));
    // The check is on the query as the server logged it, not on the search result. In a query
    // string a blank is written as "+" and a real plus as "%2B", so a mistake in either direction
    // would show here.
    const [logged] = await backend.control.requests(USER_SEARCH_PATH);
    expect(logged?.query).toEqual({ limit: '10', page: '1', filter });
  });

  // A repeated "filter" is parsed into a list, which is not a text. The overlong filter has 101
  // characters, one more than allowed, and the limit of 101 is likewise just past its bound.
  it.each([
    ['no filter', `${USER_SEARCH_PATH}?limit=10&page=1`],
    ['two filters', `${USER_SEARCH_PATH}?filter=ab&filter=abc`],
    ['an overlong filter', searchPath('a'.repeat(101))],
    ['a limit above 100', searchPath('ab', { limit: '101' })],
    ['a limit that is no number', searchPath('ab', { limit: 'ten' })],
    ['page 0', searchPath('ab', { page: '0' })],
  ])('refuses %s with 400', async (_name, path) => {
    const kerem = await backend.signedIn(KEREM);
    expect((await kerem.call('GET', path)).status).toBe(400);
  });

  it('needs a live session', async () => {
    const response = await fetch(`${backend.server.url}${searchPath('ab')}`);
    expect(response.status).toBe(401);
    const kerem = await backend.signedIn(KEREM);
    // The token is expired after signing in, so the next call carries one that was valid when
    // issued. That tells an ended session apart from the missing token above.
    await backend.control.expireTokens(KEREM);
    expect((await kerem.call('GET', searchPath('ab'))).body).toMatchObject({ message: 'jwt expired' });
  });
});
