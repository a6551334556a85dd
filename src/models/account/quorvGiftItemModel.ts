import { dateToJson, jsonObject, optBool, optDate, optInt, optText } from '../../utils/json';

/** One priced item of the gift shop or the frame shop. */
export class QuorvGiftItemModel {
  constructor(
    /** Sent as text by the catalogue. */
    readonly id: string | null = null,
    readonly name: string | null = null,
    /** Price in gold coins. */
    readonly cost: number | null = null,
    /** Path of the item's picture or animation. */
    readonly url: string | null = null,
    /** The user already owns the item; the frame shop sets it after a purchase. */
    public hasGift = false,
    readonly isAvailable: boolean | null = null,
    readonly updatedAt: Date | null = null,
    readonly createdAt: Date | null = null,
  ) {}

  static fromJson(this: void, json: unknown): QuorvGiftItemModel {
    const record = jsonObject(json);
    return new QuorvGiftItemModel(
      optText(record, 'id'),
      optText(record, 'name'),
      optInt(record, 'cost'),
      optText(record, 'url'),
      optBool(record, 'hasGift') ?? false,
      optBool(record, 'isAvailable'),
      optDate(record, 'updatedAt'),
      optDate(record, 'createdAt'),
    );
  }

  /** Ownership is the user's, not the catalogue's, so "hasGift" is not written. */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      cost: this.cost,
      url: this.url,
      isAvailable: this.isAvailable,
      updatedAt: dateToJson(this.updatedAt),
      createdAt: dateToJson(this.createdAt),
    };
  }
}
