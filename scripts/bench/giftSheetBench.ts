import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { giftPicture, giftPictureNames } from '../../devserver/catalogueState';
import { STICKER_SAMPLES } from '../../devserver/stickerSamples';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import type { EmojiScrollRun, GiftSheetKind } from './giftSheet/benchApi';
import { buildBenchPage, repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { median, report, reportFrames, SCROLL_STEP_PX } from './stats';

/** A full page of the catalogues, against a page of the shop and a row of the emoji sheet. */
const LONG = 200;
const SHORT: Record<GiftSheetKind, number> = { shop: 20, emojis: 8 };
const NAME: Record<GiftSheetKind, string> = { shop: 'gift shop', emojis: 'emoji sheet' };
/** Scrolls through the emoji sheet, each after opening it afresh: one stall of a busy machine is not the sheet's. */
const SCROLLS = 3;

const STICKERS = Object.values(STICKER_SAMPLES).map((animation) => JSON.stringify(animation));
const PICTURES = giftPictureNames().map((name) => giftPicture(name)!);

/**
 * The catalogues' files where the sheets look for them under the backend's address, which in
 * this build is the page's own server: every fixture name a file of its own, each one of the
 * development backend's stickers or gift pictures.
 */
async function writeMedia(folder: string): Promise<void> {
  const stickers = resolve(folder, 'documents/w/silo/emojis');
  const pictures = resolve(folder, 'api/v1/core/gifts/source');
  await mkdir(stickers, { recursive: true });
  await mkdir(pictures, { recursive: true });
  for (let i = 0; i < LONG; i++) {
    await writeFile(resolve(stickers, `e${i}.json`), STICKERS[i % STICKERS.length]!);
    await writeFile(resolve(pictures, `g${i}.png`), PICTURES[i % PICTURES.length]!);
  }
}

async function open(page: Page, kind: GiftSheetKind, count: number, firstCells?: number): Promise<number> {
  const ms = await page.evaluate(([k, size, first]) => window.giftSheetBench!.open(k, size, first), [
    kind,
    count,
    firstCells,
  ] as const);
  // The figure counts only if the page really drew the sheet's cells.
  const { drawn } = await page.evaluate(() => window.giftSheetBench!.cells());
  if (drawn === 0) throw new Error(`the ${NAME[kind]} of ${count} items drew no cell`);
  return ms;
}

/**
 * Opening the sheet with the long catalogue against the short one, medians of `runs`. Until every
 * cell in sight is drawn, or with `firstCells` until the same first cells are drawn at both sizes.
 */
async function openingRatio(
  page: Page,
  kind: GiftSheetKind,
  runs: number,
  firstCells?: number,
): Promise<void> {
  const short = SHORT[kind];
  await open(page, kind, short, firstCells);
  await open(page, kind, LONG, firstCells);
  const shortTimes: number[] = [];
  const longTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternating which size goes first, so neither always follows the other's clean-up.
    for (const size of run % 2 ? [LONG, short] : [short, LONG]) {
      (size === LONG ? longTimes : shortTimes).push(await open(page, kind, size, firstCells));
    }
  }
  const { inDocument, drawn } = await page.evaluate(() => window.giftSheetBench!.cells());
  const until =
    firstCells === undefined ? 'every cell in sight drawn' : `its first ${firstCells} cells drawn`;
  report(
    `opening the ${NAME[kind]} with ${LONG} items vs ${short}, mount to the first frame with ${until} ` +
      `(${drawn} of ${inDocument} cells drawn at ${LONG} just after), median of ${runs}`,
    median(longTimes),
    median(shortTimes),
    'ms',
    1.5,
  );
}

/**
 * The gift shop and the emoji sheet in a 390 × 844 window, each over a catalogue in memory whose
 * pictures and animations are files on the page's own server, which this build takes for the
 * backend. Opening each with a page of
 * 200 items against a short one (20 gifts; 8 stickers, one row): from mounting the sheet to the
 * end of the first frame in which every cell in sight shows its picture or its still animation,
 * medians of `runs`, each size warmed once first. Then the emoji sheet of 200 scrolled from its
 * first row to its last, half its height per animation frame: the frame figures of
 * `reportFrames` (longest, p95, share of dropped frames). Without a
 * Chromium it says so and runs nothing.
 */
export async function giftSheetBench(runs = 9): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('gift sheets: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/giftSheet');
  // Served before it is built: the build must know the server's address as the backend's.
  const site = await serveFolder(folder);
  await withEnv({ VITE_BACKEND_BASE: site.url.replace(/\/$/, '') }, () =>
    buildBenchPage(resolve(repo, 'scripts/bench/giftSheet'), folder),
  );
  await writeMedia(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`gift sheets page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.giftSheetBench !== undefined);

    await openingRatio(page, 'shop', runs);
    await openingRatio(page, 'emojis', runs);
    // The same row at both sizes: what the longer catalogue costs apart from the more it shows.
    await openingRatio(page, 'emojis', runs, SHORT.emojis);

    const scrolls: EmojiScrollRun[] = [];
    for (let run = 0; run < SCROLLS; run++) {
      await open(page, 'emojis', LONG);
      scrolls.push(
        await page.evaluate((step) => window.giftSheetBench!.scrollEmojisToLast(step), SCROLL_STEP_PX),
      );
    }
    const { frameTimes, scrollHeight, viewHeight } = scrolls[0]!;
    reportFrames(
      `scrolling the emoji sheet of ${LONG} stickers top to bottom, ${SCROLL_STEP_PX} px per frame in its ${viewHeight} px view ` +
        `(${frameTimes.length} frames, ${scrollHeight} px)`,
      scrolls.map((scroll) => scroll.frameTimes),
    );
    await page.evaluate(() => window.giftSheetBench!.close());
  } finally {
    await browser.close();
    await site.close();
  }
}
