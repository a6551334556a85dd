import { jsonObject, JsonShapeError, type Json } from '../../utils/json';
import { DeviceCheckModel } from './deviceCheckModel';
import { MaintenanceModel } from './maintenanceModel';

/** The nested record under `key`, or null when it is absent; a fault inside names the key. */
function optRecord<T>(json: Json, key: string, read: (value: unknown) => T): T | null {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  try {
    return read(value);
  } catch (error) {
    throw error instanceof JsonShapeError ? error.within(key) : error;
  }
}

/** The version endpoint's reply: the maintenance flag and each platform's store release. */
export class AppCheckModel {
  constructor(
    readonly maintenance: MaintenanceModel | null = null,
    readonly ios: DeviceCheckModel | null = null,
    readonly android: DeviceCheckModel | null = null,
  ) {}

  /** Throws a JsonShapeError when the reply is not an object or a record has the wrong shape. */
  static fromJson(this: void, json: unknown): AppCheckModel {
    const record = jsonObject(json);
    return new AppCheckModel(
      optRecord(record, 'maintenance', MaintenanceModel.fromJson),
      optRecord(record, 'ios', DeviceCheckModel.fromJson),
      optRecord(record, 'android', DeviceCheckModel.fromJson),
    );
  }

  toJson() {
    return {
      maintenance: this.maintenance?.toJson() ?? null,
      ios: this.ios?.toJson() ?? null,
      android: this.android?.toJson() ?? null,
    };
  }
}
