import { isLanguagesDifferent } from '../../functions/labels';
import { newClientMessageId } from '../../functions/random';
import { MessageModelData } from '../../models/chat/messageModelData';
import { MsgSendType } from '../../models/chat/msgSendType';
import { MsgType } from '../../models/chat/msgType';
import { ReplyModel } from '../../models/chat/replyModel';
import type { SelectedReplyMessageModel } from '../../models/chat/selectedReplyMessageModel';
import type { LocalFile } from '../../platform/localFile';
import { FileSendService } from '../../repository/fileSendService';
import { ViewStatus } from '../../utils/returner';
import type { ChatStateConstructor, OutgoingMessage } from './chatState';

/** The longest text the composer sends, in UTF-16 code units. */
export const MAX_MESSAGE_LENGTH = 500;
/** How long a newly inserted message is animated before the list is told it is over. */
export const INSERT_ANIMATION_MS = 600;

/** What one chat message frame carried. */
interface Outgoing extends OutgoingMessage {
  readonly receiverNameFallback: string;
}

export interface SendTextOptions {
  /** The message the new text answers. */
  selectedReplyMessageModel?: SelectedReplyMessageModel | null;
  /** For a re-send: the failed message the user chose to send again. */
  entry?: MessageModelData | null;
}

export interface SendFileOptions {
  onSend?: () => void;
}

