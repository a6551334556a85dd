/**
 * A whole number from `from` up to, but never reaching, `to`; `from` itself when the two are equal.
 * Not for secrets: the draw is Math.random's.
 */
export function randomBetween(from: number, to: number): number {
  if (from > to) throw new RangeError(`${from} cannot be > ${to}`);
  return from + Math.floor((to - from) * Math.random());
}

export interface RandomStringRange {
  /** The lowest character code, included (default 33, "!"). */
  from?: number;
  /** The end of the range, excluded (default 126, so "~" never appears). */
  to?: number;
}

/**
 * `length` characters, each drawn anew on every call with `randomBetween(from, to)`; with the
 * defaults, printable ASCII without the blank and without "~".
 */
export function randomString(length: number, { from = 33, to = 126 }: RandomStringRange = {}): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(randomBetween(from, to));
  return text;
}

/** Six characters from "0" to "8" (the end code is excluded, so never "9"); names recorded voice files. */
export function randomNumeric(): string {
  return randomString(6, { from: 48, to: 57 });
}

/** A message's id until the server stores it; 12 digits, as messages are told apart by id and six would collide. */
export function newClientMessageId(): string {
  return `gen${randomString(12, { from: 48, to: 58 })}`;
}
