/*
 * Carries one profile view between its JSON form and a model whose date is a Date object.
 */
import { dateToJson, jsonObject, optDate, optInt, optText } from '../../utils/json';

/** A user who viewed this user's profile. */
export class ViewedUserModel {
  constructor(
    readonly userId: number | null = null,
    readonly image: string | null = null,
    readonly username: string | null = null,
    /** The last view. */
    readonly updatedAt: Date | null = null,
  ) {}

  /**
   * Needs no receiver, so it can be handed over as a plain function. Missing fields become null,
   * but a value of the wrong type throws.
   */
  static fromJson(this: void, json: unknown): ViewedUserModel {
    const record = jsonObject(json);
    return new ViewedUserModel(
      optInt(record, 'userId'),
      optText(record, 'image'),
      optText(record, 'username'),
      optDate(record, 'updatedAt'),
    );
  }

  toJson() {
    return {
      userId: this.userId,
      image: this.image,
      username: this.username,
      updatedAt: dateToJson(this.updatedAt),
    };
  }
}
