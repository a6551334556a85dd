/*
 * Runs the system half of the messaging provider against a dev server and checks what it shows,
 * reports and sends. The earlier suites queue one exact reply per request, call a loader, then
 * compare the provider's lists, its notifications and the requests the server recorded; the last
 * suite uses the server's seeded data instead. A queued reply serves a single request on its path,
 * so it has to be queued before the call it is meant for and used up before the next one is queued
 * there. Cases about late replies hold one back with `holdNextReply` and let a newer request or
 * the end of the session overtake it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LanguageManager } from '../../init/languageManager';
import { userTokens } from '../../init/userTokens';
import { GiftMainListItemModel } from '../../models/system/giftMainListItemModel';
import { SystemGiftItemModel } from '../../models/system/systemGiftItemModel';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ViewStatus } from '../../utils/returner';
import type { CanPaginate } from './inboxState';
import { MessagingProvider } from './messagingProvider';
import { holdNextReply } from './replyGate';
import {
  GIFT_ACTIONS_PATH,
  GIFT_ACTIONS_READ_PATH,
  GIFT_TO_BALANCE_PATH,
  SYSTEM_GROUPS_PATH,
  systemGroupPath,
} from './systemState';

const dev = withDevServer();

beforeAll(() => {
  registerEnglishTexts();
});

// The locale and the token are global state outside the provider, so they are set again before
// each test; a suite that needs another user overwrites the token through `signIn`.
beforeEach(async () => {
  LanguageManager.resetForTests('en_US');
  userTokens.accessToken = (await dev.control.session(1)).access_token;
});

/** The next reply of `path` is exactly this body with status 200. */
const answer = (path: string, body: unknown, status = 200) =>
  dev.control.fail({ path, count: 1, status, body });
const requestsOf = (path: string) => dev.control.requests(path);

/**
 * `extra` is spread last, so a test can override a default such as `giftClutchID` as well as add a
 * field such as `total`.
 */
function gift(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    source: `gifts/${id}.png`,
    sourceID: `s${id}`,
    cost: 10,
    giftClutchID: 2,
    canConverted: true,
    ...extra,
  };
}

function message(id: string) {
  return { id, body: `body ${id}`, createdAt: '2026-12-01T10:00:00Z' };
}

/**
 * Counts from the moment it is called, so call it after the loads that prepare the state;
 * otherwise their notifications are counted too. The object is returned rather than the number so
 * that the caller sees later increments.
 */
function counting(messaging: MessagingProvider): { count: number } {
  const seen = { count: 0 };
  messaging.addListener(() => seen.count++);
  return seen;
}

describe('system message groups', () => {
  it('replaces the groups with the list the server gives, asking in the app locale', async () => {
    const messaging = new MessagingProvider();
    await answer(SYSTEM_GROUPS_PATH, [
      { id: '1', text: 'News', unread: 2 },
      { id: '7', textFallback: 'Offers', body: 'Half price', unread: 0 },
    ]);
    await messaging.getSystemMessage();
    expect(messaging.systemMessageList.map((group) => group.toJson())).toEqual([
      { id: '1', textFallback: null, text: 'News', body: null, unread: 2 },
      { id: '7', textFallback: 'Offers', text: null, body: 'Half price', unread: 0 },
    ]);
    const [request] = await requestsOf(SYSTEM_GROUPS_PATH);
    // The provider sends the header as `Language`; header names are case-insensitive and the
    // recorded request lists them in lower case.
    expect([request?.method, request?.body, request?.headers.language]).toEqual(['POST', {}, 'en_US']);
  });

  // These take different ways out: a status other than 200 returns early, while the envelope
  // throws because it is not an array. In each case the old list survives because the field is
  // assigned only after the whole reply has been converted.
  it.each([
    ['a refused request', 500, { message: 'down' }],
    ['an envelope instead of a list', 200, { status: 200, data: [] }],
    ['a group whose count is text', 200, [{ id: '2', unread: '3' }]],
  ])('%s keeps the groups and notifies nobody', async (_name, status, body) => {
    const messaging = new MessagingProvider();
    await answer(SYSTEM_GROUPS_PATH, [{ id: '1', unread: 4 }]);
    await messaging.getSystemMessage();
    // Listening starts after the successful load, so the expected 0 covers the failing request
    // alone.
    const seen = counting(messaging);
    await answer(SYSTEM_GROUPS_PATH, body, status);
    await messaging.getSystemMessage();
    expect([messaging.systemMessageList.map((group) => group.unread), seen.count]).toEqual([[4], 0]);
  });

  it.each([
    ['a known group', '7', [3, 0]],
    ['an unknown group', '9', [3, 5]],
  ])(
    'marking %s read zeroes only that group, notifies and still tells the server',
    async (_name, id, unread) => {
      const messaging = new MessagingProvider();
      await answer(SYSTEM_GROUPS_PATH, [
        { id: '1', unread: 3 },
        { id: '7', unread: 5 },
      ]);
      await messaging.getSystemMessage();
      const seen = counting(messaging);
      messaging.systemUnreadUpdate(id);
      // The count is 1 for the unknown group too: the provider notifies whether or not it found a
      // group to zero.
      expect([messaging.systemMessageList.map((group) => group.unread), seen.count]).toEqual([unread, 1]);
      // `systemUnreadUpdate` returns without waiting for its request, so the server's record has
      // to be polled.
      await expect
        .poll(async () => (await requestsOf(systemGroupPath(id, '/messages/status'))).length)
        .toBe(1);
    },
  );
});

