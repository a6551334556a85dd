import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomString } from './random';

afterEach(() => vi.restoreAllMocks());

const codes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('randomString', () => {
  it.each([
    ['the defaults', {}, 33, 125],
    ['a range of its own', { from: 48, to: 58 }, 48, 57],
  ])('draws from the lowest code up to one below the end with %s', (_name, range, lowest, highest) => {
    // The draw's extremes: 0 gives the lowest code, the largest number below 1 the highest.
    const draws = [0, 1 - Number.EPSILON, 0.5];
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
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('gives one repeated code when the range is empty, and nothing for length 0', () => {
    expect(randomString(3, { from: 65, to: 65 })).toBe('AAA');
    expect(randomString(0)).toBe('');
  });

  it('refuses an end below the start, naming both', () => {
    expect(() => randomString(4, { from: 90, to: 40 })).toThrow('90 cannot be > 40');
  });
});
