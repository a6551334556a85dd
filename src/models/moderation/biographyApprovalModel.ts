import { jsonObject, optList } from '../../utils/json';
import { BioApprovalData } from './bioApprovalData';

/** A page of the biography review list; a reply without "data" (or with null) holds none. */
export class BiographyApprovalModel {
  constructor(readonly data: BioApprovalData[] = []) {}

  /** Throws a JsonShapeError when the reply is not an object or an entry has the wrong shape. */
  static fromJson(this: void, json: unknown): BiographyApprovalModel {
    return new BiographyApprovalModel(optList(jsonObject(json), 'data', BioApprovalData.fromJson) ?? []);
  }
}
