/*
 * Checks how the home holder loads its gift, frame and emoji lists, and how it sends gifts and
 * buys frames, against a dev server with seeded data. The paging rules are shared, so one table
 * describes the three lists and a single suite runs over it with canned replies. The gift and
 * frame tests mostly let the server decide and then read the coin balance back from it, so a
 * result told to the callback is checked against what was really charged. Tests on overlapping
 * loads hold a reply back until a newer step has happened. User 1 is signed in before each test,
 * with 120 coins to start from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { holdReplies } from '../../init/holdReplies';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import type { FailRuleInput } from '../../../devserver/testControl';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus, type Returner } from '../../utils/returner';
import type { HomePageProvider } from './homePageProvider';
import {
  CATALOGUE_PAGE_SIZE,
  EMOJIS_PATH,
  FRAME_PURCHASES_PATH,
  FrameBuyResult,
  GIFTS_PATH,
  SEND_GIFT_PATH,
  type CataloguePageOptions,
  type GiftFilter,
} from './homePageProvider';
import { watched } from './homeTestKit';

const dev = withDevServer();
/** Holds 120 gold coins and owns the silver frame (202) in the seed. */
const ME = 1;

beforeEach(async () => {
  // The user id and the token must name the same account, since the expected coins and the owned
  // frame belong to user 1.
  MyUserInfo.userId = String(ME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
});

/**
 * Asks the server for the balance instead of reading the holder, so a charge the client merely
 * assumed would not pass.
 */
async function coins(): Promise<number> {
  const reply = await NetworkManager.instance.get(`${config.backendBase}/api/v1/core/users/me/credit`);
  return (reply.body as { coin: number }).coin;
}

/**
 * Hides what differs between the three lists, such as the gift filter argument and the reply's
 * shape, so that the paging suite can treat them alike.
 */
interface Catalogue {
  name: string;
  path: string;
  load: (home: HomePageProvider, options?: CataloguePageOptions) => Promise<void>;
  list: (home: HomePageProvider) => Returner<{ id: string | null }[]>;
  /** A reply body carrying items with these ids, and whether more follow (where the reply can say). */
  body: (ids: string[], more?: boolean) => unknown;
  /** A 200 body that is not the list's shape. */
  unreadable: unknown;
}

/**
 * Without `more` the `pagination` key is left out altogether, which stands for a server that says
 * nothing about further pages.
 */
const envelopeOf = (ids: string[], more?: boolean) => ({
  status: 200,
  data: ids.map((id) => ({ id, name: `item ${id}`, cost: 5, url: 'rose.png' })),
  ...(more === undefined ? {} : { pagination: more }),
});

const CATALOGUES: Catalogue[] = [
  {
    name: 'gift shop',
    path: GIFTS_PATH,
    load: (home, options) => home.getQuorvGifts('', options),
    list: (home) => home.quorvGifts,
    body: envelopeOf,
    unreadable: { status: 200, data: [{ id: 7, name: 'an id that is a number' }] },
  },
  {
    name: 'frame shop',
    path: FRAME_PURCHASES_PATH,
    load: (home, options) => home.getFrameList(options),
    list: (home) => home.frameList,
    body: envelopeOf,
    unreadable: { status: 200, data: { id: '1' } },
  },
  {
    name: 'emoji gifts',
    path: EMOJIS_PATH,
    load: (home, options) => home.getVideoImageGifs(options),
    list: (home) => home.videoImageGifs,
    // Takes no `more`: a bare list has no place for a paging flag, so the holder has to judge by
    // the number of items.
    body: (ids) => ids.map((id) => ({ id, title: `emoji ${id}`, url: 'sun.json', type: 1 })),
    // An envelope, where the emoji list is a bare list.
    unreadable: envelopeOf(['1', '2']),
  },
];

/**
 * Null data reads as no ids, so tests that care about null or an empty array compare `data`
 * itself.
 */
const idsOf = (result: Returner<{ id: string | null }[]>) => (result.data ?? []).map((item) => item.id);

/**
 * Sets up a single canned GET reply; the request after it reaches the server's own handler. The
 * method matters for the frame shop, whose path also takes the purchase POST. As `rule` is spread
 * last, it can replace the method.
 */
function answer(path: string, rule: Omit<FailRuleInput, 'path' | 'count'>) {
  return dev.control.fail({ path, count: 1, method: 'GET', ...rule });
}

describe('catalogues from the seed', () => {
  it.each<[GiftFilter, string[]]>([
    ['', ['1', '2', '3', '4', '5', '6', '201', '202', '203', '204', '301', '302']],
    ['1', ['201', '202', '203', '204']],
    ['2', ['301', '302']],
  ])(
    'the gift shop under the filter "%s" asks for the first 200 and lists the items',
    async (clutch, ids) => {
      const { home } = watched();
      await home.getQuorvGifts(clutch);
      // Status and ids are compared as one value, so a failing test shows both.
      expect([home.quorvGifts.status, idsOf(home.quorvGifts)]).toEqual([ViewStatus.stateLoaded, ids]);
      const [request] = await dev.control.requests(GIFTS_PATH);
      expect(request?.query).toEqual({ clutch, limit: '200', page: '1' });
    },
  );

  it('the frame shop marks the frames the user bought', async () => {
    const { home } = watched();
    await home.getFrameList();
    // In the seed the user owns just frame 202, so the other frames must come back without the
    // mark.
    const owned = (home.frameList.data ?? []).filter((frame) => frame.hasGift).map((frame) => frame.id);
    expect([home.frameList.status, owned]).toEqual([ViewStatus.stateLoaded, ['202']]);
  });

  it('the emoji list is asked for with the bare "filter" key and read from a bare list', async () => {
    const { home } = watched();
    await home.getVideoImageGifs();
    expect([home.videoImageGifs.status, idsOf(home.videoImageGifs)]).toEqual([
      ViewStatus.stateLoaded,
      ['1', '2', '3'],
    ]);
    const [request] = await dev.control.requests(EMOJIS_PATH);
    expect(request?.query).toEqual({ filter: '', limit: '200', page: '1' });
  });
});

describe.each(CATALOGUES)('$name paging', (kind) => {
  it('a first page empties the list into the loading state before the reply', async () => {
    const { home, notified } = watched();
    await answer(kind.path, { status: 200, body: kind.body(['1', '2'], true) });
    await kind.load(home);
    // Not awaited, so the check below sees the list between the request and its reply. The canned
    // reply was used up by the first load, and this one is answered from the seed.
    const loading = kind.load(home);
    // The count of 3 is two notifications from the finished load, loading and loaded, plus one
    // from the second load's start. The two old items must be gone by then, leaving an empty array
    // and not null.
    expect([kind.list(home).status, kind.list(home).data, notified()]).toEqual([
      ViewStatus.stateLoading,
      [],
      3,
    ]);
    await loading;
    expect(kind.list(home).status).toBe(ViewStatus.stateLoaded);
  });

  // 'empty' and 'unreadable' are markers, swapped below for a body in the list's own shape,
  // because the same bytes can be valid for one list and wrong for another. The last column says
  // whether the paging callback is expected to run.
  it.each<[string, Omit<FailRuleInput, 'path' | 'count'> | 'unreadable', ViewStatus, string[], boolean]>([
    ['200 with items', { status: 200 }, ViewStatus.stateLoaded, ['1', '2'], true],
    ['200 with none', { status: 200, body: 'empty' }, ViewStatus.stateLoaded, [], false],
    ['500', { status: 500 }, ViewStatus.stateError, [], false],
    ['404', { status: 404 }, ViewStatus.stateError, [], false],
    ['unreadable 200', 'unreadable', ViewStatus.stateError, [], false],
    ['no reply', { drop: true }, ViewStatus.stateError, [], false],
  ])('first page, %s', async (_name, given, status, ids, paged) => {
    const { home } = watched();
    // A rule without status 200, the dropped reply included, ends up with an undefined body.
    const rule =
      given === 'unreadable'
        ? { status: 200, body: kind.unreadable }
        : given.body === 'empty'
          ? { status: 200, body: kind.body([], false) }
          : { ...given, body: given.status === 200 ? kind.body(['1', '2'], true) : undefined };
    await answer(kind.path, rule);
    const told: [boolean, number][] = [];
    await kind.load(home, { canPaginate: (more, page) => void told.push([more, page]) });
    expect([kind.list(home).status, idsOf(kind.list(home))]).toEqual([status, ids]);
    // Tests just whether the callback ran, not its flag: for the same two items the envelopes say
    // that more follow, while the emoji list is shorter than a page and reports false.
    expect(told.length > 0).toBe(paged);
  });

  it('a later page is appended and reports its page', async () => {
    const { home } = watched();
    await answer(kind.path, { status: 200, body: kind.body(['1', '2'], true) });
    await kind.load(home);
    // No `more` is passed, so the gift and frame replies carry no paging flag here.
    await answer(kind.path, { status: 200, body: kind.body(['3']) });
    const told: [boolean, number][] = [];
    await kind.load(home, {
      page: 2,
      pagination: true,
      canPaginate: (more, page) => void told.push([more, page]),
    });
    expect([kind.list(home).status, idsOf(kind.list(home)), told]).toEqual([
      ViewStatus.stateLoaded,
      ['1', '2', '3'],
      // Without a paging flag (and, for emojis, shorter than asked for) it is the last page.
      [[false, 2]],
    ]);
    // Skips the first page's request and looks at the second one.
    const [, second] = await dev.control.requests(kind.path);
    expect(second?.query).toMatchObject({ limit: '200', page: '2' });
  });

  it.each<[string, Omit<FailRuleInput, 'path' | 'count'> | 'unreadable']>([
    ['500', { status: 500 }],
    ['no reply', { drop: true }],
    ['unreadable 200', 'unreadable'],
  ])('a later page that fails (%s) changes nothing', async (_name, given) => {
    const { home } = watched();
    await answer(kind.path, { status: 200, body: kind.body(['1'], true) });
    await kind.load(home);
    const before = kind.list(home);
    await answer(kind.path, given === 'unreadable' ? { status: 200, body: kind.unreadable } : given);
    const told: number[] = [];
    await kind.load(home, { page: 2, pagination: true, canPaginate: (_m, page) => void told.push(page) });
    expect([kind.list(home), told]).toEqual([before, []]);
    // Stricter than the equality above: the holder must keep the very same result object, not put
    // an equal copy in its place.
    expect(kind.list(home)).toBe(before);
  });

  // Both cases leave no items to append to. The canned second page is valid and claims that more
  // follow, yet neither the list nor the callback may show it. Whether the request is sent at all
  // is not checked.
  it.each([
    ['in the error state', { status: 500 }],
    ['empty', { status: 200, body: kind.body([], false) }],
  ])('a later page is dropped while the list is %s', async (_name, first) => {
    const { home } = watched();
    await answer(kind.path, first);
    await kind.load(home);
    const status = kind.list(home).status;
    await answer(kind.path, { status: 200, body: kind.body(['9'], true) });
    const told: number[] = [];
    await kind.load(home, { page: 2, pagination: true, canPaginate: (_m, page) => void told.push(page) });
    expect([kind.list(home).status, idsOf(kind.list(home)), told]).toEqual([status, [], []]);
  });

  it('a reply still on its way when the session ends is dropped', async () => {
    const { home } = watched();
    const hold = holdReplies(NetworkManager.instance.client, (r) => (r.url ?? '').includes(kind.path));
    const late = kind.load(home);
    // The session must end after the request has gone out; disposing earlier would not test a late
    // reply.
    await hold.held;
    home.disposeHomeProvider();
    hold.release();
    await late;
    // The late items are ignored, so the list stays in the initial state that disposal gave it.
    expect([kind.list(home).status, kind.list(home).data]).toEqual([ViewStatus.stateInitial, []]);
  });
});

describe('emoji paging without a paging flag', () => {
  // A full page is taken to have another behind it, and one item fewer marks the end. With the
  // limit of 200 that the requests carry, 200 emojis report true and 199 report false.
  it.each([
    [CATALOGUE_PAGE_SIZE, true],
    [CATALOGUE_PAGE_SIZE - 1, false],
  ])('a first page of %i emojis may have another behind it: %s', async (length, more) => {
    const { home } = watched();
    const ids = Array.from({ length }, (_, i) => String(i + 1));
    // Index 2 is the emoji entry, so this test depends on the order of `CATALOGUES`.
    await answer(EMOJIS_PATH, { status: 200, body: CATALOGUES[2]?.body(ids) });
    const told: [boolean, number][] = [];
    await home.getVideoImageGifs({ canPaginate: (m, page) => void told.push([m, page]) });
    expect(told).toEqual([[more, 1]]);
  });
});

describe('a filter change', () => {
  it('drops the reply for the filter left behind', async () => {
    const { home } = watched();
    let first = true;
    const hold = holdReplies(NetworkManager.instance.client, (request) => {
      // Holds just the first gift request. Without the flag the second load would be held too, and
      // awaiting it below would never end.
      const picked = first && (request.url ?? '').endsWith(GIFTS_PATH);
      if (picked) first = false;
      return picked;
    });
    const old = home.getQuorvGifts('2');
    await hold.held;
    // Runs to its end while the older reply waits, so the frames of filter "1" are in place when
    // the reply for filter "2" is released.
    await home.getQuorvGifts('1');
    hold.release();
    await old;
    expect(idsOf(home.quorvGifts)).toEqual(['201', '202', '203', '204']);
  });
});

describe('sending a gift', () => {
  // Reads up to 20 entries of what a user has received, straight from the server.
  const receiverGifts = async (receiver: number) => {
    const reply = await NetworkManager.instance.post(
      `${config.backendBase}/api/v1/core/users/${receiver}/gifts`,
      {
        body: { page: '1', limit: '20' },
      },
    );
    return (reply.body as { data: { url: string; quantity: number }[] }).data;
  };

  it('spends the price and raises the receiver’s count of that gift', async () => {
    const { home } = watched();
    // Gives undefined while the receiver has no such gift, which is why the comparison below falls
    // back to 0.
    const star = async () => (await receiverGifts(2)).find((gift) => gift.url === 'star.png')?.quantity;
    const before = await star();
    const results: [boolean, number | undefined][] = [];
    await home.sendGift((sent, status) => void results.push([sent, status]), 3, '2');
    // Gift 3 costs 60, so 120 coins drop to 60. The callback must run once, with the HTTP status
    // beside the success flag.
    expect([results, await coins(), (await star()) ?? 0]).toEqual([
      [[true, 200]],
      120 - 60,
      (before ?? 0) + 1,
    ]);
    // The receiver travels in the path and the gift in the body, as a number.
    const [request] = await dev.control.requests(`${SEND_GIFT_PATH}/2`);
    expect(request?.body).toEqual({ giftID: 3 });
  });

  // With a null rule the dev server itself refuses the gift; the other rows force the failure. The
  // last number is the status that the callback must be told.
  it.each<[string, number, string, FailRuleInput | null, number]>([
    ['too few coins', 5, '2', null, 402],
    ['a frame, which is bought, not given', 201, '2', null, 404],
    ['an unknown receiver', 1, '999', null, 404],
    ['a server failure', 1, '2', { path: `${SEND_GIFT_PATH}/2`, count: 1, status: 500 }, 500],
    // The HTTP client reports a request that got no reply as a 404.
    ['no reply', 1, '2', { path: `${SEND_GIFT_PATH}/2`, count: 1, drop: true }, 404],
  ])('fails for %s, keeps the coins and tells the status', async (_name, giftId, receiver, rule, status) => {
    if (rule) await dev.control.fail(rule);
    const { home } = watched();
    const results: [boolean, number | undefined][] = [];
    await home.sendGift((sent, told) => void results.push([sent, told]), giftId, receiver);
    // One callback with the status, and the full 120 coins still there.
    expect([results, await coins()]).toEqual([[[false, status]], 120]);
  });

  // These values are turned down before a request is made, and the callback gets status 0, which
  // no HTTP reply carries. A receiver id becomes part of the path, so "../2" would otherwise
  // change which address is called.
  it.each<[string, number, string]>([
    ['a gift id with a fraction', 1.5, '2'],
    ['a gift id that is not a number', Number.NaN, '2'],
    ['a negative gift id', -1, '2'],
    ['a receiver id with letters', 1, '2a'],
    ['an empty receiver id', 1, ''],
    ['a receiver id that climbs the path', 1, '../2'],
    ['a receiver id with a space', 1, ' 2'],
  ])('sends nothing for %s', async (_name, giftId, receiver) => {
    const { home } = watched();
    const results: [boolean, number | undefined][] = [];
    await home.sendGift((sent, status) => void results.push([sent, status]), giftId, receiver);
    // Searches the whole request log by prefix, since a malformed receiver would end up somewhere
    // behind the send path.
    const sent = (await dev.control.requests()).filter((entry) => entry.path.startsWith(SEND_GIFT_PATH));
    expect([results, sent]).toEqual([[[false, 0]], []]);
  });

  it('the busy flag notifies when set', () => {
    const { home, notified } = watched();
    home.giftSendLoading = true;
    expect([home.giftSendLoading, notified()]).toEqual([true, 1]);
  });
});

describe('buying a frame', () => {
  // Buys a frame and records the busy flag twice over: at each notification, and at the moment the
  // result callback runs.
  async function bought(home: HomePageProvider, frameId: number) {
    const seen: boolean[] = [];
    home.addListener(() => seen.push(home.frameBuyLoading));
    const results: { code: number; busy: boolean }[] = [];
    await home.buyFrame(frameId, (code) => void results.push({ code, busy: home.frameBuyLoading }));
    return { results, seen };
  }

  it('buys a frame the user can pay: result 1, the coins fall and the frame shows as owned', async () => {
    const { home } = watched();
    const { results, seen } = await bought(home, 201);
    // The callback still sees the busy flag set, and the flag falls only afterwards, which gives
    // the two notifications true and false. Frame 201 costs 40, hence 120 - 40 = 80.
    expect([results, seen, await coins()]).toEqual([
      [{ code: FrameBuyResult.bought, busy: true }],
      [true, false],
      80,
    ]);
    // Loads the shop again so that the ownership mark comes from the server's data after the
    // purchase.
    await home.getFrameList();
    expect(home.frameList.data?.find((frame) => frame.id === '201')?.hasGift).toBe(true);
  });

  // Running out of coins has its own result, whether the server finds it out or a canned 402 says
  // so. Other refusals count as failed, including a 200 whose body has an error or is not an
  // envelope: the status alone does not prove a purchase.
  it.each<[string, number, Omit<FailRuleInput, 'path' | 'count'> | null, FrameBuyResult]>([
    ['a frame dearer than the coins held', 204, null, FrameBuyResult.notEnoughCoins],
    ['a frame already bought', 202, null, FrameBuyResult.failed],
    ['an id that is no frame', 1, null, FrameBuyResult.failed],
    [
      '200 whose body carries an error',
      201,
      { status: 200, body: { status: 200, error: 'busy' } },
      FrameBuyResult.failed,
    ],
    ['200 whose body is no envelope', 201, { status: 200, body: 'ok' }, FrameBuyResult.failed],
    [
      '402 with an error text',
      201,
      { status: 402, body: { error: 'no coins' } },
      FrameBuyResult.notEnoughCoins,
    ],
    ['500', 201, { status: 500 }, FrameBuyResult.failed],
    ['no reply', 201, { drop: true }, FrameBuyResult.failed],
  ])('%s', async (_name, frameId, rule, code) => {
    // Limited to POST because the same path also serves the frame list.
    if (rule) await dev.control.fail({ path: FRAME_PURCHASES_PATH, count: 1, method: 'POST', ...rule });
    const { home } = watched();
    const { results, seen } = await bought(home, frameId);
    expect([results.map((r) => r.code), seen, home.frameBuyLoading]).toEqual([[code], [true, false], false]);
    // The balance is unchanged in each of these cases, the canned replies included, since those
    // answer in place of the purchase.
    expect(await coins()).toBe(120);
  });

  it.each([1.5, Number.NaN, -3])('sends nothing for the frame id %s and fails once', async (frameId) => {
    const { home } = watched();
    const { results, seen } = await bought(home, frameId);
    const posted = (await dev.control.requests(FRAME_PURCHASES_PATH)).filter((r) => r.method === 'POST');
    // The id is refused before the busy flag is touched, so no notification is recorded, but the
    // caller still hears of the failure once.
    expect([results.map((r) => r.code), seen, posted]).toEqual([[FrameBuyResult.failed], [], []]);
  });

  // The callback's error reaches the caller of `buyFrame`, yet the flag must fall first; otherwise
  // a later screen would show a purchase that is still running.
  it('clears the busy flag even when the result callback throws', async () => {
    const { home } = watched();
    await expect(
      home.buyFrame(201, () => {
        throw new Error('screen gone');
      }),
    ).rejects.toThrow('screen gone');
    expect(home.frameBuyLoading).toBe(false);
  });
});

describe('the end of a session', () => {
  it('empties the three catalogues', async () => {
    const { home } = watched();
    // The lists are loaded first, because the check below would also pass on a holder that had not
    // loaded anything.
    await Promise.all([home.getQuorvGifts(''), home.getFrameList(), home.getVideoImageGifs()]);
    home.disposeHomeProvider();
    // Cleared lists hold an empty array in the initial state, not null.
    expect(
      [home.quorvGifts, home.frameList, home.videoImageGifs].map((list) => [list.status, list.data]),
    ).toEqual([
      [ViewStatus.stateInitial, []],
      [ViewStatus.stateInitial, []],
      [ViewStatus.stateInitial, []],
    ]);
  });
});
