/*
 * Compares the stored globe JSON with freshly generated text, then checks the geometry that lets
 * the map slide without a gap. The geometry tests read the generator's output, so only the first
 * test ties them to the file on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOTTIE_DIR } from './leaderFrames';
import {
  GLOBE_RADIUS,
  GLOBE_SIZE,
  MAP_SPAN,
  WORLD_FILE,
  landOutlines,
  worldGlobe,
  worldGlobeText,
} from './worldGlobe';

interface Key {
  t: number;
  s: [number, number];
}

describe("the miles chip's globe", () => {
  it('is the file the app ships', () => {
    expect(readFileSync(join(LOTTIE_DIR, WORLD_FILE), 'utf8')).toBe(worldGlobeText());
  });

  it('keeps the land in one map width and the globe height, so the two copies never overlap', () => {
    const corners = landOutlines().flat();
    // Without this, an empty outline list would pass the loop below unchecked.
    expect(corners.length).toBeGreaterThan(100);
    for (const [x, y] of corners) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(MAP_SPAN);
      expect(Math.abs(y)).toBeLessThanOrEqual(GLOBE_RADIUS);
    }
  });

  it('shows map behind the whole window from the first frame to the last, and ends where it began', () => {
    const data = worldGlobe();
    type Item = { ty: string; p: { k: Key[] | [number, number] }; it: Item[] };
    const land = data.layers.find((layer) => layer.nm === 'land') as unknown as { shapes: Item[] };
    const group = land.shapes[0]!.it;
    // A copy's position is a plain pair, but the turning group's is a list of keys, hence the
    // different casts.
    const moveOf = (items: Item[]) => items.find((item) => item.ty === 'tr')!.p.k;
    const copies = group.filter((item) => item.ty === 'gr').map((item) => (moveOf(item.it) as number[])[0]);
    expect(copies).toEqual([0, MAP_SPAN]);
    const slide = (moveOf(group) as Key[]).map((key) => key.s[0]);
    expect(Math.abs(slide[1]! - slide[0]!)).toBe(MAP_SPAN);
    // The window's edges in map units at each end: inside the two copies' 2 × MAP_SPAN.
    const left = GLOBE_SIZE / 2 - GLOBE_RADIUS;
    const right = GLOBE_SIZE / 2 + GLOBE_RADIUS;
    // Offsets run from -214 to -38, so the window's edges 6 and 94 fall at 220 and 308, then at 44
    // and 132, within 0 to 352.
    for (const offset of slide) {
      expect(left - offset).toBeGreaterThanOrEqual(0);
      expect(right - offset).toBeLessThanOrEqual(2 * MAP_SPAN);
    }
  });
});
