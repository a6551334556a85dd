import { jsonObject, optInt, optText } from '../../utils/json';

/** One emoji or GIF of the gift picker. */
export class VideoImageItemModel {
  constructor(
    readonly id: string | null = null,
    readonly title: string | null = null,
    /** Path of the animation. */
    readonly url: string | null = null,
    /** The item kind. */
    readonly type: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): VideoImageItemModel {
    const record = jsonObject(json);
    return new VideoImageItemModel(
      optText(record, 'id'),
      optText(record, 'title'),
      optText(record, 'url'),
      optInt(record, 'type'),
    );
  }

  toJson() {
    return { id: this.id, title: this.title, url: this.url, type: this.type };
  }
}
