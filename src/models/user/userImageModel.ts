import { jsonObject, optBool, optInt, optText } from '../../utils/json';

/**
 * One of the signed-in user's six photo slots, and one photo record of the gallery reply. Slot "0"
 * is the profile photo, slots "1" to "5" gallery photos.
 */
export class UserImageModel {
  constructor(
    /** The slot id "0" to "5"; a record read from the server carries the server's id instead. */
    public id: string | null,
    public isProfileImage: boolean,
    /**
     * What the slot shows: a local file address while `isLocalFile`; otherwise the profile photo's
     * document name (slot "0") or "<source>/<image>" of a gallery photo; empty for an empty slot.
     */
    public image: string,
    /** The photo's id in the photo store, which deleting it takes; empty for an empty slot. */
    public source: string,
    /** False from the moment a new photo is picked, until moderators approve it. */
    public imageApproved: boolean | null,
    public isUploading: boolean,
    public isRemoving: boolean,
    /** The slot's position 0 to 5, sent as "order_by" with an upload. */
    public orderBy: number,
    /** `image` is a file on this device, not (yet) stored. */
    public isLocalFile: boolean,
    /** The slot offers adding a photo. */
    public isEnabled: boolean,
  ) {}

  /** An empty slot; only slot 0 is profile photo and enabled. */
  static empty(order: number): UserImageModel {
    const isProfile = order === 0;
    return new UserImageModel(String(order), isProfile, '', '', null, false, false, order, false, isProfile);
  }

  static fromJson(this: void, json: unknown): UserImageModel {
    const record = jsonObject(json);
    const source = optText(record, 'source') ?? '';
    const image = optText(record, 'image');
    return new UserImageModel(
      optText(record, 'id'),
      false,
      image ? `${source}/${image}` : '',
      source,
      optBool(record, 'imageApproved'),
      false,
      false,
      // A record without a position matches no slot.
      optInt(record, 'orderBy') ?? -1,
      false,
      true,
    );
  }

  toJson() {
    return { id: this.id, image: this.image, imageApproved: this.imageApproved, orderBy: this.orderBy };
  }
}
