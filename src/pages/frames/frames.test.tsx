/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within, type queries } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { FrameModel } from '../../models/account/frameModel';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { UserModel } from '../../models/user/userModel';
import { FrameBuyResult, type CataloguePageOptions } from '../../providers/home/catalogueState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider, type PageOptions } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import { profileFixture } from '../../widgets/profile/profileFixture';
import { FrameBuyPage } from './FrameBuyPage';
import { MyFramesSection } from './MyFramesSection';

/**
 * `in` tells a field passed as null from one left out: `onSale('1', { cost: null })` has a null
 * cost, while `onSale('1')` costs 40. `hasGift` needs no such care and falls back to false.
 */
const onSale = (id: string | null, fields: Partial<Record<'cost' | 'url' | 'hasGift', unknown>> = {}) =>
  new QuorvGiftItemModel(
    id,
    `frame ${id}`,
    'cost' in fields ? (fields.cost as number | null) : 40,
    'url' in fields ? (fields.url as string | null) : `f${id}.png`,
    (fields.hasGift as boolean | undefined) ?? false,
  );
/**
 * The default source applies only when the argument is left out, so null and '' reach the model as
 * they are.
 */
const owned = (id: number | null, source: string | null = `own${id}.png`) => new FrameModel(id, source);

let home: HomePageProvider;
let profile: ProfileProvider;
let snack: MockInstance<typeof DialogService.showCustomSnack>;
let frameLoads: MockInstance<HomePageProvider['getFrameList']>;
let ownLoads: MockInstance<ProfileProvider['getUserFrames']>;
/** What the first page of each list answers with; a load shows it at once. */
let shopAnswer: Returner<QuorvGiftItemModel[]>;
let ownAnswer: Returner<FrameModel[]>;

// The mocks read `shopAnswer` and `ownAnswer` when a load runs, not when they are set up. A test
// can therefore replace either answer, as long as it does so before it opens the screen.
beforeEach(() => {
  registerEnglishTexts();
  home = new HomePageProvider();
  profile = new ProfileProvider();
  profile.userModel = new Returner(new UserModel(200, profileFixture()), ViewStatus.stateLoaded);
  shopAnswer = new Returner([onSale('1'), onSale('2')], ViewStatus.stateLoaded);
  ownAnswer = new Returner([owned(5)], ViewStatus.stateLoaded);
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  // Only a load without `pagination` puts the answer in place. A request for a further page
  // resolves and leaves the list as it is, and `canPaginate` is not called.
  frameLoads = vi.spyOn(home, 'getFrameList').mockImplementation((options: CataloguePageOptions = {}) => {
    if (!options.pagination) {
      home.frameList = shopAnswer;
      home.notifyListeners();
    }
    return Promise.resolve();
  });
  ownLoads = vi.spyOn(profile, 'getUserFrames').mockImplementation((options: PageOptions = {}) => {
    if (!options.pagination) {
      profile.userFrames = ownAnswer;
      profile.notifyListeners();
    }
    return Promise.resolve();
  });
  // Resolves without a request, which lets the purchase tests count how often the balances are
  // read.
  vi.spyOn(profile, 'userTotalEntity').mockResolvedValue(undefined);
});

