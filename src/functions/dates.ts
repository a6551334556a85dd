import { translateMap } from '../extensions/stringExtensions';
import { LanguageManager, localeTag } from '../init/languageManager';
import { debugPrint } from '../utils/debugPrint';

/** A time as the server sends it (an ISO 8601 text, with or without "T" and a zone), or an instant. */
export type ServerTime = Date | string;

/** The current time of day in a named zone. */
export interface ZonedTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** The zone's name, as asked for. */
  zone: string;
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC of "Z", "+03", "+0330" or "-03:30". */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * The instant a server time stands for. A text that carries a zone (or "Z") is that instant; a
 * text without one is a wall-clock time of this device's zone. Anything unreadable gives undefined.
 */
export function readServerTime(value: ServerTime | null | undefined): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  const match = SERVER_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millisecond);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  return new Date(utc - offsetMinutes(zone) * MINUTE_MS);
}

/** Reads "yyyy-MM-dd HH:mm" (anything after it is ignored) as a local time; any other text throws. */
export function parseDate(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  const parsed = match ? readServerTime(match[0]) : undefined;
  if (!parsed) throw new Error(`Not a date in the form yyyy-MM-dd HH:mm: "${text}"`);
  return parsed;
}

type DatePattern = 'dd/MM/yyyy' | 'HH:mm' | 'EEEE' | 'dd MMMM yyyy';

const PATTERN_OPTIONS: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  'dd/MM/yyyy': { day: '2-digit', month: '2-digit', year: 'numeric' },
  'HH:mm': { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  EEEE: { weekday: 'long' },
  'dd MMMM yyyy': { day: '2-digit', month: 'long', year: 'numeric' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(pattern: DatePattern, tag: string): Intl.DateTimeFormat {
  const cacheKey = `${pattern}|${tag}`;
  let found = formatters.get(cacheKey);
  if (!found) {
    // Gregorian dates and Latin digits in every language; only the month and weekday names follow it.
    const options = { ...PATTERN_OPTIONS[pattern], calendar: 'gregory', numberingSystem: 'latn' };
    try {
      found = new Intl.DateTimeFormat(tag, options);
    } catch {
      found = new Intl.DateTimeFormat('en-US', options);
    }
    formatters.set(cacheKey, found);
  }
  return found;
}

/** `date` (in this device's zone) in one of the fixed patterns, with the names of the app locale. */
function formatPattern(date: Date, pattern: DatePattern): string {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatter(pattern, localeTag(LanguageManager.instance.locale)).formatToParts(date)) {
    parts[part.type] = part.value;
  }
  const two = (value: string | undefined) => (value ?? '').padStart(2, '0');
  const year = (parts.year ?? '').padStart(4, '0');
  switch (pattern) {
    case 'dd/MM/yyyy':
      return `${two(parts.day)}/${two(parts.month)}/${year}`;
    case 'HH:mm':
      return `${two(parts.hour)}:${two(parts.minute)}`;
    case 'EEEE':
      return parts.weekday ?? '';
    case 'dd MMMM yyyy':
      return `${two(parts.day)} ${parts.month ?? ''} ${year}`;
  }
}

/** Now minus `time`, in whole units counted towards zero. */
function elapsed(time: Date) {
  const ms = Date.now() - time.getTime();
  return {
    hours: Math.trunc(ms / HOUR_MS),
    minutes: Math.trunc(ms / MINUTE_MS),
    seconds: Math.trunc(ms / SECOND_MS),
  };
}

/** How long ago, for the inbox rows: "2 d", "5 h", "12 m" or the just-now text; "" for no time. */
export function daysBetween(value: ServerTime | null | undefined): string {
  const time = readServerTime(value);
  if (!time) return '';
  const { hours, minutes, seconds } = elapsed(time);
  if (hours > 23) return `${Math.round(hours / 24)} d`;
  if (minutes > 59) return `${hours} h`;
  if (seconds < 60) return translateMap('user.msg_list.msg_time_now');
  return `${minutes} m`;
}

/** The time label of a message: its date when older than a day, else the just-now text or its time. */
export function timePassed(value: ServerTime | null | undefined): string {
  const time = readServerTime(value);
  if (!time) return '';
  const { hours, seconds } = elapsed(time);
  if (hours > 23) return formatPattern(time, 'dd/MM/yyyy');
  if (seconds < 60) return translateMap('user.msg_list.msg_time_now');
  return formatPattern(time, 'HH:mm');
}

function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * The day separator of a conversation, by calendar days in this device's zone: the today text, the
 * weekday name up to a week away, else the full date.
 */
export function compareDateToToday(value: ServerTime): string {
  const time = readServerTime(value);
  if (!time) return '';
  const days = Math.abs(calendarDay(new Date(Date.now())) - calendarDay(time));
  if (days === 0) return translateMap('user.msg_list.today');
  if (days <= 7) return formatPattern(time, 'EEEE');
  return formatPattern(time, 'dd MMMM yyyy');
}

const ZONED_OPTIONS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
  calendar: 'gregory',
  numberingSystem: 'latn',
};

/** The current time in a zone of the time-zone database; undefined (and a debug line) for an unknown name. */
export function convertFromZoneToTime(zoneName: string): ZonedTime | undefined {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', { ...ZONED_OPTIONS, timeZone: zoneName });
  } catch (error) {
    debugPrint('convertFromZoneToTime', error);
    return undefined;
  }
  const fields: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of format.formatToParts(Date.now())) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 0,
    day: fields.day ?? 0,
    hour: fields.hour ?? 0,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
    zone: zoneName,
  };
}
