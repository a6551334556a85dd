/*
 * Exercises one discovery holder against a dev server: paged drawer lists, blocking, online users,
 * the throne, and the reset when a session ends. A table says how to load, read and fake the rows
 * of three lists, and one suite runs over each entry. Tests script replies with
 * `dev.control.fail`, which also serves good pages when given status 200, then call the holder and
 * compare its data, status and notification count. The user id and token live in shared module
 * state that is set before each test, so a test acting as someone else must replace both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies } from '../../init/holdReplies';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { ADMIN_ID } from '../../../devserver/seed';
import { withDevServer } from '../../test/devServerHarness';
import type { Json } from '../../utils/json';
import { ViewStatus, type Returner } from '../../utils/returner';
import { COMPLAINTS_PATH, DUELS_PATH, HomePageProvider, type PageOptions } from './homePageProvider';
import { watched } from './homeTestKit';

const dev = withDevServer();
const ME = 1;

beforeEach(async () => {
  MyUserInfo.userId = String(ME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
});

/**
 * Adapter that lets the shared suite treat three different lists alike. `row` builds a server row
 * around a number and `id` reads that number back from the parsed row; they must stay inverses,
 * because assertions compare the numbers given to `serve` with those that `ids` returns.
 */
interface DrawerList {
  name: string;
  path: string;
  load: (home: HomePageProvider, append: boolean, page: number, options?: PageOptions) => Promise<void>;
  list: (home: HomePageProvider) => Returner<unknown[]>;
  row: (id: number) => Json;
  id: (row: unknown) => unknown;
  /** Page lengths and whether each reports that another page may follow. */
  more: [number, boolean][];
  /** Whether a failed first page keeps the rows loaded before (behind the error state). */
  errorKeepsRows: boolean;
}

const DRAWER_LISTS: DrawerList[] = [
  {
    name: 'call history',
    path: DUELS_PATH,
    load: (home, append, page, options) => home.getCallerList(append, page, options),
    list: (home) => home.callerList,
    // The signed-in user is the accepting side and the number also goes into `inviterUserID`, so
    // reading it back yields the other party of the call.
    row: (id) => ({ id, inviterUserID: id, acceptingUserID: ME, createdAt: '2024-05-01T10:00:00Z' }),
    id: (row) => (row as { inviterUserID: number }).inviterUserID,
    more: [
      [20, true],
      [19, false],
    ],
    errorKeepsRows: true,
  },
  {
    name: 'profile viewers',
    path: '/api/v1/core/users/me/profile/viewers',
    load: (home, append, page, options) => home.getViewedUsers(append, page, options),
    list: (home) => home.viewedUsers,
    row: (id) => ({ userId: id, username: `u${id}`, updatedAt: '2024-05-01T10:00:00Z' }),
    id: (row) => (row as { userId: number }).userId,
    more: [
      [1, true],
      [0, false],
    ],
    errorKeepsRows: false,
  },
  {
    name: 'invited users',
    path: '/api/v1/core/user/me/reference',
    load: (home, append, page, options) => home.getInvitedUsers(append, page, options),
    list: (home) => home.invitedUsers,
    row: (id) => ({ userId: id, referenceName: `u${id}`, created: '2024-05-01T10:00:00Z' }),
    id: (row) => (row as { userId: number }).userId,
    more: [
      [1, true],
      [0, false],
    ],
    errorKeepsRows: false,
  },
];

