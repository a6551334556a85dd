// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyConstructor = abstract new (...args: any[]) => object;

/** Tells a message that is a single emoji, which the bubbles draw large, from ordinary text. */
export function EmojiDetectMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class EmojiDetect extends Base {
    readonly emojiRegex = /\p{Emoji_Presentation}|\p{Extended_Pictographic}/u;

    /**
     * True for exactly one code point that is an emoji. A variation selector, a skin tone, a flag
     * or a joined sequence adds code points, so such an emoji does not count.
     */
    isOnlyOneEmoji(text: string): boolean {
      // One code point can hold at most one match, so a test is a count here.
      return [...text].length === 1 && this.emojiRegex.test(text);
    }
  }
  return EmojiDetect;
}
