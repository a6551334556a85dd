/**
 * Writes the miles chip's globe, a vector animation that turns the world once behind a round
 * window and comes to rest:
 *
 *   npx tsx scripts/assets/worldGlobe.ts
 *
 * The land is the world picture's own outlines, simplified for a 32-pixel chip, in two copies side
 * by side that slide one map width, so the last frame shows what the first did. The file is plain
 * data, so a re-run writes the same bytes.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOTTIE_DIR } from './leaderFrames';
import { LAND } from './worldShapes';

/** The animation's square side; the globe's radius inside it. */
export const GLOBE_SIZE = 100;
export const GLOBE_RADIUS = 44;
const CENTRE = GLOBE_SIZE / 2;
/** One turn: 2 s at 30 frames a second, eased to a stop. */
const FRAMES = 60;
/** The map's width as it slides past: two globe widths read as a sphere's turn. */
export const MAP_SPAN = GLOBE_RADIUS * 4;
/** A chip this small shows no islands, and no outline needs more corners than this. */
const MIN_SPAN_DEGREES = 6;
const MAX_CORNERS = 36;

type Colour = [number, number, number];
const SEA_DEEP: Colour = [0.04, 0.59, 0.85];
const SEA_LIGHT: Colour = [0.25, 0.77, 1];
const LAND_GREEN: Colour = [0.26, 0.63, 0.28];

const still = (k: unknown) => ({ a: 0, k });
const round = (n: number) => Math.round(n * 10) / 10;

function transform(p: [number, number] = [0, 0]) {
  return {
    ty: 'tr',
    nm: 'transform',
    p: still(p),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

const fill = (c: Colour, opacity = 100) => ({
  ty: 'fl',
  nm: 'fill',
  c: still([...c, 1]),
  o: still(opacity),
  r: 1,
});
const ellipse = (w: number, h: number, p: [number, number] = [0, 0]) => ({
  ty: 'el',
  nm: 'ellipse',
  d: 1,
  p: still(p),
  s: still([w, h]),
});

/** The land outlines as corner lists in map units: x from 0 to MAP_SPAN, y 0 at the equator, north up. */
export function landOutlines(): [number, number][][] {
  return LAND.flatMap((flat) => {
    const corners: [number, number][] = [];
    for (let i = 0; i + 1 < flat.length; i += 2) corners.push([flat[i]!, flat[i + 1]!]);
    const lons = corners.map(([lon]) => lon);
    const lats = corners.map(([, lat]) => lat);
    const span = Math.max(Math.max(...lons) - Math.min(...lons), Math.max(...lats) - Math.min(...lats));
    if (span < MIN_SPAN_DEGREES) return [];
    const step = Math.ceil(corners.length / MAX_CORNERS);
    return [
      corners
        .filter((_, index) => index % step === 0)
        .map(([lon, lat]): [number, number] => [
          round(((lon + 180) / 360) * MAP_SPAN),
          round((-lat / 90) * GLOBE_RADIUS),
        ]),
    ];
  });
}

function outline(points: [number, number][]) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', nm: 'land', ks: still({ i: zero, o: zero, v: points, c: true }) };
}

/** A circle as the four-curve outline a mask takes. */
function circlePath(r: number) {
  const k = r * 0.5523;
  return {
    c: true,
    v: [
      [CENTRE, CENTRE - r],
      [CENTRE + r, CENTRE],
      [CENTRE, CENTRE + r],
      [CENTRE - r, CENTRE],
    ],
    i: [
      [-k, 0],
      [0, -k],
      [k, 0],
      [0, k],
    ],
    o: [
      [k, 0],
      [0, k],
      [-k, 0],
      [0, -k],
    ],
  };
}

function layer(ind: number, nm: string, shapes: unknown[], position: unknown = still([CENTRE, CENTRE, 0])) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: still(100), r: still(0), p: position, a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function worldGlobe() {
  const land = landOutlines();
  // Two copies of the map, the second one map width to the right, slid one map width.
  const copies = [0, MAP_SPAN].map((x, n) => ({
    ty: 'gr',
    nm: `map ${n + 1}`,
    it: [...land.map(outline), fill(LAND_GREEN), transform([x, 0])],
  }));
  // A mask lies in its layer's own space, so the layer stays and the group inside it slides.
  const start = CENTRE - MAP_SPAN / 2;
  const turning = {
    ...transform(),
    p: {
      a: 1,
      k: [
        // Eastward, as the earth turns: the land moves from left to right.
        { t: 0, s: [start - MAP_SPAN, CENTRE], i: { x: 0.3, y: 1 }, o: { x: 0.4, y: 0 } },
        { t: FRAMES, s: [start, CENTRE] },
      ],
    },
  };
  const landLayer = {
    ...layer(2, 'land', [{ ty: 'gr', nm: 'turning map', it: [...copies, turning] }], still([0, 0, 0])),
    hasMask: true,
    masksProperties: [
      { inv: false, mode: 'a', pt: still(circlePath(GLOBE_RADIUS)), o: still(100), x: still(0), nm: 'globe' },
    ],
  };
  const light = layer(1, 'light', [
    { ty: 'gr', nm: 'shine', it: [ellipse(34, 24, [-14, -18]), fill([1, 1, 1], 28), transform()] },
  ]);
  const sea = layer(3, 'sea', [
    { ty: 'gr', nm: 'lit side', it: [ellipse(70, 70, [-6, -6]), fill(SEA_LIGHT, 60), transform()] },
    { ty: 'gr', nm: 'ocean', it: [ellipse(GLOBE_RADIUS * 2, GLOBE_RADIUS * 2), fill(SEA_DEEP), transform()] },
  ]);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: GLOBE_SIZE,
    h: GLOBE_SIZE,
    nm: 'world',
    ddd: 0,
    assets: [],
    // The first layer is drawn on top.
    layers: [light, landLayer, sea],
  };
}

export const WORLD_FILE = 'world.json';

export function worldGlobeText(): string {
  return JSON.stringify(worldGlobe());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(join(LOTTIE_DIR, WORLD_FILE), worldGlobeText());
  console.log(`wrote public/assets/lotties/${WORLD_FILE}`);
}
