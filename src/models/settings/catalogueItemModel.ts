import { jsonObject, optInt, optText } from '../../utils/json';

/** One entry of a catalogue the user picks from (purposes of use, interests, educations). */
export abstract class CatalogueItemModel {
  /** Set by the screens that show the entry and on the entries the user has already chosen. */
  selected = false;

  constructor(
    readonly id: number | null = null,
    readonly unit: number | null = null,
    readonly textFallback: string | null = null,
    /** The localised text, else `textFallback`. */
    readonly text: string | null = null,
  ) {}
}

/** The constructor arguments of a catalogue entry read from a JSON object. */
export function catalogueItemFields(json: unknown): ConstructorParameters<typeof CatalogueItemModel> {
  const record = jsonObject(json);
  const textFallback = optText(record, 'textFallback');
  const text = optText(record, 'text');
  return [optInt(record, 'id'), optInt(record, 'unit'), textFallback, text ? text : textFallback];
}
