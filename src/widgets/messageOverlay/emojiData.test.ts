/*
 * Checks how emoji records become picker categories and toned texts. Made-up records go through
 * categoriesFrom once, and the cases share the result; the last case loads the real data set. The
 * tone cases pick emoji by index, so they depend on the group and emoji order that the first case
 * asserts.
 */
import type { CompactEmoji } from 'emojibase';
import { describe, expect, it } from 'vitest';
import { categoriesFrom, inTone, loadEmojiCategories } from './emojiData';

const emoji = (over: Partial<CompactEmoji> & Pick<CompactEmoji, 'unicode'>): CompactEmoji => ({
  hexcode: '',
  label: over.unicode,
  ...over,
});

/**
 * The digit in a toned text is its tone number, so a wrong index shows at once: tone 5 reads
 * tones[4], which is 👋5.
 */
const wave = emoji({
  unicode: '👋',
  group: 1,
  order: 5,
  skins: ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'].map((tone, index) =>
    emoji({ unicode: `👋${index + 1}`, hexcode: `1F44B-${tone}` }),
  ),
});
// A couple of two people in mixed tones: only the forms with one tone throughout count.
const couple = emoji({
  unicode: '🧑‍🤝‍🧑',
  group: 1,
  order: 9,
  skins: [
    emoji({ unicode: 'mixed', hexcode: '1F9D1-1F3FB-200D-1F91D-200D-1F9D1-1F3FC' }),
    emoji({ unicode: 'light', hexcode: '1F9D1-1F3FB-200D-1F91D-200D-1F9D1-1F3FB' }),
  ],
});

describe('categoriesFrom', () => {
  // The input is out of order on purpose: group 3 comes first, and 😀 (order 2) stands before 🙂
  // (order 1). The swatch is in group 2 and the loose letter has no group, so both drop out.
  const categories = categoriesFrom([
    emoji({ unicode: '🐶', group: 3, order: 1 }),
    wave,
    emoji({ unicode: '😀', group: 0, order: 2 }),
    emoji({ unicode: '🙂', group: 0, order: 1 }),
    emoji({ unicode: '🏻', group: 2, order: 1 }),
    emoji({ unicode: '🇦' }),
    couple,
  ]);

  it('groups by the data set, in group and emoji order, without components and loose letters', () => {
    expect(categories.map((c) => [c.group, c.emojis.map((e) => e.unicode)])).toEqual([
      [0, ['🙂', '😀']],
      [1, ['👋', '🧑‍🤝‍🧑']],
      [3, ['🐶']],
    ]);
  });

  it.each<[string, number, string]>([
    ['the default tone', 0, '👋'],
    ['the lightest tone', 1, '👋1'],
    ['the darkest tone', 5, '👋5'],
  ])('a toned emoji in %s', (_name, tone, expected) => {
    expect(inTone(categories[1]!.emojis[0]!, tone as 0 | 1 | 5)).toBe(expected);
  });

  // The couple's mixed form yields no tone and its light form fills only the first of five places,
  // so the incomplete list is dropped and inTone falls back to the plain text.
  it('leaves untoned an emoji without all five single tones', () => {
    expect(inTone(categories[1]!.emojis[1]!, 1)).toBe('🧑‍🤝‍🧑');
    expect(inTone(categories[0]!.emojis[0]!, 3)).toBe('🙂');
  });
});

describe('loadEmojiCategories', () => {
  it('loads the whole data set once, with the quick reactions in it', async () => {
    const first = loadEmojiCategories();
    // Compares the promises themselves: the second call comes before the first load has settled
    // and must join it, not start another.
    expect(loadEmojiCategories()).toBe(first);
    const categories = await first;
    expect(categories.map((c) => c.group)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9]);
    const all = categories.flatMap((c) => c.emojis.map((e) => e.unicode));
    expect(all).toEqual(expect.arrayContaining(['😱', '😁', '🥰', '😥']));
  });
});
