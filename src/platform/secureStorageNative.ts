import { Capacitor } from '@capacitor/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isUnimplemented, pluginLoader } from './nativePlugin';
import { WebSecureStorage, type SecureStorage } from './secureStorage';

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadKeychain = () => Promise<SecureStoragePlugin | null>;

const loadKeychain: LoadKeychain = pluginLoader('SecureStorage', async () => {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  // Readable by a refresh in the background, never carried to another device by a backup.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return SecureStorage;
});

/**
 * The session tokens in the phone's Keychain (iOS) or Keystore-encrypted storage (Android), through
 * the shell's secure-storage plugin.
 *
 * Outside a phone the plugin would keep values in the web view's storage as plain text, so it is
 * never used there. A shell without the plugin (an older one) keeps the tokens sealed inside the web
 * view, as such shells always did; once a shell with the plugin runs, tokens sealed that way are
 * moved into the keychain as they are read, and the sealed copies removed.
 */
export class NativeSecureStorage implements SecureStorage {
  #missing = false;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly load: LoadKeychain = loadKeychain,
    private readonly sealed: SecureStorage = new WebSecureStorage(),
  ) {}

  loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    return this.#serial(async () => {
      const keychain = await this.#keychain();
      if (!keychain) return this.sealed.loadAll(keys);
      const values = new Map<string, string>();
      try {
        for (const key of keys) {
          const value: unknown = await keychain.getItem(key);
          if (typeof value === 'string') values.set(key, value);
        }
      } catch (error) {
        if (!this.#lacking(error)) throw error;
        return this.sealed.loadAll(keys);
      }
      const missing = keys.filter((key) => !values.has(key));
      if (missing.length === 0) return values;
      // Sealed copies that cannot be read are no reason to refuse the ones in the keychain.
      const older = await this.sealed.loadAll(missing).catch(() => new Map<string, string>());
      for (const [key, value] of older) {
        await keychain.setItem(key, value);
        await this.sealed.remove(key);
        values.set(key, value);
      }
      return values;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.#serial(async () => {
      const keychain = await this.#keychain();
      if (keychain) {
        try {
          return await keychain.setItem(key, value);
        } catch (error) {
          if (!this.#lacking(error)) throw error;
        }
      }
      await this.sealed.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.#serial(async () => {
      const keychain = await this.#keychain();
      if (keychain) {
        try {
          await keychain.removeItem(key);
        } catch (error) {
          if (!this.#lacking(error)) throw error;
        }
      }
      // A sealed copy left behind by an older shell goes as well.
      await this.sealed.remove(key);
    });
  }

  async #keychain(): Promise<SecureStoragePlugin | null> {
    if (this.#missing || !Capacitor.isNativePlatform()) return null;
    return this.load();
  }

  /** Whether a failure says the shell lacks the plugin, which then is not asked again this run. */
  #lacking(error: unknown): boolean {
    if (isUnimplemented(error)) this.#missing = true;
    return this.#missing;
  }

  #serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
