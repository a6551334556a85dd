/*
 * Exercises the recents list through its stored preference: order, duplicates, the size limit,
 * quick successive writes, a restart and unreadable values. The cases run against fake preferences
 * that are replaced before each one, so no list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../init/storageManager';
import { FakePreferences } from '../../platform/preferences';
import { installPlatform } from '../../platform/registry';
import { addRecentEmoji, MAX_RECENT_EMOJI, RECENT_EMOJI_KEY, recentEmoji } from './emojiRecents';

let prefs: FakePreferences;

beforeEach(async () => {
  prefs = new FakePreferences();
  installPlatform('fake', { preferences: prefs });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
});

describe('recent emoji', () => {
  it('are empty at first', () => {
    expect(recentEmoji()).toEqual([]);
  });

  // The list grows as 😀, then 👍 😀, then 😀 👍 when the repeat moves to the front, then 🐶 😀 👍.
  it('put the newest first and keep each emoji once', async () => {
    for (const emoji of ['😀', '👍', '😀', '🐶']) await addRecentEmoji(emoji);
    expect(recentEmoji()).toEqual(['🐶', '😀', '👍']);
  });

  // The three calls are made without waiting in between. Without the queue in addRecentEmoji they
  // could start from the same list, and the last write would lose the others.
  it('keep every emoji of choices made one right after the other', async () => {
    await Promise.all(['😀', '👍', '🐶'].map(addRecentEmoji));
    expect(recentEmoji()).toEqual(['🐶', '👍', '😀']);
  });

  it(`keep the newest ${MAX_RECENT_EMOJI}`, async () => {
    // Gives 31 different emoji from consecutive code points; the first three are the oldest and
    // fall out, leaving 28.
    const chosen = Array.from({ length: MAX_RECENT_EMOJI + 3 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    for (const emoji of chosen) await addRecentEmoji(emoji);
    expect(recentEmoji()).toEqual(chosen.slice(3).reverse());
  });

  it('are kept on the device for the next run', async () => {
    await addRecentEmoji('👍');
    await addRecentEmoji('❤');
    // Only the manager is reset; the same fake preferences stay installed and play the part of the
    // device's storage.
    StorageManager.resetForTests();
    await StorageManager.initPrefs();
    expect(recentEmoji()).toEqual(['❤', '👍']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"a":1}'],
  ])('read as empty when the stored value is %s', async (_name, stored) => {
    await StorageManager.setString(RECENT_EMOJI_KEY, stored);
    expect(recentEmoji()).toEqual([]);
    // An unreadable value must not block later writes: it counts as an empty list and is
    // overwritten.
    await addRecentEmoji('👍');
    expect(recentEmoji()).toEqual(['👍']);
  });
});
