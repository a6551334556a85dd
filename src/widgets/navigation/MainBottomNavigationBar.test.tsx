/*
 * Renders the tab bar inside a provider tree and checks its badge texts, spoken names, icon sizes
 * and tints. Counts reach the bar by two routes that `renderBar` sets up: unread conversations as
 * a prop, gifts through the `MessagingProvider`. English texts are registered before the tests
 * because names are compared as text, and the window width is put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderTree, locator } from '../../framework';
import { GiftMainListItemModel, MessagingProvider } from '../../providers/messaging/messagingProvider';
import { Themes } from '../../styles/themes';
import { MainBottomNavigationBar } from './MainBottomNavigationBar';
import { registerEnglishTexts } from '../../test/englishTexts';

const originalWidth = window.innerWidth;

beforeAll(() => {
  registerEnglishTexts();
});

afterAll(() => locator.reset());

afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
});

function renderBar({
  unread = 0,
  current = 2,
  onTabChange = () => undefined,
  messaging = new MessagingProvider(),
}: {
  unread?: number;
  current?: number;
  onTabChange?: (index: number) => void;
  messaging?: MessagingProvider;
} = {}) {
  return render(
    <ProviderTree entries={[{ type: MessagingProvider, value: messaging }]}>
      <MainBottomNavigationBar
        onTabChange={onTabChange}
        unreadConversations={unread}
        currentIndex={current}
      />
    </ProviderTree>,
  );
}

/**
 * A count below 1 renders no badge, so this has to return null where a `get` query would throw.
 */
const badgeOf = (tab: number) =>
  within(screen.getByTestId(`bottom-tab-${tab}`)).queryByTestId('message-notify');
const tintOf = (tab: number) => screen.getByTestId(`bottom-tab-icon-${tab}`).style.backgroundColor;
/**
 * A colour read back from an inline style has the `rgb()` form: '#FF8000', for example, becomes
 * `rgb(255, 128, 0)`. The input needs six hex digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('MainBottomNavigationBar badges', () => {
  // The cut lies above 100, not 99: 100 is still shown in full.
  it.each([
    [0, null],
    [7, '7'],
    [100, '100'],
    [101, '+99'],
  ])('%i unread conversations: messages badge %j', (unread, text) => {
    renderBar({ unread });
    expect(badgeOf(3)?.textContent ?? null).toBe(text);
  });

  it('the gift badge follows every new count without a rebuild of the bar', () => {
    const messaging = new MessagingProvider();
    renderBar({ messaging });
    expect(badgeOf(1)).toBeNull();
    for (const count of [2, 3, 0]) {
      act(() => {
        // The bar is not rerendered here, so the new count can only arrive through the provider's
        // notification.
        messaging.giftMainListItem = new GiftMainListItemModel(count);
        messaging.notifyListeners();
      });
      expect(badgeOf(1)?.textContent ?? null).toBe(count === 0 ? null : String(count));
    }
  });
});

describe('MainBottomNavigationBar names', () => {
  it.each([
    ['no badges', 0, 0, ['Questions', 'Gifts', 'Match', 'Messages', 'Profile']],
    ['both badges', 7, 3, ['Questions', 'Gifts, 3 new', 'Match', 'Messages, 7 unread', 'Profile']],
    ['a badge past its cap', 101, 0, ['Questions', 'Gifts', 'Match', 'Messages, 101 unread', 'Profile']],
  ])('%s: the tabs are read by name, a badge with its count', (_name, unread, gifts, names) => {
    const messaging = new MessagingProvider();
    messaging.giftMainListItem = new GiftMainListItemModel(gifts);
    renderBar({ unread, messaging });
    // Looking the names up in tab order makes a right name on the wrong tab fail too. 101 is
    // spoken in full although its badge shows '+99'.
    expect(names.map((name) => screen.getByRole('button', { name }).dataset.testid)).toEqual(
      [0, 1, 2, 3, 4].map((tab) => `bottom-tab-${tab}`),
    );
  });
});

describe('MainBottomNavigationBar layout', () => {
  // The width counts up to 600: 600 × 0.082 = 49.2 gives 24.6 on each side, icons capped at 40 and
  // a world icon of 60. At 360, 29.52 stays under the cap.
  it.each([
    [800, 40, 60, 24.6],
    [360, 29.52, 44.28, 14.76],
  ])('on a screen %i wide the icons are %f (world %f) with %f on each side', (width, icon, world, side) => {
    // Set before rendering, as the bar reads the width on its first render and after that only on
    // a resize event.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    renderBar();
    for (const tab of [0, 1, 2, 3, 4]) {
      const size = Number.parseFloat(screen.getByTestId(`bottom-tab-icon-${tab}`).style.width);
      expect(size).toBeCloseTo(tab === 2 ? world : icon, 6);
      const button = screen.getByTestId(`bottom-tab-${tab}`);
      expect(Number.parseFloat(button.style.paddingLeft)).toBeCloseTo(side, 6);
      expect(Number.parseFloat(button.style.paddingRight)).toBeCloseTo(side, 6);
    }
  });
});

describe('MainBottomNavigationBar taps', () => {
  it('tapping the gift icon while the match tab is current reports 1 and tints the gift icon', () => {
    const onTabChange = vi.fn<(index: number) => void>();
    renderBar({ current: 2, onTabChange });
    expect(tintOf(2)).toBe(rgb(Themes.primary));

    fireEvent.click(screen.getByTestId('bottom-tab-1'));

    expect(onTabChange.mock.calls).toEqual([[1]]);
    // The parent still passes 2, so this tint comes from the bar's own selection.
    expect(tintOf(1)).toBe(rgb(Themes.primary));
    // The alpha 127 / 255 = 0.49804 reads back from the style rounded to 0.498.
    expect(tintOf(2)).toBe('rgba(99, 100, 102, 0.498)');
  });

  it("the parent's index wins over a tap once the parent passes new parameters", () => {
    const onTabChange = () => undefined;
    const messaging = new MessagingProvider();
    const view = renderBar({ current: 2, onTabChange, messaging });
    fireEvent.click(screen.getByTestId('bottom-tab-4'));
    expect(tintOf(4)).toBe(rgb(Themes.primary));

    // Only `unreadConversations` differs, 0 to 1. Callback and index are the same as before, yet
    // that one change resets the selection from 4 to 2.
    view.rerender(
      <ProviderTree entries={[{ type: MessagingProvider, value: messaging }]}>
        <MainBottomNavigationBar onTabChange={onTabChange} unreadConversations={1} currentIndex={2} />
      </ProviderTree>,
    );
    expect(tintOf(2)).toBe(rgb(Themes.primary));
    expect(tintOf(4)).not.toBe(rgb(Themes.primary));
  });
});
