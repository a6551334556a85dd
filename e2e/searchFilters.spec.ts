import { PURPOSES } from '../devserver/profileState';
import { CONTINENTS } from '../devserver/seedMatchFilters';
import { testControl } from '../devserver/testControl';
import { languages } from '../devserver/texts';
import type { BrowserContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { CONVERSATION_PERMISSIONS, signInSide, type Side } from './conversationSides';
import { DERYA } from './matchSides';
import { E2E_BACKEND } from './ports';
import { profileScreen } from './profileSides';
import {
  DEFAULT_MATCH_BODY,
  FILTER_KINDS,
  SEARCH_PATH,
  defaultSubtitles,
  filterOverview,
  leavePage,
  matchSearchBody,
  moveThumb,
  openFilterPage,
  openFilters,
  price,
  resultIds,
  rowValues,
  searchSheet,
  shot,
  text,
  userSearches,
  type FilterKind,
  type FilterOverview,
  type FilterPage,
  type MatchFilterBody,
  type SearchSheet,
  unexpectedErrors,
} from './searchFilterSides';

const control = testControl(E2E_BACKEND);
const AYLA = { id: 1, name: 'Ayla Demir', email: 'ayla@example.test' };
/** Seed users of the search: both names hold "ab", only the second holds "abc". */
const NADIA_ABBAS = 70;
const NADIA_ABCARIAN = 71;

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journeys store filters and run searches; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

const englishName = (entry: { en: string }) => entry.en;
const purposeText = (id: number) => englishName(PURPOSES.find((entry) => entry.id === id)!);
const continentText = (id: number) => englishName(CONTINENTS.find((entry) => entry.id === id)!);
/** The radio values of the destination page: everywhere, then the continents by their English names. */
const DESTINATION_VALUES = [
  '',
  ...[...CONTINENTS].sort((a, b) => a.en.localeCompare(b.en)).map((entry) => String(entry.id)),
];
const LANGUAGE_VALUES = ['', ...languages.map((language) => String(language.id))];

/** Taps the radio row of the value and checks that it alone is on. */
async function pick(page: FilterPage, value: string): Promise<void> {
  await page.item(value).click();
  await expect(page.item(value)).toHaveAttribute('aria-checked', 'true');
  await expect(page.checked).toHaveCount(1);
}

/** The page's radio rows are these values, the one named on. */
async function expectRows(page: FilterPage, values: readonly string[], on: string): Promise<void> {
  await expect.poll(() => rowValues(page)).toEqual(values);
  await expect(page.item(on)).toHaveAttribute('aria-checked', 'true');
  await expect(page.checked).toHaveCount(1);
}

/** Each row of the page shows the price, except the first, which shows none. */
async function expectPricesAfterFirst(page: FilterPage, values: readonly string[], credit: string) {
  await expect(page.item(values[0]!).getByTestId('filter-cost')).toHaveCount(0);
  for (const value of values.slice(1)) {
    await expect(page.item(value).getByTestId('filter-cost')).toHaveText(credit);
  }
}

async function expectSubtitles(overview: FilterOverview, shown: Record<FilterKind, string>) {
  for (const kind of FILTER_KINDS) await expect(overview.subtitle(kind)).toHaveText(shown[kind]);
}

/** Closes the overview with its back control, back to the match tab. */
async function closeOverview(overview: FilterOverview): Promise<void> {
  await overview.back.click();
  await expect(overview.root).toHaveCount(0);
}

/** One filter page: how it opens with nothing applied, a choice to leave, a choice to apply. */
interface FilterCase {
  kind: FilterKind;
  /** The page as it opens while nothing is applied or pending. */
  opened: (page: FilterPage) => Promise<void>;
  /** A choice the user then leaves by the back control. */
  leave: (page: FilterPage) => Promise<void>;
  /** The choice the user applies. */
  choose: (page: FilterPage) => Promise<void>;
  /** The page opened again after the choice was applied. */
  reopened: (page: FilterPage) => Promise<void>;
  subtitle: () => string;
  body: Partial<MatchFilterBody>;
}

const FILTER_CASES: readonly FilterCase[] = [
  {
    kind: 'gender',
    opened: async (page) => {
      await expectRows(page, ['0', '1', '2', '3'], '0');
      await expectPricesAfterFirst(page, ['0', '1', '2', '3'], price('genderFilter'));
    },
    leave: (page) => pick(page, '1'),
    choose: (page) => pick(page, '2'),
    reopened: (page) => expectRows(page, ['0', '1', '2', '3'], '2'),
    subtitle: () => text('user.register_gender_step.gender_opt_2'),
    body: { gender: 'F' },
  },
  {
    kind: 'destination',
    opened: async (page) => {
      await expectRows(page, DESTINATION_VALUES, '');
      await expect(page.item('')).toContainText(text('user.match_filter.defDestination'));
      await expectPricesAfterFirst(page, DESTINATION_VALUES, price('destinationFilter'));
      await expect(page.apply).toBeVisible();
    },
    leave: (page) => pick(page, '2'),
    choose: (page) => pick(page, '1'),
    reopened: (page) => expectRows(page, DESTINATION_VALUES, '1'),
    subtitle: () => continentText(1),
    body: { continentId: 1 },
  },
  {
    kind: 'age',
    opened: async (page) => {
      await expect(page.start).toHaveText('18');
      await expect(page.end).toHaveText('104');
      await expect(page.cost).toHaveCount(0);
    },
    leave: async (page) => {
      // Narrower than the whole range shows the price; the whole range again hides it.
      await moveThumb(page.start, 20);
      await expect(page.cost).toHaveText(price('ageFilter'));
      await moveThumb(page.start, 18);
      await expect(page.cost).toHaveCount(0);
      await moveThumb(page.end, 90);
      await expect(page.cost).toBeVisible();
    },
    choose: async (page) => {
      await moveThumb(page.end, 40);
      await moveThumb(page.start, 30);
      // Ten years is the narrowest span: a step closer is refused, and the thumb stays. The move
      // of the other thumb after it shows the refused key has been handled.
      await page.start.press('ArrowRight');
      await page.end.press('ArrowRight');
      await expect(page.end).toHaveText('41');
      await expect(page.start).toHaveText('30');
      await page.end.press('ArrowLeft');
      await expect(page.end).toHaveText('40');
      await page.end.press('ArrowLeft');
      await page.start.press('ArrowLeft');
      await expect(page.start).toHaveText('29');
      await expect(page.end).toHaveText('40');
      await page.start.press('ArrowRight');
      await expect(page.start).toHaveText('30');
      await expect(page.cost).toHaveText(price('ageFilter'));
    },
    reopened: async (page) => {
      await expect(page.start).toHaveText('30');
      await expect(page.end).toHaveText('40');
    },
    subtitle: () => '30 - 40',
    body: { lowerAgeRange: 30, upperAgeRange: 40 },
  },
  {
    kind: 'photo',
    opened: async (page) => {
      await expectRows(page, ['', 'true', 'false'], '');
      await expect(page.cost).toHaveCount(0);
    },
    leave: (page) => pick(page, 'false'),
    choose: (page) => pick(page, 'true'),
    reopened: (page) => expectRows(page, ['', 'true', 'false'], 'true'),
    subtitle: () => text('user.match_filter.withPhoto'),
    body: { hasProfileImage: true },
  },
  {
    kind: 'language',
    opened: async (page) => {
      await expect(page.search).toHaveValue('');
      await expectRows(page, LANGUAGE_VALUES, '');
      await expect(page.cost).toHaveCount(0);
    },
    leave: async (page) => {
      // The search narrows by the English name too, while a row shows the language's own name;
      // the all row stays.
      await page.search.fill('ish');
      await expectRows(page, ['', '1', '2', '6'], '');
      await expect(page.item('2')).toContainText('Türkçe');
      await pick(page, '2');
    },
    choose: async (page) => {
      await page.search.fill('ish');
      await expect.poll(() => rowValues(page)).toEqual(['', '1', '2', '6']);
      await page.search.fill('');
      await expect.poll(() => rowValues(page)).toEqual(LANGUAGE_VALUES);
      // Case is ignored.
      await page.search.fill('ESP');
      await expectRows(page, ['', '6'], '');
      await pick(page, '6');
    },
    reopened: (page) => expectRows(page, LANGUAGE_VALUES, '6'),
    subtitle: () => 'Español',
    body: { speakingLanguageId: 6 },
  },
  {
    kind: 'purpose',
    opened: async (page) => {
      await expectRows(page, ['', ...PURPOSES.map((entry) => String(entry.id))], '');
      await expect(page.cost).toHaveCount(0);
    },
    leave: (page) => pick(page, '1'),
    choose: (page) => pick(page, '4'),
    reopened: (page) => expectRows(page, ['', ...PURPOSES.map((entry) => String(entry.id))], '4'),
    subtitle: () => purposeText(4),
    body: { whyUseItemId: 4 },
  },
];

/** Signs Derya in with the page's clock installed (it runs out the snacks of the searches). */
async function signInWithClock(context: BrowserContext): Promise<Side> {
  await context.clock.install();
  return signInSide(context, DERYA);
}

/** Opens the page of the case, applies its choice and waits for the overview again. */
async function applyCase(side: Side, entry: FilterCase): Promise<void> {
  const page = await openFilterPage(side, entry.kind);
  await entry.choose(page);
  await shot(side, `${entry.kind}-chosen`);
  await leavePage(page, 'apply');
  await expect(filterOverview(side).subtitle(entry.kind)).toHaveText(entry.subtitle());
}

test('the filter overview shows every default and no clear button; a choice left by the back control applies nothing, and the search sends the defaults', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const a = await signInWithClock(context);
  const overview = await openFilters(a);
  await expectSubtitles(overview, defaultSubtitles());
  await expect(overview.clear).toHaveCount(0);
  await shot(a, '01-overview-defaults');

  for (const entry of FILTER_CASES) {
    const page = await openFilterPage(a, entry.kind);
    await entry.opened(page);
    await shot(a, `${entry.kind}-opened`);
    await entry.leave(page);
    await leavePage(page, 'back');
    await expectSubtitles(overview, defaultSubtitles());
    await expect(overview.clear).toHaveCount(0);
    // Nothing of the dropped choice is left when the page opens again.
    const again = await openFilterPage(a, entry.kind);
    await entry.opened(again);
    await leavePage(again, 'back');
  }

  await closeOverview(overview);
  expect(await matchSearchBody(a, control)).toEqual(DEFAULT_MATCH_BODY);
  expect(unexpectedErrors(a)).toEqual([]);
});

