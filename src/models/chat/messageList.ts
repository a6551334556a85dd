import { jsonObject, optBool, optInt, optList } from '../../utils/json';
import { MessagesListData } from './messagesListData';

/** One page of inbox or archive rows. */
export class MessageList {
  constructor(
    readonly data: MessagesListData[],
    readonly pagination: boolean | null,
  ) {}

  /** Throws a JsonShapeError when "status" is not an integer or any row of the page is unreadable. */
  static fromJson(this: void, json: unknown): MessageList {
    const record = jsonObject(json);
    optInt(record, 'status');
    return new MessageList(
      optList(record, 'data', MessagesListData.fromJson) ?? [],
      optBool(record, 'pagination'),
    );
  }

  toJson() {
    return { data: this.data.map((row) => row.toJson()), pagination: this.pagination };
  }
}
