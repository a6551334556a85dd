/**
 * Writes the silver-coin animation of the credit offer:
 *
 *   npx tsx scripts/assets/silverCoin.ts
 *
 * The coin grows in while it turns once about its upright axis, settles facing front, and a glint
 * flashes on its rim. It is drawn to be played once and to rest on its last frame. The file is
 * plain data, so a re-run writes the same bytes.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOTTIE_DIR } from './leaderFrames';
import { type Colour, fill, fourPointStar, moving, still, stroke } from './lottieKit';

/** The coin's values ease a little harder than the kit's default. */
const movingEased = (keys: [number, number[]][]) => moving(keys, { in: 0.4, out: 0.6 });

const SIZE = 200;
const CENTRE = SIZE / 2;
const FRAMES = 72;
const RADIUS = 78;

const RIM: Colour = [0.6, 0.64, 0.69];
const FACE: Colour = [0.87, 0.89, 0.92];
const RING: Colour = [0.72, 0.75, 0.8];
const WHITE: Colour = [1, 1, 1];

const transform = (p: [number, number] = [0, 0], s: unknown = still([100, 100])) => ({
  ty: 'tr',
  nm: 'transform',
  p: still(p),
  a: still([0, 0]),
  s,
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});
const circle = (d: number) => ({ ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([d, d]) });
const group = (nm: string, it: unknown[]) => ({ ty: 'gr', nm, it: [...it, transform()] });

/** The heart on the coin's face: its vertices with the in and out handles of each, clockwise from the dip. */
function heart() {
  const v = [
    [0, -14],
    [17, -28],
    [34, -7],
    [0, 30],
    [-34, -7],
    [-17, -28],
  ];
  const i = [
    [-5, -9],
    [-9, 0],
    [0, -12],
    [16, -12],
    [0, 13],
    [-10, 0],
  ];
  const o = [
    [5, -9],
    [10, 0],
    [0, 13],
    [-16, -12],
    [0, -12],
    [9, 0],
  ];
  return { ty: 'sh', nm: 'heart', ks: still({ i, o, v, c: true }) };
}

function layer(ind: number, nm: string, shapes: unknown[], scale: unknown) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([CENTRE, CENTRE, 0]),
      a: still([0, 0, 0]),
      s: scale,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** Grows in from nothing while the width goes through a full turn (front, edge, back, edge, front). */
const TURN = movingEased([
  [0, [0, 0, 100]],
  [10, [-60, 70, 100]],
  [20, [0, 92, 100]],
  [30, [90, 104, 100]],
  [40, [0, 100, 100]],
  [48, [-100, 100, 100]],
  [56, [0, 100, 100]],
  [64, [100, 100, 100]],
]);

function glint() {
  const star = fourPointStar(16);
  const flash = movingEased([
    [0, [0, 0]],
    [60, [0, 0]],
    [66, [110, 110]],
    [72, [0, 0]],
  ]);
  return layer(
    1,
    'glint',
    [{ ty: 'gr', nm: 'glint', it: [star, fill(WHITE), transform([46, -50], flash)] }],
    still([100, 100, 100]),
  );
}

export function silverCoin(): string {
  const coin = layer(
    2,
    'coin',
    [
      group('heart', [heart(), fill(WHITE), stroke(RING, 2)]),
      group('inner ring', [circle(RADIUS * 2 - 34), stroke(RING, 4)]),
      group('face', [circle(RADIUS * 2 - 14), fill(FACE)]),
      group('rim', [circle(RADIUS * 2), fill(RIM)]),
    ],
    TURN,
  );
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'silver coin',
    ddd: 0,
    assets: [],
    // The first layer is drawn on top.
    layers: [glint(), coin],
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(join(LOTTIE_DIR, 'silver_coin.json'), silverCoin());
  console.log('wrote public/assets/lotties/silver_coin.json');
}