for (const entry of FILTER_CASES) {
  test(`the ${entry.kind} filter applied shows on the overview and in the next match search alone`, async ({
    context,
  }) => {
    const a = await signInWithClock(context);
    const overview = await openFilters(a);
    await applyCase(a, entry);
    await expectSubtitles(overview, { ...defaultSubtitles(), [entry.kind]: entry.subtitle() });
    await expect(overview.clear).toBeVisible();
    await shot(a, `${entry.kind}-applied`);

    const page = await openFilterPage(a, entry.kind);
    await entry.reopened(page);
    await leavePage(page, 'back');
    await expect(overview.subtitle(entry.kind)).toHaveText(entry.subtitle());

    await closeOverview(overview);
    expect(await matchSearchBody(a, control)).toEqual({ ...DEFAULT_MATCH_BODY, ...entry.body });
    expect(unexpectedErrors(a)).toEqual([]);
  });
}

test('the six filters applied together are sent together, kept after a reload, and the clear button restores them all', async ({
  context,
}) => {
  test.setTimeout(150_000);
  const a = await signInWithClock(context);
  const applied = Object.fromEntries(FILTER_CASES.map((entry) => [entry.kind, entry.subtitle()])) as Record<
    FilterKind,
    string
  >;
  const body = Object.assign(
    { ...DEFAULT_MATCH_BODY },
    ...FILTER_CASES.map((entry) => entry.body),
  ) as MatchFilterBody;

  let overview = await openFilters(a);
  for (const entry of FILTER_CASES) await applyCase(a, entry);
  await expectSubtitles(overview, applied);
  await shot(a, '02-overview-all-applied');
  await closeOverview(overview);
  expect(await matchSearchBody(a, control)).toEqual(body);

  await a.page.reload();
  await expect(a.page.getByTestId('home-navigator')).toBeVisible();
  expect(await matchSearchBody(a, control)).toEqual(body);
  overview = await openFilters(a);
  await expectSubtitles(overview, applied);
  await expect(overview.clear).toBeVisible();
  await shot(a, '03-overview-after-reload');

  await overview.clear.click();
  await expectSubtitles(overview, defaultSubtitles());
  await expect(overview.clear).toHaveCount(0);
  await shot(a, '04-overview-cleared');
  // Cleared is stored too: the pages open on their defaults.
  for (const entry of FILTER_CASES) {
    const page = await openFilterPage(a, entry.kind);
    await entry.opened(page);
    await leavePage(page, 'back');
  }
  await closeOverview(overview);
  expect(await matchSearchBody(a, control)).toEqual(DEFAULT_MATCH_BODY);
  await a.page.reload();
  await expect(a.page.getByTestId('home-navigator')).toBeVisible();
  expect(await matchSearchBody(a, control)).toEqual(DEFAULT_MATCH_BODY);
  expect(unexpectedErrors(a)).toEqual([]);
});