describe.each(DRAWER_LISTS)('the $name list', (kind) => {
  // Scripts one successful page for this list. With `count: 1` each call covers a single request,
  // so two calls feed two successive loads in order. `pagination` is false in each page, yet some
  // pages are expected to report more, so the expected answer follows the row count and not this
  // field.
  const serve = (ids: number[]) =>
    dev.control.fail({
      path: kind.path,
      count: 1,
      status: 200,
      body: { status: 200, data: ids.map(kind.row), pagination: false },
    });
  // Null `data` counts as no rows here; the session-end test reads `data` itself, where null and
  // an empty array differ.
  const ids = (home: HomePageProvider) => (kind.list(home).data ?? []).map(kind.id);
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  // Call history expects more only after a full page: 20 rows give true, 19 give false. The other
  // two lists expect more after a single row and stop at an empty page. Page 3 is requested so
  // that the callback's second argument is seen to echo the requested page.
  it.each(kind.more)('a page of %i rows reports more pages: %s', async (length, more) => {
    await serve(range(100, length));
    const reported: [boolean, number][] = [];
    await kind.load(new HomePageProvider(), false, 3, { canPaginate: (m, p) => void reported.push([m, p]) });
    expect(reported).toEqual([[more, 3]]);
  });

  it('a refresh shows the loading state, then the next page goes behind the first', async () => {
    const { home, notified } = watched();
    await serve([5, 6]);
    await serve([7]);
    const seen: ViewStatus[] = [];
    // Records the list's status at each notification. The refresh yields loading, then loaded; the
    // appended page adds just one more loaded, so the first rows are not replaced by a loading
    // state while page 2 is fetched. That makes three notifications.
    home.addListener(() => seen.push(kind.list(home).status));
    await kind.load(home, false, 1, { refresh: true });
    await kind.load(home, true, 2);
    expect([ids(home), seen, notified()]).toEqual([
      [5, 6, 7],
      [ViewStatus.stateLoading, ViewStatus.stateLoaded, ViewStatus.stateLoaded],
      3,
    ]);
  });

  // The failures differ in kind: an HTTP error, a lost connection, and a 200 whose row cannot be
  // read. The unreadable row carries both id field names with text where numbers belong, so one
  // body serves all three lists.
  it.each([
    ['refused', { status: 500 }],
    ['dropped', { status: 500, drop: true }],
    ['unreadable', { status: 200, body: { status: 200, data: [{ userId: 'x', inviterUserID: 'x' }] } }],
  ])('a %s later page keeps the rows and is not reported loaded', async (_name, failure) => {
    const home = new HomePageProvider();
    await serve([5, 6]);
    await kind.load(home, false, 1, { refresh: true });
    await dev.control.fail({ path: kind.path, count: 1, ...failure });
    const reported: number[] = [];
    await kind.load(home, true, 2, { canPaginate: (_m, page) => void reported.push(page) });
    // Since `canPaginate` is not called for the failed page, a caller that advances on that
    // callback stays on page 1 and can ask for page 2 again.
    expect([ids(home), kind.list(home).status, reported]).toEqual([[5, 6], ViewStatus.stateLoaded, []]);
  });

  it('a refused first page shows the error state', async () => {
    const home = new HomePageProvider();
    await serve([5, 6]);
    await kind.load(home, false, 1);
    await dev.control.fail({ path: kind.path, count: 1, status: 500 });
    await kind.load(home, false, 1);
    // The status becomes an error for each list, but the old rows fare differently: call history
    // still holds 5 and 6 behind the error, while the other two read as empty.
    expect([kind.list(home).status, ids(home)]).toEqual([
      ViewStatus.stateError,
      kind.errorKeepsRows ? [5, 6] : [],
    ]);
  });

  it('a late reply of an older request never lands on top of a newer one', async () => {
    const home = new HomePageProvider();
    await serve([1, 2, 3]);
    await serve([8]);
    let first = true;
    // Only the first matching request is held. Without the `first` flag the refresh would be held
    // as well, and awaiting it would hang, because `release` comes after it.
    const hold = holdReplies(NetworkManager.instance.client, (request) => {
      const picked = first && (request.url ?? '').endsWith(kind.path);
      if (picked) first = false;
      return picked;
    });
    const reported: number[] = [];
    const late = kind.load(home, true, 2, { canPaginate: (_m, page) => void reported.push(page) });
    // The older request must have reached the hold before the refresh starts; otherwise the
    // refresh could take the page scripted for the older one, and the expected ids would no longer
    // tell the two apart.
    await hold.held;
    await kind.load(home, false, 1, { refresh: true, canPaginate: (_m, page) => void reported.push(page) });
    hold.release();
    await late;
    // The released page 2 neither appends 1, 2, 3 behind 8 nor reports itself through
    // `canPaginate`.
    expect([ids(home), reported]).toEqual([[8], [1]]);
  });

  it('the end of a session empties it without notifying, and drops a reply on its way', async () => {
    const { home, notified } = watched();
    await serve([5]);
    await kind.load(home, false, 1);
    await serve([6]);
    const hold = holdReplies(NetworkManager.instance.client, (r) => (r.url ?? '').endsWith(kind.path));
    const late = kind.load(home, true, 2);
    await hold.held;
    // Counted just before the reset, so the difference covers both the reset and the reply
    // released after it.
    const before = notified();
    home.disposeHomeProvider();
    hold.release();
    await late;
    expect([kind.list(home).data, kind.list(home).status, notified() - before]).toEqual([
      null,
      ViewStatus.stateInitial,
      0,
    ]);
  });
});

