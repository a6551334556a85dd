import { jsonObject, optBool, optInt, optList, optText } from '../../utils/json';

/** One user of the miles leaderboard. */
export class LeaderItemModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly prominentPerson: boolean | null = null,
    readonly image: string | null = null,
    /** The miles as the backend formats them. */
    readonly roundedScore: string | null = null,
    /** The user's frame; empty for none. */
    readonly avatarBorder = '',
  ) {}

  static fromJson(this: void, json: unknown): LeaderItemModel {
    const record = jsonObject(json);
    return new LeaderItemModel(
      optInt(record, 'id'),
      optText(record, 'name'),
      optBool(record, 'prominentPerson'),
      optText(record, 'image'),
      optText(record, 'roundedScore'),
      optText(record, 'avatarBorder') ?? '',
    );
  }
}

/** The miles leaderboard reply, most miles first. */
export class LeaderModel {
  constructor(
    readonly status: number | null = null,
    readonly data: LeaderItemModel[] = [],
    readonly pagination: boolean | null = null,
  ) {}

  static fromJson(this: void, json: unknown): LeaderModel {
    const record = jsonObject(json);
    return new LeaderModel(
      optInt(record, 'status'),
      optList(record, 'data', LeaderItemModel.fromJson) ?? [],
      optBool(record, 'pagination'),
    );
  }
}
