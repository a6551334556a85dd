/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { NotificationService } from '../../notifications/notificationService';
import type { FakeLocalNotifications } from '../../platform/localNotifications';
import { platform } from '../../platform/registry';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import {
  GIFT_ACTIONS_PATH,
  GIFT_ACTIONS_READ_PATH,
  GIFT_TO_BALANCE_PATH,
} from '../../providers/messaging/systemState';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus } from '../../utils/returner';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { COIN_COUNT } from '../../widgets/coins/CoinFlight';
import { registerEnglishTexts } from '../../test/englishTexts';
import { SystemGiftPage } from './SystemGiftPage';
import { FRAME_DEBOUNCE_MS } from './SystemGiftWidget';

// Vitest hoists this call above the imports, so the cards get the plain element instead of the
// player. The path goes into a data attribute, where a test can read it.
vi.mock('../../widgets/common/LottieView', () => ({
  LottieView: ({ path }: { path: string }) => <i data-testid="lottie" data-path={path} />,
}));

/**
 * Every request of these tests goes to this dev server, which keeps a log of them and can be told
 * to answer the next ones differently.
 */
const dev = withDevServer();
const WEAR_GIFT_FRAME = '/api/v1/core/users/avatar-border';

/**
 * The demo user's received gifts, newest first: ten on page 1 and two on page 2. 501 is the one
 * frame; 601, 602, 607, 609 and 610 can be collected now; 601 to 603 are unread.
 */
const PAGE_1 = [601, 602, 603, 604, 605, 606, 501, 607, 608, 609];
/**
 * Page 1 without the frame 501, followed by the two gifts of page 2. With ten gifts a page, these
 * eleven leave 611 alone on the second page of the prizes filter.
 */
const PRIZES = [601, 602, 603, 604, 605, 606, 607, 608, 609, 610, 611];
/**
 * 610 sits on page 2 of the unfiltered list but on page 1 here, because the server filters first
 * and cuts into pages afterwards.
 */
const COLLECTABLE = [601, 602, 607, 609, 610];

/**
 * Made anew before each test and handed to the page by `open`, so a test can spy on the very
 * objects the page uses.
 */
let messaging: MessagingProvider;
let profile: ProfileProvider;
let snacks: string[];

// The session comes first, so that the access token is in place before a test sends its first
// request. Snack messages are collected in `snacks` instead of being shown, and `void` drops the
// number that push returns.
beforeEach(async () => {
  registerEnglishTexts();
  userTokens.accessToken = (await dev.control.session(6)).access_token;
  messaging = new MessagingProvider();
  profile = new ProfileProvider();
  snacks = [];
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message) => void snacks.push(message));
});
// A test that fails while the clock is faked would otherwise leave the next one with timers that
// do not run. Restoring the mocks also takes the spies off the shared DialogService,
// NetworkManager and NotificationService.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  return render(
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: messaging },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <SystemGiftPage />
    </ProviderTree>,
  );
}

/**
 * The ids come in document order, so comparing them checks the order of the cards too. With no
 * card the result is an empty array rather than an error, which lets waitFor poll it from the
 * first render on.
 */
const shownIds = () => screen.queryAllByTestId('system-gift').map((card) => Number(card.dataset.gift));
/**
 * Looks the card up anew at each call. A card kept in a variable could be a detached element once
 * the list has been drawn again.
 */
const cardOf = (id: number) =>
  screen.getAllByTestId('system-gift').find((card) => card.dataset.gift === String(id))!;

/** What each list request asked for: page, kind and collectable-only. */
async function listAsks(): Promise<{ page: string; clutch: string | null; canConverted: unknown }[]> {
  // Requests to the same path with another limit are not page loads and are left out. A missing
  // kind or flag becomes null, so an expected row can spell out what was not asked for.
  return (await dev.control.requests(GIFT_ACTIONS_PATH))
    .map((request) => ({
      body: request.body as { page: string; limit: string; canConverted?: unknown },
      query: request.query as { clutch?: string },
    }))
    .filter(({ body }) => body.limit === '10')
    .map(({ body, query }) => ({
      page: body.page,
      clutch: query.clutch ?? null,
      canConverted: body.canConverted ?? null,
    }));
}

