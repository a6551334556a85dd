import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { VERSION_ENDPOINT_PREFIX } from '../../devserver/routes/version';
import { startDevServer } from '../../devserver/server';
import { testControl } from '../../devserver/testControl';
import { mainTable } from '../../devserver/texts';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { reportFlightChanges, traceFlight } from './matchFlightBench';
import { repo, withEnv } from './site';
import { serveFolder } from './staticServer';
import { percentile, reportBudget } from './stats';

/** The app's Vite settings for a loopback build, as the other browser benchmarks build it. */
const BUILD_SETTINGS = {
  mode: 'loopback',
  envDir: repo,
  logLevel: 'warn' as const,
  configFile: resolve(repo, 'vite.config.ts'),
};

/** The account of the match tab's journeys: the seeds give it partners to find. */
const USER_EMAIL = 'derya@example.test';
const FRAME_BUDGET_MS = 50;
const english = mainTable('en') as Record<string, Record<string, Record<string, string>>>;
const PICTURE = { width: 5000, height: 3000 };
/** What the picture takes decoded, four bytes a pixel: the figure to check the measured one by. */
const PICTURE_BYTES = PICTURE.width * PICTURE.height * 4;
const MB = 1e6;

/** A memory dump of one process, as Chromium's memory tracing reports it. */
interface DumpEvent {
  name: string;
  ph: string;
  pid: number;
  args?: {
    name?: string;
    dumps?: {
      allocators?: Record<string, { attrs?: { size?: { value?: string } } }>;
      process_totals?: { private_footprint_bytes?: string };
    };
  };
}

/** What the page's process holds at one moment. */
interface MemorySample {
  /** The page's JavaScript heap in use after a collection. */
  jsHeap: number;
  /** The renderer's own memory, apart from what it shares with the browser (decoded images). */
  privateFootprint: number;
  /** Decoded images the page's compositor holds. */
  imageMemory: number;
  /** The largest single block of decoded image memory: the world picture. */
  largestDecoded: number;
}

const hex = (value: string | undefined) => (value === undefined ? 0 : Number.parseInt(value, 16));

/** A detailed memory dump of every process, as trace events, with the processes' names. */
async function memoryDump(cdp: CDPSession): Promise<DumpEvent[]> {
  const events: DumpEvent[] = [];
  const collect = (chunk: { value: Record<string, unknown>[] }) =>
    events.push(...(chunk.value as unknown as DumpEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra', '__metadata'],
      excludedCategories: ['*'],
      // No periodic dumps: only the one asked for. (The protocol's types say a map of texts.)
      memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
    },
  });
  try {
    const dump = await cdp.send('Tracing.requestMemoryDump', {
      deterministic: true,
      levelOfDetail: 'detailed',
    });
    if (!dump.success) throw new Error('the memory dump failed');
  } finally {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

async function sample(cdp: CDPSession): Promise<MemorySample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const events = await memoryDump(cdp);
  const renderers = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'process_name' && event.args?.name === 'Renderer')
      .map((event) => event.pid),
  );
  // The page's renderer is the one whose compositor holds memory; a service worker's has none.
  const dumps = events.filter(
    (event) => event.ph === 'v' && renderers.has(event.pid) && event.args?.dumps?.allocators !== undefined,
  );
  const size = (event: DumpEvent, name: string) =>
    hex(event.args?.dumps?.allocators?.[name]?.attrs?.size?.value);
  const page = dumps.sort((a, b) => size(b, 'cc') - size(a, 'cc'))[0];
  if (!page) throw new Error("the memory dump holds no renderer's allocators");
  const allocators = page.args?.dumps?.allocators ?? {};
  const decodedBlocks = Object.keys(allocators)
    .filter((name) => /^discardable\/[^/]+$/.test(name))
    .map((name) => size(page, name));
  const totals = events.find(
    (event) => event.ph === 'v' && event.pid === page.pid && event.args?.dumps?.process_totals,
  );
  return {
    jsHeap: heap.usedSize,
    privateFootprint: hex(totals?.args?.dumps?.process_totals?.private_footprint_bytes),
    imageMemory: size(page, 'cc/image_memory'),
    largestDecoded: Math.max(0, ...decodedBlocks),
  };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

