/**
 * Writes the podium frames of the miles leaderboard as vector animations:
 *
 *   npx tsx scripts/assets/leaderFrames.ts
 *
 * Each frame is a metal ring around the avatar with a laurel on its lower half and a glint that
 * travels round it; the first place wears a crown on top. The files are plain data, so a re-run
 * writes the same bytes.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Colour, ellipse, fill, fourPointStar, moving, still, stroke } from './lottieKit';

export const LOTTIE_DIR = join(
  resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'),
  'public',
  'assets',
  'lotties',
);

/** The animation's square side; the avatar's photo fills the middle three quarters (radius 75). */
const SIZE = 200;
const CENTRE = SIZE / 2;
const FRAMES = 90;
/** The ring sits just outside the photo. */
const RING = 81;

interface Metal {
  name: string;
  dark: Colour;
  light: Colour;
  leaf: Colour;
  crown: boolean;
}

/** Gold for the first place, bronze for the third, silver for the second, in file order. */
const METALS: Record<string, Metal> = {
  leader_1: {
    name: 'gold',
    dark: [0.8, 0.55, 0.05],
    light: [1, 0.86, 0.35],
    leaf: [0.95, 0.72, 0.15],
    crown: true,
  },
  leader_2: {
    name: 'bronze',
    dark: [0.55, 0.3, 0.12],
    light: [0.88, 0.6, 0.38],
    leaf: [0.78, 0.48, 0.24],
    crown: false,
  },
  leader_3: {
    name: 'silver',
    dark: [0.5, 0.54, 0.6],
    light: [0.92, 0.94, 0.97],
    leaf: [0.75, 0.78, 0.83],
    crown: false,
  },
};

const round = (n: number) => Math.round(n * 100) / 100;

function transform(
  p: [number, number] = [0, 0],
  r = 0,
  s: unknown = still([100, 100]),
  o: unknown = still(100),
) {
  return {
    ty: 'tr',
    nm: 'transform',
    p: still(p),
    a: still([0, 0]),
    s,
    r: still(r),
    o,
    sk: still(0),
    sa: still(0),
  };
}

/** A closed outline through straight corners. */
function polygon(points: [number, number][]) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', nm: 'outline', ks: still({ i: zero, o: zero, v: points, c: true }) };
}

function layer(ind: number, nm: string, shapes: unknown[], rotation: unknown = still(0)) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: rotation,
      p: still([CENTRE, CENTRE, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/** Leaves along one side of the lower half, from the bottom up; `side` is 1 for the right. */
function laurel(metal: Metal, side: 1 | -1) {
  const leaves = [];
  for (let n = 0; n < 6; n += 1) {
    // From just beside the bottom (100°) up to about the middle height (160°), measured from the top.
    const angle = ((100 + n * 14) * Math.PI) / 180;
    const x = side * Math.sin(angle) * (RING + 9);
    const y = -Math.cos(angle) * (RING + 9);
    const tilt = side * ((angle * 180) / Math.PI - 60);
    leaves.push({
      ty: 'gr',
      nm: `leaf ${n + 1}`,
      it: [
        ellipse(9, 20),
        fill(metal.leaf),
        stroke(metal.dark, 1.5),
        transform([round(x), round(y)], round(tilt)),
      ],
    });
  }
  return { ty: 'gr', nm: side === 1 ? 'laurel right' : 'laurel left', it: [...leaves, transform()] };
}

function crown(metal: Metal) {
  // Its foot rests on the ring, its tips stay inside the square.
  const top = -RING + 2;
  const points: [number, number][] = [
    [-26, top],
    [-30, top - 16],
    [-14, top - 8],
    [0, top - 19],
    [14, top - 8],
    [30, top - 16],
    [26, top],
  ];
  const jewel = (x: number, y: number, c: Colour) => ({
    ty: 'gr',
    nm: 'jewel',
    it: [ellipse(7, 7), fill(c), transform([x, y])],
  });
  return {
    ty: 'gr',
    nm: 'crown',
    it: [
      polygon(points),
      fill(metal.light),
      stroke(metal.dark, 2.5),
      transform(),
      jewel(0, top - 5, [0.85, 0.1, 0.2]),
      jewel(-17, top - 3, [0.1, 0.45, 0.9]),
      jewel(17, top - 3, [0.1, 0.45, 0.9]),
    ],
  };
}

/** A four-pointed star on the ring that turns once round it and flashes twice on the way. */
function glint(metal: Metal) {
  const star = fourPointStar(11);
  const flash = moving([
    [0, [20, 20]],
    [22, [110, 110]],
    [45, [20, 20]],
    [67, [110, 110]],
    [90, [20, 20]],
  ]);
  return layer(
    1,
    'glint',
    [
      {
        ty: 'gr',
        nm: 'glint',
        it: [star, fill([1, 1, 1]), transform([0, -RING], 0, flash)],
      },
      { ty: 'gr', nm: 'glow', it: [ellipse(8, 8), fill(metal.light), transform([0, -RING])] },
    ],
    moving([
      [0, [0]],
      [FRAMES, [360]],
    ]),
  );
}

function animation(metal: Metal) {
  const ring = layer(3, 'ring', [
    { ty: 'gr', nm: 'outer', it: [ellipse(RING * 2, RING * 2), stroke(metal.dark, 9), transform()] },
    { ty: 'gr', nm: 'inner', it: [ellipse(RING * 2, RING * 2), stroke(metal.light, 4), transform()] },
  ]);
  const ornaments = layer(2, 'ornaments', [
    laurel(metal, 1),
    laurel(metal, -1),
    ...(metal.crown ? [crown(metal)] : []),
  ]);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: `leader ${metal.name}`,
    ddd: 0,
    assets: [],
    // The first layer is drawn on top.
    layers: [glint(metal), ornaments, ring],
  };
}

/** Each file's name under public/assets/lotties and its text. */
export function leaderFrames(): { file: string; text: string }[] {
  return Object.entries(METALS).map(([name, metal]) => ({
    file: `${name}.json`,
    text: JSON.stringify(animation(metal)),
  }));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const { file, text } of leaderFrames()) {
    writeFileSync(join(LOTTIE_DIR, file), text);
    console.log(`wrote public/assets/lotties/${file}`);
  }
}
