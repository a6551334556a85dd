import type { Browser, Page } from '@playwright/test';
import type { BenchSite } from './site';
import { median, report, reportBudget } from './stats';

/** What counts as started: an enabled element matching `selector`, with this text if one is given. */
interface Ready {
  selector: string;
  text?: string;
}

/** The login page's Google button, as the browser tests find it: a button named by its text. */
const SIGN_IN_BUTTON = 'Continue with Google';

interface Startup {
  /** From navigation start to the frame that shows the page ready. */
  readyMs: number;
  /**
   * The longest task the main thread ran on the way there and in the tenth of a second after; 0
   * when none took over 50 ms.
   */
  longestTaskMs: number;
}

/**
 * Registered before any script of the page: watches for readiness and collects long tasks. Plain
 * text, because the TypeScript runner wraps named functions in a helper the page does not have.
 */
function watchStartup(ready: Ready): string {
  return `(() => {
    const ready = ${JSON.stringify(ready)};
    const state = { readyAt: undefined, longestTask: 0 };
    window.benchStartup = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longestTask = Math.max(state.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(() => {
      const found = [...document.querySelectorAll(ready.selector)].some(
        (element) => !element.disabled && (ready.text === undefined || element.textContent.trim() === ready.text),
      );
      if (!found) return;
      observer.disconnect();
      requestAnimationFrame(() => (state.readyAt = performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`;
}

/**
 * One start in a fresh context (no stored session, no cached files). With `again`, the start
 * measured is the second one in that context, after the first has stored what it stores (the UI
 * texts among it): a returning user's start.
 */
async function startup(browser: Browser, url: string, ready: Ready, again = false): Promise<Startup> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchStartup(ready));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    if (again) {
      await waitForReady(page);
      await page.goto(url, { waitUntil: 'commit' });
    }
    await waitForReady(page);
    if (ready.text !== undefined && !(await page.getByRole('button', { name: ready.text }).isEnabled())) {
      throw new Error(`${url}: the "${ready.text}" button is not an enabled button`);
    }
    // Long tasks are reported after they end; give the last one a moment to arrive.
    return await page.evaluate(async () => {
      await new Promise((done) => setTimeout(done, 100));
      const state = (window as unknown as { benchStartup: { readyAt: number; longestTask: number } })
        .benchStartup;
      return { readyMs: state.readyAt, longestTaskMs: state.longestTask };
    });
  } finally {
    await context.close();
  }
}

async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { benchStartup: { readyAt?: number } }).benchStartup.readyAt !== undefined,
    undefined,
    { polling: 100, timeout: 30_000 },
  );
}

/**
 * The time until the login page's sign-in button is enabled, against an empty React page that
 * renders after one JSON fetch from the same backend, medians of 10, on a first start and on a
 * start with the texts cached by the one before; and the longest task of the app's first start
 * over those runs.
 */
export async function startupBench({ browser, app, fetched }: BenchSite, runs = 10): Promise<void> {
  const login: Ready = { selector: '[data-testid="login-page"] button', text: SIGN_IN_BUTTON };
  const baseline: Ready = { selector: '[data-loaded]' };
  await startup(browser, app, login);
  await startup(browser, fetched, baseline);
  const appRuns: Startup[] = [];
  const againRuns: Startup[] = [];
  const baselineRuns: Startup[] = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await startup(browser, app, login));
    againRuns.push(await startup(browser, app, login, true));
    baselineRuns.push(await startup(browser, fetched, baseline));
  }
  report(
    `login page's sign-in button enabled, median of ${runs}`,
    median(appRuns.map((run) => run.readyMs)),
    median(baselineRuns.map((run) => run.readyMs)),
    'ms',
    1.5,
  );
  report(
    `login page's sign-in button enabled with the texts cached, median of ${runs}`,
    median(againRuns.map((run) => run.readyMs)),
    median(baselineRuns.map((run) => run.readyMs)),
    'ms',
    1.5,
  );
  const longest = appRuns.map((run) => run.longestTaskMs);
  reportBudget(
    `login page start-up, longest task (worst of ${runs} runs; median ${median(longest).toFixed(1)} ms)`,
    Math.max(...longest),
    50,
    'ms',
  );
}
