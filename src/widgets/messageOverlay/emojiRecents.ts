import { StorageManager } from '../../init/storageManager';

/**
 * The preference that keeps the emoji last chosen in the message menu, newest first, as the JSON
 * text of a list of emoji texts.
 */
export const RECENT_EMOJI_KEY = 'recentEmoji';

/** The recently-used tab holds at most this many emoji. */
export const MAX_RECENT_EMOJI = 28;

/** The recently chosen emoji, newest first; empty when none were stored or the value is unreadable. */
export function recentEmoji(): string[] {
  const text = StorageManager.getString(RECENT_EMOJI_KEY);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is string => typeof item === 'string').slice(0, MAX_RECENT_EMOJI);
  } catch {
    return [];
  }
}

/** The last write; each one starts from the list the one before it left. */
let writing: Promise<boolean> = Promise.resolve(true);

/** Puts `emoji` first in the recents, once, dropping the oldest beyond the limit. */
export function addRecentEmoji(emoji: string): Promise<boolean> {
  writing = writing.then(() => {
    const list = [emoji, ...recentEmoji().filter((item) => item !== emoji)].slice(0, MAX_RECENT_EMOJI);
    return StorageManager.setString(RECENT_EMOJI_KEY, JSON.stringify(list));
  });
  return writing;
}
