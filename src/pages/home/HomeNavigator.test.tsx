/*
 * Renders the home shell over real providers whose loading methods are spied, and checks what it
 * starts, in which order, and what a tab switch changes. Each test builds its own `fixture`, calls
 * `view()` and waits for `home-navigator`, which appears only after a user load has succeeded. The
 * spies write to one shared `calls` log, so the order across different services can be compared.
 * The fake platform and the module-wide home tab are set anew before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GlobalRewarded } from '../../ads/globalRewarded';
import { ProviderTree, type ProviderEntry } from '../../framework';
import { GeneralControlManager } from '../../init/generalControlManager';
import { getCurrentHomeTab, setCurrentHomeTab } from '../../init/homeTab';
import { MyUserInfo } from '../../init/myUserInfo';
import { StartSocketListen } from '../../init/startSocketListen';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import { ShowAppPermission } from '../../notifications/showAppPermission';
import type { FakeAnalytics } from '../../platform/analytics';
import type { FakeLocalNotifications } from '../../platform/localNotifications';
import { installPlatform, platform } from '../../platform/registry';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { LifeCycleProvider } from '../../providers/navigation/lifeCycleProvider';
import { NavigatorProvider } from '../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { HomeNavigator } from './HomeNavigator';

// The inbox is its own screen with its own state; here only the tab around it matters.
vi.mock('../messages/inbox/PrivateMessageListPage', () => ({
  PrivateMessageListPage: () => <section data-testid="PrivateMessageListPage" />,
}));

// The match tab asks for the throne once it has drawn; the shell's own first calls are what count here.
vi.mock('../match/MatchMessagePage', () => ({
  MatchMessagePage: () => <section data-testid="match-page" />,
}));

/**
 * Taken before a test spies on the prototype. The spy calls this reference for the real options;
 * reading the prototype at that moment would find the spy itself and recurse.
 */
const realResolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;

/** The users/me record of the signed-in user, as far as the shell reads it. */
const USER_RECORD = {
  id: 5,
  countryStoreId: 44,
  name: 'Ada',
  username: 'ada_l',
  gender: 'female',
  lang: 'tr_TR',
  imageApproved: false,
  distanceCovered: '0',
  balanceUSD: '0',
};

