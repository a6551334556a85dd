/*
 * Loads a page in a fresh browser context, reads its first contentful paint from inside the page,
 * and compares the medians of the app and an empty page, loaded by turns.
 */
import type { Browser } from '@playwright/test';
import type { BenchSite } from './site';
import { median, report } from './stats';

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // `buffered` also delivers paints recorded before the observer existed, as this one may
          // be once `load` has fired. A batch without the entry leaves the promise waiting.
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

/** First contentful paint of the built app against an empty React page, medians of 10. */
export async function paintBench({ browser, app, empty }: BenchSite, runs = 10): Promise<void> {
  // One load of each page first, its time dropped from the medians.
  await firstContentfulPaint(browser, app);
  await firstContentfulPaint(browser, empty);
  const appTimes: number[] = [];
  const emptyTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await firstContentfulPaint(browser, app));
    emptyTimes.push(await firstContentfulPaint(browser, empty));
  }
  report(`first contentful paint, median of ${runs}`, median(appTimes), median(emptyTimes), 'ms', 1.3);
}
