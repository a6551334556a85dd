/*
 * Checks the balance counters against a fake clock, from the first number shown to the end of a
 * count. Each test gets a new profile provider; `change` sets a balance and notifies, `advance`
 * moves the clock, and `shown` reads the number on screen. Timing is checked within a few frames,
 * while starting and final numbers are checked exactly.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../framework';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import {
  AnimatedCreditBalance,
  AnimatedTokenBalanceWidget,
  AnimatedUSDBalance,
  AnimatedUsdCoinBalanceWidget,
} from './AnimatedBalances';

let profile: ProfileProvider;

beforeEach(() => {
  vi.useFakeTimers();
  profile = new ProfileProvider();
});

afterEach(() => vi.useRealTimers());

/**
 * Strict mode makes React repeat effects in development, so the counters must survive a second
 * start; the profiler reports each commit below it to `onRender`.
 */
function show(control: ReactNode, onRender?: () => void) {
  return render(
    <StrictMode>
      <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
        <Profiler id="counter" onRender={() => onRender?.()}>
          {control}
        </Profiler>
      </ProviderTree>
    </StrictMode>,
  );
}

/**
 * Matches by the `data-balance` attribute, which leaves the dollar sign out, and throws if two
 * counters are mounted.
 */
const shown = () => screen.getByText((_, el) => el?.hasAttribute('data-balance') ?? false).textContent;
const shownNumber = () => Number(shown());

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The value is set before the notification, so listeners that read the profile find the new
 * balance.
 */
function change(update: () => void) {
  act(() => {
    update();
    profile.notifyListeners();
  });
}

const credit = <AnimatedCreditBalance fontSize={16} iconSize={20} textColor="#000000" />;
const token = <AnimatedTokenBalanceWidget fontSize={16} iconSize={20} textColor="#000000" />;
const usd = <AnimatedUSDBalance />;
const usdCoin = <AnimatedUsdCoinBalanceWidget fontSize={16} iconSize={20} textColor="#000000" />;

describe('balance counters count towards a new balance', () => {
  it('a credit balance going from 10 to 3 counts down through every whole number, rounding down', async () => {
    // Set before mounting, so 10 is the first value shown and not the end of a count.
    profile.totalCredit = 10;
    show(credit);
    expect(shown()).toBe('10');
    change(() => (profile.totalCredit = 3));
    const seen = [shownNumber()];
    // Each whole number lasts about 2600 / 7 ≈ 371 ms, so steps of 10 ms cannot miss one.
    for (let ms = 0; ms < 2700; ms += 10) {
      await advance(10);
      if (seen.at(-1) !== shownNumber()) seen.push(shownNumber());
      // The pass with `ms` at 1290 ends at 1300 ms, exactly half the count.
      if (ms === 1290) expect(shown()).toBe('6'); // 10 − 7 × 0.5 = 6.5 shows 6
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3]);
  });

  // The setters look up `profile` when called, so they change the current test's provider although
  // the table is built before any exists.
  it.each([
    ['AnimatedCreditBalance', credit, (v: number) => (profile.totalCredit = v), 2600, '2600'],
    ['AnimatedTokenBalanceWidget', token, (v: number) => (profile.totalCoin = v), 2600, '2600'],
    ['AnimatedUSDBalance', usd, (v: number) => (profile.balanceUSD = v), 3500, '3500.0'],
    ['AnimatedUsdCoinBalanceWidget', usdCoin, (v: number) => (profile.balanceUSD = v), 2600, '2600.0'],
  ])('%s counts linearly over its own duration', async (_name, control, set, duration, final) => {
    // Counting from 0 to the duration in ms makes the shown number the elapsed time.
    show(control);
    change(() => set(duration));
    await advance(duration / 2);
    // The shown number may lag the clock by a few frames but must not run ahead of it.
    expect(shownNumber()).toBeGreaterThan(duration / 2 - 40);
    expect(shownNumber()).toBeLessThanOrEqual(duration / 2);
    await advance(duration / 2 - 100);
    expect(shownNumber()).toBeLessThan(duration);
    await advance(100 + 16); // the first frame at or after the end
    expect(shown()).toBe(final);
    await advance(5000);
    expect(shown()).toBe(final);
  });

  it('shows the first value at once, without counting', () => {
    profile.totalCoin = 420;
    show(token);
    expect(shown()).toBe('420');
  });

  it('a change during a count starts from the number shown at that moment', async () => {
    show(credit);
    change(() => (profile.totalCredit = 2600));
    await advance(1300);
    const midway = shownNumber();
    expect(midway).toBeGreaterThan(1250);
    change(() => (profile.totalCredit = 0));
    await advance(16);
    expect(shownNumber()).toBeLessThanOrEqual(midway);
    expect(shownNumber()).toBeGreaterThan(midway - 40);
    // The new count takes a full 2600 ms from `midway` down to 0, so after about half of it half
    // of `midway` is left.
    await advance(1300);
    expect(shownNumber()).toBeGreaterThan(midway / 2 - 40);
    expect(shownNumber()).toBeLessThan(midway / 2 + 40);
    await advance(1300);
    expect(shown()).toBe('0');
  });

  it('a notification that leaves the watched value alone neither rebuilds nor restarts the count', async () => {
    let renders = 0;
    show(credit, () => renders++);
    change(() => (profile.totalCredit = 2600));
    await advance(1300);
    change(() => (profile.totalCoin = 99)); // another balance
    // The count ends on its original schedule; a restart at 1300 ms would show only about 1950
    // here.
    await advance(1300 + 16);
    expect(shown()).toBe('2600');
    // Clears the renders caused by the count itself, so what follows must add none.
    renders = 0;
    change(() => (profile.balanceUSD = 1));
    await advance(3000);
    expect(renders).toBe(0);
  });
});

describe('dollar balances', () => {
  // Trailing zeros go but one decimal stays: 3.00004 becomes 3.0000 at four places and then shows
  // as 3.0.
  it.each([
    [12.345678, '12.3457', '12.345678'],
    [5, '5.0', '5.0'],
    [0.1, '0.1', '0.1'],
    [3.00004, '3.0', '3.00004'],
  ])('%s shows as %s $ with four places and %s unrounded', (balance, rounded, unrounded) => {
    profile.balanceUSD = balance;
    const { unmount } = show(usd);
    expect(screen.getByText(rounded).parentElement?.textContent).toBe(`${rounded} $`);
    // The first counter has to leave, or `shown` would find two balances.
    unmount();
    show(usdCoin);
    expect(shown()).toBe(unrounded);
  });
});
