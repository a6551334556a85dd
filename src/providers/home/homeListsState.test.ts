/*
 * Checks how HomePageProvider loads, merges and clears the users list and the complaint reasons,
 * with its requests going through a dev server. Some tests read the server's own data; the others
 * queue replies with `dev.control.fail`, which here also serves status 200 bodies. A queued reply
 * is spent on one request, so the order of queueing has to match the order of loading. Overlaps
 * are staged by holding back the first reply while a second load or the end of the session goes
 * through. User info, tokens, locale and banners are shared across tests, so they are set before
 * each test or put back after use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies } from '../../init/holdReplies';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { withDevServer } from '../../test/devServerHarness';
import { messageArea } from '../../widgets/feedback/MessageBanner';
import { ViewStatus } from '../../utils/returner';
import { COMPLAINTS_PATH, USERS_LIST_PATH } from './homeListsState';
import { HomePageProvider } from './homePageProvider';
import { watched } from './homeTestKit';

const dev = withDevServer();
const ME = 1;

beforeEach(async () => {
  MyUserInfo.userId = String(ME);
  // The users-list test expects this number back as the text '2' in its "language-id" query.
  MyUserInfo.appLanguageID = 2;
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  // Hiding one banner may bring up another, so this repeats until none is current; a banner left
  // by an earlier test would upset the checks on `messageArea.current`.
  while (messageArea.current) messageArea.hideCurrent();
});

const person = (userID: number, extra: Record<string, unknown> = {}) => ({
  userID,
  name: `user${userID}`,
  image: `${userID}.jpg`,
  ...extra,
});

/** The next reply of the users list. */
const serveUsers = (body: unknown, status = 200) =>
  dev.control.fail({ path: USERS_LIST_PATH, count: 1, status, body });

const ids = (home: HomePageProvider) => home.userList.map((p) => p.userID);

/** Holds the first reply of `path`; later ones pass. */
function holdFirst(path: string) {
  // The flag drops with the first match, so a second request to the same path overtakes the held
  // one. The path is looked for inside the URL because the backend base stands in front of it.
  let first = true;
  return holdReplies(NetworkManager.instance.client, (request) => {
    const picked = first && (request.url ?? '').includes(path);
    if (picked) first = false;
    return picked;
  });
}

