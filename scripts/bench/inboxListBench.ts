import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { PHOTOS } from './inboxList/benchApi';
import { buildBenchPage, repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { measureList } from './listBench';
import { writeRowPhotos } from './rowPhotos';

const LONG = 1000;
const SHORT = 20;

/**
 * The inbox page in a 390 × 844 window. Opening an inbox of 1,000 conversations against one of
 * 20: from mounting the page over an inbox already loaded to the end of the first frame that
 * shows its first conversation, medians of `runs`, each size warmed once first. Then the long
 * inbox scrolled from its first conversation to its last, a fixed step per animation frame: the
 * frame figures of `reportFrames` (longest, p95, share of dropped frames). The rows' photos are files on the page's own server, which this build takes for the backend;
 * the page has a build, a server and a browser of its own. Without a Chromium it says so and runs nothing.
 */
export async function inboxListBench(runs = 9): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('inbox list: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/inboxList');
  // Served before it is built: the build must know the server's address as the backend's, where
  // the rows' photos are.
  const site = await serveFolder(folder);
  await withEnv({ VITE_BACKEND_BASE: site.url.replace(/\/$/, '') }, () =>
    buildBenchPage(resolve(repo, 'scripts/bench/inboxList'), folder),
  );
  await writeRowPhotos(folder, PHOTOS);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`inbox list page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.inboxListBench !== undefined);

    await measureList(
      page,
      'inboxListBench',
      { long: LONG, short: SHORT, runs },
      {
        opening: `opening an inbox of ${LONG.toLocaleString('en')} conversations vs of ${SHORT}, mount to the first frame showing the rows`,
        scrolling: `scrolling ${LONG.toLocaleString('en')} conversations top to bottom`,
        noRows: (count) => `the inbox of ${count} conversations drew no row`,
      },
    );
  } finally {
    await browser.close();
    await site.close();
  }
}
