import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { InboxState } from './inboxState';
import { QuestionsState } from './questionsState';
import { SystemState } from './systemState';

export { ARCHIVE_LIST_PATH, CHAT_GROUPS_PATH } from './inboxState';
export { GIFT_ACTIONS_PATH, GiftMainListItemModel } from './systemState';

/**
 * The messaging state of the whole run: the inbox and archive, the system messages and gifts, and
 * the questions feed, one object registered at start-up.
 */
export class MessagingProvider extends QuestionsState(SystemState(InboxState)) {
  #stopChatFrames: (() => void) | null = null;

  /**
   * Lets the chat frames that change the inbox (new and deleted messages, typing, the unread
   * count, avatars) reach this holder from `adaptor`, until `dispose`; an earlier adaptor's frames
   * stop reaching it.
   */
  listenToChatFrames(adaptor: MessagingAdaptor): void {
    this.#stopChatFrames?.();
    this.#stopChatFrames = adaptor.setInboxHandler(this);
  }

  override dispose(): void {
    this.#stopChatFrames?.();
    this.#stopChatFrames = null;
    super.dispose();
  }

  /** Closes the chat socket and forgets every list and count of the session that ended. */
  closeMessagingSockets(): void {
    MessagingAdaptor.instance.closeSocket();
    this.clearInbox();
    this.clearSystem();
    this.clearQuestions();
    this.notifyListeners();
  }
}