/**
 * What the shared cases need to drive one paged list without knowing which it is. `path` must be
 * the address that `load` requests, or the queued replies would never reach it.
 */
interface PagedList {
  name: string;
  path: string;
  row: (id: string) => Record<string, unknown>;
  load: (m: MessagingProvider, pagination: boolean, page: number, canPaginate?: CanPaginate) => Promise<void>;
  ids: (m: MessagingProvider) => (number | null)[] | null;
  status: (m: MessagingProvider) => ViewStatus;
  /** What an unreadable first page leaves: no list for the messages, an empty one for the gifts. */
  failedIds: [] | null;
}

/**
 * Both paged lists follow one contract, so every case runs against each: the messages of one
 * system group and the received gifts.
 */
const pagedLists: PagedList[] = [
  {
    name: 'a system group',
    path: systemGroupPath('1', '/messages'),
    row: message,
    load: (m, pagination, page, canPaginate) =>
      m.getSystemMessageDetail(pagination, '1', page, { canPaginate }),
    // Message ids are text and gift ids are numbers, so these are converted to let both lists
    // share the same expected rows. A null list stays null, which keeps "no list" distinct from an
    // empty one.
    ids: (m) => m.systemMessageDetail.data?.map((item) => Number(item.id)) ?? null,
    status: (m) => m.systemMessageDetail.status,
    failedIds: null,
  },
  {
    name: 'the received gifts',
    path: GIFT_ACTIONS_PATH,
    row: (id) => gift(Number(id)),
    load: (m, pagination, page, canPaginate) => m.getSystemGiftDetail(pagination, page, { canPaginate }),
    ids: (m) => m.systemGiftList.data?.map((item) => item.id) ?? null,
    status: (m) => m.systemGiftList.status,
    failedIds: [],
  },
];

