import { jsonObject, optInt, readObject } from '../../utils/json';
import { UserData } from './userData';

/** The reply of the user detail call. */
export class UserModel {
  constructor(
    readonly status: number | null,
    readonly data: UserData,
  ) {}

  /** Throws a JsonShapeError when "data" is not an object or the profile in it is unreadable. */
  static fromJson(this: void, json: unknown): UserModel {
    const record = jsonObject(json);
    return new UserModel(optInt(record, 'status'), readObject(record, 'data', UserData.fromJson));
  }

  toJson() {
    return { status: this.status, data: this.data.toJson() };
  }
}
