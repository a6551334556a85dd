import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { giftPicture } from '../../devserver/catalogueState';
import { SEED_CATALOGUE } from '../../devserver/seedCatalogue';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { OWN_PHOTO, framePicture, type FrameScrollRun } from './frameGrid/benchApi';
import { buildBenchPage, repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { median, report, reportFrames, SCROLL_STEP_PX } from './stats';

/** A full page of the frame catalogue against a tenth of it. */
const LONG = 200;
const SHORT = 20;
/** Scrolls through the grid, each after opening it afresh: one stall of a busy machine is not the grid's. */
const SCROLLS = 3;

/** The development backend's frame pictures, taken in turn for the fixture's frames. */
const FRAME_PICTURES = SEED_CATALOGUE.filter((item) => item.kind === 1).map((item) => giftPicture(item.url)!);

/**
 * The user's photo and the frames' pictures where the shop looks for them under the backend's
 * address, which in this build is the page's own server: every frame a file of its own.
 */
async function writeMedia(folder: string): Promise<void> {
  const photos = resolve(folder, 'documents/r/user/90-160');
  const pictures = resolve(folder, 'api/v1/core/gifts/source');
  await mkdir(photos, { recursive: true });
  await mkdir(pictures, { recursive: true });
  await copyFile(resolve(repo, 'public/assets/user_icons/ic_unknown1.png'), resolve(photos, OWN_PHOTO));
  for (let i = 0; i < LONG; i++) {
    await writeFile(resolve(pictures, framePicture(i)), FRAME_PICTURES[i % FRAME_PICTURES.length]!);
  }
}

async function open(page: Page, count: number): Promise<number> {
  const ms = await page.evaluate((size) => window.frameGridBench!.open(size), count);
  // The figure counts only if the page really drew the shop's tiles.
  const { drawn } = await page.evaluate(() => window.frameGridBench!.tiles());
  if (drawn === 0) throw new Error(`the frame shop of ${count} frames drew no tile`);
  return ms;
}

/**
 * The frame shop in a 390 × 844 window over a catalogue in memory, whose photo and frame
 * pictures are files on the page's own server, which this build takes for the backend. Opening
 * it with a page of 200 frames against 20: from mounting the shop to the end of the first frame
 * in which every tile in sight shows the photo in its frame, medians of `runs`, each size warmed
 * once first. Then the grid of 200 scrolled from its first row to its last, half its height per
 * animation frame: the frame figures of `reportFrames` (longest, p95,
 * share of dropped frames). Without a Chromium it says so and runs nothing.
 */
export async function frameGridBench(runs = 3): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('frame grid: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/frameGrid');
  // Served before it is built: the build must know the server's address as the backend's.
  const site = await serveFolder(folder);
  await withEnv({ VITE_BACKEND_BASE: site.url.replace(/\/$/, '') }, () =>
    buildBenchPage(resolve(repo, 'scripts/bench/frameGrid'), folder),
  );
  await writeMedia(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`frame grid page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.frameGridBench !== undefined);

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
    const { inDocument, drawn } = await page.evaluate(() => window.frameGridBench!.tiles());
    report(
      `opening the frame shop with ${LONG} frames vs ${SHORT}, mount to the first frame with every tile ` +
        `in sight drawn (${drawn} of ${inDocument} tiles drawn at ${LONG} just after), median of ${runs}`,
      median(longTimes),
      median(shortTimes),
      'ms',
      1.5,
    );

    const scrolls: FrameScrollRun[] = [];
    for (let run = 0; run < SCROLLS; run++) {
      await open(page, LONG);
      scrolls.push(await page.evaluate((step) => window.frameGridBench!.scrollToLast(step), SCROLL_STEP_PX));
    }
    const { frameTimes, scrollHeight, viewHeight } = scrolls[0]!;
    reportFrames(
      `scrolling the frame shop of ${LONG} frames top to bottom, ${SCROLL_STEP_PX} px per frame in its ${viewHeight} px ` +
        `view (${frameTimes.length} frames, ${scrollHeight} px)`,
      scrolls.map((scroll) => scroll.frameTimes),
    );
    await page.evaluate(() => window.frameGridBench!.close());
  } finally {
    await browser.close();
    await site.close();
  }
}
