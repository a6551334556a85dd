/*
 * Runs the throttle against a faked clock. Each case is a list of timed offers that a fresh
 * ReportThrottle takes in order, and the texts it admits are compared with the expected list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REPORTS_PER_MINUTE, ReportThrottle } from './reportThrottle';

describe('ReportThrottle', () => {
  beforeEach(() => {
    // Faking Date alone is enough, because the throttle reads the time through Date.now() and sets
    // no timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  /** Offers each text at its time (ms) and lists the ones let through. */
  function admitted(offers: [number, string][]): string[] {
    const throttle = new ReportThrottle();
    return offers.flatMap(([at, text]) => {
      vi.setSystemTime(at);
      return throttle.admit(text) ? [text] : [];
    });
  }

  // In the third case, with a limit of 5, the stamps are 0 to 4000. At 59_999 the oldest is still
  // under a minute old, so the offer is refused. At 60_000 it drops out and one report fits, which
  // leaves 60_001 full again.
  it.each<[string, [number, string][], string[]]>([
    [
      'an identical report goes once',
      [
        [0, 'a'],
        [10, 'a'],
        [120_000, 'a'],
        [130_000, 'b'],
      ],
      ['a', 'b'],
    ],
    [
      'a burst goes up to the limit',
      Array.from({ length: REPORTS_PER_MINUTE + 2 }, (_, i): [number, string] => [i, `e${i}`]),
      Array.from({ length: REPORTS_PER_MINUTE }, (_, i) => `e${i}`),
    ],
    [
      'the limit counts the last minute only',
      [
        ...Array.from({ length: REPORTS_PER_MINUTE }, (_, i): [number, string] => [i * 1000, `e${i}`]),
        [59_999, 'refused'],
        [60_000, 'after a minute'],
        [60_001, 'still full'],
      ],
      [...Array.from({ length: REPORTS_PER_MINUTE }, (_, i) => `e${i}`), 'after a minute'],
    ],
    [
      'a report refused by the limit may go later',
      [
        ...Array.from({ length: REPORTS_PER_MINUTE + 1 }, (_, i): [number, string] => [0, `e${i}`]),
        [60_000, `e${REPORTS_PER_MINUTE}`],
      ],
      Array.from({ length: REPORTS_PER_MINUTE + 1 }, (_, i) => `e${i}`),
    ],
  ])('%s', (_name, offers, expected) => {
    expect(admitted(offers)).toEqual(expected);
  });
});
