/*
 * Checks how server times are read and how they are shown as ages, clock times, day names and zone
 * times. The process runs in a fixed zone, and tests that depend on the present set a fake clock,
 * so results do not vary with the machine. Before each test the language returns to en_US and a
 * fresh text provider goes into the emptied locator. Cases that need another locale or moment set
 * it themselves before calling.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework';
import { LanguageManager } from '../init/languageManager';
import { StorageManager } from '../init/storageManager';
import { installPlatform } from '../platform/registry';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import {
  compareDateToToday,
  convertFromZoneToTime,
  daysBetween,
  parseDate,
  readServerTime,
  timePassed,
} from './dates';

// A zone without daylight saving, nine hours east of UTC: a UTC time read as local is visibly wrong.
// Set before the case tables below are built from local times.
const originalZone = process.env.TZ;
process.env.TZ = 'Asia/Tokyo';

beforeAll(async () => {
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
});

afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set before has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

beforeEach(() => {
  vi.useFakeTimers();
  LanguageManager.resetForTests('en_US');
  locator.reset();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  // These are the words expected below as "now" and "Today"; weekday and month names are not among
  // them.
  texts.normalTexts = { user: { msg_list: { msg_time_now: 'now', today: 'Today' } } };
  locator.registerSingleton(LanguageTranslationProvider, texts);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Local wall-clock time of the test zone. */
const local = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2024, 0, day, hour, minute, second).getTime();

describe('readServerTime', () => {
  // Apart from the fractional and date-only rows, these texts all name one instant: 12:30 in Tokyo
  // is 03:30 UTC, 06:30 at +03:00, and 22:30 the evening before at -05.
  it.each([
    ['no zone: local wall clock', '2024-01-10 12:30:00', local(10, 12, 30)],
    ['"T" and fractional seconds', '2024-01-10T12:30:00.250', local(10, 12, 30) + 250],
    ['date alone: local midnight', '2024-01-10', local(10, 0)],
    ['"Z"', '2024-01-10T03:30:00Z', Date.UTC(2024, 0, 10, 3, 30)],
    ['offset with colon', '2024-01-10T06:30:00+03:00', Date.UTC(2024, 0, 10, 3, 30)],
    ['offset without colon', '2024-01-10 06:30:00+0300', Date.UTC(2024, 0, 10, 3, 30)],
    ['offset in hours', '2024-01-09T22:30:00-05', Date.UTC(2024, 0, 10, 3, 30)],
  ])('%s', (_name, text, expected) => {
    expect(readServerTime(text)?.getTime()).toBe(expected);
  });

  // Date arithmetic would roll 30 February over to 1 March and 24:00 to the next midnight. Such
  // texts must give undefined instead of a shifted day.
  it.each(['yesterday', '2024-02-30 10:00:00', '2024-13-01T10:00:00Z', '2024-01-10 24:00:00', ''])(
    'reads %j as no time',
    (text) => {
      expect(readServerTime(text)).toBeUndefined();
    },
  );
});

describe('parseDate', () => {
  // Reading stops at the minute: 12:30:45.123 gives 12:30:00, and whatever follows is ignored.
  it.each([
    ['2024-01-10 12:30', local(10, 12, 30)],
    ['2024-01-10 12:30:45.123 and more', local(10, 12, 30)],
  ])('reads %j as a local time', (text, expected) => {
    expect(parseDate(text).getTime()).toBe(expected);
  });

  // Stricter than readServerTime, which accepts the "T" form and a bare date, and it throws where
  // that one returns undefined.
  it.each(['10/01/2024 12:30', '2024-01-10T12:30', '2024-01-10', '2024-13-10 12:30', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseDate(text)).toThrow('yyyy-MM-dd HH:mm');
    },
  );
});

describe('daysBetween', () => {
  const now = local(10, 12);
  // Days are rounded but hours and minutes are cut off: 36 hours is 1.5 days and gives 2 d, 35
  // hours gives 1 d, yet 90 minutes gives 1 h. Less than a minute, or a time still to come, gives
  // the "now" text.
  it.each([
    ['36 hours', now - 36 * 3600_000, '2 d'],
    ['35 hours', now - 35 * 3600_000, '1 d'],
    ['exactly 24 hours', now - 24 * 3600_000, '1 d'],
    ['23 hours 59 minutes', now - (23 * 60 + 59) * 60_000, '23 h'],
    ['90 minutes', now - 90 * 60_000, '1 h'],
    ['59 minutes', now - 59 * 60_000, '59 m'],
    ['60 seconds', now - 60_000, '1 m'],
    ['30 seconds', now - 30_000, 'now'],
    ['a time in the future', now + 5 * 60_000, 'now'],
  ])('%s ago', (_name, time, expected) => {
    vi.setSystemTime(now);
    expect(daysBetween(new Date(time))).toBe(expected);
  });

  // The clock stands at 12:00 in Tokyo, or 03:00 UTC. Each text means 02:30 UTC, half an hour
  // earlier, however it is written.
  it.each([
    ['without a zone, as local', '2024-01-10 11:30:00', '30 m'],
    ['with "Z", as that instant', '2024-01-10T02:30:00Z', '30 m'],
    ['with an offset, as that instant', '2024-01-10T05:30:00+03:00', '30 m'],
  ])('reads a server text %s', (_name, text, expected) => {
    vi.setSystemTime(now);
    expect(daysBetween(text)).toBe(expected);
  });

  it.each([null, undefined, 'not a time'])('gives "" for %j', (value) => {
    expect(daysBetween(value)).toBe('');
  });
});

