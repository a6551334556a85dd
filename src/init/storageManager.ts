import { platform } from '../platform/registry';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secureStorage';
import { debugPrint } from '../utils/debugPrint';

/** The keys kept on the device between runs. */
export const StorageKeys = {
  userToken: 'userToken',
  refreshToken: 'refreshToken',
  ticketToken: 'ticketToken',
  authState: 'authState',
  appLanguage: 'appLanguage',
  contract: 'contract',
  userName: 'userName',
  matchLock: 'matchLock',
  matchLockTime: 'matchLockTime',
  notificationID: 'notificationID',
  messageSlide: 'messageSlide',
  voteKey: 'voteKey',
  informOne: 'informOne',
  pinMessage: 'pinMessage',
} as const;

/** The session tokens: these keys live in secure storage, never in the plain preferences. */
const SECURE_KEYS: readonly string[] = [
  StorageKeys.userToken,
  StorageKeys.refreshToken,
  StorageKeys.ticketToken,
];

type PrefValue = boolean | number | string | readonly string[];

/**
 * The opened store: everything stored, held in memory so that readers are synchronous. Plain
 * preferences are kept as JSON text, which keeps a value's type (boolean, integer, text, list);
 * tokens are plain texts in secure storage.
 */
export class PrefsHandle {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secureStorage: SecureStorage,
    private readonly prefs: Map<string, string>,
    private readonly secure: Map<string, string>,
  ) {}

  read(key: string): unknown {
    if (SECURE_KEYS.includes(key)) return this.secure.get(key);
    const text = this.prefs.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  // The memory copy changes first, as readers expect to see a write they did not await.
  async write(key: string, value: PrefValue): Promise<boolean> {
    try {
      if (SECURE_KEYS.includes(key)) {
        if (typeof value !== 'string') return false;
        this.secure.set(key, value);
        await this.secureStorage.set(key, value);
      } else {
        const text = JSON.stringify(value);
        this.prefs.set(key, text);
        await this.preferences.set(key, text);
      }
      return true;
    } catch (error) {
      debugPrint(`StorageManager: "${key}" was not stored`, error);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      if (SECURE_KEYS.includes(key)) {
        this.secure.delete(key);
        await this.secureStorage.remove(key);
      } else {
        this.prefs.delete(key);
        await this.preferences.remove(key);
      }
      return true;
    } catch (error) {
      debugPrint(`StorageManager: "${key}" was not removed`, error);
      return false;
    }
  }
}

/**
 * Everything kept on the device between runs apart from the local boxes. Readers are synchronous
 * and give their default until `initPrefs` has completed; writers resolve to whether the store
 * accepted the value.
 */
export class StorageManager {
  static #handle: PrefsHandle | undefined;
  static #opening: Promise<PrefsHandle> | undefined;
  static #generation = 0;

  /** Opens the store once and loads it into memory; later calls return the same handle. */
  static initPrefs(): Promise<PrefsHandle> {
    if (StorageManager.#opening !== undefined) return StorageManager.#opening;
    const generation = StorageManager.#generation;
    const opening = openHandle().then(
      (handle) => {
        if (generation === StorageManager.#generation) StorageManager.#handle = handle;
        return handle;
      },
      (error: unknown) => {
        if (generation === StorageManager.#generation) StorageManager.#opening = undefined;
        throw error;
      },
    );
    StorageManager.#opening = opening;
    return opening;
  }

  /** Forgets the open store, so the next `initPrefs` loads the installed platform's stores afresh. */
  static resetForTests(): void {
    StorageManager.#generation++;
    StorageManager.#handle = undefined;
    StorageManager.#opening = undefined;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return StorageManager.#write(key, value);
  }

  static getBool(key: string): boolean {
    const value = StorageManager.#handle?.read(key);
    return typeof value === 'boolean' ? value : false;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return StorageManager.#write(key, value);
  }

  static getString(key: string): string | undefined {
    const value = StorageManager.#handle?.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  static getStringList(key: string): string[] | undefined {
    const value = StorageManager.#handle?.read(key);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return undefined;
    return value;
  }

  static setAccessToken(token: string): Promise<boolean> {
    return StorageManager.#write(StorageKeys.userToken, token);
  }

  static setRefreshToken(token: string): Promise<boolean> {
    return StorageManager.#write(StorageKeys.refreshToken, token);
  }

  static setTicketToken(token: string): Promise<boolean> {
    return StorageManager.#write(StorageKeys.ticketToken, token);
  }

  static getUserToken(): string | undefined {
    return StorageManager.getString(StorageKeys.userToken);
  }

  static refreshToken(): string | undefined {
    return StorageManager.getString(StorageKeys.refreshToken);
  }

  static getUserTicketToken(): string | undefined {
    return StorageManager.getString(StorageKeys.ticketToken);
  }

  /** Does nothing before `initPrefs`. */
  static async setAuthenticate(value: boolean): Promise<boolean> {
    const handle = StorageManager.#handle;
    return handle === undefined ? false : handle.write(StorageKeys.authState, value);
  }

  static getAuthenticate(): boolean {
    return StorageManager.getBool(StorageKeys.authState);
  }

  static setContractID(): Promise<boolean> {
    return StorageManager.#write(StorageKeys.contract, 1);
  }

  static clearContract(): Promise<boolean> {
    return StorageManager.#remove(StorageKeys.contract);
  }

  static setAppLanguage(localeText: string): Promise<boolean> {
    return StorageManager.#write(StorageKeys.appLanguage, localeText);
  }

  static getAppLanguage(): string {
    return StorageManager.getString(StorageKeys.appLanguage) ?? '';
  }

  static getUserName(): string | undefined {
    return StorageManager.getString(StorageKeys.userName);
  }

  static removeStoredData(): Promise<boolean> {
    return StorageManager.#remove(StorageKeys.matchLockTime);
  }

  /**
   * Removes the session's keys one after another. A failed removal does not stop the rest; the
   * result says whether all went. The onboarding flag, the language and the hints stay.
   */
  static async clearTokens(): Promise<boolean> {
    let all = true;
    for (const key of [
      StorageKeys.userToken,
      StorageKeys.refreshToken,
      StorageKeys.userName,
      StorageKeys.contract,
      StorageKeys.ticketToken,
    ]) {
      all = (await StorageManager.#remove(key)) && all;
    }
    return all;
  }

  static async #write(key: string, value: PrefValue): Promise<boolean> {
    let handle: PrefsHandle;
    try {
      handle = await StorageManager.initPrefs();
    } catch (error) {
      debugPrint('StorageManager: the store could not be opened', error);
      return false;
    }
    return handle.write(key, value);
  }

  /** Removers do nothing before `initPrefs`. */
  static async #remove(key: string): Promise<boolean> {
    const handle = StorageManager.#handle;
    return handle === undefined ? false : handle.remove(key);
  }
}

async function openHandle(): Promise<PrefsHandle> {
  const { preferences, secureStorage } = platform;
  const [prefs, secure] = await Promise.all([preferences.loadAll(), secureStorage.loadAll(SECURE_KEYS)]);
  // Tokens are never read from the plain preferences, even if something put them there.
  for (const key of SECURE_KEYS) prefs.delete(key);
  return new PrefsHandle(preferences, secureStorage, prefs, secure);
}
