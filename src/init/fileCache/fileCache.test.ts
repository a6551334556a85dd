import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackend } from '../../../devserver/testKit';
import type { CacheIndex } from './cacheEntry';
import { CACHE_NAME } from './cacheName';
import { DownloadTooLargeError } from '../../utils/sizeLimitedGet';
import { FileCache, type FileCacheOptions, type FileCacheStorage } from './fileCache';
import { MemoryBodies } from './memoryBodies';
import { openMemoryIndex, sqliteWarning } from './sqliteIndex';

const backend = testBackend();

/** Seeded profile photos of the development backend: public, and all of the same size. */
const photoPath = (user: number) => `/documents/r/user/90-160/seed-${user}.jpg`;
const photo = (user: number) => `${backend.server.url}${photoPath(user)}`;
const MISSING_PATH = '/documents/r/user/90-160/nobody.jpg';

/** How many requests for `path` reached the server. */
async function served(path: string): Promise<number> {
  return (await backend.control.requests(path)).length;
}

/** A body store that remembers every name it was handed. */
class RecordingBodies extends MemoryBodies {
  readonly written: string[] = [];

  override write(name: string, body: Blob): Promise<void> {
    this.written.push(name);
    return super.write(name, body);
  }
}

interface Fresh {
  cache: FileCache;
  index: CacheIndex;
  bodies: RecordingBodies;
}

/** A fresh cache in memory, with its storage at hand for the checks. */
async function fresh(
  options: FileCacheOptions = {},
  wrapIndex: (index: CacheIndex) => CacheIndex = (index) => index,
): Promise<Fresh> {
  const index = wrapIndex(await openMemoryIndex());
  const bodies = new RecordingBodies();
  const storage: FileCacheStorage = { index, bodies };
  return {
    cache: FileCache.createForTests({ ...options, openStorage: () => Promise.resolve(storage) }),
    index,
    bodies,
  };
}

async function bytesOf(body: Blob): Promise<number[]> {
  return [...new Uint8Array(await body.arrayBuffer())];
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FileCache hits and misses', () => {
  it('downloads a file once and hands the kept copy out after that, with its type', async () => {
    const { cache, bodies } = await fresh();
    const first = await cache.get(photo(1));
    const second = await cache.get(photo(1));

    expect(await served(photoPath(1))).toBe(1);
    expect(first.size).toBeGreaterThan(0);
    expect(first.type).toMatch(/^image\//);
    expect(second.type).toBe(first.type);
    expect(await bytesOf(second)).toEqual(await bytesOf(first));
    expect(await bodies.names()).toHaveLength(1);
  });

  it('keeps a file under the key it was asked for, whatever the address', async () => {
    const { cache } = await fresh();
    await cache.get(photo(1), { key: 'message-41' });
    await cache.get(photo(2), { key: 'message-41' });
    await cache.get(photo(2));

    expect(await served(photoPath(1))).toBe(1);
    expect(await served(photoPath(2))).toBe(1);
  });

  it('makes one request for concurrent gets of one key, and hands all of them the file', async () => {
    const { cache } = await fresh();
    const bodies = await Promise.all([cache.get(photo(1)), cache.get(photo(1)), cache.get(photo(1))]);

    expect(await served(photoPath(1))).toBe(1);
    for (const body of bodies) expect(body.size).toBe(bodies[0].size);
    // The flight is over: a later get is a hit, not a wait on a settled download.
    await cache.get(photo(1));
    expect(await served(photoPath(1))).toBe(1);
  });

  it('downloads a file again once it is as old as the maximum age, and keeps the new copy', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    const maxAgeMs = 7 * 24 * 60 * 60 * 1000;
    const { cache } = await fresh({ maxAgeMs });

    await cache.get(photo(1));
    vi.setSystemTime(Date.now() + maxAgeMs - 1);
    await cache.get(photo(1));
    expect(await served(photoPath(1))).toBe(1);

    vi.setSystemTime(Date.now() + 1);
    await cache.get(photo(1));
    expect(await served(photoPath(1))).toBe(2);
    // Using a kept file does not make it younger: its age counts from the download.
    await cache.get(photo(1));
    expect(await served(photoPath(1))).toBe(2);
  });
});

