import { jsonObject, optText } from '../../utils/json';

/** A picture of a matched user's country, with the text shown over it. */
export class CountryPhoto {
  constructor(
    readonly content: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): CountryPhoto {
    const record = jsonObject(json);
    return new CountryPhoto(optText(record, 'content'), optText(record, 'url'));
  }
}
