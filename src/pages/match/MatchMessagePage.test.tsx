/*
 * Tests the match page as a user meets it: the page is mounted with real providers and a real
 * controller, while the network, the preferences, the device position and the clock are replaced.
 * A test queues match replies, presses the button and lets fake time run, then looks at the drawn
 * page, the navigator's stack, the recorded snacks and the number of match requests. The
 * providers, the reply queue and the counters are module variables that the setup renews before
 * each test, so a test must fill them before it opens the page or before the next search asks.
 * Singletons such as the navigator, the button controller and the storage outlive a test and are
 * reset by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { DialogService } from '../../init/dialogService';
import { FirebaseAnalyticsService } from '../../init/firebaseAnalyticsService';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager, type ApiReply } from '../../init/networkManager';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import { UserModel } from '../../models/user/userModel';
import { FakePreferences } from '../../platform/preferences';
import { installPlatform } from '../../platform/registry';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { MATCH_PATH } from '../../providers/home/matchSearchState';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { MATCHED_USER_DETAIL_ROUTE, PUNISHMENT_ALERT_ROUTE } from '../matchedUser/MatchedUserDetailPage';
import { TabActiveContext } from '../home/tabActivity';
import { lastSentPosition, sendDevicePosition } from './devicePosition';
import { formatLocalDateTime, MatchButtonController } from './matchButtonController';
import { MATCH_LOCK_DIALOG_ROUTE } from './MatchControlAlert';
import { MatchMessagePage } from './MatchMessagePage';
import { MODERATOR_402_RETRIES } from './matchPageState';

// The stub keeps the animation's path in an attribute, which is how the miles chip test can tell
// which animation is drawn.
vi.mock('../../widgets/common/LottieView', () => ({
  LottieView: ({ path }: { path: string }) => <i data-testid="lottie" data-path={path} />,
}));
// With no position sent by default, the location button is visible. Sending is a bare mock, so a
// test can take the callbacks the page handed over and call them itself.
vi.mock('./devicePosition', () => ({
  lastSentPosition: vi.fn(() => undefined),
  sendDevicePosition: vi.fn(() => Promise.resolve()),
}));

/**
 * Token parts are base64url JSON, joined by dots below. The moderator tests put an authority claim
 * of '2' in the middle part; the third part is fixed text.
 */
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const tokenWith = (claims: Record<string, unknown>) => `${encode({ alg: 'HS256' })}.${encode(claims)}.sig`;

const ok = (body: unknown): ApiReply => ({ status: 200, statusMessage: 'OK', body, headers: {} });
const failed = (status: number): ApiReply => ({
  status,
  statusMessage: '',
  body: { message: 'no' },
  headers: {},
});
/**
 * Has the same status as failed(404) but no body and another status message. The page has to tell
 * the two apart, since one means that nobody matches and the other that the connection failed.
 */
const NO_REPLY: ApiReply = { status: 404, statusMessage: 'No Response', body: undefined, headers: {} };
/**
 * A success without data: the search goes on and asks again 3 s later, whereas a 404 ends it.
 */
const NOBODY = ok({});
/** A partner far from the own point (Berlin), in Tokyo. */
const TOKYO = { locationX: 4440, locationY: 905 };
/**
 * By default the partner has no intro, miles or point, so the card opens on the very tick that
 * brings the reply. The given fields come last and win over the defaults.
 */
const partner = (fields: Record<string, unknown> = {}) =>
  ok({ data: { id: 'u-7', name: 'ayla', gender: 'F', age: 27, ...fields } });

/**
 * Holds the stored values outside StorageManager. A test can therefore reset the manager, read the
 * preferences again and find what was saved, which stands for an app restart.
 */
let prefs: FakePreferences;
let home: HomePageProvider;
let profile: ProfileProvider;
let filters: MatchFilterProvider;
/** The match replies still to come, in order; when they run out, every search finds nobody. */
let replies: ApiReply[];
/**
 * Counts posts to the match path only, so other calls the page makes on opening don't disturb the
 * numbers.
 */
