import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { serveFolder } from './staticServer';
import { median, report } from './stats';

const repo = resolve(import.meta.dirname, '../..');

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) done(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** First contentful paint of the production build against an empty React page, medians of 10. */
export async function paintBench(runs = 10): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first paint: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const backend = await startDevServer({ port: 0, testMode: true });
  process.env.VITE_BACKEND_BASE = backend.url;
  const quiet = { logLevel: 'warn' as const, configFile: resolve(repo, 'vite.config.ts') };
  await build({
    ...quiet,
    root: repo,
    build: { outDir: resolve(repo, 'dist-bench/app'), emptyOutDir: true },
  });
  await build({
    ...quiet,
    root: resolve(repo, 'scripts/bench/empty'),
    build: { outDir: resolve(repo, 'dist-bench/empty'), emptyOutDir: true },
  });
  const app = await serveFolder(resolve(repo, 'dist-bench/app'));
  const empty = await serveFolder(resolve(repo, 'dist-bench/empty'));
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    await firstContentfulPaint(browser, app.url);
    await firstContentfulPaint(browser, empty.url);
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      appTimes.push(await firstContentfulPaint(browser, app.url));
      emptyTimes.push(await firstContentfulPaint(browser, empty.url));
    }
    report(`first contentful paint, median of ${runs}`, median(appTimes), median(emptyTimes), 'ms', 1.3);
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
    await backend.close();
  }
}
