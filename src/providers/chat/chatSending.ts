import type { ChatStateConstructor } from './chatState';

/** How the open conversation's messages leave: text, re-send, edit, cards, files, stickers, reactions, captions. */
export function ChatSending<TBase extends ChatStateConstructor>(Base: TBase) {
  abstract class Sending extends Base {}
  return Sending;
}