let matchRequests: number;
let snacks: { message: string; duration?: number; isAlert?: boolean }[];

// The order matters: the fake preferences are installed before StorageManager reads them, and the
// controller is reset once storage is ready.
beforeEach(async () => {
  // Date is faked together with the timers, so the age of a lock grows by exactly the time a test
  // advances. Animation frames and performance follow the same clock, which keeps the flight and
  // the counting miles in step with it.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  prefs = new FakePreferences();
  installPlatform('fake', { preferences: prefs });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  MatchButtonController.resetForTests();
  registerEnglishTexts();
  MyUserInfo.lang = 'en_US';

  replies = [];
  matchRequests = 0;
  // The request is counted when it is sent, not when its reply settles. Other posts get an empty
  // list.
  vi.spyOn(NetworkManager.instance, 'post').mockImplementation((url) => {
    if (url.endsWith(MATCH_PATH)) {
      matchRequests++;
      return Promise.resolve(replies.shift() ?? NOBODY);
    }
    return Promise.resolve(ok({ data: [] }));
  });
  vi.spyOn(NetworkManager.instance, 'get').mockResolvedValue(failed(404));
  snacks = [];
  // Duration and isAlert are recorded as undefined when no options are given. toEqual ignores
  // undefined fields, so a test may leave them out of the expected snack.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message, options) => {
    snacks.push({ message, duration: options?.duration, isAlert: options?.isAlert });
  });

  home = new HomePageProvider();
  profile = new ProfileProvider();
  // The own point is set before the page opens, so the map starts there and a partner in Tokyo
  // needs a real flight.
  profile.mapPoint = { x: 2686, y: 625 };
  filters = new MatchFilterProvider();
  // Puts one empty route at the bottom of the shared navigator. With no card or dialog open, the
  // top route is therefore '/HomeNavigator', which several tests check.
  void appNavigator.replaceStack(route('/HomeNavigator', () => null));
});

afterEach(() => {
  void appNavigator.replaceStack(route('/HomeNavigator', () => null));
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The module mock is shared between tests. Without this, a position set by one test could keep
  // the location button hidden in the next.
  vi.mocked(lastSentPosition).mockReturnValue(undefined);
  userTokens.accessToken = undefined;
  MyUserInfo.resetForSignIn();
});

/**
 * The navigator is drawn outside the tab context, so the shown flag reaches the page but not the
 * cards and dialogs.
 */
function Tree({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
        { type: MatchFilterProvider, value: filters },
      ]}
    >
      <TabActiveContext value={shown}>{children}</TabActiveContext>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>
  );
}

/**
 * Mounts a new page; show() instead rerenders the same tree with another flag, so the page keeps
 * its state as it does when the user changes tabs.
 */
function open(shown = true) {
  const view = render(
    <Tree shown={shown}>
      <MatchMessagePage />
    </Tree>,
  );
  return {
    ...view,
    show: (again: boolean) =>
      view.rerender(
        <Tree shown={again}>
          <MatchMessagePage />
        </Tree>,
      ),
  };
}

