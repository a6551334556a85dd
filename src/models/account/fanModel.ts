import { jsonObject, optInt, optText } from '../../utils/json';

/** A user who gave the user gifts. */
export class FanModel {
  constructor(
    /** The fan's user id. */
    readonly id: number | null = null,
    /** The value of what the fan gave, shown as it arrives. */
    readonly cost: string | null = null,
    /** The fan's profile image. */
    readonly image: string | null = null,
    /** The fan's avatar frame. */
    readonly avatarBorder: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): FanModel {
    const record = jsonObject(json);
    return new FanModel(
      optInt(record, 'id'),
      optText(record, 'cost'),
      optText(record, 'image'),
      optText(record, 'avatarBorder'),
    );
  }
}
