import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from './secureStorage';
import { NativeSecureStorage } from './secureStorageNative';

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    setDefaultKeychainAccess: vi.fn(() => Promise.resolve()),
    getItem: vi.fn(),
    setItem: vi.fn(),
    removeItem: vi.fn(),
  },
}));

const keychain = vi.mocked(SecureStorage);
let stored: Map<string, unknown>;
const unimplemented = Object.assign(new Error('"SecureStorage" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
});

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  stored = new Map();
  keychain.getItem.mockImplementation((key) => Promise.resolve((stored.get(key) ?? null) as string | null));
  keychain.setItem.mockImplementation((key, value) => Promise.resolve(void stored.set(key, value)));
  keychain.removeItem.mockImplementation((key) => Promise.resolve(void stored.delete(key)));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const KEYS = ['accessToken', 'refreshToken'] as const;

describe('NativeSecureStorage', () => {
  it('keeps the tokens in the keychain, on this device only, and nowhere else', async () => {
    const sealed = new FakeSecureStorage();
    const storage = new NativeSecureStorage(undefined, sealed);
    await storage.set('accessToken', 'a1');
    await storage.set('refreshToken', 'r1');
    await storage.remove('refreshToken');
    expect(Object.fromEntries(stored)).toEqual({ accessToken: 'a1' });
    expect(sealed.values.size).toBe(0);
    expect(await storage.loadAll(KEYS)).toEqual(new Map([['accessToken', 'a1']]));
    expect(keychain.setDefaultKeychainAccess).toHaveBeenCalledWith(3);
  });

  it('reads a value of another type as absent', async () => {
    stored.set('accessToken', { token: 'a1' });
    expect(await new NativeSecureStorage(undefined, new FakeSecureStorage()).loadAll(KEYS)).toEqual(
      new Map(),
    );
  });

  it('moves tokens sealed by an older shell into the keychain and drops the sealed copies', async () => {
    const sealed = new FakeSecureStorage();
    sealed.values.set('accessToken', 'old-a');
    sealed.values.set('refreshToken', 'old-r');
    stored.set('accessToken', 'new-a');
    const values = await new NativeSecureStorage(undefined, sealed).loadAll(KEYS);
    expect(values).toEqual(
      new Map([
        ['accessToken', 'new-a'],
        ['refreshToken', 'old-r'],
      ]),
    );
    expect(Object.fromEntries(stored)).toEqual({ accessToken: 'new-a', refreshToken: 'old-r' });
    expect([...sealed.values.keys()]).toEqual(['accessToken']);
  });

  it('still reads the keychain when the sealed copies cannot be read', async () => {
    const sealed = new FakeSecureStorage();
    sealed.control.failNext();
    stored.set('accessToken', 'a1');
    expect(await new NativeSecureStorage(undefined, sealed).loadAll(KEYS)).toEqual(
      new Map([['accessToken', 'a1']]),
    );
  });

  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    [
      'a plugin whose native side is missing',
      () => {
        keychain.setItem.mockRejectedValue(unimplemented);
        keychain.getItem.mockRejectedValue(unimplemented);
      },
    ],
    ['a web view outside a phone', () => vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false)],
  ])('seals the tokens inside the web view in %s, and the plugin keeps none', async (_name, arrange) => {
    arrange();
    const sealed = new FakeSecureStorage();
    const storage = new NativeSecureStorage(undefined, sealed);
    await storage.set('accessToken', 'a1');
    expect(await storage.loadAll(KEYS)).toEqual(new Map([['accessToken', 'a1']]));
    expect(Object.fromEntries(sealed.values)).toEqual({ accessToken: 'a1' });
    expect(stored.size).toBe(0);
    await storage.set('refreshToken', 'r1');
    expect(keychain.setItem.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it.each(['set', 'loadAll', 'remove'] as const)(
    'keeps a failure of the keychain for the caller: %s',
    async (call) => {
      const failure = Object.assign(new Error('keystore locked'), { code: 'osError' });
      keychain.setItem.mockRejectedValue(failure);
      keychain.getItem.mockRejectedValue(failure);
      keychain.removeItem.mockRejectedValue(failure);
      const sealed = new FakeSecureStorage();
      const storage = new NativeSecureStorage(undefined, sealed);
      const run =
        call === 'set'
          ? storage.set('accessToken', 'a1')
          : call === 'remove'
            ? storage.remove('accessToken')
            : storage.loadAll(KEYS);
      await expect(run).rejects.toThrow('keystore locked');
      expect(sealed.values.size).toBe(0);
    },
  );
});
