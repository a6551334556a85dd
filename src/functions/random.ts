export interface RandomStringRange {
  /** The lowest character code, included (default 33, "!"). */
  from?: number;
  /** The end of the range, excluded (default 126, so "~" never appears). */
  to?: number;
}

/**
 * `length` characters, each drawn anew on every call, uniformly from the codes `from` to `to` − 1;
 * with the defaults, printable ASCII without the blank and without "~". Not for secrets: the draw
 * is Math.random's.
 */
export function randomString(length: number, { from = 33, to = 126 }: RandomStringRange = {}): string {
  if (to < from) throw new RangeError(`${from} cannot be > ${to}`);
  let text = '';
  for (let i = 0; i < length; i++)
    text += String.fromCharCode(from + Math.floor((to - from) * Math.random()));
  return text;
}
