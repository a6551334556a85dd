import { jsonObject, optInt, optText } from '../../utils/json';

/** One kind of gift a user received, with how many of it the user holds. */
export class GiftModel {
  constructor(
    readonly id: number | null = null,
    readonly url: string | null = null,
    /** Path of the gift's picture, which the gift sections show. */
    readonly source: string | null = null,
    readonly quantity: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): GiftModel {
    const record = jsonObject(json);
    return new GiftModel(
      optInt(record, 'id'),
      optText(record, 'url'),
      optText(record, 'source'),
      optInt(record, 'quantity'),
    );
  }

  /** "source" is not written. */
  toJson() {
    return { id: this.id, url: this.url, quantity: this.quantity };
  }
}
