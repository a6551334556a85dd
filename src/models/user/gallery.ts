import { jsonObject, optText } from '../../utils/json';

/** One photo of a user. */
export class Gallery {
  constructor(
    /** "source/image" of a gallery photo; the bare file name of a profile photo; empty for none. */
    public image: string,
    /**
     * A gallery photo is shown from the photo store's gallery path; a profile photo (false) from
     * the document store's large folder.
     */
    readonly isGallery: boolean,
  ) {}

  /** Every entry of a profile's "gallery" is a gallery photo. */
  static fromJson(this: void, json: unknown): Gallery {
    const record = jsonObject(json);
    const image = optText(record, 'image') ?? '';
    return new Gallery(image === '' ? '' : `${optText(record, 'source') ?? ''}/${image}`, true);
  }
}