// The paging test switches to fake timers partway through; putting the real ones back here also
// covers a run that fails before its end.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The screens inside the app's navigator, with `first` as its only page. */
function showInNavigator(first: () => React.ReactNode) {
  // The navigator is shared by all tests in the module, so the stack is replaced before rendering
  // and pages left by an earlier test are gone.
  act(() => {
    void appNavigator.replaceStack(route('/Start', first));
  });
  render(
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

/**
 * The load does not have to happen during the render, so this waits for it. The mock fills the
 * list within the same call, which means the answer is in the provider once the wait ends.
 */
async function openShop() {
  showInNavigator(() => <FrameBuyPage />);
  await waitFor(() => expect(frameLoads).toHaveBeenCalled());
}

async function openOwn() {
  showInNavigator(() => <MyFramesSection />);
  await waitFor(() => expect(ownLoads).toHaveBeenCalled());
}

type Scope = ReturnType<typeof within<typeof queries>>;
/**
 * Both scopes are looked up anew at each use. When the shop lies over the own frames, both screens
 * are in the document with the same tile test ids, and the scope keeps them apart.
 */
const shop = (): Scope => within(screen.getByTestId('frame-buy-page'));
const own = (): Scope => within(screen.getByTestId('my-frames-section'));
/**
 * `queryAll` gives an empty array where no tile is drawn, so a test can compare with `[]`; the ids
 * come in document order.
 */
const tileIds = (scope: Scope) => scope.queryAllByTestId('frame-tile').map((tile) => tile.dataset.frameId);
const tile = (scope: Scope, id: string) =>
  scope.getAllByTestId('frame-tile').find((item) => item.dataset.frameId === id)!;

/** A purchase that reports `result` once the test lets it. */
function stubBuy(result: FrameBuyResult) {
  let finish = () => undefined as void;
  const calls = vi.spyOn(home, 'buyFrame').mockImplementation((_id, done) => {
    home.frameBuyLoading = true;
    home.notifyListeners();
    return new Promise<void>((resolve) => {
      finish = () => {
        // The result is reported while `frameBuyLoading` is still true, so the screen's callback
        // runs before the button is released.
        done(result);
        home.frameBuyLoading = false;
        home.notifyListeners();
        resolve();
      };
    });
  });
  return {
    calls,
    // Calls through the variable rather than handing out its first value, because `finish` is only
    // given its real body when the purchase starts. The extra awaited promise lets follow-up work
    // run inside `act`.
    finish: () =>
      act(async () => {
        finish();
        await Promise.resolve();
      }),
  };
}

describe('the frame shop', () => {
  // Each row gives the answer to the opening load and what must then be seen: the tile ids in
  // order, the empty-list text and the retry button.
  it.each<
    [string, () => Returner<QuorvGiftItemModel[]>, { tiles: string[]; empty: boolean; retry: boolean }]
  >([
    [
      'a catalogue shows the frames not owned yet that have a picture',
      () =>
        new Returner(
          [onSale('1'), onSale('2', { hasGift: true }), onSale('3', { url: '' }), onSale('4', { url: null })],
          ViewStatus.stateLoaded,
        ),
      { tiles: ['1'], empty: false, retry: false },
    ],
    [
      'every frame owned leaves an empty grid, not the empty-list text',
      () =>
        new Returner(
          [onSale('1', { hasGift: true }), onSale('2', { hasGift: true })],
          ViewStatus.stateLoaded,
        ),
      { tiles: [], empty: false, retry: false },
    ],
    [
      'an empty catalogue says so',
      () => new Returner([], ViewStatus.stateLoaded),
      { tiles: [], empty: true, retry: false },
    ],
    [
      'a failed load offers a retry',
      () => new Returner([], ViewStatus.stateError),
      { tiles: [], empty: false, retry: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    shopAnswer = answer();
    await openShop();
    expect(tileIds(shop())).toEqual(expected.tiles);
    expect(shop().queryByText(translateMap('user.common_list.empty_list')) !== null).toBe(expected.empty);
    // The grid is expected whenever the other two are not. The row with every frame owned relies
    // on this: its list is not empty, so an empty grid is drawn and no text.
    expect(shop().queryByTestId('frame-grid') !== null).toBe(!expected.empty && !expected.retry);
    expect(shop().queryByRole('button', { name: translateMap('user.common.btn_tryAgain') }) !== null).toBe(
      expected.retry,
    );
  });

  it('shows six placeholders while loading, and the retry loads page 1 again', async () => {
    shopAnswer = new Returner([], ViewStatus.stateError);
    await openShop();
    // Replaces the answer for the retry only, the opening load having already been served with the
    // error. Nothing ends this loading state, so the placeholders stay to be counted.
    frameLoads.mockImplementationOnce(() => {
      home.frameList = new Returner([], ViewStatus.stateLoading);
      home.notifyListeners();
      return Promise.resolve();
    });
    fireEvent.click(shop().getByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
    // A request without a page stands for page 1, the same as the opening load sends.
    expect(frameLoads).toHaveBeenLastCalledWith({});
    expect(shop().getByTestId('frame-placeholders').children).toHaveLength(6);
  });

  it('prices a frame without a cost at 0', async () => {
    shopAnswer = new Returner(
      [onSale('1', { cost: null }), onSale('2', { cost: 75 })],
      ViewStatus.stateLoaded,
    );
    await openShop();
    expect(
      shop()
        .getAllByTestId('frame-price')
        .map((price) => price.textContent),
    ).toEqual(['0', '75']);
  });

  it('chooses one tile at a time, and a second tap keeps it chosen', async () => {
    await openShop();
    fireEvent.click(tile(shop(), '1'));
    fireEvent.click(tile(shop(), '2'));
    // If a tap toggled the choice, this third click would clear tile 2 and the expected 'true'
    // would be 'false'.
    fireEvent.click(tile(shop(), '2'));
    expect(
      shop()
        .getAllByTestId('frame-tile')
        .map((item) => item.dataset.selected),
    ).toEqual(['false', 'true']);
    expect(within(tile(shop(), '2')).getByTestId('frame-action').textContent).toBe(
      translateMap('user.common.btn_buy'),
    );
  });

  it('after a purchase the frame leaves the shop, leads the own frames, nothing is chosen and the balances are read again', async () => {
    // Opening the shop does not load the own frames, so the list is filled by hand. Frame 5 is
    // there to show that the bought frame goes in front of it.
    profile.userFrames = new Returner([owned(5)], ViewStatus.stateLoaded);
    const { calls, finish } = stubBuy(FrameBuyResult.bought);
    await openShop();
    fireEvent.click(tile(shop(), '2'));
    fireEvent.click(shop().getByTestId('frame-action'));
    // The tile's id is the string '2', but the purchase is asked for with the number 2.
    expect(calls).toHaveBeenCalledWith(2, expect.any(Function));
    // While the purchase runs the button spins and takes no second press.
    const action = shop().getByTestId<HTMLButtonElement>('frame-action');
    expect(action.disabled).toBe(true);
    expect(within(action).queryByRole('progressbar')).not.toBeNull();
    await finish();
    expect(tileIds(shop())).toEqual(['1']);
    expect(shop().queryByTestId('frame-action')).toBeNull();
    // The new entry is made from the shop item, with its id as a number and its picture f2.png;
    // the own list is not loaded again for it.
    expect(profile.userFrames.data?.map((frame) => [frame.id, frame.source])).toEqual([
      [2, 'f2.png'],
      [5, 'own5.png'],
    ]);
    expect(profile.userTotalEntity).toHaveBeenCalledTimes(1);
    expect(snack).not.toHaveBeenCalled();
  });

  it.each([
    [FrameBuyResult.notEnoughCoins, 'user.common_alerts.insToken', {}],
    [FrameBuyResult.failed, 'user.common_alerts.api_error', { snackPosition: 'bottom' }],
  ])('a purchase answered %i keeps frame, choice and balances and says %s', async (result, key, options) => {
    const { finish } = stubBuy(result);
    await openShop();
    fireEvent.click(tile(shop(), '1'));
    fireEvent.click(shop().getByTestId('frame-action'));
    await finish();
    // `toHaveBeenCalledWith` also compares the number of arguments. An empty options object in the
    // table therefore means the message must be the only argument, not that `{}` is passed.
    expect(snack).toHaveBeenCalledWith(translateMap(key), ...(Object.keys(options).length ? [options] : []));
    expect(tileIds(shop())).toEqual(['1', '2']);
    expect(tile(shop(), '1').dataset.selected).toBe('true');
    expect(profile.userFrames.data).toEqual([]);
    expect(profile.userTotalEntity).not.toHaveBeenCalled();
  });

  it('buys nothing for an id that is not a whole number, and says it failed', async () => {
    // A lenient parse such as `parseInt` would turn '12abc' into 12 and buy a different frame. The
    // whole string has to be a number, so the id becomes NaN.
    shopAnswer = new Returner([onSale('12abc')], ViewStatus.stateLoaded);
    // The spy has no replacement body, so the provider's own `buyFrame` runs with the NaN and its
    // handling is part of what is tested.
    const buys = vi.spyOn(home, 'buyFrame');
    await openShop();
    fireEvent.click(tile(shop(), '12abc'));
    fireEvent.click(shop().getByTestId('frame-action'));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(translateMap('user.common_alerts.api_error'), {
        snackPosition: 'bottom',
      }),
    );
    expect(buys).toHaveBeenCalledWith(Number.NaN, expect.any(Function));
    expect(tileIds(shop())).toEqual(['12abc']);
  });

  it('asks for the next page at the end of the grid, one at a time, until the server has no more', async () => {
    const pages: { page?: number; pagination?: boolean }[] = [];
    let more = true;
    frameLoads.mockImplementation((options: CataloguePageOptions = {}) => {
      pages.push({ page: options.page, pagination: options.pagination });
      if (!options.pagination) {
        home.frameList = shopAnswer;
        home.notifyListeners();
      } else {
        // Echoes the requested page along with `more`. The next request counts on from the page
        // reported here, so after 2 is answered, 3 is asked for.
        options.canPaginate?.(more, options.page ?? 1);
      }
      return Promise.resolve();
    });
    await openShop();
    const grid = shop().getByTestId('frame-grid');
    // Sets the grid exactly at its end, since 1400 + 600 = 2000, without depending on a layout.
    Object.defineProperties(grid, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: { configurable: true, value: 1400 },
    });
    // Faked only after the shop is open, because opening it waits in real time. From here a page
    // request goes out when the test advances the clock by the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.scroll(grid);
    // A second scroll before the delay has passed must not add a request: both together ask for
    // page 2 once.
    fireEvent.scroll(grid);
    await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
    // Takes effect in the reply to page 3. That page is still asked for, because the reply to page
    // 2 said more follow; the last scroll then asks for nothing.
    more = false;
    fireEvent.scroll(grid);
    await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
    fireEvent.scroll(grid);
    await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
    expect(pages).toEqual([
      { page: undefined, pagination: undefined },
      { page: 2, pagination: true },
      { page: 3, pagination: true },
    ]);
  });

  it('its back button closes it', async () => {
    showInNavigator(() => <MyFramesSection />);
    fireEvent.click(await own().findByRole('button', { name: translateMap('user.common.btn_frameBuy') }));
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/FrameBuyPage'));
    fireEvent.click(await screen.findByTestId('frame-buy-back'));
    // Waited for, because closing a page need not be finished when the click returns.
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/Start'));
  });
});

describe('the own frames', () => {
  it.each<[string, () => Returner<FrameModel[]>, { tiles: string[]; grid: boolean; retry: boolean }]>([
    [
      'no frames shows only the shop button',
      () => new Returner([], ViewStatus.stateLoaded),
      { tiles: [], grid: false, retry: false },
    ],
    [
      'owned frames show a grid and the shop button; a frame without a picture leaves its cell empty',
      () => new Returner([owned(5), owned(6, ''), owned(7, null), owned(8)], ViewStatus.stateLoaded),
      { tiles: ['5', '8'], grid: true, retry: false },
    ],
    [
      'a failed load offers a retry and no shop button',
      () => new Returner([], ViewStatus.stateError),
      { tiles: [], grid: false, retry: true },
    ],
  ])('%s', async (_name, answer, expected) => {
    ownAnswer = answer();
    await openOwn();
    expect(tileIds(own())).toEqual(expected.tiles);
    expect(own().queryByTestId('frame-grid') !== null).toBe(expected.grid);
    // Of the four owned frames, the one with '' and the one with null have no picture, which makes
    // two empty cells; the rows without a grid have none.
    expect(own().queryAllByTestId('frame-empty')).toHaveLength(expected.grid ? 2 : 0);
    expect(own().queryByTestId('frame-shop-open') !== null).toBe(!expected.retry);
    expect(own().queryByRole('button', { name: translateMap('user.common.btn_tryAgain') }) !== null).toBe(
      expected.retry,
    );
  });

  it.each([
    [true, 'user.common_alerts.frameChanged', { isSuccess: true, snackPosition: 'bottom' }],
    [false, 'user.common_alerts.api_error', { snackPosition: 'bottom' }],
  ])('wearing the chosen frame, answered %s, says %s', async (changed, key, options) => {
    ownAnswer = new Returner([owned(5), owned(8)], ViewStatus.stateLoaded);
    // Answers within the click, so the message can be checked straight afterwards without waiting.
    const wear = vi.spyOn(profile, 'updateMyFrame').mockImplementation((_id, done) => {
      done(changed);
      return Promise.resolve();
    });
    await openOwn();
    fireEvent.click(tile(own(), '8'));
    const action = within(tile(own(), '8')).getByTestId('frame-action');
    expect(action.textContent).toBe(translateMap('user.common.btn_update'));
    fireEvent.click(action);
    // The chosen frame's picture is passed along with its numeric id, after the callback.
    expect(wear).toHaveBeenCalledWith(8, expect.any(Function), 'own8.png');
    expect(snack).toHaveBeenCalledWith(translateMap(key), options);
  });

  it('takes no second press while a frame change runs', async () => {
    const wear = vi.spyOn(profile, 'updateMyFrame').mockImplementation(() => new Promise(() => undefined));
    await openOwn();
    fireEvent.click(tile(own(), '5'));
    // The flag is raised after the tile was chosen, so the action button is already drawn when it
    // has to become disabled. The press that follows must not reach `updateMyFrame`.
    act(() => {
      profile.frameUpdating = true;
      profile.notifyListeners();
    });
    fireEvent.click(own().getByTestId('frame-action'));
    expect(own().getByTestId<HTMLButtonElement>('frame-action').disabled).toBe(true);
    expect(wear).not.toHaveBeenCalled();
  });

  it('a frame bought in the shop opened from it becomes its first tile', async () => {
    const { finish } = stubBuy(FrameBuyResult.bought);
    await openOwn();
    fireEvent.click(own().getByRole('button', { name: translateMap('user.common.btn_frameBuy') }));
    await waitFor(() => expect(frameLoads).toHaveBeenCalled());
    fireEvent.click(tile(shop(), '1'));
    fireEvent.click(shop().getByTestId('frame-action'));
    await finish();
    // The own frames stay mounted beneath the shop and share the same provider, so the bought
    // frame 1 is drawn there ahead of frame 5 while the shop is still open.
    expect(tileIds(own())).toEqual(['1', '5']);
  });
});
