/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WALLPAPERS } from '../../../devserver/profileState';
import { mainTable } from '../../../devserver/texts';
import { appProviderEntries } from '../../app';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, locator, NavigatorView, ProviderTree, route } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { setupInjectables } from '../../injectables';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { ME_PATHS, ProfileProvider } from '../../providers/profile/profileProvider';
import { PROFILE_PATHS } from '../../repository/userProfileService';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus } from '../../utils/returner';
import { MainBottomProfilePage } from '../ownProfile/MainBottomProfilePage';
import { WallPaperPage, WALLPAPER_FALLBACK } from './WallPaperPage';

vi.mock('../../widgets/appbar/statusBar', () => ({ applyStatusBarStyle: vi.fn() }));
vi.mock('../frames/MyFramesSection', () => ({ MyFramesSection: () => null }));

/**
 * One dev server serves the file: its control records requests and plans answers, and its store
 * can be written directly.
 */
const dev = withDevServer();
const ME = 6;
/**
 * Read before a test changes the width, so afterEach can put it back.
 */
const savedWidth = window.innerWidth;

/**
 * Polls the number of recorded requests every 50 ms and returns once two readings agree: counts of
 * 3, 5 and 5 end it on the third. After 40 rounds, about two seconds, it gives up waiting without
 * failing.
 */