describe.each(pagedLists)('pages of $name', ({ path, row, load, ids, status, failedIds }) => {
  // The `pagination` here is the field inside the server's reply, not the argument of the same
  // name that tells a loader to append.
  const page = (rows: string[], pagination: boolean) => ({ status: 200, data: rows.map(row), pagination });

  // Leaves rows 1 and 2 in the loaded state, which decides how a later failure is treated: a
  // failed further page keeps rows only when the list was already loaded. No `canPaginate` is
  // passed, so page reports collected by a test start with its own request.
  async function withFirstPage(): Promise<MessagingProvider> {
    const messaging = new MessagingProvider();
    await answer(path, page(['1', '2'], true));
    await load(messaging, false, 1);
    return messaging;
  }

  // Each case gives the reply to page 2, its status code, the rows expected afterwards and the
  // single report as [more, page]. An empty page reports [false, 2] although its "pagination" says
  // true, since only the presence of rows counts. The 503 reports [true, 2 - 1], that is [true,
  // 1].
  it.each([
    ['a further page is appended', page(['3'], true), 200, [1, 2, 3], [true, 2]],
    [
      'a further page sent as JSON text is read alike',
      JSON.stringify(page(['3'], true)),
      200,
      [1, 2, 3],
      [true, 2],
    ],
    ['an empty further page keeps the rows and reports the end', page([], true), 200, [1, 2], [false, 2]],
    ['a reply without "data" counts as empty', { status: 200, pagination: true }, 200, [1, 2], [false, 2]],
    // The page before is reported, so the next scroll asks for the failed page again.
    [
      'a refused further page keeps the rows and the page number',
      { message: 'down' },
      503,
      [1, 2],
      [true, 1],
    ],
  ])('%s', async (_name, body, code, rows, reported) => {
    const messaging = await withFirstPage();
    const pages: [boolean, number][] = [];
    await answer(path, body, code);
    await load(messaging, true, 2, (more, p) => pages.push([more, p]));
    expect([ids(messaging), status(messaging), pages]).toEqual([rows, ViewStatus.stateLoaded, [reported]]);
  });

  // The refused page reports page - 1, so 1 becomes 0 and the next page to ask for is 1 again. The
  // unreadable body throws while it is being parsed, before `canPaginate` is reached, so nothing
  // is reported.
  it.each([
    ['a refused first page', 503, { message: 'down' }, [[true, 0]]],
    ['an unreadable first page', 200, { data: [{ id: true }] }, []],
  ])(
    '%s with nothing shown yet offers a reload and leaves page 1 to ask again',
    async (_name, code, body, reported) => {
      const messaging = new MessagingProvider();
      const pages: [boolean, number][] = [];
      await answer(path, body, code);
      await load(messaging, false, 1, (more, p) => pages.push([more, p]));
      expect([status(messaging), ids(messaging)]).toEqual([ViewStatus.stateError, failedIds]);
      expect(pages).toEqual(reported);
    },
  );

  // Appending is decided by the argument of `load`, false here, so rows 1 and 2 give way to 9
  // whatever the reply's own flag says.
  it('a page that is not appended replaces the rows, even when "pagination" is true', async () => {
    const messaging = await withFirstPage();
    await answer(path, page(['9'], true));
    await load(messaging, false, 1);
    expect(ids(messaging)).toEqual([9]);
  });

  // Both cases ask for page 2 over a loaded list; only the append argument differs. Without it the
  // rows 1 and 2 are given up for the error state, with it they stay.
  it.each([
    ['a first page', false, ViewStatus.stateError],
    ['a further page', true, ViewStatus.stateLoaded],
  ])('a record of the wrong shape in %s gives %s', async (_name, pagination, expected) => {
    const messaging = await withFirstPage();
    const pages: [boolean, number][] = [];
    // Record 3 is well formed, yet it is not shown either: one bad record makes the whole page
    // fail, so no part of it is applied or reported.
    await answer(path, { status: 200, data: [row('3'), { id: true }], pagination: true });
    await load(messaging, pagination, 2, (more, p) => pages.push([more, p]));
    expect([status(messaging), ids(messaging), pages]).toEqual([
      expected,
      pagination ? [1, 2] : failedIds,
      [],
    ]);
  });

  // The first page is request 1, the held page 2 is request 2 and the reload is request 3. When
  // the held reply is let go, 2 no longer equals the newest number, so the loader returns before
  // it reports or changes anything: the rows stay [8] and `pages` stays empty.
  it('a late reply to an older request is dropped when a newer one has answered', async () => {
    const messaging = await withFirstPage();
    // Installed after the first page has loaded, since the gate holds the very next call of that
    // method. Gifts are fetched by POST and messages by GET, so the method has to follow the path.
    const held = holdNextReply(path === GIFT_ACTIONS_PATH ? 'post' : 'get');
    const pages: [boolean, number][] = [];
    await answer(path, page(['3'], true));
    const older = load(messaging, true, 2, (more, p) => pages.push([more, p]));
    // Without this wait the reload could overtake the older request and take the reply queued for
    // it. Once it settles, page 3's row has been used up and the next queued reply can only go to
    // the reload.
    await held.answered;
    await answer(path, page(['8'], true));
    await load(messaging, false, 1);
    held.release();
    await older;
    expect([ids(messaging), pages]).toEqual([[8], []]);
  });
});

