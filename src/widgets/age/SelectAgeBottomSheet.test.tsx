/*
 * Drives the age wheel through the DOM, first on its own and then inside its modal sheet, and
 * checks the displayed age and the ages reported to the callback. The sheet tests share one
 * application-wide navigator, so each must leave it at the home route for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView, route } from '../../framework';
import { SelectAgeBottomSheet } from './SelectAgeBottomSheet';

/**
 * Scroll distance per row: row 12 sits at 360 and, as row 0 is age 18, shows age 30.
 */
const ROW = 30;

/** Turns the wheel so that row `index` sits under the band, as a drag or the mouse wheel would. */
function turnTo(index: number) {
  const wheel = screen.getByRole('spinbutton');
  // The position must be set before the event, which is dispatched at once and by hand.
  wheel.scrollTop = index * ROW;
  fireEvent.scroll(wheel);
}

describe('SelectAgeBottomSheet wheel', () => {
  it('holds the ages 18 to 104 in order and opens on 18', () => {
    render(<SelectAgeBottomSheet onChanged={() => {}} />);
    const wheel = screen.getByRole('spinbutton');
    // Children without text are dropped, so only rows that show an age are compared.
    const ages = [...wheel.children].map((row) => row.textContent).filter(Boolean);
    // 104 - 18 + 1 gives 87 ages.
    expect(ages).toEqual(Array.from({ length: 87 }, (_, i) => String(i + 18)));
    expect(wheel.scrollTop).toBe(0);
    expect(wheel.getAttribute('aria-valuenow')).toBe('18');
  });

  it('reports each age that comes under the band, and nothing while it stays', () => {
    const onChanged = vi.fn();
    render(<SelectAgeBottomSheet onChanged={onChanged} />);
    turnTo(86);
    turnTo(86);
    turnTo(85.4);
    turnTo(0);
    // The repeated turn to row 86 adds no call, and 85.4 settles on the nearest row, 85, which is
    // age 103.
    expect(onChanged.mock.calls).toEqual([[104], [103], [18]]);
  });

  // Each row gives the key under test, the keys pressed before it and the age expected; a step
  // beyond 18 or 104 stays at that end.
  it.each([
    ['ArrowDown', [], 19],
    ['ArrowUp', ['ArrowDown', 'ArrowDown'], 19],
    ['PageDown', [], 23],
    ['End', [], 104],
    ['ArrowDown', ['End'], 104],
    ['Home', ['End'], 18],
    ['ArrowUp', [], 18],
  ])('turns by %s from the keyboard (after %j) to %i', async (key, before, expected) => {
    const onChanged = vi.fn();
    render(<SelectAgeBottomSheet onChanged={onChanged} />);
    // Keyboard input goes to the focused element, so the wheel needs focus first.
    screen.getByRole('spinbutton').focus();
    for (const press of [...before, key]) await userEvent.keyboard(`{${press}}`);
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuenow')).toBe(String(expected));
    // Without any report the age is still the opening 18, hence the fallback.
    expect(onChanged.mock.calls.at(-1)?.[0] ?? 18).toBe(expected);
  });
});

describe('SelectAgeBottomSheet.showModalSheet', () => {
  beforeEach(() => {
    // The home route survives between tests, so it is pushed only onto an empty stack.
    if (appNavigator.stack.length === 0) void appNavigator.push(route('HomePage', () => <p>home</p>));
    render(<NavigatorView navigator={appNavigator} />);
  });

  // Also removes a sheet that a failed test left open.
  afterEach(() => act(() => appNavigator.popUntil('/HomePage')));

  const open = (onSelected: (age: number) => void) =>
    act(() => SelectAgeBottomSheet.showModalSheet(appNavigator, 'OK', onSelected, 'Age'));

  it('shows the title and hands over 18 when the button is pressed at once, then closes', async () => {
    const onSelected = vi.fn();
    open(onSelected);
    expect(screen.getByRole('dialog').textContent).toContain('Age');

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onSelected.mock.calls).toEqual([[18]]);
    expect(appNavigator.currentRouteName).toBe('/HomePage');
  });

  it('hands over the turned age once more on the button; a second opening starts at 18 again', async () => {
    const first = vi.fn();
    open(first);
    turnTo(12);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The first 30 comes from turning the wheel, the second from the button.
    expect(first.mock.calls).toEqual([[30], [30]]);

    const second = vi.fn();
    open(second);
    expect(screen.getByRole('spinbutton').getAttribute('aria-valuenow')).toBe('18');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(second.mock.calls).toEqual([[18]]);
  });

  it('closed by a tap outside, keeps only what the wheel already reported', async () => {
    const onSelected = vi.fn();
    open(onSelected);
    turnTo(2);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    await act(() => Promise.resolve());
    // Row 2 is age 20, reported once by the turn; closing by the barrier adds no second call.
    expect(onSelected.mock.calls).toEqual([[20]]);
    expect(appNavigator.currentRouteName).toBe('/HomePage');
  });
});