describe('timePassed', () => {
  const now = local(10, 12);
  // The switch from time to date comes at 24 elapsed hours, not at midnight: 12:01 on the 9th
  // still shows as a time at 12:00 on the 10th. Dates are written day first.
  it.each([
    ['25 hours ago: the date', new Date(now - 25 * 3600_000), '09/01/2024'],
    ['exactly 24 hours ago: the date', new Date(now - 24 * 3600_000), '09/01/2024'],
    ['23 hours 59 minutes ago: the time', new Date(now - (23 * 60 + 59) * 60_000), '12:01'],
    ['two hours ago: the time', '2024-01-10 09:05:00', '09:05'],
    ['a UTC text: the local time of that instant', '2024-01-10T00:05:00Z', '09:05'],
    ['30 seconds ago: just now', new Date(now - 30_000), 'now'],
    ['no time', null, ''],
  ])('%s', (_name, value, expected) => {
    vi.setSystemTime(now);
    expect(timePassed(value)).toBe(expected);
  });
});

describe('compareDateToToday', () => {
  // Calendar days in the local zone decide here, not elapsed hours: 23:00 yesterday is only 11
  // hours back but gives Tuesday. The UTC text of the 9th is 08:30 on the 10th in Tokyo, hence
  // Today. Weekday names reach back seven days, where the name equals today's own, and from the
  // eighth the full date appears.
  it.each([
    ['20 hours ago on the same day', local(10, 22), '2024-01-10 02:00:00', 'Today'],
    ['yesterday 23:00 seen at 10:00', local(10, 10), '2024-01-09 23:00:00', 'Tuesday'],
    ['20 hours ago on the day before', local(10, 8), '2024-01-09 12:00:00', 'Tuesday'],
    ['a UTC text of this morning', local(10, 10), '2024-01-09T23:30:00Z', 'Today'],
    ['seven days ago', local(10, 10), '2024-01-03 09:00:00', 'Wednesday'],
    ['eight days ago', local(10, 10), '2024-01-02 12:00:00', '02 January 2024'],
    ['tomorrow', local(10, 10), '2024-01-11 09:00:00', 'Thursday'],
  ])('%s', (_name, now, value, expected) => {
    vi.setSystemTime(now);
    expect(compareDateToToday(value)).toBe(expected);
  });

  // Thai formatting uses the Buddhist calendar by default, which would show 2024 as 2567, so that
  // row guards the Gregorian year.
  it.each([
    ['tr_TR', 'Salı', '02 Ocak 2024'],
    ['de_DE', 'Dienstag', '02 Januar 2024'],
    ['th_TH', 'วันอังคาร', '02 มกราคม 2024'],
  ])('names days and months in the app locale %s, with Gregorian years', (locale, weekday, date) => {
    // Replaces the en_US locale set before each test, and must come before the calls whose names
    // depend on it.
    LanguageManager.resetForTests(locale);
    vi.setSystemTime(local(10, 10));
    expect(compareDateToToday('2024-01-09 10:00:00')).toBe(weekday);
    expect(compareDateToToday('2024-01-02 10:00:00')).toBe(date);
  });
});

describe('convertFromZoneToTime', () => {
  // The clock is 20:30:15 UTC. Kolkata is five and a half hours ahead, so it reaches 02:00 on the
  // 11th, which shows that both the minutes and the day follow the zone. Months count from 1 in
  // the result but from 0 in Date.UTC.
  it.each([
    ['Europe/Istanbul', { year: 2024, month: 1, day: 10, hour: 23, minute: 30, second: 15 }],
    ['America/New_York', { year: 2024, month: 1, day: 10, hour: 15, minute: 30, second: 15 }],
    ['Asia/Kolkata', { year: 2024, month: 1, day: 11, hour: 2, minute: 0, second: 15 }],
  ])('gives the current time in %s', (zone, expected) => {
    vi.setSystemTime(Date.UTC(2024, 0, 10, 20, 30, 15));
    expect(convertFromZoneToTime(zone)).toEqual({ ...expected, zone });
  });

  // An unknown zone is an ordinary result, not an error; getMessageBackgroundImage relies on the
  // undefined to choose its empty picture.
  it.each(['Mars/Olympus_Mons', ''])('gives undefined for the unknown zone %j', (zone) => {
    expect(convertFromZoneToTime(zone)).toBeUndefined();
  });
});
