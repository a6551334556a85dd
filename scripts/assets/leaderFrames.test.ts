/*
 * Compares the generated frames with the committed animation files byte for byte, then checks
 * their geometry from the text alone. The text is parsed back and walked layer by layer, and the
 * corner points found are collected in one list and held against the 200-unit square. The walk
 * measures outlines and ellipses.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOTTIE_DIR, leaderFrames } from './leaderFrames';

/** Every [x, y] of the drawing, moved by the group offsets and the layer's position. */
function points(node: unknown, offset: [number, number], out: [number, number][]): void {
  if (Array.isArray(node)) {
    for (const child of node) points(child, offset, out);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const record = node as Record<string, unknown>;
  if (record.ty === 'gr') {
    const items = record.it as Record<string, unknown>[];
    // The group's own `tr` item holds its offset and may stand anywhere in the list, so it is
    // found before the shapes are measured.
    const move = items.find((item) => item.ty === 'tr') as { p: { k: [number, number] } };
    const inner: [number, number] = [offset[0] + move.p.k[0], offset[1] + move.p.k[1]];
    for (const item of items) {
      if (item.ty === 'sh') {
        for (const [x, y] of (item.ks as { k: { v: [number, number][] } }).k.v)
          out.push([inner[0] + x, inner[1] + y]);
      } else if (item.ty === 'el') {
        const [w, h] = (item.s as { k: [number, number] }).k;
        out.push([inner[0] - w / 2, inner[1] - h / 2], [inner[0] + w / 2, inner[1] + h / 2]);
      } else {
        // Nested groups recurse with the summed offset; fills, strokes and transforms fall through
        // and add nothing.
        points(item, inner, out);
      }
    }
  }
}

describe('the podium frames', () => {
  const frames = leaderFrames();

  it.each(frames)('$file is the file the app ships', ({ file, text }) => {
    expect(readFileSync(join(LOTTIE_DIR, file), 'utf8')).toBe(text);
  });

  it.each(frames)('$file is an animation drawn inside its square', ({ text }) => {
    const data = JSON.parse(text) as { w: number; h: number; op: number; layers: { shapes: unknown[] }[] };
    expect([data.w, data.h, data.op > 0]).toEqual([200, 200, true]);
    const drawn: [number, number][] = [];
    for (const layer of data.layers) points(layer.shapes, [100, 100], drawn);
    // Without this, a walk that found nothing would let the bounds loop pass on an empty list. The
    // crown's middle tip, for example, lands at y = 100 - 98 = 2.
    expect(drawn.length).toBeGreaterThan(10);
    for (const [x, y] of drawn) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(200);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(200);
    }
  });

  it('crowns only the first place', () => {
    expect(frames.map(({ text }) => text.includes('"nm":"crown"'))).toEqual([true, false, false]);
  });
});
