/*
 * Pins how wire codes decode: six codes have a member type of their own, while the other numbers
 * tried, missing values and the string '2' fall back to standard, so a numeric string is not
 * converted.
 */
import { describe, expect, it } from 'vitest';
import { MemberType, memberTypeFromWire } from './enums';

describe('memberTypeFromWire', () => {
  it.each([
    [2, MemberType.admin],
    [3, MemberType.bot],
    [10, MemberType.platinum],
    [11, MemberType.sapphire],
    [12, MemberType.diamond],
    [998, MemberType.notShowFace],
    [1, MemberType.standard],
    [4, MemberType.standard],
    [9, MemberType.standard],
    [13, MemberType.standard],
    [997, MemberType.standard],
    [undefined, MemberType.standard],
    [null, MemberType.standard],
    ['2', MemberType.standard],
  ])('decodes %j as %s', (code, expected) => {
    expect(memberTypeFromWire(code)).toBe(expected);
  });
});
