import { afterEach, describe, expect, it } from 'vitest';
import { DownloadTooLargeError } from '../../utils/sizeLimitedGet';
import { CacheStorageBodies } from './cacheStorageBodies';
import { FileCache, openDeviceStorage } from './fileCache';
import { WorkerIndex } from './workerIndex';

/** Kept apart from the app's own index and cache. */
const NAME = 'file-cache-test';

/** One of the app's own pictures, under an address no earlier run has kept. */
function pictureAddress(): string {
  return new URL(`/assets/user_icons/ic_unknown1.png?run=${crypto.randomUUID()}`, location.href).href;
}

/** How many requests this page made for `address`. */
function requestsFor(address: string): number {
  return performance.getEntriesByName(address, 'resource').length;
}

function deviceCache(): FileCache {
  return FileCache.createForTests({
    openStorage: async () => ({ index: await WorkerIndex.open(NAME), bodies: new CacheStorageBodies(NAME) }),
  });
}

let open: FileCache | undefined;

afterEach(async () => {
  await open?.close();
  open = undefined;
  await new CacheStorageBodies(NAME).clear();
});

// Each test starts index workers that compile SQLite in turn, which a loaded machine makes slow.
describe('FileCache on the device', { timeout: 60_000 }, () => {
  it('keeps its index in a worker in the origin-private file system, and finds files after a reopen', async () => {
    performance.clearResourceTimings();
    const address = pictureAddress();
    open = deviceCache();
    const downloaded = await open.get(address);
    expect(downloaded.type).toBe('image/png');
    expect(requestsFor(address)).toBe(1);
    await open.close();

    // A new worker opens the same database; the body comes from Cache Storage.
    open = deviceCache();
    const kept = await open.get(address);
    expect(requestsFor(address)).toBe(1);
    expect(kept.type).toBe('image/png');
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(new Uint8Array(await downloaded.arrayBuffer()));
  });

  it('falls back to an in-memory index while another tab holds the pool, and leaves its entries alone', async () => {
    const entry = {
      key: 'a'.repeat(64),
      address: pictureAddress(),
      size: 3,
      contentType: 'image/png',
      storedAt: Date.now(),
      lastUsed: Date.now(),
    };
    // The app's own pool: its index is the one another tab would hold.
    const holder = await WorkerIndex.open('file-cache');
    await holder.put(entry);

    const storage = await openDeviceStorage();
    expect(storage.index.persistent).toBe(false);
    await storage.index.close();
    await holder.close();

    const reopened = await WorkerIndex.open('file-cache');
    try {
      expect(await reopened.find(entry.key)).toEqual(entry);
      await reopened.remove(entry.key);
    } finally {
      await reopened.close();
    }
  });

  it('refuses an index name that could leave its folder', async () => {
    await expect(WorkerIndex.open('../escape')).rejects.toThrow(/index name/);
  });
});

describe("FileCache's download limit in the browser", () => {
  it.each([
    ['refuses a file one byte over it', -1],
    ['hands out a file of exactly its size', 0],
  ])('%s', async (_name, slack) => {
    const size = (await (await fetch(pictureAddress())).arrayBuffer()).byteLength;
    open = FileCache.createForTests({ maxDownloadBytes: size + slack });
    const got = open.get(pictureAddress());
    if (slack < 0) await expect(got).rejects.toThrow(DownloadTooLargeError);
    else await expect(got).resolves.toHaveProperty('size', size);
  });
});
