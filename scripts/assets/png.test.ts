/*
 * Checks the PNG writer by round trip: made-up pixels are encoded, read back by a separate decoder
 * and compared byte for byte. The decoder carries its own expectations on signature, checksums,
 * bit depth and chunk order, so a malformed file fails there before any pixels are compared. The
 * same decoder then reads the shipped login background, whose dimensions and file size are held to
 * fixed limits.
 */
import { readFileSync } from 'node:fs';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, type FilterChoice } from './png';

/**
 * A reader written from the format's description, independent of the writer: walks the chunks,
 * checks each one's CRC, inflates the image data and undoes each row's filter.
 */
function decodePng(file: Buffer): { width: number; height: number; colourType: number; rgba: Uint8Array } {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length field, hence the start at `at + 4`.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(
      crc32(file.subarray(at + 4, at + 8 + length)),
    );
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      colourType = body[9]!;
    }
    if (type === 'IDAT') data.push(body);
    // Twelve bytes surround each body: length, type and CRC, four each. The 13-byte IHDR at offset
    // 8 therefore leads to the next chunk at 33.
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');

  const bpp = colourType === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // Neighbours come from pixels already restored, so rows must run top down and bytes left to
      // right; those outside the picture count as 0.
      const a = x >= bpp ? pixels[y * stride + x - bpp]! : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp]! : 0;
      const p = a + b - c;
      const nearest =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, Math.floor((a + b) / 2), nearest][filter!]!;
      // The mask undoes the writer's wrap: red going from 240 to 24 under filter 1 is stored as
      // 40, and 40 + 240 = 280 gives 24 again.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let k = 0; k < bpp; k++) rgba[p * 4 + k] = pixels[p * bpp + k]!;
    if (bpp === 3) rgba[p * 4 + 3] = 255;
  }
  return { width, height, colourType, rgba };
}

/** 13 × 7 pixels: a gradient with steps that wrap past 255, noise, and (unless opaque) see-through pixels. */
function fixture(opaque: boolean): Uint8Array {
  const width = 13;
  const height = 7;
  const rgba = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const i = (y * width + x) * 4;
      rgba[i] = (x * 40 + y * 3) & 0xff;
      rgba[i + 1] = 255 - y * 30;
      rgba[i + 2] = seed & 0xff;
      rgba[i + 3] = opaque ? 255 : (x * y * 17) & 0xff;
    }
  }
  return rgba;
}

describe('encodePng', () => {
  const choices: FilterChoice[] = [0, 1, 2, 3, 4, 'perRow'];

  describe.each([
    ['opaque pixels', true, 2],
    ['see-through pixels', false, 6],
  ])('%s', (_name, opaque, colourType) => {
    it.each(choices)('filter %s gives back every pixel exactly', (choice) => {
      const rgba = fixture(opaque);
      // A single choice per run keeps the writer from picking another filter's smaller result, so
      // each filter is really exercised.
      const decoded = decodePng(encodePng(13, 7, rgba, [choice]));
      expect(decoded).toMatchObject({ width: 13, height: 7, colourType });
      expect([...decoded.rgba]).toEqual([...rgba]);
    });
  });

  it('refuses pixels that do not fill the size', () => {
    // One byte short of 364, so the length check throws before any encoding.
    expect(() => encodePng(13, 7, new Uint8Array(13 * 7 * 4 - 1))).toThrow(/RGBA/);
  });
});

describe('the login background as shipped', () => {
  const file = readFileSync(new URL('../../public/assets/login/login_background.png', import.meta.url));

  it('is the full-size picture, stored compactly', () => {
    const decoded = decodePng(file);
    expect([decoded.width, decoded.height]).toEqual([1080, 1920]);
    // The browser's own encoder wrote it at about 480 KiB; the lossless writer at under 190 KiB.
    expect(file.length).toBeLessThan(256 * 1024);
  });
});
