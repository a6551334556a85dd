import { resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import type { FlightRun } from './matchFlight/benchApi';
import { buildBenchPage, repo } from './site';
import { serveFolder } from './staticServer';
import { median, percentile, reportBudget } from './stats';

/** A frame longer than this is a visible stall: the budget the list benchmarks hold to. */
const FRAME_BUDGET_MS = 50;

/** A timeline event of a traced flight, as Chromium's tracing reports it. */
interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  args?: {
    data?: { nodeName?: string; reason?: string };
    endData?: { layoutRoots?: { nodeName?: string }[] };
    tileData?: { layerId?: number; tileId?: { id_ref?: string } };
  };
}

/** A compositor layer as the layer tree reports it. */
interface Layer {
  layerId: string;
  backendNodeId?: number;
  paintCount: number;
}

const TRACE_CATEGORIES = [
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

/** What a traced flight changed, each by the part of the map it belongs to. */
export interface FlightChanges {
  /** Paints of each layer during the flight (a layer made during it counts all of its paints). */
  paints: Map<string, number>;
  /** Raster tasks of each layer's tiles. */
  rasters: Map<string, number>;
  /** The picture's tiles that were rastered, each once or more. */
  pictureTiles: Set<string>;
  /** Layouts, by the element each started from. */
  layoutRoots: Map<string, number>;
  /** Elements whose layout the flight made stale, and how often. */
  layoutInvalidated: Map<string, number>;
  /** Image decode tasks of the raster threads, and their time. */
  decodes: { count: number; ms: number };
}

/**
 * The part of the screen an element belongs to, from its attributes as DevTools describes it
 * (`name="value"` pairs in a flat list).
 */
function partOf(nodeName: string, attributes: readonly string[]): string {
  const has = (name: string) => attributes.includes(name);
  if (nodeName === 'IMG') return attributes.some((value) => value.includes('world_map')) ? 'picture' : 'img';
  if (has('data-map-view')) return 'view';
  if (has('data-map-trail')) return 'trail';
  if (has('data-map-pulse') || has('data-pulse-ring') || has('data-pulse-dot')) return 'pulse';
  if (has('data-ticker-row') || attributes.includes('scrolling-text')) return 'ticker';
  if (nodeName === '#document') return 'document';
  const testId = attributes.indexOf('data-testid');
  if (testId >= 0 && testId % 2 === 0) return attributes[testId + 1] ?? nodeName.toLowerCase();
  return nodeName.toLowerCase();
}

/**
 * The same from a trace's node name, which carries the tag and the class ("svg
 * class='_trail_d2qm4_40'"): the style modules' class names keep the local name between the
 * first underscores.
 */
function partOfTraced(nodeName: string | undefined): string {
  if (!nodeName) return 'unknown';
  const tag = nodeName.split(' ')[0]!.toLowerCase();
  const local = /class='_([A-Za-z]+)_/.exec(nodeName)?.[1];
  if (local === 'picture') return 'picture';
  if (tag === 'path' || local === 'trail') return 'trail';
  if (local === 'ring' || local === 'dot' || local === 'pulse') return 'pulse';
  if (local === 'row') return 'ticker';
  if (local === 'map') return 'map box';
  return local ? `${tag}.${local}` : tag;
}

function count(into: Map<string, number>, key: string, by = 1): void {
  if (by > 0) into.set(key, (into.get(key) ?? 0) + by);
}

const listed = (counts: Map<string, number>) =>
  counts.size === 0
    ? 'none'
    : [...counts]
        .sort((a, b) => b[1] - a[1])
        .map(([part, times]) => `${part} ${times}`)
        .join(', ');

/** The layer tree as last reported, once a frame has been drawn and the report has come in. */
async function settledLayers(page: Page, latest: () => Layer[]): Promise<Layer[]> {
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 200)))),
  );
  if (latest().length === 0) throw new Error('the layer tree was never reported');
  return latest();
}

/**
 * Traces one flight, which `fly` makes and marks on the page's timeline ("flight-start",
 * "flight-end"), and says what changed during it, part by part. The trace's events count between
 * the marks; the layers' paints from the call of `fly` to its end.
 */
