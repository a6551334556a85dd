import { RecordPage } from './recordPage';
import { SystemMessageDetailItem } from './systemMessageDetailItem';

/** One page of a system group's messages. */
export class SystemMessageDetail extends RecordPage<SystemMessageDetailItem> {
  /** Throws a JsonShapeError when any message of the page has the wrong shape. */
  static fromJson(this: void, json: unknown): SystemMessageDetail {
    return new SystemMessageDetail(...RecordPage.readPage(json, SystemMessageDetailItem.fromJson));
  }
}
