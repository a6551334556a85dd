/*
 * Guards the logo glyphs in two ways: the committed PNG files must match a fresh drawing byte for
 * byte, and each shape must keep its margin and a sensible coverage. A changed glyph therefore
 * needs its picture written again. Paths start at the working directory, so the tests have to run
 * from the repository's root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOGOS, drawLogo, type LogoName } from './followUsLogos';

const SIDE = 96;
const names = Object.keys(LOGOS) as LogoName[];

/** The box of the pixels a glyph covers, sampled at the pixel centres. */
function coverBox(name: LogoName) {
  const shape = LOGOS[name];
  // Starts as an inside-out box that the first covered pixel corrects. An empty glyph would pass
  // the margin test with it, but fails on its share of 0.
  let [left, top, right, bottom, count] = [SIDE, SIDE, -1, -1, 0];
  for (let y = 0; y < SIDE; y += 1) {
    for (let x = 0; x < SIDE; x += 1) {
      if (!shape(x + 0.5, y + 0.5)) continue;
      count += 1;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom, share: count / (SIDE * SIDE) };
}

describe('the follow-us logos', () => {
  it('are the six the hub shows, in its order', () => {
    expect(names).toEqual(['instagram', 'x', 'tiktok', 'facebook', 'youtube', 'linkedin']);
  });

  it.each(names)('%s: the committed picture is what the script draws', (name) => {
    const committed = readFileSync(join(process.cwd(), 'public', 'assets', 'logos', `${name}.png`));
    expect(drawLogo(name).equals(committed)).toBe(true);
  });

  it.each(names)('%s keeps a margin of at least 8 px and is a glyph, not a blot', (name) => {
    const box = coverBox(name);
    // right and bottom are indices of covered pixels, hence SIDE - 1: a box from 8 to 87 leaves 8
    // px on both sides.
    expect(Math.min(box.left, box.top, SIDE - 1 - box.right, SIDE - 1 - box.bottom)).toBeGreaterThanOrEqual(
      8,
    );
    expect(box.share).toBeGreaterThan(0.08);
    expect(box.share).toBeLessThan(0.45);
  });
});
