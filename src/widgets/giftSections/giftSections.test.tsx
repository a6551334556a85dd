/*
 * Runs the gift and fan sections against fake holders whose loads are recorded and stay unanswered
 * until a test answers them. A test sets a holder's list directly, renders a section under a
 * `ProviderTree`, and then checks what is shown or which pages were asked for. Lists and loads are
 * therefore independent: answering a load reports only whether more pages follow and never changes
 * the list. Time is faked, so a section's opening load and its paged loads happen only when a test
 * runs the timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree, appNavigator, type ProviderEntry } from '../../framework';
import type { AppRoute } from '../../framework/navigator';
import { FanModel } from '../../models/account/fanModel';
import { GiftModel } from '../../models/account/giftModel';
import { FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider, type PageOptions } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import { GIFT_FALLBACK } from './GiftCells';
import { GiftSection, MyFansSection, MyGiftSection, OtherFansSection } from './index';

/** One load the section asked for, answered when the test says. */
interface Call {
  /**
   * Stays undefined for the signed-in user's loads, which take no user id; the tests use this to
   * tell the two kinds apart.
   */
  userId?: string;
  options: PageOptions;
  answer: (more: boolean) => void;
}

/**
 * Throws for a missing item, so a load that was never made fails with its index instead of a later
 * error on undefined.
 */
function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`nothing at ${index}`);
  return item;
}

/** Answers one asked load and lets the section take in its report. */
async function answer(calls: readonly Call[], index: number, more: boolean) {
  // The extra awaited promise gives the code waiting on the load a turn to run before `act` ends,
  // so its state updates are applied before the next check.
  await act(async () => {
    nth(calls, index).answer(more);
    await Promise.resolve();
  });
}

function recorder() {
  const calls: Call[] = [];
  const load = (options: PageOptions, userId?: string) =>
    new Promise<void>((resolve) => {
      // The promise body runs at once, so the call is on record as soon as the section asks, long
      // before it is answered.
      calls.push({
        userId,
        options,
        answer: (more) => {
          // The paging report goes out before the promise resolves, so whoever awaits the load
          // already knows whether more follows. A call without a page counts as page 1.
          options.canPaginate?.(more, options.page ?? 1);
          resolve();
        },
      });
    });
  return { calls, load };
}

/**
 * Only the two loads are replaced; lists and notifications are those of the real holder. Gifts and
 * fans have separate recorders, so a section that asks for the wrong list is noticed.
 */
class FakeFollower extends FollowerProvider {
  readonly gifts = recorder();
  readonly fans = recorder();
  override getUserGifts(userId: string, options: PageOptions = {}) {
    return this.gifts.load(options, userId);
  }
  override getUserFans(userId: string, options: PageOptions = {}) {
    return this.fans.load(options, userId);
  }
}

/**
 * These overrides receive no user id and pass none on, which leaves `userId` undefined in every
 * recorded call.
 */
class FakeProfile extends ProfileProvider {
  readonly gifts = recorder();
  readonly fans = recorder();
  override getUserGifts(options: PageOptions = {}) {
    return this.gifts.load(options);
  }
  override getUserFans(options: PageOptions = {}) {
    return this.fans.load(options);
  }
}

const GIFTS = [new GiftModel(1, null, 'rose.png', 3), new GiftModel(2, null, 'car.png', 1)];
const FANS = [new FanModel(7, '1500', 'a.jpg', ''), new FanModel(8, '20', 'b.jpg', 'ring.png')];

/**
 * Assigned anew before each test. The table below is built when the module loads, while these are
 * still unset, so it has to reach them through functions.
 */
let follower: FakeFollower;
let profile: FakeProfile;

/**
 * Both holders are in the tree, so each section has to pick the right one by type.
 */
function withHolders(node: ReactNode) {
  const entries: ProviderEntry[] = [
    { type: FollowerProvider, value: follower },
    { type: ProfileProvider, value: profile },
  ];
  return render(<ProviderTree entries={entries}>{node}</ProviderTree>);
}

