import { jsonObject, optBool, optText } from '../../utils/json';

/** What the version endpoint says of one platform's store release. */
export class DeviceCheckModel {
  constructor(
    /** The current store version, such as "1.4.2"; may be absent. */
    readonly version: string | null = null,
    /** True when an older installed version must update; may be absent. */
    readonly mandatory: boolean | null = null,
  ) {}

  /** Throws a JsonShapeError when the record or a field has the wrong type. */
  static fromJson(this: void, json: unknown): DeviceCheckModel {
    const record = jsonObject(json);
    return new DeviceCheckModel(optText(record, 'version'), optBool(record, 'mandatory'));
  }

  toJson() {
    return { version: this.version, mandatory: this.mandatory };
  }
}
