/**
 * Writes the invite page's clipboard glyph, a board with its clip and two lines of text, white on
 * transparent so the app tints it:
 *
 *   npx tsx scripts/assets/clipBoard.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawGlyph, inRoundRect } from './glyph';

const SIDE = 96;
const STROKE = 7;

function covered(x: number, y: number): boolean {
  const board =
    inRoundRect(x, y, 16, 14, 80, 90, 10) &&
    !inRoundRect(x, y, 16 + STROKE, 14 + STROKE, 80 - STROKE, 90 - STROKE, 10 - STROKE);
  const clip = inRoundRect(x, y, 32, 6, 64, 24, 6);
  const lines = inRoundRect(x, y, 32, 42, 64, 49, 3.5) || inRoundRect(x, y, 32, 60, 56, 67, 3.5);
  return board || clip || lines;
}

export function clipBoard(): Buffer {
  return drawGlyph(SIDE, covered);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  writeFileSync(join(root, 'public', 'assets', 'icons', 'clip_board.png'), clipBoard());
  console.log('wrote public/assets/icons/clip_board.png');
}
