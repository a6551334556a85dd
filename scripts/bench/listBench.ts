import type { Page } from '@playwright/test';
import { median, report, reportFrames, SCROLL_STEP_PX } from './stats';

/** Scrolls through the long list, each after opening it afresh: one stall of a busy machine is not the list's. */
const SCROLLS = 3;

/** What a list harness page offers the benchmark on `window`. */
export interface ListBenchPage {
  /** Mounts the list with `count` rows; resolves with the ms to the first frame that draws them. */
  open(count: number): Promise<number>;
  /** Scrolls from the first row to the last, `stepPx` per animation frame. */
  scrollToLast(stepPx: number): Promise<{ frameTimes: number[]; scrollHeight: number }>;
  renderedRows(): number;
  close(): void;
}

/** The name under which a harness page puts its `ListBenchPage` on `window`. */
type ListBenchKey = 'inboxListBench' | 'followListBench';
type Harnesses = Record<ListBenchKey, ListBenchPage>;

export interface ListBenchText {
  /** The opening figure's label, before ", median of n". */
  opening: string;
  /** The scrolling figure's label, before the frame count. */
  scrolling: string;
  /** The error when an opened list drew no row. */
  noRows: (count: number) => string;
}

/**
 * Measures a list harness page: opening `long` rows against `short` (each size warmed once, then
 * `runs` openings each, alternating which goes first), then the long list scrolled top to bottom
 * a few times: the frame figures of `reportFrames`.
 */
export async function measureList(
  page: Page,
  key: ListBenchKey,
  { long, short, runs }: { long: number; short: number; runs: number },
  text: ListBenchText,
): Promise<void> {
  const open = async (count: number): Promise<number> => {
    const ms = await page.evaluate(([k, size]) => (window as unknown as Harnesses)[k].open(size), [
      key,
      count,
    ] as const);
    // The figure counts only if the page really drew the list's rows.
    const drawn = await page.evaluate((k) => (window as unknown as Harnesses)[k].renderedRows(), key);
    if (drawn === 0) throw new Error(text.noRows(count));
    return ms;
  };

  await open(short);
  await open(long);
  const shortTimes: number[] = [];
  const longTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternating which size goes first, so neither always follows the other's clean-up.
    for (const size of run % 2 ? [long, short] : [short, long]) {
      (size === long ? longTimes : shortTimes).push(await open(size));
    }
  }
  report(`${text.opening}, median of ${runs}`, median(longTimes), median(shortTimes), 'ms', 1.5);

  const scrolls: { frameTimes: number[]; scrollHeight: number }[] = [];
  for (let run = 0; run < SCROLLS; run++) {
    await open(long);
    scrolls.push(
      await page.evaluate(([k, step]) => (window as unknown as Harnesses)[k].scrollToLast(step), [
        key,
        SCROLL_STEP_PX,
      ] as const),
    );
  }
  const { frameTimes, scrollHeight } = scrolls[0]!;
  reportFrames(
    `${text.scrolling}, ${SCROLL_STEP_PX} px per frame (${frameTimes.length} frames, ` +
      `${(scrollHeight / 1000).toFixed(0)}k px)`,
    scrolls.map((scroll) => scroll.frameTimes),
  );
  await page.evaluate((k) => (window as unknown as Harnesses)[k].close(), key);
}
