import { openDB, type IDBPDatabase } from 'idb';
import { debugPrint } from '../utils/debugPrint';
import { FailSwitch } from './failSwitch';

/** Storage for the session tokens, kept apart from the plain preferences. */
export interface SecureStorage {
  /** The stored values of those keys that have one. */
  loadAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY_DATABASE = 'secureStorageKey';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const IV_BYTES = 12;

interface Sealed {
  v: 1;
  iv: string;
  data: string;
}

/**
 * Tokens encrypted at rest with AES-GCM. The key is generated once as a non-extractable WebCrypto
 * key and kept in IndexedDB, so the raw key bytes are never readable by script; the sealed values
 * sit in localStorage under the key's own name. The key name is bound to each value as additional
 * data, so a value copied under another name does not decrypt. A value that does not decrypt (a
 * lost key, a damaged or moved entry) reads as absent and is removed.
 *
 * A stored key that cannot be used (not an AES-GCM key, a damaged entry) is replaced by a new one;
 * where no key can be kept at all (no IndexedDB, a key it refuses to store) a key for this run
 * only seals the values. Either way the values sealed before cannot be opened any more, so they
 * are dropped: the user signs in again instead of being locked out of every token write and every
 * start.
 *
 * This is used in the browser, and inside the web view of a phone shell that carries no keychain
 * plugin.
 */
export class WebSecureStorage implements SecureStorage {
  #key: Promise<CryptoKey> | undefined;
  // Writes run one after another: a later token must never be overtaken on disk by an earlier one
  // whose encryption happened to finish last.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: () => Storage = () => localStorage,
    private readonly keyDatabase: string = KEY_DATABASE,
  ) {}

  loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    return this.#serial(async () => {
      const values = new Map<string, string>();
      for (const name of keys) {
        const stored = this.storage().getItem(name);
        if (stored === null) continue;
        const value = await this.#open(name, stored, await this.#cryptoKey());
        if (value === undefined) this.storage().removeItem(name);
        else values.set(name, value);
      }
      return values;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.#serial(async () => {
      const cryptoKey = await this.#cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(key) },
        cryptoKey,
        utf8(value),
      );
      const sealed: Sealed = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      this.storage().setItem(key, JSON.stringify(sealed));
    });
  }

  remove(key: string): Promise<void> {
    return this.#serial(() => {
      this.storage().removeItem(key);
      return Promise.resolve();
    });
  }

  #serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #open(name: string, stored: string, cryptoKey: CryptoKey): Promise<string | undefined> {
    try {
      const sealed = JSON.parse(stored) as Partial<Sealed>;
      if (sealed.v !== 1 || typeof sealed.iv !== 'string' || typeof sealed.data !== 'string')
        return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: utf8(name) },
        cryptoKey,
        fromBase64(sealed.data),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  }

  #cryptoKey(): Promise<CryptoKey> {
    // Only a failing WebCrypto rejects; the next use then tries again.
    this.#key ??= loadOrCreateKey(this.keyDatabase).catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }
}

function isUsableKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

async function loadOrCreateKey(database: string): Promise<CryptoKey> {
  let db: IDBPDatabase | undefined;
  try {
    db = await openDB(database, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(KEY_STORE);
      },
    });
    const existing: unknown = await db.get(KEY_STORE, KEY_ID);
    if (isUsableKey(existing)) return existing;
    // Made before the transaction, which would end while it waits for anything but the database.
    const created = await newKey();
    // Looked at again in the same transaction that writes: when another tab stored its key
    // meanwhile, that one is used here too, and a missing or unusable entry is replaced.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const [chosen] = await Promise.all([
      (async (): Promise<CryptoKey> => {
        const winner: unknown = await tx.store.get(KEY_ID);
        if (isUsableKey(winner)) return winner;
        await tx.store.put(created, KEY_ID);
        return created;
      })(),
      tx.done,
    ]);
    return chosen;
  } catch (error) {
    debugPrint('secure storage: no key can be kept; this run seals with a key of its own', error);
    return newKey();
  } finally {
    db?.close();
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** In-memory secure storage for tests; `control.failNext` makes the next call reject. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly control = new FailSwitch();

  loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    return this.#run(() => {
      const found = new Map<string, string>();
      for (const key of keys) {
        const value = this.values.get(key);
        if (value !== undefined) found.set(key, value);
      }
      return found;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.#run(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.#run(() => void this.values.delete(key));
  }

  #run<T>(step: () => T): Promise<T> {
    try {
      this.control.check();
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