describe('blocking a user', () => {
  it('files the complaint with the user and the reason', async () => {
    const home = new HomePageProvider();
    // The reason comes first and the user second: 2 ends up as `complaintId` and 3 as
    // `complaintUserID`. Swapping the arguments would still compile, as both are numbers.
    expect(await home.blockUser(2, 3)).toBe(true);
    const [sent] = await dev.control.requests(COMPLAINTS_PATH);
    // Comparing the serialized text pins the key order too, which `toEqual` on an object would
    // ignore.
    expect(JSON.stringify(sent?.body)).toBe('{"complaintUserID":3,"complaintId":2}');
  });

  // HTTP 200 alone is not success: the body's own status counts, so a 403 inside a 200 and a body
  // without a status both give false. A dropped connection resolves to false as well instead of
  // rejecting.
  it.each([
    ['the server refuses it', { status: 400 }],
    ['the body reports another status', { status: 200, body: { status: 403, message: 'no' } }],
    ['the body has no status', { status: 200, body: { data: true } }],
    ['the connection drops', { status: 500, drop: true }],
  ])('is false when %s', async (_name, failure) => {
    await dev.control.fail({ path: COMPLAINTS_PATH, count: 1, ...failure });
    expect(await new HomePageProvider().blockUser(2, 3)).toBe(false);
  });

  it('is false for a complaint about oneself, which the server refuses', async () => {
    // Nothing is scripted here, so the dev server's own rule answers, and it depends on the token
    // belonging to ME.
    expect(await new HomePageProvider().blockUser(2, ME)).toBe(false);
  });
});

describe('online users', () => {
  it('a whole list replaces the map in one notification; one more user adds to it', () => {
    const { home, notified } = watched();
    home.setActiveUsers('3');
    home.replaceActiveUsers(['4', '9', '12']);
    // Two notifications so far: one for adding '3' and one for the whole replacement, however many
    // ids it brings. The keys are copied at this moment, before '5' is added.
    const afterList = [[...home.activeUsers.keys()], notified()];
    // Adding a user must produce a new Map that carries the earlier entries over, so a reader
    // comparing references notices the change.
    const listMap = home.activeUsers;
    home.setActiveUsers('5');
    expect([afterList, [...home.activeUsers.keys()], listMap === home.activeUsers]).toEqual([
      [['4', '9', '12'], 2],
      ['4', '9', '12', '5'],
      false,
    ]);
  });

  it('the end of a session forgets them', () => {
    const home = new HomePageProvider();
    home.replaceActiveUsers(['4']);
    home.disposeHomeProvider();
    expect(home.activeUsers.size).toBe(0);
  });
});

