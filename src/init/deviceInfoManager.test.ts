/*
 * Checks the one-time background read of the device facts, the pixel text made from them and the
 * label used for call signalling. A fake device lets a test hold a read back, fail it or count it.
 * The manager is a singleton that starts reading when it is made, so beforeEach installs the fake
 * first and drops the old instance last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { installPlatform } from '../platform/registry';
import { DeviceInfo, DeviceInfoManager, DeviceInfoNotReadError, devicePixelText } from './deviceInfoManager';
import { StorageKeys, StorageManager } from './storageManager';

let device: FakeDeviceInfo;

beforeEach(async () => {
  device = new FakeDeviceInfo();
  installPlatform('fake', { deviceInfo: device });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  DeviceInfoManager.resetForTests();
});

describe('devicePixel', () => {
  it.each([
    [1080, 2400, '1080.0X2400.0'],
    [1170, 2532, '1170.0X2532.0'],
    [1079.5, 2400, '1079.5X2400.0'],
  ])('%d by %d gives %s', (width, height, text) => {
    expect(devicePixelText(width, height)).toBe(text);
  });
});

describe('DeviceInfoManager', () => {
  it('reads once, in the background, and then gives the record', async () => {
    device.facts = { ...device.facts, screenWidth: 1080, screenHeight: 2400 };
    // Must come before instance is touched, because the constructor starts the read. While it is
    // held, the getter throws.
    const release = device.holdReads();
    const manager = DeviceInfoManager.instance;
    expect(() => manager.sendDeviceInfo).toThrow(DeviceInfoNotReadError);

    release();
    await manager.ready;
    expect(manager.sendDeviceInfo).toEqual({
      deviceVersion: '14',
      sdkVersion: '34',
      deviceBrand: 'google',
      deviceModel: 'Pixel 7',
      devicePixel: '1080.0X2400.0',
      isPhysicalDevice: true,
    });
    expect(DeviceInfoManager.instance).toBe(manager);
    expect(device.reads).toBe(1);
  });

  it('stays unreadable for the run when the read fails, and `ready` still settles', async () => {
    device.control.failNext();
    const manager = DeviceInfoManager.instance;
    await expect(manager.ready).resolves.toBeUndefined();
    expect(() => manager.sendDeviceInfo).toThrow(DeviceInfoNotReadError);
    // The failure is caught inside the manager, so ready still resolves, and asking for the record
    // again starts no second read.
    expect(device.reads).toBe(1);
  });
});

describe('DeviceInfo.label', () => {
  it.each([
    ['no stored user name', undefined, 'android'],
    ['a stored user name', 'ayla', 'ayla'],
  ])('%s gives %s', async (_name, stored, label) => {
    if (stored !== undefined) await StorageManager.setString(StorageKeys.userName, stored);
    expect(DeviceInfo.label).toBe(label);
  });
});
