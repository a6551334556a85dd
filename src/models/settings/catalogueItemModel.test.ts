/*
 * Runs one set of cases against three catalogue readers, which share their field reading and
 * differ in the class they build. The cases cover the choice between text and fallback, the
 * initial selection state and the refusal of wrongly typed keys.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueItemModel } from './catalogueItemModel';
import { EducationItemModel } from './educationItemModel';
import { InterestingItemModel } from './interestingItemModel';
import { UsagePurposeItemModel } from './usagePurposeItemModel';

const readers: [string, (json: unknown) => CatalogueItemModel][] = [
  ['UsagePurposeItemModel', UsagePurposeItemModel.fromJson],
  ['InterestingItemModel', InterestingItemModel.fromJson],
  ['EducationItemModel', EducationItemModel.fromJson],
];

describe.each(readers)('%s.fromJson', (_name, read) => {
  it.each([
    ['the text when there is one', { text: 'Müzik', textFallback: 'Music' }, 'Müzik'],
    ['the fallback for an empty text', { text: '', textFallback: 'Music' }, 'Music'],
    ['the fallback for a null text', { text: null, textFallback: 'Music' }, 'Music'],
    ['the fallback for no text', { textFallback: 'Music' }, 'Music'],
    ['none when neither is there', {}, null],
  ])('shows %s', (_case, json, text) => {
    expect(read(json).text).toBe(text);
  });

  it('reads an unselected entry', () => {
    expect(read({ id: 3, unit: 1, textFallback: 'Music' })).toMatchObject({
      id: 3,
      unit: 1,
      selected: false,
    });
  });

  it.each([
    [{ id: '3' }, 'id'],
    [{ unit: 1.5 }, 'unit'],
    [{ text: 7 }, 'text'],
    [{ textFallback: false }, 'textFallback'],
  ])('refuses %j', (json, field) => {
    // Given a string, toThrow looks for it anywhere in the message. The quotes around the field
    // name keep the "text" case from also passing on an error about "textFallback".
    expect(() => read(json)).toThrow(`"${field}"`);
  });
});
