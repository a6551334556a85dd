import { CatalogueItemModel, catalogueItemFields } from './catalogueItemModel';

/** A purpose of use the user can choose. */
export class UsagePurposeItemModel extends CatalogueItemModel {
  static fromJson(this: void, json: unknown): UsagePurposeItemModel {
    return new UsagePurposeItemModel(...catalogueItemFields(json));
  }
}
