import { Device } from '@capacitor/device';
import { FailSwitch } from './failSwitch';

/** The device's stable identifier, which the login sends so the backend can tell devices apart. */
export interface DeviceIdSource {
  /** Rejects when the platform cannot give one. */
  read(): Promise<string>;
}

/**
 * The Device plugin's identifier: the Android ID or the iOS vendor identifier on phones; in a
 * browser a random identifier the plugin keeps in local storage, so it lasts as long as the site's
 * data does.
 */
export class CapacitorDeviceId implements DeviceIdSource {
  constructor(private readonly getId: () => Promise<{ identifier: string }> = () => Device.getId()) {}

  async read(): Promise<string> {
    return (await this.getId()).identifier;
  }
}

/** A settable identifier for tests; `control.failNext` makes the next read reject. */
export class FakeDeviceId implements DeviceIdSource {
  id = 'fake-device-0001';
  readonly control = new FailSwitch();

  read(): Promise<string> {
    return Promise.resolve().then(() => {
      this.control.check();
      return this.id;
    });
  }
}
