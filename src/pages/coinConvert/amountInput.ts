import { parseDecimal } from '../../utils/json';
import { shortestDecimal } from '../../widgets/coins/useCountingValue';

/** Digits, at most one point, at most four decimals: the part of an edit that is kept. */
const LEADING_AMOUNT = /^\d*\.?\d{0,4}/;
/** The most digits a whole part may have; 2^53 − 1 has sixteen. */
const MAX_WHOLE_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

/**
 * The amount field's filter, applied to every edit: points and commas at the start go, every comma
 * becomes a point, and only the leading amount stays (so letters, signs, blanks and a fifth decimal
 * end it). An edit whose whole part would pass the largest safe integer is refused: the field keeps
 * what it had, so the amount always reads back as the number typed.
 */
export function amountFormatter(next: string, previous: string): string {
  const text = next.replace(/^[.,]+/, '').replaceAll(',', '.');
  const kept = LEADING_AMOUNT.exec(text)?.[0] ?? '';
  const whole = kept.split('.')[0] ?? '';
  if (whole.length > MAX_WHOLE_DIGITS || Number(whole) > Number.MAX_SAFE_INTEGER) return previous;
  return kept;
}

/** The amount an entry stands for; 0 when it is empty or unreadable. */
export function amountOf(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** A number as the page writes it: its shortest decimal form, at least one decimal (3.0, 0.005). */
export function decimalText(value: number): string {
  return shortestDecimal(value);
}

/**
 * Why the amount `text` cannot be quoted or converted, or null when it can. An empty field is
 * marked without a message (a blank), unless it already counts as under the minimum.
 */
export function amountError(text: string, balance: number, minimum: number): string | null {
  const amount = amountOf(text);
  if (amount > balance) return `max ${decimalText(balance)}`;
  if (amount < minimum) return `min ${decimalText(minimum)}`;
  if (text === '') return ' ';
  return null;
}
