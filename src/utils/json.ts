/**
 * Readers for decoded JSON records. A model's `fromJson` narrows its `unknown` input with
 * `jsonObject` and then states the rule of each field in one call:
 *
 * - `readX(json, key)`: the value is required; a missing or null value is a shape fault.
 * - `optX(json, key)`: null when the key is missing or null; `?? fallback` gives a default.
 * - In both, a value of another JSON type than asked for is a shape fault.
 *
 * Every fault is a `JsonShapeError` naming the field, so a caller catches one kind of error and
 * turns the reply into a failed load.
 */

/** A decoded JSON object. */
export type Json = Readonly<Record<string, unknown>>;

/**
 * A record does not have the shape its reader expects. `field` is the path of the offending value
 * ("gallery[1].image"), or empty when the record itself is not an object.
 */
export class JsonShapeError extends TypeError {
  override readonly name = 'JsonShapeError';

  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(field ? `"${field}" ${problem}` : `the record ${problem}`);
  }

  /** The same fault as seen from the record that holds the faulty one at `path`. */
  within(path: string): JsonShapeError {
    return new JsonShapeError(this.field ? `${path}.${this.field}` : path, this.problem);
  }
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows a decoded value to an object, or throws. */
export function jsonObject(value: unknown): Json {
  if (!isJsonObject(value)) throw new JsonShapeError('', 'is not an object');
  return value;
}

// Only own keys count: a record without "constructor" must not yield Object.prototype's.
function valueAt(json: Json, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function pick<T>(json: Json, key: string, test: (value: unknown) => value is T, kind: string): T | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new JsonShapeError(key, `is not ${kind}`);
  return value;
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonShapeError(key, 'is missing');
  return value;
}

// Beyond 2^53 a JSON number is no longer the integer the sender wrote (and 1e308 is "whole").
const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A whole number the platform holds exactly (within ±(2^53 − 1)). */
export function optInt(json: Json, key: string): number | null {
  return pick(json, key, isInt, 'an integer');
}

export function readInt(json: Json, key: string): number {
  return required(optInt(json, key), key);
}

/** Any JSON number, whole or not. */
export function optNumber(json: Json, key: string): number | null {
  return pick(json, key, isNumber, 'a number');
}

export function optText(json: Json, key: string): string | null {
  return pick(json, key, isText, 'a text');
}

export function readText(json: Json, key: string): string {
  return required(optText(json, key), key);
}

export function optBool(json: Json, key: string): boolean | null {
  return pick(json, key, isBool, 'a boolean');
}

export function readBool(json: Json, key: string): boolean {
  return required(optBool(json, key), key);
}

/** Reads each element with `read`; a fault in an element names its index ("data[2].id"). */
export function optList<T>(json: Json, key: string, read: (item: unknown) => T): T[] | null {
  const list = pick(json, key, isList, 'a list');
  return list === null ? null : list.map((item, i) => nested(() => read(item), `${key}[${i}]`));
}

export function readList<T>(json: Json, key: string, read: (item: unknown) => T): T[] {
  return required(optList(json, key, read), key);
}

/** Reads the nested object under `key` with `read`; a fault inside names its path ("data.authority"). */
export function readObject<T>(json: Json, key: string, read: (value: Json) => T): T {
  const value = required(pick(json, key, isJsonObject, 'an object'), key);
  return nested(() => read(value), key);
}

/** As `readObject`, but null when the key is missing or null. */
export function optObject<T>(json: Json, key: string, read: (value: Json) => T): T | null {
  const value = pick(json, key, isJsonObject, 'an object');
  return value === null ? null : nested(() => read(value), key);
}

function nested<T>(read: () => T, path: string): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonShapeError ? error.within(path) : error;
  }
}

// Numbers that the backend sends as text.

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text, or null for any other text (the empty text included). */
export function parseDecimal(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  const value = DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(value) ? value : null;
}

/**
 * A whole number sent as text. A missing key, null and the empty text give null; a JSON number
 * (not a text) or a text that is not a whole number is a shape fault.
 */
export function optIntText(json: Json, key: string): number | null {
  const text = optText(json, key);
  if (text === null || text === '') return null;
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!WHOLE_NUMBER.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new JsonShapeError(key, 'is not a whole number as text');
  }
  return value;
}

/**
 * A decimal number sent as text. A missing key or null give null; any text that is not a number,
 * the empty text included, is a shape fault.
 */
export function optDecimalText(json: Json, key: string): number | null {
  const text = optText(json, key);
  if (text === null) return null;
  const value = parseDecimal(text);
  if (value === null) throw new JsonShapeError(key, 'is not a decimal number as text');
  return value;
}

// Dates: ISO 8601 text ("2024-05-01T10:00:00.000Z"), a zone offset or none (local time).

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[Tt ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date and time, or null for any other text; a time without a zone is local. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, date = '', time = '00:00', zone = ''] = match;
  // The platform parser takes only "±hh:mm" offsets. A date without a time is local midnight, as
  // any time without a zone is local.
  const offset = /^[+-]\d{2}$/.test(zone)
    ? `${zone}:00`
    : /^[+-]\d{4}$/.test(zone)
      ? `${zone.slice(0, 3)}:${zone.slice(3)}`
      : zone.toUpperCase();
  const value = new Date(`${date}T${time.replace(',', '.')}${offset}`);
  return Number.isNaN(value.getTime()) ? null : value;
}

/**
 * An ISO 8601 date and time sent as text. A missing key or null give null; any other text is a
 * shape fault.
 */
export function optDate(json: Json, key: string): Date | null {
  const text = optText(json, key);
  if (text === null) return null;
  const value = parseIsoDate(text);
  if (value === null) throw new JsonShapeError(key, 'is not an ISO 8601 date');
  return value;
}

export function readDate(json: Json, key: string): Date {
  return required(optDate(json, key), key);
}

/** The writers' form of a date: ISO 8601 in UTC, or null. */
export function dateToJson(value: Date | null): string | null {
  return value === null ? null : value.toISOString();
}
