import { describe, expect, it } from 'vitest';
import { ADMIN_ID, MODERATOR_ID } from '../seed';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';

const backend = testBackend();

const PHOTOS = '/api/v1/core/users/disabled/list.v2';
const BIOGRAPHIES = '/api/v1/core/review-management/biographies';
const BROADCASTS = '/api/v1/core/review-management/broadcast-messages';
const PACIFY = '/api/v1/core/user/pacify';
const DISABLE = '/api/v1/core/user/disable';
const bioDecision = (d: string) => `/api/v1/core/review-management/biography/${d}`;
const broadcastDecision = (d: string) => `/api/v1/core/review-management/broadcast-message/${d}`;

const ROUTES: [string, string, Record<string, string>][] = [
  ['POST', PHOTOS, { limit: '', page: '', gender: '' }],
  ['POST', BIOGRAPHIES, { page: '1', limit: '15' }],
  ['POST', bioDecision('approved'), { userApprovedID: '1' }],
  ['POST', bioDecision('rejected'), { userApprovedID: '1' }],
  ['POST', BROADCASTS, { page: '1', limit: '20' }],
  ['POST', broadcastDecision('approved'), { userApprovedID: '1' }],
  ['POST', broadcastDecision('rejected'), { userApprovedID: '1' }],
  ['PUT', PACIFY, { userPacifyID: '2' }],
  ['PUT', DISABLE, { userPacifyID: '2' }],
];

function rows(answer: { body: unknown }): Record<string, unknown>[] {
  return (answer.body as { data: Record<string, unknown>[] }).data;
}

async function photoIds(user: SignedIn): Promise<unknown[]> {
  return rows(await user.call('POST', PHOTOS, { limit: '', page: '', gender: '' })).map((r) => r.userID);
}

describe('who may moderate', () => {
  it.each(ROUTES)(
    '%s %s answers a moderator and an administrator, refuses a member',
    async (method, path, body) => {
      const statuses = [];
      for (const id of [MODERATOR_ID, ADMIN_ID, 1]) {
        await backend.control.reset();
        statuses.push((await (await backend.signedIn(id)).call(method, path, body)).status);
      }
      expect(statuses).toEqual([200, 200, 403]);
    },
  );

  it('refuses a live token of a moderator whose account was demoted since', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const account = backend.server.store.profiles.userById(MODERATOR_ID);
    if (!account) throw new Error('no moderator account');
    account.authority = 1;
    expect((await moderator.call('POST', BIOGRAPHIES, { page: '1', limit: '15' })).status).toBe(403);
  });

  it('a refused member changes nothing', async () => {
    await (await backend.signedIn(1)).call('PUT', DISABLE, { userPacifyID: '3' });
    expect(await photoIds(await backend.signedIn(MODERATOR_ID))).toEqual([3, 4]);
  });
});

describe('the photo review list', () => {
  it('lists the users whose photo awaits review until one is disabled or approved', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const before = await photoIds(moderator);
    expect((await moderator.call('PUT', DISABLE, { userPacifyID: '3' })).status).toBe(200);
    const approve = await moderator.call('POST', '/api/v1/core/user/image/approved', {
      userID: '4',
      imageApproved: true,
    });
    expect([before, approve.status, await photoIds(moderator)]).toEqual([[3, 4], 200, []]);
  });

  it('pacifying keeps a user in the list, and does not lift a disabling', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    await moderator.call('PUT', PACIFY, { userPacifyID: '4' });
    await moderator.call('PUT', DISABLE, { userPacifyID: '3' });
    await moderator.call('PUT', PACIFY, { userPacifyID: '3' });
    expect(await photoIds(moderator)).toEqual([4]);
  });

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
    const first = await moderator.call('POST', BIOGRAPHIES, { page: '1', limit: '3' });
    const second = await moderator.call('POST', BIOGRAPHIES, { page: '2', limit: '3' });
    expect([
      rows(first).map((r) => r.id),
      (first.body as { pagination: boolean }).pagination,
      rows(second).map((r) => r.id),
      (second.body as { pagination: boolean }).pagination,
    ]).toEqual([['1', '2', '3'], true, ['4', '5'], false]);
  });

  it('an approved biography reaches the profile, a rejected one does not; both leave the list', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const profiles = backend.server.store.profiles;
    const approve = await moderator.call('POST', bioDecision('approved'), { userApprovedID: '1' });
    const reject = await moderator.call('POST', bioDecision('rejected'), { userApprovedID: '2' });
    const again = await moderator.call('POST', bioDecision('approved'), { userApprovedID: '1' });
    const left = rows(await moderator.call('POST', BIOGRAPHIES, { page: '1', limit: '15' }));
    expect([approve.status, reject.status, again.status, left.map((r) => r.id)]).toEqual([
      200,
      200,
      404,
      ['3', '4', '5'],
    ]);
    expect([profiles.userById(1)?.biography, profiles.userById(2)?.biography]).toEqual([
      'Coffee, trains and long walks. Write to me about night trains.',
      'Amateur astronomer.',
    ]);
  });
});

describe('the broadcast message review', () => {
  it('an approved message turns active, a rejected one goes; an active one cannot be decided again', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const list = async () =>
      rows(await moderator.call('POST', BROADCASTS, { page: '1', limit: '20' })).map((r) => [r.id, r.active]);
    const before = await list();
    await moderator.call('POST', broadcastDecision('approved'), { userApprovedID: '1' });
    await moderator.call('POST', broadcastDecision('rejected'), { userApprovedID: '3' });
    const twice = await moderator.call('POST', broadcastDecision('rejected'), { userApprovedID: '1' });
    expect([before, await list(), twice.status]).toEqual([
      [
        ['4', false],
        ['3', false],
        ['2', true],
        ['1', false],
      ],
      [
        ['4', false],
        ['2', true],
        ['1', true],
      ],
      404,
    ]);
  });

  it('names the writer of each message', async () => {
    const moderator = await backend.signedIn(MODERATOR_ID);
    const [newest] = rows(await moderator.call('POST', BROADCASTS, { page: '1', limit: '1' }));
    expect(newest).toEqual({ id: '4', message: 'Rye or wheat?', active: false, userFullName: 'Tomas Novak' });
  });
});