/** The messages tab's search icon, and the sheet it opens. */
async function openSearch(side: Side): Promise<SearchSheet> {
  const home = side.page.getByTestId('home-navigator');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: /^Messages/ })
    .click();
  await home.getByTestId('messages-search').click();
  const sheet = searchSheet(side);
  await expect(sheet.root).toBeVisible();
  // A full-screen dialog: the sheet is what is drawn topmost down to the bottom edge, so nothing
  // of the tab under it shows.
  const screen = side.page.viewportSize()!;
  for (const y of [screen.height / 3, screen.height / 2, screen.height - 4]) {
    const topmost = await side.page.evaluate(
      ([x, at]) => document.elementFromPoint(x!, at!)?.closest('[data-testid="search-user-sheet"]') !== null,
      [screen.width / 2, y],
    );
    expect(topmost, `the sheet is topmost at y ${y}`).toBe(true);
  }
  return sheet;
}

/** Types the whole text into the field afresh, key by key. */
async function typeQuery(sheet: SearchSheet, query: string): Promise<void> {
  await sheet.field.fill('');
  await sheet.field.pressSequentially(query);
}

/** The rows are the users with these ids, in any order, and nothing else shows. */
async function expectResults(sheet: SearchSheet, ids: readonly number[]): Promise<void> {
  await expect(sheet.loading).toHaveCount(0);
  await expect.poll(async () => (await resultIds(sheet)).sort()).toEqual(ids.map(String).sort());
  await expect(sheet.notFound).toHaveCount(0);
}

