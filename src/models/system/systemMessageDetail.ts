import { jsonObject, optBool, optInt, optList } from '../../utils/json';
import { SystemMessageDetailItem } from './systemMessageDetailItem';

/** One page of a system group's messages. */
export class SystemMessageDetail {
  constructor(
    readonly status: number | null,
    readonly data: SystemMessageDetailItem[],
    readonly pagination: boolean | null,
  ) {}

  /** Throws a JsonShapeError when any message of the page has the wrong shape. */
  static fromJson(this: void, json: unknown): SystemMessageDetail {
    const record = jsonObject(json);
    return new SystemMessageDetail(
      optInt(record, 'status'),
      optList(record, 'data', SystemMessageDetailItem.fromJson) ?? [],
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
