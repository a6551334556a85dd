import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { CacheManager } from '../../init/cacheManager';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FakeBoxStorage } from '../../platform/boxes';
import { installPlatform } from '../../platform/registry';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FILTER_SLIDE_MS } from './filterPageRoute';
import { FilterMain } from './FilterMain';

// The pages stand in as bare screens, so this is the overview's test alone; the gender page's
// stand-in changes the pending gender and applies it through its own button, as the real one does.
vi.mock('./FilterDestinationInner', () => ({ FilterDestinationInner: () => <section>destination</section> }));
vi.mock('./FilterAgeInner', () => ({ FilterAgeInner: () => <section>age</section> }));
vi.mock('./FilterPhoto', () => ({ FilterPhoto: () => <section>photo</section> }));
vi.mock('./FilterLanguage', () => ({ FilterLanguage: () => <section>language</section> }));
vi.mock('./FilterPurpose', () => ({ FilterPurpose: () => <section>purpose</section> }));
// Mock calls are moved above the file's imports, so this factory loads what it needs itself, under
// other names where the file already uses the same ones.
vi.mock('./FilterGenderInner', async () => {
  const { useProvider } = await import('../../framework');
  const { FilterAppBar } = await import('./FilterAppBar');
  const { closeFilterPage, useScreenNavigator } = await import('./filterPageRoute');
  const { MatchFilterProvider: Filters } = await import('../../providers/match/matchFilterProvider');
  const { FilterOneIntSelection: One } = await import('../../models/match/filterOneIntSelection');
  return {
    FilterGenderInner: function GenderStandIn() {
      const filters = useProvider(Filters);
      const navigator = useScreenNavigator();
      return (
        <section data-testid="filter-gender-inner">
          <FilterAppBar title="Gender" />
          <button
            type="button"
            onClick={() => (filters.selectedGender = new One({ id: 2, label: 'Female' }))}
          >
            choose female
          </button>
          <button
            type="button"
            onClick={() => {
              // Applies before closing, the same order as the shared page layout, so the overview
              // already holds the new value while the page slides away.
              filters.adjustGenderFilter();
              void closeFilterPage(navigator);
            }}
          >
            apply
          </button>
        </section>
      );
    },
  };
});

let disk: FakeBoxStorage;
let filters: MatchFilterProvider;
let nav: AppNavigator;

beforeEach(async () => {
  vi.useFakeTimers();
  registerEnglishTexts();
  disk = new FakeBoxStorage();
  installPlatform('fake', { boxes: disk });
  await CacheManager.init();
  filters = new MatchFilterProvider();
  // Runs after the cache has started. The storage is new and empty, so the filters begin at their
  // defaults.
  filters.init();
  nav = new AppNavigator();
  void nav.replaceStack(route('/FilterMain', () => <FilterMain />));
});

afterEach(async () => {
  // Real time returns before the cache is closed, so the awaited close does not depend on a clock
  // that nobody advances.
  vi.useRealTimers();
  await CacheManager.close();
});

function renderOverview() {
  render(
    <ProviderTree entries={[{ type: MatchFilterProvider, value: filters }]}>
      <NavigatorView navigator={nav} />
    </ProviderTree>,
  );
}

/**
 * Moves the fake clock and lets the timers, the promise steps behind them and the resulting
 * redraws finish before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const overview = () => within(screen.getByTestId('filter-main'));
/** Each row as "title: subtitle", in order. */
const rows = () =>
  screen.getAllByTestId('filter-row').map((row) => {
    // A row without a subtitle gives an empty text instead of throwing, so the mismatch shows up
    // in the comparison of the whole list. The part before the colon is the row's filter name, as
    // in 'language: Deutsch'.
    const subtitle = within(row).queryByTestId('filter-row-subtitle')?.textContent ?? '';
    return `${row.dataset.filter}: ${subtitle}`;
  });
const subtitleOf = (filter: string) =>
  within(
    screen.getByTestId('filter-main').querySelector<HTMLElement>(`[data-filter="${filter}"]`)!,
  ).getByTestId('filter-row-subtitle').textContent;
/**
 * Gives null when the button is absent, so tests can check for its absence as well.
 */
const clearButton = () => screen.queryByTestId('filter-clear');
const names = () => nav.stack.map((entry) => entry.name);

/**
 * Age reads 'All' here although its bounds are already 18 and 104; the numbers appear only once a
 * range has been applied.
 */
const DEFAULT_ROWS = [
  'gender: All',
  'destination: Everywhere',
  'age: All',
  'photo: All',
  'language: All',
  'purpose: All',
];