/** The shell's holders, with every call it makes recorded in `calls` and answered at once. */
function fixture({
  loads = [true],
  user = USER_RECORD,
}: { loads?: boolean[]; user?: Record<string, unknown> } = {}) {
  // One log for all services, so a single array comparison proves both the order of the calls and
  // that none ran twice.
  const calls: string[] = [];
  const connects: string[][] = [];
  const navigation = new NavigatorProvider();
  const messaging = new MessagingProvider();
  const home = new HomePageProvider();
  const profile = new ProfileProvider();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  // Builds a spy body that logs a fixed name and resolves. The message list spies below make the
  // name from their arguments first and then run the result, giving entries such as
  // `getMessageList(false, 1, true)`.
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  vi.spyOn(GeneralControlManager, 'versionAndAppCheck').mockImplementation(() => {
    calls.push('versionAndAppCheck');
    return Promise.resolve(true);
  });
  // Compares by identity, so the log tells whether the shell passed on the very navigation
  // provider it got from the tree.
  vi.spyOn(ShowAppPermission, 'startTrigger').mockImplementation((given) => {
    calls.push(given === navigation ? 'startTrigger(shell navigation)' : 'startTrigger(another)');
  });
  vi.spyOn(GlobalRewarded, 'initialize').mockImplementation(
    () => void calls.push('GlobalRewarded.initialize'),
  );
  vi.spyOn(home, 'getThroneValue').mockImplementation(record('getThroneValue'));
  vi.spyOn(messaging, 'getMessageList').mockImplementation((append, page, refresh) =>
    record(`getMessageList(${append}, ${page}, ${refresh})`)(),
  );
  vi.spyOn(messaging, 'getArchivedMessageList').mockImplementation((append, page, refresh) =>
    record(`getArchivedMessageList(${append}, ${page}, ${refresh})`)(),
  );
  vi.spyOn(messaging, 'getSystemGiftCount').mockImplementation(record('getSystemGiftCount'));
  vi.spyOn(texts, 'appLocaleSetDb').mockImplementation(() => void calls.push('appLocaleSetDb'));
  // Logs the name for the order checks and keeps the arguments apart in `connects`, where the
  // socket tests compare them field by field.
  vi.spyOn(MessagingAdaptor.instance, 'connect').mockImplementation((...args) => {
    calls.push('MessagingAdaptor.connect');
    connects.push(args);
  });
  // The messages tab asks for the full profile when it mounts.
  vi.spyOn(profile, 'getUserInfo').mockResolvedValue();
  // A copy, because each load shifts one outcome off the front and the caller's array must stay as
  // it was given.
  const outcomes = [...loads];
  vi.spyOn(profile, 'getUserInitialInfo').mockImplementation(async (onLoaded) => {
    calls.push('getUserInitialInfo');
    // The loading state is set and announced before the first await, as the shell draws its cover
    // from this status on the first load and on a retry alike.
    profile.initialUser = new Returner<InitialUserDataModel>(null, ViewStatus.stateLoading);
    profile.notifyListeners();
    await Promise.resolve();
    // Only an explicit `false` fails. With `[false, true]` the first load fails and the second
    // succeeds; once the list is empty, `shift` gives undefined and further loads succeed too.
    const loaded = outcomes.shift() !== false;
    const model = InitialUserDataModel.fromJson(user);
    profile.initialUser = loaded
      ? new Returner(model, ViewStatus.stateLoaded)
      : new Returner<InitialUserDataModel>(null, ViewStatus.stateError);
    // The callback runs before the listeners hear of the result, so the signed-in steps are
    // already logged when the shell replaces its cover. A failed load never calls it.
    if (loaded) onLoaded?.(model);
    profile.notifyListeners();
  });
  const lifeCycle = new LifeCycleProvider();
  const entries: ProviderEntry[] = [
    { type: LifeCycleProvider, value: lifeCycle },
    { type: LanguageTranslationProvider, value: texts },
    { type: NavigatorProvider, value: navigation },
    { type: HomePageProvider, value: home },
    { type: MessagingProvider, value: messaging },
    { type: ProfileProvider, value: profile },
  ];
  // Can be called again after an unmount: the second shell then gets the same provider instances,
  // with whatever state the first one left in them.
  const view = ({ strict = false }: { strict?: boolean } = {}) => {
    const shell = (
      <ProviderTree entries={entries}>
        <HomeNavigator />
      </ProviderTree>
    );
    return render(strict ? <StrictMode>{shell}</StrictMode> : shell);
  };
  return { calls, connects, navigation, lifeCycle, view };
}

/**
 * A function rather than a constant, so it reads the analytics of the platform installed for the
 * running test.
 */
const screenViews = () => (platform.analytics as FakeAnalytics).screenViews;
/** The route of the tab page on show. */
const visibleTab = () =>
  screen
    .getAllByTestId(/^tab-page-/)
    .find((page) => !page.parentElement?.hidden)
    ?.getAttribute('data-testid')
    ?.slice('tab-page-'.length);

beforeEach(() => {
  installPlatform('fake');
  setCurrentHomeTab('');
});

describe('HomeNavigator first frame', () => {
  it('starts the calls once, in order, and covers the shell until the user has loaded', async () => {
    const { calls, view } = fixture();
    view();
    expect(screen.getByTestId('home-loading')).toBeTruthy();

    await screen.findByTestId('home-navigator');

    // The first eight entries are the first frame's steps, none waiting for another. The last two
    // come from the user load's callback, which runs after an await and therefore after
    // `startTrigger`, although the load itself started third.
    expect(calls).toEqual([
      'versionAndAppCheck',
      'getThroneValue',
      'getUserInitialInfo',
      'GlobalRewarded.initialize',
      'getMessageList(false, 1, true)',
      'getArchivedMessageList(false, 1, true)',
      'getSystemGiftCount',
      'startTrigger(shell navigation)',
      'appLocaleSetDb',
      'MessagingAdaptor.connect',
    ]);
    expect(visibleTab()).toBe('/MatchMessagePage');
  });

  it('a failed user load shows the reload page, and its retry runs the signed-in steps once', async () => {
    const { calls, view } = fixture({ loads: [false, true] });
    view();
    const retry = await screen.findByRole('alert');
    // Setting the locale and connecting the chat need the loaded user, so a failed load must not
    // have reached either.
    expect(calls.filter((call) => call === 'appLocaleSetDb')).toEqual([]);

    expect(calls.filter((call) => call === 'MessagingAdaptor.connect')).toEqual([]);

    fireEvent.click(retry.querySelector('button') ?? retry);

    await screen.findByTestId('home-navigator');
    // Two loads but one run of the signed-in steps: the retry repeats only the user fetch, not the
    // whole list of first frame steps.
    expect(calls.filter((call) => call === 'getUserInitialInfo')).toHaveLength(2);
    expect(calls.filter((call) => call === 'appLocaleSetDb')).toHaveLength(1);
    expect(calls.filter((call) => call === 'MessagingAdaptor.connect')).toHaveLength(1);
  });
});

