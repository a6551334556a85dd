/**
 * The stickers the development backend serves: small vector animations drawn here from simple
 * shapes, in the Lottie JSON format the app's player reads. Each is 200 × 200 at 30 frames a
 * second and loops after two seconds.
 */

type Vector = readonly number[];

const FRAMES = 60;
const EASE = { i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } };

/** A value that does not change. */
const still = (k: number | Vector) => ({ a: 0, k });

/** A value eased through `steps` (frame, value); the last step holds. */
function moving(steps: readonly [number, Vector][]) {
  return {
    a: 1,
    k: steps.map(([t, s], index) => (index < steps.length - 1 ? { t, s, ...EASE } : { t, s })),
  };
}

/** An RGBA colour from "#rrggbb". */
function colour(hex: string): Vector {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) / 255, ((value >> 8) & 0xff) / 255, (value & 0xff) / 255, 1];
}

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

/** One filled shape as a group of its own. */
function filled(name: string, shape: Record<string, unknown>, hex: string) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      { nm: `${name} shape`, ...shape },
      { ty: 'fl', nm: `${name} fill`, c: still(colour(hex)), o: still(100), r: 1 },
      groupTransform,
    ],
  };
}

const ellipse = (size: Vector, at: Vector) => ({ ty: 'el', d: 1, s: still(size), p: still(at) });
const rectangle = (size: Vector, at: Vector, radius: number) => ({
  ty: 'rc',
  d: 1,
  s: still(size),
  p: still(at),
  r: still(radius),
});

interface LayerMotion {
  position?: ReturnType<typeof still> | ReturnType<typeof moving>;
  scale?: ReturnType<typeof still> | ReturnType<typeof moving>;
  rotation?: ReturnType<typeof still> | ReturnType<typeof moving>;
}

/** One shape layer whose shapes are drawn around its position. */
function layer(index: number, name: string, shapes: unknown[], motion: LayerMotion = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: motion.rotation ?? still(0),
      p: motion.position ?? still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: motion.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, layers: unknown[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: FRAMES, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers };
}

/** A sun with a face that swells and settles. */
const sun = animation('sun', [
  layer(
    1,
    'face',
    [
      filled('left eye', ellipse([14, 20], [-22, -14]), '#3E2723'),
      filled('right eye', ellipse([14, 20], [22, -14]), '#3E2723'),
      filled('mouth', rectangle([50, 10], [0, 28], 5), '#3E2723'),
      filled('disc', ellipse([130, 130], [0, 0]), '#FFC107'),
    ],
    {
      scale: moving([
        [0, [100, 100, 100]],
        [30, [115, 115, 100]],
        [FRAMES, [100, 100, 100]],
      ]),
    },
  ),
]);

/** A pink square with rounded corners that turns a full circle. */
const spin = animation('spin', [
  layer(1, 'square', [filled('square', rectangle([100, 100], [0, 0], 24), '#EC407A')], {
    rotation: moving([
      [0, [0]],
      [FRAMES, [360]],
    ]),
  }),
]);

/** A blue ball that bounces on a grey floor. */
const bounce = animation('bounce', [
  layer(1, 'ball', [filled('ball', ellipse([60, 60], [0, 0]), '#29B6F6')], {
    position: moving([
      [0, [100, 50, 0]],
      [30, [100, 140, 0]],
      [FRAMES, [100, 50, 0]],
    ]),
  }),
  layer(2, 'floor', [filled('floor', rectangle([140, 12], [0, 0], 6), '#9E9E9E')], {
    position: still([100, 180, 0]),
  }),
]);

/** A closed path through `points`, each with its in and out tangents (relative), as a shape. */
function path(points: readonly { v: Vector; i: Vector; o: Vector }[]) {
  const k = { c: true, v: points.map((p) => p.v), i: points.map((p) => p.i), o: points.map((p) => p.o) };
  return { ty: 'sh', d: 1, ks: { a: 0, k } };
}

/** A five-pointed star of the given radii around the layer's position. */
const star = (outer: number, inner: number) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: still(5),
  p: still([0, 0]),
  r: still(0),
  or: still(outer),
  os: still(0),
  ir: still(inner),
  is: still(0),
});

