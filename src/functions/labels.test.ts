/*
 * Pins the exact texts that the label helpers produce, mostly at the edges where a result changes
 * form. The tables are independent of each other and need no setup, as the functions under test
 * keep no state. The bracket remover comes from the string extensions and is tested here alongside
 * them.
 */
import { describe, expect, it } from 'vitest';
import { removeParentheses } from '../extensions/stringNullExtension';
import {
  formatDoubleMiles,
  formatNumberAbbreviation,
  messageIconAccordingType,
  userNameFormatter,
} from './labels';

describe('formatNumberAbbreviation', () => {
  // The unit is chosen from the raw number before rounding, so 999_999_999 is divided by a million
  // and 999.999999 rounds to "1000.00 M" instead of moving on to "B". Negative numbers fall under
  // the first limit and are never shortened.
  it.each([
    [999, '999'],
    [0, '0'],
    [-5_000, '-5000'],
    [1_000, '1.0 k'],
    [1_500, '1.5 k'],
    [999_949, '999.9 k'],
    [999_950, '1000.0 k'],
    [1_000_000, '1.00 M'],
    [2_345_678, '2.35 M'],
    [999_999_999, '1000.00 M'],
    [1_000_000_000, '1.000 B'],
    [12_345_678_901, '12.346 B'],
  ])('%i gives %j', (n, expected) => {
    expect(formatNumberAbbreviation(n)).toBe(expected);
  });
});

describe('formatDoubleMiles', () => {
  // 999.999 is still below 1_000, so it keeps two decimals and rounds up to "1000.00" without the
  // "k".
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [999.994, '999.99'],
    [999.999, '1000.00'],
    [1_000, '1.0 k'],
    [12_345.6, '12.3 k'],
  ])('%d gives %j', (x, expected) => {
    expect(formatDoubleMiles(x)).toBe(expected);
  });
});

describe('messageIconAccordingType', () => {
  // Kinds with a sign ignore their text; other kinds, known or not, show the text, and a missing
  // text becomes "".
  it.each([
    ['1', 'blocked', '❌'],
    ['3', 'voice.m4a', '🔊'],
    ['4', 'photo.jpg', '\u{1F3DE}'],
    ['6', 'sticker.json', '\u{1F3DE}'],
    ['2', 'hello', 'hello'],
    ['9', 'a kind we do not know', 'a kind we do not know'],
    ['2', null, ''],
    [null, undefined, ''],
  ])('kind %j with text %j shows %j', (kind, text, expected) => {
    expect(messageIconAccordingType(kind, text)).toBe(expected);
  });
});

describe('userNameFormatter', () => {
  // Letters outside ASCII are dropped, not transliterated: "çağrıÖzel_9" loses ç, ğ, ı and Ö and
  // leaves "arzel_9".
  it.each([
    ['letters, digits and underscores stay in order', 'ab_12_CD', 'ab_12_CD'],
    ['a dot', 'john.doe', 'johndoe'],
    ['a blank', 'john doe', 'johndoe'],
    ['a hyphen', 'john-doe', 'johndoe'],
    ['non-ASCII letters', 'çağrıÖzel_9', 'arzel_9'],
    ['an emoji', 'sun☀️_1', 'sun_1'],
  ])('drops %s', (_name, typed, expected) => {
    expect(userNameFormatter(typed)).toBe(expected);
  });
});

describe('removeParentheses', () => {
  it.each([
    ['(+90) 555', '+90 555'],
    ['a (b) (c)', 'a b c'],
    ['no brackets', 'no brackets'],
  ])('%j gives %j', (text, expected) => {
    expect(removeParentheses(text)).toBe(expected);
  });
});
