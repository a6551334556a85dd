/*
 * Checks the pure text and number helpers behind the amount field, with no component rendered. The
 * formatter is driven in two ways: key by key, where each result becomes the next call's previous
 * text, and as one paste into an empty field. The error and decimal tables then pin the exact
 * strings and boundaries.
 */
import { describe, expect, it } from 'vitest';
import { amountError, amountFormatter, decimalText } from './amountInput';

/** The field's text after typing `keys` one by one into an empty field. */
function typed(keys: string[]): string {
  // Passing the text so far as the previous value matters when an edit is refused: after
  // 900719925474099, typing 2 would exceed the safe limit, so those fifteen digits come back.
  return keys.reduce((text, key) => amountFormatter(text + key, text), '');
}

describe('amountFormatter', () => {
  it.each([
    ['a comma first is dropped', [',', '5'], '5'],
    ['a point first is dropped', ['.', '.', '7'], '7'],
    ['a comma becomes a point', ['1', ',', '2', '5'], '1.25'],
    ['a second point is refused', ['1', '.', '2', '.', '3'], '1.23'],
    ['a fifth decimal is refused', ['1', '.', '2', '3', '4', '5', '6'], '1.2345'],
    ['letters are refused', ['1', 'e', '3', 'x'], '13'],
    ['signs are refused', ['-', '5', '+'], '5'],
    ['blanks are refused', ['1', ' ', '2', '\t'], '12'],
    ['a digit past the largest safe integer is refused', [...'900719925474099', '2'], '900719925474099'],
  ])('typed: %s', (_name, keys, expected) => {
    expect(typed(keys)).toBe(expected);
  });

  // With nothing typed before, a refused paste leaves an empty string. Seventeen digits are
  // refused even when they equal 1, because length is checked as well as value.
  it.each([
    ['1.23456', '1.2345'],
    ['12abc', '12'],
    ['-5', ''],
    [' 5', ''],
    ['1,5', '1.5'],
    [',,25', '25'],
    ['9007199254740991', '9007199254740991'],
    ['9007199254740991.9999', '9007199254740991.9999'],
    ['9007199254740992', ''],
    ['00000000000000001', ''],
  ])('pasted %j keeps %j', (pasted, expected) => {
    expect(amountFormatter(pasted, '')).toBe(expected);
  });
});

describe('amountError', () => {
  // Both bounds are inclusive. Empty text counts as 0, so it falls under a minimum of 0.005 but
  // gives the blank message when the minimum is 0.
  it.each([
    ['more than the balance', '20', 12.5, 0.005, 'max 12.5'],
    ['a whole balance keeps its decimal', '4', 3, 0.005, 'max 3.0'],
    ['under the minimum', '0.001', 12.5, 0.005, 'min 0.005'],
    ['an empty field counts as 0', '', 12.5, 0.005, 'min 0.005'],
    ['an empty field with no minimum', '', 12.5, 0, ' '],
    ['the whole balance', '12.5', 12.5, 0.005, null],
    ['the minimum itself', '0.01', 12.5, 0.01, null],
    ['a trailing point', '5.', 12.5, 0.005, null],
  ])('%s', (_name, text, balance, minimum, expected) => {
    expect(amountError(text, balance, minimum)).toBe(expected);
  });
});

describe('decimalText', () => {
  it.each([
    [0.005, '0.005'],
    [12.5, '12.5'],
    [3, '3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d reads %j', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
