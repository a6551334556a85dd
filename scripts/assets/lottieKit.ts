/** The pieces of vector-animation JSON the asset scripts draw their animations from. */

export type Colour = [number, number, number];

/** A value that does not move. */
export const still = (k: unknown) => ({ a: 0, k });

/**
 * A value that eases between key frames, [frame, value] pairs. `ease` is how far along the first
 * and the second control points sit.
 */
export function moving(
  keys: [number, number[]][],
  ease: { in: number; out: number } = { in: 0.5, out: 0.5 },
) {
  return {
    a: 1,
    k: keys.map(([t, s], index) =>
      index < keys.length - 1
        ? {
            t,
            s,
            i: { x: s.map(() => ease.in), y: s.map(() => 1) },
            o: { x: s.map(() => ease.out), y: s.map(() => 0) },
          }
        : { t, s },
    ),
  };
}

export const fill = (c: Colour, o: unknown = still(100)) => ({
  ty: 'fl',
  nm: 'fill',
  c: still([...c, 1]),
  o,
  r: 1,
});

export const stroke = (c: Colour, w: number) => ({
  ty: 'st',
  nm: 'stroke',
  c: still([...c, 1]),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const ellipse = (w: number, h: number) => ({
  ty: 'el',
  nm: 'ellipse',
  d: 1,
  p: still([0, 0]),
  s: still([w, h]),
});

/** A four-pointed star of the given outer radius, for glints and sparkles. */
export const fourPointStar = (outer: number) => ({
  ty: 'sr',
  nm: 'star',
  sy: 1,
  d: 1,
  pt: still(4),
  p: still([0, 0]),
  r: still(0),
  ir: still(3),
  is: still(0),
  or: still(outer),
  os: still(0),
});
