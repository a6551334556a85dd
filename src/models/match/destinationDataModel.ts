import { CatalogueItemModel, catalogueItemFields } from '../settings/catalogueItemModel';

/** One continent of the destination filter's list; `selected` marks the entry of the pending choice. */
export class DestinationDataModel extends CatalogueItemModel {
  /** Throws a JsonShapeError when the entry is not an object or a field has the wrong type. */
  static fromJson(this: void, json: unknown): DestinationDataModel {
    return new DestinationDataModel(...catalogueItemFields(json));
  }

  /** The localised text, else the fallback; an empty text counts as none. */
  get displayText(): string {
    return this.text || this.textFallback || '';
  }
}
