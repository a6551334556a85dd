import type { CompactEmoji } from 'emojibase';

/** One emoji of the picker: its text and, for those that take one, its text in each skin tone. */
export interface PickerEmoji {
  readonly unicode: string;
  readonly label: string;
  /** The five toned forms, light to dark; absent when the emoji takes no skin tone. */
  readonly tones?: readonly string[];
}

/** One tab of the picker: an emoji group of the data set. */
export interface EmojiCategory {
  /** The data set's group number, 0 (smileys) to 9 (flags). */
  readonly group: number;
  readonly emojis: readonly PickerEmoji[];
}

/** 0 is the default yellow; 1 to 5 are the skin tones light to dark. */
export type SkinTone = 0 | 1 | 2 | 3 | 4 | 5;

/** The skin-tone modifiers, light (1F3FB) to dark (1F3FF). */
const TONE_CODES = ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'];
/** The group of skin-tone swatches and hair parts: pieces of other emoji, not emoji to send. */
const COMPONENT_GROUP = 2;

/** The tone of a toned form when all its modifiers are the same tone (a couple may mix two). */
function singleTone(hexcode: string): number | null {
  const tones = new Set(hexcode.split('-').filter((code) => TONE_CODES.includes(code)));
  if (tones.size !== 1) return null;
  return TONE_CODES.indexOf([...tones][0]!) + 1;
}

function pickerEmoji(emoji: CompactEmoji): PickerEmoji {
  const tones: string[] = [];
  for (const skin of emoji.skins ?? []) {
    const tone = singleTone(skin.hexcode);
    if (tone !== null && tones[tone - 1] === undefined) tones[tone - 1] = skin.unicode;
  }
  const complete = tones.length === TONE_CODES.length && tones.every((text) => text !== undefined);
  return complete
    ? { unicode: emoji.unicode, label: emoji.label, tones }
    : { unicode: emoji.unicode, label: emoji.label };
}

/** The data set's emoji by group, each group in the data set's order; components and loose letters left out. */
export function categoriesFrom(data: readonly CompactEmoji[]): EmojiCategory[] {
  const byGroup = new Map<number, CompactEmoji[]>();
  for (const emoji of data) {
    if (emoji.group === undefined || emoji.group === COMPONENT_GROUP) continue;
    const list = byGroup.get(emoji.group) ?? [];
    list.push(emoji);
    byGroup.set(emoji.group, list);
  }
  return [...byGroup.entries()]
    .sort(([a], [b]) => a - b)
    .map(([group, list]) => ({
      group,
      emojis: list.sort((a, b) => (a.order ?? 0) - (b.order ?? 0)).map(pickerEmoji),
    }));
}

/** The text of `emoji` in `tone`; the emoji itself when it takes no tone or the tone is the default. */
export function inTone(emoji: PickerEmoji, tone: SkinTone): string {
  if (tone === 0) return emoji.unicode;
  return emoji.tones?.[tone - 1] ?? emoji.unicode;
}

let loading: Promise<EmojiCategory[]> | undefined;

/**
 * The picker's emoji, loaded once on first use: the data set is half a megabyte, so it stays out of
 * the start-up code. A failed load is tried again at the next opening.
 */
export function loadEmojiCategories(): Promise<EmojiCategory[]> {
  loading ??= import('emojibase-data/en/compact.json').then(
    (module) => categoriesFrom(module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
