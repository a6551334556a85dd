import { jsonObject, optBool, optInt, optText } from '../../utils/json';

/** One chat wallpaper of the catalogue. */
export class WallPaperItemModel {
  /** Marks the wallpaper in use, and then the one the user picks; never read from the reply. */
  isSelected = false;

  constructor(
    /** Sent when the user chooses this wallpaper. */
    readonly id: number | null = null,
    /** The picture's path; the profile's "backgroundOfTheme" holds the same text for the chosen one. */
    readonly image: string | null = null,
    /** Colour of text drawn over the picture. */
    readonly textColor: string | null = null,
    readonly isBgDark = false,
  ) {}

  static fromJson(this: void, json: unknown): WallPaperItemModel {
    const record = jsonObject(json);
    return new WallPaperItemModel(
      optInt(record, 'id'),
      optText(record, 'image'),
      optText(record, 'textColor'),
      optBool(record, 'isBgDark') ?? false,
    );
  }
}
