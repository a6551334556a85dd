/**
 * A small single-frame GIF89a encoder: a median-cut palette of up to 256 colours built from the
 * pixels, nearest-colour mapping, and variable-width LZW compression.
 */

interface ColourCount {
  rgb: number;
  count: number;
}

/**
 * `pixels` must stay the sum of the colours' counts: splitBox finds its halfway point from it and
 * averageColour divides by it.
 */
interface Box {
  colours: ColourCount[];
  pixels: number;
}

/**
 * c is 0 for red, 1 for green and 2 for blue: 0x40C4FF with c = 1 shifts right by 8 and gives
 * 0xC4.
 */
const channel = (rgb: number, c: number): number => (rgb >> (16 - 8 * c)) & 0xff;

/**
 * Finds the channel with the widest spread. A tie keeps the earlier channel, and starting at -1
 * lets even a single-colour box report channel 0 with range 0.
 */
function boxRange(box: Box): { channel: number; range: number } {
  let best = { channel: 0, range: -1 };
  for (let c = 0; c < 3; c++) {
    let lo = 255;
    let hi = 0;
    for (const { rgb } of box.colours) {
      const v = channel(rgb, c);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best.range) best = { channel: c, range: hi - lo };
  }
  return best;
}

function splitBox(box: Box, c: number): [Box, Box] {
  // Sorting a copy leaves the box alone, and the tie-break on the whole colour gives equal channel
  // values a fixed order.
  const sorted = [...box.colours].sort((a, b) => channel(a.rgb, c) - channel(b.rgb, c) || a.rgb - b.rgb);
  let seen = 0;
  // The cut falls where half the pixels are reached, but stops one short of the end so that
  // neither side is empty: counts 1, 1, 6 give two colours on the left and one on the right.
  let cut = 1;
  for (let i = 0; i < sorted.length - 1; i++) {
    seen += sorted[i]!.count;
    cut = i + 1;
    if (seen * 2 >= box.pixels) break;
  }
  const left = sorted.slice(0, cut);
  const right = sorted.slice(cut);
  const total = (list: ColourCount[]): number => list.reduce((sum, e) => sum + e.count, 0);
  return [
    { colours: left, pixels: total(left) },
    { colours: right, pixels: total(right) },
  ];
}

function averageColour(box: Box): number {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const { rgb, count } of box.colours) {
    r += channel(rgb, 0) * count;
    g += channel(rgb, 1) * count;
    b += channel(rgb, 2) * count;
  }
  const n = box.pixels;
  return (Math.round(r / n) << 16) | (Math.round(g / n) << 8) | Math.round(b / n);
}

/** Builds a palette (as 0xRRGGBB numbers) of at most `size` colours by median cut. */
export function buildPalette(rgba: Uint8Array, size = 256): number[] {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const rgb = (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!;
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const colours = [...counts].map(([rgb, count]) => ({ rgb, count })).sort((a, b) => a.rgb - b.rgb);
  // Few enough colours are kept exactly, so mapToPalette finds each of them at distance 0.
  if (colours.length <= size) return colours.map((c) => c.rgb);

  const boxes: Box[] = [{ colours, pixels: rgba.length / 4 }];
  while (boxes.length < size) {
    // Split the box whose spread, weighted by how many pixels it covers, is largest.
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, index) => {
      if (box.colours.length < 2) return;
      const { channel: c, range } = boxRange(box);
      // Range 40 over 10,000 pixels scores 4,000 and beats range 200 over 100 pixels at 2,000.
      const score = range * Math.sqrt(box.pixels);
      if (score > pickScore) {
        pick = index;
        pickScore = score;
        pickChannel = c;
      }
    });
    if (pick < 0) break;
    const [a, b] = splitBox(boxes[pick]!, pickChannel);
    boxes.splice(pick, 1, a, b);
  }
  return boxes.map(averageColour);
}

/** Maps every pixel to the index of its nearest palette colour. */
export function mapToPalette(rgba: Uint8Array, palette: number[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  const cache = new Map<number, number>();
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const key = (r << 16) | (g << 8) | b;
    let index = cache.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      for (let k = 0; k < palette.length; k++) {
        const c = palette[k]!;
        const dr = r - channel(c, 0);
        const dg = g - channel(c, 1);
        const db = b - channel(c, 2);
        // Squared distance weighted 2, 4, 3, so a green error counts most; on a tie the lower
        // index wins.
        const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
        if (d < best) {
          best = d;
          index = k;
        }
      }
      cache.set(key, index);
    }
    out[p] = index;
  }
  return out;
}

/** Variable-width LZW as GIF wants it (codes packed least significant bit first). */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  // With a minimum code size of 8, clear is 256, end is 257, the first free code is 258 and codes
  // start 9 bits wide.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number): void => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    // Whole bytes leave at once, so at most 7 bits wait here and a 12-bit code still fits the
    // 32-bit buffer.
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map<number, number>();
  let nextCode = endCode + 1;
  emit(clearCode);
  if (indices.length === 0) {
    emit(endCode);
  } else {
    let prefix = indices[0]!;
    for (let i = 1; i < indices.length; i++) {
      const k = indices[i]!;
      const key = (prefix << 8) | k;
      const found = table.get(key);
      if (found !== undefined) {
        prefix = found;
        continue;
      }
      emit(prefix);
      if (nextCode < 4096) {
        table.set(key, nextCode++);
        // The decoder widens its codes once the table reaches the current width's limit.
        if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
      } else {
        // The table is full at 4,096 codes. The clear code must go out before the width is reset,
        // since the decoder still reads at the old width.
        emit(clearCode);
        table = new Map();
        nextCode = endCode + 1;
        codeSize = minCodeSize + 1;
      }
      prefix = k;
    }
    emit(prefix);
    emit(endCode);
  }
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);
  return Uint8Array.from(bytes);
}

/** Encodes RGBA pixels (alpha is ignored: the picture must be opaque) as a one-frame GIF89a. */
export function encodeGif(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const palette = buildPalette(rgba, 256);
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const tableSize = 1 << depth;
  const indices = mapToPalette(rgba, palette);
  // 5 colours give depth 3 and an 8-entry table; 2 colours give depth 1, but GIF allows no code
  // size below 2.
  const minCodeSize = Math.max(2, depth);
  const data = lzwEncode(indices, minCodeSize);

  const out: number[] = [];
  const u16 = (n: number): void => {
    out.push(n & 0xff, (n >> 8) & 0xff);
  };
  for (const ch of 'GIF89a') out.push(ch.charCodeAt(0));
  u16(width);
  u16(height);
  // The flag for a global colour table, then the colour resolution and the table size, both stored
  // as depth - 1: depth 8 gives 0xF7. The zeros are the background index and the pixel aspect
  // ratio.
  out.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) {
    const c = palette[i] ?? 0;
    out.push(channel(c, 0), channel(c, 1), channel(c, 2));
  }
  out.push(0x2c);
  u16(0);
  u16(0);
  u16(width);
  u16(height);
  out.push(0);
  out.push(minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    // A sub-block holds at most 255 bytes behind its length byte: 600 bytes go out as 255, 255 and
    // 90.
    const block = data.subarray(i, Math.min(i + 255, data.length));
    out.push(block.length, ...block);
  }
  out.push(0, 0x3b);
  return Uint8Array.from(out);
}
