/** One kept file as the index lists it. */
export interface CacheEntry {
  /** The hashed key (see `cacheName`) that the body is stored under. */
  key: string;
  /** Where the file was downloaded from. */
  address: string;
  /** The body's size in bytes. */
  size: number;
  /** The reply's content type; empty when it gave none. */
  contentType: string;
  /** When the file was downloaded, in milliseconds since the epoch. */
  storedAt: number;
  /** When the file was last handed out, in milliseconds since the epoch. */
  lastUsed: number;
}

/** The index of kept files; every call may reject when the storage under it fails. */
export interface CacheIndex {
  /** Whether the index outlives the page (false: an in-memory database). */
  readonly persistent: boolean;
  find(key: string): Promise<CacheEntry | undefined>;
  /** Adds the entry, or replaces the one with the same key. */
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, at: number): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Removes least-recently-used entries, never `keep`, until their sizes add up to at most
   * `maxBytes`; answers the keys it removed.
   */
  evictOver(maxBytes: number, keep: string): Promise<string[]>;
  keys(): Promise<string[]>;
  close(): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The entry in `value` (a database row or a worker's reply), or undefined when it holds none. */
export function asEntry(value: unknown): CacheEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { key, address, size, contentType, storedAt, lastUsed } = value;
  if (typeof key !== 'string' || typeof address !== 'string' || typeof contentType !== 'string') {
    return undefined;
  }
  if (typeof size !== 'number' || typeof storedAt !== 'number' || typeof lastUsed !== 'number') {
    return undefined;
  }
  return { key, address, size, contentType, storedAt, lastUsed };
}

/** The list of texts in `value`; throws when it is something else. */
export function asKeys(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error('The file cache index answered something other than a list of keys');
  }
  return value;
}
