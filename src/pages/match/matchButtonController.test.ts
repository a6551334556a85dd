/*
 * Pins the text format in which a lock's start is stored: what the writer produces, which variants
 * the reader accepts, and what it turns down with null.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './matchButtonController';

describe('the stored start of a lock', () => {
  it('reads back what is written, to the millisecond, in local time without a zone', () => {
    // Single-digit parts and 42 ms show the zero padding; month 0 is January.
    const at = new Date(2026, 0, 5, 7, 8, 9, 42);
    const text = formatLocalDateTime(at);
    expect(text).toBe('2026-01-05T07:08:09.042000');
    expect(parseLocalDateTime(text)?.getTime()).toBe(at.getTime());
  });

  // Text without a zone is local time; 09:08:09 at +02:00 is 07:08:09 UTC.
  it.each([
    ['fewer fractional digits', '2026-01-05T07:08:09.5', new Date(2026, 0, 5, 7, 8, 9, 500).getTime()],
    ['no seconds', '2026-01-05T07:08', new Date(2026, 0, 5, 7, 8).getTime()],
    ['a zone', '2026-01-05T07:08:09.000Z', Date.UTC(2026, 0, 5, 7, 8, 9)],
    ['an offset', '2026-01-05T09:08:09+02:00', Date.UTC(2026, 0, 5, 7, 8, 9)],
  ])('reads a start with %s', (_name, text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected);
  });

  // `Date` would roll 30 February over into March, so the parser compares day and month
  // afterwards.
  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['a day that does not exist', '2026-02-30T10:00:00.000000'],
    ['an hour that does not exist', '2026-01-05T24:00:00'],
    ['a date alone', '2026-01-05'],
    ['a time stamp in milliseconds', '1767596889000'],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
