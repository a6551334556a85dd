/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, locator, NavigatorView, ProviderTree, route } from '../../framework';
import { BOX_FOLDER, CacheManager, PHOTO_BOX } from '../../init/cacheManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { FakeBoxStorage } from '../../platform/boxes';
import { installPlatform } from '../../platform/registry';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { MATCH_PATH } from '../../providers/home/matchSearchState';
import { CONTINENTS_PATH, FILTER_KEYS, MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { PROFILE_PATHS } from '../../repository/userProfileService';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilterDestinationInner } from './FilterDestinationInner';
import { FilterGenderInner } from './FilterGenderInner';
import { FilterPhoto } from './FilterPhoto';
import { FilterPurpose } from './FilterPurpose';

/**
 * The pages load their lists from this server; its control side opens a session, makes a request
 * fail, and reads or clears the requests it has recorded.
 */
const dev = withDevServer();
const ME = 1;
let filters: MatchFilterProvider;
let profile: ProfileProvider;
let disk: FakeBoxStorage;

// The order counts: the fake storage is installed before the cache opens, and the user's id,
// language and token are set before getCosts asks for the prices.
beforeEach(async () => {
  registerEnglishTexts();
  disk = new FakeBoxStorage();
  installPlatform('fake', { boxes: disk });
  await CacheManager.init();
  MyUserInfo.userId = String(ME);
  MyUserInfo.lang = 'en_US';
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  filters = new MatchFilterProvider();
  filters.init();
  profile = new ProfileProvider();
  // The signed-in user's price list: gender 5, destination 20 credits.
  await profile.getCosts();
  // The navigator is shared by the whole app, so its stack is set back to the overview alone; a
  // page left open by one test would otherwise still be there in the next.
  void appNavigator.replaceStack(route('/FilterMain', () => <p>overview</p>));
  render(
    <ProviderTree
      entries={[
        { type: MatchFilterProvider, value: filters },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <NavigatorView />
    </ProviderTree>,
  );
});

// Undoes the spies and closes the cache, so that the next test can open it over a new, empty
// storage.
afterEach(async () => {
  vi.restoreAllMocks();
  await CacheManager.close();
});

/**
 * Each entry holds the route name, the test id of the page's root and its builder. The combination
 * of as const and satisfies checks that shape yet keeps the keys literal, so PageName is the four
 * names and not any string.
 */
const PAGES = {
  gender: ['/FilterGenderInner', 'filter-gender-inner', () => <FilterGenderInner />],
  destination: ['/FilterDestinationInner', 'filter-destination-inner', () => <FilterDestinationInner />],
  photo: ['/FilterPhoto', 'filter-photo', () => <FilterPhoto />],
  purpose: ['/FilterPurpose', 'filter-purpose', () => <FilterPurpose />],
} as const satisfies Record<string, readonly [string, string, () => ReactNode]>;
type PageName = keyof typeof PAGES;

/** Opens the page over the overview, as the overview's rows do; gives the page's root. */
function open(page: PageName): HTMLElement {
  const [name, testId, build] = PAGES[page];
  // A plain route is pushed, not one from filterPageRoute, so no 400 ms slide stands between
  // closing a page and its leaving the stack.
  act(() => void appNavigator.push(route(name, build)));
  return screen.getByTestId(testId);
}

/**
 * Gives an empty list while a page is loading or has failed, where a getAll query would throw.
 */
const rows = (page: HTMLElement) => within(page).queryAllByTestId('filter-select-item');
/**
 * Values are compared as text: the absent choice is found by '' and false by 'false'. Nothing
 * checks that a row was found, so tests of a loaded list wait for the row first.
 */
const row = (page: HTMLElement, value: string) => rows(page).find((item) => item.dataset.value === value)!;
/**
 * Returns a list and not one value, so two radios on at once would fail a comparison with [pick].
 */
const checked = (page: HTMLElement) =>
  rows(page)
    .filter((item) => item.getAttribute('aria-checked') === 'true')
    .map((item) => item.dataset.value);
/**
 * Without an OK button this is null or undefined, depending on which part is absent, which is why
 * the tests ask for a falsy value.
 */
const applyButton = (page: HTMLElement) =>
  within(page).queryByTestId('filter-apply')?.querySelector('button');
const stackNames = () => appNavigator.stack.map((entry) => entry.name);

/**
 * Applying counts as done when the overview is alone on the stack again, so a following open
 * starts from a closed page.
 */
async function applyOn(page: HTMLElement): Promise<void> {
  fireEvent.click(applyButton(page)!);
  await waitFor(() => expect(stackNames()).toEqual(['/FilterMain']));
}

async function back(page: HTMLElement): Promise<void> {
  fireEvent.click(within(page).getByTestId('filter-back'));
  await waitFor(() => expect(stackNames()).toEqual(['/FilterMain']));
}

describe('prices on the rows', () => {
  // The free row has the value 0 on the gender page and an absent value, read as '', on the other
  // three. Prices follow the loaded price list, and the free row has none even where its
  // neighbours do.
  it.each<[PageName, [value: string, title: string, cost: string | null][]]>([
    [
      'gender',
      [
        ['0', 'All', null],
        ['1', 'Man', '5'],
        ['2', 'Woman', '5'],
        ['3', 'Other', '5'],
      ],
    ],
    [
      'destination',
      [
        ['', 'Everywhere', null],
        ['3', 'Africa', '20'],
        ['2', 'Asia', '20'],
        ['1', 'Europe', '20'],
        ['4', 'North America', '20'],
        ['6', 'Oceania', '20'],
        ['5', 'South America', '20'],
      ],
    ],
    [
      'photo',
      [
        ['', 'All', null],
        ['true', 'With a photo', null],
        ['false', 'Without a photo', null],
      ],
    ],
    [
      'purpose',
      [
        ['', 'All', null],
        ['1', 'Making new friends', null],
        ['2', 'Chatting', null],
        ['3', 'Finding a partner', null],
        ['4', 'Practising languages', null],
      ],
    ],
  ])('%s: the free choice first, then each row with its price or none', async (name, expected) => {
    const page = open(name);
    // Destination and purpose rows arrive from the server, so the test waits for the full count
    // before it reads them.
    await waitFor(() => expect(rows(page)).toHaveLength(expected.length));
    // A priced row's text runs title and price together, as in 'Man5'; taking out the badge's own
    // text '5' leaves 'Man' to compare.
    expect(
      rows(page).map((item) => [
        item.dataset.value,
        item.textContent?.replace(within(item).queryByTestId('filter-cost')?.textContent ?? '', ''),
        within(item).queryByTestId('filter-cost')?.textContent ?? null,
      ]),
    ).toEqual(expected);
    // A fresh installation: the free choice is on.
    expect(checked(page)).toEqual([expected[0]![0]]);
    // One radio group, named by the page's title, holds every row.
    const title = within(page).getByRole('heading').textContent ?? '';
    expect(within(within(page).getByRole('radiogroup', { name: title })).getAllByRole('radio')).toEqual(
      rows(page),
    );
  });
});

describe('choosing and leaving', () => {
  // The applied filter is read through a function because the table is built before beforeEach
  // creates the provider; reading filters.genderFilter straight away would find no provider.
  it.each<[PageName, pick: string, other: string, applied: () => unknown, expected: unknown]>([
    ['gender', '2', '1', () => filters.genderFilter, { id: 2, label: 'Woman' }],
    ['destination', '2', '1', () => filters.destinationFilter, { id: 2, label: 'Asia' }],
    [
      'photo',
      'false',
      'true',
      () => filters.photoFilter,
      { hasProfileImage: false, label: 'Without a photo' },
    ],
    ['purpose', '3', '1', () => filters.aimFilter, { id: 3, label: 'Finding a partner' }],
  ])(
    '%s: OK applies the choice and closes; reopened it shows it; another choice left by back keeps it',
    async (name, pick, other, applied, expected) => {
      let page = open(name);
      await waitFor(() => expect(row(page, pick)).toBeTruthy());
      fireEvent.click(row(page, pick));
      expect(checked(page)).toEqual([pick]);
      // The tap has marked the row, but the applied filter must not have changed before OK.
      expect(applied()).not.toMatchObject(expected as object);
      await applyOn(page);
      expect(applied()).toMatchObject(expected as object);

      page = open(name);
      await waitFor(() => expect(checked(page)).toEqual([pick]));
      fireEvent.click(row(page, other));
      expect(checked(page)).toEqual([other]);
      await back(page);
      // Back dropped the second tap: the filter still holds what OK applied.
      expect(applied()).toMatchObject(expected as object);

      // A third opening shows that the pending choice was dropped too, and not just left
      // unapplied.
      page = open(name);
      await waitFor(() => expect(checked(page)).toEqual([pick]));
    },
  );

  it.each<[PageName, pick: string, free: string, applied: () => unknown, expected: object]>([
    ['gender', '2', '0', () => filters.genderFilter, { id: 0, label: 'All' }],
    ['destination', '2', '', () => filters.destinationFilter, { id: undefined, label: 'Everywhere' }],
    ['photo', 'true', '', () => filters.photoFilter, { hasProfileImage: undefined, label: 'All' }],
    ['purpose', '3', '', () => filters.aimFilter, { id: undefined, label: 'All' }],
  ])(
    '%s: the free row applied after a choice takes the choice back',
    async (name, pick, free, applied, expected) => {
      // A real choice is applied first, so the free one has something to take back; on a fresh
      // provider the check could pass without any change.
      for (const value of [pick, free]) {
        const page = open(name);
        await waitFor(() => expect(row(page, value)).toBeTruthy());
        fireEvent.click(row(page, value));
        await applyOn(page);
      }
      // Stricter than toMatchObject: an extra field with a value fails too, as does a label left
      // over from the first choice.
      expect({ ...(applied() as object) }).toEqual(expected);
    },
  );

  it('a second tap on OK while the page closes applies once and leaves the overview open', async () => {
    // The spy still runs the real method, so the page applies and closes as usual while the calls
    // are counted.
    const adjust = vi.spyOn(filters, 'adjustGenderFilter');
    const page = open('gender');
    fireEvent.click(row(page, '3'));
    // The button is held in a variable because the second tap must reach the same element, whether
    // or not the page still shows it.
    const ok = applyButton(page)!;
    fireEvent.click(ok);
    fireEvent.click(ok);
    await waitFor(() => expect(stackNames()).toEqual(['/FilterMain']));
    // Gives promise callbacks still waiting a chance to run, so that a late second close would
    // show up in the stack.
    await act(() => Promise.resolve());
    expect(stackNames()).toEqual(['/FilterMain']);
    expect(adjust).toHaveBeenCalledTimes(1);
  });
});

describe('photo: the choice the match search sends', () => {
  // Removes the provider that the test registers, so that later tests do not find it.
  afterEach(() => locator.reset());

  // Covers the three states of the choice. The absent one is held as undefined in the provider but
  // is expected as null in the request.
  it.each<[string, start: string, pick: string, sent: boolean | null]>([
    ['all after "with a photo"', 'true', '', null],
    ['with a photo', '', 'true', true],
    ['without a photo after "with a photo"', 'true', 'false', false],
  ])('%s', async (_name, start, pick, sent) => {
    // Two full rounds of open, tap and OK, so the second choice has to overwrite a stored first
    // one.
    for (const value of [start, pick]) {
      const page = open('photo');
      fireEvent.click(row(page, value));
      await applyOn(page);
    }
    // The stored record's first field: kind 0 is an absent value, kind 3 a boolean and its byte.
    const stored = disk.folders.get(BOX_FOLDER)?.get(PHOTO_BOX.toLowerCase())?.get(FILTER_KEYS.photo);
    expect(ArrayBuffer.isView(stored)).toBe(true);
    expect(Array.from(stored as ArrayLike<number>).slice(0, 5)).toEqual(
      sent === null ? [36, 2, 1, 0, 2] : [36, 2, 1, 3, sent ? 1 : 0],
    );
    // The next run of the app reads the same choice back and searches with it.
    await CacheManager.close();
    // Opened again over the same fake storage, so the new provider can know the choice only from
    // what was written there.
    await CacheManager.init();
    const restarted = new MatchFilterProvider();
    restarted.init();
    // Turns null into undefined for the comparison and leaves false alone, which || would not.
    expect(restarted.photoFilter.hasProfileImage).toBe(sent ?? undefined);
    // The search below is given no provider, so the restarted one is registered for it to find.
    locator.registerSingleton(MatchFilterProvider, restarted);

    await new HomePageProvider().findAUserMatch(
      () => undefined,
      () => undefined,
    );
    const bodies = (await dev.control.requests(MATCH_PATH)).map((request) => request.body as object);
    expect(bodies).toHaveLength(1);
    // Looks for the entry itself, so in the null case the key must be present with null; a field
    // left out of the body fails.
    expect(Object.entries(bodies[0]!)).toContainEqual(['hasProfileImage', sent]);
  });
});

describe('destination: the list of a previous opening', () => {
  it('is shown again with the applied destination marked, not a choice left by back, before the list returns', async () => {
    let page = open('destination');
    await waitFor(() => expect(rows(page)).toHaveLength(7));
    fireEvent.click(row(page, '2'));
    await applyOn(page);

    page = open('destination');
    await waitFor(() => expect(checked(page)).toEqual(['2']));
    fireEvent.click(row(page, '1'));
    await back(page);

    // Forgets the requests of the first two openings, so the count of 1 below belongs to the
    // third.
    await dev.control.clearRequests();
    page = open('destination');
    // Drawn from the earlier list while the new request runs.
    expect(rows(page)).toHaveLength(7);
    // Read without waiting, straight after opening: the mark must be on the applied Asia, not on
    // Europe, which was tapped and left.
    expect(checked(page)).toEqual(['2']);
    // The mark has two parts, the radio and the selected style. This compares the classes, as the
    // radio alone would not show that the style is right.
    expect(row(page, '2').className).not.toBe(row(page, '1').className);
    await waitFor(async () => expect(await dev.control.requests(CONTINENTS_PATH)).toHaveLength(1));
    // Checked again once the request has reached the server, so the running load must not have
    // moved the mark.
    expect(checked(page)).toEqual(['2']);
  });
});

describe('loading and failure', () => {
  // The loading sign is looked up through a function, since nothing is drawn when the table is
  // built.
  it.each<[PageName, path: string, loading: () => HTMLElement | null]>([
    ['destination', CONTINENTS_PATH, () => screen.queryByTestId('filter-destination-loading')],
    ['purpose', PROFILE_PATHS.purposes, () => screen.queryByRole('progressbar')],
  ])(
    '%s: a failed load shows the reload page without OK, and its retry loads the list',
    async (name, path, loading) => {
      // With a count of 1 the first load fails and the retry gets the real list.
      await dev.control.fail({ path, count: 1 });
      const page = open(name);
      // Checked directly after opening, before the answer can be drawn.
      expect(loading()).not.toBeNull();
      expect(applyButton(page)).toBeFalsy();
      const retry = await within(page).findByRole('button', { name: 'Try again' });
      expect(within(page).getByRole('alert').textContent).toContain('Could not load this.');
      expect(rows(page)).toHaveLength(0);
      expect(applyButton(page)).toBeFalsy();

      fireEvent.click(retry);
      // More than one row means that entries of the list have arrived next to the free choice.
      await waitFor(() => expect(rows(page).length).toBeGreaterThan(1));
      expect(within(page).queryByRole('alert')).toBeNull();
      expect(applyButton(page)).toBeTruthy();
      // One request from the opening and one from the retry; a page that loaded twice by itself
      // would give more.
      expect(await dev.control.requests(path)).toHaveLength(2);
    },
  );

  it('purpose: an empty catalogue shows the empty-list line and nothing to apply', async () => {
    // The failure control is used here to replace the answer: a status of 200 with an empty list,
    // so the load succeeds and brings nothing.
    await dev.control.fail({
      path: PROFILE_PATHS.purposes,
      count: 1,
      status: 200,
      body: { status: 200, data: [] },
    });
    const page = open('purpose');
    expect(await within(page).findByText('Nothing here yet')).toBeTruthy();
    expect(rows(page)).toHaveLength(0);
    // Not even the free choice is offered for an empty catalogue, so the page passes no apply
    // handler and no button is drawn.
    expect(applyButton(page)).toBeFalsy();
  });
});
