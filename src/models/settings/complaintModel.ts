/*
 * Reads a reason-list reply from JSON into typed records and writes it back under the same keys.
 * The reply's reader hands the elements of "data" to the row's reader, and its writer calls each
 * row's writer in turn.
 */
import { jsonObject, optInt, optList, optText } from '../../utils/json';

/** One reason of a reason list (account removal, complaints). Screens show `text`, else `textFallback`. */
export class ComplaintDataModel {
  constructor(
    readonly id: number | null,
    readonly unit: number | null,
    readonly textFallback: string | null,
    readonly text: string | null,
  ) {}

  /**
   * Keeps both texts apart, unlike a catalogue entry, where the fallback is already merged in
   * while reading.
   */
  static fromJson(this: void, json: unknown): ComplaintDataModel {
    const record = jsonObject(json);
    return new ComplaintDataModel(
      optInt(record, 'id'),
      optInt(record, 'unit'),
      optText(record, 'textFallback'),
      optText(record, 'text'),
    );
  }

  toJson() {
    return { id: this.id, unit: this.unit, textFallback: this.textFallback, text: this.text };
  }
}

/** A reason-list reply; no "data" is an empty list. */
export class ComplaintModel {
  constructor(
    readonly status: number | null,
    readonly data: ComplaintDataModel[],
    readonly message: string | null,
  ) {}

  static fromJson(this: void, json: unknown): ComplaintModel {
    const record = jsonObject(json);
    return new ComplaintModel(
      optInt(record, 'status'),
      optList(record, 'data', ComplaintDataModel.fromJson) ?? [],
      optText(record, 'message'),
    );
  }

  /**
   * A reply read without "data" is written back with an empty list, so the missing key does not
   * survive a round trip.
   */
  toJson() {
    return { status: this.status, data: this.data.map((row) => row.toJson()), message: this.message };
  }
}
