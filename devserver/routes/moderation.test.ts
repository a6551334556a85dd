/*
 * Exercises the moderation routes over a running dev server: the review of photos, biographies and
 * broadcast messages, and the pacifying and disabling of users. A typical test signs in as a
 * moderator, sends decisions in order, then reads the list or the profile again to see what
 * changed. Access is also tried with a token that claims moderation, because the rights must come
 * from the stored account. Expected lists are the seed data less the items decided, so tests need
 * the seed state at their start.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_ID, MODERATOR_ID } from '../seed';
import { SEED_BIOGRAPHY_REVIEWS, SEED_PHOTO_REVIEWS } from '../seedModeration';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';
import { callWithToken, forgedModeratorToken } from './moderationTestKit';
import { USER_SEARCH_PATH } from './userSearch';

const backend = testBackend();

const PHOTOS = '/api/v1/core/users/disabled/list.v2';
const BIOGRAPHIES = '/api/v1/core/review-management/biographies';
const BROADCASTS = '/api/v1/core/review-management/broadcast-messages';
const PACIFY = '/api/v1/core/user/pacify';
const DISABLE = '/api/v1/core/user/disable';
const APPROVE = '/api/v1/core/user/image/approved';
const APPROVE_GROUP = '/api/v1/core/user/image/approved/group';
const REMOVE = '/api/v1/core/user/image/remove';
const bioDecision = (d: string) => `/api/v1/core/review-management/biography/${d}`;
const broadcastDecision = (d: string) => `/api/v1/core/review-management/broadcast-message/${d}`;

/** The user search for Lucia (79), whose photo awaits review. */
const LUCIA_SEARCH = `${USER_SEARCH_PATH}?limit=10&page=1&filter=lucia.costa`;

/**
 * One valid request per route: the reviews named are pending in the seed data, and the removal
 * names the photo user 76 has. With an invalid body a moderator would not get 200, and the access
 * test would say nothing about rights.
 */
const ROUTES: [string, string, Record<string, string | boolean>][] = [
  ['POST', PHOTOS, { limit: '', page: '', gender: '' }],
  ['POST', BIOGRAPHIES, { page: '1', limit: '15' }],
  ['POST', bioDecision('approved'), { userApprovedID: '1' }],
  ['POST', bioDecision('rejected'), { userApprovedID: '1' }],
  ['POST', BROADCASTS, { page: '1', limit: '20' }],
  ['POST', broadcastDecision('approved'), { userApprovedID: '1' }],
  ['POST', broadcastDecision('rejected'), { userApprovedID: '1' }],
  ['PUT', PACIFY, { userPacifyID: '2' }],
  ['PUT', DISABLE, { userPacifyID: '2' }],
  ['POST', APPROVE, { userID: '76', imageApproved: true }],
  ['POST', APPROVE_GROUP, { userID: '76', imageApproved: true, groupID: '998' }],
  ['POST', REMOVE, { userID: '76', imageApproved: false, userImage: 'seed-76.jpg' }],
];

/** Ids of the biographies a fresh instance holds, as the list sends them. */
const SEED_BIOGRAPHY_IDS = SEED_BIOGRAPHY_REVIEWS.map((_review, i) => String(i + 1));

function rows(answer: { body: unknown }): Record<string, unknown>[] {
  return (answer.body as { data: Record<string, unknown>[] }).data;
}

/**
 * Ids are sent as texts, but the list returns userID as a number, which is how the seed list holds
 * them.
 */
async function photoIds(user: SignedIn): Promise<unknown[]> {
  return rows(await user.call('POST', PHOTOS, { limit: '', page: '', gender: '' })).map((r) => r.userID);
}

describe('who may moderate', () => {
  it.each(ROUTES)(
    '%s %s answers a moderator and an administrator, refuses a member and a member claiming moderation',
    async (method, path, body) => {
      const statuses = [];
      for (const id of [MODERATOR_ID, ADMIN_ID, 1]) {
        // A decision works once: approving biography 1 a second time answers 404. So each caller
        // starts from seed data, and signs in after the reset.
        await backend.control.reset();
        statuses.push((await (await backend.signedIn(id)).call(method, path, body)).status);
      }
      await backend.control.reset();
      // This token names member 1 yet claims moderation. The last 403 shows that the claim alone
      // opens no route.
      const forged = forgedModeratorToken(backend.server, 1);
      statuses.push((await callWithToken(backend.server, forged, method, path, body)).status);
      expect(statuses).toEqual([200, 200, 403, 403]);
    },
  );

  it('refuses a live token of a moderator whose account was demoted since', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const account = backend.server.store.profiles.userById(MODERATOR_ID);
    if (!account) throw new Error('no moderator account');
    // The sign-in came first, so the token dates from when the account could still moderate. The
    // request is otherwise valid, so the 403 means the authority is read from the record at
    // request time.
    account.authority = 1;
    expect((await moderator.call('POST', BIOGRAPHIES, { page: '1', limit: '15' })).status).toBe(403);
  });

  it('a refused member changes nothing, even claiming moderation', async () => {
    // Users 3, 76 and 77 are all in the review list. A route that acted first and refused
    // afterwards would still answer 403, so this test looks at the list and not at the statuses.
    await (await backend.signedIn(1)).call('PUT', DISABLE, { userPacifyID: '3' });
    const forged = forgedModeratorToken(backend.server, 1);
    await callWithToken(backend.server, forged, 'POST', APPROVE, { userID: '76', imageApproved: true });
    await callWithToken(backend.server, forged, 'POST', REMOVE, {
      userID: '77',
      imageApproved: false,
      userImage: 'seed-77.jpg',
    });
    expect(await photoIds(await backend.signedIn(MODERATOR_ID))).toEqual(SEED_PHOTO_REVIEWS);
  });
});

