import { jsonObject, optInt, optText } from '../../utils/json';

/** The largest id a general notification draws; 2 to 5 are taken by summaries and the approval notice. */
const RANDOM_ID_SPAN = 99998;

/** 1 to 99998, a new draw on every call. */
function randomNotificationId(): number {
  return 1 + Math.floor(RANDOM_ID_SPAN * Math.random());
}

/**
 * The push payload. Its JSON text is also the payload of every local notification, so a tap on a
 * push and a tap on one of the app's own notifications are routed by the same rule. Every key is
 * optional; a value of the wrong type makes the whole record unreadable.
 */
export class CustomNotificationModel {
  constructor(
    /** Id of a general local notification; remembered as the id of the last opened one. */
    readonly uniqueID: number = randomNotificationId(),
    readonly title: string | null = null,
    readonly body: string | null = null,
    /** The local channel to show it on. */
    readonly channelId: string | null = null,
    /** The kind of event ("system_android", "userApproval", "giftReceived", …). */
    readonly messageType: string | null = null,
    /** File name of the sender's small picture, shown as the large icon. */
    readonly image: string | null = null,
    /** The user the event is about; for a chat message also the notification's id. */
    readonly individualData: string | null = null,
    readonly action1: string | null = null,
    readonly action2: string | null = null,
    readonly action3: string | null = null,
  ) {}

  /**
   * Throws a JsonShapeError when "uniqueID" is not an integer or another key is not a text. A
   * payload without "uniqueID" draws a new id on every read.
   */
  static fromJson(this: void, json: unknown): CustomNotificationModel {
    const record = jsonObject(json);
    return new CustomNotificationModel(
      optInt(record, 'uniqueID') ?? randomNotificationId(),
      optText(record, 'title'),
      optText(record, 'body'),
      optText(record, 'channel-id'),
      optText(record, 'message-type'),
      optText(record, 'image'),
      optText(record, 'individual-data'),
      optText(record, 'action1'),
      optText(record, 'action2'),
      optText(record, 'action3'),
    );
  }

  /** All ten keys in the wire order, absent values as null. */
  toJson() {
    return {
      uniqueID: this.uniqueID,
      title: this.title,
      body: this.body,
      'channel-id': this.channelId,
      'message-type': this.messageType,
      'individual-data': this.individualData,
      image: this.image,
      action1: this.action1,
      action2: this.action2,
      action3: this.action3,
    };
  }
}
