import { copyFile, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { PHOTOS, type FollowScrollRun } from './followList/benchApi';
import { buildBenchPage, repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { median, percentile, report, reportBudget } from './stats';

const LONG = 1000;
/** One page of the follow lists as the server sends it. */
const SHORT = 30;
/** A frame longer than this is a visible stall. */
const FRAME_BUDGET_MS = 50;
/** A fast fling's distance per frame, a little over half the window. */
const SCROLL_STEP_PX = 500;
/** Scrolls through the long list, each after opening it afresh: one stall of a busy machine is not the list's. */
const SCROLLS = 3;
/** Pictures the rows' avatars show, taken in turn for the photo names. */
const AVATARS = ['ic_unknown1.png', 'ic_unknown2.png', 'ic_unknown3.png', 'empty_img_sqr.png'];

/**
 * The rows' small photos where the list looks for them under the backend's address, which in
 * this build is the page's own server: each photo name a file of its own.
 */
async function writePhotos(folder: string): Promise<void> {
  const photos = resolve(folder, 'documents/r/user/90-160');
  await mkdir(photos, { recursive: true });
  for (let i = 0; i < PHOTOS; i++) {
    const source = resolve(repo, 'public/assets/user_icons', AVATARS[i % AVATARS.length]!);
    await copyFile(source, resolve(photos, `p${i}.png`));
  }
}

async function open(page: Page, count: number): Promise<number> {
  const ms = await page.evaluate((size) => window.followListBench!.open(size), count);
  // The figure counts only if the page really drew the list's rows.
  const drawn = await page.evaluate(() => window.followListBench!.renderedRows());
  if (drawn === 0) throw new Error(`the follow list of ${count} rows drew no row`);
  return ms;
}

/**
 * The follow lists page in a 390 × 844 window, its followed tab over a list in memory whose
 * photos are files on the page's own server, which this build takes for the backend. Opening a
 * list of 1,000 rows against one of 30 (a page): from mounting the page to the end of the first
 * frame that draws every row in sight, medians of `runs`, each size warmed once first. Then the
 * long list scrolled from its first row to its last, a fixed step per animation frame: the
 * longest frame (the median over a few scrolls) against a 50 ms budget, and the 95th percentile
 * of the frame times. Without a Chromium it says so and runs nothing.
 */
export async function followListBench(runs = 9): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('follow list: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/followList');
  // Served before it is built: the build must know the server's address as the backend's.
  const site = await serveFolder(folder);
  await withEnv({ VITE_BACKEND_BASE: site.url.replace(/\/$/, '') }, () =>
    buildBenchPage(resolve(repo, 'scripts/bench/followList'), folder),
  );
  await writePhotos(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`follow list page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.followListBench !== undefined);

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
      `opening a follow list of ${LONG.toLocaleString('en')} rows vs of ${SHORT}, mount to the first ` +
        `frame drawing the rows in sight, median of ${runs}`,
      median(longTimes),
      median(shortTimes),
      'ms',
      1.5,
    );

    const scrolls: FollowScrollRun[] = [];
    for (let run = 0; run < SCROLLS; run++) {
      await open(page, LONG);
      scrolls.push(await page.evaluate((step) => window.followListBench!.scrollToLast(step), SCROLL_STEP_PX));
    }
    const longest = scrolls.map((scroll) => Math.max(...scroll.frameTimes));
    const p95 = median(scrolls.map((scroll) => percentile(scroll.frameTimes, 0.95)));
    const { frameTimes, scrollHeight } = scrolls[0]!;
    reportBudget(
      `scrolling a follow list of ${LONG.toLocaleString('en')} rows top to bottom, ${SCROLL_STEP_PX} px per frame ` +
        `(${frameTimes.length} frames, ${(scrollHeight / 1000).toFixed(0)}k px), longest frame, median of ` +
        `${SCROLLS} scrolls (each ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms; p95 ${p95.toFixed(1)} ms)`,
      median(longest),
      FRAME_BUDGET_MS,
      'ms',
    );
    await page.evaluate(() => window.followListBench!.close());
  } finally {
    await browser.close();
    await site.close();
  }
}
