import { jsonObject, optInt, optText } from '../../utils/json';

/** One row of the price list or the reward list. */
export class CreditModelData {
  constructor(
    /** Which action the row prices or rewards. */
    readonly id: number | null = null,
    /** The server's name of the action; not shown. */
    readonly name: string | null = null,
    /** The price or reward in silver credits. */
    readonly credit: number | null = null,
    /** The price in gold coins. */
    readonly coin: number | null = null,
  ) {}

  static fromJson(this: void, json: unknown): CreditModelData {
    const record = jsonObject(json);
    return new CreditModelData(
      optInt(record, 'id'),
      optText(record, 'name'),
      optInt(record, 'credit'),
      optInt(record, 'coin'),
    );
  }

  toJson() {
    return { id: this.id, name: this.name, credit: this.credit, coin: this.coin };
  }
}
