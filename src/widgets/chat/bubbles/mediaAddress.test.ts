/*
 * Pins how a name taken from a message becomes a backend address: percent-encoded into one path
 * segment, or undefined when it is empty or only dots. It also checks that a picture still being
 * sent keeps its local address, and that times are padded to two digits.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { hourMinute, messagePictureAddress, stickerAddress } from './mediaAddress';

const base = config.backendBase;

describe('media addresses keep a sent name one path segment', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    [
      'a plain name',
      'a1.png',
      `${base}/api/v1/core/app/images/a1.png`,
      `${base}/documents/w/silo/emojis/a1.png`,
    ],
    [
      'separators, query and fragment',
      '../x/y?z#w',
      `${base}/api/v1/core/app/images/..%2Fx%2Fy%3Fz%23w`,
      `${base}/documents/w/silo/emojis/..%2Fx%2Fy%3Fz%23w`,
    ],
    ['a backslash', 'a\\b', `${base}/api/v1/core/app/images/a%5Cb`, `${base}/documents/w/silo/emojis/a%5Cb`],
    ['one dot', '.', undefined, undefined],
    ['two dots', '..', undefined, undefined],
    ['nothing', '', undefined, undefined],
  ])('%s', (_name, name, picture, sticker) => {
    // With `false` the picture counts as already on the backend, so both functions encode the name
    // alike and differ only in the folder.
    expect(messagePictureAddress(name, false)).toBe(picture);
    expect(stickerAddress(name)).toBe(sticker);
  });

  it('takes a picture being sent from its local file', () => {
    expect(messagePictureAddress('blob:http://localhost/abc', true)).toBe('blob:http://localhost/abc');
    expect(messagePictureAddress('', true)).toBeUndefined();
  });

  it('writes times as two-digit hours and minutes', () => {
    // Built from local date parts, so the result holds in whatever zone the tests run.
    expect([new Date(2026, 0, 1, 0, 5), new Date(2026, 0, 1, 23, 59)].map(hourMinute)).toEqual([
      '00:05',
      '23:59',
    ]);
  });
});
