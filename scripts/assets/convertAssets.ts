/**
 * Writes the pictures of the coin conversion page:
 *
 *   npx tsx scripts/assets/convertAssets.ts
 *
 * - public/assets/lotties/gift3.json: the gifts tab's header, a present whose lid hops open.
 * - public/assets/lotties/gift1.json: the tokens tab's header, a stack of gold coins with one
 *   spinning above it.
 * - public/assets/icons/check_icon.png: the check mark of a rule, one colour so screens tint it.
 *
 * Everything is plain data or drawn pixel by pixel, so a re-run writes the same bytes.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';
import { type Colour, ellipse, fill, fourPointStar, moving, still, stroke } from './lottieKit';

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'), 'public', 'assets');

const SIZE = 200;
const FRAMES = 90;

function transform(p: unknown = still([0, 0]), s: unknown = still([100, 100]), o: unknown = still(100)) {
  return { ty: 'tr', nm: 'transform', p, a: still([0, 0]), s, r: still(0), o, sk: still(0), sa: still(0) };
}

const rect = (w: number, h: number, r = 0) => ({
  ty: 'rc',
  nm: 'rect',
  d: 1,
  p: still([0, 0]),
  s: still([w, h]),
  r: still(r),
});

/** A group of one shape drawn at `at` (still or moving), in its fill and outline. */
function piece(
  nm: string,
  shape: unknown,
  colour: Colour,
  at: unknown,
  outline?: [Colour, number],
  scale?: unknown,
) {
  return {
    ty: 'gr',
    nm,
    it: [shape, ...(outline ? [stroke(...outline)] : []), fill(colour), transform(at, scale)],
  };
}

function layer(
  ind: number,
  nm: string,
  shapes: unknown[],
  position: unknown = still([SIZE / 2, SIZE / 2, 0]),
) {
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

/** A four-pointed star at (x, y) that flashes once, peaking at frame `peak`. */
function sparkle(nm: string, x: number, y: number, peak: number) {
  const star = fourPointStar(10);
  const flash = moving([
    [0, [0, 0]],
    [Math.max(1, peak - 15), [0, 0]],
    [peak, [100, 100]],
    [Math.min(FRAMES - 1, peak + 15), [0, 0]],
    [FRAMES, [0, 0]],
  ]);
  return { ty: 'gr', nm, it: [star, fill([1, 0.93, 0.55]), transform(still([x, y]), flash)] };
}

function animation(nm: string, layers: unknown[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: FRAMES, w: SIZE, h: SIZE, nm, ddd: 0, assets: [], layers };
}

const RED: Colour = [0.93, 0.27, 0.36];
const DARK_RED: Colour = [0.76, 0.16, 0.26];
const GOLD: Colour = [1, 0.8, 0.2];
const DARK_GOLD: Colour = [0.82, 0.56, 0.08];

/** The present: the lid and its bow hop up twice a loop, the box stays. */
function present() {
  const lifted = (frame: number, dy: number): [number, number[]] => [frame, [SIZE / 2, SIZE / 2 + dy, 0]];
  const hop = moving([
    lifted(0, 0),
    lifted(18, 0),
    lifted(30, -18),
    lifted(42, 0),
    lifted(52, -9),
    lifted(62, 0),
    lifted(FRAMES, 0),
  ]);
  const lid = layer(
    2,
    'lid',
    [
      piece('bow left', ellipse(34, 22), GOLD, still([-17, -28]), [DARK_GOLD, 3]),
      piece('bow right', ellipse(34, 22), GOLD, still([17, -28]), [DARK_GOLD, 3]),
      piece('lid ribbon', rect(20, 28), GOLD, still([0, -8])),
      piece('lid', rect(130, 28, 6), DARK_RED, still([0, -8])),
    ],
    hop,
  );
  const box = layer(3, 'box', [
    piece('ribbon', rect(20, 84), GOLD, still([0, 48])),
    piece('body', rect(112, 84, 4), RED, still([0, 48])),
  ]);
  const sparkles = layer(1, 'sparkles', [
    sparkle('left', -70, -40, 32),
    sparkle('right', 72, -55, 44),
    sparkle('top', 10, -80, 58),
  ]);
  return animation('gift box', [sparkles, lid, box]);
}

/** The coins: a stack of three and one above it turning on its edge while it bobs. */
function coins() {
  const stackCoin = (n: number) => [
    piece(`coin ${n} face`, ellipse(100, 34), GOLD, still([0, 56 - n * 16]), [DARK_GOLD, 4]),
    piece(`coin ${n} edge`, rect(100, 14), DARK_GOLD, still([0, 63 - n * 16])),
  ];
  const stack = layer(3, 'stack', [...stackCoin(2), ...stackCoin(1), ...stackCoin(0)]);
  const turn = moving([
    [0, [100, 100]],
    [22, [8, 100]],
    [45, [100, 100]],
    [67, [8, 100]],
    [FRAMES, [100, 100]],
  ]);
  const bob = moving([
    [0, [SIZE / 2, SIZE / 2 - 30, 0]],
    [45, [SIZE / 2, SIZE / 2 - 44, 0]],
    [FRAMES, [SIZE / 2, SIZE / 2 - 30, 0]],
  ]);
  const flying = layer(
    2,
    'spinning coin',
    [
      piece('mark', rect(12, 34, 3), DARK_GOLD, still([0, 0]), undefined, turn),
      piece('face', ellipse(70, 70), GOLD, still([0, 0]), [DARK_GOLD, 5], turn),
    ],
    bob,
  );
  const sparkles = layer(1, 'sparkles', [sparkle('left', -62, -62, 20), sparkle('right', 60, -20, 60)]);
  return animation('gold coins', [sparkles, flying, stack]);
}

/** Distance from (px, py) to the segment from a to b. */
function toSegment(px: number, py: number, [ax, ay]: number[], [bx, by]: number[]): number {
  const dx = (bx ?? 0) - (ax ?? 0);
  const dy = (by ?? 0) - (ay ?? 0);
  const t = Math.max(0, Math.min(1, ((px - (ax ?? 0)) * dx + (py - (ay ?? 0)) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ((ax ?? 0) + t * dx), py - ((ay ?? 0) + t * dy));
}

/** A bold white check mark on transparent pixels, with soft edges, 72 px square. */
function checkIcon(): Buffer {
  const side = 72;
  const points = [
    [14, 38],
    [30, 53],
    [58, 21],
  ];
  const half = 6.5;
  const rgba = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Four samples a pixel smooth the edge.
      let cover = 0;
      for (const [sx, sy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ] as const) {
        const d = Math.min(
          toSegment(x + sx, y + sy, points[0]!, points[1]!),
          toSegment(x + sx, y + sy, points[1]!, points[2]!),
        );
        if (d <= half) cover += 0.25;
      }
      const at = (y * side + x) * 4;
      rgba[at] = 255;
      rgba[at + 1] = 255;
      rgba[at + 2] = 255;
      rgba[at + 3] = Math.round(cover * 255);
    }
  }
  return encodePng(side, side, rgba);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(join(PUBLIC, 'lotties', 'gift3.json'), JSON.stringify(present()));
  writeFileSync(join(PUBLIC, 'lotties', 'gift1.json'), JSON.stringify(coins()));
  writeFileSync(join(PUBLIC, 'icons', 'check_icon.png'), checkIcon());
  console.log('wrote gift3.json, gift1.json and check_icon.png under public/assets');
}
