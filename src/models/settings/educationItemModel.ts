import { CatalogueItemModel, catalogueItemFields } from './catalogueItemModel';

/** An education the user can choose. */
export class EducationItemModel extends CatalogueItemModel {
  static fromJson(this: void, json: unknown): EducationItemModel {
    return new EducationItemModel(...catalogueItemFields(json));
  }
}
