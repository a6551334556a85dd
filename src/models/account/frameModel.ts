import { jsonObject, optInt, optText } from '../../utils/json';

/** One avatar frame the user owns. The frame shop also makes one from a frame it has just sold. */
export class FrameModel {
  constructor(
    /** The frame's gift id, sent back when the user wears it. */
    readonly id: number | null = null,
    /** Path of the frame's picture or animation. */
    readonly source: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown): FrameModel {
    const record = jsonObject(json);
    return new FrameModel(optInt(record, 'id'), optText(record, 'source'));
  }
}
