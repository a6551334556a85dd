/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainTable } from '../../../devserver/texts';
import { appProviderEntries } from '../../app';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, locator, NavigatorView, ProviderTree, route } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { setupInjectables } from '../../injectables';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { ME_PATHS, ProfileProvider } from '../../providers/profile/profileProvider';
import { PROFILE_PATHS } from '../../repository/userProfileService';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { StatusBarStyles } from '../../styles/statusBarStyle';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus } from '../../utils/returner';
import { applyStatusBarStyle } from '../../widgets/appbar/statusBar';
import { MainBottomProfilePage } from './MainBottomProfilePage';

// Replaced by a spy so that the tests can read which style the page asks for. Vitest hoists this
// call above the imports, so the page gets the spy as well.
vi.mock('../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));
// The own frames are a section of their own with tests of their own; here only where they open counts.
vi.mock('../frames/MyFramesSection', () => ({
  MyFramesSection: () => <section data-testid="my-frames-section" />,
}));

const dev = withDevServer();
/**
 * The session, `MyUserInfo` and the served profile must all name the same user, or the tab would
 * not be showing its own profile.
 */
const ME = 6;

/** Waits until the backend has heard nothing new for a moment, so no late load meets the next test. */
async function requestsSettled() {
  // Starts at -1, which no count equals, so at least two readings are compared. The 40 rounds of
  // 50 ms cap the waiting at about two seconds; after that it returns without failing the test.
  let seen = -1;
  for (let round = 0; round < 40; round += 1) {
    const count = (await dev.control.requests()).length;
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function clearStack() {
  // Walks a copy, because removing entries changes the stack during the loop.
  for (const entry of [...appNavigator.stack]) appNavigator.removeEntry(entry.key);
}

// The order matters: the locator is emptied before the injectables are registered, and the texts
// go into the language provider that registration makes available. The request log is cleared
// after the session is set up, so a test counts its own calls alone.
beforeEach(async () => {
  MessagingAdaptor.resetForTests();
  locator.reset();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  locator.get(LanguageTranslationProvider).normalTexts = mainTable('en');
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  MyUserInfo.userId = String(ME);
  MyUserInfo.lang = 'en_US';
  await dev.control.clearRequests();
  clearStack();
});
// Waits before dropping the pages and the user id, since loads still running would otherwise
// finish without them or show up in the next test's log.
afterEach(async () => {
  await requestsSettled();
  clearStack();
  MyUserInfo.userId = undefined;
  MyUserInfo.lang = undefined;
  vi.restoreAllMocks();
});

/**
 * Asks the locator each time, because the reset before every test makes an instance kept from an
 * earlier one useless.
 */
const profile = () => locator.get(ProfileProvider);

/**
 * Wraps the node in the app's own provider list, so the page finds the same providers as `locator`
 * hands to the tests.
 */
function withApp(node: ReactNode) {
  return <ProviderTree entries={appProviderEntries()}>{node}</ProviderTree>;
}

/** The tab as the shell shows it: the first entry of the navigator, so pages and sheets open over it. */
function openTab() {
  void appNavigator.replaceStack(route('/HomeNavigator', () => <MainBottomProfilePage />));
  return render(withApp(<NavigatorView navigator={appNavigator} />));
}

const page = () => screen.getByTestId('main-bottom-profile-page');

/**
 * The page exposes its load state as a data attribute, which spares the tests from guessing it
 * from the content.
 */
async function settled(state: 'error' | 'loaded') {
  await waitFor(() => expect(page().dataset.state).toBe(state));
}

/** The next own profile reply is this record (over a readable minimum) instead of the stored one. */
async function serveProfile(fields: Record<string, unknown>) {
  // The failure hook with status 200 works as a canned success, used up by one request. `fields`
  // is spread last, so it overrides the defaults: `{ giftCount: 5 }` would replace the 2.
  await dev.control.fail({
    path: ME_PATHS.detail,
    count: 1,
    status: 200,
    body: {
      status: 200,
      data: { id: ME, authority: 1, name: 'Demo User', gender: 'F', lang: 'en_US', giftCount: 2, ...fields },
    },
  });
}

/** The next reply of `path` is a success carrying `data`. */
function serveList(path: string, data: unknown[]) {
  return dev.control.fail({ path, count: 1, status: 200, body: { status: 200, data } });
}

/**
 * Keeps the order in which the backend received the calls, which the load-order test relies on.
 */
const restCalls = async () =>
  (await dev.control.requests()).map((r) => r.path).filter((path) => path.startsWith('/api/'));

describe('what the tab shows', () => {
  it('the loading placeholder until the profile is in, then the profile over its backdrop', async () => {
    openTab();
    // Read straight after the render, before any reply can have been handled.
    expect(page().dataset.state).toBe('loading');
    expect(page().querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('my-profile-page')).toBeNull();
    await settled('loaded');
    expect(screen.getByTestId('profile-background-wall')).toBeTruthy();
    expect(within(screen.getByTestId('my-profile-page')).getByTestId('profile-top-section').dataset.own).toBe(
      'true',
    );
  });

  it('a failed load shows the reload page; its retry loads again behind the placeholder', async () => {
    await dev.control.fail({ path: ME_PATHS.detail, count: 1 });
    openTab();
    await settled('error');
    // Nothing else is asked for a profile that did not load.
    expect(await restCalls()).toEqual([ME_PATHS.detail]);
    // A listener records each status as it is announced. Polling the page could miss a loading
    // state that lasts just a moment.
    const states: ViewStatus[] = [];
    profile().addListener(() => states.push(profile().userModel.status));
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    await settled('loaded');
    expect(states[0]).toBe(ViewStatus.stateLoading);
    // One request from opening the tab and one from the retry.
    expect(await dev.control.requests(ME_PATHS.detail)).toHaveLength(2);
  });

  // `photo(0)` gives id `100` and `p0.jpg`, so the six photos differ in id, source, file name and
  // position.
  const photo = (orderBy: number) => ({
    id: String(100 + orderBy),
    source: `src${orderBy}`,
    image: `p${orderBy}.jpg`,
    imageApproved: true,
    orderBy,
  });

  it.each([
    ['no photos', []],
    ['six photos', [0, 1, 2, 3, 4, 5].map(photo)],
  ])('%s: the slots and interests load after the profile, not before it', async (_name, photos) => {
    await serveProfile({ image: '' });
    await serveList(PROFILE_PATHS.galleryImages, photos);
    openTab();
    await settled('loaded');
    await waitFor(() => expect(dev.control.requests(PROFILE_PATHS.galleryImages)).resolves.toHaveLength(1));
    // Waits for the end of loading, whatever status follows, because one of the rows has no photos
    // at all.
    await waitFor(() => expect(profile().userImages.status).not.toBe(ViewStatus.stateLoading));
    // An unfilled slot has an empty `image`, so the filter counts the filled ones: 0 in the first
    // row and 6 in the second.
    expect(profile().imageSlots.filter((slot) => slot.image !== '').length).toBe(photos.length);
    const calls = await restCalls();
    const detail = calls.indexOf(ME_PATHS.detail);
    // A call that was never made has index -1, which cannot exceed that of the profile call. The
    // comparison thus proves that the request was sent as well as that it came later.
    expect(calls.indexOf(PROFILE_PATHS.galleryImages)).toBeGreaterThan(detail);
    expect(calls.indexOf(PROFILE_PATHS.myInterests)).toBeGreaterThan(detail);
    expect(page().dataset.state).toBe('loaded');
  });

  // Filtering this list keeps its order, so the expected cards in each row must be written in the
  // same order.
  const CARDS = [
    'my-profile-bio',
    'my-profile-interests',
    'my-profile-gifts',
    'my-profile-fans',
    'my-profile-education',
  ];

  it.each([
    [
      'no biography, interests or education: only the gifts and fans cards',
      { biography: '', education: '' },
      [],
      ['my-profile-gifts', 'my-profile-fans'],
    ],
    [
      'each filled one shows its card',
      { biography: 'Tea and trains', education: 'University' },
      [{ id: 3, unit: 1, textFallback: 'Travel', text: 'Travel' }],
      CARDS,
    ],
  ] as const)('%s', async (_name, fields, interests, cards) => {
    // Both replies are set up before the tab opens, since mounting it starts the loads.
    await serveProfile(fields);
    await serveList(PROFILE_PATHS.myInterests, [...interests]);
    openTab();
    await settled('loaded');
    // Without this wait, a missing interests card could just mean that its data had not arrived
    // yet.
    await waitFor(() => expect(profile().selectedInterests.status).toBe(ViewStatus.stateLoaded));
    expect(CARDS.filter((id) => screen.queryByTestId(id) !== null)).toEqual(cards);
    // The 2 is the default `giftCount` from `serveProfile`.
    expect(within(screen.getByTestId('my-profile-gifts')).getByRole('heading').textContent).toBe(
      `${translateMap('user.gifts.title')} (2)`,
    );
  });

  // Icons contrast with the wall: a dark one needs light icons and a light one dark icons. With no
  // wallpaper the image name is empty and the icons stay light.
  it.each([
    ['no wallpaper', {}, '', 'light'],
    [
      'a dark wallpaper',
      { backgroundOfTheme: 'wallpaper-1.jpg', isBgDark: true },
      'wallpaper-1.jpg',
      'light',
    ],
    [
      'a light wallpaper',
      { backgroundOfTheme: 'wallpaper-2.jpg', isBgDark: false },
      'wallpaper-2.jpg',
      'dark',
    ],
  ] as const)(
    '%s: the backdrop, and the status bar icons readable on it',
    async (_name, fields, wall, icons) => {
      // Drops the calls of earlier tests, so index 0 below is the first style this tab asks for.
      vi.mocked(applyStatusBarStyle).mockClear();
      await serveProfile(fields);
      openTab();
      // Before the profile is in, the light style applies whichever wallpaper follows.
      expect(vi.mocked(applyStatusBarStyle).mock.calls[0]?.[0]).toEqual(StatusBarStyles.light);
      await settled('loaded');
      expect(screen.getByTestId('profile-background-wall').dataset.image).toBe(wall);
      expect(vi.mocked(applyStatusBarStyle).mock.lastCall?.[0]).toEqual({
        color: 'transparent',
        iconBrightness: icons,
      });
    },
  );
});

describe('the tab built again', () => {
  it('refreshes the loaded profile silently: no placeholder, the new values replace the old', async () => {
    const first = openTab();
    await settled('loaded');
    await requestsSettled();
    // Removes the page but not the provider, which stays in the locator with its loaded profile.
    // That is what the second opening starts from.
    first.unmount();
    clearStack();

    await serveProfile({ name: 'Renamed Person' });
    const states: ViewStatus[] = [];
    // Attached before the tab opens again, so a loading state announced during the mount would be
    // recorded too.
    profile().addListener(() => states.push(profile().userModel.status));
    openTab();
    // No waiting here: the kept profile has to be on show from the first render.
    expect(page().dataset.state).toBe('loaded');
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toContain('Renamed Person'));
    expect(states).not.toContain(ViewStatus.stateLoading);
    expect(page().querySelector('[aria-busy="true"]')).toBeNull();
    // The second request shows that the refresh really went to the backend and was not skipped
    // because data was present.
    expect(await dev.control.requests(ME_PATHS.detail)).toHaveLength(2);
  });
});

describe('the header entries', () => {
  // The columns are the control's name, its test id, the route it opens and the test id of what
  // appears there.
  it.each([
    ['the brush', 'profile-leading', '/WallPaperPage', 'wallpaper-page'],
    ['the small framed avatar', 'profile-frames', '/MyFramesSection', 'frames-sheet'],
  ])('%s opens %s', async (_name, control, routeName, shown) => {
    openTab();
    await settled('loaded');
    fireEvent.click(screen.getByTestId(control));
    // The route is current as soon as the click is handled, while its content is awaited because
    // it may render later.
    expect(appNavigator.currentRouteName).toBe(routeName);
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('the frames sheet holds the own frames', async () => {
    openTab();
    await settled('loaded');
    fireEvent.click(screen.getByTestId('profile-frames'));
    const sheet = await screen.findByTestId('frames-sheet');
    expect(within(sheet).getByTestId('my-frames-section')).toBeTruthy();
    expect(appNavigator.stack.at(-1)?.kind).toBe('sheet');
  });

  it('the settings icon opens the settings hub sheet by name', async () => {
    // The stub records the call without opening the settings page, so the test covers the route
    // name and arguments alone.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    openTab();
    await settled('loaded');
    fireEvent.click(screen.getByTestId('profile-settings'));
    expect(push.mock.calls).toEqual([['/AppSettingsPage', {}]]);
  });
});

describe('the fans card', () => {
  // `cost` is a string, as in the list replies these tests serve.
  const fan = (id: number, cost: string) => ({ id, cost, image: '', avatarBorder: '' });

  it('offers all fans only once there is one', async () => {
    await serveList(ME_PATHS.fans, []);
    openTab();
    await settled('loaded');
    await waitFor(() => expect(profile().userFans.status).toBe(ViewStatus.stateLoaded));
    expect(screen.queryByTestId('my-profile-fans-all')).toBeNull();
    // The empty reply has been used up by the first load, so this one answers the reload that
    // follows.
    await serveList(ME_PATHS.fans, [fan(2, '150')]);
    await act(() => profile().getUserFans());
    expect(screen.getByTestId('my-profile-fans-all')).toBeTruthy();
  });

  it("a fan in the see-all sheet opens that fan's profile with its actions, with no credit step", async () => {
    await serveList(ME_PATHS.fans, [fan(2, '150'), fan(24, '20')]);
    openTab();
    await settled('loaded');
    fireEvent.click(await screen.findByTestId('my-profile-fans-all'));
    const sheet = await screen.findByTestId('fans-list-sheet');
    // Installed after the sheet is open, so the recorded calls hold just what the tap on the fan
    // causes.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    // Picks the second fan by id, so opening the first one regardless of the tap would fail the
    // test.
    const cell = within(sheet)
      .getAllByTestId('fan-cell')
      .find((node) => node.dataset.userId === '24');
    fireEvent.click(within(cell!).getByRole('button'));
    // Comparing the full call list also rules out another named page being pushed before the
    // profile. The id is passed as a string.
    expect(push.mock.calls).toEqual([['/UsersProfilePage', { userId: '24', showActions: true }]]);
  });
});
