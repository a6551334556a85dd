/*
 * Checks the users list and the complaint reasons over HTTP against a running test backend, with
 * seeded accounts. Most tests sign in as Ayla, call the route and compare the rows with expected
 * ids, or with a full listing fetched the same way.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import { rowsOf } from './inboxTestKit';
import { COMPLAINT_REASONS_PATH, USERS_LIST_PATH } from './userLists';

const backend = testBackend();
const AYLA = 1;

describe('the users list', () => {
  // One page of 100 holds the whole list, so other answers can be measured against it.
  const everyone = { limit: '100', page: '1', gender: null, countryId: null };

  it('holds the browsable members, newest first, each once', async () => {
    const ayla = await backend.signedIn(AYLA);
    const answer = await ayla.call('POST', `${USERS_LIST_PATH}?language-id=1&u=`, everyone);
    const ids = rowsOf(answer).map((row) => row.userID as number);
    // With everything on one page, the total equals the number of rows and no further page is
    // announced.
    expect(answer.body).toMatchObject({ status: 200, totalCount: ids.length, pagination: false });
    expect(ids).toEqual(expect.arrayContaining([2, 3, 4, 6]));
    // The viewer, the moderators 5 and 8, and the banned 7 are not offered.
    expect(ids.filter((id) => [AYLA, 5, 7, 8].includes(id))).toEqual([]);
    // Checks order and uniqueness at once: ids 6, 4, 4, 2 would be compared with 6, 4, 2 and fail.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => b - a));
  });

  it('pages five at a time by default and narrows by gender', async () => {
    const ayla = await backend.signedIn(AYLA);
    const all = rowsOf(await ayla.call('POST', USERS_LIST_PATH, everyone));
    const firstPage = await ayla.call('POST', USERS_LIST_PATH, { gender: null });
    // The body names no limit or page, so the defaults must yield the first five rows.
    expect(rowsOf(firstPage).map((row) => row.userID)).toEqual(all.slice(0, 5).map((row) => row.userID));
    const men = rowsOf(await ayla.call('POST', USERS_LIST_PATH, { ...everyone, gender: 'M' }));
    expect(men.map((row) => row.userID)).toEqual(
      all.filter((row) => row.gender === 'M').map((row) => row.userID),
    );
    // Without this, two empty lists would pass the comparison above.
    expect(men.length).toBeGreaterThan(0);
  });

  it('sends each user in the shape the client reads', async () => {
    const ayla = await backend.signedIn(AYLA);
    const [kerem] = rowsOf(await ayla.call('POST', USERS_LIST_PATH, everyone)).filter(
      (row) => row.userID === 2,
    );
    expect(kerem).toMatchObject({ type: 0, username: 'kerem', gender: 'M', age: '31', average: '3.8' });
  });

  // Each case spoils one field of an otherwise valid body, so that field alone causes the 400.
  it.each([[{ limit: 'five' }], [{ page: '0' }], [{ gender: 'X' }], [{ gender: 1 }], [{ countryId: 'TR' }]])(
    'refuses %j',
    async (body) => {
      const ayla = await backend.signedIn(AYLA);
      expect((await ayla.call('POST', USERS_LIST_PATH, { ...everyone, ...body })).status).toBe(400);
    },
  );

  it('needs a signed-in user', async () => {
    // No token is sent. The 401 comes before the body is looked at, so none is needed.
    const response = await fetch(`${backend.server.url}${USERS_LIST_PATH}`, { method: 'POST' });
    expect(response.status).toBe(401);
  });
});

describe('the complaint reasons', () => {
  it.each([
    ['tr_TR', 'Uygunsuz fotoğraf'],
    ['en_US', 'Inappropriate photo'],
    ['de_DE', ''],
  ])('in %s', async (language, text) => {
    const ayla = await backend.signedIn(AYLA);
    const answer = await ayla.call('GET', COMPLAINT_REASONS_PATH, undefined, { Language: language });
    const rows = rowsOf(answer);
    // A language without texts, German here, gets an empty "text" while the fallback stays filled.
    expect(rows[0]).toEqual({ id: 1, unit: 1, textFallback: 'Inappropriate photo', text });
    expect(rows.map((row) => row.id)).toContain(2);
  });
});
