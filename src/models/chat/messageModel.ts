import { jsonObject, readBool, readList } from '../../utils/json';
import { MessageModelData } from './messageModelData';

/** One page of a conversation's history. */
export class MessageModel {
  constructor(
    /** Newest first, as the server sends them. */
    readonly data: MessageModelData[],
    /** More pages exist. */
    readonly pagination: boolean,
  ) {}

  /** Throws a JsonShapeError when "pagination" is missing or any message of the page is unreadable. */
  static fromJson(this: void, json: unknown): MessageModel {
    const record = jsonObject(json);
    return new MessageModel(
      readList(record, 'data', MessageModelData.fromJson),
      readBool(record, 'pagination'),
    );
  }
}