/** Lets fake time pass and every reply, import and render it set off settle. */
async function advance(ms: number) {
  // The async form lets promises settle between timers, so a reply that arrives on one tick can
  // start the next wait within the same call.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Dynamic imports do not follow the fake clock, so they are awaited separately. The second act
  // flushes the renders they cause before the test looks at the page.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

/**
 * Returns null once the button is gone. press() below throws in that case, so a press has to come
 * before the second tick of a search.
 */
const matchButton = () => screen.queryByTestId('match-button');
const press = () => act(() => fireEvent.click(screen.getByTestId('match-button')));
const topRoute = () => appNavigator.currentRouteName;
/**
 * Looks through the whole stack, so the card still counts as open while an alert lies on top of
 * it.
 */
const cardOpen = () => appNavigator.stack.some((entry) => entry.name === MATCHED_USER_DETAIL_ROUTE);
/**
 * Searches inside the card only, by the translated label, so buttons of the page under it can't
 * match.
 */
const cardButton = (key: string) =>
  within(screen.getByTestId('matched-user-card')).getByRole('button', { name: translateMap(key) });

describe('the search cycle', () => {
  // Ticks come at 1000, 2000 and 3000 ms after the press. The button goes at 2000, the first
  // request leaves at 3000 and later ones follow at 6000 and 9000.
  it('asks once every 3 s while nobody is found, with the button gone from the second tick', async () => {
    const clicks = vi.spyOn(FirebaseAnalyticsService.prototype, 'clickMatchEvent');
    open();
    await press();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match_stop'));
    await advance(1999);
    expect(matchButton()).not.toBeNull();
    await advance(1);
    expect(matchButton()).toBeNull();
    expect(matchRequests).toBe(0);
    await advance(1000);
    expect(matchRequests).toBe(1);
    await advance(2999);
    expect(matchRequests).toBe(1);
    await advance(1);
    expect(matchRequests).toBe(2);
    await advance(3000);
    expect(matchRequests).toBe(3);
    expect(matchButton()).toBeNull();
  });

  // At 1500 ms only one tick has passed, so the button is still there to be pressed. The following
  // 10 s would hold three requests if the search still ran.
  it('a second press within 2 s stops the search and nothing is asked', async () => {
    open();
    await press();
    await advance(1500);
    await press();
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match'));
    await advance(10_000);
    expect(matchRequests).toBe(0);
    expect(matchButton()).not.toBeNull();
  });
});

describe('the reveal of a match', () => {
  // Counted from the press: reply at 3000 ms, intro until 7000, flight until 9600, card at 10,200.
  // The waits stop 1 ms short of a change and then step over it, so a change that comes early
  // fails as well as a late one.
  it('shows the intro for 4 s, adds the miles, flies 2.6 s, rests 0.6 s, then opens the card', async () => {
    replies = [partner({ intro: 'Hi from Tokyo!', milesEarned: '5000', ...TOKYO })];
    profile.totalDistance = 100;
    open();
    await press();
    await advance(3000);
    expect(matchRequests).toBe(1);
    expect(screen.getByTestId('intro-text')?.textContent).toContain('Hi from Tokyo!');
    expect(screen.getByTestId('intro-text').hasAttribute('data-shown')).toBe(true);
    await advance(3999);
    expect(profile.totalDistance).toBe(100);
    await advance(1);
    // The match miles are added when the intro ends, not when the reply arrives: 100 + 5000 =
    // 5100.
    expect(profile.totalDistance).toBe(5100);
    await advance(2600 + 599);
    expect(cardOpen()).toBe(false);
    await advance(1);
    expect(cardOpen()).toBe(true);
    expect(screen.getByTestId('intro-text').hasAttribute('data-shown')).toBe(false);
    // The intro first loses its shown mark and stays in the document for a while; 500 ms later it
    // has been removed.
    await advance(500);
    expect(screen.queryByTestId('intro-text')).toBeNull();
    // The card is not opaque: the page stays drawn under it.
    expect(screen.getByTestId('match-page').closest('[hidden]')).toBeNull();
    expect(matchRequests).toBe(1);
  });

  // Without a usable point there is no flight or rest, so the card opens at 3000 + 4000 = 7000 ms.
  // The intro keeps its shown mark here, unlike after a flight.
  it.each([
    ['has no point', {}],
    ['has a point outside the picture', { locationX: 9000, locationY: 905 }],
    ['has a point left of the picture', { locationX: -1, locationY: 905 }],
  ])('a match that %s opens the card after the intro, and the intro stays', async (_name, point) => {
    replies = [partner({ intro: 'Hello', ...point })];
    open();
    await press();
    await advance(3000 + 4000);
    expect(cardOpen()).toBe(true);
    expect(screen.getByTestId('intro-text').hasAttribute('data-shown')).toBe(true);
  });

  // The first partner has no intro, so its card needs only the 2600 ms flight and the 600 ms rest
  // after the reply. The second has the same point, and its card is open as soon as its request
  // has been answered.
  it('a match at the point of the previous one opens the card at once, without a flight', async () => {
    replies = [partner(TOKYO), partner({ id: 'u-8', ...TOKYO })];
    open();
    await press();
    await advance(3000 + 3200);
    expect(cardOpen()).toBe(true);
    await act(() => fireEvent.click(cardButton('user.match_page.btnNext')));
    await advance(600);
    expect(cardOpen()).toBe(false);
    await advance(3000);
    expect(matchRequests).toBe(2);
    expect(cardOpen()).toBe(true);
  });

  // Times run from the press on Next, not from the card's closing: 600 + 800 + 600 = 2000 ms
  // brings the second tick, and 1000 more the request.
  it('Next searches again with the button back until the second tick, and the pulse resumes 800 ms after', async () => {
    replies = [partner(TOKYO)];
    open();
    await press();
    await advance(3000 + 3200);
    await act(() => fireEvent.click(cardButton('user.match_page.btnNext')));
    expect(matchButton()).not.toBeNull();
    await advance(600);
    expect(document.querySelector('[data-pulse-ring]')).toBeNull();
    await advance(800);
    expect(document.querySelector('[data-pulse-ring]')).not.toBeNull();
    await advance(600);
    expect(matchButton()).toBeNull();
    await advance(1000);
    expect(matchRequests).toBe(2);
  });

  // Miles that are missing or not a number add 0, so the total stays at 100.00 instead of turning
  // into NaN.
  it.each([
    ['a number', '12.5', '112.50'],
    ['not a number', 'abc', '100.00'],
    ['absent', undefined, '100.00'],
  ])('the miles chip counts up by the match miles when they are %s', async (_name, miles, total) => {
    replies = [partner({ milesEarned: miles })];
    profile.totalDistance = 100;
    open();
    const chip = screen.getByTestId('miles-chip');
    expect(chip?.textContent).toContain('100.00');
    await press();
    await advance(3000);
    await advance(1500);
    // After 1500 ms about half of the 12.5 miles has been counted: 100 + 6.25 = 106.25. Only the
    // leading digits are compared, because the exact value depends on where the last frame fell.
    if (miles === '12.5') expect(chip?.textContent).toContain('106.2');
    await advance(1600);
    expect(chip?.textContent).toContain(total);
    expect(within(chip).getByTestId('lottie').getAttribute('data-path')).toBe('assets/lotties/world.json');
  });
});

/** Presses, waits for the one match the server has, and leaves its card open. */
async function matchAndOpenCard() {
  // A search must already be running, started by a press or by Next. The reply is queued before
  // the request is due, and this partner has neither intro nor point, so 3000 ms are enough to
  // open the card.
  replies.push(partner());
  await advance(3000);
  expect(cardOpen()).toBe(true);
}

describe('skips and the lock', () => {
  // The count runs across searches: two plain skips, a third that opens the alert and stops the
  // search without locking, and a fourth that writes the lock to storage.
  it('warns at the third skip in a row and locks at the fourth', async () => {
    open();
    const controller = MatchButtonController.instance;
    await press();
    for (const skip of [1, 2]) {
      await matchAndOpenCard();
      await act(() => fireEvent.click(cardButton('user.match_page.btnNext')));
      await advance(600);
      expect(controller.skipCount).toBe(skip);
    }
    await matchAndOpenCard();
    await act(() => fireEvent.click(cardButton('user.match_page.btnNext')));
    expect(topRoute()).toBe(PUNISHMENT_ALERT_ROUTE);
    await act(() =>
      fireEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_ok') })),
    );
    await advance(600);
    expect(cardOpen()).toBe(false);
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match'));
    expect(StorageManager.getBool(StorageKeys.matchLock)).toBe(false);

    // The alert left the page idle, so a press is needed here; after the first two skips Next had
    // started the search itself.
    await press();
    await matchAndOpenCard();
    await act(() => fireEvent.click(cardButton('user.match_page.btnNext')));
    // Taken before time moves on. The fake clock stands still between the click and this line, so
    // the text equals the stored start exactly.
    const lockedAt = formatLocalDateTime(new Date());
    await advance(600);
    expect(StorageManager.getBool(StorageKeys.matchLock)).toBe(true);
    expect(StorageManager.getString(StorageKeys.matchLockTime)).toBe(lockedAt);

    // The count so far is kept, because the earlier searches of this test have already asked.
    const asked = matchRequests;
    await press();
    expect(topRoute()).toBe(MATCH_LOCK_DIALOG_ROUTE);
    // 600 ms have passed since the lock began, which is less than a whole second, so the full 3600
    // is still shown.
    expect(screen.getByTestId('match-lock-alert')?.textContent).toContain('3600');
    await advance(10_000);
    expect(matchRequests).toBe(asked);
  });

  // The lock is 100.5 s old, so 3600 − 100 = 3500 is shown. One second gives 3499 and 3498 more
  // give 1; the next tick reaches 0 and the dialog removes its own entry.
  it('a press while locked asks nothing and counts down from 3600 − elapsed, closing itself at 0', async () => {
    const clicks = vi.spyOn(FirebaseAnalyticsService.prototype, 'clickMatchEvent');
    await StorageManager.setBool(StorageKeys.matchLock, true);
    await StorageManager.setString(
      StorageKeys.matchLockTime,
      formatLocalDateTime(new Date(Date.now() - 100_500)),
    );
    open();
    await press();
    expect(topRoute()).toBe(MATCH_LOCK_DIALOG_ROUTE);
    expect(screen.getByTestId('match-lock-alert')?.textContent).toContain('3500');
    await advance(1000);
    expect(screen.getByTestId('match-lock-alert')?.textContent).toContain('3499');
    await advance(3498_000);
    expect(screen.getByTestId('match-lock-alert')?.textContent).toContain('1');
    await advance(1000);
    expect(topRoute()).toBe('/HomeNavigator');
    expect(matchRequests).toBe(0);
    // A press that only opens the lock dialog is not reported as a match click.
    expect(clicks).not.toHaveBeenCalled();
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match'));
  });

  it('a press 3600 s after the lock began lifts it and searches at once, also after a restart', async () => {
    MatchButtonController.instance.skipCount = 4;
    MatchButtonController.instance.lockButton();
    // Lets the storage writes started by lockButton settle before the manager is reset.
    await act(async () => {});
    // A restart: the preferences are read again by a new controller.
    StorageManager.resetForTests();
    await StorageManager.initPrefs();
    MatchButtonController.resetForTests();
    const view = open();
    await press();
    expect(topRoute()).toBe(MATCH_LOCK_DIALOG_ROUTE);
    expect(screen.getByTestId('match-lock-alert')?.textContent).toContain('3600');
    // Both the dialog and the first page go before the second opening; otherwise two match buttons
    // would be found.
    act(() => void appNavigator.pop());
    view.unmount();

    // Moves the date without firing timers. No fake time has passed since the lock began, so its
    // age is exactly 3600 s: the limit itself already lifts the lock.
    vi.setSystemTime(Date.now() + 3600_000);
    MatchButtonController.resetForTests();
    open();
    await press();
    expect(topRoute()).toBe('/HomeNavigator');
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match_stop'));
    expect(StorageManager.getBool(StorageKeys.matchLock)).toBe(false);
    expect(StorageManager.getString(StorageKeys.matchLockTime)).toBeUndefined();
    expect(MatchButtonController.instance.skipCount).toBe(0);
    await advance(3000);
    expect(matchRequests).toBe(1);
  });

  // A start one day ahead gives an elapsed time of −86,400 s, and 3600 minus that would be 90,000.
  // The wait is capped at one hour.
  it('a start in the future (the clock was turned back) holds for one hour from the press', async () => {
    await StorageManager.setBool(StorageKeys.matchLock, true);
    await StorageManager.setString(
      StorageKeys.matchLockTime,
      formatLocalDateTime(new Date(Date.now() + 86_400_000)),
    );
    open();
    await press();
    expect(screen.getByTestId('match-lock-alert').textContent).toBe('3600');
  });

  // The flag alone does not lock: a start that can't be read counts as no lock, and the press
  // searches. The third case matters because JavaScript dates can roll 30 February over into March
  // instead of rejecting it.
  it.each([
    ['"matchLock" without a start', undefined],
    ['a start that is not a date', 'yesterday'],
    ['a start on a day that does not exist', '2026-02-30T10:00:00.000000'],
  ])('%s does not lock', async (_name, start) => {
    await StorageManager.setBool(StorageKeys.matchLock, true);
    if (start !== undefined) await StorageManager.setString(StorageKeys.matchLockTime, start);
    open();
    await press();
    expect(topRoute()).toBe('/HomeNavigator');
    await advance(3000);
    expect(matchRequests).toBe(1);
  });
});

describe('a search that fails', () => {
  // The first and third cases both carry status 404 and differ only in message and body. Each case
  // must give exactly one snack and end the search, so the count stays at 1 for the next 10 s.
  it.each([
    ['404: nobody matches, for 10 s', failed(404), 'user.common_alerts.noFilterMatch', 10_000, true],
    ['400: an error', failed(400), 'user.common_alerts.api_error', undefined, undefined],
    [
      'no reply: a connection error, not "nobody matches"',
      NO_REPLY,
      'user.match_page.noConnection',
      undefined,
      undefined,
    ],
  ])('%s', async (_name, reply, key, duration, isAlert) => {
    replies = [reply];
    open();
    await press();
    await advance(3000);
    expect(snacks).toEqual([{ message: translateMap(key), duration, isAlert }]);
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match'));
    await advance(10_000);
    expect(matchRequests).toBe(1);
  });

  // The reply comes at 3000 ms; the other 10 s would show a repeated request or a late message.
  it('another status leaves the page idle without a message', async () => {
    replies = [failed(500)];
    open();
    await press();
    await advance(13_000);
    expect(snacks).toEqual([]);
    expect(matchRequests).toBe(1);
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match'));
  });

  // The credit check is replaced, so nothing restarts the search and the count shows what the page
  // does by itself. Only the second argument is compared: it has to carry the profile provider.
  it('402 for a user opens the credit check and the search stays stopped', async () => {
    const check = vi.spyOn(CreditManager, 'checkMatchCredit').mockResolvedValue(undefined);
    replies = [failed(402)];
    open();
    await press();
    await advance(3000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0]?.[1]).toEqual({ profile });
    await advance(10_000);
    expect(matchRequests).toBe(1);
  });

  it('402 for a moderator asks again a few times, with the button idle, then stops and says so', async () => {
    userTokens.accessToken = tokenWith({ authority: '2' });
    // The queue has to hold at least 1 + MODERATOR_402_RETRIES replies. If it ran out sooner,
    // NOBODY would be answered and the limit would not be what is tested.
    replies = Array.from({ length: 10 }, () => failed(402));
    open();
    await press();
    await advance(3000);
    expect(matchRequests).toBe(1);
    expect(matchButton()?.textContent).toContain(translateMap('user.common.btn_match'));
    await advance(3000 * MODERATOR_402_RETRIES);
    expect(matchRequests).toBe(1 + MODERATOR_402_RETRIES);
    expect(snacks).toEqual([{ message: translateMap('user.common_alerts.api_error') }]);
    await advance(30_000);
    expect(matchRequests).toBe(1 + MODERATOR_402_RETRIES);
  });
});

