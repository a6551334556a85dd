import { jsonObject, optBool, optInt, optText } from '../../utils/json';

/** One language the user can pick for the interface. */
export class SupportedLangModel {
  /** Set by the language pages on the entry the user tapped; never sent or stored. */
  isSelected = false;

  constructor(
    readonly id: number | null = null,
    /** Language and country joined by "_", such as "de_DE". */
    readonly fullCode: string | null = null,
    readonly shortCode: string | null = null,
    /** The language's name to show when `text` is missing. */
    readonly textFallback: string | null = null,
    readonly text: string | null = null,
    readonly rtl: boolean | null = null,
  ) {}

  /** Throws a JsonShapeError when the record is not an object or a field has the wrong type. */
  static fromJson(this: void, json: unknown): SupportedLangModel {
    const record = jsonObject(json);
    return new SupportedLangModel(
      optInt(record, 'id'),
      optText(record, 'fullCode'),
      optText(record, 'shortCode'),
      optText(record, 'textFallback'),
      optText(record, 'text'),
      optBool(record, 'rtl'),
    );
  }

  toJson(): {
    id: number | null;
    fullCode: string | null;
    shortCode: string | null;
    textFallback: string | null;
    text: string | null;
    rtl: boolean | null;
  } {
    return {
      id: this.id,
      fullCode: this.fullCode,
      shortCode: this.shortCode,
      textFallback: this.textFallback,
      text: this.text,
      rtl: this.rtl,
    };
  }
}
