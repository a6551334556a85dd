import { platform } from '../platform/registry';
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStorage } from '../platform/secureStorage';
import { debugPrint } from '../utils/debugPrint';
import { SessionNumber } from './sessionNumber';
import { userTokens } from './userTokens';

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

/** The tokens of one session, as they are kept together. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  ticketToken?: string | undefined;
}

/**
 * The opened store: everything stored, held in memory so that readers are synchronous. Plain
 * preferences are kept as JSON text, which keeps a value's type (boolean, integer, text, list);
 * tokens are plain texts in secure storage.
 */
export class PrefsHandle {
  /** Counts changes to the tokens, so a reload that raced one does not bring old values back. */
  #tokenChanges = 0;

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
        this.#tokenChanges++;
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
        this.#tokenChanges++;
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

  /**
   * Reads the tokens from secure storage again: another tab of the app may have renewed them since
   * this one loaded them. When the read fails, the copy in memory stays.
   */
  async reloadTokens(): Promise<void> {
    const changes = this.#tokenChanges;
    let fresh: Map<string, string>;
    try {
      fresh = await this.secureStorage.loadAll(SECURE_KEYS);
    } catch (error) {
      debugPrint('StorageManager: the tokens could not be read again', error);
      return;
    }
    // A write or removal of this tab meanwhile is newer than what was read.
    if (changes !== this.#tokenChanges) return;
    this.secure.clear();
    for (const [key, value] of fresh) this.secure.set(key, value);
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

  /**
   * Keeps a session's tokens on the device together: all of them are written, or none stays, so a
   * later start never finds half a session (a new access token beside a refresh token the backend
   * has already replaced). Resolves to whether all were written.
   */
  static async setSessionTokens(tokens: SessionTokens): Promise<boolean> {
    const writes: [string, string | undefined][] = [
      [StorageKeys.refreshToken, tokens.refreshToken],
      [StorageKeys.userToken, tokens.accessToken],
      [StorageKeys.ticketToken, tokens.ticketToken],
    ];
    for (const [key, value] of writes) {
      if (value === undefined || (await StorageManager.#write(key, value))) continue;
      for (const [written] of writes) await StorageManager.#remove(written);
      return false;
    }
    return true;
  }

  /**
   * A new session after sign-in: a new session number, so nothing still running for the previous
   * one lands in this one, then the three tokens in memory and on the device. When they cannot all
   * be stored, none is kept, in memory or on the device, and the result is false.
   */
  static async startSession(tokens: Required<SessionTokens>): Promise<boolean> {
    SessionNumber.next();
    userTokens.accessToken = tokens.accessToken;
    userTokens.refreshToken = tokens.refreshToken;
    userTokens.ticketToken = tokens.ticketToken;
    if (await StorageManager.setSessionTokens(tokens)) return true;
    userTokens.accessToken = undefined;
    userTokens.refreshToken = undefined;
    userTokens.ticketToken = undefined;
    return false;
  }

  /** The stored tokens, read again from the device first (another tab may have renewed them). */
  static async reloadSessionTokens(): Promise<Partial<SessionTokens>> {
    await StorageManager.#handle?.reloadTokens();
    return {
      accessToken: StorageManager.getUserToken(),
      refreshToken: StorageManager.refreshToken(),
      ticketToken: StorageManager.getUserTicketToken(),
    };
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