describe('the hints above the button', () => {
  // The limit is strict: 2.99 warns and 3 does not. The empty text and "abc" count as 0 and
  // therefore warn.
  it.each([
    ['0', true],
    ['2.99', true],
    ['', true],
    ['3', false],
    ['3.0', false],
    ['abc', true],
  ])('a score of "%s" warns: %s', (average, warns) => {
    profile.initialUser = new Returner(
      InitialUserDataModel.fromJson({ average, imageApproved: true, distanceCovered: '0', balanceUSD: '0' }),
      ViewStatus.stateLoaded,
    );
    open();
    expect(screen.queryByTestId('inform-two') !== null).toBe(warns);
  });

  // The two scores lie on opposite sides of 3.0: with the summary's 4.5 no warning would show, so
  // its presence proves that 1.5 was used.
  it('the full profile, once loaded, wins over the summary', () => {
    profile.initialUser = new Returner(
      InitialUserDataModel.fromJson({
        average: '4.5',
        imageApproved: true,
        distanceCovered: '0',
        balanceUSD: '0',
      }),
      ViewStatus.stateLoaded,
    );
    profile.userModel = new Returner(
      UserModel.fromJson({ data: { authority: 1, average: '1.5' } }),
      ViewStatus.stateLoaded,
    );
    open();
    expect(screen.getByTestId('inform-two')?.textContent).toContain(
      translateMap('user.match_page.informTwo'),
    );
  });

  // The page reads the flag once, when it mounts. Only a new page after a fresh read of the
  // preferences shows that the close was stored and not just kept in the component.
  it('the first hint, once closed, stays closed after a restart', async () => {
    const view = open();
    expect(screen.getByTestId('inform-one')?.textContent).toContain(
      translateMap('user.match_page.informOne'),
    );
    await act(() => fireEvent.click(screen.getByTestId('inform-one-close')));
    expect(screen.queryByTestId('inform-one')).toBeNull();
    view.unmount();
    StorageManager.resetForTests();
    await StorageManager.initPrefs();
    open();
    expect(screen.queryByTestId('inform-one')).toBeNull();
  });
});

