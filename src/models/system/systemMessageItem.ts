import { jsonObject, optInt, optText } from '../../utils/json';

/** One system message group: its title, its latest message and how many of its messages are unread. */
export class SystemMessageItem {
  constructor(
    readonly id: string | null,
    readonly textFallback: string | null,
    readonly text: string | null,
    readonly body: string | null,
    public unread: number | null,
  ) {}

  static fromJson(this: void, json: unknown): SystemMessageItem {
    const record = jsonObject(json);
    return new SystemMessageItem(
      optText(record, 'id'),
      optText(record, 'textFallback'),
      optText(record, 'text'),
      optText(record, 'body'),
      optInt(record, 'unread'),
    );
  }

  toJson() {
    return {
      id: this.id,
      textFallback: this.textFallback,
      text: this.text,
      body: this.body,
      unread: this.unread,
    };
  }
}