test('the user search: one character sends nothing, two search, a third narrows, and a reply to the older text never lands under the newer', async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  const sheet = await openSearch(a);
  await shot(a, '10-search-empty');
  await control.clearRequests();

  // The reply to "ab" is held until "abc" has its list.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route(
    (url) => url.pathname === SEARCH_PATH && url.searchParams.get('filter') === 'ab',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );

  await sheet.field.pressSequentially('a');
  await sheet.field.pressSequentially('b');
  await expect(sheet.loading).toBeVisible();
  await sheet.field.pressSequentially('c');
  await expectResults(sheet, [NADIA_ABCARIAN]);

  const lateReply = a.page.waitForEvent(
    'requestfinished',
    (request) => new URL(request.url()).searchParams.get('filter') === 'ab',
  );
  release();
  await lateReply;
  // Two frames after the late reply: it had its chance to land.
  await a.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expectResults(sheet, [NADIA_ABCARIAN]);
  await expect(sheet.result(NADIA_ABCARIAN)).toContainText('nadia.abcarian');
  await expect(sheet.result(NADIA_ABCARIAN)).toContainText('Nadia Abcarian');
  await shot(a, '11-search-abc');
  // "a" alone was never sent; the held "ab" reached the backend after "abc".
  expect((await userSearches(control)).map((query) => query.filter)).toEqual(['abc', 'ab']);

  // Back to two characters: both users again.
  await sheet.field.press('Backspace');
  await expectResults(sheet, [NADIA_ABBAS, NADIA_ABCARIAN]);
  await shot(a, '12-search-ab');
  expect(a.errors).toEqual([]);
});

