/*
 * Runs the picture check over small blobs built from byte lists and text. None carries a name or
 * type, so the content alone decides.
 */
import { describe, expect, it } from 'vitest';
import { isPictureFile } from './pictureFile';

const bytes = (...parts: (number[] | string)[]) =>
  new Blob(parts.map((part) => (typeof part === 'string' ? part : new Uint8Array(part))));

describe('isPictureFile', () => {
  // The WAVE row shares its first four bytes with WebP and differs only from byte 8 on.
  it.each([
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), true],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), true],
    ['a GIF', bytes('GIF89a'), true],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), true],
    ['a WAVE sound, also a RIFF file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), false],
    ['a PNG cut short in its signature', bytes([0x89, 0x50, 0x4e, 0x47]), false],
    ['text', bytes('just some words'), false],
    ['an empty file', bytes(), false],
  ])('%s: %s', async (_name, file, expected) => {
    expect(await isPictureFile(file)).toBe(expected);
  });
});