describe('HomeNavigator chat socket', () => {
  // `required` keeps the rest of the record, so a row can leave out the optional fields and set
  // its own id and user name.
  const {
    id: _id,
    countryStoreId: _country,
    gender: _gender,
    lang: _lang,
    name: _name,
    ...required
  } = USER_RECORD;

  // The expected values stand in the order `connect` takes them: country, gender, language, zone,
  // name, id. In the second row country and gender become empty strings, the language falls back
  // to `en_US`, and the missing name gives way to `only_user`. The last row's empty zone is sent
  // as `UTC`.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a full record', USER_RECORD, 'Asia/Tokyo', ['44', 'female', 'tr_TR', 'Asia/Tokyo', 'Ada', '5']],
    [
      'a record without country, gender, language or name',
      { ...required, id: 8, username: 'only_user' },
      'Asia/Tokyo',
      ['', '', 'en_US', 'Asia/Tokyo', 'only_user', '8'],
    ],
    [
      'a record with neither name nor user name',
      { ...required, id: 9, username: null },
      'Asia/Tokyo',
      ['', '', 'en_US', 'Asia/Tokyo', 'no username', '9'],
    ],
    ['a device that names no time zone', USER_RECORD, '', ['44', 'female', 'tr_TR', 'UTC', 'Ada', '5']],
  ])('connects once with %s', async (_case, user, zone, expected) => {
    // A plain function, not an arrow, because the real method has to be called on the formatter it
    // was invoked on. Only the time zone is replaced.
    const spy = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...realResolvedOptions.call(this), timeZone: zone };
    });
    // Registered at once so that it also runs when the test fails; otherwise the faked zone would
    // stay on the shared prototype.
    onTestFinished(() => spy.mockRestore());
    const { connects, view } = fixture({ user });
    view();
    await screen.findByTestId('home-navigator');

    expect(connects).toEqual([expected]);
  });
});

