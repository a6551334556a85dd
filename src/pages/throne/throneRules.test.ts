/*
 * Feeds fixed inputs to the throne's pure text and time rules and compares the exact results.
 * Table rows become separate tests, so a failure names its input. Expected messages go through the
 * same text table as the rules, which is why the English texts are registered before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { translateMap } from '../../extensions/stringExtensions';
import {
  formatCountdown,
  squeezeSpaces,
  SHOUT_LENGTH_ERROR,
  validateAmount,
  validateShout,
} from './throneRules';

beforeEach(() => {
  registerEnglishTexts();
});

describe('the amount rule, with the price at 150', () => {
  it.each([
    ['', 'user.validation.txt_required'],
    ['150', 'user.validation.minToken'],
    ['abc', 'user.validation.minToken'],
    ['-500', 'user.validation.minToken'],
    ['150.5', 'user.validation.minToken'],
    ['151', null],
    ['99999', null],
  ])('%j gives %s', (text, key) => {
    // '150.5' and 'abc' do not parse, so they count as 0 and lose to 150 just as '-500' does; 151
    // is the first whole number that passes.
    expect(validateAmount(text, 150)).toBe(key === null ? null : translateMap(key));
  });
});

describe('the shout rule', () => {
  const REQUIRED = 'user.validation.txt_required';
  it.each([
    ['empty', '', REQUIRED],
    ['9 characters', 'a'.repeat(9), SHOUT_LENGTH_ERROR],
    ['10 characters', 'a'.repeat(10), null],
    ['280 characters', 'a'.repeat(280), null],
    ['281 characters', 'a'.repeat(281), SHOUT_LENGTH_ERROR],
    ['10 emoji count as 10', '😀'.repeat(10), null],
  ])('%s', (_name, text, expected) => {
    // Rows carry the key, not the text: the table is built before beforeEach has registered the
    // texts, so translating must wait until here.
    expect(validateShout(text)).toBe(expected === REQUIRED ? translateMap(REQUIRED) : expected);
  });

  it('refuses with the fixed length text', () => {
    expect(SHOUT_LENGTH_ERROR).toBe('min 10 max 280');
  });
});

describe('the white-space filter', () => {
  it.each([
    ['  hello', 'hello'],
    ['a  b', 'ab'],
    ['a b', 'a b'],
    ['a\n\nb', 'ab'],
    ['a\nb', 'a\nb'],
    ['\t x', 'x'],
  ])('%j becomes %j', (typed, kept) => {
    // A run of white space is removed whole, not shrunk to one character, hence 'ab' from two
    // spaces.
    expect(squeezeSpaces(typed, '')).toBe(kept);
  });
});

describe('the countdown text', () => {
  // Builds the remaining time from its parts: ms(1, 2, 3, 4) is 26 hours, then 1563 minutes, then
  // 93,784,000 ms.
  const ms = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60_000 + s * 1000;
  it.each([
    [ms(1, 2, 3, 4), '01 : 02 : 03 : 04'],
    [ms(29, 23, 59, 58) + 999, '29 : 23 : 59 : 58'],
    [ms(0, 0, 0, 1), '00 : 00 : 00 : 01'],
    [ms(123, 0, 0, 0), '123 : 00 : 00 : 00'],
    [999, null],
    [0, null],
    [-5000, null],
  ])('%d ms reads %j', (remaining, text) => {
    expect(formatCountdown(remaining)).toBe(text);
  });
});
