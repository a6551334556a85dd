/*
 * Tests the random helpers in two ways: with Math.random replaced by chosen draws to hit the exact
 * ends of a range, and with real draws over many calls to check shape and distinctness. The string
 * helpers all draw through randomBetween, so its excluded upper end decides which characters can
 * appear in each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newClientMessageId, randomBetween, randomNumeric, randomString } from './random';

// Puts the real Math.random back; the tests on many draws would otherwise run on a leftover mock.
afterEach(() => vi.restoreAllMocks());

const codes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('randomString', () => {
  it.each([
    ['the defaults', {}, 33, 125],
    ['a range of its own', { from: 48, to: 58 }, 48, 57],
  ])('draws from the lowest code up to one below the end with %s', (_name, range, lowest, highest) => {
    // The draw's extremes: 0 gives the lowest code, the largest number below 1 the highest.
    const draws = [0, 1 - Number.EPSILON, 0.5];
    // Each character takes one draw, so the first two characters show the extremes: with the
    // defaults, 33 + floor(93 * 0) is 33 and the largest draw gives 33 + 92 = 125. The third draw
    // only fills the length.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const [first, last] = codes(randomString(3, range));
    expect([first, last]).toEqual([lowest, highest]);
  });

  it('gives the asked length, only codes of the range, and a new text on every call', () => {
    const texts = Array.from({ length: 50 }, () => randomString(9));
    for (const text of texts) {
      expect(text).toHaveLength(9);
      expect(codes(text).every((code) => code >= 33 && code <= 125)).toBe(true);
    }
    // There are 93 possible codes for each of 9 places, so a repeat among 50 texts is practically
    // impossible.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('gives one repeated code when the range is empty, and nothing for length 0', () => {
    expect(randomString(3, { from: 65, to: 65 })).toBe('AAA');
    expect(randomString(0)).toBe('');
  });

  it('refuses an end below the start, naming both', () => {
    // The range is checked inside randomBetween, at the draw of the first character.
    expect(() => randomString(4, { from: 90, to: 40 })).toThrow('90 cannot be > 40');
  });
});

describe('randomBetween', () => {
  it.each([
    ['equal ends give the start', 5, 5, [0.99], 5],
    ['the lowest draw gives the start', 3, 8, [0], 3],
    ['the highest draw stops one below the end', 3, 8, [1 - Number.EPSILON], 7],
    ['a range below zero', -4, -1, [0.5], -3],
  ])('%s', (_name, from, to, draws, expected) => {
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(randomBetween(from, to)).toBe(expected);
  });

  it('refuses a start above the end, naming both', () => {
    expect(() => randomBetween(6, 5)).toThrow(new RangeError('6 cannot be > 5'));
  });
});

describe('randomNumeric', () => {
  it('gives six characters from "0" to "8", every one of them over many draws and never "9"', () => {
    const texts = Array.from({ length: 2000 }, randomNumeric);
    for (const text of texts) expect(text).toMatch(/^[0-8]{6}$/);
    // With 12,000 characters drawn, all nine digits turn up for practical purposes, so a size of 9
    // shows that none is left out.
    expect(new Set(texts.join('')).size).toBe(9);
  });
});

describe('newClientMessageId', () => {
  it('gives two thousand distinct ids, each "gen" and at least 12 digits', () => {
    const ids = Array.from({ length: 2000 }, newClientMessageId);
    for (const id of ids) expect(id).toMatch(/^gen\d{12,}$/);
    // Twelve digits give 10^12 ids, so a clash among 2000 has a chance of about two in a million;
    // with six digits it would be likely.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws every digit, "9" included', () => {
    // The top draw gives 48 + 9 = 57, the code of "9", because the end code here is 58 and not 57.
    vi.spyOn(Math, 'random').mockReturnValue(1 - Number.EPSILON);
    expect(newClientMessageId()).toMatch(/^gen9{12,}$/);
  });
});