/** How the open conversation's messages leave: text, re-send, edit, cards, files, stickers, reactions, captions. */
export function ChatSending<TBase extends ChatStateConstructor>(Base: TBase) {
  abstract class Sending extends Base {
    /** The partner's profile once loaded, else null. */
    get loadedPartner() {
      return this.userDetail.status === ViewStatus.stateLoaded ? (this.userDetail.data ?? null) : null;
    }

    get partnerLanguage(): string | null {
      return this.loadedPartner?.lang ?? null;
    }

    get messageLengthOverFlow(): boolean {
      return this.textController.value.length > MAX_MESSAGE_LENGTH;
    }

    /** The composer's buttons show only while it is empty and no edit is under way. */
    readonly showMicAndPicCallBack = (): void => {
      const show = this.textController.value === '' && !this.messageTypeEditing;
      this.showMic = show;
      this.showPic = show;
      this.showGift = show;
      this.notifyListeners();
    };

    /** Inserts a message of mine at the top, in the sending state; no notification. */
    updateSentMessage(
      isFile: boolean,
      message: string,
      messageID: string,
      messageType: number,
      { replyModel = null }: { replyModel?: ReplyModel | null } = {},
    ): MessageModelData {
      const entry = new MessageModelData({
        messageID,
        replyData: replyModel,
        message,
        fileLocation: isFile ? message : null,
        isSent: null,
        messageType,
        isFile,
        writerId: this.myId ?? null,
      });
      this.putNewest(entry);
      this.signalInsert();
      return entry;
    }

    /** The list scrolls to the newest entry and animates it. */
    signalInsert(): void {
      this.animation.next(0);
      setTimeout(() => this.animation.next(-1), INSERT_ANIMATION_MS);
    }

    /** The composer's text as a new message, or (`reSend`) the given failed message again. */
    async sendTextToSocket(
      type: MsgSendType,
      { selectedReplyMessageModel = null, entry = null }: SendTextOptions = {},
    ) {
      if (type === MsgSendType.reSend) {
        if (entry) this.reSendMessage(entry);
        return;
      }
      const text = this.textController.value.trim();
      if (text === '') return;
      const clientId = newClientMessageId();
      this.textController.value = '';
      const quote = selectedReplyMessageModel
        ? new ReplyModel({
            message: selectedReplyMessageModel.message,
            translatedMessage: selectedReplyMessageModel.translatedMessage,
            messageType: selectedReplyMessageModel.messageType,
            replyMe: selectedReplyMessageModel.replyMe,
            isReply: true,
          })
        : null;
      this.updateSentMessage(false, text, clientId, 2, { replyModel: quote });
      this.notifyListeners();
      const translation = await this.translateIfNeeded(text);
      this.lastMessage = { message_id: clientId, message: text, translated: translation ?? '' };
      this.writeMessage(
        clientId,
        {
          data: text,
          messageType: '2',
          translated: translation ?? text,
          replyID: selectedReplyMessageModel?.savedMessageID ?? '',
          receiverNameFallback: 'No name',
        },
        selectedReplyMessageModel,
      );
    }

    /**
     * Sends a failed message again as it first went out: its own text, client id, translation and
     * quote, whatever was sent since. It shows as being sent until the server answers.
     */
    reSendMessage(entry: MessageModelData): void {
      const clientId = entry.messageID;
      if (clientId === null || entry.isSent !== false) return;
      const outgoing = this.outbox.get(clientId);
      // A file whose upload failed has no address to send; it stays failed.
      if (!outgoing) return;
      entry.isSent = null;
      this.notifyListeners();
      this.writeMessage(clientId, { ...outgoing, receiverNameFallback: 'noName' });
    }

    /**
     * The composer's text replaces the text of a message of mine that the server has stored. An
     * edit obeys the same length limit as a new text: over it, nothing is sent and the edit stays.
     */
    async sendEditedTextToSocket(message: MessageModelData, onDone: () => void): Promise<void> {
      if (this.messageLengthOverFlow) return;
      const text = this.textController.value.trim();
      const savedId = message.savedMessageID;
      if (text === '' || text === message.message || !savedId) return;
      const translation = await this.freeTranslate(text, this.myLanguage ?? '', this.partnerLanguage ?? '');
      this.adaptor.sendMessage(
        true,
        text,
        savedId,
        '',
        this.partnerLanguage,
        this.loadedPartner?.name ?? 'noName',
        this.receiverId,
        translation,
      );
      this.textController.value = '';
      onDone();
      this.messageTypeEditing = false;
    }

    /** A ready-made opener card as a new text. */
    async sendPreMadeTextToSocket(text: string): Promise<void> {
      if (text === '') return;
      const clientId = newClientMessageId();
      this.updateSentMessage(false, text, clientId, 2);
      this.notifyListeners();
      const translation = await this.translateIfNeeded(text);
      this.lastMessage = { message_id: clientId, message: text, translated: translation ?? '' };
      this.writeMessage(clientId, {
        data: text,
        messageType: '',
        translated: translation ?? text,
        replyID: '',
        receiverNameFallback: 'No name',
      });
    }

    /**
     * An image or a voice message: shown at once from the local file, uploaded, then sent with the
     * stored file's address. A voice message returns at once and finishes in the background.
     */
    async sendFileToSocket(
      type: MsgType,
      onFail: () => void,
      file: LocalFile,
      { onSend }: SendFileOptions = {},
    ) {
      const clientId = newClientMessageId();
      const entry = this.updateSentMessage(true, file.path, clientId, type.wireType);
      this.notifyListeners();
      const service = new FileSendService();
      const upload = async () => {
        const address = await (type === MsgType.image
          ? service.sendImageMessage(file)
          : service.sendVoiceMessage(file));
        if (address === null) {
          entry.isSent = false;
          this.notifyListeners();
          onFail();
          return;
        }
        this.writeMessage(clientId, {
          data: address,
          messageType: String(type.wireType),
          translated: address,
          replyID: '',
          receiverNameFallback: 'noName',
        });
        onSend?.();
      };
      if (type === MsgType.image) await upload();
      else void upload();
    }

    /** A sticker, by its file name. */
    sendVideoImageToSocket(fileName: string, onDone: () => void): Promise<void> {
      const clientId = newClientMessageId();
      this.updateSentMessage(false, fileName, clientId, 6);
      this.notifyListeners();
      this.lastMessage = { ...this.lastMessage, message_id: clientId, message: fileName };
      this.writeMessage(clientId, {
        data: fileName,
        messageType: '6',
        translated: fileName,
        replyID: '',
        receiverNameFallback: 'noName',
      });
      onDone();
      return Promise.resolve();
    }

    /** My reaction to a stored message; the message changes when the server relays it. */
    sendEmojiToSocket(emoji: string, savedMessageId: string): Promise<void> {
      this.lastMessage = { ...this.lastMessage, message_id: savedMessageId, message: emoji };
      this.adaptor.sendEmojiInteractionToMessage(
        emoji,
        savedMessageId,
        this.partnerLanguage,
        this.loadedPartner?.name ?? 'No name',
        this.receiverId,
      );
      return Promise.resolve();
    }

    removeEmojiFromMessage(savedMessageId: string): void {
      this.adaptor.sendEmojiInteractionToMessage(
        '',
        savedMessageId,
        '',
        this.loadedPartner?.name ?? 'No name',
        this.receiverId,
        { isDelete: true },
      );
    }

    /** A live caption of the call, translated into the partner's language. */
    async sendSpeechToSocket(text: string, partnerId: string): Promise<void> {
      const translation = await this.freeTranslate(text, this.myLanguage ?? '', this.partnerLanguage ?? '');
      this.adaptor.sendRecognitionText(translation || text, partnerId);
    }

    /** The translation of a new text: only into a partner's language that differs from mine. */
    async translateIfNeeded(text: string): Promise<string | null> {
      const partner = this.loadedPartner;
      const mine = this.myLanguage ?? '';
      const theirs = partner?.lang ?? '';
      if (!partner || !isLanguagesDifferent(mine, theirs)) return null;
      return this.freeTranslate(text, mine, theirs);
    }

    /**
     * Writes a chat message frame. With no connection at this moment the frame is lost, so the
     * message shows failed at once; otherwise it waits for the server's answer on this connection.
     */
    writeMessage(
      clientId: string,
      outgoing: Outgoing,
      replyMessageModel: SelectedReplyMessageModel | null = null,
    ) {
      this.outbox.set(clientId, outgoing);
      this.adaptor.sendMessage(
        false,
        outgoing.data,
        clientId,
        outgoing.messageType,
        this.partnerLanguage,
        this.loadedPartner?.name ?? outgoing.receiverNameFallback,
        this.receiverId,
        outgoing.translated,
        { replyID: outgoing.replyID, replyMessageModel },
      );
      if (this.adaptor.socketStatusStream.value) {
        this.unconfirmed.add(clientId);
        return;
      }
      const entry = this.listed.byClient(clientId);
      if (entry?.isSent !== null) return;
      entry.isSent = false;
      this.notifyListeners();
    }
  }
  return Sending;
}
