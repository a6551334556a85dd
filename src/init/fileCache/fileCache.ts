import type { AxiosInstance } from 'axios';
import { MyHttpOverrides } from '../../platform/httpPolicy';
import { debugPrint } from '../../utils/debugPrint';
import { sizeLimitedGet } from '../../utils/sizeLimitedGet';
import type { BodyStore } from './bodyStore';
import type { CacheIndex } from './cacheEntry';
import { cacheName, canNameBodies } from './cacheName';
import { CacheStorageBodies } from './cacheStorageBodies';
import { MemoryBodies } from './memoryBodies';
import { openMemoryIndex } from './sqliteIndex';
import { WorkerIndex } from './workerIndex';

export interface CachedFileOptions {
  /**
   * What the file is kept under; the address when absent. A name the app chose (such as one made
   * from a message's saved id), never a name that came from a partner.
   */
  key?: string;
}

/** Where a cache keeps its files: the index of entries and the bodies. */
export interface FileCacheStorage {
  index: CacheIndex;
  bodies: BodyStore;
}

export interface FileCacheOptions {
  /** How long a kept file is handed out before it is downloaded again. */
  maxAgeMs?: number;
  /** The most bytes of bodies kept; beyond it the least recently used files go. */
  maxBytes?: number;
  /** The largest body downloaded at all; a larger one is refused. */
  maxDownloadBytes?: number;
  /** Opens the storage, once, on the first `get`; the device's own when absent. */
  openStorage?: () => Promise<FileCacheStorage>;
}

export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_BYTES = 100 * 1024 * 1024;
/**
 * The largest file the cache downloads: well above a message picture or a voice message, and small
 * enough that a wrong or hostile address cannot fill the memory or the cache.
 */
export const MAX_DOWNLOAD_BYTES = 25 * 1024 * 1024;

/** The index and the Cache Storage cache of the app's own file cache. */
const DEVICE_CACHE = 'file-cache';
/**
 * Bodies whose index is an in-memory one: nothing refers to them once the page is gone, so each
 * start clears them (see `#reconcile`), apart from those of a cache that outlives the page.
 */
const SESSION_CACHE = 'file-cache-session';

/**
 * The device's storage: the index in a worker's database in the origin-private file system, with
 * the bodies in Cache Storage. Where a worker or that file system is missing, or another tab holds
 * the database, the index is an in-memory database of the page; without Cache Storage (Node, a
 * page that is not a secure context) the bodies are kept in memory as well.
 */
export async function openDeviceStorage(): Promise<FileCacheStorage> {
  let index: CacheIndex | undefined;
  const canPersist =
    typeof Worker !== 'undefined' && typeof globalThis.navigator?.storage?.getDirectory === 'function';
  if (canPersist) {
    try {
      index = await WorkerIndex.open(DEVICE_CACHE);
    } catch (error) {
      debugPrint('FILE CACHE: NO PERSISTENT INDEX', error instanceof Error ? error.message : error);
    }
  }
  index ??= await openMemoryIndex();
  const bodies =
    typeof caches === 'undefined'
      ? new MemoryBodies()
      : new CacheStorageBodies(index.persistent ? DEVICE_CACHE : SESSION_CACHE);
  return { index, bodies };
}

/**
 * Downloaded files (message pictures, voice messages, avatars of reactions), kept on the device so
 * a bubble that scrolls back into view does not download again. One cache serves the whole
 * process; the files are public pictures and sounds, so it outlives a logout.
 *
 * Files are kept under the SHA-256 of their key: a partner's file name never becomes a path or a
 * stored address. When the storage fails the file is still downloaded and handed out, only not
 * kept.
 */
export class FileCache {
  static #instance: FileCache | undefined;