async function requestsSettled() {
  let seen = -1;
  for (let round = 0; round < 40; round += 1) {
    const count = (await dev.control.requests()).length;
    if (count === seen) return;
    seen = count;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function clearStack() {
  // Loops over a copy, since removing entries while walking the live stack could skip some.
  for (const entry of [...appNavigator.stack]) appNavigator.removeEntry(entry.key);
}

function setScreenWidth(width: number) {
  // The property must stay configurable, or the next call could not redefine it. The resize event
  // tells listeners to read the new width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(async () => {
  MessagingAdaptor.resetForTests();
  // The order matters: the locator is emptied, then filled again, and the texts go to the language
  // provider of the new set. Writing them earlier would put them on an instance that is thrown
  // away.
  locator.reset();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  locator.get(LanguageTranslationProvider).normalTexts = mainTable('en');
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  MyUserInfo.userId = String(ME);
  clearStack();
});
afterEach(async () => {
  // Requests still under way must end while the user and the stack are in place; otherwise they
  // could run into the next test and its request records.
  await requestsSettled();
  clearStack();
  setScreenWidth(savedWidth);
  MyUserInfo.userId = undefined;
  vi.restoreAllMocks();
});

const profile = () => locator.get(ProfileProvider);
/**
 * Throws while no profile is loaded, so signedInWith has to run first.
 */
const user = () => profile().userModel.data!.data;

/** The signed-in user wears wallpaper `id` (none when undefined) and the profile is loaded. */
async function signedInWith(id: number | undefined) {
  // Stored before the profile is read, because the page takes its starting choice from the loaded
  // profile and not from the wallpaper list.
  if (id !== undefined) dev.server.store.ownItems.wallpapers.set(ME, id);
  await profile().getUserInfo();
  // Forgets the sign-in traffic, so later checks on requests see what the page sent.
  await dev.control.clearRequests();
}

/** The wallpaper page pushed over a first page, as the own profile's brush opens it. */
function openPage() {
  // The lower route gives the page something to close onto, and both entries are on the stack
  // before the first render.
  void appNavigator.replaceStack(route('/HomeNavigator', () => <div data-testid="below" />));
  void appNavigator.push(route('/WallPaperPage', () => <WallPaperPage />));
  return render(
    <ProviderTree entries={appProviderEntries()}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

/**
 * Throws when there is no tile, which loaded relies on to keep waiting. Placeholders and empty
 * cells carry no such test id and are not counted.
 */
const tiles = () => screen.getAllByTestId('wallpaper-tile');
const tile = (image: string) => tiles().find((node) => node.dataset.image === image)!;
const marked = () =>
  tiles()
    .filter((node) => node.dataset.selected === 'true')
    .map((n) => n.dataset.image);
const updateShown = () => screen.queryByTestId('wallpaper-update') !== null;
async function loaded() {
  await waitFor(() => expect(tiles()).toHaveLength(WALLPAPERS.length));
}

describe('the update button', () => {
  it('shows only while the choice differs from the stored wallpaper', async () => {
    await signedInWith(2);
    openPage();
    await loaded();
    expect(marked()).toEqual(['wallpaper-2.jpg']);
    // Each row gives the tile to tap, whether the button shows, and the marked picture. Going back
    // to the stored wallpaper 2 hides the button again, because the choice is compared with the
    // stored picture, not with the last tap.
    const steps: [string, boolean, string][] = [
      ['wallpaper-2.jpg', false, 'wallpaper-2.jpg'],
      ['wallpaper-4.jpg', true, 'wallpaper-4.jpg'],
      ['wallpaper-2.jpg', false, 'wallpaper-2.jpg'],
    ];
    for (const [image, shown, mark] of steps) {
      fireEvent.click(tile(image));
      // The image is part of both sides so that a failure names the step it happened in.
      expect([image, updateShown(), marked()]).toEqual([image, shown, [mark]]);
    }
  });

  it('a user without a wallpaper sees none marked, and any choice offers the update', async () => {
    await signedInWith(undefined);
    openPage();
    await loaded();
    expect(marked()).toEqual([]);
    expect(updateShown()).toBe(false);
    // With nothing stored the starting choice is null, so a tile with a picture always differs
    // from it.
    fireEvent.click(tile('wallpaper-5.jpg'));
    expect(updateShown()).toBe(true);
  });
});

describe('the columns', () => {
  it.each([
    [599, 3],
    [600, 5],
  ])('a screen %i px wide shows %i, while loading and once loaded', async (width, columns) => {
    // Set before rendering, so the first draw already uses this width.
    setScreenWidth(width);
    await signedInWith(undefined);
    openPage();
    // Read right after rendering, with no wait, because the placeholders vanish once the list
    // arrives.
    const placeholders = screen.getByTestId('wallpaper-page').querySelector('[aria-busy="true"]');
    expect((placeholders as HTMLElement).dataset.columns).toBe(String(columns));
    // The number of placeholders stays nine at both widths; only the columns change.
    expect(placeholders?.querySelectorAll('[data-shimmer]')).toHaveLength(9);
    await loaded();
    expect(tiles()[0]?.parentElement?.dataset.columns).toBe(String(columns));
  });
});

describe('what the grid shows', () => {
  it('a failed list shows the reload page, whose retry loads the list', async () => {
    await signedInWith(undefined);
    // Just the first request for the list fails, so the retry below reaches the normal answer.
    await dev.control.fail({ path: PROFILE_PATHS.wallpapers, count: 1 });
    openPage();
    const retry = await screen.findByRole('button', { name: translateMap('user.common.btn_tryAgain') });
    fireEvent.click(retry);
    await loaded();
  });

  it('an empty list says so', async () => {
    await signedInWith(undefined);
    // With a status and a body, the planned answer is a successful one that replaces the real
    // list, here with no items.
    await dev.control.fail({ path: PROFILE_PATHS.wallpapers, count: 1, status: 200, body: { data: [] } });
    openPage();
    expect(await screen.findByText(translateMap('user.common_list.empty_list'))).toBeTruthy();
  });

  it('a picture name is one path segment, and a wallpaper without one leaves its cell empty', async () => {
    await signedInWith(undefined);
    const data = [
      { id: 1, image: '../me/a b?.jpg', textColor: '#FFFFFF', isBgDark: true },
      { id: 2, image: '', textColor: '#FFFFFF', isBgDark: true },
    ];
    await dev.control.fail({ path: PROFILE_PATHS.wallpapers, count: 1, status: 200, body: { data } });
    openPage();
    // Two items arrive but one tile is counted: the item without a picture becomes a plain cell
    // with no button.
    await waitFor(() => expect(tiles()).toHaveLength(1));
    const picture = tiles()[0]!.querySelector('img')!;
    // The slash, space and question mark are encoded as %2F, %20 and %3F, so the name cannot add
    // path segments or start a query; the dots stay as they are.
    expect(picture.getAttribute('src')).toMatch(
      /\/api\/v1\/core\/themes\/backgrounds\/\.\.%2Fme%2Fa%20b%3F\.jpg$/,
    );
  });
});

describe('saving', () => {
  it('a wallpaper whose picture fails shows the stand-in and can still be chosen and saved', async () => {
    await signedInWith(undefined);
    openPage();
    await loaded();
    const chosen = tile('wallpaper-3.jpg');
    // The load failure is fired by hand; it swaps the picture's source but leaves the tile's image
    // name, which the choice and the save use.
    fireEvent.error(chosen.querySelector('img')!);
    expect(chosen.querySelector('img')!.getAttribute('src')).toBe(WALLPAPER_FALLBACK);
    fireEvent.click(chosen);
    fireEvent.click(within(screen.getByTestId('wallpaper-update')).getByRole('button'));
    // The page closes in the save's success callback, so its disappearance tells that the request
    // has been answered.
    await waitFor(() => expect(screen.queryByTestId('wallpaper-page')).toBeNull());
    expect((await dev.control.requests(ME_PATHS.wallpaper)).map((r) => r.body)).toEqual([{ id: 3 }]);
  });

  it('a refused save says so and keeps the page, the choice and the profile', async () => {
    const snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
    await signedInWith(2);
    await dev.control.fail({ path: ME_PATHS.wallpaper, count: 1 });
    openPage();
    await loaded();
    fireEvent.click(tile('wallpaper-5.jpg'));
    // Looks the button up anew on every call, so the checks read the one on screen now.
    const button = () => within(screen.getByTestId('wallpaper-update')).getByRole('button');
    fireEvent.click(button());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(translateMap('user.common_alerts.api_error')));
    // The message can appear while the button is still busy; the checks below wait for the save to
    // be fully over.
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    expect(appNavigator.currentRouteName).toBe('/WallPaperPage');
    expect(marked()).toEqual(['wallpaper-5.jpg']);
    // These are the stored values of wallpaper 2. The page writes to the profile only after an
    // accepted save, so a refusal must leave all three alone.
    expect([user().backgroundOfTheme, user().bgTxtColor, user().isBgDark]).toEqual([
      'wallpaper-2.jpg',
      '#1B3A5C',
      false,
    ]);
  });

  it('a saved wallpaper shows on the own profile at once, without a reload', async () => {
    await signedInWith(undefined);
    void appNavigator.replaceStack(route('/HomeNavigator', () => <MainBottomProfilePage />));
    render(
      <ProviderTree entries={appProviderEntries()}>
        <NavigatorView navigator={appNavigator} />
      </ProviderTree>,
    );
    await waitFor(() => expect(profile().userModel.status).toBe(ViewStatus.stateLoaded));
    // The profile page's own requests must be finished before the count is taken, or a late one
    // would look like a reload after saving.
    await requestsSettled();
    const details = (await dev.control.requests(ME_PATHS.detail)).length;
    fireEvent.click(await screen.findByTestId('profile-leading'));
    await loaded();
    fireEvent.click(tile('wallpaper-1.jpg'));
    fireEvent.click(within(screen.getByTestId('wallpaper-update')).getByRole('button'));
    await waitFor(() => expect(screen.queryByTestId('wallpaper-page')).toBeNull());
    expect(screen.getByTestId('profile-background-wall').dataset.image).toBe('wallpaper-1.jpg');
    // The text colour and the dark flag come from the chosen list item, copied into the loaded
    // profile together with the picture.
    expect([user().bgTxtColor, user().isBgDark]).toEqual(['#FFFFFF', true]);
    // The same count as before the save: the new look came from the profile in memory, not from
    // another read of the details.
    expect(await dev.control.requests(ME_PATHS.detail)).toHaveLength(details);
  });
});
