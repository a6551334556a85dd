import type { DeviceFacts, DeviceInfoService } from '../platform/deviceInfo';
import { platform } from '../platform/registry';
import { debugPrint } from '../utils/debugPrint';
import { StorageManager } from './storageManager';

/** A pixel count written as a real number with its decimal point: 1080 → "1080.0". */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "1080.0X2400.0" for a 1080 by 2400 screen. */
export function devicePixelText(width: number, height: number): string {
  return `${realText(width)}X${realText(height)}`;
}

/** The device's facts as error reports and the login headers send them. */
export class SendDeviceInfo {
  constructor(
    readonly deviceVersion: string,
    readonly sdkVersion: string,
    readonly deviceBrand: string,
    readonly deviceModel: string,
    readonly devicePixel: string,
    readonly isPhysicalDevice: boolean,
  ) {}

  static fromFacts(facts: DeviceFacts): SendDeviceInfo {
    return new SendDeviceInfo(
      facts.osVersion,
      facts.sdkVersion,
      facts.brand,
      facts.model,
      devicePixelText(facts.screenWidth, facts.screenHeight),
      facts.isPhysicalDevice,
    );
  }
}

export class DeviceInfoNotReadError extends Error {
  constructor() {
    super('The device information has not been read (yet)');
    this.name = 'DeviceInfoNotReadError';
  }
}

/**
 * Reads the device's facts once per run. The read starts when the instance is made and is not
 * waited for; `sendDeviceInfo` can be read once it has finished. It works on every platform, so
 * error reports and the login have device facts on iOS and the web too.
 */
export class DeviceInfoManager {
  static #instance: DeviceInfoManager | undefined;

  /** Made at first use; the root screen touches it when it mounts. */
  static get instance(): DeviceInfoManager {
    return (DeviceInfoManager.#instance ??= new DeviceInfoManager());
  }

  /** The next `instance` is a new one that reads the installed platform afresh. */
  static resetForTests(): void {
    DeviceInfoManager.#instance = undefined;
  }

  #deviceInfo: DeviceInfoService | undefined;
  /** The facts as the platform gives them. */
  #androidDeviceInfo: DeviceFacts | undefined;
  #sendDeviceInfo: SendDeviceInfo | undefined;

  /** Settles when the read has finished, whether it succeeded or not; it never rejects. */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = this.#initialize();
  }

  /** Throws a `DeviceInfoNotReadError` before the read has succeeded; readers must expect it. */
  get sendDeviceInfo(): SendDeviceInfo {
    if (this.#sendDeviceInfo === undefined) throw new DeviceInfoNotReadError();
    return this.#sendDeviceInfo;
  }

  // A failed read leaves the record unset for the whole run.
  async #initialize(): Promise<void> {
    try {
      this.#deviceInfo = platform.deviceInfo;
      this.#androidDeviceInfo = await this.#deviceInfo.read();
      this.#sendDeviceInfo = SendDeviceInfo.fromFacts(this.#androidDeviceInfo);
    } catch (error) {
      debugPrint('DeviceInfoManager: the device information could not be read', error);
    }
  }
}

/** How the call signalling names this device. */
export class DeviceInfo {
  /** The stored user name, or "android" when there is none. */
  static get label(): string {
    return StorageManager.getUserName() ?? 'android';
  }
}
