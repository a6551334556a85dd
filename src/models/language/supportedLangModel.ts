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

  /** Throws a TypeError when the record is not an object or a field has the wrong type. */
  static fromJson(json: unknown): SupportedLangModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('language: expected an object');
    }
    const record = json as Record<string, unknown>;
    return new SupportedLangModel(
      optional(record, 'id', (v): v is number => Number.isInteger(v), 'an integer'),
      optional(record, 'fullCode', isText, 'a text'),
      optional(record, 'shortCode', isText, 'a text'),
      optional(record, 'textFallback', isText, 'a text'),
      optional(record, 'text', isText, 'a text'),
      optional(record, 'rtl', (v): v is boolean => typeof v === 'boolean', 'a boolean'),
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

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function optional<T>(
  record: Record<string, unknown>,
  key: string,
  test: (value: unknown) => value is T,
  kind: string,
): T | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`language: "${key}" should be ${kind}`);
  return value;
}
