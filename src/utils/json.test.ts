import { describe, expect, it } from 'vitest';
import {
  JsonShapeError,
  jsonObject,
  optBool,
  optDate,
  optDecimalText,
  optInt,
  optIntText,
  optList,
  optNumber,
  optText,
  parseDecimal,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  type Json,
} from './json';

type Reader = (json: Json, key: string) => unknown;

describe('field readers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['optInt', optInt, 7, 7],
    ['optInt', optInt, -3, -3],
    ['optInt', optInt, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['optInt', optInt, -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    ['optNumber', optNumber, 51.5, 51.5],
    ['optNumber', optNumber, 4, 4],
    ['optText', optText, '', ''],
    ['optBool', optBool, false, false],
  ])('%s reads %j', (_name, read, value, expected) => {
    expect(read({ k: value }, 'k')).toEqual(expected);
  });

  it.each<[string, Reader, unknown]>([
    ['optInt', optInt, 1.5],
    ['optInt', optInt, '7'],
    ['optInt', optInt, 1e308],
    ['optInt', optInt, 2 ** 53],
    ['readInt', readInt, -(2 ** 53)],
    ['readInt', readInt, Infinity],
    ['optNumber', optNumber, '51.5'],
    ['optText', optText, 7],
    ['optText', optText, {}],
    ['optBool', optBool, 'true'],
    ['optBool', optBool, 0],
    ['readInt', readInt, true],
  ])('%s refuses %j and names the field', (_name, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(JsonShapeError);
    expect(() => read({ k: value }, 'k')).toThrow('"k"');
  });

  it.each<[string, Reader]>([
    ['optInt', optInt],
    ['optNumber', optNumber],
    ['optText', optText],
    ['optBool', optBool],
  ])('%s gives none for a missing key, null and a key of Object.prototype', (_name, read) => {
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
    expect(read({}, 'constructor')).toBeNull();
  });

  it.each<[string, Reader]>([
    ['readInt', readInt],
    ['readText', readText],
    ['readBool', readBool],
  ])('%s refuses a missing or null value', (_name, read) => {
    expect(() => read({}, 'k')).toThrow('"k" is missing');
    expect(() => read({ k: null }, 'k')).toThrow('"k" is missing');
  });
});

describe('numbers sent as text', () => {
  it.each([
    ['150', 150],
    ['-4', -4],
    ['', null],
    [null, null],
    [undefined, null],
  ])('optIntText reads %j as %j', (value, expected) => {
    expect(optIntText({ k: value }, 'k')).toBe(expected);
  });

  it.each([[150], ['1.5'], ['12abc'], ['abc'], ['99999999999999999999']])(
    'optIntText refuses %j',
    (value) => {
      expect(() => optIntText({ k: value }, 'k')).toThrow(JsonShapeError);
    },
  );

  it.each([
    ['2.50', 2.5],
    [' 12 ', 12],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['n/a', null],
    ['', null],
    ['Infinity', null],
    ['1.2.3', null],
    [null, null],
  ])('parseDecimal reads %j as %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it('optDecimalText gives none when absent and refuses a text that is no number, the empty one included', () => {
    expect(optDecimalText({ k: '1500' }, 'k')).toBe(1500);
    expect(optDecimalText({}, 'k')).toBeNull();
    for (const value of ['', 'far', 12]) expect(() => optDecimalText({ k: value }, 'k')).toThrow('"k"');
  });
});

describe('optDate', () => {
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T13:00:00+03:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T13:00:00.250+0300', Date.UTC(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01 13:00+03', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('reads %s', (text, time) => {
    expect(optDate({ k: text }, 'k')?.getTime()).toBe(time);
  });

  it.each([['yesterday'], ['May 1, 2024'], ['1714557600000'], [1714557600000]])('refuses %j', (value) => {
    expect(() => optDate({ k: value }, 'k')).toThrow('"k"');
  });
});

describe('records and lists', () => {
  const readItem = (item: unknown) => readInt(jsonObject(item), 'id');

  it.each([[[]], [null], ['{}'], [7]])('jsonObject refuses %j', (value) => {
    expect(() => jsonObject(value)).toThrow('the record is not an object');
  });

  it('names the path of a fault inside a list or a nested record', () => {
    const json = { data: { rows: [{ id: 1 }, { id: '2' }] } };
    expect(() => readObject(json, 'data', (data) => readList(data, 'rows', readItem))).toThrow(
      '"data.rows[1].id" is not an integer',
    );
    expect(() => readList({ rows: [{ id: 1 }, 'x'] }, 'rows', readItem)).toThrow(
      '"rows[1]" is not an object',
    );
  });

  it('reads list elements in order, and tells a missing list from an empty one', () => {
    expect(optList({ rows: [{ id: 2 }, { id: 1 }] }, 'rows', readItem)).toEqual([2, 1]);
    expect(optList({ rows: [] }, 'rows', readItem)).toEqual([]);
    expect(optList({}, 'rows', readItem)).toBeNull();
    expect(() => readList({}, 'rows', readItem)).toThrow('"rows" is missing');
    expect(() => optList({ rows: { id: 1 } }, 'rows', readItem)).toThrow('"rows" is not a list');
  });

  it('lets errors that are not shape faults through unchanged', () => {
    const bug = new RangeError('a bug');
    expect(() =>
      readList({ rows: [1] }, 'rows', () => {
        throw bug;
      }),
    ).toThrow(bug);
  });
});