describe('received gifts', () => {
  // The two filters travel apart: `clutch` goes into the query and is left out when unset, while
  // `canConverted` is part of the body and is sent as null when unset. `false` must therefore stay
  // distinct from null.
  it.each([
    ['no filter', {}, {}, null],
    ['collectable frames', { canConverted: true, clutch: '1' }, { clutch: '1' }, true],
    ['prizes not yet collectable', { canConverted: false, clutch: '2' }, { clutch: '2' }, false],
  ])('%s: the filter goes out as the query and the body say', async (_name, filter, query, canConverted) => {
    // No reply is queued because only the request matters here. Page and limit are expected as
    // text, so 3 goes out as '3'.
    await new MessagingProvider().getSystemGiftDetail(false, 3, filter);
    const [request] = await requestsOf(GIFT_ACTIONS_PATH);
    expect([request?.query, request?.body, request?.headers.language]).toEqual([
      query,
      { limit: '10', page: '3', canConverted },
      'en_US',
    ]);
  });

  it('a refresh shows an empty list loading before the reply', async () => {
    const messaging = new MessagingProvider();
    await answer(GIFT_ACTIONS_PATH, { data: [gift(1)], pagination: false });
    await messaging.getSystemGiftDetail(false, 1);
    const states: [number | undefined, ViewStatus][] = [];
    // The provider replaces the list object on each change, so the length and status are read
    // inside the listener, at the moment of the notification. Gift 1 is already gone in the first
    // entry, which shows that the list was emptied before the reply was applied.
    messaging.addListener(() =>
      states.push([messaging.systemGiftList.data?.length, messaging.systemGiftList.status]),
    );
    await answer(GIFT_ACTIONS_PATH, { data: [gift(2), gift(3)], pagination: false });
    await messaging.getSystemGiftDetail(false, 1, { refresh: true, clutch: '1' });
    expect(states).toEqual([
      [0, ViewStatus.stateLoading],
      [2, ViewStatus.stateLoaded],
    ]);
  });

  // Unlike the paged case above, both requests are first pages that replace the list, so only the
  // request number keeps the reply for clutch '2' from overwriting gift 5.
  it('the reply of a filter left before the next one answered does not replace the new filter', async () => {
    const messaging = new MessagingProvider();
    const held = holdNextReply('post');
    await answer(GIFT_ACTIONS_PATH, { data: [gift(1, { giftClutchID: 2 })], pagination: true });
    const older = messaging.getSystemGiftDetail(false, 1, { clutch: '2', refresh: true });
    await held.answered;
    await answer(GIFT_ACTIONS_PATH, { data: [gift(5, { giftClutchID: 1 })], pagination: true });
    await messaging.getSystemGiftDetail(false, 1, { clutch: '1', refresh: true });
    held.release();
    await older;
    expect([messaging.systemGiftList.data?.map((item) => item.id), messaging.systemGiftList.status]).toEqual([
      [5],
      ViewStatus.stateLoaded,
    ]);
  });
});