/** The four controls, each with the list it shows and the loads it makes. */
const CONTROLS = [
  {
    name: 'GiftSection',
    node: () => <GiftSection userId="5" />,
    holder: () => follower,
    list: 'userGifts',
    // Reads the calls afresh each time, so it always refers to the current test's holder.
    calls: () => follower.gifts.calls,
    items: GIFTS,
    empty: 'user.gifts.emptyGiftList',
    cell: 'gift-cell',
  },
  {
    name: 'MyGiftSection',
    node: () => <MyGiftSection />,
    holder: () => profile,
    list: 'userGifts',
    calls: () => profile.gifts.calls,
    items: GIFTS,
    empty: 'user.gifts.emptyGiftMe',
    cell: 'gift-cell',
  },
  {
    name: 'OtherFansSection',
    node: () => <OtherFansSection userId="5" loadOnOpen fullList={false} />,
    holder: () => follower,
    list: 'userFans',
    calls: () => follower.fans.calls,
    items: FANS,
    empty: 'user.common_list.empty_list',
    cell: 'fan-cell',
  },
  {
    name: 'MyFansSection',
    node: () => <MyFansSection loadOnOpen fullList={false} />,
    holder: () => profile,
    list: 'userFans',
    calls: () => profile.fans.calls,
    items: FANS,
    empty: 'user.gifts.emptyGiftMe',
    cell: 'fan-cell',
  },
] as const;

function setList(
  holder: FollowerProvider | ProfileProvider,
  list: 'userGifts' | 'userFans',
  value: Returner<unknown[]>,
) {
  // The cast allows one helper to write either list by name on either holder. Without the
  // notification, a section already on screen would not render the new list.
  (holder as unknown as Record<string, unknown>)[list] = value;
  holder.notifyListeners();
}

beforeEach(() => {
  registerEnglishTexts();
  // Must be in place before a section is rendered, since timers started earlier would run on the
  // real clock.
  vi.useFakeTimers();
  follower = new FakeFollower();
  profile = new FakeProfile();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on `appNavigator`, which is shared by all tests.
  vi.restoreAllMocks();
});

