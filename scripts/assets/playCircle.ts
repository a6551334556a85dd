/**
 * Writes the watch button's glyph, a play triangle inside a ring, white on transparent so the app
 * tints it:
 *
 *   npx tsx scripts/assets/playCircle.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawGlyph } from './glyph';

const SIDE = 96;
const CENTRE = SIDE / 2;
const OUTER = 44;
const INNER = 36;
/** The triangle's corners, its weight a little right of the centre as the eye expects. */
const TRIANGLE: [number, number][] = [
  [38, 29],
  [38, 67],
  [69, 48],
];

function insideTriangle(x: number, y: number): boolean {
  let sign = 0;
  for (let n = 0; n < 3; n += 1) {
    const [ax, ay] = TRIANGLE[n]!;
    const [bx, by] = TRIANGLE[(n + 1) % 3]!;
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross === 0) continue;
    const side = Math.sign(cross);
    if (sign !== 0 && side !== sign) return false;
    sign = side;
  }
  return true;
}

function covered(x: number, y: number): boolean {
  const r = Math.hypot(x - CENTRE, y - CENTRE);
  return (r <= OUTER && r >= INNER) || insideTriangle(x, y);
}

export function playCircle(): Buffer {
  return drawGlyph(SIDE, covered);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  writeFileSync(join(root, 'public', 'assets', 'icons', 'play_circle.png'), playCircle());
  console.log('wrote public/assets/icons/play_circle.png');
}