describe('the throne from the chat socket', () => {
  // An owner record in the form the socket delivers, with id and age as text. `conquerTime` is
  // null here, a readable value that the wrong-shape test overrides.
  const owner = (userID: string, edict: string | null = 'shout') => ({
    id: '31',
    userID,
    name: `owner${userID}`,
    image: 'k.jpg',
    age: '29',
    gender: 'M',
    countryISO2: 'TR',
    edict,
    conquerTime: null,
  });

  // Columns after the name: conqueror, new price, expected shout, expected price. The shout
  // survives when the conqueror is the signed-in user, and a null price leaves the 400 set
  // beforehand.
  it.each([
    ['another user clears the shout', '6', 900, '', 900],
    ['I keep my shout', String(ME), 900, 'shout', 900],
    ['without a price the price stays', '6', null, '', 400],
  ])('a conquest: %s', (_name, userID, value, shout, price) => {
    const home = new HomePageProvider();
    home.throneValue = 400;
    // Seats user 5 first so that the next conquest has a predecessor to move into
    // `lastThroneOwnerList`. The shout is set only afterwards, because this conquest by another
    // user would clear it.
    home.updateThroneArea(owner('5'), null);
    home.generalEdict = 'shout';
    home.updateThroneArea(owner(userID), value);
    // The predecessor is put into the list without touching the list's status, so rows can be
    // present while the status is still initial.
    expect([
      home.lastThroneOwner.data?.userID,
      home.lastThroneOwner.status,
      home.lastThroneOwnerList.data?.map((o) => o.userID),
      home.lastThroneOwnerList.status,
      home.generalEdict,
      home.throneValue,
    ]).toEqual([userID, ViewStatus.stateLoaded, ['5'], ViewStatus.stateInitial, shout, price]);
  });

  it('an owner record of the wrong shape changes nothing', () => {
    const { home, notified } = watched();
    home.generalEdict = 'shout';
    // Only `conquerTime` is unreadable, but the record is taken whole or not at all: the price of
    // 900 is not applied, the shout is not cleared and no listener runs.
    home.updateThroneArea({ ...owner('6'), conquerTime: 'yesterday' }, 900);
    expect([home.lastThroneOwner.status, home.generalEdict, home.throneValue, notified()]).toEqual([
      ViewStatus.stateInitial,
      'shout',
      0,
      0,
    ]);
  });

  it('a shout goes into the current owner and shows again', () => {
    const home = new HomePageProvider();
    home.updateThroneArea(owner('6', 'old'), null);
    // Hidden beforehand, so the final true can only come from the new shout. The text lands both
    // in `generalEdict` and in the seated owner's `edict`, replacing 'old'.
    home.showEdict = false;
    home.updateEdictArea('new shout', 'owner6');
    expect([
      home.generalEdict,
      home.edictOwnerName,
      home.showEdict,
      home.lastThroneOwner.data?.edict,
    ]).toEqual(['new shout', 'owner6', true, 'new shout']);
  });

  it('a shout while nobody holds the throne leaves the seat empty', () => {
    const home = new HomePageProvider();
    home.updateEdictArea('hello', 'someone');
    // With an empty seat there is no record to write into; no owner is made up from the given
    // name.
    expect([home.generalEdict, home.lastThroneOwner.data, home.lastThroneOwner.status]).toEqual([
      'hello',
      null,
      ViewStatus.stateInitial,
    ]);
  });
});

describe('the end of a session', () => {
  it('empties every list the signed-in user loaded, in every part of the holder', async () => {
    // A moderator, so the review lists load too.
    userTokens.accessToken = (await dev.control.session(ADMIN_ID)).access_token;
    MyUserInfo.userId = String(ADMIN_ID);
    const home = new HomePageProvider();
    // The loads span several state layers of the holder, so the reset is checked across them. They
    // are all awaited before the counts are taken.
    await Promise.all([
      home.getUsersList(),
      home.findSimilarUsers(1),
      home.getQuorvGifts(''),
      home.getFrameList(),
      home.getVideoImageGifs(),
      home.getDisapprovedList(),
      home.getDisapprovedBioList(1, { refresh: true }),
      home.getDisapprovedQuestionList(),
    ]);
    // A function, so the same counts can be taken before and after the reset. Null `data` counts
    // as 0, which lets lists that reset to null and lists that reset to an empty array pass alike.
    const lists = (): Record<string, number> => ({
      userList: home.userList.length,
      similarUsers: home.similarUsers.data?.length ?? 0,
      quorvGifts: home.quorvGifts.data?.length ?? 0,
      frameList: home.frameList.data?.length ?? 0,
      videoImageGifs: home.videoImageGifs.data?.length ?? 0,
      disapprovedUsers: home.disapprovedUsers.length,
      bioApprovalList: home.bioApprovalList.data?.length ?? 0,
      questionApprovalList: home.questionApprovalList.data?.length ?? 0,
    });
    const loaded = lists();
    // The fixture is only worth something if every list had rows to lose.
    for (const [name, count] of Object.entries(loaded)) expect(count, name).toBeGreaterThan(0);

    home.disposeHomeProvider();

    // The expectation is built from the keys of `loaded`, so a list added to `lists` is covered
    // without another edit here.
    expect(lists()).toEqual(Object.fromEntries(Object.keys(loaded).map((name) => [name, 0])));
  });
});
