import { CatalogueItemModel, catalogueItemFields } from './catalogueItemModel';

/** An interest the user can choose. */
export class InterestingItemModel extends CatalogueItemModel {
  static fromJson(this: void, json: unknown): InterestingItemModel {
    return new InterestingItemModel(...catalogueItemFields(json));
  }
}
