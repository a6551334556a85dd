/*
 * Exercises the system message groups and the received gifts over HTTP, with the seeded data as
 * the expected values. A change such as marking a group read or collecting a gift is checked by
 * asking again through the calls a client uses. Tests change unread counts, gifts and the balance,
 * yet later ones expect the seeded numbers, so they rely on the backend helper giving them fresh
 * state.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import { rowsOf } from './inboxTestKit';

const GROUPS = '/api/v1/core/notifications-management/notifications/groups';
const GIFTS = '/api/v1/core/users/me/gift-actions';
const COLLECT = '/api/v1/core/users/me/gift-to-balance';
const DEMO = 6;

const backend = testBackend();

const demo = () => backend.signedIn(DEMO);

describe('system message groups', () => {
  it.each([
    { language: 'tr_TR', text: 'Ekipten haberler' },
    { language: 'en_US', text: 'News from the team' },
    { language: 'de_DE', text: null },
  ])('come as a bare list, titled in $language', async ({ language, text }) => {
    const user = await demo();
    const answer = await user.call('POST', GROUPS, {}, { Language: language });
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.body)).toBe(true);
    const groups = answer.body as unknown as Record<string, unknown>[];
    // Group 3 has nothing unread but is still listed: a group drops out when it has no messages,
    // not when all are read.
    expect(groups.map((group) => [group.id, group.unread])).toEqual([
      ['1', 2],
      ['2', 1],
      ['3', 0],
    ]);
    // The body is that of the group's newest message. For German, text is null while textFallback
    // stays English.
    expect(groups[0]).toEqual({
      id: '1',
      textFallback: 'News from the team',
      text,
      body: 'What is new this week, part 23.',
      unread: 2,
    });
  });

  it('a group read through its status call counts no unread messages, for that user only', async () => {
    const [user, other] = [await demo(), await backend.signedIn(1)];
    expect(await user.call('GET', `${GROUPS}/1/messages/status`)).toMatchObject({ status: 200 });
    // The first entry is group 1, the one whose status call was made above.
    const unread = async (who: typeof user) =>
      ((await who.call('POST', GROUPS, {})).body as unknown as { unread: number }[])[0]!.unread;
    expect(await unread(user)).toBe(0);
    expect(await unread(other)).toBe(2);
  });

  // Group 1 holds 23 messages, newest first: page 1 takes 20, page 2 starts at part 3 and holds
  // the last three, and page 3 lies past the end yet is an empty 200, not an error.
  it.each([
    { query: 'limit=20&page=1', count: 20, more: true, first: 'part 23.' },
    { query: 'limit=20&page=2', count: 3, more: false, first: 'part 3.' },
    { query: 'limit=20&page=3', count: 0, more: false, first: undefined },
  ])('messages of a group by page: $query', async ({ query, count, more, first }) => {
    const user = await demo();
    const answer = await user.call('GET', `${GROUPS}/1/messages?${query}`);
    expect(answer).toMatchObject({ status: 200, body: { status: 200, pagination: more } });
    const rows = rowsOf(answer);
    expect(rows).toHaveLength(count);
    if (first) expect(String(rows[0]!.body).endsWith(first)).toBe(true);
    for (const row of rows) {
      // Comparing key lists pins the order of the fields as well as their names, and fails when a
      // field is added.
      expect(Object.keys(row)).toEqual([
        'id',
        'userID',
        'senderID',
        'notificationTypeId',
        'title',
        'body',
        'image',
        'createdAt',
      ]);
      expect(row.userID).toBe('6');
    }
  });

  it.each([`${GROUPS}/9/messages?limit=20&page=1`, `${GROUPS}/9/messages/status`])(
    'an unknown group is 404: %s',
    async (path) => {
      const user = await demo();
      expect(await user.call('GET', path)).toMatchObject({ status: 404, body: { status: 404 } });
    },
  );
});

describe('received gifts', () => {
  // The demo user's gifts, newest first: 501 is a frame; 601, 602, 607, 609 and 610 can be
  // collected; 603 and 604 wait; 605, 608 and 611 were collected; 606 was refunded.
  it.each([
    {
      clutch: undefined,
      canConverted: null,
      ids: [601, 602, 603, 604, 605, 606, 501, 607, 608, 609],
      more: true,
    },
    {
      clutch: '',
      canConverted: undefined,
      ids: [601, 602, 603, 604, 605, 606, 501, 607, 608, 609],
      more: true,
    },
    { clutch: '1', canConverted: null, ids: [501], more: false },
    { clutch: '2', canConverted: null, ids: [601, 602, 603, 604, 605, 606, 607, 608, 609, 610], more: true },
    { clutch: undefined, canConverted: true, ids: [601, 602, 607, 609, 610], more: false },
    { clutch: undefined, canConverted: false, ids: [603, 604, 605, 606, 501, 608, 611], more: false },
  ])('clutch $clutch, canConverted $canConverted: $ids', async ({ clutch, canConverted, ids, more }) => {
    const user = await demo();
    // An undefined clutch leaves the parameter out and '' sends it empty. Both must mean no
    // filter, so the first two cases expect the same ids.
    const query = clutch === undefined ? '' : `?clutch=${clutch}`;
    const answer = await user.call('POST', `${GIFTS}${query}`, { limit: '10', page: '1', canConverted });
    expect(answer).toMatchObject({ status: 200, body: { status: 200, pagination: more } });
    const rows = rowsOf(answer);
    expect(rows.map((row) => row.id)).toEqual(ids);
    for (const row of rows) {
      // The total counts unread gifts before filtering, so it stays 3 even where clutch 1 leaves a
      // single row.
      expect(row.total).toBe(3);
      expect(typeof row.senderAge).toBe('string');
      expect(typeof row.sourceID).toBe('string');
    }
  });

  it('the second page holds the rest', async () => {
    const user = await demo();
    const answer = await user.call('POST', GIFTS, { limit: '10', page: '2', canConverted: null });
    // Twelve gifts at ten a page leave two, and pagination turns false because nothing follows
    // them.
    expect(rowsOf(answer).map((row) => row.id)).toEqual([610, 611]);
    expect(answer.body.pagination).toBe(false);
  });

  it('marked read count none unread', async () => {
    const user = await demo();
    expect(await user.call('PATCH', `${GIFTS}/is-read`, {})).toMatchObject({ status: 200 });
    // One row is enough, since the total is repeated on each row and counts beyond the page.
    const answer = await user.call('POST', GIFTS, { page: '1', limit: '1' });
    expect(rowsOf(answer)[0]!.total).toBe(0);
  });

  it.each([{ clutch: '3' }, { clutch: 'frames' }])('refuses the kind $clutch', async ({ clutch }) => {
    const user = await demo();
    expect(await user.call('POST', `${GIFTS}?clutch=${clutch}`, { limit: '10', page: '1' })).toMatchObject({
      status: 400,
    });
  });

  it('collecting adds the gift to the balance, sent as text, once', async () => {
    const user = await demo();
    const first = await user.call('POST', COLLECT, { sourceID: 'rg-601' });
    // 1.00 before, and the rose's 120 coins are worth 1.20.
    expect(first).toMatchObject({ status: 200, body: { status: 200, data: { balance: '2.20' } } });
    expect((await user.call('GET', '/api/v1/core/users/me/credit')).body).toMatchObject({
      balanceUSD: '2.20',
    });
    const row = rowsOf(await user.call('POST', GIFTS, { limit: '10', page: '1' })).find((r) => r.id === 601);
    expect(row).toMatchObject({ isGiftConverted: true, canConverted: false });
    // The second try finds the gift already converted, which is a conflict and not a missing gift.
    expect(await user.call('POST', COLLECT, { sourceID: 'rg-601' })).toMatchObject({
      status: 409,
      body: { status: 409 },
    });
  });

  // 409 is for the user's own gifts that cannot be collected, 404 for an id not among that user's
  // gifts, and 400 for anything but non-empty text, so the number 601 fails before any lookup.
  it.each([
    { sourceID: 'rg-603', status: 409, why: 'still waiting' },
    { sourceID: 'rg-605', status: 409, why: 'collected' },
    { sourceID: 'rg-606', status: 409, why: 'refunded' },
    { sourceID: 'rg-501', status: 409, why: 'a frame' },
    { sourceID: 'rg-701', status: 404, why: 'another user’s' },
    { sourceID: '', status: 400, why: 'no id' },
    { sourceID: 601, status: 400, why: 'not text' },
  ])('refuses $sourceID ($why) with $status and keeps the balance', async ({ sourceID, status }) => {
    const user = await demo();
    expect(await user.call('POST', COLLECT, { sourceID })).toMatchObject({ status, body: { status } });
    expect((await user.call('GET', '/api/v1/core/users/me/credit')).body).toMatchObject({
      balanceUSD: '1.00',
    });
  });
});
