import { describe, expect, it } from 'vitest';
import { FakeGeolocation, NativeGeolocation, WebGeolocation } from './geolocation';
import { FakePreferences } from './preferences';
import { installPlatform, platform } from './registry';
import { FakeSecureStorage } from './secureStorage';

describe('platform registry', () => {
  // Runs first: nothing in this file has installed a platform yet.
  it('refuses to hand out a service before one is installed', () => {
    expect(() => platform.preferences).toThrow(/installPlatform/);
  });

  it('installs a kind with chosen slots replaced, and replaces everything on the next install', () => {
    const preferences = new FakePreferences();
    installPlatform('fake', { preferences });
    expect(platform.preferences).toBe(preferences);
    expect(platform.secureStorage).toBeInstanceOf(FakeSecureStorage);

    installPlatform('fake');
    expect(platform.preferences).not.toBe(preferences);
  });

  it.each([
    ['web', WebGeolocation],
    ['native', NativeGeolocation],
    ['fake', FakeGeolocation],
  ] as const)('gives the %s kind its own location service', (kind, implementation) => {
    installPlatform(kind);
    expect(platform.geolocation).toBeInstanceOf(implementation);
  });
});