describe('FilterMain', () => {
  it('on a fresh installation shows the six titles with the default labels and no clear button', () => {
    renderOverview();
    expect(overview().getByRole('heading').textContent).toBe('Match filters');
    // The row's button holds title and subtitle together, so the title is read from the innermost
    // first child alone.
    expect(
      screen
        .getAllByTestId('filter-row')
        .map((row) => within(row).getByRole('button').firstChild?.firstChild?.textContent),
    ).toEqual(['Gender', 'Destination', 'Age range', 'Photo', 'Messaging language', 'Purpose of use']);
    expect(rows()).toEqual(DEFAULT_ROWS);
    expect(clearButton()).toBeNull();
  });

  // Each case gives its name, the row to read, the expected subtitle, whether the clear button
  // shows, and the step that applies the filter. The two age cases differ in the button only: 18
  // to 104 is the full range and counts as not set, while 25 to 40 counts as set.
  it.each<[string, string, string, boolean, (f: MatchFilterProvider) => void]>([
    [
      'only a messaging language',
      'language',
      'Deutsch',
      true,
      (f) => {
        // The overview draws the label stored with the filter and does not look up the id, so the
        // label given here is what the row must read.
        f.selectedLanguage = new FilterOneIntSelection({ id: 4, label: 'Deutsch' });
        f.adjustLanguageFilter();
      },
    ],
    ['the age range 18 to 104', 'age', '18 - 104', false, (f) => f.adjustAgeFilter(18, 104)],
    ['the age range 25 to 40', 'age', '25 - 40', true, (f) => f.adjustAgeFilter(25, 40)],
    [
      'a gender, then all again',
      'gender',
      'All',
      false,
      (f) => {
        // First sets a real gender, then applies id 0, which must count as no filter even though a
        // selection was applied.
        f.selectedGender = new FilterOneIntSelection({ id: 1, label: 'Male' });
        f.adjustGenderFilter();
        f.selectedGender = new FilterOneIntSelection({ id: 0, label: 'All' });
        f.adjustGenderFilter();
      },
    ],
  ])(
    'after applying %s the %s row reads "%s"; clear button shown: %s',
    (_name, filter, label, shown, apply) => {
      renderOverview();
      // The overview is already drawn, so this passes only if it listens to the holder and draws
      // itself again.
      act(() => apply(filters));
      expect(subtitleOf(filter)).toBe(label);
      expect(clearButton() !== null).toBe(shown);
    },
  );

  it('shows the filters applied before it opened, and clearing restores all six and hides the button', () => {
    // Applied before drawing, so here the very first draw must show the values without any
    // notification.
    filters.selectedLanguage = new FilterOneIntSelection({ id: 4, label: 'Deutsch' });
    filters.adjustLanguageFilter();
    filters.adjustAgeFilter(30, 50);
    renderOverview();
    expect(rows()).toEqual([
      'gender: All',
      'destination: Everywhere',
      'age: 30 - 50',
      'photo: All',
      'language: Deutsch',
      'purpose: All',
    ]);

    fireEvent.click(within(clearButton()!).getByRole('button', { name: 'Clear filters' }));
    expect(rows()).toEqual(DEFAULT_ROWS);
    expect(clearButton()).toBeNull();
    // Checks the applied values behind the labels: the language has no id again and the age bounds
    // are back at 18 and 104.
    expect([
      filters.languageFilter.id,
      filters.ageFilter.lowerAgeRange,
      filters.ageFilter.upperAgeRange,
    ]).toEqual([undefined, 18, 104]);
  });

  it.each([
    ['gender', '/FilterGenderInner'],
    ['destination', '/FilterDestinationInner'],
    ['age', '/FilterAgeInner'],
    ['photo', '/FilterPhoto'],
    ['language', '/FilterLanguage'],
    ['purpose', '/FilterPurpose'],
  ])('the %s row opens %s over the overview', (filter, page) => {
    renderOverview();
    fireEvent.click(
      within(
        screen.getByTestId('filter-main').querySelector<HTMLElement>(`[data-filter="${filter}"]`)!,
      ).getByRole('button'),
    );
    // The stack holds the new page right after the tap, so the slide need not be run before
    // checking.
    expect(names()).toEqual(['/FilterMain', page]);
  });

  it('leaving a page through its back control changes nothing on the overview', async () => {
    renderOverview();
    fireEvent.click(overview().getByRole('button', { name: /^Gender/ }));
    // Lets the page finish sliding in before anything on it is tapped.
    await advance(FILTER_SLIDE_MS);
    const page = within(screen.getByTestId('filter-gender-inner'));
    // Changes the pending gender alone; without the apply button nothing of it may reach the
    // overview.
    fireEvent.click(page.getByRole('button', { name: 'choose female' }));
    fireEvent.click(page.getByTestId('filter-back'));
    await advance(FILTER_SLIDE_MS);
    expect(names()).toEqual(['/FilterMain']);
    expect(rows()).toEqual(DEFAULT_ROWS);
    expect(clearButton()).toBeNull();
    // The applied gender itself is checked too, since a label alone would not show a changed id.
    expect(filters.genderFilter.id).toBe(0);
  });

  it('shows what a page applied once the page has gone', async () => {
    renderOverview();
    fireEvent.click(overview().getByRole('button', { name: /^Gender/ }));
    await advance(FILTER_SLIDE_MS);
    const page = within(screen.getByTestId('filter-gender-inner'));
    fireEvent.click(page.getByRole('button', { name: 'choose female' }));
    fireEvent.click(page.getByRole('button', { name: 'apply' }));
    // The page leaves the stack only after its slide out, so the clock has to run before the stack
    // is compared.
    await advance(FILTER_SLIDE_MS);
    expect(names()).toEqual(['/FilterMain']);
    expect(subtitleOf('gender')).toBe('Female');
    expect(clearButton()).not.toBeNull();
  });
});
