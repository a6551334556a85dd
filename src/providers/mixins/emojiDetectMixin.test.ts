/*
 * Pins down which texts count as one emoji: exactly one code point that also matches the emoji
 * expression. Both conditions have rows that fail on them alone.
 */
import { describe, expect, it } from 'vitest';
import { EmojiDetectMixin } from './emojiDetectMixin';

class Host extends EmojiDetectMixin(Object) {}

describe('isOnlyOneEmoji', () => {
  const host = new Host();

  it.each<[string, string, boolean]>([
    ['a grinning face', '\u{1F600}', true],
    ['a red heart without variation selector', '\u2764', true],
    ['the red heart with its variation selector', '\u2764\uFE0F', false],
    ['a thumbs-up with a skin tone', '\u{1F44D}\u{1F3FD}', false],
    ['a flag', '\u{1F1F9}\u{1F1F7}', false],
    ['a joined family', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', false],
    ['two emoji', '\u{1F600}\u{1F600}', false],
    ['an emoji with a space', '\u{1F600} ', false],
    ['a letter', 'a', false],
    ['a digit, which has an emoji form but is text by default', '7', false],
    ['the empty text', '', false],
  ])('%s gives %s', (_name, text, expected) => {
    // The heart with its selector is two code points and fails on length, although the heart alone
    // passes; "7" has the right length and fails on the expression.
    expect(host.isOnlyOneEmoji(text)).toBe(expected);
  });

  it('answers the same on repeated calls', () => {
    // A stateful (global) expression would alternate between true and false here.
    expect([1, 2, 3].map(() => host.isOnlyOneEmoji('\u{1F600}'))).toEqual([true, true, true]);
  });
});