export async function traceFlight(
  cdp: CDPSession,
  page: Page,
  fly: () => Promise<unknown>,
): Promise<FlightChanges> {
  await cdp.send('DOM.getDocument', { depth: -1 });
  let latest: Layer[] = [];
  const keep = (event: { layers?: Layer[] }) => {
    if (event.layers) latest = event.layers;
  };
  cdp.on('LayerTree.layerTreeDidChange', keep);
  await cdp.send('LayerTree.enable');
  const before = await settledLayers(page, () => latest);

  const events: TraceEvent[] = [];
  const collect = (chunk: { value: Record<string, unknown>[] }) =>
    events.push(...(chunk.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
  try {
    await fly();
  } finally {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const after = await settledLayers(page, () => latest);
  cdp.off('LayerTree.layerTreeDidChange', keep);
  await cdp.send('LayerTree.disable');

  const parts = new Map<string, string>();
  for (const layer of [...before, ...after]) {
    if (parts.has(layer.layerId)) continue;
    let part = 'no element';
    if (layer.backendNodeId !== undefined) {
      try {
        const { node } = await cdp.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
        part = partOf(node.nodeName, node.attributes ?? []);
        // A plain element is named by the nearest part of the screen that has a test id.
        if (part === node.nodeName.toLowerCase()) {
          const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: layer.backendNodeId });
          const { result } = await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration: `function () {
              const found = this.parentElement?.closest('[data-testid]');
              return found ? found.getAttribute('data-testid') : null;
            }`,
            returnByValue: true,
          });
          if (typeof result.value === 'string') part = `${part} in ${result.value}`;
        }
      } catch {
        part = 'removed element';
      }
    }
    parts.set(layer.layerId, part);
  }
  const paints = new Map<string, number>();
  const painted = new Map(before.map((layer) => [layer.layerId, layer.paintCount]));
  for (const layer of after) {
    count(paints, parts.get(layer.layerId)!, layer.paintCount - (painted.get(layer.layerId) ?? 0));
  }

  const mark = (name: string) => events.find((event) => event.name === name)?.ts;
  const start = mark('flight-start');
  const end = mark('flight-end');
  if (start === undefined || end === undefined) throw new Error('the trace holds no flight marks');
  const changes: FlightChanges = {
    paints,
    rasters: new Map(),
    pictureTiles: new Set(),
    layoutRoots: new Map(),
    layoutInvalidated: new Map(),
    decodes: { count: 0, ms: 0 },
  };
  for (const event of events) {
    if (event.ts < start || event.ts > end) continue;
    const data = event.args?.data;
    if (event.name === 'RasterTask') {
      const tile = event.args?.tileData;
      const part = tile?.layerId === undefined ? 'unknown' : (parts.get(String(tile.layerId)) ?? 'unknown');
      count(changes.rasters, part);
      if (part === 'picture') changes.pictureTiles.add(tile?.tileId?.id_ref ?? `tile ${event.ts}`);
    } else if (event.name === 'Layout') {
      for (const root of event.args?.endData?.layoutRoots ?? [])
        count(changes.layoutRoots, partOfTraced(root.nodeName));
    } else if (event.name === 'LayoutInvalidationTracking') {
      count(changes.layoutInvalidated, partOfTraced(data?.nodeName));
    } else if (event.name === 'ImageDecodeTask') {
      changes.decodes.count++;
      changes.decodes.ms += (event.dur ?? 0) / 1000;
    }
  }
  return changes;
}

/**
 * Prints what a traced flight changed, and whether the picture's layer stayed as it was. Tiles of
 * the picture that come into view are rastered from its recording once each, as the compositor
 * does for any large layer; a tile rastered twice, a paint or a layout would mean the flight
 * changed the picture itself.
 */
