/*
 * Runs CacheManager over IndexedDB storage and checks what is created, kept, purged or skipped
 * between runs of the app. Each test begins with a deleted database, fills the boxes through seed
 * where it needs data, and plays a new run through restart, which keeps the database. Some tests
 * also open the database directly with idb to look at it or to plant raw records. The manager's
 * handles are static and so shared by the tests, which is why they are closed around each one.
 */
import { deleteDB, openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilterBoolSelection } from '../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../models/match/filterTwoIntSelection';
import { IdbBoxStorage } from '../platform/boxes';
import { installPlatform } from '../platform/registry';
import { CacheManager, TRANSLATE_KEY } from './cacheManager';

const DATABASE = '/quorvCatch';

beforeEach(async () => {
  // The manager lets go first, because IndexedDB holds a deletion back while a connection to the
  // database is open. With no store yet, close does nothing.
  await CacheManager.close();
  await deleteDB(DATABASE);
  installPlatform('fake', { boxes: new IdbBoxStorage() });
});

afterEach(() => CacheManager.close());

/** A new run of the app on the same device. */
async function restart(): Promise<void> {
  await CacheManager.close();
  // init builds its BoxStore on whatever storage is installed at that moment, so the new one has
  // to be in place before it. Only the database carries over.
  installPlatform('fake', { boxes: new IdbBoxStorage() });
  await CacheManager.init();
}

function boxes() {
  // Read at call time, because init replaces the handles and close sets them to undefined.
  return [CacheManager.translateBox, CacheManager.filterBox, CacheManager.ageBox, CacheManager.photoBox];
}

async function seed(): Promise<void> {
  await CacheManager.translateBox!.put(TRANSLATE_KEY, {
    normal: { user: { common: { btn_all: 'All' } } },
    fallback: {},
    primaryDate: '2024-05-01',
    secondaryDate: '2024-05-02',
  });
  await CacheManager.filterBox!.put('genderFilter', new FilterOneIntSelection({ id: 2, label: 'Female' }));
  // No id, unlike the entry above, so the round trip also covers a selection that has just a
  // label.
  await CacheManager.filterBox!.put('destinationFilter', new FilterOneIntSelection({ label: 'Everywhere' }));
  await CacheManager.ageBox!.put(
    'ageFilter',
    new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35, label: '20 - 35' }),
  );
  await CacheManager.photoBox!.put(
    'photoFilter',
    new FilterBoolSelection({ hasProfileImage: true, label: 'Photo' }),
  );
}

describe('CacheManager', () => {
  it('creates the folder with four empty boxes on a first start', async () => {
    await CacheManager.init();

    expect(boxes().map((box) => [box?.name, box?.isOpen, box?.keys()])).toEqual([
      ['cacheTranslate', true, []],
      ['filterBoxV1', true, []],
      ['ageBoxV1', true, []],
      ['photoBoxV1', true, []],
    ]);
    expect(CacheManager.translateBox!.get(TRANSLATE_KEY)).toBeUndefined();

    // Without a version openDB takes the database as it stands. Its store names are the box names
    // in lower case: filterBoxV1 is kept under filterboxv1.
    const db = await openDB(DATABASE);
    expect([...db.objectStoreNames].sort()).toEqual([
      'ageboxv1',
      'cachetranslate',
      'filterboxv1',
      'photoboxv1',
    ]);
    db.close();
  });

  it('reads back after a restart what an earlier run stored', async () => {
    await CacheManager.init();
    await seed();

    await restart();

    expect(CacheManager.translateBox!.get(TRANSLATE_KEY)).toEqual({
      normal: { user: { common: { btn_all: 'All' } } },
      fallback: {},
      primaryDate: '2024-05-01',
      secondaryDate: '2024-05-02',
    });
    expect(CacheManager.filterBox!.get('genderFilter')).toEqual(
      new FilterOneIntSelection({ id: 2, label: 'Female' }),
    );
    expect(CacheManager.filterBox!.get('destinationFilter')).toEqual(
      new FilterOneIntSelection({ label: 'Everywhere' }),
    );
    expect(CacheManager.ageBox!.get('ageFilter')).toEqual(
      new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35, label: '20 - 35' }),
    );
    expect(CacheManager.photoBox!.get('photoFilter')).toEqual(
      new FilterBoolSelection({ hasProfileImage: true, label: 'Photo' }),
    );
  });

  it('stores a filter as its tagged record bytes', async () => {
    await CacheManager.init();
    await seed();

    const db = await openDB(DATABASE);
    const stored = (await db.get('ageboxv1', 'ageFilter')) as Uint8Array;
    db.close();

    // The first four bytes alone are compared; the rest of the record is left open.
    expect([stored[0], stored[1], stored[2], stored[3]]).toEqual([35, 3, 1, 1]);
  });

  it('purges the cached texts and leaves the filter boxes as they were', async () => {
    await CacheManager.init();
    await seed();

    await CacheManager.purgeTranslation();
    expect(CacheManager.translateBox!.get(TRANSLATE_KEY)).toBeUndefined();

    // The open box has already lost the entry; the restart shows that the deletion reached the
    // database too.
    await restart();
    expect(CacheManager.translateBox!.keys()).toEqual([]);
    expect(CacheManager.filterBox!.keys().sort()).toEqual(['destinationFilter', 'genderFilter']);
    expect(CacheManager.ageBox!.get('ageFilter')?.label).toBe('20 - 35');
    expect(CacheManager.photoBox!.get('photoFilter')?.hasProfileImage).toBe(true);
  });

  it('purges nothing when the boxes are not open', async () => {
    // No init has run since beforeEach closed the manager, so translateBox is undefined and the
    // purge returns early.
    await expect(CacheManager.purgeTranslation()).resolves.toBeUndefined();
  });

  it('reads an unreadable stored record as absent and keeps the rest', async () => {
    await CacheManager.init();
    await seed();
    await CacheManager.close();
    const db = await openDB(DATABASE);
    // idb's put takes the value before the key. This call overwrites a seeded record and the next
    // adds a key seed never wrote, while destinationFilter stays intact for comparison.
    await db.put('filterboxv1', Uint8Array.from([34, 2, 1]), 'genderFilter');
    await db.put('filterboxv1', Uint8Array.from([35, 0]), 'languageFilter');
    db.close();

    await restart();

    expect(CacheManager.filterBox!.get('genderFilter')).toBeUndefined();
    expect(CacheManager.filterBox!.get('languageFilter')).toBeUndefined();
    expect(CacheManager.filterBox!.get('destinationFilter')?.label).toBe('Everywhere');
  });

  it('hands out copies, so changing a read value changes nothing stored', async () => {
    await CacheManager.init();
    await seed();

    const read = CacheManager.filterBox!.get('genderFilter')!;
    read.id = 1;
    const texts = CacheManager.translateBox!.get(TRANSLATE_KEY)!;
    texts.primaryDate = 'changed';

    expect(CacheManager.filterBox!.get('genderFilter')?.id).toBe(2);
    expect(CacheManager.translateBox!.get(TRANSLATE_KEY)?.primaryDate).toBe('2024-05-01');
  });
});
