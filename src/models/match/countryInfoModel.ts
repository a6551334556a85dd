/*
 * Turns a weather record from JSON into a read-only value and writes it back under the same five
 * keys, with null for a field that was absent.
 */
import { jsonObject, optInt, optNumber, optText } from '../../utils/json';

/** The weather at a matched user's place. */
export class CountryInfoModel {
  constructor(
    readonly localtime: string | null = null,
    readonly text: string | null = null,
    readonly icon: string | null = null,
    /** Degrees Celsius. */
    readonly tempC: number | null = null,
    /** Per cent. */
    readonly humidity: number | null = null,
  ) {}

  /**
   * Humidity goes through optInt, which throws on a fraction such as 55.5, while tempC is read
   * with optNumber instead.
   */
  static fromJson(this: void, json: unknown): CountryInfoModel {
    const record = jsonObject(json);
    return new CountryInfoModel(
      optText(record, 'localtime'),
      optText(record, 'text'),
      optText(record, 'icon'),
      optNumber(record, 'tempC'),
      optInt(record, 'humidity'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      localtime: this.localtime,
      text: this.text,
      icon: this.icon,
      tempC: this.tempC,
      humidity: this.humidity,
    };
  }
}