describe('the unread gift count', () => {
  // Only the first record is read, so totals 4 and 9 give 4. A record without a total means 0,
  // whereas an empty list, a refused request or a total sent as text leaves the earlier count
  // alone.
  it.each([
    ['the first record carries the count', [gift(1, { total: 4 }), gift(2, { total: 9 })], 200, 4],
    ['the first record has no count', [gift(1)], 200, 0],
    ['no record keeps the count', [], 200, 2],
    ['a refused request keeps the count', [gift(1, { total: 4 })], 500, 2],
    ['an unreadable record keeps the count', [gift(1, { total: '4' })], 200, 2],
  ])('%s', async (_name, data, code, count) => {
    const messaging = new MessagingProvider();
    // The starting count is 2 so that a kept count can be told from one reset to 0 or replaced by
    // 4.
    await answer(GIFT_ACTIONS_PATH, { data: [gift(9, { total: 2 })] });
    await messaging.getSystemGiftCount();
    await answer(GIFT_ACTIONS_PATH, { data }, code);
    await messaging.getSystemGiftCount();
    expect(messaging.giftMainListItem.unreadCount).toBe(count);
    const requests = await requestsOf(GIFT_ACTIONS_PATH);
    // The count uses the gift list's address but asks for a single record, with no filter and no
    // language header, hence the undefined.
    expect(requests.map((r) => [r.body, r.query, r.headers.language])).toEqual(
      Array(2).fill([{ page: '1', limit: '1' }, {}, undefined]),
    );
  });

  // The text depends only on whether there is anything unread: 1 and 12 read alike, and 0 leaves
  // the badge empty.
  it.each([
    [0, ''],
    [1, 'You received a gift'],
    [12, 'You received a gift'],
  ])('a count of %i reads %j on the badge', (count, text) => {
    expect(new GiftMainListItemModel(count).lastMessage).toBe(text);
  });

  // The first call sets the count to 0, and the second returns at once because it finds 0. That is
  // why two calls give one notification and one PATCH.
  it('marking the gifts read zeroes the count once and tells the server once', async () => {
    const messaging = new MessagingProvider();
    await answer(GIFT_ACTIONS_PATH, { data: [gift(1, { total: 3 })] });
    await messaging.getSystemGiftCount();
    const seen = counting(messaging);
    messaging.systemGiftUnreadUpdate();
    messaging.systemGiftUnreadUpdate();
    expect([messaging.giftMainListItem.unreadCount, seen.count]).toEqual([0, 1]);
    await expect
      .poll(async () => (await requestsOf(GIFT_ACTIONS_READ_PATH)).map((r) => [r.method, r.body]))
      .toEqual([['PATCH', {}]]);
  });
});

describe('collecting a gift into the balance', () => {
  // Each case gives the status, the body and the balance expected, with null meaning failure. Text
  // is parsed, so '12.50' arrives as 12.5, and a reply with status 200 still counts as a failure
  // when it holds no usable balance.
  it.each([
    ['the balance as text', 200, { data: { balance: '12.50' } }, 12.5],
    ['the balance as a number', 200, { data: { balance: 12.5 } }, 12.5],
    ['no balance', 200, { data: {} }, null],
    ['a balance that is no number', 200, { data: { balance: 'soon' } }, null],
    ['no "data"', 200, { status: 200 }, null],
    ['a refused request', 500, { message: 'down' }, null],
  ])('%s', async (_name, code, body, balance) => {
    const messaging = new MessagingProvider();
    // The gift is not in the provider's list: `giftToBalance` changes the very object it is given,
    // so the test can read the flags from `item` afterwards.
    const item = SystemGiftItemModel.fromJson(gift(7));
    const busy: boolean[] = [];
    // The flag is sampled at each notification, so [true, false] proves that listeners are told
    // both when collecting starts and when it ends, on failure as well.
    messaging.addListener(() => busy.push(item.isConverting));
    const outcome: (number | 'failed')[] = [];
    await answer(GIFT_TO_BALANCE_PATH, body, code);
    await messaging.giftToBalance(
      item,
      (value) => outcome.push(value),
      () => outcome.push('failed'),
    );
    const collected = balance !== null;
    // After a failure the gift keeps the values it was built with: `isGiftConverted` is null
    // because the fixture does not set it, and `canConverted` is still true, so it can be
    // collected again.
    expect({
      outcome,
      busy,
      converted: item.isGiftConverted,
      collectable: item.canConverted,
      sent: (await requestsOf(GIFT_TO_BALANCE_PATH)).map((r) => r.body),
    }).toEqual({
      outcome: [collected ? balance : 'failed'],
      busy: [true, false],
      converted: collected ? true : null,
      collectable: !collected,
      sent: [{ sourceID: 's7' }],
    });
  });
});

