/*
 * Drives the settings hub through the app's real navigator, with its pages stubbed and the
 * permissions and URL launcher faked. A test sets up its fakes, renders the navigator over a stub
 * home page, opens the hub as a sheet, then taps or goes back and reads the outcome from data
 * attributes such as the shown key, the red flag and the slide state. The navigator is one object
 * shared by all the tests, so its stack is emptied before and after each. Scores and permissions
 * that the opening hub should see must be set before it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../../../config';
import { appNavigator, NavigatorView, ProviderTree, route, sheetRoute } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { FakePermissions } from '../../../platform/permissions';
import { installPlatform } from '../../../platform/registry';
import { FakeUrlLauncher } from '../../../platform/urlLauncher';
import { NavigatorProvider } from '../../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../../test/englishTexts';
// Loaded before any test opens the hub by its route name, so the lazy route finds it at once.
import { AppSettingsPage, HUB_SLIDE_MS } from './AppSettingsPage';
import { launchUrl } from './followUs';

// The pages the hub shows have tests of their own; here only which one the hub shows counts.
function stub(name: string) {
  // The page's name goes into a data attribute, so one test id finds whichever page is shown and
  // the attribute tells which it is.
  return () => <section data-testid="hub-page-stub" data-page={name} />;
}
// Vitest hoists these mocks above the imports, and their factories run while the hub's module
// loads. They can call `stub` that early because it is a function declaration; a `const` would not
// be initialised yet.
vi.mock('../profile/ProfileSettingsPage', () => ({ ProfileSettingsPage: stub('ProfileSettingsPage') }));
vi.mock('../notifications/NotificationSettingPage', () => ({
  NotificationSettingPage: stub('NotificationSettingPage'),
}));
vi.mock('../../frames/MyFramesSection', () => ({ MyFramesSection: stub('MyFramesSection') }));
vi.mock('../language/LanguageSettingPage', () => ({ LanguageSettingPage: stub('LanguageSettingPage') }));
vi.mock('../blocked/BlockedUsersPage', () => ({ BlockedUsersPage: stub('BlockedUsersPage') }));
vi.mock('../security/SecuritySettingPage', () => ({ SecuritySettingPage: stub('SecuritySettingPage') }));
vi.mock('../../contracts/ContractsPage', () => ({ ContractsPage: stub('ContractsPage') }));

let profile: ProfileProvider;
let navigator: NavigatorProvider;
let permissions: FakePermissions;
let launcher: FakeUrlLauncher;
let score: MockInstance<() => number>;
let snack: MockInstance<typeof DialogService.showCustomSnack>;

/**
 * Walks a copy of the stack, so that removing entries cannot disturb the loop.
 */
function clearStack() {
  for (const entry of [...appNavigator.stack]) appNavigator.removeEntry(entry.key);
}

beforeEach(() => {
  registerEnglishTexts();
  permissions = new FakePermissions();
  launcher = new FakeUrlLauncher();
  installPlatform('fake', { permissions, urlLauncher: launcher });
  profile = new ProfileProvider();
  navigator = new NavigatorProvider();
  // The getter is replaced on the prototype, so it answers for the provider made above. 100 is
  // over the low-score limit, which keeps the profile entry out of red unless a test sets another
  // score.
  score = vi.spyOn(ProfileProvider.prototype, 'profilePoint', 'get').mockReturnValue(100);
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  clearStack();
  void appNavigator.replaceStack(route('/HomeNavigator', () => <main data-testid="home" />));
});

// Real timers come back here even when the slide test fails halfway, so later tests do not wait on
// a frozen clock. Restoring the mocks also undoes the spies set inside single tests, such as the
// one on `pushNamed`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearStack();
});

