/*
 * Checks the call history against the seeded calls of user 6 and a duel added through the
 * signalling route. The page counts rely on the seed giving that user exactly 22 calls and user 5
 * none, so a change to the seeded calls can break them.
 */
import { describe, expect, it } from 'vitest';
import { testBackend } from '../testKit';
import { rowsOf, type Json } from './inboxTestKit';
import { DUEL_ADD_PATH } from './signaling';

const DUELS = '/api/v1/core/users/me/duels';
const DEMO = 6;

const backend = testBackend();

/**
 * The `typeof` results allowed for each key. An unfinished call has a null `finishAt`, whose type
 * is "object"; a missing key would give "undefined" and fail.
 */
const KEY_TYPES: Record<string, string[]> = {
  id: ['number'],
  inviterUserID: ['number'],
  inviterName: ['string'],
  inviterUsername: ['string'],
  inviterGender: ['string'],
  inviterUserImage: ['string'],
  inviterImageApproved: ['boolean'],
  acceptingUserID: ['number'],
  acceptingName: ['string'],
  acceptingUsername: ['string'],
  acceptingGender: ['string'],
  acceptingImage: ['string'],
  acceptingImageApproved: ['boolean'],
  createdAt: ['string'],
  finishAt: ['string', 'object'],
};

describe('the call history', () => {
  // With 22 calls and a limit of 20, page 2 holds the last two, and a page past the end is an
  // empty list, not an error.
  it.each([
    { page: '1', count: 20, more: true },
    { page: '2', count: 2, more: false },
    { page: '3', count: 0, more: false },
  ])('page $page holds $count calls of the user, newest first', async ({ page, count, more }) => {
    const demo = await backend.signedIn(DEMO);
    const answer = await demo.call('POST', DUELS, { page, limit: '20' });
    expect(answer).toMatchObject({ status: 200, body: { status: 200, pagination: more } });
    const rows = rowsOf(answer);
    expect(rows).toHaveLength(count);
    for (const row of rows) {
      expect([row.inviterUserID, row.acceptingUserID]).toContain(DEMO);
      for (const [key, types] of Object.entries(KEY_TYPES)) expect(types).toContain(typeof row[key]);
    }
    const times = rows.map((row) => String(row.createdAt));
    // The list is copied first because `sort` and `reverse` change an array in place, which would
    // make it compare with itself.
    expect(times).toEqual([...times].sort().reverse());
  });

  // The duel is read through both accounts, because inviter and accepting user must each find it
  // first in their list.
  it('puts a duel the signalling side recorded on top, for both users', async () => {
    const [demo, lina] = [await backend.signedIn(DEMO), await backend.signedIn(3)];
    expect((await demo.call('POST', DUEL_ADD_PATH, { acceptingUserID: '3' })).status).toBe(201);
    for (const user of [demo, lina]) {
      const first: Json = rowsOf(await user.call('POST', DUELS, { page: '1', limit: '20' }))[0]!;
      expect(first).toMatchObject({
        inviterUserID: DEMO,
        inviterName: 'Demo User',
        acceptingUserID: 3,
        acceptingName: 'Lina Moreau',
        finishAt: null,
      });
    }
  });

  it('lists only the user’s own calls', async () => {
    const moderator = await backend.signedIn(5);
    expect(rowsOf(await moderator.call('POST', DUELS, { page: '1', limit: '20' }))).toEqual([]);
  });

  // "0" is a number but lies before the first page, while "one" is no number at all; both must end
  // in the same refusal.
  it.each([
    { page: '0', limit: '20' },
    { page: 'one', limit: '20' },
  ])('refuses the page $page with 400', async (body) => {
    const demo = await backend.signedIn(DEMO);
    expect(await demo.call('POST', DUELS, body)).toMatchObject({ status: 400, body: { status: 400 } });
  });
});
