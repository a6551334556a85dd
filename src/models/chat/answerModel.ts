export interface AnswerFields {
  replyByLanguage: string;
  replyMessage: string;
  replyTranslatedMessage: string;
  replyMessageType: string;
  readerName: string;
  readerImage: string;
  id: string;
  readerID: string;
  message: string;
  translatedMessage: string;
  readerLanguage: string;
  messageType: string;
}

/** A private answer to a question of the feed. */
export class AnswerModel {
  readonly replyByLanguage: string;
  readonly replyMessage: string;
  /** The answer in the asker's language, filled in just before it is sent. */
  replyTranslatedMessage: string;
  readonly replyMessageType: string;
  /** The asker's name and photo are for the conversation row the answer opens; they are not sent. */
  readonly readerName: string;
  readonly readerImage: string;
  readonly id: string;
  readonly readerID: string;
  readonly message: string;
  readonly translatedMessage: string;
  readonly readerLanguage: string;
  readonly messageType: string;

  constructor(fields: AnswerFields) {
    this.replyByLanguage = fields.replyByLanguage;
    this.replyMessage = fields.replyMessage;
    this.replyTranslatedMessage = fields.replyTranslatedMessage;
    this.replyMessageType = fields.replyMessageType;
    this.readerName = fields.readerName;
    this.readerImage = fields.readerImage;
    this.id = fields.id;
    this.readerID = fields.readerID;
    this.message = fields.message;
    this.translatedMessage = fields.translatedMessage;
    this.readerLanguage = fields.readerLanguage;
    this.messageType = fields.messageType;
  }

  toJson() {
    return {
      replyByLanguage: this.replyByLanguage,
      replyMessage: this.replyMessage,
      replyTranslatedMessage: this.replyTranslatedMessage,
      replyMessageType: this.replyMessageType,
      id: this.id,
      readerID: this.readerID,
      message: this.message,
      translatedMessage: this.translatedMessage,
      readerLanguage: this.readerLanguage,
      messageType: this.messageType,
    };
  }
}
