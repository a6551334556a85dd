import {
  dateToJson,
  jsonObject,
  optBool,
  optInt,
  optList,
  optDate,
  optText,
  JsonShapeError,
} from '../../utils/json';

/** One row of a followers or followed list. */
export class FollowerItem {
  /** Drives the row's follow button: taken from `userFollow` when listed, then changed by follow and unfollow. */
  isFollowing = false;

  constructor(
    readonly userID: string | null,
    readonly username: string | null,
    readonly name: string | null,
    readonly prominentPerson: boolean | null,
    /** The photo's document name. */
    readonly image: string | null,
    /** Whether the signed-in user follows this row's user. */
    readonly userFollow: boolean | null,
    readonly timestamp: Date,
    readonly lang: string | null,
  ) {}

  /** Throws a JsonShapeError when "timestamp" is missing or not a date. */
  static fromJson(this: void, json: unknown): FollowerItem {
    const record = jsonObject(json);
    const timestamp = optDate(record, 'timestamp');
    if (timestamp === null) throw new JsonShapeError('timestamp', 'is missing');
    return new FollowerItem(
      optText(record, 'userID'),
      optText(record, 'username'),
      optText(record, 'name'),
      optBool(record, 'prominentPerson'),
      optText(record, 'image'),
      optBool(record, 'userFollow'),
      timestamp,
      optText(record, 'lang'),
    );
  }

  toJson() {
    return {
      userID: this.userID,
      username: this.username,
      prominentPerson: this.prominentPerson,
      image: this.image,
      userFollow: this.userFollow,
      lang: this.lang,
      timestamp: dateToJson(this.timestamp),
    };
  }
}

/** A follow-list reply: one page of rows and how many rows the whole list holds. */
export class FollowerModel {
  constructor(
    readonly data: FollowerItem[],
    readonly totalCount: number | null,
  ) {}

  static fromJson(this: void, json: unknown): FollowerModel {
    const record = jsonObject(json);
    return new FollowerModel(
      optList(record, 'data', FollowerItem.fromJson) ?? [],
      optInt(record, 'totalCount'),
    );
  }

  toJson() {
    return { data: this.data.map((row) => row.toJson()), totalCount: this.totalCount };
  }
}
