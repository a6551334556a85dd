import type { InboxState } from './inboxState';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InboxConstructor = abstract new (...args: any[]) => InboxState;

/** The questions feed: the public board of short questions and the answers to them. */
export function QuestionsState<TBase extends InboxConstructor>(Base: TBase) {
  abstract class Questions extends Base {
    /** Forgets the signed-in user's view of the feed. */
    clearQuestions(): void {}
  }
  return Questions;
}