function renderApp() {
  return render(
    <ProviderTree
      entries={[
        { type: ProfileProvider, value: profile },
        { type: NavigatorProvider, value: navigator },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

/** Opens the hub in its sheet over the home page, and lets the opening permission check answer. */
async function openHub() {
  await act(async () => {
    void appNavigator.showSheet(sheetRoute('/AppSettingsPage', () => <AppSettingsPage />));
    await Promise.resolve();
  });
}

const hub = () => screen.getByTestId('settings-hub');
const entries = () => screen.getAllByTestId('settings-entry');
/**
 * An unknown key gives undefined despite the `!`, so a mistyped key fails where the row is first
 * used.
 */
const entry = (key: string) => entries().find((row) => row.dataset.key === key)!;
const tap = (key: string) => fireEvent.click(within(entry(key)).getByRole('button'));
/**
 * Undefined while no page is in the document. A page that is still sliding out counts as present,
 * so `data-shown` is the one to ask whether the hub is back on its list.
 */
const shownPage = () => screen.queryByTestId('hub-page-stub')?.dataset.page;

describe('the entries', () => {
  it('lists the eight entries in order, each under its translated title', async () => {
    renderApp();
    await openHub();
    // The button's text joins title and subtitle without a space: "Profile" and "Profile score
    // (100)" read as "ProfileProfile score (100)".
    expect(entries().map((row) => [row.dataset.key, within(row).getByRole('button').textContent])).toEqual([
      ['user.sgt_profile.title', 'ProfileProfile score (100)'],
      ['user.stg_notifications.title', 'Notifications'],
      ['user.stg_invite.title', 'Invite friends'],
      ['user.sgt_profile.frames', 'My frames'],
      ['user.stg_language.title', 'Language'],
      ['user.stg_blocked_users.title', 'Blocked users'],
      ['user.stg_security_center.title', 'Security center'],
      ['user.stg_help.title', 'Help center'],
    ]);
    expect(hub().dataset.shown).toBe('list');
  });

  // The limit itself is still red: 50 <= 50 holds, 51 <= 50 does not.
  it.each([
    [20, true],
    [50, true],
    [51, false],
    [100, false],
  ])('a profile score of %i shows "Profile score (%i)", red: %s', async (point, red) => {
    // Must come before the hub opens, since the entries are built once, on its first render.
    score.mockReturnValue(point);
    renderApp();
    await openHub();
    const row = entry('user.sgt_profile.title');
    expect(within(row).getByTestId('settings-entry-subtitle').textContent).toBe(`Profile score (${point})`);
    expect(row.dataset.red).toBe(String(red));
  });

  it('keeps the score and its colour while open, and takes the new ones when opened again', async () => {
    score.mockReturnValue(50);
    renderApp();
    await openHub();
    score.mockReturnValue(90);
    // Notifying gives the hub a reason to render again with 90 on offer; the row must still read
    // 50, because the entries live in state that is not rebuilt.
    act(() => profile.notifyListeners());
    expect(within(entry('user.sgt_profile.title')).getByTestId('settings-entry-subtitle').textContent).toBe(
      'Profile score (50)',
    );
    expect(entry('user.sgt_profile.title').dataset.red).toBe('true');

    // On the list a back request closes the sheet and unmounts the hub. Opening it again mounts a
    // new one, which builds its entries from the score of 90.
    await act(() => appNavigator.handleBack());
    expect(screen.queryByTestId('settings-hub')).toBeNull();
    await openHub();
    expect(within(entry('user.sgt_profile.title')).getByTestId('settings-entry-subtitle').textContent).toBe(
      'Profile score (90)',
    );
    expect(entry('user.sgt_profile.title').dataset.red).toBe('false');
  });

  it('colours only the notifications entry by the permission: red while missing, default once the check finds it granted', async () => {
    renderApp();
    await openHub();
    // The second row is the notifications entry. The profile row above it stays default because
    // the score here is 100.
    expect(entries().map((row) => row.dataset.red)).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);

    // Granted in the system settings while the hub stays open: the next check reports it.
    permissions.set({ notifications: 'granted' });
    // Changing the fake alone does not reach the hub: the provider has to read the permission
    // again, after which the hub's listener updates the colour.
    await act(() => navigator.controlPermission());
    expect(entry('user.stg_notifications.title').dataset.red).toBe('false');
    expect(screen.getAllByTestId('settings-hub')).toHaveLength(1);
  });

  it('asks for the permission when it opens, so a permission granted since turns the entry default', async () => {
    permissions.set({ notifications: 'granted' });
    // Pins the starting point: the provider still holds false although the permission is granted,
    // so the default colour at the end can come only from the check made on opening.
    expect(navigator.notificationPermissionGranted).toBe(false);
    renderApp();
    await openHub();
    await act(async () => {
      await Promise.resolve();
    });
    expect(entry('user.stg_notifications.title').dataset.red).toBe('false');
  });

  it('stops listening to the permission once closed', async () => {
    renderApp();
    await openHub();
    // Set once the hub is open, so it counts just the removals made while closing. The spy still
    // calls the real method.
    const listening = vi.spyOn(navigator, 'removeListener');
    await act(() => appNavigator.handleBack());
    expect(listening).toHaveBeenCalledTimes(1);
  });
});

describe('opening an entry', () => {
  // The invite entry is absent because it has no page of its own; the next test covers it.
  it.each([
    ['user.sgt_profile.title', 'ProfileSettingsPage', 'Profile'],
    ['user.stg_notifications.title', 'NotificationSettingPage', 'Notifications'],
    ['user.sgt_profile.frames', 'MyFramesSection', 'My frames'],
    ['user.stg_language.title', 'LanguageSettingPage', 'Language'],
    ['user.stg_blocked_users.title', 'BlockedUsersPage', 'Blocked users'],
    ['user.stg_security_center.title', 'SecuritySettingPage', 'Security center'],
    ['user.stg_help.title', 'ContractsPage', 'Help center'],
  ])('%s shows %s in the sheet under the title "%s"', async (key, page, title) => {
    renderApp();
    await openHub();
    tap(key);
    expect(hub().dataset.shown).toBe(key);
    expect(shownPage()).toBe(page);
    expect(screen.getByTestId('settings-page-title').textContent).toBe(title);
    // The page is swapped in through the hub's own state, not pushed as a route, so the sheet
    // stays the current route.
    expect(appNavigator.currentRouteName).toBe('/AppSettingsPage');
  });

  it('the invite entry pushes the invite page by name over the sheet and leaves the hub on its list', async () => {
    // Answering in place of the navigator keeps the invite route from opening, so the call and the
    // untouched list can be checked alone.
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    renderApp();
    await openHub();
    tap('user.stg_invite.title');
    expect(pushed.mock.calls).toEqual([['/InviteCodePage', {}]]);
    expect(hub().dataset.shown).toBe('list');
  });

  it('makes a page anew each time its entry is tapped', async () => {
    renderApp();
    await openHub();
    tap('user.sgt_profile.frames');
    const first = screen.getByTestId('hub-page-stub');
    fireEvent.click(screen.getByTestId('settings-page-back'));
    tap('user.sgt_profile.frames');
    const pages = screen.getAllByTestId('hub-page-stub');
    // The serial in the layer's key makes the difference: the first showing is number 1, the list
    // after it 2, the second showing 3. A new key makes React build a new element instead of
    // reusing the old one.
    expect(pages.at(-1)).not.toBe(first);
  });
});

describe('going back', () => {
  it("the title bar's back returns to the list and keeps the sheet open", async () => {
    renderApp();
    await openHub();
    tap('user.stg_blocked_users.title');
    fireEvent.click(screen.getByTestId('settings-page-back'));
    expect(hub().dataset.shown).toBe('list');
    // The page only slides away now.
    expect(
      screen.getByTestId('settings-page-title').closest<HTMLElement>('[data-slide]')!.dataset.slide,
    ).toBe('out');
    expect(appNavigator.currentRouteName).toBe('/AppSettingsPage');
  });

  it('a back request on a page returns to the list; the next one closes the sheet', async () => {
    renderApp();
    await act(async () => {
      // Opens the hub by its route name, unlike `openHub`. That route is lazy, hence the wait for
      // the hub to appear below.
      void appNavigator.pushNamed('/AppSettingsPage', {});
      await Promise.resolve();
    });
    await screen.findByTestId('settings-hub');
    tap('user.sgt_profile.frames');

    // The hub answers this request itself: it puts the list back and refuses the pop, so the sheet
    // stays.
    await act(() => appNavigator.handleBack());
    expect(hub().dataset.shown).toBe('list');
    // The list slides back in over the frames on their way out.
    expect(hub().querySelector('[data-slide="in"] [data-testid="settings-list"]')).not.toBeNull();
    expect(hub().querySelector('[data-slide="out"] [data-testid="hub-page-stub"]')).not.toBeNull();
    expect(appNavigator.currentRouteName).toBe('/AppSettingsPage');

    // With the list current the hub lets the pop through, even though the frames page has not
    // finished sliding out.
    await act(() => appNavigator.handleBack());
    expect(screen.queryByTestId('settings-hub')).toBeNull();
    expect(appNavigator.currentRouteName).toBe('/HomeNavigator');
  });
});

describe('the slide between list and page', () => {
  // Reads the layers in document order, where the leaving one comes before the current one, as
  // pairs of slide state and content.
  const layers = () =>
    [...screen.getByTestId('settings-hub').querySelectorAll<HTMLElement>('[data-slide]')].map((layer) => [
      layer.dataset.slide,
      layer.querySelector('[data-testid="hub-page-stub"]') ? 'page' : 'list',
    ]);

  // `matches` is all the hub reads from the result, so the stub offers nothing else.
  function reduceMotion(reduce: boolean) {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    }));
  }
  // Restoring mocks does not undo stubbed globals, so `matchMedia` needs its own reset.
  afterEach(() => vi.unstubAllGlobals());

  it('slides the page in over the list for 400 ms, then shows the page alone; back slides the list in', async () => {
    reduceMotion(false);
    renderApp();
    await openHub();
    // The clock is faked after the hub has opened but before the tap, because the tap starts the
    // slide's timer and only a timer created on the fake clock can be advanced.
    vi.useFakeTimers();
    tap('user.sgt_profile.frames');
    expect(layers()).toEqual([
      ['out', 'list'],
      ['in', 'page'],
    ]);
    // The list on its way out takes no taps.
    expect(screen.getByTestId('settings-list').closest('[data-slide]')!.hasAttribute('inert')).toBe(true);
    // Checks both sides of the limit: at 399 ms the two layers are still there, and one more
    // millisecond removes the leaving one.
    act(() => {
      vi.advanceTimersByTime(HUB_SLIDE_MS - 1);
    });
    expect(layers()).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(layers()).toEqual([['shown', 'page']]);

    fireEvent.click(screen.getByTestId('settings-page-back'));
    expect(layers()).toEqual([
      ['out', 'page'],
      ['in', 'list'],
    ]);
    act(() => {
      vi.advanceTimersByTime(HUB_SLIDE_MS);
    });
    expect(layers()).toEqual([['shown', 'list']]);
  });

  it('changes at once when the user asks for reduced motion', async () => {
    reduceMotion(true);
    renderApp();
    await openHub();
    tap('user.sgt_profile.frames');
    // No time is advanced here: with reduced motion the old content is dropped in the same update,
    // so there is never a leaving layer.
    expect(layers()).toEqual([['shown', 'page']]);
  });
});