describe('the photo review list', () => {
  it('lists the users whose photo awaits review until one is disabled or approved', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const before = await photoIds(moderator);
    expect((await moderator.call('PUT', DISABLE, { userPacifyID: '3' })).status).toBe(200);
    const approve = await moderator.call('POST', APPROVE, { userID: '4', imageApproved: true });
    // The first list was read before either decision. Afterwards 3 and 4 are gone and the others
    // keep their order.
    expect([before, approve.status, await photoIds(moderator)]).toEqual([
      SEED_PHOTO_REVIEWS,
      200,
      SEED_PHOTO_REVIEWS.filter((id) => id !== 3 && id !== 4),
    ]);
  });

  it('pacifying keeps a user in the list, and does not lift a disabling', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    await moderator.call('PUT', PACIFY, { userPacifyID: '4' });
    // User 3 must be disabled before being pacified: if pacifying replaced the disabled state, 3
    // would return to the list.
    await moderator.call('PUT', DISABLE, { userPacifyID: '3' });
    await moderator.call('PUT', PACIFY, { userPacifyID: '3' });
    expect(await photoIds(moderator)).toEqual(SEED_PHOTO_REVIEWS.filter((id) => id !== 3));
  });

  it('carries what the review card shows: the purpose, the blue tick, a missing name, the last update', async () => {
    const listed = rows(
      await (await backend.signedIn(ADMIN_ID)).call('POST', PHOTOS, { limit: '', page: '', gender: '' }),
    );
    // An id missing from the list gives undefined, which fails the comparison below instead of
    // throwing.
    const pick = (id: number) => {
      const entry = listed.find((r) => r.userID === id);
      return entry && [entry.name, entry.username, entry.whyUseItem, entry.prominentPerson, entry.updatedAt];
    };
    expect([pick(76), pick(77), pick(78), pick(3)]).toEqual([
      ['Maya Lind', 'maya.lind', 'Chatting', false, '2026-03-05T14:07:31.250Z'],
      ['Yusuf Haddad', 'yusuf.haddad', '', true, '2026-03-04T09:12:05.000Z'],
      [null, 'kim.nguyen', '', false, '2026-03-03T22:45:59.999Z'],
      ['Lina Moreau', 'lina', 'Making new friends', false, null],
    ]);
  });

  it('lists only one gender when asked', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const listed = rows(await moderator.call('POST', PHOTOS, { limit: '', page: '', gender: 'M' }));
    expect(listed.map((r) => r.userID)).toEqual([4, 77, 80, 81]);
  });

  it.each([
    ['an approval', APPROVE, { imageApproved: true }, 'seed-79.jpg'],
    [
      'an approval into the last group',
      APPROVE_GROUP,
      { imageApproved: true, groupID: '998' },
      'seed-79.jpg',
    ],
    ['a removal', REMOVE, { imageApproved: false, userImage: 'seed-79.jpg' }, ''],
  ])('after %s the user leaves the list, and others see the photo it left', async (_n, path, body, seen) => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    // User 2 searches before and after the decision, because what others see differs from the
    // moderator's list: seed-79.jpg reaches them once it is approved.
    const searchedBefore = await (await backend.signedIn(2)).call('GET', LUCIA_SEARCH);
    const decision = await moderator.call('POST', path, { userID: '79', ...body });
    const searchedAfter = await (await backend.signedIn(2)).call('GET', LUCIA_SEARCH);
    expect([
      rows(searchedBefore)[0]?.image,
      decision.status,
      (await photoIds(moderator)).includes(79),
      rows(searchedAfter)[0]?.image,
    ]).toEqual(['', 200, false, seen]);
  });

  // A removal must name the photo the user has. Naming seed-80.jpg for user 79 answers 404, so a
  // decision about one photo cannot remove a different one.
  it.each([
    ['a removal naming another photo', REMOVE, { imageApproved: false, userImage: 'seed-80.jpg' }, 404],
    ['an approval that says false', APPROVE, { imageApproved: false }, 400],
    ['a group other than the last', APPROVE_GROUP, { imageApproved: true, groupID: '1' }, 400],
  ])('%s is refused and keeps the user in the list', async (_n, path, body, status) => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const decision = await moderator.call('POST', path, { userID: '79', ...body });
    expect([decision.status, (await photoIds(moderator)).includes(79)]).toEqual([status, true]);
  });

  // A missing or malformed id is a 400, and a well-formed id without an account is a 404. The
  // administrator moderates too, so a moderator's attempt to disable that account gets 403.
  it.each([
    ['no user id', {}, 400],
    ['an id that is not digits', { userPacifyID: '3; 4' }, 400],
    ['an unknown user', { userPacifyID: '999' }, 404],
    ['another moderator', { userPacifyID: String(ADMIN_ID) }, 403],
  ])('a sanction of %s is refused', async (_name, body, status) => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    expect((await moderator.call('PUT', DISABLE, body)).status).toBe(status);
  });
});