describe('what a section shows', () => {
  const STATES = [
    ['initial', new Returner<unknown[]>([], ViewStatus.stateInitial)],
    ['loading', new Returner<unknown[]>([], ViewStatus.stateLoading)],
    ['loaded, empty', new Returner<unknown[]>([], ViewStatus.stateLoaded)],
    ['loaded, filled', null],
    ['error', new Returner<unknown[]>([], ViewStatus.stateError)],
  ] as const;
  // Four controls times five states give 20 cases. A null value stands for 'use this control's own
  // items', as gifts and fans need different ones.
  const cases = CONTROLS.flatMap((control) =>
    STATES.map(([state, value]) => [control.name, state, control, value] as const),
  );

  it.each(cases)('%s, %s', (_name, state, control, value) => {
    setList(control.holder(), control.list, value ?? new Returner(control.items, ViewStatus.stateLoaded));
    withHolders(control.node());
    const placeholders = screen.queryByTestId('section-loading');
    // When no placeholder box is rendered the count is 0, which lets the other states use the same
    // variable.
    const shimmers = placeholders?.querySelectorAll('[data-shimmer]').length ?? 0;
    const cells = screen.queryAllByTestId(control.cell).length;
    const empty = screen.queryByText(translateMap(control.empty));
    const reload = screen.queryByRole('alert');
    if (state === 'initial' || state === 'loading') expect(shimmers).toBe(6);
    else expect(shimmers).toBe(0);
    // Together these checks make the states exclusive: a filled list shows its two cells and no
    // empty text or reload, and an error shows only the reload.
    expect(cells).toBe(state === 'loaded, filled' ? control.items.length : 0);
    expect(empty !== null).toBe(state === 'loaded, empty');
    expect(reload !== null).toBe(state === 'error');
  });

  it.each(CONTROLS)('$name: the reload after an error asks for page 1 of its own list', (control) => {
    setList(control.holder(), control.list, new Returner([], ViewStatus.stateError));
    withHolders(control.node());
    act(() => {
      // Lets the section's own opening load happen first, so that it cannot be mistaken for the
      // reload.
      vi.runOnlyPendingTimers();
    });
    // The opening load has already asked for page 1, so only calls after this count belong to the
    // click.
    const before = control.calls().length;
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    expect(
      control
        .calls()
        .slice(before)
        .map((c) => c.options.page),
    ).toEqual([1]);
    // The same holder's other recorder has to stay empty; a gift section wired to the fan load
    // would show up here.
    const other = control.list === 'userGifts' ? control.holder().fans : control.holder().gifts;
    expect(other.calls).toHaveLength(0);
  });

  it("shows the other user's empty fan list in black", () => {
    setList(follower, 'userFans', new Returner([], ViewStatus.stateLoaded));
    withHolders(<OtherFansSection userId="5" loadOnOpen={false} fullList={false} />);
    // The colour is set as '#000000' but reads back from the inline style in rgb form.
    expect(screen.getByText(translateMap('user.common_list.empty_list')).style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('loading', () => {
  it.each(CONTROLS)('$name asks for page 1 once its state is made, for the given user', (control) => {
    withHolders(control.node());
    // Rendering alone must not ask for anything: the first load waits for a timer.
    expect(control.calls()).toHaveLength(0);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // The expected id is '5' only where the follower holder is used. Page 1 goes out with
    // `pagination` false, which separates it from the pages asked for by scrolling.
    expect(control.calls().map((c) => [c.userId, c.options.page, c.options.pagination])).toEqual([
      [control.holder() === follower ? '5' : undefined, 1, false],
    ]);
  });

  it('a fan section without load-on-open asks for nothing', () => {
    withHolders(
      <>
        <OtherFansSection userId="5" loadOnOpen={false} fullList />
        <MyFansSection loadOnOpen={false} fullList={false} />
      </>,
    );
    // Runs any pending timer, so a load that was merely delayed would still be caught.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect([...follower.fans.calls, ...profile.fans.calls]).toHaveLength(0);
  });
});

describe('paging', () => {
  async function scrollToEnd(element: HTMLElement) {
    // jsdom lays nothing out: every list is "at its end".
    fireEvent.scroll(element);
    // A page request goes out only after this delay. The async form also lets promises settle
    // while the clock moves.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
  }
  // The section's wrapper holds just what `SectionBody` returns, so its last child is the
  // scrolling list. It is looked up for each scroll because a render may have replaced it.
  const listOf = (testId: string) => screen.getByTestId(testId).lastElementChild as HTMLElement;

  it('the see-all grid asks for page 2 with the same user, then page 3 after page 2 answers', async () => {
    setList(follower, 'userFans', new Returner(FANS, ViewStatus.stateLoaded));
    withHolders(<OtherFansSection userId="5" loadOnOpen={false} fullList />);
    // Page 1 is taken as loaded although this section never asked for it, so the first scroll goes
    // straight to page 2.
    await scrollToEnd(listOf('fans-section'));
    // A scroll while page 2 is on its way asks for nothing more.
    await scrollToEnd(listOf('fans-section'));
    expect(follower.fans.calls.map((c) => [c.userId, c.options.page, c.options.pagination])).toEqual([
      ['5', 2, true],
    ]);
    // Reporting that more follows ends the wait for page 2 and makes page 3 the next one.
    await answer(follower.fans.calls, 0, true);
    await scrollToEnd(listOf('fans-section'));
    expect(follower.fans.calls.map((c) => c.options.page)).toEqual([2, 3]);
  });

  it('stops once a page says no more follow', async () => {
    setList(profile, 'userGifts', new Returner(GIFTS, ViewStatus.stateLoaded));
    withHolders(<MyGiftSection />);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // Page 1 answers that nothing follows, so the scroll after it must add no call, even though
    // the list still has items.
    await answer(profile.gifts.calls, 0, false);
    await scrollToEnd(listOf('gift-section'));
    expect(profile.gifts.calls.map((c) => c.options.page)).toEqual([1]);
  });

  it('the gift row pages when scrolled sideways to its end', async () => {
    setList(follower, 'userGifts', new Returner(GIFTS, ViewStatus.stateLoaded));
    withHolders(<GiftSection userId="5" />);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    await answer(follower.gifts.calls, 0, true);
    const strip = listOf('gift-section');
    // Sizes are zero in jsdom, so the strip gets its own. `scrollLeft` has to be configurable, or
    // redefining it further down would throw.
    Object.defineProperties(strip, {
      scrollWidth: { value: 500 },
      clientWidth: { value: 100 },
      scrollLeft: { value: 100, configurable: true },
    });
    // Position 100 plus the visible 100 reaches 200 of 500, well short of the end, so only the
    // opening load is on record.
    await scrollToEnd(strip);
    expect(follower.gifts.calls).toHaveLength(1);
    // Now 400 plus 100 equals the full 500, which is the end of the strip.
    Object.defineProperty(strip, 'scrollLeft', { value: 400 });
    await scrollToEnd(strip);
    expect(follower.gifts.calls.map((c) => [c.options.page, c.options.pagination])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('the inline fan row never pages', async () => {
    setList(profile, 'userFans', new Returner(FANS, ViewStatus.stateLoaded));
    withHolders(<MyFansSection loadOnOpen={false} fullList={false} />);
    // The scroll handler is attached to the inline row too; it is `fullList` being false that
    // keeps it from asking.
    await scrollToEnd(listOf('fans-section'));
    expect(profile.fans.calls).toHaveLength(0);
  });

  it('a late first page does not set the page back, so page 2 is asked for once', async () => {
    setList(profile, 'userFans', new Returner(FANS, ViewStatus.stateLoaded));
    withHolders(<MyFansSection loadOnOpen fullList />);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // Kept unanswered on purpose, so that page 2 is asked for and answered while page 1 is still
    // on its way.
    const first = nth(profile.fans.calls, 0);
    await scrollToEnd(listOf('fans-section'));
    await answer(profile.fans.calls, 1, true);
    // Page 1 answers last. If its report set the current page back to 1, the next scroll would ask
    // for page 2 again and the calls would read 1, 2, 2.
    await answer([first], 0, true);
    await scrollToEnd(listOf('fans-section'));
    expect(profile.fans.calls.map((c) => c.options.page)).toEqual([1, 2, 3]);
  });
});

describe('cells', () => {
  it.each([
    ['quantity 3', new GiftModel(1, null, 'a.png', 3), '3x'],
    ['quantity 12', new GiftModel(1, null, 'a.png', 12), '12x'],
    ['quantity 1', new GiftModel(1, null, 'a.png', 1), null],
    ['no quantity', new GiftModel(1, null, 'a.png', null), null],
  ])('a gift with %s', (_name, gift, badge) => {
    setList(profile, 'userGifts', new Returner([gift], ViewStatus.stateLoaded));
    withHolders(<MyGiftSection />);
    const cell = screen.getByTestId('gift-cell');
    // An empty cell text becomes null to match `quantityBadge`, which gives no text for one gift
    // or an unknown count.
    expect(cell.textContent === '' ? null : cell.textContent).toBe(badge);
  });

  it.each([
    ['no source', null],
    ['an empty source', ''],
  ])('a gift with %s leaves its cell empty', (_name, source) => {
    // The quantity of 4 would normally give '4x'; without a source the badge has to go along with
    // the picture.
    setList(profile, 'userGifts', new Returner([new GiftModel(1, null, source, 4)], ViewStatus.stateLoaded));
    withHolders(<MyGiftSection />);
    expect(screen.getByTestId('gift-cell').childElementCount).toBe(0);
  });

  it.each([
    ['a plain name', 'rose.png', '/api/v1/core/gifts/source/rose.png'],
    ['a name with a slash, as one segment', 'a/../b.png', '/api/v1/core/gifts/source/a%2F..%2Fb.png'],
    ['"..", which names no picture', '..', null],
  ])('the picture of %s', (_name, source, path) => {
    setList(profile, 'userGifts', new Returner([new GiftModel(1, null, source, 1)], ViewStatus.stateLoaded));
    withHolders(<MyGiftSection />);
    const img = screen.getByTestId('gift-cell').querySelector('img');
    // The fallback is compared as the raw attribute, while the others go through `src`, which the
    // browser resolves to a full address. The slashes stay encoded as %2F, so the '..' inside the
    // name cannot climb out of the gift path.
    if (path === null) expect(img?.getAttribute('src')).toBe(GIFT_FALLBACK);
    else expect(new URL(img?.src ?? '').pathname).toBe(path);
  });

  it.each([
    ['1500', '1.5 k'],
    ['2500000', '2.50 M'],
    ['20', '20'],
    ['', null],
    [null, null],
    ['12.5', null],
  ])('a fan whose cost is %j shows %j beside the coin', (cost, shown) => {
    setList(follower, 'userFans', new Returner([new FanModel(7, cost, '', '')], ViewStatus.stateLoaded));
    withHolders(<OtherFansSection userId="5" loadOnOpen={false} fullList={false} />);
    const cell = screen.getByTestId('fan-cell');
    // The coin appears in every row, including those without a readable cost; only the number
    // beside it is left out. '12.5' is such a row, because the dot is not a digit.
    expect(cell.querySelector('img[src="assets/icons/gold_coin.png"]')).not.toBeNull();
    expect(cell.textContent === '' ? null : cell.textContent).toBe(shown);
  });
});

describe('tapping a fan', () => {
  it("opens the fan's profile by name", () => {
    // The spy stands in for the real navigation, so no route has to exist for the profile page.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    setList(follower, 'userFans', new Returner(FANS, ViewStatus.stateLoaded));
    withHolders(<OtherFansSection userId="5" loadOnOpen={false} fullList={false} />);
    const first = nth(screen.getAllByTestId('fan-cell'), 0);
    fireEvent.click(within(first).getByRole('button'));
    // The fan's numeric id 7 becomes the string '7' in the route arguments.
    expect(push.mock.calls).toEqual([['/UsersProfilePage', { userId: '7', showActions: true }]]);
  });

  it("calls the screen's own callback with the id, and a fan without an id is not tappable", () => {
    const onFanTap = vi.fn();
    setList(
      profile,
      'userFans',
      new Returner([new FanModel(null, '5', '', ''), FANS[1]], ViewStatus.stateLoaded),
    );
    withHolders(<MyFansSection loadOnOpen={false} fullList={false} onFanTap={onFanTap} />);
    const cells = screen.getAllByTestId('fan-cell');
    const noId = nth(cells, 0);
    const withId = nth(cells, 1);
    // Without an id the avatar gets no tap handler, so it must not be offered as a button at all.
    expect(within(noId).queryByRole('button')).toBeNull();
    fireEvent.click(within(withId).getByRole('button'));
    // The callback receives the id as the number 8, not as the string used for the route.
    expect(onFanTap.mock.calls).toEqual([[8]]);
  });
});

describe('the see-all sheets', () => {
  // Catches the route handed to the navigator without showing it, so a test can inspect it and
  // render its content itself.
  function openedRoute(open: () => void): AppRoute {
    const show = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined);
    open();
    return nth(show.mock.calls, 0)[0];
  }

  /**
   * Each sheet over the holder it is given (another user's) or the one above it (the signed-in
   * user's). It shows what is loaded, asks for no page 1, and pages on from page 2.
   */
  const SHEETS = [
    {
      name: "another user's fans",
      // The opener returns the navigator's promise, which `void` discards because the test does
      // not wait for the sheet to close.
      open: (given: FakeFollower) => void OtherFansSection.showGiftBottomSheet(given, '5'),
      sheet: 'fans-list-sheet',
      section: 'fans-section',
      cell: 'fan-cell',
      calls: (given: FakeFollower) => given.fans.calls,
      userId: '5',
    },
    {
      name: "the signed-in user's fans",
      open: () => void MyFansSection.showGiftBottomSheet(),
      sheet: 'fans-list-sheet',
      section: 'fans-section',
      cell: 'fan-cell',
      calls: () => profile.fans.calls,
      userId: undefined,
    },
  ];

  it.each(SHEETS)('$name', async (sheet) => {
    const given = new FakeFollower();
    for (const holder of [given, profile]) {
      // Set directly and without a notification, as nothing is mounted yet to listen.
      holder.userFans = new Returner(FANS, ViewStatus.stateLoaded);
      holder.userGifts = new Returner(GIFTS, ViewStatus.stateLoaded);
    }
    const route = openedRoute(() => sheet.open(given));
    expect([route.kind, route.barrierColor]).toEqual(['sheet', 'transparent']);
    // Rendered under a tree with a FollowerProvider of its own, which the sheet must not use.
    withHolders(route.build());
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(within(screen.getByTestId(sheet.sheet)).getAllByTestId(sheet.cell)).toHaveLength(2);
    // Two cells are on screen and no load was made: the sheet relies on the first page its holder
    // already has.
    expect(sheet.calls(given)).toHaveLength(0);
    fireEvent.scroll(screen.getByTestId(sheet.section).lastElementChild as HTMLElement);
    await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
    // The page count starts at 1 although this sheet never loaded that page, so the first scroll
    // asks for page 2, with the user id only for another user.
    expect(sheet.calls(given).map((c) => [c.userId, c.options.page, c.options.pagination])).toEqual([
      [sheet.userId, 2, true],
    ]);
    // The follower holder from the surrounding tree stays untouched: the sheet's own
    // `ProviderTree` puts the given holder closer, and the signed-in user's sheet does not use a
    // follower holder.
    expect([...follower.fans.calls, ...follower.gifts.calls]).toHaveLength(0);
  });
});
