import { copyFile, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { MODERATION_PHOTO_FILES } from '../../devserver/seedModeration';
import { PHOTOS } from './moderation/benchApi';
import { buildBenchPage, repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { reportFrames } from './stats';

const CARDS = 100;
/** Pagings through the whole list, each on a freshly opened tab: one stall of a busy machine is not the pager's. */
const RUNS = 3;
/** How long the moderator looks at each card before turning to the next. */
const LOOK_MS = 150;

/**
 * The cards' large photos where the tab looks for them under the backend's address, which in
 * this build is the page's own server: each photo name a file of its own, so every card fetches.
 */
async function writePhotos(folder: string): Promise<void> {
  const photos = resolve(folder, 'documents/r/user/900-1600');
  await mkdir(photos, { recursive: true });
  for (let i = 0; i < PHOTOS; i++) {
    const source = resolve(
      repo,
      'devserver/seedPhotos',
      MODERATION_PHOTO_FILES[i % MODERATION_PHOTO_FILES.length]!,
    );
    await copyFile(source, resolve(photos, `m${i}.jpg`));
  }
}

/**
 * The moderators' users tab in a 390 × 844 window over 100 users awaiting review, each with a
 * large photo of its own on the page's server, the next one fetched ahead by the tab. The pager
 * is turned card by card from the first to the last, a short look at each: the frame figures
 * of `reportFrames` over three pagings, with how many cards had their photo ready when they came. Without a Chromium it says so and runs nothing.
 */
export async function moderationBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('review cards: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/moderation');
  // Served before it is built: the build must know the server's address as the backend's.
  const site = await serveFolder(folder);
  await withEnv({ VITE_BACKEND_BASE: site.url.replace(/\/$/, '') }, () =>
    buildBenchPage(resolve(repo, 'scripts/bench/moderation'), folder),
  );
  await writePhotos(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      // A context of its own each time, so its cache is empty and every photo is fetched again.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`review cards page: ${error.message}`));
      await page.goto(site.url, { waitUntil: 'load' });
      await page.waitForFunction(() => window.moderationBench !== undefined);
      await page.evaluate((size) => window.moderationBench!.open(size), CARDS);
      runs.push(await page.evaluate((look) => window.moderationBench!.pageToLast(look), LOOK_MS));
      await page.evaluate(() => window.moderationBench!.close());
      await context.close();
    }
    const ready = runs.map((run) => `${run.readyOnArrival}/${run.turns}`).join(', ');
    reportFrames(
      `paging through ${CARDS} review cards with the next photo fetched ahead (${runs[0]!.frameTimes.length} frames, ` +
        `photo ready on arrival ${ready})`,
      runs.map((run) => run.frameTimes),
      'pagings',
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
