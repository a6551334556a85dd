/*
 * Pins down the byte format of the three filter record adapters: values written and read back,
 * exact layouts, tolerated variations and inputs that must fail. The adapters are called directly
 * on a writer or reader, without the type tag a box puts in front, so the expected arrays begin at
 * the field count. Hand-built arrays stand in for records that the current adapters would not
 * write themselves. A last group checks how the one-choice filter compares for equality.
 */
import { describe, expect, it } from 'vitest';
import { FilterBoolSelection } from '../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../models/match/filterTwoIntSelection';
import { BinaryReader, BinaryWriter, BoxReadError, type TypeAdapter } from './binary';
import { FilterBoolSelectionAdapter } from './filterBoolSelectionAdapter';
import { FilterOneIntSelectionAdapter } from './filterOneIntSelectionAdapter';
import { FilterTwoIntSelectionAdapter } from './filterTwoIntSelectionAdapter';

function written<T>(adapter: TypeAdapter<T>, value: T): Uint8Array {
  const writer = new BinaryWriter();
  adapter.write(writer, value);
  return writer.toBytes();
}

/**
 * Requiring zero remaining bytes catches an adapter that reads too little, which comparing the
 * values alone could miss.
 */
function readBack<T>(adapter: TypeAdapter<T>, bytes: Uint8Array): T {
  const reader = new BinaryReader(bytes);
  const value = adapter.read(reader);
  expect(reader.remaining).toBe(0);
  return value;
}

/**
 * Float64Array uses the host's byte order, so these bytes match the little-endian format on a
 * little-endian host.
 */
const double = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];
/**
 * The length goes into the lowest of four length bytes, so this helper holds for up to 255 UTF-8
 * bytes. For 'F' it gives 4, 1, 0, 0, 0, 70.
 */
const text = (s: string) => {
  const utf8 = [...new TextEncoder().encode(s)];
  return [4, utf8.length, 0, 0, 0, ...utf8];
};

const one = new FilterOneIntSelectionAdapter();
const two = new FilterTwoIntSelectionAdapter();
const bool = new FilterBoolSelectionAdapter();

describe('filter record adapters', () => {
  it.each<[string, TypeAdapter<object>, object]>([
    ['a one-choice filter', one, new FilterOneIntSelection({ id: 2, label: 'Female' })],
    ['a one-choice filter with choice 0', one, new FilterOneIntSelection({ id: 0, label: 'All' })],
    ['a one-choice filter without fields', one, new FilterOneIntSelection()],
    [
      'an age range',
      two,
      new FilterTwoIntSelection({ lowerAgeRange: 18, upperAgeRange: 104, label: 'Tümü – 全部' }),
    ],
    ['an age range with only a label', two, new FilterTwoIntSelection({ label: '' })],
    [
      'a photo filter set to false',
      bool,
      new FilterBoolSelection({ hasProfileImage: false, label: 'No photo' }),
    ],
    ['a photo filter without a condition', bool, new FilterBoolSelection({ label: 'All' })],
  ])('reads back %s', (_name, adapter, value) => {
    const back = readBack(adapter, written(adapter, value));
    // The class is checked separately because spreading both sides compares plain copies of their
    // own fields.
    expect(back).toBeInstanceOf(value.constructor);
    expect({ ...back }).toEqual({ ...value });
  });

  it('lays an age range out as field count, then index and tagged value per field', () => {
    const bytes = written(
      two,
      new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35, label: '20 - 35' }),
    );
    // The leading 3 is the field count. Then come index 1 with kind 1 (int) and eight bytes for
    // 20, index 2 likewise for 35, and index 3 with its text.
    expect([...bytes]).toEqual([3, 1, 1, ...double(20), 2, 1, ...double(35), 3, ...text('20 - 35')]);
  });

  // An unset field still takes its index byte and a kind byte of 0, so the count stays 2 whatever
  // is set: 2, then 1 0, then 2 0.
  it('writes absent fields as the absent kind', () => {
    expect([...written(bool, new FilterBoolSelection())]).toEqual([2, 1, 0, 2, 0]);
    expect([...written(bool, new FilterBoolSelection({ hasProfileImage: true }))]).toEqual([
      2, 1, 3, 1, 2, 0,
    ]);
  });

  // Fields are looked up by index after the whole table is read. That is why the unknown index 9
  // is consumed and ignored, order does not matter, and 2.9 stored as an int comes back as 2.
  it.each([
    [
      'skips a field index it does not know',
      [3, 1, 1, ...double(2), 9, ...text('extra'), 2, ...text('F')],
      { id: 2, label: 'F' },
    ],
    ['reads missing fields as absent', [1, 2, ...text('F')], { id: undefined, label: 'F' }],
    ['truncates an integer stored with a fraction', [1, 1, 1, ...double(2.9)], { id: 2, label: undefined }],
    ['reads fields in any order', [2, 2, ...text('F'), 1, 1, ...double(2)], { id: 2, label: 'F' }],
  ])('%s', (_name, bytes, expected) => {
    expect({ ...readBack(one, Uint8Array.from(bytes)) }).toEqual(expected);
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(readBack(bool, Uint8Array.from([1, 1, 3, 7])).hasProfileImage).toBe(true);
  });

  // In the text case the length says 10 but one byte (65) follows, so the bounds check fails
  // before decoding. In the case with a missing last field, the count promises 2 and the read of
  // the second index runs out of bytes.
  it.each([
    ['ends inside a double', [2, 1, 1, 0, 0, 0]],
    ['ends before its last field', [2, 1, 1, ...double(2)]],
    ['claims a longer text than there is', [1, 2, 4, 10, 0, 0, 0, 65]],
    ['is empty', []],
  ])('fails with "Not enough bytes available." when the record %s', (_name, bytes) => {
    expect(() => one.read(new BinaryReader(Uint8Array.from(bytes)))).toThrow(
      new BoxReadError('Not enough bytes available.'),
    );
  });

  // The first two cases parse as valid fields and fail when the adapter asks for another kind.
  // Kind 9 already fails while the table is being read, as its size cannot be known.
  it.each([
    ['a text where the id belongs', [1, 1, ...text('2')]],
    ['a boolean where the label belongs', [1, 2, 3, 1]],
    ['an unknown value kind', [1, 1, 9]],
  ])('fails on %s', (_name, bytes) => {
    expect(() => one.read(new BinaryReader(Uint8Array.from(bytes)))).toThrow(BoxReadError);
  });

  it('refuses to write an id that is not an integer', () => {
    expect(() => written(one, new FilterOneIntSelection({ id: 1.5 }))).toThrow(RangeError);
  });
});

describe('FilterOneIntSelection', () => {
  it('compares by id only', () => {
    expect(
      new FilterOneIntSelection({ id: 2, label: 'F' }).equals(
        new FilterOneIntSelection({ id: 2, label: 'Kadın' }),
      ),
    ).toBe(true);
    expect(new FilterOneIntSelection({ id: 2 }).equals(new FilterOneIntSelection({ id: 1 }))).toBe(false);
    // A plain object with the same id does not count as equal.
    expect(new FilterOneIntSelection({ id: 2 }).equals({ id: 2 })).toBe(false);
  });
});
