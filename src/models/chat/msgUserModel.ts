import { jsonObject, optInt, optObject } from '../../utils/json';
import { MsgUserDataModel } from './msgUserDataModel';

/** The reply that carries a chat partner's profile. */
export class MsgUserModel {
  constructor(
    readonly status: number | null,
    /** Null when the reply has no "data". */
    readonly data: MsgUserDataModel | null,
  ) {}

  /** Throws a JsonShapeError when "data" is there but is not a readable profile. */
  static fromJson(this: void, json: unknown): MsgUserModel {
    const record = jsonObject(json);
    return new MsgUserModel(optInt(record, 'status'), optObject(record, 'data', MsgUserDataModel.fromJson));
  }

  toJson() {
    return { status: this.status, data: this.data?.toJson() ?? null };
  }
}
