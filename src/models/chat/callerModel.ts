import { jsonObject, optBool, optDate, optInt, optText } from '../../utils/json';

/** One video call of the signed-in user, who may be either the inviter or the accepting user. */
export class CallerModel {
  constructor(
    /** The user who started the call. */
    readonly inviterUserID: number | null,
    readonly inviterName: string | null,
    readonly inviterUserImage: string | null,
    /** The user who took the call. */
    readonly acceptingUserID: number | null,
    readonly acceptingName: string | null,
    readonly acceptingImage: string | null,
    readonly createdAt: Date | null,
  ) {}

  /** Throws a JsonShapeError when a field, kept or not, has the wrong type. */
  static fromJson(this: void, json: unknown): CallerModel {
    const record = jsonObject(json);
    // Not kept, but a reply that gets them wrong is not one this reader understands.
    optInt(record, 'id');
    for (const key of ['inviterUsername', 'inviterGender', 'acceptingUsername', 'acceptingGender'])
      optText(record, key);
    for (const key of ['inviterImageApproved', 'acceptingImageApproved']) optBool(record, key);
    return new CallerModel(
      optInt(record, 'inviterUserID'),
      optText(record, 'inviterName'),
      optText(record, 'inviterUserImage'),
      optInt(record, 'acceptingUserID'),
      optText(record, 'acceptingName'),
      optText(record, 'acceptingImage'),
      optDate(record, 'createdAt'),
    );
  }
}
