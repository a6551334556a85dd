/*
 * Table-driven checks of the three pure profile rules: each row feeds one input and the expected
 * result to a rule, with no rendering and no shared state. A new case is a new row, and the row's
 * values also build the test's name.
 */
import { describe, expect, it } from 'vitest';
import { canTranslateBio, giftButtonColor, interestLabel } from './profilePageRules';

const GREY = '#9E9E9E';
const PINK = '#E91E63';
const BLUE = '#2196F3';

describe('the gift button colour', () => {
  it.each([
    ['N', GREY],
    [null, GREY],
    [undefined, GREY],
    ['', GREY],
    ['F', PINK],
    ['M', BLUE],
    ['X', BLUE],
  ])('gender %j is %s', (gender, colour) => {
    expect(giftButtonColor(gender)).toBe(colour);
  });
});

describe('the translate offer', () => {
  // Columns are user, reader language, already translated, offered. An unknown reader language
  // still gives an offer, because 'tr_TR' !== undefined holds; two blanks trim to '' and give
  // none.
  it.each([
    ['same language', { biography: 'Merhaba', lang: 'en_US' }, 'en_US', false, false],
    ['another language', { biography: 'Merhaba', lang: 'tr_TR' }, 'en_US', false, true],
    ['reader language unknown', { biography: 'Merhaba', lang: 'tr_TR' }, undefined, false, true],
    ['no biography', { biography: null, lang: 'tr_TR' }, 'en_US', false, false],
    ['blank biography', { biography: '  ', lang: 'tr_TR' }, 'en_US', false, false],
    ['already translated', { biography: 'Merhaba', lang: 'tr_TR' }, 'en_US', true, false],
  ])('%s', (_name, user, reader, translated, offered) => {
    expect(canTranslateBio(user, reader, translated)).toBe(offered);
  });
});

describe('an interest chip', () => {
  it.each([
    [{ text: 'Music', textFallback: 'Müzik' }, 'Music'],
    [{ text: '', textFallback: 'Müzik' }, 'Müzik'],
    [{ text: null, textFallback: null }, 'none'],
  ])('%j reads %j', (item, label) => {
    expect(interestLabel(item, 'none')).toBe(label);
  });
});
