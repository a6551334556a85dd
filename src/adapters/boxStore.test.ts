/*
 * Checks that a record put through one BoxStore survives a reopen when storage returns its bytes
 * as a Uint8Array from another realm. A wrapper around the in-memory storage changes what readAll
 * returns and forwards the other calls, so the second store's load step has to decode foreign
 * bytes.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FilterTwoIntSelection } from '../models/match/filterTwoIntSelection';
import { MemoryBoxStorage, type BoxFile } from '../platform/boxes';
import { BoxStore } from './boxStore';
import { FilterTwoIntSelectionAdapter } from './filterTwoIntSelectionAdapter';

/** Storage whose reads hand back the stored values as another realm would make them. */
class ForeignRealmStorage extends MemoryBoxStorage {
  override async open(folder: string, box: string): Promise<BoxFile> {
    const file = await super.open(folder, box);
    return {
      ...file,
      // Object spread copies own properties only, so methods living on a prototype would be lost
      // without these explicit forwards.
      put: (key, value) => file.put(key, value),
      delete: (key) => file.delete(key),
      clear: () => file.clear(),
      close: () => file.close(),
      // The new context has its own Uint8Array constructor, so the copied bytes fail `instanceof
      // Uint8Array` here although their contents are equal.
      readAll: async () => {
        const entries = await file.readAll();
        return new Map(
          [...entries].map(([key, value]) => [
            key,
            value instanceof Uint8Array
              ? runInNewContext('Uint8Array.from(bytes)', { bytes: [...value] })
              : value,
          ]),
        );
      },
    };
  }
}

async function openAgeBox(storage: MemoryBoxStorage) {
  const store = new BoxStore(storage);
  const adapter = new FilterTwoIntSelectionAdapter();
  store.registerAdapter(adapter);
  store.init('/quorvCatch');
  return { store, box: await store.openTypedBox<FilterTwoIntSelection>('ageBoxV1', adapter.typeId) };
}

describe('a typed box reopened', () => {
  it('reads back a record whose bytes another realm made', async () => {
    const storage = new ForeignRealmStorage();
    const first = await openAgeBox(storage);
    await first.box.put(
      'ageFilter',
      new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35, label: '20 - 35' }),
    );
    await first.store.close();

    // A second store starts with no entries in memory and must read them from storage. A record
    // that failed to decode would be dropped while loading, and get would return undefined.
    const again = await openAgeBox(storage);
    expect(again.box.get('ageFilter')).toMatchObject({
      lowerAgeRange: 20,
      upperAgeRange: 35,
      label: '20 - 35',
    });
  });
});
