import { jsonObject, optBool, optInt, optList } from '../../utils/json';
import { SystemGiftItemModel } from './systemGiftItemModel';

/** One page of the gifts the signed-in user received. */
export class SystemGiftModel {
  constructor(
    readonly status: number | null,
    readonly data: SystemGiftItemModel[],
    readonly pagination: boolean | null,
  ) {}

  /** Throws a JsonShapeError when any gift of the page has the wrong shape. */
  static fromJson(this: void, json: unknown): SystemGiftModel {
    const record = jsonObject(json);
    return new SystemGiftModel(
      optInt(record, 'status'),
      optList(record, 'data', SystemGiftItemModel.fromJson) ?? [],
      optBool(record, 'pagination'),
    );
  }

  toJson() {
    return {
      status: this.status,
      data: this.data.map((item) => item.toJson()),
      pagination: this.pagination,
    };
  }
}
