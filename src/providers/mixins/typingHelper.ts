import type { ChangeNotifier } from '../../framework/changeNotifier';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/** How long the partner counts as typing after the notice that raised the flag. */
export const TYPING_FLAG_MS = 4000;

/**
 * Gives a state holder the partner's typing flag. The flag rises with the first typing notice and
 * drops 4 s later; notices meanwhile change nothing, so one timer runs per raised flag.
 */
export function TypingHelper<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class Typing extends Base {
    isTyping = false;

    /** A typing notice from the partner arrived. */
    typingFunction(): void {
      if (this.isTyping) return;
      this.isTyping = true;
      this.notifyListeners();
      // Not cancelled on dispose: a disposed notifier ignores the notification.
      setTimeout(() => {
        this.isTyping = false;
        this.notifyListeners();
      }, TYPING_FLAG_MS);
    }
  }
  return Typing;
}