describe('the users list', () => {
  it('asks for the first five users with the app language and lists the browsable members', async () => {
    const { home, notified } = watched();
    await home.getUsersList();
    const [sent] = await dev.control.requests(USERS_LIST_PATH);
    expect([sent?.method, JSON.stringify(sent?.body), sent?.query]).toEqual([
      'POST',
      '{"limit":"5","page":"1","gender":null,"countryId":null}',
      { 'language-id': '2', u: '' },
    ]);
    // A page of five, newest account first, neither the viewer nor a moderator nor the banned.
    const listed = ids(home);
    // Two notifications are expected: one when the list is emptied into the loading state, one
    // when the reply has been taken in.
    expect([listed.length, home.userListStatus, notified()]).toEqual([5, ViewStatus.stateLoaded, 2]);
    // `sort` works in place, so a copy is sorted; sorting `listed` itself would make the
    // comparison true for any order.
    expect(listed).toEqual([...listed].sort((x, y) => (y ?? 0) - (x ?? 0)));
    expect(listed.filter((id) => [ME, 5, 7, 8].includes(id ?? 0))).toEqual([]);
    expect(home.userListModel?.totalCount).toBeGreaterThanOrEqual(5);
  });

  // The first two cases give no usable reply. The other three arrive with status 200 and fail
  // while being read; one unreadable user rejects the whole page, so the valid user 3 beside it is
  // not listed either.
  it.each([
    ['refused', { status: 500 }],
    ['dropped', { status: 500, drop: true }],
    ['without a list', { status: 200, body: { status: 200, message: 'OK' } }],
    ['with an unreadable user', { status: 200, body: { status: 200, data: [person(3), { userID: '4' }] } }],
    ['not a record', { status: 200, body: ['users'] }],
  ])('a %s reply leaves an empty list in the error state', async (_name, failure) => {
    const { home, notified } = watched();
    await dev.control.fail({ path: USERS_LIST_PATH, count: 1, ...failure });
    // The load handles its own failure and resolves, so a caller learns of it from
    // `userListStatus`, not from a rejection.
    await expect(home.getUsersList()).resolves.toBeUndefined();
    expect([ids(home), home.userListStatus, home.userListModel, notified()]).toEqual([
      [],
      ViewStatus.stateError,
      null,
      2,
    ]);
  });

  it('a reply that repeats a user lists it once, as it first came', async () => {
    const home = new HomePageProvider();
    await serveUsers({
      status: 200,
      data: [person(3, { name: 'first' }), person(4), person(3, { name: 'again' })],
    });
    await home.getUsersList();
    expect(home.userList.map((p) => [p.userID, p.name])).toEqual([
      [3, 'first'],
      [4, 'user4'],
    ]);
  });

  // The first load is given users 3 and 9 but held; the second lists 4 and 3. On release the merge
  // sees 4, 3 'early', 3 'late', 9 and keeps the first item of each id, which leaves 4, 3 'early',
  // 9.
  it('overlapping loads merge into one list without a user twice', async () => {
    const home = new HomePageProvider();
    await serveUsers({ status: 200, data: [person(3, { name: 'late' }), person(9)] });
    await serveUsers({ status: 200, data: [person(4), person(3, { name: 'early' })] });
    const hold = holdFirst(USERS_LIST_PATH);
    const late = home.getUsersList();
    // The second load starts only once the first is held; otherwise the two could take each
    // other's queued reply.
    await hold.held;
    await home.getUsersList();
    hold.release();
    await late;
    expect(home.userList.map((p) => [p.userID, p.name])).toEqual([
      [4, 'user4'],
      [3, 'early'],
      [9, 'user9'],
    ]);
  });

  describe('a photo approval', () => {
    // User 12 stands between two others, so a change that touches the wrong row shows up on either
    // side.
    async function listed(): Promise<{ home: HomePageProvider; notified: () => number }> {
      const watching = watched();
      await serveUsers({ status: 200, data: [person(3), person(12), person(4)] });
      await watching.home.getUsersList();
      return watching;
    }

    it.each([
      ['a new photo', 'new.jpg'],
      ['no photo', null],
    ])('shows %s for that user alone', async (_name, image) => {
      const { home, notified } = await listed();
      const before = [home.userList, notified()] as const;
      home.updateUserList('12', image);
      expect(home.userList.map((p) => [p.userID, p.image])).toEqual([
        [3, '3.jpg'],
        [12, image],
        [4, '4.jpg'],
      ]);
      // The list must be a new array, since a screen that compares references would miss a change
      // made in place; the name shows that the rest of the item is kept.
      expect([home.userList === before[0], home.userList[1]?.name, notified() - before[1]]).toEqual([
        false,
        'user12',
        1,
      ]);
    });

    // Ids are compared as exact text. User 12 is listed, yet '012' and ' 12' must not match it, as
    // they would if the text were turned into a number.
    it.each(['7', '012', ' 12', ''])('for a user not listed (%j) changes nothing', async (userId) => {
      const { home, notified } = await listed();
      const before = [home.userList, notified()] as const;
      home.updateUserList(userId, 'new.jpg');
      expect([home.userList === before[0], notified()]).toEqual([true, before[1]]);
    });
  });

  it('the end of a session empties it without notifying, and drops a reply on its way', async () => {
    const { home, notified } = watched();
    await home.getUsersList();
    const hold = holdFirst(USERS_LIST_PATH);
    const late = home.getUsersList();
    await hold.held;
    // Counted after the second load has announced its loading state, so the difference of 0 covers
    // both the disposal and the dropped reply. The model of the first load is still held here,
    // which makes the later null the work of the disposal.
    const before = notified();
    home.disposeHomeProvider();
    hold.release();
    await late;
    expect([home.userList, home.userListModel, home.userListStatus, notified() - before]).toEqual([
      [],
      null,
      ViewStatus.stateInitial,
      0,
    ]);
  });
});

