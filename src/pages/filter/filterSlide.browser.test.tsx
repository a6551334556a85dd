/*
 * Checks in a real browser how a filter page slides over the filter overview and back out. Each
 * test starts the move with a click or a close, waits for its one animation, freezes it at a
 * chosen time and measures where the page stands. The navigator is rebuilt before each test and
 * shared through a module variable, so a test can also close the page and look at the stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilterMain } from './FilterMain';
import { closeFilterPage } from './filterPageRoute';
import '../../styles/global.css';
import '../../styles/theme.css';

// Vitest hoists this call above the imports, so FilterMain's route gets the plain section. The
// test id gives the tests a handle on the page being moved.
vi.mock('./FilterPhoto', () => ({
  FilterPhoto: () => (
    <section data-testid="photo-stand-in" style={{ height: '100%', background: '#e1f5fe' }}>
      photo page
    </section>
  ),
}));

let nav: AppNavigator;

beforeEach(() => {
  registerEnglishTexts();
  nav = new AppNavigator();
  void nav.replaceStack(route('/FilterMain', () => <FilterMain />));
  render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <ProviderTree entries={[{ type: MatchFilterProvider, value: new MatchFilterProvider() }]}>
        <NavigatorView navigator={nav} />
      </ProviderTree>
    </div>,
  );
});

afterEach(cleanup);

/** Holds every running animation at `ms` from its start, so the frame drawn is known. */
function holdAnimationsAt(ms: number) {
  // Waiting for the animation must come first: one that starts after this loop would run on
  // unheld.
  for (const animation of document.getAnimations()) {
    animation.pause();
    animation.currentTime = ms;
  }
}

/**
 * The slide moves the wrapper around the page, so the parent is measured.
 */
const movingPage = () => screen.getByTestId('photo-stand-in').parentElement!;
/**
 * A row that takes no layout space has width 0 and is dropped, so an overview hidden during the
 * move would yield an empty list.
 */
const visibleRowTitles = () =>
  [...screen.getByTestId('filter-main').querySelectorAll('[data-filter] button')]
    .filter((row) => row.getBoundingClientRect().width > 0)
    .map((row) => row.firstChild?.firstChild?.textContent);

describe('a filter page opened from the overview', () => {
  // The frame is 390 wide and the expected positions fit a linear move of 400 ms: at 100 ms the
  // left edge is at 390 × (1 - 100/400) = 292.5.
  it.each([
    ['a quarter of the way in', 100, 292.5],
    ['half way in', 200, 195],
    ['three quarters in', 300, 97.5],
  ])('%s moves on a straight line, with the overview still drawn beside it', async (_name, ms, left) => {
    fireEvent.click(screen.getByRole('button', { name: /^Photo/ }));
    await vi.waitFor(() => expect(document.getAnimations()).toHaveLength(1));
    holdAnimationsAt(ms);
    expect(movingPage().getBoundingClientRect().left).toBeCloseTo(left, 0);
    expect(visibleRowTitles()).toEqual([
      'Gender',
      'Destination',
      'Age range',
      'Photo',
      'Messaging language',
      'Purpose of use',
    ]);
    if (ms === 200) await page.screenshot({ path: '../../../test-results/screens/filter-slide-half-in.png' });
  });

  it('slides out the same way before it leaves', async () => {
    fireEvent.click(screen.getByRole('button', { name: /^Photo/ }));
    // The page must have finished sliding in, or the single animation awaited below could be the
    // entering one.
    await vi.waitFor(() => expect(document.querySelector('[data-slide="shown"]')).not.toBeNull(), {
      timeout: 2000,
    });
    act(() => void closeFilterPage(nav));
    await vi.waitFor(() => expect(document.getAnimations()).toHaveLength(1));
    holdAnimationsAt(100);
    // A quarter of the way out is 390 × 100/400 = 97.5.
    expect(movingPage().getBoundingClientRect().left).toBeCloseTo(97.5, 0);
    expect(visibleRowTitles()).toHaveLength(6);
    // The closing page stays on the stack while its animation is held.
    expect(nav.stack).toHaveLength(2);
  });
});
