import { jsonObject, optDecimalText, optText, type Json } from '../../utils/json';

/** The quote's fields that carry amounts; each must be a decimal number written as text. */
const AMOUNT_KEYS = ['balanceUSD', 'newBalance', 'equivalent', 'coin', 'newCoin', 'resultCoin'] as const;

/**
 * A quote of the coin converter: what a USD amount of the money balance buys in gold coins. Every
 * field is text as the backend sends it; the amounts are checked to be numbers when read, so a
 * quote the screen shows is never garbage.
 */
export class ConvertedTokenModel {
  constructor(
    readonly balanceUSD: string | null = null,
    readonly newBalance: string | null = null,
    /** The smallest USD amount the converter accepts. */
    readonly equivalent: string | null = null,
    readonly coin: string | null = null,
    /** The gold coins the quoted amount buys. */
    readonly newCoin: string | null = null,
    readonly resultCoin: string | null = null,
    readonly unit: string | null = null,
  ) {}

  /** Throws a JsonShapeError for a field that is not text, or an amount that is not a number. */
  static fromJson(value: unknown): ConvertedTokenModel {
    const json: Json = jsonObject(value);
    for (const key of AMOUNT_KEYS) optDecimalText(json, key);
    return new ConvertedTokenModel(
      optText(json, 'balanceUSD'),
      optText(json, 'newBalance'),
      optText(json, 'equivalent'),
      optText(json, 'coin'),
      optText(json, 'newCoin'),
      optText(json, 'resultCoin'),
      optText(json, 'unit'),
    );
  }

  toJson() {
    return {
      balanceUSD: this.balanceUSD,
      newBalance: this.newBalance,
      equivalent: this.equivalent,
      coin: this.coin,
      newCoin: this.newCoin,
      resultCoin: this.resultCoin,
      unit: this.unit,
    };
  }
}