/** Texts that a query value must carry as they are, and whom each finds. */
const INTACT_QUERIES: readonly { query: string; finds: number }[] = [
  { query: 'm & a', finds: 74 },
  { query: '#5/f', finds: 75 },
  { query: 'Юлия', finds: 72 },
  { query: 'смир', finds: 72 },
  { query: '山田', finds: 73 },
];

test('a query with "&", "#", "/" and non-Latin letters reaches the backend as typed and finds its user', async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  const sheet = await openSearch(a);
  for (const { query, finds } of INTACT_QUERIES) {
    await control.clearRequests();
    // Filled at once, so the only search is the whole text's.
    await sheet.field.fill(query);
    await expect.poll(() => userSearches(control)).toEqual([{ limit: '10', page: '1', filter: query }]);
    await expectResults(sheet, [finds]);
  }
  await shot(a, '13-search-non-latin');
  expect(a.errors).toEqual([]);
});

test('a search that finds nobody shows no rows; a result opens its profile, and a result without an id opens nothing', async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  const sheet = await openSearch(a);

  // The backend's "nobody found" reply leaves the area empty.
  await control.clearRequests();
  await typeQuery(sheet, 'zqxw');
  await expect.poll(async () => (await userSearches(control)).at(-1)?.filter).toBe('zqxw');
  await expect(sheet.loading).toHaveCount(0);
  await expect(sheet.results).toHaveCount(0);
  await expect(sheet.notFound).toHaveCount(0);
  await shot(a, '14-search-nobody');

  // An empty list without that message says nobody was found.
  await control.fail({
    path: SEARCH_PATH,
    method: 'GET',
    count: 1,
    status: 200,
    body: { status: 200, data: [] },
  });
  await typeQuery(sheet, 'zq');
  await expect(sheet.notFound).toHaveText(text('user.common_alerts.not_found'));
  await expect(sheet.results).toHaveCount(0);
  await shot(a, '15-search-not-found');

  // A row without a user id tells of an error and opens nothing.
  await control.fail({
    path: SEARCH_PATH,
    method: 'GET',
    count: 1,
    status: 200,
    body: { status: 200, data: [{ image: '', username: 'no.id', name: 'No Id' }] },
  });
  await typeQuery(sheet, 'no');
  await expect(sheet.results).toHaveCount(1);
  await sheet.results.first().click();
  const banner = a.page.getByRole('status').filter({ hasText: text('user.common_alerts.api_error') });
  await expect(banner).toBeVisible();
  await shot(a, '16-search-no-id');
  await banner.getByRole('button', { name: text('user.common.btn_ok') }).click();
  await expect(banner).toHaveCount(0);
  await expect(profileScreen(a).route).toHaveCount(0);

  // A found user's row opens that user's profile, with its actions.
  await typeQuery(sheet, 'abc');
  await expectResults(sheet, [NADIA_ABCARIAN]);
  await sheet.result(NADIA_ABCARIAN).click();
  const profile = profileScreen(a);
  await expect(profile.root).toHaveAttribute('data-user', String(NADIA_ABCARIAN));
  await expect(profile.root).toHaveAttribute('data-state', 'loaded');
  await expect(profile.name).toContainText('Nadia Abcarian');
  await expect(profile.sendMessage).toBeVisible();
  await shot(a, '17-search-profile');
  expect(a.errors).toEqual([]);
});
