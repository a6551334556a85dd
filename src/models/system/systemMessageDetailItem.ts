/*
 * Reads one message of a system group from JSON and writes it back under the same eight keys, with
 * the date converted by optDate on the way in and by dateToJson on the way out.
 */
import { dateToJson, jsonObject, optDate, optText } from '../../utils/json';

/** One message of a system group. */
export class SystemMessageDetailItem {
  constructor(
    readonly id: string | null,
    readonly userID: string | null,
    readonly senderID: string | null,
    readonly notificationTypeId: string | null,
    readonly title: string | null,
    readonly body: string | null,
    readonly image: string | null,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(this: void, json: unknown): SystemMessageDetailItem {
    const record = jsonObject(json);
    // Arguments are matched by position and the first seven are all nullable texts, so the
    // compiler does not notice two swapped lines; keep the constructor's order.
    return new SystemMessageDetailItem(
      optText(record, 'id'),
      optText(record, 'userID'),
      optText(record, 'senderID'),
      optText(record, 'notificationTypeId'),
      optText(record, 'title'),
      optText(record, 'body'),
      optText(record, 'image'),
      optDate(record, 'createdAt'),
    );
  }

  toJson() {
    return {
      id: this.id,
      userID: this.userID,
      senderID: this.senderID,
      notificationTypeId: this.notificationTypeId,
      title: this.title,
      body: this.body,
      image: this.image,
      createdAt: dateToJson(this.createdAt),
    };
  }
}
