/*
 * Checks the buttons through what a user or a screen reader meets: role, name, inline style and
 * the effect of a click. Busy states get the closest look, because the two buttons that have one
 * refuse taps in different ways: MainButton2 is truly disabled, while CircleElevatedButton stays
 * enabled and merely drops its click handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CircleElevatedButton } from './CircleElevatedButton';
import { FollowButtonWithIcon, FOLLOW_ICON, UNFOLLOW_ICON } from './FollowButtonWithIcon';
import { MainButton } from './MainButton';
import { MainButton2 } from './MainButton2';

/**
 * Written as rgb() because that is how the DOM hands back a hex colour set on a style.
 */
const GREY = 'rgb(158, 158, 158)';
const ACCENT = 'rgb(64, 196, 255)';

describe('MainButton2', () => {
  it.each([
    ['busy with an action', { isLoading: true, onPressed: vi.fn() }, { spinner: true }],
    ['busy without an action', { isLoading: true, onPressed: null }, { spinner: true }],
    ['idle without an action', { isLoading: false, onPressed: null }, { spinner: false }],
  ])('%s: grey, refuses taps', async (_name, given, expected) => {
    // A red fill is passed in every case to show that grey wins over the caller's colour.
    render(<MainButton2 text="Save" buttonColor="#FF0000" {...given} />);
    // A pattern, not the exact name, so that anything the spinner might add to the name does not
    // matter.
    const button = screen.getByRole('button', { name: /Save/ });
    await userEvent.click(button);
    if (given.onPressed) expect(given.onPressed).not.toHaveBeenCalled();
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(button.style.background).toBe(GREY);
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.spinner);
  });

  it('runs its action and shows its own colour, the accent by default, once it is free', async () => {
    const onPressed = vi.fn();
    // Starts busy and is then rerendered in place, so `button` below remains the same element
    // through both later changes.
    const { rerender } = render(<MainButton2 text="Save" onPressed={onPressed} isLoading />);
    rerender(<MainButton2 text="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.background).toBe(ACCENT);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<MainButton2 text="Save" onPressed={onPressed} buttonColor="#FF0000" />);
    expect(button.style.background).toBe('rgb(255, 0, 0)');
  });

  it('keeps the label and the trailing control while busy, the spinner taking the leading place', () => {
    render(<MainButton2 text="Save" isLoading leading={<i>lead</i>} trailing={<i>trail</i>} />);
    expect(screen.queryByText('lead')).toBeNull();
    expect(screen.getByText('trail')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
  });

  // The limit itself still counts as narrow: 500 is not above 500 and gives 20, while 501 gives
  // 100.
  it.each([
    [500, '20px'],
    [501, '100px'],
  ])('on a screen %i wide has side margins of %s', (width, margin) => {
    // The width has to be stubbed before rendering, as the margins are worked out during render.
    vi.stubGlobal('innerWidth', width);
    try {
      render(<MainButton2 text="Save" />);
      const wrapper = screen.getByRole('button').parentElement!;
      expect([wrapper.style.paddingLeft, wrapper.style.paddingRight]).toEqual([margin, margin]);
    } finally {
      // Runs even when an expectation fails, so the false width cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('small buttons', () => {
  it('MainButton without a child or text says "button" and runs onTap', async () => {
    const onTap = vi.fn();
    render(<MainButton onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'button' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CircleElevatedButton is 38 across unless sized', () => {
    // Without `size` the diameter falls back to 38; the rerender with 56 replaces it.
    const { rerender } = render(<CircleElevatedButton label="Retry" color="#fff" child="x" />);
    expect(screen.getByRole('button').style.width).toBe('38px');
    rerender(<CircleElevatedButton label="Retry" color="#fff" child="x" size={56} />);
    expect(screen.getByRole('button').style.width).toBe('56px');
  });

  it('CircleElevatedButton while busy is read as busy and ignores taps, and runs them again after', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CircleElevatedButton label="Retry" child="x" onPressed={onPressed} busy />);
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The button is only aria-disabled, so the click does reach it, but no handler is attached
    // while it is busy.
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    rerender(<CircleElevatedButton label="Retry" child="x" onPressed={onPressed} />);
    // The attribute is gone rather than "false", because the component passes undefined when it is
    // not busy.
    expect(button.getAttribute('aria-busy')).toBeNull();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, UNFOLLOW_ICON, 'var(--color-primary)'],
    [false, FOLLOW_ICON, 'rgb(0, 0, 0)'],
  ])('FollowButtonWithIcon following=%s shows %s in %s', async (isFollowing, icon, tint) => {
    const onPressed = vi.fn();
    render(<FollowButtonWithIcon isFollowing={isFollowing} onPressed={onPressed} />);
    // Finding the button by its pressed state also checks aria-pressed.
    const button = screen.getByRole('button', { pressed: isFollowing });
    const picture = button.querySelector<HTMLElement>('[data-asset]')!;
    // The icon is drawn as a mask over a coloured box, so the test reads its path from data-asset
    // and its tint from the background colour.
    expect(picture.dataset.asset).toBe(icon);
    expect(picture.style.backgroundColor).toBe(tint);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