export function reportFlightChanges(what: string, changes: FlightChanges): void {
  const pictureRasters = changes.rasters.get('picture') ?? 0;
  const pictureTouched =
    (changes.paints.get('picture') ?? 0) +
    (changes.layoutInvalidated.get('picture') ?? 0) +
    (pictureRasters - changes.pictureTiles.size);
  const allowed = new Set(['view', 'trail', 'pulse', 'ticker', 'picture', 'map box']);
  const others = [
    ...changes.paints.keys(),
    ...changes.rasters.keys(),
    ...changes.layoutRoots.keys(),
    ...changes.layoutInvalidated.keys(),
  ].filter((part, index, all) => !allowed.has(part) && all.indexOf(part) === index);
  console.log(
    `${what}: layer paints ${listed(changes.paints)}; layouts from ` +
      `${listed(changes.layoutRoots)}; layout made stale for ${listed(changes.layoutInvalidated)}; ` +
      `tile rasters ${listed(changes.rasters)} (the picture's ${pictureRasters} on ` +
      `${changes.pictureTiles.size} tiles coming into view); image decode tasks ${changes.decodes.count} ` +
      `(${changes.decodes.ms.toFixed(1)} ms) → picture layer painted, laid out or rastered again ` +
      `${pictureTouched} times (target 0, ${pictureTouched === 0 ? 'within' : 'OVER'})` +
      (others.length > 0 ? `; also changed: ${others.join(', ')}` : ''),
  );
}

/**
 * The match tab's world map in a 390 × 844 window: a 2.6 s flight between two cities far apart
 * with the dashed trail growing, the edict ticker running above it and the pulse on the point
 * before and after. The longest frame of each flight (the median of `runs`) against the 50 ms
 * budget of the list benchmarks. Then one flight traced: a flight may only move the view's
 * transform, draw the trail and take the pulse away and back; the picture's layer must be
 * neither painted, rastered nor laid out again. The page needs no backend, so it has a build, a
 * server and a browser of its own. Without a Chromium it says so and runs nothing.
 */
export async function matchFlightBench(runs = 5): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('map flight: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)');
    return;
  }
  const folder = resolve(repo, 'dist-bench/matchFlight');
  await buildBenchPage(resolve(repo, 'scripts/bench/matchFlight'), folder);
  const site = await serveFolder(folder);
  const browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`map flight page: ${error.message}`));
    await page.goto(site.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.matchFlightBench !== undefined);
    const picture = await page.evaluate(() => window.matchFlightBench!.ready());
    if (picture.pictureWidth !== 5000 || picture.pictureHeight !== 3000) {
      throw new Error(`the world picture decoded at ${picture.pictureWidth} × ${picture.pictureHeight}`);
    }
    const fly = () => page.evaluate(() => window.matchFlightBench!.fly());
    await fly();
    const flights: FlightRun[] = [];
    for (let run = 0; run < runs; run++) {
      const flight = await fly();
      // The figure counts only if the flight drew what it is about.
      if (flight.trailFrames === 0) throw new Error('a flight drew no trail');
      if (!flight.tickerMoved) throw new Error('the ticker stood still during a flight');
      if (!flight.pulseAround) throw new Error('the pulse was not running around a flight');
      flights.push(flight);
    }
    const longest = flights.map((flight) => Math.max(...flight.frameTimes));
    const p95 = median(flights.map((flight) => percentile(flight.frameTimes, 0.95)));
    const frames = median(flights.map((flight) => flight.frameTimes.length));
    const pulseFrames = Math.max(...flights.map((flight) => flight.pulseFrames));
    reportBudget(
      `a ${(median(flights.map((flight) => flight.flightMs)) / 1000).toFixed(2)} s map flight over the ` +
        `${picture.pictureWidth} × ${picture.pictureHeight} picture with trail and ticker (${frames} frames, ` +
        `pulse shown in ${pulseFrames} of them), longest frame, median of ${runs} flights ` +
        `(each ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms; p95 ${p95.toFixed(1)} ms)`,
      median(longest),
      FRAME_BUDGET_MS,
      'ms',
    );

    const changes = await traceFlight(await context.newCDPSession(page), page, fly);
    reportFlightChanges('map flight, one flight traced', changes);
  } finally {
    await browser.close();
    await site.close();
  }
}
