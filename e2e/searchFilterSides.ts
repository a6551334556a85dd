import type { Locator } from '@playwright/test';
import { isRecord } from '../devserver/json';
import { COSTS } from '../devserver/routes/me';
import type { TestControl } from '../devserver/testControl';
import { text } from './uiText';
import type { Side } from './conversationSides';
import { expect } from './fixtures';
import { MATCH_PATH, matchTab } from './matchSides';
import { E2E_BACKEND } from './ports';
import type { MatchQuery } from '../devserver/matchState';

export const SEARCH_PATH = '/api/v1/core/user/search/filter/list';

/** The screenshot of a step, into test-results/screens/search-filters-<step>.png. */
export function shot(side: Side, step: string): Promise<Buffer> {
  return side.page.screenshot({
    animations: 'disabled',
    path: `test-results/screens/search-filters-${step}.png`,
  });
}

/** The price list's credit for a paid filter, as the badges must show it. */
export function price(name: 'genderFilter' | 'destinationFilter' | 'ageFilter'): string {
  const row = COSTS.find((entry) => entry.name === name);
  if (!row) throw new Error(`no price ${name}`);
  return String(row.credit);
}

export type FilterKind = 'gender' | 'destination' | 'age' | 'photo' | 'language' | 'purpose';
export const FILTER_KINDS: readonly FilterKind[] = [
  'gender',
  'destination',
  'age',
  'photo',
  'language',
  'purpose',
];

/** What the overview shows under each row before anything is applied. */
export function defaultSubtitles(): Record<FilterKind, string> {
  const all = text('user.common.btn_all');
  return {
    gender: all,
    destination: text('user.match_filter.defDestination'),
    age: all,
    photo: all,
    language: all,
    purpose: all,
  };
}

/** The filter overview, wherever it is on the side's stack. */
export function filterOverview(side: Side) {
  const root = side.page.getByTestId('filter-main');
  const row = (kind: FilterKind) => root.locator(`[data-testid="filter-row"][data-filter="${kind}"]`);
  return {
    root,
    rows: root.getByTestId('filter-row'),
    row,
    subtitle: (kind: FilterKind) => row(kind).getByTestId('filter-row-subtitle'),
    clear: root.getByTestId('filter-clear'),
    back: root.getByTestId('filter-app-bar').getByTestId('filter-back'),
  };
}

export type FilterOverview = ReturnType<typeof filterOverview>;

/** The test id of each filter's page root. */
export const FILTER_PAGE_IDS: Readonly<Record<FilterKind, string>> = {
  gender: 'filter-gender-inner',
  destination: 'filter-destination-inner',
  age: 'filter-age-inner',
  photo: 'filter-photo',
  language: 'filter-language',
  purpose: 'filter-purpose',
};

/** Each filter's row title on the overview, which is also its page's title, and its page's apply button. */
export const FILTER_TEXTS: Readonly<Record<FilterKind, { title: string; apply: string }>> = {
  gender: { title: 'user.stg_my_account.gender', apply: 'user.common.btn_ok' },
  destination: { title: 'user.match_filter.destination', apply: 'user.common.btn_ok' },
  age: { title: 'user.match_filter.ageRange', apply: 'user.common.btn_ok' },
  photo: { title: 'user.match_filter.photo', apply: 'user.common.btn_ok' },
  language: { title: 'user.match_filter.messagingLang', apply: 'user.common.btn_update' },
  purpose: { title: 'user.match_filter.usageAim', apply: 'user.common.btn_ok' },
};

/** One filter page's parts. */
export function filterPage(side: Side, kind: FilterKind) {
  const root = side.page.getByTestId(FILTER_PAGE_IDS[kind]);
  const items = root.getByTestId('filter-select-item');
  const slider = root.getByTestId('filter-age-slider');
  return {
    kind,
    root,
    items,
    /** The radio row standing for the value ("" for the row without one). */
    item: (value: string) => root.locator(`[data-testid="filter-select-item"][data-value="${value}"]`),
    checked: root.locator('[data-testid="filter-select-item"][aria-checked="true"]'),
    apply: root.getByTestId('filter-apply'),
    bar: root.getByTestId('filter-app-bar'),
    back: root.getByTestId('filter-app-bar').getByTestId('filter-back'),
    cost: root.getByTestId('filter-cost'),
    search: root.getByTestId('search-field'),
    slider,
    start: slider.getByTestId('filter-age-start'),
    end: slider.getByTestId('filter-age-end'),
  };
}

export type FilterPage = ReturnType<typeof filterPage>;

/** The data-value of every radio row of the page, in order. */
export function rowValues(page: FilterPage): Promise<string[]> {
  return page.items.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-value') ?? '<none>'));
}

