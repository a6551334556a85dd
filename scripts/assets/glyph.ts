import { encodePng } from './png';

const SAMPLES = 4;

/**
 * A white glyph on transparent, so the app tints it: each pixel's cover is sampled 4 × 4 times
 * for smooth edges, so a re-run writes the same bytes.
 */
export function drawGlyph(side: number, covered: (x: number, y: number) => boolean): Buffer {
  const rgba = new Uint8Array(side * side * 4);
  for (let py = 0; py < side; py += 1) {
    for (let px = 0; px < side; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          if (covered(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits += 1;
        }
      }
      const at = (py * side + px) * 4;
      rgba[at] = 255;
      rgba[at + 1] = 255;
      rgba[at + 2] = 255;
      rgba[at + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return encodePng(side, side, rgba);
}

/** Whether (x, y) lies in the rectangle from (x0, y0) to (x1, y1) with corners of radius r. */
export function inRoundRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
}
