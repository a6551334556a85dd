import { jsonObject, optText } from '../../utils/json';

/** A user like the current match, shown beside the matched user's card. */
export class MatchSimilarUserModel {
  constructor(
    readonly id: string | null = null,
    /** "M", "F" or "N". */
    readonly gender = 'N',
    readonly image: string | null = null,
    readonly avatarBorder: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): MatchSimilarUserModel {
    const record = jsonObject(json);
    return new MatchSimilarUserModel(
      optText(record, 'id'),
      optText(record, 'gender') ?? 'N',
      optText(record, 'image'),
      optText(record, 'avatarBorder'),
    );
  }
}