/**
 * Waits for the ten cards of page 1. Tests that go on from here find the opening load as the first
 * entry of the request log.
 */
async function opened(): Promise<void> {
  open();
  await waitFor(() => expect(shownIds()).toEqual(PAGE_1));
}

/**
 * The entries exist only while the menu is open, so the button has to be clicked first. The entry
 * is found by its translated text, which needs the English texts registered in beforeEach.
 */
function choose(key: string): void {
  fireEvent.click(screen.getByTestId('gift-filter'));
  fireEvent.click(screen.getByRole('menuitem', { name: translateMap(key) }));
}

/**
 * The test DOM does no layout, so the measures are set by hand: 2300 scrolled plus 700 visible is
 * exactly the height of 3000, the end of the list.
 */
async function scrollToEnd(): Promise<void> {
  const list = screen.getByTestId('system-gifts');
  Object.defineProperties(list, {
    scrollHeight: { configurable: true, value: 3000 },
    clientHeight: { configurable: true, value: 700 },
    scrollTop: { configurable: true, value: 2300 },
  });
  // The clock is faked before the scroll, so that the pager's delay is set on it and can be
  // skipped. Real timers must be back before the caller goes on, since the waiting that follows
  // relies on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.scroll(list);
  await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
  vi.useRealTimers();
}

/**
 * A mouse drag of 390 pixels downwards, from 10 to 400. It is sent to the list's parent, the
 * element of RefreshCoverageWidget that surrounds the scrolling list.
 */
