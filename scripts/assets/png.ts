/**
 * A lossless PNG writer for large pictures. The browser's canvas encoder always stores four
 * channels, filters every row the same way and compresses quickly; for a big smooth gradient that
 * costs hundreds of kilobytes. This one stores RGB when every pixel is opaque, tries each row
 * filter (and a per-row choice) and keeps whichever compresses smallest at zlib's highest level.
 */
import { constants, crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_RGB = 2;
const COLOUR_RGBA = 6;

/** The five row filters of the format: none, sub, up, average, Paeth. */
const FILTERS = [0, 1, 2, 3, 4] as const;
type Filter = (typeof FILTERS)[number];
/** One filter for every row, or the least-sum choice made row by row. */
export type FilterChoice = Filter | 'perRow';
const ALL_CHOICES: readonly FilterChoice[] = [...FILTERS, 'perRow'];

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Writes `row` filtered with `filter` into `out`; `prev` is the unfiltered row above (zeros at the top). */
function filterRow(filter: Filter, row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  for (let x = 0; x < row.length; x++) {
    const a = x >= bpp ? row[x - bpp]! : 0;
    const b = prev[x]!;
    const c = x >= bpp ? prev[x - bpp]! : 0;
    let predicted: number;
    switch (filter) {
      case 0:
        predicted = 0;
        break;
      case 1:
        predicted = a;
        break;
      case 2:
        predicted = b;
        break;
      case 3:
        predicted = (a + b) >> 1;
        break;
      case 4:
        predicted = paeth(a, b, c);
        break;
    }
    out[x] = (row[x]! - predicted) & 0xff;
  }
}

/** The usual heuristic: the filter whose output, read as signed bytes, has the smallest sum. */
function leastSumFilter(row: Uint8Array, prev: Uint8Array, bpp: number, scratch: Uint8Array): Filter {
  let best: Filter = 0;
  let bestSum = Infinity;
  for (const filter of FILTERS) {
    filterRow(filter, row, prev, bpp, scratch);
    let sum = 0;
    for (const v of scratch) sum += v < 128 ? v : 256 - v;
    if (sum < bestSum) {
      bestSum = sum;
      best = filter;
    }
  }
  return best;
}

/** The image data of every row, each row led by its filter byte. */
function filtered(pixels: Uint8Array, width: number, height: number, bpp: number, choice: FilterChoice) {
  const stride = width * bpp;
  const out = new Uint8Array((stride + 1) * height);
  const zeros = new Uint8Array(stride);
  const scratch = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : zeros;
    const filter = choice === 'perRow' ? leastSumFilter(row, prev, bpp, scratch) : choice;
    const at = y * (stride + 1);
    out[at] = filter;
    filterRow(filter, row, prev, bpp, out.subarray(at + 1, at + 1 + stride));
  }
  return out;
}

/**
 * Encodes `width` × `height` RGBA pixels (row by row, top first) as a PNG file, without loss.
 * Each of `choices` is tried and the smallest result kept; every choice by default.
 */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  choices: readonly FilterChoice[] = ALL_CHOICES,
): Buffer {
  if (rgba.length !== width * height * 4) {
    throw new Error(`expected ${width * height * 4} bytes of RGBA, got ${rgba.length}`);
  }
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  let pixels = rgba;
  if (opaque) {
    pixels = new Uint8Array(width * height * 3);
    for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) {
      pixels[q] = rgba[p]!;
      pixels[q + 1] = rgba[p + 1]!;
      pixels[q + 2] = rgba[p + 2]!;
    }
  }
  const bpp = opaque ? 3 : 4;

  let smallest: Buffer | undefined;
  for (const choice of choices) {
    const data = deflateSync(filtered(pixels, width, height, bpp, choice), {
      level: constants.Z_BEST_COMPRESSION,
      memLevel: 9,
    });
    if (!smallest || data.length < smallest.length) smallest = data;
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? COLOUR_RGB : COLOUR_RGBA;
  // compression, filter method and interlacing stay 0: deflate, adaptive filters, no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', smallest!),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