  static get instance(): FileCache {
    return (FileCache.#instance ??= new FileCache());
  }

  /**
   * A fresh cache, by default in memory, that also becomes `FileCache.instance` so the controls
   * under test use it.
   */
  static createForTests(options: FileCacheOptions = {}): FileCache {
    const cache = new FileCache({
      openStorage: async () => ({ index: await openMemoryIndex(), bodies: new MemoryBodies() }),
      ...options,
    });
    FileCache.#instance = cache;
    return cache;
  }

  readonly #maxAgeMs: number;
  readonly #maxBytes: number;
  readonly #maxDownloadBytes: number;
  readonly #openStorage: () => Promise<FileCacheStorage>;
  #storage: Promise<FileCacheStorage | undefined> | undefined;
  #client: AxiosInstance | undefined;
  /** The `get` under way for each key, which later callers of the same key wait for. */
  readonly #inFlight = new Map<string, Promise<Blob>>();

  constructor(options: FileCacheOptions = {}) {
    this.#maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.#maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.#maxDownloadBytes = options.maxDownloadBytes ?? MAX_DOWNLOAD_BYTES;
    this.#openStorage = options.openStorage ?? openDeviceStorage;
  }

  /**
   * The file at `address`: kept on the device, or downloaded with a plain client (no bearer
   * token; any 2xx status counts) and kept. Rejects when it cannot be had; a failed download,
   * and one refused for being larger than the download limit (`DownloadTooLargeError`), keeps
   * nothing. Calls for a key whose file is on its way share that one download.
   */
  get(address: string, options: CachedFileOptions = {}): Promise<Blob> {
    const key = options.key ?? address;
    const running = this.#inFlight.get(key);
    if (running) return running;
    const flight = this.#load(key, address).finally(() => this.#inFlight.delete(key));
    this.#inFlight.set(key, flight);
    return flight;
  }

  /** Closes the storage; a later `get` opens it again. */
  async close(): Promise<void> {
    const storage = await this.#storage;
    this.#storage = undefined;
    await storage?.index.close();
  }

  async #load(key: string, address: string): Promise<Blob> {
    const storage = await this.#opened();
    if (!storage) return this.#download(address);
    const name = await cacheName(key);
    const now = Date.now();
    const kept = await quietly('read', async () => {
      const entry = await storage.index.find(name);
      if (!entry || now - entry.storedAt >= this.#maxAgeMs) return undefined;
      const body = await storage.bodies.read(name);
      // An entry whose body is gone (the browser cleared its caches) counts as missing.
      if (!body) return undefined;
      await storage.index.touch(name, now);
      return body;
    });
    if (kept) return kept;
    const body = await this.#download(address);
    await quietly('keep', () => this.#keep(storage, name, address, body, now));
    return body;
  }

  async #keep(storage: FileCacheStorage, name: string, address: string, body: Blob, now: number) {
    const { index, bodies } = storage;
    if (body.size > this.#maxBytes) {
      // Larger than the whole cache: handed out, never kept, and no stale copy stays behind.
      await index.remove(name);
      await bodies.delete(name);
      return;
    }
    // The body first: an entry never points at a body that was not written.
    await bodies.write(name, body);
    await index.put({
      key: name,
      address,
      size: body.size,
      contentType: body.type,
      storedAt: now,
      lastUsed: now,
    });
    for (const evicted of await index.evictOver(this.#maxBytes, name)) {
      await bodies.delete(evicted);
    }
  }

  #opened(): Promise<FileCacheStorage | undefined> {
    return (this.#storage ??= this.#open());
  }

  async #open(): Promise<FileCacheStorage | undefined> {
    if (!canNameBodies()) {
      debugPrint('FILE CACHE: NO WEB CRYPTO, FILES ARE NOT KEPT');
      return undefined;
    }
    try {
      const storage = await this.#openStorage();
      await quietly('reconcile', () => reconcile(storage));
      return storage;
    } catch (error) {
      debugPrint(
        'FILE CACHE: NO STORAGE, FILES ARE NOT KEPT',
        error instanceof Error ? error.message : error,
      );
      return undefined;
    }
  }

  async #download(address: string): Promise<Blob> {
    this.#client ??= MyHttpOverrides.createHttpClient();
    const reply = await sizeLimitedGet(this.#client, address, {
      maxBytes: this.#maxDownloadBytes,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const type = reply.headers['content-type'];
    return new Blob([reply.data], typeof type === 'string' ? { type } : {});
  }
}

/**
 * Removes the bodies the index does not know: those written just before a crash, and all of those
 * of an in-memory index's earlier runs.
 */
async function reconcile({ index, bodies }: FileCacheStorage): Promise<void> {
  const known = new Set(await index.keys());
  for (const name of await bodies.names()) {
    if (!known.has(name)) await bodies.delete(name);
  }
}

/** Runs a storage step; a failure is written to the debug output and answered with undefined. */
async function quietly<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    debugPrint(`FILE CACHE: ${step.toUpperCase()} FAILED`, error instanceof Error ? error.message : error);
    return undefined;
  }
}