/** A pulse: the layer's scale rises and falls twice in a loop. */
const beat = moving([
  [0, [100, 100, 100]],
  [10, [120, 120, 100]],
  [20, [100, 100, 100]],
  [30, [118, 118, 100]],
  [FRAMES, [100, 100, 100]],
]);

/** A red heart that beats twice. */
const heart = animation('heart', [
  layer(
    1,
    'heart',
    [
      filled(
        'heart',
        path([
          { v: [0, 60], i: [24, -24], o: [-24, -24] },
          { v: [-62, -8], i: [0, 30], o: [0, -34] },
          { v: [0, -34], i: [-20, -34], o: [20, -34] },
          { v: [62, -8], i: [0, -34], o: [0, 30] },
        ]),
        '#E53935',
      ),
    ],
    { scale: beat },
  ),
]);

/** A gold star that turns and twinkles. */
const twinkle = animation('twinkle', [
  layer(1, 'star', [filled('star', star(70, 30), '#FFC107')], {
    rotation: moving([
      [0, [0]],
      [FRAMES, [72]],
    ]),
    scale: moving([
      [0, [90, 90, 100]],
      [30, [110, 110, 100]],
      [FRAMES, [90, 90, 100]],
    ]),
  }),
]);

/** A smiling face that winks: its right eye closes half-way through. */
const wink = animation('wink', [
  layer(2, 'right eye', [filled('right eye', ellipse([14, 22], [0, 0]), '#3E2723')], {
    position: still([124, 84, 0]),
    scale: moving([
      [0, [100, 100, 100]],
      [26, [100, 100, 100]],
      [30, [100, 10, 100]],
      [34, [100, 100, 100]],
      [FRAMES, [100, 100, 100]],
    ]),
  }),
  layer(
    3,
    'face',
    [
      filled('left eye', ellipse([14, 22], [-24, -16]), '#3E2723'),
      // The cover over the upper half of a dark oval leaves a smiling crescent.
      filled('smile cover', ellipse([76, 30], [0, 14]), '#FFCA28'),
      filled('smile', ellipse([70, 34], [0, 26]), '#3E2723'),
      filled('disc', ellipse([150, 150], [0, 0]), '#FFCA28'),
    ],
    { position: still([100, 100, 0]) },
  ),
]);

/** A balloon on a string that floats up and sways. */
const balloon = animation('balloon', [
  layer(
    1,
    'balloon',
    [
      filled('shine', ellipse([14, 24], [-16, -22]), '#FFCDD2'),
      filled('string', rectangle([3, 60], [0, 70], 1), '#757575'),
      filled('knot', ellipse([12, 10], [0, 40]), '#C62828'),
      filled('body', ellipse([80, 96], [0, -8]), '#EF5350'),
    ],
    {
      position: moving([
        [0, [100, 96, 0]],
        [30, [100, 76, 0]],
        [FRAMES, [100, 96, 0]],
      ]),
      rotation: moving([
        [0, [-8]],
        [30, [8]],
        [FRAMES, [-8]],
      ]),
    },
  ),
]);

/** A flower of five petals that turns slowly round its yellow heart. */
const flower = animation('flower', [
  layer(
    1,
    'flower',
    [
      filled('heart', ellipse([40, 40], [0, 0]), '#FDD835'),
      ...[0, 1, 2, 3, 4].map((k) => {
        const angle = (k / 5) * 2 * Math.PI - Math.PI / 2;
        return filled(
          `petal ${String(k + 1)}`,
          ellipse([52, 52], [Math.round(Math.cos(angle) * 44), Math.round(Math.sin(angle) * 44)]),
          k % 2 === 0 ? '#BA68C8' : '#9575CD',
        );
      }),
    ],
    {
      rotation: moving([
        [0, [0]],
        [FRAMES, [72]],
      ]),
    },
  ),
]);

/** The stickers by the file name messages carry. */
export const STICKER_SAMPLES: Readonly<Record<string, object>> = {
  'sun.json': sun,
  'spin.json': spin,
  'bounce.json': bounce,
  'heart.json': heart,
  'twinkle.json': twinkle,
  'wink.json': wink,
  'balloon.json': balloon,
  'flower.json': flower,
};
