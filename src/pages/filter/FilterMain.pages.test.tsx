/*
 * Walks through the overview and its real gender and age pages as a user would, checking that an
 * applied choice reaches the row's subtitle and the clear button. A test opens a page, taps in it
 * and leaves it, and both moves run the fake clock through the route's slide before going on. The
 * overview and the pages share one filter holder, made new for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FILTER_SLIDE_MS } from './filterPageRoute';
import { FilterMain } from './FilterMain';

// The overview with the real gender and age pages over it: what a user does, without a backend.
let filters: MatchFilterProvider;
let nav: AppNavigator;

// The fake clock starts before anything is drawn, so the slides run on it and not on real time.
beforeEach(() => {
  vi.useFakeTimers();
  registerEnglishTexts();
  filters = new MatchFilterProvider();
  nav = new AppNavigator();
  void nav.replaceStack(route('/FilterMain', () => <FilterMain />));
  render(
    <ProviderTree
      entries={[
        { type: MatchFilterProvider, value: filters },
        { type: ProfileProvider, value: new ProfileProvider() },
      ]}
    >
      <NavigatorView navigator={nav} />
    </ProviderTree>,
  );
});

afterEach(() => vi.useRealTimers());

/**
 * Advances by one slide, letting promise steps waiting on the timers run too, with the redraws
 * flushed before it returns.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(FILTER_SLIDE_MS);
  });
}

const overview = () => within(screen.getByTestId('filter-main'));
/**
 * Looks the row up by its filter name; a missing row makes the helper throw instead of returning
 * an empty text.
 */
const subtitle = (filter: string) =>
  within(
    screen.getByTestId('filter-main').querySelector<HTMLElement>(`[data-filter="${filter}"]`)!,
  ).getByTestId('filter-row-subtitle').textContent;
const clearShown = () => screen.queryByTestId('filter-clear') !== null;

/**
 * Matches only the start of the button's name, because the subtitle follows the title in it and
 * changes with the applied filter.
 */
async function openPage(rowTitle: string, pageId: string) {
  fireEvent.click(overview().getByRole('button', { name: new RegExp(`^${rowTitle}`) }));
  await settle();
  return within(screen.getByTestId(pageId));
}

async function leave(pageId: string, control: 'filter-apply' | 'filter-back') {
  // The apply id sits on an element around the button, while another control may carry its id on
  // the button itself; both shapes are handled.
  const holder = within(screen.getByTestId(pageId)).getByTestId(control);
  fireEvent.click(holder.tagName === 'BUTTON' ? holder : within(holder).getByRole('button'));
  await settle();
  // Every leave also proves that the page has really gone and that the overview was not closed
  // with it.
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/FilterMain']);
}

describe('the overview over the real filter pages', () => {
  it('a gender applied, then the all row applied again, hides the clear button again', async () => {
    let page = await openPage('Gender', 'filter-gender-inner');
    // A gender other than all may show its price after the title, so only the start of the name is
    // matched; the free all row can be matched exactly.
    fireEvent.click(page.getByRole('radio', { name: /^Woman/ }));
    await leave('filter-gender-inner', 'filter-apply');
    expect([subtitle('gender'), clearShown()]).toEqual(['Woman', true]);

    // The page is looked up again, since the earlier one left the screen.
    page = await openPage('Gender', 'filter-gender-inner');
    fireEvent.click(page.getByRole('radio', { name: 'All' }));
    await leave('filter-gender-inner', 'filter-apply');
    expect([subtitle('gender'), clearShown()]).toEqual(['All', false]);
  });

  it('a choice left by the back control changes nothing, and the page opens again on the applied one', async () => {
    let page = await openPage('Gender', 'filter-gender-inner');
    fireEvent.click(page.getByRole('radio', { name: /^Woman/ }));
    await leave('filter-gender-inner', 'filter-back');
    // Woman was only pending, so the applied id is still 0.
    expect([subtitle('gender'), clearShown(), filters.genderFilter.id]).toEqual(['All', false, 0]);

    page = await openPage('Gender', 'filter-gender-inner');
    expect(page.getByRole('radio', { checked: true }).textContent).toBe('All');
  });

  // Applying the untouched range changes the label from 'All' to the numbers, yet the full range
  // does not count as a set filter.
  it('the full age range applied on the age page reads "18 - 104" and shows no clear button', async () => {
    await openPage('Age range', 'filter-age-inner');
    await leave('filter-age-inner', 'filter-apply');
    expect([subtitle('age'), clearShown()]).toEqual(['18 - 104', false]);
  });
});
