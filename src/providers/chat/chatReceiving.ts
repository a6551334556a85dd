import { locator } from '../../framework';
import { MessageModelData } from '../../models/chat/messageModelData';
import { ReplyModel } from '../../models/chat/replyModel';
import type { ChatFrame } from '../../signaling/messagingAdaptor';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessageOverlayController } from '../../widgets/messageOverlay/messageOverlayController';
import { MessagingProvider } from '../messaging/messagingProvider';
import type { ChatStateConstructor } from './chatState';

/** The pause after a deleted message's dissolve before it leaves the list. */
export const DELETE_PAUSE_MS = 1100;
/** The insert animation, as for a message sent from here. */
const INSERT_ANIMATION_MS = 600;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const objectOf = (value: unknown): ChatFrame => (isJsonObject(value) ? value : {});

/** A message type sent as decimal text; `fallback` when it is none. */
function typeOf(value: unknown, fallback: number | null): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Re-sent texts, edits and ready-made cards travel with the empty type: they are texts.
  if (value === '') return 2;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return fallback;
  return Number(value.trim());
}

/** How the open conversation follows the chat socket, and how it ends. */
export function ChatReceiving<TBase extends ChatStateConstructor>(Base: TBase) {
  abstract class Receiving extends Base {
    /** The last value of the socket's status, to tell a new connection from the same one. */
    #lastStatus: boolean | undefined;

    initSubscriptions(): void {
      this.messageListener = this.adaptor.messageStream.subscribe((event) => this.onReceiveMessage(event));
      queueMicrotask(() => {
        if (this.disposed) return;
        this.isSocketActive = this.adaptor.socketStatusStream.value;
      });
      this.socketEnabledListener = this.adaptor.socketStatusStream.subscribe((connected) => {
        this.#onSocketStatus(connected);
        this.isSocketActive = connected;
      });
      this.keyboardSubscription = this.keyboardChanges.subscribe(() => this.closeMessageOverlay());
      // Whatever came while the socket was away is only on the server now.
      this.reopenedListener = this.adaptor.onReopened(() => void this.catchUp());
    }

    /**
     * Messages written on a connection that was lost can no longer be answered on it: they fail,
     * and the user may send them again. A connection is lost when the status turns false, or when
     * a new one reports itself open after one that ended without an error.
     */
    #onSocketStatus(connected: boolean): void {
      const previous = this.#lastStatus;
      this.#lastStatus = connected;
      if (previous === undefined || (!previous && connected)) return;
      if (this.unconfirmed.size === 0) return;
      const lost = new Set(this.unconfirmed);
      this.unconfirmed.clear();
      for (const entry of this.messages.data ?? []) {
        if (entry.isSent === null && entry.messageID !== null && lost.has(entry.messageID))
          entry.isSent = false;
      }
      this.notifyListeners();
    }

    /** The other side of an event: the addressee when I wrote it, else the writer. */
    #partnerOf(event: ChatFrame): string | null {
      const writer = event.userId;
      const addressee = objectOf(event.bounty).userId;
      if (typeof writer !== 'string' || typeof addressee !== 'string') return null;
      return writer === this.myId ? addressee : writer;
    }

    onReceiveMessage(event: ChatFrame): void {
      if (this.disposed) return;
      if (event.type === 'failed') return this.#failed(event);
      const partner = this.#partnerOf(event);
      if (partner === null || partner !== this.receiverId) return;
      switch (event.type) {
        case 'speechRecognition':
          this.captionText = textOf(event.data);
          this.notifyListeners();
          return;
        case 'privateMessage':
          return this.#privateMessage(event);
        case 'questionReply':
          return this.#questionReply(event);
        case 'privateInteraction':
        case 'privateInteractionRemove':
          return this.#interaction(event, event.type === 'privateInteractionRemove');
        case 'typing':
          this.typingFunction();
          return;
        case 'delete':
          return this.#delete(event);
        case 'edited':
          return this.#edited(event);
        default:
          return;
      }
    }

    /**
     * The quote of a message. The frame's copy of the quoted text is the writer's client's word
     * only: when the quoted message is listed here, its own text and kind are shown, under the name
     * of whoever wrote it. A quote of a message not listed keeps the frame's text but is never
     * shown as my words: it goes under the partner's name, as the words of the side that is not me.
     */
    #quoteOf(event: ChatFrame): ReplyModel | null {
      const replyId = event.replyID;
      if (typeof replyId !== 'string' || replyId === '') return null;
      const quoted = this.listed.bySaved(replyId);
      if (quoted) {
        return new ReplyModel({
          message: quoted.message ?? '',
          translatedMessage: quoted.translatedMessage ?? '',
          replyMe: quoted.writerId === this.myId,
          messageType: quoted.messageType,
          isReply: true,
        });
      }
      const reply = objectOf(event.reply);
      return new ReplyModel({
        message: textOf(reply.message),
        translatedMessage: textOf(reply.translatedMessage),
        replyMe: false,
        messageType: typeOf(reply.messageType, null),
        isReply: true,
      });
    }

    #privateMessage(event: ChatFrame): void {
      const mine = event.userId === this.myId;
      if (textOf(event.messageType) === '1') {
        this.blockCallback?.(true, mine);
        return;
      }
      const bounty = objectOf(event.bounty);
      const fields = {
        message: textOf(event.data),
        userLanguage: typeof bounty.type === 'string' ? bounty.type : null,
        messageType: typeOf(event.messageType, 0),
        replyData: this.#quoteOf(event),
        messageID: textOf(event.messageID),
        savedMessageID: textOf(event.savedMessageID),
        writerId: textOf(event.userId),
        translatedMessage: textOf(bounty.translatedMessage),
        isSent: true,
        // The time it arrived, so the list does not show a clock that moves.
        timestamp: new Date(),
      };
      if (mine) {
        this.checkSentMessage(fields.messageID, new MessageModelData(fields));
      } else {
        this.partnerSpoke();
        this.typingEnded();
        this.insertMessageFromSocket(new MessageModelData({ ...fields, isPartnerSend: true }));
      }
      this.notifyListeners();
    }

    /** An answer to one of my questions: the question and the answer, as two messages. */
    #questionReply(event: ChatFrame): void {
      const reply = objectOf(event.reply);
      if (reply.userId !== this.receiverId) return;
      const bounty = objectOf(event.bounty);
      const language = typeof bounty.lang === 'string' ? bounty.lang : null;
      const question = textOf(event.data);
      const questionTranslation = textOf(bounty.translatedMessage);
      const now = new Date();
      // The question itself, as mine: the answer quotes it under my name.
      this.insertMessageFromSocket(
        new MessageModelData({
          message: question,
          translatedMessage: questionTranslation,
          messageID: textOf(event.messageID),
          savedMessageID: textOf(event.messageID),
          writerId: this.myId ?? null,
          isSent: true,
          userLanguage: language,
          messageType: 2,
          timestamp: now,
        }),
      );
      this.partnerSpoke();
      this.typingEnded();
      this.insertMessageFromSocket(
        new MessageModelData({
          message: textOf(reply.message),
          writerId: textOf(reply.userId),
          isPartnerSend: true,
          isSent: true,
          userLanguage: language,
          messageType: 2,
          messageID: textOf(reply.id),
          savedMessageID: textOf(reply.id),
          translatedMessage: textOf(reply.translatedMessage),
          replyData: new ReplyModel({
            message: question,
            translatedMessage: questionTranslation,
            messageType: 2,
            replyMe: true,
            isReply: true,
          }),
          timestamp: now,
        }),
      );
      this.notifyListeners();
    }

    #interaction(event: ChatFrame, isDelete: boolean): void {
      const emoji = textOf(event.data);
      const savedId = textOf(event.savedMessageID);
      const mine = event.userId === this.myId;
      if (!mine) this.partnerSpoke();
      this.insertEmojiToMessage(savedId, emoji, mine, { isDelete });
      this.notifyListeners();
    }

    /**
     * My deletions always apply; the partner's only when meant for both sides. The server lets
     * either of the two delete any message of their conversation for both, so a partner's
     * deletion is applied to whoever wrote the message.
     */
    #delete(event: ChatFrame): void {
      const mine = event.userId === this.myId;
      if (!mine && textOf(event.messageType) !== '2') return;
      void this.#deleteWithDissolve(textOf(event.data));
    }

    async #deleteWithDissolve(savedId: string): Promise<void> {
      try {
        const entry = this.listed.bySaved(savedId);
        if (!entry) {
          this.notifyListeners();
          return;
        }
        const dissolve = this.dissolveControls.get(entry.snapKey);
        if (dissolve) await dissolve();
        await new Promise((resolve) => setTimeout(resolve, DELETE_PAUSE_MS));
        if (this.disposed) return;
        const kept = (this.messages.data ?? []).filter((message) => message.savedMessageID !== savedId);
        this.messages = new Returner(kept, this.messages.status);
        this.notifyListeners();
      } catch (error) {
        debugPrint('delete message', error);
      }
    }

    /** An edit applies only to a message written by whoever sent the edit. */
    #edited(event: ChatFrame): void {
      const entry = this.listed.bySaved(textOf(event.messageID));
      if (!entry || entry.writerId !== event.userId) return;
      entry.message = textOf(event.data);
      entry.translatedMessage = textOf(objectOf(event.bounty).translatedMessage);
      entry.isEdited = true;
      this.notifyListeners();
    }

    /** My message was not stored. Its client id decides which entry, in whatever conversation. */
    #failed(event: ChatFrame): void {
      const clientId = textOf(event.messageID);
      const entry = new MessageModelData({
        message: textOf(event.data),
        messageType: typeOf(event.messageType, 0),
        messageID: clientId,
        isSent: false,
        writerId: textOf(event.userId),
        translatedMessage: textOf(objectOf(event.bounty).translatedMessage),
      });
      this.checkSentMessage(clientId, entry);
      this.notifyListeners();
    }

    /**
     * A received message at the top. A message already listed under the same client id or the same
     * stored id (an echo, a repeat, or the same message from the history) is listed once, the new
     * copy. The ids are looked up, not searched for, and the list changes in place, so a message
     * costs the same in a conversation of any length.
     */
    insertMessageFromSocket(entry: MessageModelData): void {
      const sameClient = this.listed.byClient(entry.messageID);
      if (sameClient) this.takeOut(sameClient);
      const sameSaved = this.listed.bySaved(entry.savedMessageID);
      if (sameSaved) this.takeOut(sameSaved);
      if (this.messagesStatus === ViewStatus.stateLoaded) this.putNewest(entry);
      else this.messages = new Returner([entry, ...(this.messages.data ?? [])], ViewStatus.stateLoaded);
      this.animation.next(0);
      setTimeout(() => this.animation.next(-1), INSERT_ANIMATION_MS);
      // The earlier entries were counted when they came; only the new one can change the answer.
      if (!this.canVote) {
        this.canVote = entry.writerId !== this.myId || this.userDetail.data?.hasMessageBefore === true;
      }
      this.notifyListeners();
    }

    insertEmojiToMessage(
      savedMessageId: string,
      emoji: string,
      mine: boolean,
      { isDelete = false } = {},
    ): void {
      try {
        const entry = this.listed.bySaved(savedMessageId);
        if (!entry) return;
        const value = isDelete ? null : emoji;
        if (mine) entry.receiverEmoji = value;
        else entry.senderEmoji = value;
      } catch (error) {
        debugPrint('insertEmojiToMessage', error);
      }
    }

    userBlockedStatus(value: boolean, byMe: boolean): void {
      const partner = this.userDetail.data;
      if (!partner) return;
      if (byMe) partner.userBlocked = value;
      else partner.blockedMe = value;
      this.notifyListeners();
    }

    removeBlockedMessage(): void {
      const kept = (this.messages.data ?? []).filter((message) => message.messageType !== 1);
      this.messages = new Returner(kept, this.messages.status);
      this.notifyListeners();
    }

    findMessageFromId(savedMessageId: string): MessageModelData | null {
      return this.listed.bySaved(savedMessageId);
    }

    closeMessageOverlay(): void {
      const overlay = MessageOverlayController.instance;
      if (overlay.isOpen) overlay.closeOverlay();
    }

    override dispose(): void {
      if (this.disposed) return;
      this.textController.dispose();
      this.blockCallback = null;
      this.scrollController.dispose();
      this.messageListener?.unsubscribe();
      this.socketEnabledListener?.unsubscribe();
      this.keyboardSubscription?.unsubscribe();
      this.reopenedListener?.();
      this.reopenedListener = undefined;
      this.animation.complete();
      this.releasePartner?.();
      this.releasePartner = undefined;
      const receiverId = this.receiverId;
      const fromArchive = this.fromArchive;
      // After the frame in which the page went away, as the inbox is drawn again then.
      setTimeout(() => {
        if (!locator.isRegistered(MessagingProvider)) return;
        const messaging = locator.get(MessagingProvider);
        void messaging.readMessagePost(receiverId);
        messaging.updateOpenedMessage(receiverId, fromArchive);
      }, 0);
      this.closeMessageOverlay();
      super.dispose();
    }
  }
  return Receiving;
}