describe('the complaint reasons', () => {
  const reasons = (...list: number[]) => ({
    status: 200,
    data: list.map((id) => ({ id, unit: 1, textFallback: `reason ${id}`, text: `text ${id}` })),
    message: 'OK',
  });
  // Limited to GET because filing a complaint posts to the same path.
  const serveReasons = (body: unknown, status = 200) =>
    dev.control.fail({ path: COMPLAINTS_PATH, method: 'GET', count: 1, status, body });

  it('ask in the app locale and come back translated', async () => {
    // The locale belongs to a shared instance; without the restore in `finally`, a failed load
    // would leave later tests running in Turkish.
    const saved = LanguageManager.instance.locale;
    LanguageManager.instance.locale = { languageCode: 'tr', countryCode: 'TR' };
    const home = new HomePageProvider();
    try {
      await home.getComplaintList();
      await home.getComplaintAllList();
    } finally {
      LanguageManager.instance.locale = saved;
    }
    const sent = await dev.control.requests(COMPLAINTS_PATH);
    expect(sent.map((r) => [r.method, r.headers.language])).toEqual([
      ['GET', 'tr_TR'],
      ['GET', 'tr_TR'],
    ]);
    // Reason 2 is missing because it is the block reason, which this loader filters out.
    expect(home.complaintModel?.data.map((r) => r.id)).toEqual([1, 3, 4, 5, 6]);
    expect(home.complaintAllList.data?.[0]?.text).toBe('Uygunsuz fotoğraf');
  });

  it('the complaint dialog leaves out the block reason, the question dialog keeps it', async () => {
    const home = new HomePageProvider();
    // The block reason comes twice, so the filter has to remove every occurrence and not just the
    // first.
    await serveReasons(reasons(1, 2, 3, 2));
    await serveReasons(reasons(1, 2, 3));
    const loading: boolean[] = [];
    home.addListener(() => loading.push(home.complaintLoading));
    await home.getComplaintList();
    await home.getComplaintAllList();
    // The first two notifications come from `getComplaintList`, raising and lowering the flag.
    // Those of `getComplaintAllList` follow and never touch it, hence the slice.
    expect([
      home.complaintModel?.data.map((r) => r.id),
      home.complaintAllList.data?.map((r) => r.id),
      home.complaintAllList.status,
      loading.slice(0, 2),
      messageArea.current,
    ]).toEqual([[1, 3], [1, 2, 3], ViewStatus.stateLoaded, [true, false], undefined]);
  });

  // The last column tells whether a banner is expected. A status other than 200 raises one, while
  // a 200 whose body cannot be read ends in the catch, which only logs.
  it.each([
    ['refused', { status: 500 }, true],
    ['dropped', { status: 500, drop: true }, true],
    ['unreadable', { status: 200, body: { status: 200, data: [{ id: '1' }] } }, false],
    ['not a record', { status: 200, body: 'reasons' }, false],
  ])('a %s reply leaves the dialog without reasons, no longer loading', async (_name, failure, banner) => {
    const { home, notified } = watched();
    await dev.control.fail({ path: COMPLAINTS_PATH, method: 'GET', count: 1, ...failure });
    await expect(home.getComplaintList()).resolves.toBeUndefined();
    expect([
      home.complaintModel,
      home.complaintLoading,
      notified(),
      messageArea.current !== undefined,
    ]).toEqual([null, false, 2, banner]);
  });

  it.each([
    ['refused', { status: 500 }],
    ['dropped', { status: 500, drop: true }],
    ['unreadable', { status: 200, body: { status: 200, data: [{ id: 1, text: 5 }] } }],
  ])('a %s reply gives an empty question list in the error state', async (_name, failure) => {
    const home = new HomePageProvider();
    await dev.control.fail({ path: COMPLAINTS_PATH, method: 'GET', count: 1, ...failure });
    await expect(home.getComplaintAllList()).resolves.toBeUndefined();
    expect([home.complaintAllList.data, home.complaintAllList.status]).toEqual([[], ViewStatus.stateError]);
  });

  it('a loaded question list stays on screen while it is asked for again', async () => {
    const home = new HomePageProvider();
    await serveReasons(reasons(1, 2));
    await serveReasons(reasons(4));
    await home.getComplaintAllList();
    // The listener joins after the first load, so it hears the second alone. A single entry proves
    // that no loading state came between: reasons 1 and 2 stay until 4 replaces them.
    const seen: [(number | null)[] | undefined, ViewStatus][] = [];
    home.addListener(() =>
      seen.push([home.complaintAllList.data?.map((r) => r.id), home.complaintAllList.status]),
    );
    await home.getComplaintAllList();
    expect(seen).toEqual([[[4], ViewStatus.stateLoaded]]);
  });

  // Unlike the users list, these loads do not merge: the latest request wins. The held load is
  // request 1 and the other request 2, so on release 1 is no longer the latest and its reasons 1
  // and 3 are dropped, leaving 5.
  it('a slow earlier reply never replaces a later one', async () => {
    const home = new HomePageProvider();
    await serveReasons(reasons(1, 3));
    await serveReasons(reasons(5));
    const hold = holdFirst(COMPLAINTS_PATH);
    const late = home.getComplaintList();
    await hold.held;
    await home.getComplaintList();
    hold.release();
    await late;
    expect([home.complaintModel?.data.map((r) => r.id), home.complaintLoading]).toEqual([[5], false]);
  });

  it('stay after the end of a session', async () => {
    const home = new HomePageProvider();
    await home.getComplaintList();
    await home.getComplaintAllList();
    home.disposeHomeProvider();
    // The five are the server's reasons without the block reason; they do not depend on the
    // signed-in user, so the disposal leaves them loaded.
    expect([home.complaintModel?.data.length, home.complaintAllList.status]).toEqual([
      5,
      ViewStatus.stateLoaded,
    ]);
  });
});
