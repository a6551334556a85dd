/*
 * Reads the block-list reply from JSON and writes it back. The reply's reader passes the elements
 * of "data" to the row's reader, and an error thrown there goes on to the caller, so no partial
 * list is returned. The reply and each row have a totalCount of their own, read separately.
 */
import { JsonShapeError, dateToJson, jsonObject, optDate, optInt, optText, readList } from '../../utils/json';

/** One user the signed-in user has blocked. */
export class BlockedUserItemModel {
  constructor(
    readonly reportedUserId: number | null,
    readonly username: string | null,
    readonly name: string | null,
    readonly gender: string | null,
    /** The photo's document name. */
    readonly image: string | null,
    /** When the block was made; a row without it fails the whole reply. */
    readonly timestamp: Date,
    readonly totalCount: number | null,
  ) {}

  static fromJson(this: void, json: unknown): BlockedUserItemModel {
    const record = jsonObject(json);
    const timestamp = optDate(record, 'timestamp');
    // The field is a plain Date, so null has to be ruled out before the constructor call; code
    // that uses a row then needs no null test for it.
    if (timestamp === null) throw new JsonShapeError('timestamp', 'is missing');
    return new BlockedUserItemModel(
      optInt(record, 'reportedUserId'),
      optText(record, 'username'),
      optText(record, 'name'),
      optText(record, 'gender'),
      optText(record, 'image'),
      timestamp,
      optInt(record, 'totalCount'),
    );
  }

  toJson() {
    return {
      reportedUserId: this.reportedUserId,
      username: this.username,
      name: this.name,
      gender: this.gender,
      image: this.image,
      timestamp: dateToJson(this.timestamp),
      totalCount: this.totalCount,
    };
  }
}

/** The block-list reply. */
export class BlockedUserModel {
  constructor(
    readonly data: BlockedUserItemModel[],
    readonly totalCount: number | null,
    readonly message: string | null,
  ) {}

  /**
   * A missing "data" throws here, whereas a reason-list reply without it becomes an empty list.
   */
  static fromJson(this: void, json: unknown): BlockedUserModel {
    const record = jsonObject(json);
    return new BlockedUserModel(
      readList(record, 'data', BlockedUserItemModel.fromJson),
      optInt(record, 'totalCount'),
      optText(record, 'message'),
    );
  }

  /**
   * totalCount is written as received, not recounted from the rows.
   */
  toJson() {
    return { data: this.data.map((row) => row.toJson()), totalCount: this.totalCount, message: this.message };
  }
}
