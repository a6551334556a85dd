/*
 * Checks how the onboarding record is read from JSON and written back: a full record survives the
 * round trip, gaps become null, and a wrongly typed field throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { ControlLoginModel } from './controlLoginModel';

describe('ControlLoginModel', () => {
  it('reads every field and writes the same keys back', () => {
    const json = { id: 7, contractID: 1, username: 'deniz_7', name: 'Deniz', gender: 'F', age: '27' };
    const model = ControlLoginModel.fromJson(json);
    expect(model.username).toBe('deniz_7');
    expect(model.toJson()).toEqual(json);
  });

  it('reads absent and null fields as absent', () => {
    expect(ControlLoginModel.fromJson({ id: 7, name: null }).toJson()).toEqual({
      id: 7,
      contractID: null,
      username: null,
      name: null,
      gender: null,
      age: null,
    });
  });

  // The third entry is only part of the expected error text, since toThrow with a string passes
  // when the message contains it. A field error must therefore name its key in double quotes.
  it.each([
    ['an id as text', { id: '7' }, '"id"'],
    ['a fractional contract id', { contractID: 1.5 }, '"contractID"'],
    ['an age as a number', { age: 27 }, '"age"'],
    ['a list instead of the object', [], 'not an object'],
    ['no data', null, 'not an object'],
  ])('refuses %s', (_name, json, message) => {
    expect(() => ControlLoginModel.fromJson(json)).toThrow(message);
  });
});