describe('the biography review', () => {
  it('pages the pending biographies, oldest first', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    // Returns the ids together with the pagination flag, which is true while later entries remain.
    // Page 2 with a limit of 3 skips three and brings 4 to 6.
    const page = async (number: number, limit: string) => {
      const answer = await moderator.call('POST', BIOGRAPHIES, { page: String(number), limit });
      return [rows(answer).map((r) => r.id), (answer.body as { pagination: boolean }).pagination];
    };
    // 19 seeded: pages of 3 end with a single one on page 7; the client's pages of 15 need two.
    expect([await page(1, '3'), await page(2, '3'), await page(7, '3'), await page(2, '15')]).toEqual([
      [['1', '2', '3'], true],
      [['4', '5', '6'], true],
      [['19'], false],
      [['16', '17', '18', '19'], false],
    ]);
  });

  it('an approved biography reaches the profile, a rejected one does not; both leave the list', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const profiles = backend.server.store.profiles;
    const approve = await moderator.call('POST', bioDecision('approved'), { userApprovedID: '1' });
    const reject = await moderator.call('POST', bioDecision('rejected'), { userApprovedID: '2' });
    // Biography 1 stopped being pending with its approval, so deciding it again finds nothing.
    const again = await moderator.call('POST', bioDecision('approved'), { userApprovedID: '1' });
    const left = rows(await moderator.call('POST', BIOGRAPHIES, { page: '1', limit: '15' }));
    // Two of the 19 reviews are decided, and the page holds 15 of the 17 left: slice(2, 17) gives
    // ids 3 to 17.
    expect([approve.status, reject.status, again.status, left.map((r) => r.id)]).toEqual([
      200,
      200,
      404,
      SEED_BIOGRAPHY_IDS.slice(2, 17),
    ]);
    // Read straight from the store. User 1 now has the approved text, while user 2 keeps the
    // biography they had before.
    expect([profiles.userById(1)?.biography, profiles.userById(2)?.biography]).toEqual([
      'Coffee, trains and long walks. Write to me about night trains.',
      'Amateur astronomer.',
    ]);
  });
});

describe('the broadcast message review', () => {
  it('an approved message turns active, a rejected one goes; an active one cannot be decided again', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    // Each call fetches the list again, so the first result must be awaited ahead of the
    // decisions. Messages come newest first, and unlike the other two lists this one keeps
    // approved entries, marked active.
    const list = async () =>
      rows(await moderator.call('POST', BROADCASTS, { page: '1', limit: '20' })).map((r) => [r.id, r.active]);
    const before = await list();
    await moderator.call('POST', broadcastDecision('approved'), { userApprovedID: '1' });
    await moderator.call('POST', broadcastDecision('rejected'), { userApprovedID: '3' });
    // Message 1 was approved above, so even a rejection now answers 404 and leaves it in the list.
    const twice = await moderator.call('POST', broadcastDecision('rejected'), { userApprovedID: '1' });
    // No decision touches messages 5 to 8, so they must look the same before and after.
    const newer = [
      ['8', false],
      ['7', false],
      ['6', false],
      ['5', false],
    ];
    expect([before, await list(), twice.status]).toEqual([
      [...newer, ['4', false], ['3', false], ['2', true], ['1', false]],
      [...newer, ['4', false], ['2', true], ['1', true]],
      404,
    ]);
  });

  it('names the writer of each message, none for a writer without a name', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const listed = rows(await moderator.call('POST', BROADCASTS, { page: '1', limit: '20' }));
    // Whole rows are compared, so an added field would fail too. A writer without a name is sent
    // as null, not as a missing key.
    expect([listed.find((r) => r.id === '4'), listed.find((r) => r.id === '6')]).toEqual([
      { id: '4', message: 'Rye or wheat?', active: false, userFullName: 'Tomas Novak' },
      { id: '6', message: 'Anyone up for a game of chess tonight?', active: false, userFullName: null },
    ]);
  });
});
