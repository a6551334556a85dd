/**
 * Writes the photo slot tile's two glyphs, white on transparent so the app tints them: a trash can
 * for deleting a gallery photo, and a clock with a turning-back arrow for a photo that waits for
 * approval:
 *
 *   npx tsx scripts/assets/photoSlotIcons.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawGlyph, inRoundRect } from './glyph';

const SIDE = 96;

/** Whether (x, y) lies within `half` of the segment from (ax, ay) to (bx, by). */
function nearSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number, half: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= half;
}

/** Whether (x, y) lies in the triangle of the three corners (either winding). */
function inTriangle(x: number, y: number, corners: readonly [number, number][]): boolean {
  let sign = 0;
  for (let n = 0; n < 3; n += 1) {
    const [ax, ay] = corners[n]!;
    const [bx, by] = corners[(n + 1) % 3]!;
    const side = Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
    if (side === 0) continue;
    if (sign !== 0 && side !== sign) return false;
    sign = side;
  }
  return true;
}

/** A lid with its handle over a can whose body is cut by three slits. */
function trashCovered(x: number, y: number): boolean {
  const handle = inRoundRect(x, y, 37, 8, 59, 22, 5) && !inRoundRect(x, y, 43, 14, 53, 24, 2);
  const lid = inRoundRect(x, y, 14, 18, 82, 27, 4);
  // The body narrows a little towards its foot.
  const inset = ((y - 32) / 56) * 5;
  const body = y >= 32 && y <= 88 && inRoundRect(x, y, 22 + inset, 32, 74 - inset, 88, 7);
  const slit = [36, 48, 60].some((sx) => inRoundRect(x, y, sx - 2.5, 42, sx + 2.5, 78, 2.5));
  return handle || lid || (body && !slit);
}

const CLOCK = { x: 52, y: 50, outer: 38, inner: 31 };
/** The ring is open between these angles (radians, y pointing down): the arrow's tail end. */
const GAP_FROM = (130 / 180) * Math.PI;
const GAP_TO = Math.PI;
const ARROW: [number, number][] = [
  [2, 44],
  [28, 44],
  [15, 60],
];

/** A clock face whose ring ends in an arrow on its left, turning back: a photo waiting its turn. */
function clockHistoryCovered(x: number, y: number): boolean {
  const r = Math.hypot(x - CLOCK.x, y - CLOCK.y);
  const angle = Math.atan2(y - CLOCK.y, x - CLOCK.x);
  const inGap = angle > GAP_FROM && angle <= GAP_TO;
  const ring = r <= CLOCK.outer && r >= CLOCK.inner && !inGap;
  const minute = nearSegment(x, y, CLOCK.x, CLOCK.y, CLOCK.x, CLOCK.y - 21, 3.5);
  const hour = nearSegment(x, y, CLOCK.x, CLOCK.y, CLOCK.x + 14, CLOCK.y + 10, 3.5);
  return ring || minute || hour || inTriangle(x, y, ARROW);
}

export function trashIcon(): Buffer {
  return drawGlyph(SIDE, trashCovered);
}

export function clockHistoryIcon(): Buffer {
  return drawGlyph(SIDE, clockHistoryCovered);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const icons = join(
    resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'),
    'public',
    'assets',
    'icons',
  );
  writeFileSync(join(icons, 'trash_icon.png'), trashIcon());
  writeFileSync(join(icons, 'clock_history_icon.png'), clockHistoryIcon());
  console.log('wrote public/assets/icons/trash_icon.png and clock_history_icon.png');
}
