import { RecordPage } from './recordPage';
import { SystemGiftItemModel } from './systemGiftItemModel';

/** One page of the gifts the signed-in user received. */
export class SystemGiftModel extends RecordPage<SystemGiftItemModel> {
  /** Throws a JsonShapeError when any gift of the page has the wrong shape. */
  static fromJson(this: void, json: unknown): SystemGiftModel {
    return new SystemGiftModel(...RecordPage.readPage(json, SystemGiftItemModel.fromJson));
  }
}