describe('FileCache size limit', () => {
  /** The size of one seeded photo, as a cache measures it. */
  async function photoSize(): Promise<number> {
    const { cache } = await fresh();
    const size = (await cache.get(photo(4))).size;
    await backend.control.clearRequests();
    return size;
  }

  it('evicts the least recently used files, index row and body, when over the limit', async () => {
    const size = await photoSize();
    const { cache, index, bodies } = await fresh({ maxBytes: 2 * size });

    // The clock stands still: the order of use alone decides.
    vi.useFakeTimers({ toFake: ['Date'] });
    await cache.get(photo(1));
    await cache.get(photo(2));
    await cache.get(photo(1));
    await cache.get(photo(3));
    expect(await index.keys()).toHaveLength(2);
    expect(await bodies.names()).toHaveLength(2);

    await cache.get(photo(1));
    await cache.get(photo(3));
    expect([await served(photoPath(1)), await served(photoPath(3))]).toEqual([1, 1]);
    await cache.get(photo(2));
    expect(await served(photoPath(2))).toBe(2);
  });

  it('hands out a file larger than the whole limit without keeping it', async () => {
    const size = await photoSize();
    const { cache, index, bodies } = await fresh({ maxBytes: size - 1 });

    expect((await cache.get(photo(1))).size).toBe(size);
    await cache.get(photo(1));

    expect(await served(photoPath(1))).toBe(2);
    expect(await index.keys()).toEqual([]);
    expect(await bodies.names()).toEqual([]);
  });

  it.each([
    ['one byte over the download limit is refused and nothing is kept', -1, false],
    ['of exactly the download limit is handed out and kept', 0, true],
  ])('a file %s', async (_name, slack, kept) => {
    const size = await photoSize();
    const { cache, index, bodies } = await fresh({ maxDownloadBytes: size + slack });

    const got = cache.get(photo(1));
    if (kept) await expect(got).resolves.toHaveProperty('size', size);
    else await expect(got).rejects.toThrow(DownloadTooLargeError);

    expect((await index.keys()).length).toBe(kept ? 1 : 0);
    expect(bodies.written.length).toBe(kept ? 1 : 0);
  });
});

describe('FileCache failures', () => {
  it.each([
    ['a missing file (404)', MISSING_PATH, () => Promise.resolve(), false],
    [
      'a server failure (503)',
      photoPath(1),
      () => backend.control.fail({ path: photoPath(1), count: 1, status: 503 }),
      true,
    ],
  ])('rejects on %s, keeps nothing and asks again next time', async (_name, path, arrange, laterFound) => {
    await arrange();
    const { cache, index, bodies } = await fresh();
    const address = `${backend.server.url}${path}`;

    await expect(cache.get(address)).rejects.toThrow();
    expect(await index.keys()).toEqual([]);
    expect(await bodies.names()).toEqual([]);

    const again = cache.get(address);
    if (laterFound) await expect(again).resolves.toBeInstanceOf(Blob);
    else await expect(again).rejects.toThrow();
    expect(await served(path)).toBe(2);
  });

  it('rejects every waiting caller of a failed download', async () => {
    const { cache } = await fresh();
    const address = `${backend.server.url}${MISSING_PATH}`;
    const results = await Promise.allSettled([cache.get(address), cache.get(address)]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(await served(MISSING_PATH)).toBe(1);
  });

  it('still hands out the file when the index cannot store it', async () => {
    const { cache } = await fresh({}, (index) => ({
      ...index,
      persistent: false,
      put: () => Promise.reject(new Error('disk full')),
    }));

    expect((await cache.get(photo(1))).size).toBeGreaterThan(0);
    expect((await cache.get(photo(1))).size).toBeGreaterThan(0);
    expect(await served(photoPath(1))).toBe(2);
  });

  it('downloads a file again whose body the browser has cleared', async () => {
    const { cache, bodies } = await fresh();
    await cache.get(photo(1));
    for (const name of await bodies.names()) await bodies.delete(name);

    expect((await cache.get(photo(1))).size).toBeGreaterThan(0);
    expect(await served(photoPath(1))).toBe(2);
    await cache.get(photo(1));
    expect(await served(photoPath(1))).toBe(2);
  });
});

describe('FileCache names', () => {
  const HOSTILE_KEYS = ['../../x', 'a/b', '?q', '%2e%2e', '..\\..\\x', '/etc/passwd', '#frag', ''];

  it('stores every key, however hostile, under a distinct hashed name only', async () => {
    const { cache, index, bodies } = await fresh();
    for (const key of HOSTILE_KEYS) await cache.get(photo(1), { key });

    expect(bodies.written).toHaveLength(HOSTILE_KEYS.length);
    expect(new Set(bodies.written).size).toBe(HOSTILE_KEYS.length);
    for (const name of bodies.written) expect(name).toMatch(CACHE_NAME);
    expect((await index.keys()).sort()).toEqual([...bodies.written].sort());

    // Each is found again under its own name.
    for (const key of HOSTILE_KEYS) await cache.get(photo(1), { key });
    expect(await served(photoPath(1))).toBe(HOSTILE_KEYS.length);
  });

  it.each(HOSTILE_KEYS)('refuses to store a body under the raw name %j', async (name) => {
    await expect(new MemoryBodies().write(name, new Blob(['x']))).rejects.toThrow(/hashed key/);
  });
});

describe("SQLite's warnings", () => {
  it.each([
    [
      'the plain OPFS file system the index does not use',
      ['Ignoring inability to install OPFS sqlite3_vfs:', 'no SAB'],
      0,
    ],
    ['anything else', ['sqlite3ApiBootstrap() called multiple times.'], 1],
  ])('%s: passed on %i times', (_name, parts, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sqliteWarning(...parts);
    expect(warn).toHaveBeenCalledTimes(shown);
    warn.mockRestore();
  });
});
