/*
 * Drives IdbBoxStorage, mostly through the start-up of CacheManager, to pin down how many database
 * calls opening the boxes costs and what happens when IndexedDB refuses. A test installs its own
 * box storage before `init`, and spies that count are put in place after any preparation, so that
 * only the start under test is measured. The tests share one IndexedDB factory and one database
 * name, so the clean-up after each has to give back the factory, close the boxes and delete the
 * database; only then does the next test meet a first start.
 */
import { deleteDB, openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOX_FOLDER, CacheManager, TRANSLATE_KEY } from '../init/cacheManager';
import { FilterOneIntSelection } from '../models/match/filterOneIntSelection';
import { IdbBoxStorage, MemoryBoxStorage, type BoxFile, type BoxStorage } from './boxes';
import { installPlatform, platform } from './registry';

const realIndexedDB = globalThis.indexedDB;

// The order matters: deleting the database needs the real factory back on the global, and a
// connection still open would hold the deletion up, so the boxes close first.
afterEach(async () => {
  vi.restoreAllMocks();
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    writable: true,
    value: realIndexedDB,
  });
  await CacheManager.close();
  await deleteDB(BOX_FOLDER);
});

describe('IdbBoxStorage without IndexedDB', () => {
  it.each<[string, () => Promise<void> | void]>([
    [
      'the origin may not use it (reading indexedDB throws)',
      () =>
        void Object.defineProperty(globalThis, 'indexedDB', {
          configurable: true,
          get() {
            throw new DOMException('The storage is not available', 'SecurityError');
          },
        }),
    ],
    [
      'opening is refused at once',
      () =>
        void vi.spyOn(realIndexedDB, 'open').mockImplementation(() => {
          // `openDB` passes this throw on synchronously. It still ends as a rejection that `open`
          // can catch, because `ensureStore` connects inside a `then` callback.
          throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
        }),
    ],
    [
      'the database fails to open',
      async () => {
        // A newer version on disk than the one asked for: the open request ends in an error event.
        (await openDB(BOX_FOLDER, 50)).close();
        // Bound before the spy goes in: a mock calling `realIndexedDB.open` by name would call
        // itself.
        const open = realIndexedDB.open.bind(realIndexedDB);
        // The first open asks for no version and would accept the 50 on disk, so the mock forces
        // 1; asking for 1 where 50 exists is a version error.
        vi.spyOn(realIndexedDB, 'open').mockImplementation((name) => open(name, 1));
      },
    ],
  ])('%s: start-up opens the boxes in memory and they work for the run', async (_name, refuse) => {
    await refuse();
    installPlatform('fake', { boxes: new IdbBoxStorage() });

    await CacheManager.init();

    const { translateBox, filterBox, ageBox, photoBox } = CacheManager;
    expect([translateBox, filterBox, ageBox, photoBox].map((box) => box?.isOpen)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    await filterBox!.put('genderFilter', new FilterOneIntSelection({ id: 2, label: 'Female' }));
    await translateBox!.put(TRANSLATE_KEY, { normal: {}, fallback: {} });
    await CacheManager.purgeTranslation();
    expect(filterBox!.get('genderFilter')).toEqual(new FilterOneIntSelection({ id: 2, label: 'Female' }));
    expect(translateBox!.get(TRANSLATE_KEY)).toBeUndefined();
  });
});

describe('IdbBoxStorage opening the boxes of a folder', () => {
  // Counts opens while still passing them to the real factory. Call it after the preparation, or
  // the opens of that count too.
  function countOpens() {
    const open = realIndexedDB.open.bind(realIndexedDB);
    return vi.spyOn(realIndexedDB, 'open').mockImplementation((name, version) => open(name, version));
  }

  it.each([
    ['a first start', false],
    ['a start with the boxes on disk', true],
  ])('%s opens the database once for all four boxes', async (_name, before) => {
    if (before) {
      installPlatform('fake', { boxes: new IdbBoxStorage() });
      await CacheManager.init();
      await CacheManager.filterBox!.put(
        'genderFilter',
        new FilterOneIntSelection({ id: 2, label: 'Female' }),
      );
      await CacheManager.close();
    }
    installPlatform('fake', { boxes: new IdbBoxStorage() });
    const opens = countOpens();

    await CacheManager.init();

    // Had the four names not been announced ahead, a first start would take five opens: one for an
    // empty database and one upgrade for each missing store. The check stands before the `openDB`
    // below, which goes through the same spy and would make it two.
    expect(opens).toHaveBeenCalledTimes(1);
    const db = await openDB(BOX_FOLDER);
    expect([...db.objectStoreNames].sort()).toEqual([
      'ageboxv1',
      'cachetranslate',
      'filterboxv1',
      'photoboxv1',
    ]);
    db.close();
    if (before)
      expect(CacheManager.filterBox!.get('genderFilter')).toEqual(
        new FilterOneIntSelection({ id: 2, label: 'Female' }),
      );
  });

  it('a box the database does not have yet is added by one more open, keeping the others', async () => {
    installPlatform('fake', { boxes: new IdbBoxStorage() });
    await CacheManager.init();
    await CacheManager.filterBox!.put('genderFilter', new FilterOneIntSelection({ id: 2, label: 'Female' }));
    const opens = countOpens();
    const storage = new IdbBoxStorage();

    // The database is at version 1 with four stores. The first open finds `laterbox` missing, the
    // second asks for version 2 and adds it. The connection CacheManager still holds is closed by
    // its `blocking` callback; otherwise the upgrade would wait for it.
    const added = await storage.open(BOX_FOLDER, 'laterbox');
    await added.put('k', { v: 1 });

    expect(opens).toHaveBeenCalledTimes(2);
    expect(await added.readAll()).toEqual(new Map([['k', { v: 1 }]]));
    const filters = await storage.open(BOX_FOLDER, 'filterboxv1');
    expect((await filters.readAll()).size).toBe(1);
    // Both boxes share one folder handle, so the connection closes only when the second one lets
    // go (users 2, 1, 0).
    added.close();
    filters.close();
  });
});

describe('telling a first start without opening the boxes', () => {
  it.each<[string, () => BoxStorage]>([
    ['on IndexedDB', () => new IdbBoxStorage()],
    ['in memory', () => new MemoryBoxStorage()],
  ])('%s: no folder before the first start, the folder after it', async (_name, storage) => {
    installPlatform('fake', { boxes: storage() });
    const opens = vi.spyOn(realIndexedDB, 'open');
    expect(await platform.boxes.holdsFolder?.(BOX_FOLDER)).toBe(false);
    // Asking must not open the database, since opening a missing one creates it and the next start
    // would no longer look like a first one.
    expect(opens).not.toHaveBeenCalled();
    opens.mockRestore();

    await CacheManager.init();
    await CacheManager.close();

    expect(await platform.boxes.holdsFolder?.(BOX_FOLDER)).toBe(true);
    expect(await platform.boxes.holdsFolder?.('/otherFolder')).toBe(false);
  });

  it.each<[string, () => void]>([
    // An own property hides the method the factory's prototype carries; the clean-up drops it.
    ['the databases cannot be listed', () => void Object.assign(realIndexedDB, { databases: undefined })],
    [
      'listing them fails',
      () =>
        void vi.spyOn(realIndexedDB, 'databases').mockRejectedValue(new DOMException('no', 'UnknownError')),
    ],
  ])('where %s, a folder is taken as made, so its cache is looked at', async (_name, refuse) => {
    refuse();
    try {
      // No database exists at this point, so the true comes from the fallback alone.
      expect(await new IdbBoxStorage().holdsFolder(BOX_FOLDER)).toBe(true);
    } finally {
      // The clean-up after each test puts back the global but not a property assigned on the
      // factory object itself, so the hiding property has to be deleted here, even when the
      // expectation fails.
      vi.restoreAllMocks();
      delete (realIndexedDB as { databases?: unknown }).databases;
    }
    expect(typeof realIndexedDB.databases).toBe('function');
  });
});

describe('IdbBoxStorage reading boxes it has just made', () => {
  async function onDisk(): Promise<void> {
    installPlatform('fake', { boxes: new IdbBoxStorage() });
    await CacheManager.init();
    await CacheManager.filterBox!.put('genderFilter', new FilterOneIntSelection({ id: 2, label: 'Female' }));
    await CacheManager.close();
  }

  it.each([
    ['a first start reads its new boxes as empty without asking the database', false, 0],
    ['a later start reads every box from the database', true, 4],
  ])('%s', async (_name, before, reads) => {
    if (before) await onDisk();
    installPlatform('fake', { boxes: new IdbBoxStorage() });
    // Placed after `onDisk`, whose own reads and writes would count as well. An upgrade's
    // transaction is not made through this method, so creating the four stores leaves the count at
    // 0.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');

    await CacheManager.init();

    expect(transactions).toHaveBeenCalledTimes(reads);
    expect(CacheManager.filterBox!.get('genderFilter')).toEqual(
      before ? new FilterOneIntSelection({ id: 2, label: 'Female' }) : undefined,
    );
  });

  // The plain put is the telling case: if the folder still believed the store empty, the read
  // would give an empty map instead of `k`. The other two end empty either way and guard against
  // leftovers.
  it.each<[string, (file: BoxFile) => Promise<void>, Map<string, unknown>]>([
    ['put', (file) => file.put('k', { v: 1 }), new Map([['k', { v: 1 }]])],
    ['put, then delete', (file) => file.put('k', { v: 1 }).then(() => file.delete('k')), new Map()],
    ['put, then clear', (file) => file.put('k', { v: 1 }).then(() => file.clear()), new Map()],
  ])('a new box written before its first read (%s) reads what was written', async (_name, write, read) => {
    const storage = new IdbBoxStorage();
    const file = await storage.open(BOX_FOLDER, 'newbox');
    await write(file);
    // A box opened beside it, in the same folder, sees the write too.
    const other = await storage.open(BOX_FOLDER, 'newbox');

    expect(await file.readAll()).toEqual(read);
    expect(await other.readAll()).toEqual(read);
    file.close();
    other.close();
  });
});
