/** The quoted message inside a message that answers another. */
export class ReplyModel {
  /** The name over the quote; the message list fills it in when it draws the message. */
  userName: string | null;
  /** The quoted text, file name, or the empty text. */
  message: string;
  /** Its translation, or the empty text. */
  translatedMessage: string;
  /** The signed-in user wrote the quoted message. */
  replyMe: boolean;
  isReply: boolean;
  /** The quoted message's type; an image quote is drawn as a thumbnail. */
  messageType: number | null;

  constructor({
    userName = null,
    message,
    translatedMessage,
    replyMe,
    isReply,
    messageType = null,
  }: {
    userName?: string | null;
    message: string;
    translatedMessage: string;
    replyMe: boolean;
    isReply: boolean;
    messageType?: number | null;
  }) {
    this.userName = userName;
    this.message = message;
    this.translatedMessage = translatedMessage;
    this.replyMe = replyMe;
    this.isReply = isReply;
    this.messageType = messageType;
  }
}