/** Opens the overview with the match tab's filter button. */
export async function openFilters(side: Side): Promise<FilterOverview> {
  await matchTab(side).filterButton.click();
  const overview = filterOverview(side);
  await expect(overview.root).toBeVisible();
  await expect(overview.root.getByTestId('filter-app-bar')).toHaveText(text('user.match_filter.mainTitle'));
  await expect(overview.rows).toHaveCount(FILTER_KINDS.length);
  for (const kind of FILTER_KINDS)
    await expect(overview.row(kind)).toContainText(text(FILTER_TEXTS[kind].title));
  return overview;
}

/** Opens a filter's page from its overview row and waits until it has slid in. */
export async function openFilterPage(side: Side, kind: FilterKind): Promise<FilterPage> {
  await filterOverview(side).row(kind).click();
  const page = filterPage(side, kind);
  await expect(page.root).toBeVisible();
  await expect(page.root).toBeInViewport({ ratio: 0.95 });
  await expect(page.bar).toHaveText(text(FILTER_TEXTS[kind].title));
  await expect(page.apply).toHaveText(text(FILTER_TEXTS[kind].apply));
  return page;
}

/** Leaves a filter page with the control and waits until it has slid out. */
export async function leavePage(page: FilterPage, control: 'apply' | 'back'): Promise<void> {
  await page[control].click();
  await expect(page.root).toHaveCount(0);
}

/** Moves an age thumb by keyboard from the year it shows to `to`, one year a key. */
export async function moveThumb(thumb: Locator, to: number): Promise<void> {
  const from = Number(await thumb.textContent());
  await thumb.focus();
  for (let step = 0; step < Math.abs(to - from); step++)
    await thumb.press(to > from ? 'ArrowRight' : 'ArrowLeft');
  await expect(thumb).toHaveText(String(to));
}

/** The filter keys of a match search's body, as the development backend reads them. */
export type MatchFilterBody = MatchQuery;

/** The body of a search with nothing applied. */
export const DEFAULT_MATCH_BODY: MatchFilterBody = {
  gender: null,
  continentId: null,
  countryId: null,
  lowerAgeRange: 18,
  upperAgeRange: 104,
  hasProfileImage: null,
  whyUseItemId: null,
  speakingLanguageId: null,
};

const BODY_KEYS = Object.keys(DEFAULT_MATCH_BODY) as (keyof MatchFilterBody)[];

/**
 * Presses the match button from the idle match tab and gives the filter keys of the body the
 * backend received. The backend answers that nobody fits, so the tab is idle again afterwards;
 * the snack that says so is run out with the page's clock (installed by the caller).
 */
export async function matchSearchBody(side: Side, control: TestControl): Promise<Record<string, unknown>> {
  const tab = matchTab(side);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  await control.clearRequests();
  await control.fail({ path: MATCH_PATH, method: 'POST', count: 1, status: 404 });
  await tab.button.click();
  const snack = side.page.getByRole('status').filter({ hasText: text('user.common_alerts.noFilterMatch') });
  await expect(snack).toBeVisible({ timeout: 15_000 });
  const posts = (await control.requests(MATCH_PATH)).filter((request) => request.method === 'POST');
  expect(posts).toHaveLength(1);
  await side.page.clock.runFor(10_500);
  await expect(snack).toHaveCount(0);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  const body = posts[0]!.body;
  if (!isRecord(body)) throw new Error('match search without a body');
  return Object.fromEntries(BODY_KEYS.map((key) => [key, body[key]]));
}

/**
 * The side's errors apart from the browser's report of the match searches' 404, which
 * `matchSearchBody` has the backend answer.
 */
export function unexpectedErrors(side: Side): string[] {
  const answered = `the server responded with a status of 404 (Not Found) (${E2E_BACKEND}${MATCH_PATH})`;
  return side.errors.filter((error) => !error.endsWith(answered));
}

/** The user search sheet opened from the messages tab. */
export function searchSheet(side: Side) {
  const root = side.page.getByTestId('search-user-sheet');
  return {
    root,
    field: root.getByTestId('search-field'),
    results: root.getByTestId('search-result'),
    result: (userId: number) => root.locator(`[data-testid="search-result"][data-user-id="${userId}"]`),
    notFound: root.getByTestId('search-not-found'),
    loading: root.getByTestId('search-loading'),
  };
}

export type SearchSheet = ReturnType<typeof searchSheet>;

/** The user ids of the rows the sheet lists, in order. */
export function resultIds(sheet: SearchSheet): Promise<string[]> {
  return sheet.results.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-user-id') ?? ''));
}

/** The user searches the backend received since its log was last cleared, as their query values. */
export async function userSearches(control: TestControl): Promise<Record<string, unknown>[]> {
  return (await control.requests(SEARCH_PATH))
    .filter((request) => request.method === 'GET')
    .map((request) => (isRecord(request.query) ? { ...request.query } : {}));
}

export { text };
