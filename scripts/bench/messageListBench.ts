import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import type { LongFrame, OpenRun, ScrollRun } from './messageList/benchApi';
import { buildBenchPage, repo } from './site';
import { serveFolder } from './staticServer';
import { median, report, reportFrames, SCROLL_STEP_PX } from './stats';

const LONG = 10_000;
const SHORT = 50;
/**
 * Scrolls through the long conversation, each after opening it afresh: one stall of a busy machine
 * is not the list's.
 */
const SCROLLS = 3;

async function open(page: Page, count: number): Promise<OpenRun> {
  const times = await page.evaluate((size) => window.messageListBench!.open(size), count);
  // The figure counts only if the list really drew the conversation's messages.
  const drawn = await page.evaluate(() => window.messageListBench!.renderedBubbles());
  if (drawn === 0) throw new Error(`the list of ${count} messages drew no bubble`);
  return times;
}

/**
 * The message list in a 390 × 844 window. Opening a conversation of 10,000 messages against one
 * of 50: from mounting the list over a conversation that holds its history to the end of the first
 * frame that shows the newest message (and to the first that lays it out in place, even while the
 * list keeps it hidden), medians of `runs`, each size warmed once first. Then the long
 * conversation scrolled from its newest message to its oldest, a fixed step per animation frame:
 * the frame figures of `reportFrames` (longest, p95, share of dropped frames), and what the
 * longest of the browser's long frames spent its time on. The page
 * needs no backend, so it has a build, a server and a browser of its own. Without a Chromium it
 * says so and runs nothing.
 */
export async function messageListBench(runs = 9): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('message list: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/messageList');
  await buildBenchPage(resolve(repo, 'scripts/bench/messageList'), folder);
  const site = await serveFolder(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The page has no backend: what its conversation posts (the read reports) goes nowhere, never
    // to the app's backend address, where a development backend may be running.
    const siteOrigin = new URL(site.url).origin;
    let refused = 0;
    await context.route(
      (url) => url.origin !== siteOrigin,
      (route) => {
        refused++;
        return route.abort();
      },
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`message list page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.messageListBench !== undefined);

    await open(page, SHORT);
    await open(page, LONG);
    const shortTimes: OpenRun[] = [];
    const longTimes: OpenRun[] = [];
    for (let run = 0; run < runs; run++) {
      // Alternating which size goes first, so neither always follows the other's clean-up.
      for (const size of run % 2 ? [LONG, SHORT] : [SHORT, LONG]) {
        (size === LONG ? longTimes : shortTimes).push(await open(page, size));
      }
    }
    report(
      `opening a conversation of ${LONG.toLocaleString('en')} messages vs of ${SHORT}, mount to the ` +
        `first frame showing the newest message, median of ${runs}`,
      median(longTimes.map((times) => times.shownMs)),
      median(shortTimes.map((times) => times.shownMs)),
      'ms',
      1.5,
    );
    // The list keeps its rows hidden while it settles its first position; this is the part before.
    const placedLong = median(longTimes.map((times) => times.placedMs));
    const placedShort = median(shortTimes.map((times) => times.placedMs));
    console.log(
      `  of which until the newest message is laid out in place: ${placedLong.toFixed(1)} ms vs ` +
        `${placedShort.toFixed(1)} ms → ratio ${(placedLong / placedShort).toFixed(3)}`,
    );

    const scrolls: ScrollRun[] = [];
    for (let run = 0; run < SCROLLS; run++) {
      await open(page, LONG);
      scrolls.push(
        await page.evaluate((step) => window.messageListBench!.scrollToOldest(step), SCROLL_STEP_PX),
      );
    }
    const longFrames = scrolls.flatMap((scroll) => scroll.longFrames);
    const worst = longFrames.reduce<LongFrame | undefined>(
      (found, frame) => (found && found.duration >= frame.duration ? found : frame),
      undefined,
    );
    const { frameTimes, scrollHeight } = scrolls[0]!;
    reportFrames(
      `scrolling ${LONG.toLocaleString('en')} messages newest to oldest, ${SCROLL_STEP_PX} px per frame ` +
        `(${frameTimes.length} frames, ${(scrollHeight / 1000).toFixed(0)}k px)`,
      scrolls.map((scroll) => scroll.frameTimes),
    );
    console.log(
      worst
        ? `  long animation frames: ${longFrames.length} in ${SCROLLS} scrolls, the longest ` +
            `${worst.duration.toFixed(0)} ms (scripts ${worst.scriptMs.toFixed(0)} ms, rendering ` +
            `${worst.renderMs.toFixed(0)} ms${worst.topScript ? `, mostly ${worst.topScript}` : ''})`
        : `  long animation frames: none in ${SCROLLS} scrolls`,
    );
    await page.evaluate(() => window.messageListBench!.close());
    if (refused > 0) console.log(`  requests the page made to other addresses, refused: ${refused}`);
  } finally {
    await browser.close();
    await site.close();
  }
}
