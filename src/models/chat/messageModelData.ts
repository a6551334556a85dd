import { MyUserInfo } from '../../init/myUserInfo';
import { jsonObject, optBool, optInt, optText, readBool, readDate, type Json } from '../../utils/json';
import { ReplyModel } from './replyModel';

let lastSnapKey = 0;

const hasValue = (json: Json, key: string) => Object.hasOwn(json, key) && json[key] != null;

export interface MessageModelDataInit {
  replyData?: ReplyModel | null;
  userLanguage?: string | null;
  writerId?: string | null;
  messageID?: string | null;
  receiverEmoji?: string | null;
  senderEmoji?: string | null;
  savedMessageID?: string | null;
  message?: string | null;
  translatedMessage?: string | null;
  isPartnerSend?: boolean;
  isSent?: boolean | null;
  messageType?: number | null;
  timestamp?: Date | null;
  isEdited?: boolean;
  isFile?: boolean;
  fileLocation?: string | null;
}

/** One message of the open conversation. Two records are the same message when their `messageID`s are. */
export class MessageModelData {
  /** The quoted message when this one answers another. */
  replyData: ReplyModel | null;
  /** The writer's language code. */
  userLanguage: string | null;
  writerId: string | null;
  /**
   * The client id of a message written on this device, the writer's client id of a relayed one,
   * the stored id of one read from history.
   */
  messageID: string | null;
  /** The signed-in user's reaction. */
  receiverEmoji: string | null;
  /** The partner's reaction. */
  senderEmoji: string | null;
  /** The server's stored id; null until the server has confirmed the message. */
  savedMessageID: string | null;
  /** The text, the file address, the sticker's file name, or the local path of a file just sent. */
  message: string | null;
  translatedMessage: string | null;
  isPartnerSend: boolean;
  /** A day header is drawn above this message. */
  showDate = false;
  dateText = '';
  /** Null while being sent, true once stored by the server, false when sending failed. */
  isSent: boolean | null;
  messageType: number | null;
  /** Null for a message received live until the list is reloaded. */
  timestamp: Date | null;
  isEdited: boolean;
  /** A file sent from this device, whose local path is `fileLocation`. */
  isFile: boolean;
  fileLocation: string | null;
  /** Identifies this record's dissolve animation; new with every record, even for the same message. */
  readonly snapKey = ++lastSnapKey;

  constructor({
    replyData = null,
    userLanguage = null,
    writerId = null,
    messageID = null,
    receiverEmoji = null,
    senderEmoji = null,
    savedMessageID = null,
    message = null,
    translatedMessage = null,
    isPartnerSend = false,
    isSent = true,
    messageType = null,
    timestamp = null,
    isEdited = false,
    isFile = false,
    fileLocation = null,
  }: MessageModelDataInit = {}) {
    this.replyData = replyData;
    this.userLanguage = userLanguage;
    this.writerId = writerId;
    this.messageID = messageID;
    this.receiverEmoji = receiverEmoji;
    this.senderEmoji = senderEmoji;
    this.savedMessageID = savedMessageID;
    this.message = message;
    this.translatedMessage = translatedMessage;
    this.isPartnerSend = isPartnerSend;
    this.isSent = isSent;
    this.messageType = messageType;
    this.timestamp = timestamp;
    this.isEdited = isEdited;
    this.isFile = isFile;
    this.fileLocation = fileLocation;
  }

  /**
   * One message of a history page. Throws a JsonShapeError when "isEdited" or "timestamp" is
   * missing or a field has the wrong type.
   */
  static fromJson(this: void, json: unknown): MessageModelData {
    const record = jsonObject(json);
    const id = optText(record, 'id');
    const writerId = optText(record, 'writerID');
    const mine = writerId !== null && writerId === MyUserInfo.userId;
    // The record names reactions by writer and reader; this one names them by me and my partner.
    const writerReaction = optText(record, 'senderInteraction');
    const readerReaction = optText(record, 'receiverInteraction');
    const replyData = !hasValue(record, 'replyId')
      ? null
      : new ReplyModel({
          message: optText(record, 'replyMessage') ?? '',
          translatedMessage: optText(record, 'replyTranslatedMessage') ?? '',
          replyMe: optBool(record, 'replyMe') ?? false,
          isReply: optBool(record, 'isReply') ?? true,
          messageType: optInt(record, 'replyMessageType'),
        });
    return new MessageModelData({
      replyData,
      userLanguage: optText(record, 'userLanguage'),
      writerId,
      messageID: id,
      savedMessageID: id,
      receiverEmoji: mine ? writerReaction : readerReaction,
      senderEmoji: mine ? readerReaction : writerReaction,
      isPartnerSend: !mine,
      message: optText(record, 'message'),
      translatedMessage: optText(record, 'translatedMessage'),
      isEdited: readBool(record, 'isEdited'),
      messageType: optInt(record, 'messageType'),
      timestamp: readDate(record, 'timestamp'),
      isSent: true,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MessageModelData && other.messageID === this.messageID;
  }

  /** Equal records have equal keys: use it to index messages in a Map or Set. */
  get hashKey(): string | null {
    return this.messageID;
  }
}
