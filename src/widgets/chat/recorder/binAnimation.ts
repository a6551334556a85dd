/** The bin animation's length in milliseconds. */
export const BIN_ANIMATION_MS = 2500;

type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const point = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (point(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return point(b, d, (low + high) / 2);
  };
}

const linear: Curve = (t) => t;
const easeOut = cubic(0, 0, 0.58, 1);
const easeInOut = cubic(0.42, 0, 0.58, 1);

/** A value that moves from `from` to `to` during [begin, end] of the animation, 0…1. */
function tween(from: number, to: number, begin: number, end: number, curve: Curve) {
  return (progress: number) => {
    const t = Math.min(1, Math.max(0, (progress - begin) / (end - begin)));
    return from + (to - from) * curve(t);
  };
}

const micTranslateTop = tween(0, -150, 0, 0.45, easeOut);
const micRotationFirst = tween(0, Math.PI, 0, 0.2, linear);
const micTranslateRight = tween(0, 13, 0, 0.1, linear);
const micTranslateLeft = tween(0, -13, 0.1, 0.2, linear);
const micRotationSecond = tween(0, Math.PI, 0.2, 0.45, linear);
const micTranslateDown = tween(0, 150, 0.45, 0.79, easeInOut);
const micInsideTrashTranslateDown = tween(0, 55, 0.95, 1, easeInOut);
const trashWithCoverTranslateTop = tween(30, -25, 0.45, 0.6, linear);
const trashCoverRotationFirst = tween(0, -Math.PI / 3, 0.6, 0.7, linear);
const trashCoverTranslateLeft = tween(0, -18, 0.6, 0.7, linear);
const trashCoverRotationSecond = tween(0, Math.PI / 3, 0.8, 0.9, linear);
const trashCoverTranslateRight = tween(0, 18, 0.8, 0.9, linear);
const trashWithCoverTranslateDown = tween(0, 55, 0.95, 1, easeInOut);

export interface BinFrame {
  /** The red mic: moved (x, y) and turned (radians) about its centre; drawn 8 lower than its slot. */
  mic: { x: number; y: number; turn: number };
  /** The whole bin, moved vertically; 30 below its slot at the start. */
  binY: number;
  /** The bin's cover: moved horizontally and turned about its centre. */
  cover: { x: number; turn: number };
}

/** Where the mic, the bin and its cover stand at `progress` (0…1) of the bin animation. */
export function binFrame(progress: number): BinFrame {
  const p = progress;
  return {
    mic: {
      x: micTranslateRight(p) + micTranslateLeft(p),
      y: 8 + micTranslateTop(p) + micTranslateDown(p) + micInsideTrashTranslateDown(p),
      turn: micRotationFirst(p) + micRotationSecond(p),
    },
    binY: trashWithCoverTranslateTop(p) + trashWithCoverTranslateDown(p),
    cover: {
      x: trashCoverTranslateLeft(p) + trashCoverTranslateRight(p),
      turn: trashCoverRotationFirst(p) + trashCoverRotationSecond(p),
    },
  };
}
