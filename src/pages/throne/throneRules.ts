import { translateMap } from '../../extensions/stringExtensions';
import type { InputFormatter } from '../../widgets/fields/fieldTypes';

export const SHOUT_MIN = 10;
export const SHOUT_MAX = 280;
/** Refusal of a shout of the wrong length; a fixed text, not a key of the text table. */
export const SHOUT_LENGTH_ERROR = `min ${SHOUT_MIN} max ${SHOUT_MAX}`;

/** Leading white space and every run of two or more white-space characters go as the user types. */
export const squeezeSpaces: InputFormatter = (next) => next.replace(/^\s+|\s{2,}/g, '');

/** The amount as a whole number, or null when the text is not one. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A bid must beat the price the sheet was opened with; an unreadable amount counts as 0. */
export function validateAmount(text: string, price: number): string | null {
  if (text === '') return translateMap('user.validation.txt_required');
  return (parseAmount(text) ?? 0) > price ? null : translateMap('user.validation.minToken');
}

/** The shout rule both throne sheets share. */
export function validateShout(text: string): string | null {
  if (text === '') return translateMap('user.validation.txt_required');
  // Lengths count characters as the user sees them, so an emoji is one.
  const length = [...text].length;
  return length >= SHOUT_MIN && length <= SHOUT_MAX ? null : SHOUT_LENGTH_ERROR;
}

export const THRONE_DAYS = 30;
const DAY_MS = 86_400_000;

/** When the owner's hold on the price runs out. */
export function throneResetAt(conquerTime: Date): number {
  return conquerTime.getTime() + THRONE_DAYS * DAY_MS;
}

/** "dd : hh : mm : ss" for a remaining time in milliseconds, or null when no whole second is left. */
export function formatCountdown(remainingMs: number): string | null {
  const total = Math.floor(remainingMs / 1000);
  if (!(total > 0)) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(total / 86_400);
  const hours = Math.floor(total / 3600) % 24;
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return [days, hours, minutes, seconds].map(two).join(' : ');
}
