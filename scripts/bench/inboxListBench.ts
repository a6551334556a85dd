import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import type { InboxScrollRun } from './inboxList/benchApi';
import { buildBenchPage, repo } from './site';
import { serveFolder } from './staticServer';
import { median, percentile, report, reportBudget } from './stats';

const LONG = 1000;
const SHORT = 20;
/** A frame longer than this is a visible stall. */
const FRAME_BUDGET_MS = 50;
/** A fast fling's distance per frame, a little over half the window. */
const SCROLL_STEP_PX = 500;
/** Scrolls through the long inbox, each after opening it afresh: one stall of a busy machine is not the list's. */
const SCROLLS = 3;

async function open(page: Page, count: number): Promise<number> {
  const ms = await page.evaluate((size) => window.inboxListBench!.open(size), count);
  // The figure counts only if the page really drew the inbox's conversations.
  const drawn = await page.evaluate(() => window.inboxListBench!.renderedRows());
  if (drawn === 0) throw new Error(`the inbox of ${count} conversations drew no row`);
  return ms;
}

/**
 * The inbox page in a 390 × 844 window. Opening an inbox of 1,000 conversations against one of
 * 20: from mounting the page over an inbox already loaded to the end of the first frame that
 * shows its first conversation, medians of `runs`, each size warmed once first. Then the long
 * inbox scrolled from its first conversation to its last, a fixed step per animation frame: the
 * longest frame (the median over a few scrolls) against a 50 ms budget, and the 95th percentile of
 * the frame times. The page needs no backend, so it has a build, a server and a browser of its
 * own. Without a Chromium it says so and runs nothing.
 */
export async function inboxListBench(runs = 9): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('inbox list: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/inboxList');
  await buildBenchPage(resolve(repo, 'scripts/bench/inboxList'), folder);
  const site = await serveFolder(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`inbox list page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.inboxListBench !== undefined);

    await open(page, SHORT);
    await open(page, LONG);
    const shortTimes: number[] = [];
    const longTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Alternating which size goes first, so neither always follows the other's clean-up.
      for (const size of run % 2 ? [LONG, SHORT] : [SHORT, LONG]) {
        (size === LONG ? longTimes : shortTimes).push(await open(page, size));
      }
    }
    report(
      `opening an inbox of ${LONG.toLocaleString('en')} conversations vs of ${SHORT}, mount to the ` +
        `first frame showing the rows, median of ${runs}`,
      median(longTimes),
      median(shortTimes),
      'ms',
      1.5,
    );

    const scrolls: InboxScrollRun[] = [];
    for (let run = 0; run < SCROLLS; run++) {
      await open(page, LONG);
      scrolls.push(await page.evaluate((step) => window.inboxListBench!.scrollToLast(step), SCROLL_STEP_PX));
    }
    const longest = scrolls.map((scroll) => Math.max(...scroll.frameTimes));
    const p95 = median(scrolls.map((scroll) => percentile(scroll.frameTimes, 0.95)));
    const { frameTimes, scrollHeight } = scrolls[0]!;
    reportBudget(
      `scrolling ${LONG.toLocaleString('en')} conversations top to bottom, ${SCROLL_STEP_PX} px per frame ` +
        `(${frameTimes.length} frames, ${(scrollHeight / 1000).toFixed(0)}k px), longest frame, median of ` +
        `${SCROLLS} scrolls (each ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms; p95 ${p95.toFixed(1)} ms)`,
      median(longest),
      FRAME_BUDGET_MS,
      'ms',
    );
    await page.evaluate(() => window.inboxListBench!.close());
  } finally {
    await browser.close();
    await site.close();
  }
}
