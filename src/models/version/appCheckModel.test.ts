/*
 * Checks that the version reply survives a round trip through AppCheckModel, that gaps become null
 * and that wrong types are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppCheckModel } from './appCheckModel';

describe('AppCheckModel', () => {
  it('reads every record and writes the same keys back', () => {
    const json = {
      maintenance: { popup: false },
      ios: { version: '1.4.10', mandatory: true },
      android: { version: '1.4.2', mandatory: false },
    };
    expect(AppCheckModel.fromJson(json).toJson()).toEqual(json);
  });

  // A missing key and an explicit null end the same way, and both are written back as null.
  it('reads absent records and fields as absent', () => {
    expect(AppCheckModel.fromJson({ android: { version: '1.4.2' }, ios: null }).toJson()).toEqual({
      maintenance: null,
      ios: null,
      android: { version: '1.4.2', mandatory: null },
    });
  });

  // A fault inside a record carries the record's key as a prefix, while a faulty reply as a whole
  // has no key to name.
  it.each([
    ['a version as a number', { android: { version: 1.4 } }, '"android.version"'],
    ['"popup" as text', { maintenance: { popup: 'true' } }, '"maintenance.popup"'],
    ['a record that is a list', { ios: [] }, '"ios"'],
    ['a list for the reply', [], 'not an object'],
    ['a text for the reply', 'maintenance', 'not an object'],
  ])('refuses %s', (_name, json, message) => {
    expect(() => AppCheckModel.fromJson(json)).toThrow(message);
  });
});
