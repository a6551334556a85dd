import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { PHOTOS } from './followList/benchApi';
import { buildBenchPage, repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { measureList } from './listBench';
import { writeRowPhotos } from './rowPhotos';

const LONG = 1000;
/** One page of the follow lists as the server sends it. */
const SHORT = 30;
/**
 * The follow lists page in a 390 × 844 window, its followed tab over a list in memory whose
 * photos are files on the page's own server, which this build takes for the backend. Opening a
 * list of 1,000 rows against one of 30 (a page): from mounting the page to the end of the first
 * frame that draws every row in sight, medians of `runs`, each size warmed once first. Then the
 * long list scrolled from its first row to its last, a fixed step per animation frame: the
 * frame figures of `reportFrames` (longest, p95, share of dropped frames). Without a Chromium it says so and runs nothing.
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
  await writeRowPhotos(folder, PHOTOS);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`follow list page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.followListBench !== undefined);

    await measureList(
      page,
      'followListBench',
      { long: LONG, short: SHORT, runs },
      {
        opening: `opening a follow list of ${LONG.toLocaleString('en')} rows vs of ${SHORT}, mount to the first frame drawing the rows in sight`,
        scrolling: `scrolling a follow list of ${LONG.toLocaleString('en')} rows top to bottom`,
        noRows: (count) => `the follow list of ${count} rows drew no row`,
      },
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