describe('SystemGiftItemModel', () => {
  // Below 24 the hours are shown as they are; from 24 on they become whole days rounded down, so
  // 47 reads '1 d' and 49 reads '2 d'. Null gives an empty text, unlike 0.
  it.each([
    [null, ''],
    [0, '0 h'],
    [23, '23 h'],
    [24, '1 d'],
    [47, '1 d'],
    [49, '2 d'],
  ])('waiting %j hours reads %j', (hours, text) => {
    expect(SystemGiftItemModel.fromJson(gift(1)).convertToTimeOrDay(hours)).toBe(text);
  });

  it('writes its keys in order, without the sender language and country or the collecting flag', () => {
    const item = SystemGiftItemModel.fromJson({
      ...gift(1),
      senderCountryISO2: 'TR',
      senderSpeakingLanguage: 'tr',
      createdAt: '2026-12-01T10:00:00+01:00',
    });
    item.isConverting = true;
    // Entries are compared instead of the object because `toEqual` ignores the order of an
    // object's keys but not that of an array. `createdAt` is written in UTC, so 10:00 at +01:00
    // becomes 09:00.
    expect(Object.entries(item.toJson())).toEqual([
      ['id', 1],
      ['source', 'gifts/1.png'],
      ['sourceID', 's1'],
      ['cost', 10],
      ['senderID', null],
      ['isRefund', null],
      ['leftHours', null],
      ['canConverted', true],
      ['isGiftConverted', null],
      ['prominentPerson', null],
      ['senderName', null],
      ['senderImage', null],
      ['senderAge', null],
      ['giftClutchID', 2],
      ['senderAvatarBorder', null],
      ['createdAt', '2026-12-01T09:00:00.000Z'],
      ['total', null],
    ]);
  });
});

describe('the system state at the end of a session', () => {
  it('forgets the groups, the messages, the gifts and the count, and drops a reply still on its way', async () => {
    const messaging = new MessagingProvider();
    await answer(SYSTEM_GROUPS_PATH, [{ id: '1', unread: 1 }]);
    await answer(systemGroupPath('1', '/messages'), { data: [message('1')], pagination: true });
    await answer(GIFT_ACTIONS_PATH, { data: [gift(1, { total: 3 })] });
    // These can run together because each queued reply is on its own path. They must finish before
    // the next gift reply is queued, since the count and the gift list share one path.
    await Promise.all([
      messaging.getSystemMessage(),
      messaging.getSystemMessageDetail(false, '1', 1),
      messaging.getSystemGiftCount(),
    ]);
    // The groups and the count also use POST, so the gate is set only after they are done; set
    // earlier, it would hold one of them.
    const held = holdNextReply('post');
    await answer(GIFT_ACTIONS_PATH, { data: [gift(2)] });
    const late = messaging.getSystemGiftDetail(false, 1);
    await held.answered;
    // The session ends while the gift reply is held. Ending it raises the request numbers, so the
    // reply released afterwards is recognised as old and gift 2 never appears.
    messaging.closeMessagingSockets();
    held.release();
    await late;
    // The cleared values match a new provider's: the messages go back to null but the gifts to an
    // empty list, both in the initial state rather than loaded or failed.
    expect({
      groups: messaging.systemMessageList,
      messages: [messaging.systemMessageDetail.data, messaging.systemMessageDetail.status],
      gifts: [messaging.systemGiftList.data, messaging.systemGiftList.status],
      count: messaging.giftMainListItem.unreadCount,
    }).toEqual({
      groups: [],
      messages: [null, ViewStatus.stateInitial],
      gifts: [[], ViewStatus.stateInitial],
      count: 0,
    });
  });
});