function pull(): void {
  const cover = screen.getByTestId('system-gifts').parentElement!;
  fireEvent.pointerDown(cover, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 10 });
  fireEvent.pointerMove(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
  fireEvent.pointerUp(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
}

describe('SystemGiftPage opening', () => {
  it.each([
    { name: 'with unread gifts reports them read and clears the badge', countFirst: true, readReports: 1 },
    { name: 'with no unread count sends no read report', countFirst: false, readReports: 0 },
  ])('$name; the notification goes once page 1 is shown', async ({ countFirst, readReports }) => {
    // The unread count is known only after this request. The three are 601 to 603; without the
    // call the page opens with a count of 0 and has nothing to report as read.
    if (countFirst) {
      await messaging.getSystemGiftCount();
      expect(messaging.giftMainListItem.unreadCount).toBe(3);
    }
    // Notes the list's status at the moment the notification is cancelled and then passes the call
    // on to the fake platform. A cancel sent before the reply would record a loading status and
    // fail the comparison below.
    const statusAtCancel: ViewStatus[] = [];
    const cancel = vi.spyOn(NotificationService.instance, 'cancel');
    cancel.mockImplementation(async (id) => {
      statusAtCancel.push(messaging.systemGiftList.status);
      await (platform.localNotifications as FakeLocalNotifications).cancel(id);
    });
    await opened();
    expect(messaging.giftMainListItem.unreadCount).toBe(0);
    await waitFor(() => expect(cancel).toHaveBeenCalledExactlyOnceWith(3));
    expect(statusAtCancel).toEqual([ViewStatus.stateLoaded]);
    expect(await listAsks()).toEqual([{ page: '1', clutch: null, canConverted: null }]);
    // The page does not wait for the read report, so it may reach the server after the cards are
    // shown; hence the polling.
    await waitFor(async () =>
      expect(await dev.control.requests(GIFT_ACTIONS_READ_PATH)).toHaveLength(readReports),
    );
  });

  it('an empty list shows the empty-list text', async () => {
    // `fail` can script an ordinary reply as well: one answer with status 200 and no gifts, after
    // which the server answers as usual.
    await dev.control.fail({
      path: GIFT_ACTIONS_PATH,
      count: 1,
      status: 200,
      body: { status: 200, data: [], pagination: false },
    });
    open();
    expect(await screen.findByText(translateMap('user.common_list.empty_list'))).toBeTruthy();
    expect(screen.queryByTestId('system-gifts')).toBeNull();
  });

  it('a failed first load offers a reload, which loads the gifts', async () => {
    // Just the first request fails, so the one sent by the reload button gets the real gifts.
    await dev.control.fail({ path: GIFT_ACTIONS_PATH, count: 1, status: 500 });
    open();
    fireEvent.click(await screen.findByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
    await waitFor(() => expect(shownIds()).toEqual(PAGE_1));
  });
});

describe('SystemGiftPage filters', () => {
  it.each([
    { key: 'user.gifts.filterAll', clutch: null, canConverted: null, ids: PAGE_1 },
    { key: 'user.gifts.filterFrames', clutch: '1', canConverted: null, ids: [501] },
    { key: 'user.gifts.filterPrizes', clutch: '2', canConverted: null, ids: PRIZES.slice(0, 10) },
    { key: 'user.gifts.filterCollect', clutch: null, canConverted: true, ids: COLLECTABLE },
  ])(
    '$key asks for kind $clutch and collectable $canConverted',
    async ({ key, clutch, canConverted, ids }) => {
      await opened();
      choose(key);
      await waitFor(() => expect(shownIds()).toEqual(ids));
      // The opening load is logged before this one, so the last entry is the request made by the
      // filter. It has to ask for page 1 again.
      expect((await listAsks()).at(-1)).toEqual({ page: '1', clutch, canConverted });
    },
  );

  it('further pages keep the filter, and paging stops after an empty page', async () => {
    await opened();
    choose('user.gifts.filterPrizes');
    await waitFor(() => expect(shownIds()).toEqual(PRIZES.slice(0, 10)));
    await scrollToEnd();
    await waitFor(() => expect(shownIds()).toEqual(PRIZES));
    // Page 2 brought 611, the eleventh prize. This scroll asks for page 3, which comes back empty,
    // so the cards stay the same and the request log is what to wait for: the opening load and
    // three prize pages make four.
    await scrollToEnd();
    await waitFor(async () => expect(await listAsks()).toHaveLength(4));
    // Spying starts here, so the earlier calls do not count. The scroll after the empty page must
    // not even reach the messaging state.
    const asking = vi.spyOn(messaging, 'getSystemGiftDetail');
    await scrollToEnd();
    expect(asking).not.toHaveBeenCalled();
    expect((await listAsks()).slice(1)).toEqual([
      { page: '1', clutch: '2', canConverted: null },
      { page: '2', clutch: '2', canConverted: null },
      { page: '3', clutch: '2', canConverted: null },
    ]);
  });

  it('a pull reloads page 1 under the same filter, and later pages keep it', async () => {
    await opened();
    choose('user.gifts.filterCollect');
    await waitFor(() => expect(shownIds()).toEqual(COLLECTABLE));
    // The five collectable gifts fit on one page, yet page 2 is asked for, since paging ends at an
    // empty page and not at a short one. That empty reply switches paging off, and the pull below
    // has to switch it on again.
    await scrollToEnd();
    await waitFor(async () => expect(await listAsks()).toHaveLength(3));
    pull();
    await waitFor(async () => expect(await listAsks()).toHaveLength(4));
    await waitFor(() => expect(shownIds()).toEqual(COLLECTABLE));
    // Asks for page 2 and not page 3: the pull has set the page number back to 1.
    await scrollToEnd();
    await waitFor(async () => expect(await listAsks()).toHaveLength(5));
    expect((await listAsks()).slice(1)).toEqual([
      { page: '1', clutch: null, canConverted: true },
      { page: '2', clutch: null, canConverted: true },
      { page: '1', clutch: null, canConverted: true },
      { page: '2', clutch: null, canConverted: true },
    ]);
  });

  it('a slow reply to an earlier filter does not replace the list of the later one', async () => {
    await opened();
    // Taken before the spy is installed, so this is the real method. Calling
    // `NetworkManager.instance.post` inside the mock would run the mock again without end.
    const post = NetworkManager.instance.post.bind(NetworkManager.instance);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(NetworkManager.instance, 'post').mockImplementation(async (url, options) => {
      // The prizes request is held back before it is sent, while the others pass straight through.
      // The frames are therefore on screen before the prizes have even been asked for.
      if ((options?.query as { clutch?: string } | undefined)?.clutch === '2') await held;
      return post(url, options);
    });
    // The spy lets the calls through and keeps their promises. The first result belongs to the
    // prizes filter, and waiting for it makes sure the late reply has been dealt with before the
    // cards are checked a last time.
    const asking = vi.spyOn(messaging, 'getSystemGiftDetail');
    choose('user.gifts.filterPrizes');
    choose('user.gifts.filterFrames');
    await waitFor(() => expect(shownIds()).toEqual([501]));
    release();
    await act(() => asking.mock.results[0]!.value as Promise<void>);
    // The log follows arrival at the server, not the order of the clicks: 2 was chosen before 1
    // but was held until `release`.
    expect((await listAsks()).map((ask) => ask.clutch)).toEqual([null, '1', '2']);
    expect(shownIds()).toEqual([501]);
  });
});

describe('SystemGiftPage collecting and frames', () => {
  // Null once the card has no collect button, which is how a test sees that the gift is collected.
  // The search stays inside one card because other cards have a button of the same name.
  const collectOf = (id: number) =>
    within(cardOf(id)).queryByRole('button', { name: translateMap('user.common.btn_collect') });

  it('collecting moves the gift to collected, raises the balance and sends the coins once', async () => {
    // Loads the balance from the server first, so that `before` is the amount the collected gift
    // is added to.
    await profile.userTotalEntity();
    const before = profile.balanceUSD;
    await opened();
    fireEvent.click(collectOf(601)!);
    await waitFor(() => expect(collectOf(601)).toBeNull());
    expect(within(cardOf(601)).getByTestId('gift-cauldron')).toBeTruthy();
    // Compared to six decimal places, because adding 1.2 to a floating-point balance need not give
    // the exact decimal sum.
    await waitFor(() => expect(profile.balanceUSD).toBeCloseTo(before + 1.2, 6));
    expect(document.querySelectorAll('[data-coin-flight]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-coin]')).toHaveLength(COIN_COUNT);
    expect(await dev.control.requests(GIFT_TO_BALANCE_PATH)).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  it('a failed collection leaves the gift collectable and says so', async () => {
    await dev.control.fail({ path: GIFT_TO_BALANCE_PATH, count: 1, status: 500 });
    await opened();
    fireEvent.click(collectOf(601)!);
    await waitFor(() => expect(snacks).toEqual([translateMap('user.common_alerts.tokenConvertErr')]));
    // An enabled button also proves that the gift is no longer marked as converting, since the
    // card disables it for as long as that mark is set.
    expect((collectOf(601) as HTMLButtonElement).disabled).toBe(false);
    expect(document.querySelector('[data-coin-flight]')).toBeNull();
  });

  it.each([
    { name: 'accepted', fail: false, snack: 'user.common_alerts.frameChanged' },
    { name: 'refused', fail: true, snack: 'user.common_alerts.api_error' },
  ])('putting on a frame the server $name', async ({ fail, snack }) => {
    if (fail) await dev.control.fail({ path: WEAR_GIFT_FRAME, count: 1, status: 500 });
    // The spy does not replace the method, so the request really goes to the server and is checked
    // at the end.
    const wear = vi.spyOn(profile, 'updateUserFrame');
    await opened();
    // Faked for the click and the pause alone. The debouncer sets its timer on the fake clock, and
    // real timers return before the reply is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(
      within(cardOf(501)).getByRole('button', { name: translateMap('user.gifts.useTheFrame') }),
    );
    act(() => void vi.advanceTimersByTime(FRAME_DEBOUNCE_MS));
    vi.useRealTimers();
    await waitFor(() => expect(snacks).toEqual([translateMap(snack)]));
    // Only the first argument is compared; the second is the callback the card passes along.
    expect(wear.mock.calls.map(([id]) => id)).toEqual([501]);
    const asked = (await dev.control.requests(WEAR_GIFT_FRAME)).map((request) => request.body);
    expect(asked).toEqual([{ giftID: 501 }]);
  });
});
