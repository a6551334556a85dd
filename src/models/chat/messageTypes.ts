/** The kinds of a chat message: an integer in memory, its decimal text in socket frames. */
export const messageTypes = {
  blockNotice: 1,
  text: 2,
  voice: 3,
  image: 4,
  sticker: 6,
} as const;

/** A received type text as its number; 0 when the text is missing, empty or not a whole number. */
export function messageTypeFromText(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}