describe('the system state against the seeded backend', () => {
  async function signIn(userId: number) {
    userTokens.accessToken = (await dev.control.session(userId)).access_token;
  }

  it('lists the groups in English with their unread counts, and a group read stays read', async () => {
    const messaging = new MessagingProvider();
    await messaging.getSystemMessage();
    const groups = () => messaging.systemMessageList.map((group) => [group.id, group.text, group.unread]);
    expect(groups()).toEqual([
      ['1', 'News from the team', 2],
      ['2', 'Profile visits', 1],
      ['3', 'Gifts', 0],
    ]);
    messaging.systemUnreadUpdate('1');
    // The provider zeroes its own copy at once, so each attempt loads the groups again to see what
    // the server holds. Group 2 keeping its 1 shows that only the named group was marked.
    await expect
      .poll(async () => {
        await messaging.getSystemMessage();
        return groups().map(([, , unread]) => unread);
      })
      .toEqual([0, 1, 0]);
  });

  // The 23 messages come as 20, 3 and 0. The short second page still reports more, because only an
  // empty page marks the end, so a third request is needed. The set of ids has the same size as
  // the list, so no message was appended twice.
  it("walks a group's pages of 20 until an empty page reports the end", async () => {
    const messaging = new MessagingProvider();
    const pages: [boolean, number][] = [];
    const report = (more: boolean, page: number) => pages.push([more, page]);
    await messaging.getSystemMessageDetail(false, '1', 1, { canPaginate: report });
    await messaging.getSystemMessageDetail(true, '1', 2, { canPaginate: report });
    await messaging.getSystemMessageDetail(true, '1', 3, { canPaginate: report });
    const ids = messaging.systemMessageDetail.data?.map((item) => item.id) ?? [];
    expect([ids.length, new Set(ids).size, pages]).toEqual([
      23,
      23,
      [
        [true, 1],
        [true, 2],
        [false, 3],
      ],
    ]);
  });

  it.each([
    ['frames', { clutch: '1' }, (item: SystemGiftItemModel) => item.giftClutchID === 1],
    ['prizes', { clutch: '2' }, (item: SystemGiftItemModel) => item.giftClutchID === 2],
    ['collectable gifts', { canConverted: true }, (item: SystemGiftItemModel) => item.canConverted === true],
    [
      'gifts not collectable now',
      { canConverted: false },
      (item: SystemGiftItemModel) => item.canConverted === false,
    ],
  ])('the filter for %s gives only those', async (_name, filter, fits) => {
    await signIn(6);
    const messaging = new MessagingProvider();
    await messaging.getSystemGiftDetail(false, 1, { ...filter, refresh: true });
    const gifts = messaging.systemGiftList.data ?? [];
    // The length is checked as well because `every` is true for an empty list, which would let a
    // filter that finds nothing pass.
    expect([gifts.length > 0, gifts.every(fits)]).toEqual([true, true]);
  });

  it('collects a collectable gift once: the balance grows and the gift leaves the collectable list', async () => {
    await signIn(6);
    const messaging = new MessagingProvider();
    await messaging.getSystemGiftDetail(false, 1, { canConverted: true });
    const [first] = messaging.systemGiftList.data ?? [];
    if (!first) throw new Error('the seed has no collectable gift');
    // Both outcomes go into one list so that their order can be checked; the balance itself
    // depends on the seed, so only its type is compared.
    const outcomes: (number | 'failed')[] = [];
    const collect = () =>
      messaging.giftToBalance(
        first,
        (balance) => outcomes.push(balance),
        () => outcomes.push('failed'),
      );
    await collect();
    // The server refuses the same gift a second time, which adds 'failed', hence the type
    // 'string'. The flags set by the first success stay, since a failure changes only the busy
    // flag.
    await collect();
    await messaging.getSystemGiftDetail(false, 1, { canConverted: true });
    expect({
      outcomes: outcomes.map((outcome) => typeof outcome),
      flags: [first.isGiftConverted, first.canConverted],
      stillListed: messaging.systemGiftList.data?.some((item) => item.id === first.id),
    }).toEqual({ outcomes: ['number', 'string'], flags: [true, false], stillListed: false });
  });

  it('counts the unread gifts, and after they are marked read the server counts none', async () => {
    await signIn(6);
    const messaging = new MessagingProvider();
    await messaging.getSystemGiftCount();
    expect(messaging.giftMainListItem.unreadCount).toBe(3);
    messaging.systemGiftUnreadUpdate();
    // This zero is set locally before the server has answered, so it says nothing yet about the
    // server's own count.
    expect(messaging.giftMainListItem.unreadCount).toBe(0);
    // The report is not awaited: ask again until the server has applied it.
    await expect
      .poll(async () => {
        const fresh = new MessagingProvider();
        await fresh.getSystemGiftCount();
        return fresh.giftMainListItem.unreadCount;
      })
      .toBe(0);
  });
});
