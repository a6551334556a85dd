import type { ChatStateConstructor } from './chatState';

/** What the open conversation loads from the backend: history pages, the partner, cards, votes, translations. */
export function ChatHistory<TBase extends ChatStateConstructor>(Base: TBase) {
  abstract class History extends Base {}
  return History;
}
