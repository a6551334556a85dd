import { MyUserInfo } from '../../init/myUserInfo';
import { JsonShapeError, jsonObject, optText, parseIsoDate, readInt, type Json } from '../../utils/json';

/** How long a partner's typing signal stays up in an inbox row. */
const TYPING_SHOWN_MS = 4000;

export interface MessagesListDataInit {
  unread: number;
  messageType?: string | null;
  userLanguage?: string | null;
  writerID?: string | null;
  readerUserID?: string | null;
  username?: string | null;
  name?: string | null;
  lastMessageID?: string | null;
  image?: string | null;
  avatarBorder?: string | null;
  message?: string | null;
  translatedMessage?: string | null;
  timestamp?: string | null;
}

// The type of the last message arrives as a number or as its text; rows keep the text.
function optTypeText(json: Json, key: string): string | null {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonShapeError(key, 'is not a text or a number');
}

/**
 * One inbox row: a conversation with one partner and its last message. Rows are the same row
 * when they have the same partner (see `hashKey`).
 */
export class MessagesListData {
  /** The partner's messages the signed-in user has not read. */
  unread: number;
  /** The last message's type as text ("2" text, "4" image, …). */
  messageType: string | null;
  userLanguage: string | null;
  /** Who wrote the last message. */
  writerID: string | null;
  /** Who received the last message. */
  readerUserID: string | null;
  username: string | null;
  /** The partner's display name. */
  name: string | null;
  /** The last message's saved id. */
  lastMessageID: string | null;
  /** The partner's avatar. */
  image: string | null;
  avatarBorder: string | null;
  message: string | null;
  translatedMessage: string | null;
  /** The last message's time as the server or the socket wrote it; see `getLocalTime`. */
  timestamp: string | null;
  /** The partner's typing signal is shown in this row. */
  isTyping = false;
  /** Takes the typing signal down when its time is up. */
  #typingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(init: MessagesListDataInit) {
    this.unread = init.unread;
    this.messageType = init.messageType ?? null;
    this.userLanguage = init.userLanguage ?? null;
    this.writerID = init.writerID ?? null;
    this.readerUserID = init.readerUserID ?? null;
    this.username = init.username ?? null;
    this.name = init.name ?? null;
    this.lastMessageID = init.lastMessageID ?? null;
    this.image = init.image ?? null;
    this.avatarBorder = init.avatarBorder ?? null;
    this.message = init.message ?? null;
    this.translatedMessage = init.translatedMessage ?? null;
    this.timestamp = init.timestamp ?? null;
  }

  /** Throws a JsonShapeError when "unread" is not an integer or a text field is not a text. */
  static fromJson(this: void, json: unknown): MessagesListData {
    const record = jsonObject(json);
    return new MessagesListData({
      unread: readInt(record, 'unread'),
      messageType: optTypeText(record, 'messageType'),
      userLanguage: optText(record, 'userLanguage'),
      writerID: optText(record, 'writerID'),
      readerUserID: optText(record, 'readerUserID'),
      username: optText(record, 'username'),
      name: optText(record, 'name'),
      lastMessageID: optText(record, 'lastMessageID'),
      image: optText(record, 'image'),
      avatarBorder: optText(record, 'avatarBorder'),
      message: optText(record, 'message'),
      translatedMessage: optText(record, 'translatedMessage'),
      timestamp: optText(record, 'timestamp'),
    });
  }

  toJson() {
    return {
      userLanguage: this.userLanguage,
      writerID: this.writerID,
      readerUserID: this.readerUserID,
      username: this.username,
      image: this.image,
      avatarBorder: this.avatarBorder,
      message: this.message,
      timestamp: this.timestamp,
      lastMessageID: this.lastMessageID,
      unread: this.unread,
    };
  }

  /** The conversation partner: the reader when the signed-in user wrote the last message, else the writer. */
  get partnerID(): string | null {
    return this.writerID !== null && this.writerID === MyUserInfo.userId ? this.readerUserID : this.writerID;
  }

  /** The same as `partnerID`. */
  getReceiverId(): string | null {
    return this.partnerID;
  }

  /**
   * The last message's time, or null when there is none or it cannot be read (the row then shows
   * no time). A time without a zone is local; one with "Z" or an offset is converted.
   */
  getLocalTime(): Date | null {
    if (this.timestamp === null || this.timestamp === '') return null;
    return parseIsoDate(this.timestamp);
  }

  /**
   * Shows the typing signal for 4 s, calling `onChange` when it goes up and when it goes down. A
   * call while it is up neither extends nor restarts it.
   */
  typingFunction(onChange: () => void): void {
    if (this.isTyping) return;
    this.isTyping = true;
    onChange();
    this.#typingTimer = setTimeout(() => {
      this.#typingTimer = undefined;
      this.isTyping = false;
      onChange();
    }, TYPING_SHOWN_MS);
  }

  /**
   * Takes the typing signal down at once, as when the partner's message has arrived, and cancels
   * its timer, so no late call follows. The next `typingFunction` shows it again. True when it was up.
   */
  stopTyping(): boolean {
    clearTimeout(this.#typingTimer);
    this.#typingTimer = undefined;
    if (!this.isTyping) return false;
    this.isTyping = false;
    return true;
  }

  equals(other: unknown): boolean {
    return other instanceof MessagesListData && other.hashKey === this.hashKey;
  }

  /** The partner's id, else the user name, else the empty text; equal rows have equal keys. */
  get hashKey(): string {
    return this.partnerID ?? this.username ?? '';
  }
}
