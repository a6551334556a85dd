/*
 * Checks the reading of a page of biographies under review and the copy of an entry that carries a
 * translation. A page without a list is empty, while one badly shaped entry refuses the whole
 * page.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../utils/json';
import { BiographyApprovalModel } from './biographyApprovalModel';

/**
 * Flattens each entry to a tuple, so one comparison covers the values and their order.
 */
const read = (json: unknown) =>
  BiographyApprovalModel.fromJson(json).data.map((e) => [e.id, e.biography, e.translating, e.translation]);

describe('BiographyApprovalModel', () => {
  // Missing and null fields read the same, and such entries stay in the list. The last two values
  // of each tuple are the starting translation state, which does not come from the reply.
  it.each([
    ['no "data"', { status: 200 }, []],
    ['"data" null', { data: null }, []],
    [
      'entries, fields absent or null',
      { data: [{ id: '4', biography: 'Hi' }, { id: null }, {}] },
      [
        ['4', 'Hi', false, null],
        [null, null, false, null],
        [null, null, false, null],
      ],
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each([
    ['a numeric id', { data: [{ id: 4 }] }],
    ['a biography that is not text', { data: [{ id: '4', biography: ['x'] }] }],
    ['"data" that is not a list', { data: { id: '4' } }],
    ['an entry that is not an object', { data: ['4'] }],
    ['a body that is not an object', [{ id: '4' }]],
  ])('refuses %s', (_name, json) => {
    expect(() => BiographyApprovalModel.fromJson(json)).toThrow(JsonShapeError);
  });

  it('a translation keeps the entry and its text', () => {
    const [entry] = BiographyApprovalModel.fromJson({ data: [{ id: '4', biography: 'Hi' }] }).data;
    // The translation is stored beside the biography, so the source text is still "Hi" afterwards.
    const done = entry?.withTranslation(false, '[de] Hi');
    expect([done?.id, done?.biography, done?.text, done?.translating, done?.translation]).toEqual([
      '4',
      'Hi',
      'Hi',
      false,
      '[de] Hi',
    ]);
  });
});
