import { jsonObject, optBool, optInt, optList } from '../../utils/json';

/** A record that can be written back to JSON. */
interface JsonRecord {
  toJson(): unknown;
}

/** One page of records: the envelope's status, the page's records and whether more pages follow. */
export class RecordPage<T extends JsonRecord> {
  constructor(
    readonly status: number | null,
    readonly data: T[],
    readonly pagination: boolean | null,
  ) {}

  /** The page's parts; throws a JsonShapeError when any record of the page has the wrong shape. */
  protected static readPage<T>(
    json: unknown,
    readItem: (item: unknown) => T,
  ): [number | null, T[], boolean | null] {
    const record = jsonObject(json);
    return [optInt(record, 'status'), optList(record, 'data', readItem) ?? [], optBool(record, 'pagination')];
  }

  toJson() {
    return {
      status: this.status,
      data: this.data.map((item) => item.toJson()),
      pagination: this.pagination,
    };
  }
}
