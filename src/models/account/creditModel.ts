/*
 * Wraps a status, a message and a list of rows, leaving each row's reading and writing to
 * CreditModelData.
 */
import { jsonObject, optInt, optList, optText } from '../../utils/json';
import { CreditModelData } from './creditModelData';

/** The reply of the price list and of the reward list. */
export class CreditModel {
  constructor(
    readonly status: number | null = null,
    readonly data: CreditModelData[] = [],
    readonly message: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): CreditModel {
    const record = jsonObject(json);
    // Missing or null rows become an empty list, so toJson can map over them unchecked, while a
    // missing status stays null.
    return new CreditModel(
      optInt(record, 'status'),
      optList(record, 'data', CreditModelData.fromJson) ?? [],
      optText(record, 'message'),
    );
  }

  toJson() {
    return { status: this.status, data: this.data.map((row) => row.toJson()), message: this.message };
  }
}
