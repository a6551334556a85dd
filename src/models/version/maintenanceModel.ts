import { jsonObject, optBool } from '../../utils/json';

/** The maintenance record of the version endpoint. */
export class MaintenanceModel {
  constructor(
    /** True while the service is under maintenance; may be absent. */
    readonly popup: boolean | null = null,
  ) {}

  /** Throws a JsonShapeError when the record or its field has the wrong type. */
  static fromJson(this: void, json: unknown): MaintenanceModel {
    return new MaintenanceModel(optBool(jsonObject(json), 'popup'));
  }

  toJson() {
    return { popup: this.popup };
  }
}