function reportSample(what: string, memory: MemorySample): void {
  const page = memory.privateFootprint + memory.imageMemory;
  console.log(
    `${what}: JS heap ${mb(memory.jsHeap)}; renderer ${mb(page)} (own ${mb(memory.privateFootprint)} ` +
      `+ decoded images ${mb(memory.imageMemory)}); the world picture decoded ${mb(memory.largestDecoded)} ` +
      `(${PICTURE.width} × ${PICTURE.height} × 4 bytes = ${mb(PICTURE_BYTES)}), ` +
      `${((100 * memory.largestDecoded) / page).toFixed(0)} % of the renderer`,
  );
}

/** One flight of the match page's map as the page drew it. */
interface PageFlight {
  frameTimes: number[];
  flightMs: number;
  trailFrames: number;
}

/**
 * Watches the map's view from the next frame on: the flight begins with the first frame that
 * moves it and ends when it has stood still for ten frames; marks both on the page's timeline.
 * Plain text, because the TypeScript runner wraps named functions in a helper the page does not
 * have.
 */
const RECORD_FLIGHT = `(async () => {
  const view = document.querySelector('[data-map-view]');
  if (!view) throw new Error('the match page shows no map');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const giveUp = performance.now() + 30000;
  let shown = view.style.transform;
  let previous = await frame();
  while (view.style.transform === shown) {
    previous = await frame();
    if (previous > giveUp) throw new Error('the map never flew');
  }
  performance.mark('flight-start');
  const start = previous;
  let moved = previous;
  const frameTimes = [];
  let still = 0;
  let trailFrames = 0;
  shown = view.style.transform;
  while (still < 10) {
    const now = await frame();
    frameTimes.push(now - previous);
    previous = now;
    if (view.style.transform === shown) still++;
    else {
      still = 0;
      moved = now;
      shown = view.style.transform;
    }
    if (document.querySelector('[data-map-trail] path')?.getAttribute('d')) trailFrames++;
    if (now > giveUp) throw new Error('the flight never ended');
  }
  performance.mark('flight-end');
  frameTimes.length -= 10;
  return { frameTimes, flightMs: moved - start, trailFrames };
})()`;

/** The world picture of the match tab's map, once it is loaded at full size and decoded. */
async function pictureDecoded(page: Page): Promise<void> {
  await page.waitForFunction(
    (width) => {
      const picture = document.querySelector<HTMLImageElement>('[data-map-view] img');
      return picture?.complete === true && picture.naturalWidth === width;
    },
    PICTURE.width,
    { timeout: 30_000 },
  );
  await page.evaluate(() => document.querySelector<HTMLImageElement>('[data-map-view] img')!.decode());
}

/**
 * Memory of the signed-in app in a 390 × 844 window: the home shell on the match tab, the tab it
 * opens on, with the 5000 × 3000 world picture decoded; then the same shell with the messages tab
 * current. Plain figures: the JavaScript heap after a collection, and from Chromium's memory
 * dump the renderer's own memory and the decoded images it holds, with the picture's block.
 * Then, back on the match tab, the map's flight on the real page: a search finds a partner (its
 * longest frame against the 50 ms budget), and Next flies to another, traced as the flight bench
 * traces its own.
 *
 * The app is the loopback build against a development backend of its own; the user signs in as a
 * returning one: a page of the bench on the app's origin stores the session the backend issued,
 * as the app stores it after signing in. Without a Chromium it says so and runs nothing.
 */
