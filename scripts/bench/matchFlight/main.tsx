import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { InteractiveMap } from '../../../src/widgets/map/InteractiveMap';
import type { MapPoint } from '../../../src/widgets/map/mapGeometry';
import { ScrollingText } from '../../../src/widgets/map/ScrollingText';
import { setUpBenchPage } from '../benchPageSetup';
import type { FlightRun, MatchFlightBench } from './benchApi';

/**
 * The world map as the match tab shows it, filling the window, with the edict ticker running
 * over it and the pulse on the own point, driven by the benchmark through
 * `window.matchFlightBench`: each flight goes to the other of two cities far apart.
 */

/** Berlin and Tokyo in the picture's pixels: a long flight over land and sea. */
const BERLIN: MapPoint = { x: 2686, y: 625 };
const TOKYO: MapPoint = { x: 4440, y: 905 };
/** How long a flight may take to report its end before the run counts as failed. */
const GIVE_UP_MS = 10_000;
const EDICT = 'The crown speaks: be kind to strangers today, and greet someone new in every country.';

const RIBBON = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  padding: '6px 0',
  background: 'rgba(0, 0, 0, 0.35)',
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
} as const;

const host = document.getElementById('root')!;
const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));

/** The map's callbacks reach the benchmark through these. */
const events = {
  flying: (_flying: boolean) => undefined as void,
  ended: () => undefined as void,
};
/** Where the map is told to fly: the benchmark sets it, the screen reads it. */
const flightTarget = {
  point: null as MapPoint | null,
  listeners: new Set<() => void>(),
  set(point: MapPoint) {
    this.point = point;
    for (const listener of this.listeners) listener();
  },
  subscribe(listener: () => void) {
    flightTarget.listeners.add(listener);
    return () => flightTarget.listeners.delete(listener);
  },
};

function Screen() {
  const target = useSyncExternalStore(flightTarget.subscribe, () => flightTarget.point);
  const screenSize = { width: window.innerWidth, height: window.innerHeight };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <InteractiveMap
        ownPoint={BERLIN}
        target={target}
        onAnimationState={(flying) => events.flying(flying)}
        onFlightEnd={() => events.ended()}
        startPulse
        screenSize={screenSize}
      />
      <ScrollingText text={EDICT} style={RIBBON} />
    </div>
  );
}

const picture = () => host.querySelector<HTMLImageElement>('[data-map-view] img');
const tickerRow = () => host.querySelector<HTMLElement>('[data-ticker-row]');
const trailLine = () => host.querySelector<SVGPathElement>('[data-map-trail] path');
const pulseRing = () => host.querySelector('[data-pulse-ring]');
let at: MapPoint = BERLIN;

async function ready(): Promise<{ pictureWidth: number; pictureHeight: number }> {
  const since = performance.now();
  for (;;) {
    const image = picture();
    const offset = tickerRow()?.dataset.offset;
    if (image?.hasAttribute('data-shown') && image.naturalWidth > 0 && offset !== undefined) {
      await image.decode();
      // The picture fades in over a second: the flights start once it is done.
      await new Promise((done) => setTimeout(done, 1200));
      return { pictureWidth: image.naturalWidth, pictureHeight: image.naturalHeight };
    }
    if (performance.now() - since > GIVE_UP_MS) throw new Error('the map picture or the ticker never showed');
    await nextFrame();
  }
}

async function fly(): Promise<FlightRun> {
  const to = at === BERLIN ? TOKYO : BERLIN;
  const pulseAtStart = pulseRing() !== null;
  const offsetAtStart = tickerRow()?.dataset.offset;
  const state = { flying: false, landed: false };
  const ended = new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the flight never reported its end')), GIVE_UP_MS);
    events.ended = () => {
      clearTimeout(timer);
      done();
    };
  });
  events.flying = (flying) => {
    state.flying = flying;
    if (!flying) state.landed = true;
  };
  await nextFrame();
  const frameTimes: number[] = [];
  let trailFrames = 0;
  let pulseFrames = 0;
  performance.mark('flight-start');
  const start = performance.now();
  flightTarget.set(to);
  let previous = await nextFrame();
  while (!state.landed) {
    const now = await nextFrame();
    frameTimes.push(now - previous);
    previous = now;
    if (state.flying && (trailLine()?.getAttribute('d') ?? '') !== '') trailFrames++;
    if (state.flying && pulseRing()) pulseFrames++;
    if (now - start > GIVE_UP_MS) throw new Error('the flight never completed');
  }
  const flightMs = previous - start;
  performance.mark('flight-end');
  const tickerMoved = tickerRow()?.dataset.offset !== offsetAtStart;
  await ended;
  at = to;
  await nextFrame();
  return {
    frameTimes,
    flightMs,
    tickerMoved,
    trailFrames,
    pulseFrames,
    pulseAround: pulseAtStart && pulseRing() !== null,
  };
}

const bench: MatchFlightBench = { ready, fly };

async function start(): Promise<void> {
  await setUpBenchPage(host, '1');
  host.style.height = '100%';
  createRoot(host).render(<Screen />);
  window.matchFlightBench = bench;
}

void start();