describe('around the map', () => {
  // Both throne calls return promises that never settle. If the page awaited one before making the
  // next call, a count would stay at 0.
  it('opening loads the stored filters and asks for the throne once, without waiting for either call', () => {
    const init = vi.spyOn(filters, 'init');
    const owner = vi.spyOn(home, 'getLastThroneOwner').mockReturnValue(new Promise(() => undefined));
    const value = vi.spyOn(home, 'getThroneValue').mockReturnValue(new Promise(() => undefined));
    open();
    expect([init.mock.calls.length, owner.mock.calls.length, value.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('a tab opened before the summary has loaded moves to the own point once it arrives', () => {
    profile.mapPoint = null;
    open();
    const view = () => document.querySelector<HTMLElement>('[data-map-view]')!.style.transform;
    // The map is shifted so that the point lies in the middle of the window. For 2500, 1500 in a
    // window of 1024 by 768 that is −1988 px and −1116 px.
    const centred = (x: number, y: number) =>
      `translate3d(${-(x - window.innerWidth / 2)}px, ${-(y - window.innerHeight / 2)}px, 0)`;
    // Without an own point the view starts at 2500, 1500.
    expect(view()).toBe(centred(2500, 1500));
    act(() => {
      profile.mapPoint = { x: 2686, y: 625 };
      // Setting the field does not redraw the page by itself; the listeners have to be told.
      profile.notifyListeners();
    });
    expect(view()).toBe(centred(2686, 625));
  });

  it('the edict runs as a ribbon until it is cleared', async () => {
    home.generalEdict = 'Be kind today';
    home.edictOwnerName = 'Kerem';
    open();
    expect(screen.getByTestId('edict-ribbon')?.textContent).toContain('### Kerem:   Be kind today ###');
    await act(() => fireEvent.click(screen.getByTestId('edict-clear')));
    expect(screen.queryByTestId('edict-ribbon')).toBeNull();
    expect([home.generalEdict, home.showEdict]).toEqual(['', false]);
  });

  it('the location button shows until a position was sent, and again when the backend refuses it', async () => {
    vi.mocked(lastSentPosition).mockReturnValue({ latitude: 52.5, longitude: 13.4 });
    const first = open();
    expect(screen.queryByTestId('location-button')).toBeNull();
    first.unmount();

    vi.mocked(lastSentPosition).mockReturnValue(undefined);
    open();
    const button = within(screen.getByTestId('location-button')).getByRole('button');
    await act(() => fireEvent.click(button));
    // The page passes an object for the permission result, the profile provider and a callback for
    // a refusal. The test calls them in turn: a granted result hides the button, a refusal brings
    // it back and a result of true, false leaves it visible.
    const [permissions, given, onRefused] = vi.mocked(sendDevicePosition).mock.calls[0]!;
    expect(given).toBe(profile);
    act(() => permissions.onResult?.(true, true));
    expect(screen.queryByTestId('location-button')).toBeNull();
    act(() => onRefused());
    expect(screen.getByTestId('location-button')).not.toBeNull();
    act(() => permissions.onResult?.(true, false));
    expect(screen.getByTestId('location-button')).not.toBeNull();
  });

  // The same click is made twice. During the search it must open nothing; the second press stops
  // the search, and then it opens exactly one screen. No time passes, so the button is still there
  // for that press.
  it.each([
    ['the filter half', 'match-filter-button', '/FilterMain'],
    ['the miles chip', 'miles-chip', '/MilsLeaderPage'],
    ['the edict translate button', 'edict-translate', '/TextTranslateWidget'],
  ])('%s opens its screen, and does nothing while a search runs', async (_name, id, name) => {
    // The translate button belongs to the edict ribbon, which needs a text to be drawn.
    home.generalEdict = 'Be kind today';
    const opened: string[] = [];
    // Some screens are pushed by name and others shown as a sheet, so both ways are recorded in
    // one list.
    vi.spyOn(appNavigator, 'pushNamed').mockImplementation((route) => {
      opened.push(route);
      return Promise.resolve(undefined);
    });
    vi.spyOn(appNavigator, 'showSheet').mockImplementation((sheet) => {
      opened.push(sheet.name);
      return Promise.resolve(undefined);
    });
    open();
    await press();
    await act(() => fireEvent.click(screen.getByTestId(id)));
    expect(opened).toEqual([]);
    await press();
    await act(() => fireEvent.click(screen.getByTestId(id)));
    expect(opened).toEqual([name]);
  });

  it('the right-hand buttons are hidden while searching; moderators get the review button', async () => {
    userTokens.accessToken = tokenWith({ authority: '2' });
    open();
    expect(screen.getByTestId('moderator-button')).not.toBeNull();
    await press();
    expect(screen.queryByTestId('location-button')).toBeNull();
    expect(screen.queryByTestId('moderator-button')).toBeNull();
  });
});

describe('while another tab is shown', () => {
  // The search keeps its place within a tick: 1500 ms pass before hiding, the 30 s hidden count
  // for nothing, and 500 ms after the return the second tick removes the button. The request
  // follows 1000 ms later.
  it('the cycle stops where it was and goes on when the tab is shown again; nothing is asked meanwhile', async () => {
    home.generalEdict = 'Hello';
    const view = open();
    await press();
    await advance(1500);
    expect(document.querySelector('[data-pulse-ring]')).not.toBeNull();
    view.show(false);
    await advance(30_000);
    expect(matchRequests).toBe(0);
    expect(matchButton()).not.toBeNull();
    expect(document.querySelector('[data-pulse-ring]')).toBeNull();
    // The ticker stays, standing still, so it goes on from where it was.
    expect(screen.getByTestId('scrolling-text')).not.toBeNull();

    view.show(true);
    expect(document.querySelector('[data-pulse-ring]')).not.toBeNull();
    await advance(499);
    expect(matchButton()).not.toBeNull();
    await advance(1);
    expect(matchButton()).toBeNull();
    await advance(1000);
    expect(matchRequests).toBe(1);
  });

  // One of the intro's four seconds is used up before the tab is hidden, so 3000 ms remain
  // afterwards, however long the tab was away. This partner has no point, so the card opens
  // straight after the intro.
  it('a card waits for the tab: the intro wait stops while hidden', async () => {
    replies = [partner({ intro: 'Hello' })];
    const view = open();
    await press();
    await advance(3000 + 1000);
    view.show(false);
    await advance(60_000);
    expect(cardOpen()).toBe(false);
    view.show(true);
    await advance(2999);
    expect(cardOpen()).toBe(false);
    await advance(1);
    expect(cardOpen()).toBe(true);
  });
});