describe('HomeNavigator call signalling', () => {
  const { id: _id, ...withoutId } = USER_RECORD;
  /** Gives the call code's own chunk its time: whatever it was going to start has started. */
  const callCodeLoaded = async () => {
    // Importing the same module waits for the chunk the shell asked for. The zero timeout then
    // lets the promise callbacks queued behind that import run, so a check that nothing started is
    // not simply made too early.
    await import('../../init/startSocketListen');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  // The last column lists the expected `initState` calls with their arguments: `[['5']]` is one
  // call with the id as a string, `[]` is no call.
  it.each<[string, boolean[], Record<string, unknown>, string[][]]>([
    ['starts once a load succeeded, for the loaded user', [true], USER_RECORD, [['5']]],
    [
      'starts once after a failed load and its retry, not for the failed one',
      [false, true],
      USER_RECORD,
      [['5']],
    ],
    ['does not start for a user without an id', [true], withoutId, []],
  ])('%s', async (_case, loads, user, started) => {
    // The shell reads this static field when it starts the call code, so it has to be set before
    // the render, and cleared afterwards because it outlives the test.
    MyUserInfo.profileImage = 'ada.jpg';
    onTestFinished(() => {
      MyUserInfo.profileImage = undefined;
    });
    // Spied on the prototype, since the shell obtains the instance itself through `take` and the
    // test cannot reach it beforehand.
    const initState = vi.spyOn(StartSocketListen.prototype, 'initState').mockImplementation(() => undefined);
    onTestFinished(() => initState.mockRestore());
    const { view } = fixture({ loads, user });
    view();

    // On a failed load, the call code gets its time before the check, which proves the failure
    // itself started nothing; only then is the retry pressed.
    if (loads[0] === false) {
      const retry = await screen.findByRole('alert');
      await callCodeLoaded();
      expect(initState).not.toHaveBeenCalled();
      fireEvent.click(retry.querySelector('button') ?? retry);
    }
    await screen.findByTestId('home-navigator');
    await callCodeLoaded();

    expect(initState.mock.calls).toEqual(started);
    if (started.length) expect(StartSocketListen.instance.ownImage).toBe('ada.jpg');
  });
});

describe('HomeNavigator tabs', () => {
  // Index 2 is left out because the shell opens on it, and a tap on the tab already shown is
  // ignored. Screen name and route are separate values: tab 0 logs `QuestionPage` but shows
  // `/QuestionsPage`.
  it.each([
    [0, 'QuestionPage', '/QuestionsPage'],
    [1, 'GiftPage', '/SystemGiftPage'],
    [3, 'MessagesPage', '/MessagesPage'],
    [4, 'ProfilePage', '/MainBottomProfilePage'],
  ])('tab %i becomes %s, shows %s and logs one screen view', async (index, name, page) => {
    const { navigation, view } = fixture();
    view();
    await screen.findByTestId('home-navigator');

    fireEvent.click(screen.getByTestId(`bottom-tab-${index}`));

    expect(getCurrentHomeTab()).toBe(name);
    expect(navigation.currentIndex).toBe(index);
    expect(visibleTab()).toBe(page);
    expect(screenViews()).toEqual([{ name, screenClass: '/HomeNavigator' }]);
  });

  it('the Messages tab removes the chat summary notification; the other tabs remove nothing', async () => {
    const { view } = fixture();
    view();
    await screen.findByTestId('home-navigator');
    const cancelled = (platform.localNotifications as FakeLocalNotifications).cancelled;
    // The match tab comes last because it is the starting tab: tapped first it would be ignored,
    // while after tab 4 it is a real switch.
    for (const index of [0, 1, 4, 2]) fireEvent.click(screen.getByTestId(`bottom-tab-${index}`));
    expect(cancelled).toEqual([]);
    fireEvent.click(screen.getByTestId('bottom-tab-3'));
    // The tab switch does not await the cancellation, so its effect may show only after the click
    // has returned.
    await waitFor(() => expect(cancelled).toEqual([2]));
  });

  it('the fourth tab holds the messages tab, whose drawer the shell shows', async () => {
    const { navigation, view } = fixture();
    view();
    await screen.findByTestId('home-navigator');
    fireEvent.click(screen.getByTestId('bottom-tab-3'));

    // The tab's code loads as a chunk of its own on first draw, which takes a while on a cold start.
    expect(
      await within(screen.getByTestId('tab-page-/MessagesPage')).findByTestId(
        'messages-page',
        {},
        { timeout: 15_000 },
      ),
    ).toBeTruthy();
    await waitFor(() => expect(navigation.drawer).toBeDefined());
    fireEvent.click(screen.getByTestId('messages-menu'));
    expect(screen.getByTestId('message-drawer')).toBeTruthy();
  }, 20_000);

  it('the gift tab is built only once it is opened, so its gifts are not marked read unseen', async () => {
    const { view } = fixture();
    view();
    await screen.findByTestId('home-navigator');
    // The other tab pages are in the tree from the first draw and merely hidden, so absence, not
    // invisibility, is what shows that the gift page has not been built.
    expect(screen.queryByTestId('tab-page-/SystemGiftPage')).toBeNull();
    fireEvent.click(screen.getByTestId('bottom-tab-1'));
    expect(await screen.findByTestId('tab-page-/SystemGiftPage')).toBeTruthy();
  });

  it('tapping the current tab again logs nothing more', async () => {
    const { view } = fixture();
    view();
    await screen.findByTestId('home-navigator');
    fireEvent.click(screen.getByTestId('bottom-tab-1'));
    fireEvent.click(screen.getByTestId('bottom-tab-1'));
    // The first tap stores index 1 as the shown tab, and the second finds the same index and
    // returns before it reaches the analytics.
    expect(screenViews()).toHaveLength(1);
  });

  it('the next home shell starts on the match tab after the last one left', async () => {
    const { navigation, view } = fixture();
    const first = view();
    await screen.findByTestId('home-navigator');
    fireEvent.click(screen.getByTestId('bottom-tab-4'));
    first.unmount();
    // Unmounting resets the shared navigation provider. Without that, the next shell would take
    // its first tab from the leftover index 4.
    expect(navigation.currentIndex).toBe(2);

    view();
    // The second shell loads the user again and is covered meanwhile. `visibleTab` throws while no
    // tab page is drawn, and `waitFor` retries until one is.
    await waitFor(() => expect(visibleTab()).toBe('/MatchMessagePage'));
    // Changing the page through the provider proves that the new shell has attached its own page
    // controller after the old one was removed.
    act(() => navigation.setCurrentPage(3));
    expect(visibleTab()).toBe('/MessagesPage');
  });
});

describe('HomeNavigator permission flow and ad slots', () => {
  it('ends both when the shell leaves for good, not in the development double mount', async () => {
    const dispose = vi.spyOn(ShowAppPermission, 'dispose').mockImplementation(() => undefined);
    const disposeAds = vi.spyOn(GlobalRewarded, 'dispose').mockImplementation(() => undefined);
    const { calls, view } = fixture();
    // Strict mode runs the effects, cleans them up and runs them again on mount, which must
    // neither end the services nor start the permission flow twice.
    const shell = view({ strict: true });
    await screen.findByTestId('home-navigator');
    // Gives an end that was put off by the simulated unmount a turn to run, so the two checks
    // below would notice it.
    await act(() => Promise.resolve());
    expect(dispose).not.toHaveBeenCalled();
    expect(disposeAds).not.toHaveBeenCalled();
    expect(calls.filter((call) => call.startsWith('startTrigger'))).toHaveLength(1);

    shell.unmount();
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
    // Needs no wait of its own: the shell ends both in one function, the ads first, so they are
    // done once the permission flow's end is seen.
    expect(disposeAds).toHaveBeenCalledTimes(1);
  });
});

describe('HomeNavigator lifecycle', () => {
  it('passes the page going to the background and back to the lifecycle state and stream', async () => {
    // The lifecycle stream is static and shared by all provider instances, so it is reset before
    // the fixture creates a new one.
    LifeCycleProvider.resetForTests();
    const { lifeCycle, view } = fixture();
    const seen: string[] = [];
    const subscription = LifeCycleProvider.lifeCycleObserver.subscribe((state) => seen.push(state));
    view();
    await screen.findByTestId('home-navigator');

    for (const visibility of ['hidden', 'visible']) {
      // An own property on the document hides the inherited one. It must be configurable, or the
      // second pass of the loop could not define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(lifeCycle.state).toBe(visibility === 'hidden' ? 'paused' : 'resumed');
    }
    subscription.unsubscribe();
    // The leading `resumed` arrives before any visibility event is sent; hiding the page then adds
    // `paused`, and showing it adds the second `resumed`.
    expect(seen).toEqual(['resumed', 'paused', 'resumed']);
  });
});

describe('HomeNavigator drawer slot', () => {
  it('shows a new drawer only once the navigation state notifies', async () => {
    const { navigation, view } = fixture();
    view();
    await screen.findByTestId('home-navigator');
    // The messages tab hands over its own drawer first.
    await waitFor(() => expect(navigation.drawer).toBeDefined());

    // Without `shouldNotify` the drawer is stored but no listener runs, so the shell keeps what it
    // last drew until something makes it render again.
    act(() => navigation.setCurrentDrawer(<p>inbox drawer</p>));
    expect(screen.queryByText('inbox drawer')).toBeNull();

    act(() => navigation.setCurrentDrawer(<p>inbox drawer</p>, { shouldNotify: true }));
    expect(screen.getByText('inbox drawer')).toBeTruthy();
  });
});
