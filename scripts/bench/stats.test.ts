/*
 * Checks `reportFrames` through what it prints, since it returns nothing. Made-up frame times go
 * in, a spy on `console.log` collects the lines, and the tests compare them whole or by their
 * closing verdict. The spy is restored after each test, so no test sees another's lines.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { reportFrames } from './stats';

/** `count` frames of one display frame each, then the given longer ones. */
const scroll = (count: number, ...long: number[]) => [...Array<number>(count).fill(16.7), ...long];

function printed(scrolls: number[][], what?: string): string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  reportFrames('scrolling the list', scrolls, what);
  return log.mock.calls.map(([line]) => String(line));
}

afterEach(() => vi.restoreAllMocks());

describe('the frame figures of a few scrolls', () => {
  test('prints the longest frame, the p95 and the dropped share, each the median of the scrolls', () => {
    // 200 frames each: the second scroll drops 4 (2 %), the others 1 and 3.
    const lines = printed([scroll(199, 33.4), scroll(196, 33.4, 33.4, 50, 60), scroll(197, 33.4, 33.4, 40)]);
    // The longest frames 33.4, 60 and 40 have the median 40, and 40 / 50 gives 0.800. The p95 is
    // the 190th of 200 sorted frames, still 16.7 since at most four are longer. Dropped shares of
    // 1, 4 and 3 in 200 have the median 1.5 %.
    expect(lines).toEqual([
      'scrolling the list, longest frame (median of 3 scrolls, each 33.4 ms, 60.0 ms, 40.0 ms): ' +
        '40.0 ms vs budget 50.0 ms → ratio 0.800 (target ≤ 1, within)',
      'scrolling the list, p95 frame (median of 3 scrolls, each 16.7 ms, 16.7 ms, 16.7 ms): ' +
        '16.7 ms vs budget 17.0 ms → ratio 0.982 (target ≤ 1, within)',
      'scrolling the list, frames over 17 ms (median of 3 scrolls, each 0.5 %, 2.0 %, 1.5 %): ' +
        '1.5 % vs budget 1.0 % → ratio 1.500 (target ≤ 1, OVER)',
    ]);
  });

  // Verdicts follow the printing order: longest frame, p95, dropped share. A single 120 ms stall
  // among 200 frames breaks only the first, as 1 in 200 is 0.5 %.
  test.each([
    ['half the frames dropped', [scroll(50, ...Array<number>(50).fill(33.4))], ['within', 'OVER', 'OVER']],
    ['a stall in a smooth scroll', [scroll(199, 120)], ['OVER', 'within', 'within']],
    // 17 ms is timer jitter around one display frame, not a dropped frame.
    ['frames at the budget itself', [Array<number>(100).fill(17)], ['within', 'within', 'within']],
  ])('judges %s', (_name, scrolls, verdicts) => {
    const lines = printed(scrolls, 'pagings');
    expect(lines.map((line) => /(within|OVER)\)$/.exec(line)?.[1])).toEqual(verdicts);
    expect(lines.every((line) => line.includes('median of 1 pagings'))).toBe(true);
  });

  test('refuses a scroll that recorded no frame rather than print a figure of nothing', () => {
    // One empty scroll is enough, even beside a good one; without the check its longest frame
    // would be -Infinity.
    expect(() => reportFrames('scrolling the list', [scroll(10), []])).toThrow(/recorded no frame/);
  });
});
