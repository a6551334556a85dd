import { jsonObject, optInt, optText } from '../../utils/json';

/** One continent of the destination filter's list. */
export class DestinationDataModel {
  /** Marked by the destination filter on the entry of the pending choice; false when read. */
  selected = false;

  constructor(
    readonly id: number | null = null,
    readonly unit: number | null = null,
    readonly textFallback: string | null = null,
    readonly text: string | null = null,
  ) {}

  /** Throws a JsonShapeError when the entry is not an object or a field has the wrong type. */
  static fromJson(this: void, json: unknown): DestinationDataModel {
    const record = jsonObject(json);
    return new DestinationDataModel(
      optInt(record, 'id'),
      optInt(record, 'unit'),
      optText(record, 'textFallback'),
      optText(record, 'text'),
    );
  }

  /** The localised text, else the fallback; an empty text counts as none. */
  get displayText(): string {
    return this.text || this.textFallback || '';
  }
}
