import { deleteDB, openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOX_FOLDER, CacheManager, TRANSLATE_KEY } from '../init/cacheManager';
import { FilterOneIntSelection } from '../models/match/filterOneIntSelection';
import { IdbBoxStorage } from './boxes';
import { installPlatform } from './registry';

const realIndexedDB = globalThis.indexedDB;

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
          throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
        }),
    ],
    [
      'the database fails to open',
      async () => {
        // A newer version on disk than the one asked for: the open request ends in an error event.
        (await openDB(BOX_FOLDER, 50)).close();
        const open = realIndexedDB.open.bind(realIndexedDB);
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