describe('the follow-us row', () => {
  const logos = () => screen.getAllByTestId('follow-us-logo');

  it.each([
    ['instagram', 0],
    ['x', 1],
    ['tiktok', 2],
    ['facebook', 3],
    ['youtube', 4],
    ['linkedin', 5],
  ] as const)('the %s logo (place %i) opens its configured address', async (network, place) => {
    renderApp();
    await openHub();
    // Ties the place in the row to the network, so a changed order fails here and not as a wrong
    // address below.
    expect(logos()[place]!.dataset.network).toBe(network);
    fireEvent.click(logos()[place]!);
    // The click handler does not wait for the launch, so the pending promise gets a turn before
    // the result is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(launcher.launched).toEqual([config.followUs[network]]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('a launch the platform refuses shows the error snack and keeps the hub as it was', async () => {
    // The fake reads as a platform that refuses, so the error snack has to come from the hub's own
    // launch path.
    launcher.canLaunch = false;
    renderApp();
    await openHub();
    fireEvent.click(logos()[0]!);
    await act(async () => {
      await Promise.resolve();
    });
    expect(snack.mock.calls).toEqual([['Something went wrong. Please try again.']]);
    expect(hub().dataset.shown).toBe('list');
  });

  it.each([
    ['an address that does not parse', 'not an address'],
    ['a scheme the launcher does not open', 'javascript:alert(1)'],
  ])('%s opens nothing and shows the error snack', async (_name, address) => {
    // Calls the launch function directly, with no hub rendered, since the configured addresses
    // would not exercise these cases. The promise must resolve, not reject: a rejection would fail
    // the test before the snack is checked.
    await launchUrl(address);
    expect(launcher.launched).toEqual([]);
    expect(snack.mock.calls).toEqual([['Something went wrong. Please try again.']]);
  });
});
