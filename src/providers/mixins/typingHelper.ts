import type { ChangeNotifier } from '../../framework/changeNotifier';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/** How long the partner counts as typing after the notice that raised the flag. */
export const TYPING_FLAG_MS = 4000;

/**
 * Gives a state holder the partner's typing flag. The flag rises with the first typing notice and
 * drops 4 s later, or at once when the partner's message arrives; notices meanwhile change nothing,
 * so one timer runs per raised flag.
 */
export function TypingHelper<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class Typing extends Base {
    isTyping = false;
    #lowering: ReturnType<typeof setTimeout> | undefined;

    /** A typing notice from the partner arrived. */
    typingFunction(): void {
      if (this.isTyping) return;
      this.isTyping = true;
      this.notifyListeners();
      // Not cancelled on dispose: a disposed notifier ignores the notification.
      this.#lowering = setTimeout(() => {
        this.#lowering = undefined;
        this.isTyping = false;
        this.notifyListeners();
      }, TYPING_FLAG_MS);
    }

    /**
     * The partner's message arrived: what they were typing is here, so the flag drops now and its
     * timer is cancelled, leaving the next notice to raise it afresh for its full 4 s.
     */
    typingEnded(): void {
      if (this.#lowering !== undefined) clearTimeout(this.#lowering);
      this.#lowering = undefined;
      if (!this.isTyping) return;
      this.isTyping = false;
      this.notifyListeners();
    }
  }
  return Typing;
}
