/**
 * Writes the six logos of the settings hub's follow-us row: simple glyphs of our own (a camera
 * outline, an "X", a note, an "f", a play triangle in a frame, "in"), dark on transparent, drawn
 * to sit on the row's white squares:
 *
 *   npx tsx scripts/assets/followUsLogos.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inRoundRect } from './glyph';
import { encodePng } from './png';

const SIDE = 96;
const SAMPLES = 4;
/** Blue grey 800: dark enough on white, and no network's own colour. */
const INK: [number, number, number] = [0x37, 0x47, 0x4f];

type Shape = (x: number, y: number) => boolean;

/** Within `width / 2` of the segment from (ax, ay) to (bx, by), with round ends. */
function stroke(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
  };
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) <= r;
}

function ring(cx: number, cy: number, outer: number, inner: number): Shape {
  return (x, y) => {
    const r = Math.hypot(x - cx, y - cy);
    return r <= outer && r >= inner;
  };
}

function rect(x0: number, y0: number, x1: number, y1: number): Shape {
  return (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

/** A rounded-rectangle frame `weight` wide. */
function frame(x0: number, y0: number, x1: number, y1: number, r: number, weight: number): Shape {
  return (x, y) =>
    inRoundRect(x, y, x0, y0, x1, y1, r) &&
    !inRoundRect(x, y, x0 + weight, y0 + weight, x1 - weight, y1 - weight, Math.max(0, r - weight));
}

function triangle(corners: [number, number][]): Shape {
  return (x, y) => {
    let sign = 0;
    for (let n = 0; n < corners.length; n += 1) {
      const [ax, ay] = corners[n]!;
      const [bx, by] = corners[(n + 1) % corners.length]!;
      const side = Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
      if (side === 0) continue;
      if (sign !== 0 && side !== sign) return false;
      sign = side;
    }
    return true;
  };
}

function ellipse(cx: number, cy: number, rx: number, ry: number, turn: number): Shape {
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return (x, y) => {
    const u = (x - cx) * cos + (y - cy) * sin;
    const v = -(x - cx) * sin + (y - cy) * cos;
    return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1;
  };
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((shape) => shape(x, y));
}

function only(shape: Shape, where: Shape): Shape {
  return (x, y) => shape(x, y) && where(x, y);
}

export const LOGOS = {
  // A camera seen from the front: the body with its finder on top, the lens and a flash.
  instagram: union(
    frame(12, 30, 84, 78, 10, 6),
    only(frame(32, 18, 60, 40, 6, 6), (_x, y) => y <= 32),
    ring(48, 54, 15, 9),
    rect(68, 38, 76, 43),
  ),
  // The letter X, two strokes of one weight.
  x: union(stroke(26, 22, 70, 74, 10), stroke(70, 22, 26, 74, 10)),
  // A quaver: a tilted head, its stem and a flag.
  tiktok: union(
    ellipse(38, 68, 12, 8.5, -0.35),
    rect(44, 20, 51, 66),
    stroke(48, 22, 66, 34, 7),
    stroke(66, 34, 64, 46, 6),
  ),
  // A lower-case f: the stem bending over at the top, and its bar.
  facebook: union(
    rect(38, 36, 48, 80),
    only(ring(58, 36, 20, 10), (x, y) => x <= 58 && y <= 36),
    rect(58, 16, 66, 26),
    rect(30, 40, 64, 49),
  ),
  // A play triangle in a rounded frame.
  youtube: union(
    frame(14, 24, 82, 72, 16, 6),
    triangle([
      [41, 36],
      [41, 60],
      [61, 48],
    ]),
  ),
  // The letters "in".
  linkedin: union(
    disc(29, 25, 6),
    rect(24, 38, 34, 76),
    rect(43, 38, 53, 76),
    only(ring(60, 56, 17, 7), (_x, y) => y <= 56),
    rect(67, 56, 77, 76),
  ),
} satisfies Record<string, Shape>;

export type LogoName = keyof typeof LOGOS;

/** One logo as a PNG: each pixel's cover sampled 4 × 4 times, so a re-run writes the same bytes. */
export function drawLogo(name: LogoName): Buffer {
  const covered = LOGOS[name];
  const rgba = new Uint8Array(SIDE * SIDE * 4);
  for (let py = 0; py < SIDE; py += 1) {
    for (let px = 0; px < SIDE; px += 1) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          if (covered(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits += 1;
        }
      }
      const at = (py * SIDE + px) * 4;
      rgba[at] = INK[0];
      rgba[at + 1] = INK[1];
      rgba[at + 2] = INK[2];
      rgba[at + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return encodePng(SIDE, SIDE, rgba);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const folder = join(root, 'public', 'assets', 'logos');
  mkdirSync(folder, { recursive: true });
  for (const name of Object.keys(LOGOS) as LogoName[]) {
    writeFileSync(join(folder, `${name}.png`), drawLogo(name));
    console.log(`wrote public/assets/logos/${name}.png`);
  }
}
