import type { ChatStateConstructor } from './chatState';

/** How the open conversation follows the chat socket, and how it ends. */
export function ChatReceiving<TBase extends ChatStateConstructor>(Base: TBase) {
  abstract class Receiving extends Base {}
  return Receiving;
}
