import type { Json } from '../utils/json';

/** One chat frame as JSON; the dispatcher re-types it in place before it is republished. */
export type ChatFrame = Record<string, unknown>;

/**
 * What the chat frame dispatcher changes in the inbox: the rows, their typing notices and the
 * unread count. The transport knows only this shape, never the holder behind it.
 */
export interface InboxFrameHandler {
  /** Merges a received message (or an answer to a question) into its partner's row. */
  updateUsersMessage(frame: Json): void;
  /** Marks the row whose last message was the deleted one. */
  updateLastMessage(savedMessageId: string): void;
  /** Shows the partner typing in their row. */
  assignTypingCallback(partnerId: string): void;
  /** The unread count the server reports; setting it notifies. */
  unOpenedMessage: number;
  /** A user's new avatar in their row. */
  updateImageInList(userId: string, image: string | null): void;
}

/** What the chat frame dispatcher changes in the home screen's state: the throne and the online users. */
export interface HomeFrameHandler {
  /** The price of the throne; setting it notifies. */
  throneValue: number;
  /** The current shout, copied into the record of a new throne owner. */
  readonly generalEdict: string;
  updateEdictArea(text: string, name: string): void;
  updateThroneArea(owner: Json, value: number | null): void;
  /** The whole online list at once. */
  replaceActiveUsers(userIds: Iterable<string>): void;
  /** Another user's photo was approved. */
  updateUserList(userId: string, image: string | null): void;
}