export async function matchHeapBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('match tab memory: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const appFolder = resolve(repo, 'dist-bench/matchHeap');
  const app = await serveFolder(appFolder);
  const backend = await startDevServer({
    port: 0,
    testMode: true,
    allowedOrigins: [new URL(app.url).origin],
  });
  try {
    const urls = {
      VITE_BACKEND_BASE: backend.url,
      VITE_CHAT_SOCKET_BASE: backend.url.replace(/^http/, 'ws'),
      VITE_MEETING_BASE: backend.url,
      VITE_TRANSLATE_BASE: backend.url,
      VITE_VERSION_ENDPOINT: `${backend.url}${VERSION_ENDPOINT_PREFIX}`,
    };
    await withEnv(urls, async () => {
      await build({ ...BUILD_SETTINGS, root: repo, build: { outDir: appFolder, emptyOutDir: true } });
      // The session page sits beside the app, on its origin, where the app finds what it stored.
      await build({
        ...BUILD_SETTINGS,
        root: resolve(repo, 'scripts/bench/matchHeap'),
        base: '/bench-session/',
        publicDir: false,
        // A page never shipped: the size of what it carries says nothing.
        build: {
          outDir: resolve(appFolder, 'bench-session'),
          emptyOutDir: true,
          chunkSizeWarningLimit: 8192,
        },
      });
    });
    const user = backend.store.profiles.userByEmail(USER_EMAIL);
    if (!user) throw new Error(`no seeded account ${USER_EMAIL}`);
    const tokens = await testControl(backend.url).session(user.id);

    const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.route(
        (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
        (route) => route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`match tab page: ${error.message}`));
      await page.goto(`${app.url}bench-session/`, { waitUntil: 'load' });
      await page.waitForFunction(() => window.storeBenchSession !== undefined);
      const stored = await page.evaluate((session) => window.storeBenchSession!(session), {
        access_token: tokens.access_token,
        refresh_token: tokens.refresh_token,
        ticket: tokens.ticket,
      });
      if (!stored) throw new Error('the session was not stored');

      await page.goto(app.url, { waitUntil: 'load' });
      await page.getByTestId('match-page').waitFor({ timeout: 30_000 });
      await pictureDecoded(page);
      // The start-up's requests and the picture's fade-in are over before the first sample.
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      const onMatch = await sample(cdp);

      const home = page.getByTestId('home-navigator');
      await home
        .getByRole('navigation')
        .getByRole('button', { name: /^Messages/ })
        .click();
      await page.getByTestId('tab-page-/MessagesPage').waitFor({ state: 'visible' });
      if (await page.getByTestId('match-page').isVisible()) throw new Error('the match tab is still shown');
      await page.waitForTimeout(2000);
      const onOther = await sample(cdp);

      reportSample('memory, home shell on the match tab with the world picture decoded', onMatch);
      reportSample('memory, home shell on the messages tab (the match tab mounted behind)', onOther);
      console.log(
        `memory, match tab current vs messages tab current: JS heap ` +
          `${((onMatch.jsHeap - onOther.jsHeap) / MB).toFixed(1)} MB, decoded images ` +
          `${((onMatch.imageMemory - onOther.imageMemory) / MB).toFixed(1)} MB, renderer's own ` +
          `${((onMatch.privateFootprint - onOther.privateFootprint) / MB).toFixed(1)} MB`,
      );

      // Back on the match tab: a search finds a partner and the map flies to them; Next on the
      // card searches again and flies to the next one. The first flight's frames are the figure,
      // the second is traced.
      await home
        .getByRole('navigation')
        .getByRole('button', { name: english.user!.bottom_nav!.match!, exact: true })
        .click();
      await page.getByTestId('match-page').waitFor({ state: 'visible' });
      const first = page.evaluate<PageFlight>(RECORD_FLIGHT);
      await page.getByTestId('match-button').click();
      const flight = await first;
      if (flight.trailFrames === 0) throw new Error('the flight drew no trail');
      const card = page.getByTestId('matched-user-card');
      const next = card.getByRole('button', { name: english.user!.match_page!.btnNext!, exact: true });
      await next.waitFor({ state: 'visible', timeout: 15_000 });
      reportBudget(
        `the match page's flight to a found partner, signed in (${(flight.flightMs / 1000).toFixed(2)} s, ` +
          `${flight.frameTimes.length} frames; p95 ${percentile(flight.frameTimes, 0.95).toFixed(1)} ms), ` +
          `longest frame of one flight`,
        Math.max(...flight.frameTimes),
        FRAME_BUDGET_MS,
        'ms',
      );
      const changes = await traceFlight(cdp, page, async () => {
        const second = page.evaluate<PageFlight>(RECORD_FLIGHT);
        await next.click();
        await second;
      });
      reportFlightChanges(
        "the match page's flight to the next partner, traced (layer paints from the press of Next " +
          'to the landing, the rest within the flight)',
        changes,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
    await backend.close();
  }
}
