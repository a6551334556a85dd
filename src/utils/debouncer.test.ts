/*
 * Checks `Debouncer` on a fake clock, which lets the tests stop exactly on either side of the 50
 * ms limit. They cover replacing a pending action, dropping it and running it early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it('runs only the last of three calls within 40 ms, once, 50 ms after the third', () => {
    const debouncer = new Debouncer(50);
    const actions = [vi.fn(), vi.fn(), vi.fn()];

    debouncer.run(actions[0]!);
    vi.advanceTimersByTime(20);
    debouncer.run(actions[1]!);
    vi.advanceTimersByTime(20);
    debouncer.run(actions[2]!);

    // The third call came at 40 ms, so its action is due at 90: nothing has run at 89, and one
    // more millisecond fires it.
    vi.advanceTimersByTime(49);
    expect(actions[2]).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(500);

    expect(actions[0]).not.toHaveBeenCalled();
    expect(actions[1]).not.toHaveBeenCalled();
    expect(actions[2]).toHaveBeenCalledTimes(1);
  });

  it('runs nothing after dispose', () => {
    const debouncer = new Debouncer(50);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.dispose();
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the pending action at once on flush, and never again', () => {
    const debouncer = new Debouncer(50);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.flush();
    expect(action).toHaveBeenCalledTimes(1);
    // The flush cleared both the timer and the pending action, so neither the elapsed time nor a
    // second flush finds anything to run.
    vi.advanceTimersByTime(100);
    debouncer.flush();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
