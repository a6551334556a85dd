import { dateToJson, jsonObject, optDate, optInt, optText } from '../../utils/json';

/** A user who signed up with this user's invite code. */
export class InvitedUserModel {
  constructor(
    readonly userId: number | null = null,
    readonly image: string | null = null,
    /** The user's name as the list shows it. */
    readonly referenceName: string | null = null,
    /** When the code was used. */
    readonly created: Date | null = null,
  ) {}

  static fromJson(this: void, json: unknown): InvitedUserModel {
    const record = jsonObject(json);
    return new InvitedUserModel(
      optInt(record, 'userId'),
      optText(record, 'image'),
      optText(record, 'referenceName'),
      optDate(record, 'created'),
    );
  }

  toJson() {
    return {
      userId: this.userId,
      image: this.image,
      referenceName: this.referenceName,
      created: dateToJson(this.created),
    };
  }
}
