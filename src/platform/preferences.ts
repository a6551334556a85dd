import { Preferences } from '@capacitor/preferences';
import { FailSwitch } from './failSwitch';

/**
 * The device's plain key-value preferences. Values are texts; which type a value holds is the
 * business of the caller (StorageManager encodes it).
 */
export interface PreferencesStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Browser preferences on localStorage. Every key carries a prefix so preferences never mix with
 * other entries of the origin (the encrypted session tokens live there under their bare names).
 */
export class WebPreferences implements PreferencesStore {
  static readonly prefix = 'prefs.';

  constructor(private readonly storage: () => Storage = () => localStorage) {}

  loadAll(): Promise<Map<string, string>> {
    return settle(() => {
      const storage = this.storage();
      const values = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const stored = storage.key(i);
        if (stored === null || !stored.startsWith(WebPreferences.prefix)) continue;
        const value = storage.getItem(stored);
        if (value !== null) values.set(stored.slice(WebPreferences.prefix.length), value);
      }
      return values;
    });
  }

  set(key: string, value: string): Promise<void> {
    // setItem throws when the origin's quota is used up; the caller sees a rejected write.
    return settle(() => this.storage().setItem(WebPreferences.prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return settle(() => this.storage().removeItem(WebPreferences.prefix + key));
  }
}

/** Phone preferences through the Capacitor plugin (SharedPreferences / UserDefaults). */
export class NativePreferences implements PreferencesStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory preferences for tests; `failNext` makes the next call reject. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  readonly control = new FailSwitch();

  loadAll(): Promise<Map<string, string>> {
    return settle(() => {
      this.control.check();
      return new Map(this.values);
    });
  }

  set(key: string, value: string): Promise<void> {
    return settle(() => {
      this.control.check();
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return settle(() => {
      this.control.check();
      this.values.delete(key);
    });
  }
}

/** Runs a synchronous step as a promise, so a throw arrives as a rejection, never synchronously. */
function settle<T>(step: () => T): Promise<T> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
