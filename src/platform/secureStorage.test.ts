import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './memoryStorage';
import { WebSecureStorage } from './secureStorage';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySUQiOiI0MiJ9.c2lnbmF0dXJlLW9mLXRva2Vu';

let databases = 0;

/** A storage and a key database of its own, as one device would have. */
function device() {
  const storage = new MemoryStorage();
  const keyDatabase = `secure-test-${++databases}`;
  return { storage, keyDatabase, open: () => new WebSecureStorage(() => storage, keyDatabase) };
}

describe('WebSecureStorage', () => {
  it('reads back what was stored, also after a restart, and only the keys asked for', async () => {
    const { open } = device();
    await open().set('userToken', TOKEN);
    await open().set('ticketToken', 'ticket-1');

    const read = await open().loadAll(['userToken', 'refreshToken']);

    expect([...read]).toEqual([['userToken', TOKEN]]);
  });

  it('keeps neither the token nor an encoding of it in the stored text', async () => {
    const { storage, open } = device();
    await open().set('userToken', TOKEN);

    const stored = storage.getItem('userToken')!;
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(btoa(TOKEN).slice(0, 16));
    expect(stored).not.toContain('c2lnbmF0dXJl');
  });

  it('seals the same token differently each time (fresh IV)', async () => {
    const { storage, open } = device();
    const secure = open();
    await secure.set('userToken', TOKEN);
    const first = storage.getItem('userToken');
    await secure.set('userToken', TOKEN);

    expect(storage.getItem('userToken')).not.toBe(first);
  });

  it.each([
    [
      'a flipped byte of the ciphertext',
      (storage: MemoryStorage) => {
        const sealed = JSON.parse(storage.getItem('userToken')!) as { data: string };
        const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
        bytes[0]! ^= 1;
        storage.setItem(
          'userToken',
          JSON.stringify({ ...sealed, data: btoa(String.fromCharCode(...bytes)) }),
        );
      },
    ],
    ['a value that is not sealed at all', (storage: MemoryStorage) => storage.setItem('userToken', TOKEN)],
    [
      'a sealed value copied from another key',
      (storage: MemoryStorage) => storage.setItem('userToken', storage.getItem('refreshToken')!),
    ],
  ])('reads %s as absent and removes it', async (_name, tamper) => {
    const { storage, open } = device();
    await open().set('userToken', TOKEN);
    await open().set('refreshToken', 'refresh-1');
    tamper(storage);

    const read = await open().loadAll(['userToken', 'refreshToken']);

    expect(read.has('userToken')).toBe(false);
    expect(read.get('refreshToken')).toBe('refresh-1');
    expect(storage.getItem('userToken')).toBeNull();
  });

  it('reads values sealed under a lost key as absent', async () => {
    const { storage, open } = device();
    await open().set('userToken', TOKEN);

    const read = await new WebSecureStorage(() => storage, `secure-test-${++databases}`).loadAll([
      'userToken',
    ]);

    expect(read.size).toBe(0);
  });

  it('keeps a key that script cannot export', async () => {
    const { open, keyDatabase } = device();
    await open().set('userToken', TOKEN);

    const db = await openDB(keyDatabase);
    const keys = (await db.getAll('keys')) as CryptoKey[];
    db.close();

    expect(keys).toHaveLength(1);
    expect(keys[0]!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('lets a removal made after a write win, though the write was still encrypting', async () => {
    const { open } = device();
    const secure = open();

    const write = secure.set('userToken', TOKEN);
    await secure.remove('userToken');
    await write;

    expect((await open().loadAll(['userToken'])).size).toBe(0);
  });

  it('removes a value', async () => {
    const { open } = device();
    await open().set('ticketToken', 'ticket-1');
    await open().remove('ticketToken');

    expect((await open().loadAll(['ticketToken'])).size).toBe(0);
  });

  describe('a key that cannot be used or kept', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    });

    /** Replaces the stored key entry with `value`. */
    async function storeAsKey(keyDatabase: string, value: unknown): Promise<void> {
      const db = await openDB(keyDatabase);
      await db.put('keys', value, 'aes-gcm-v1');
      db.close();
    }

    it.each<{ name: string; breakKey: (keyDatabase: string) => Promise<void>; kept: boolean }>([
      {
        name: 'a stored entry that is no key',
        breakKey: (keyDatabase) => storeAsKey(keyDatabase, 'not a key'),
        kept: true,
      },
      {
        name: 'a stored key of another kind',
        breakKey: async (keyDatabase) =>
          storeAsKey(
            keyDatabase,
            await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
          ),
        kept: true,
      },
      {
        name: 'a key the database refuses to store',
        breakKey: async (keyDatabase) => {
          await storeAsKey(keyDatabase, 'not a key');
          vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
            throw new DOMException('The key could not be cloned', 'DataCloneError');
          });
        },
        kept: false,
      },
      {
        name: 'no IndexedDB at all',
        breakKey: () => {
          vi.stubGlobal('indexedDB', {
            open: () => {
              throw new DOMException('The storage is not available', 'UnknownError');
            },
          });
          return Promise.resolve();
        },
        kept: false,
      },
    ])('$name: the sealed tokens go, and new ones are stored', async ({ breakKey, kept }) => {
      const { storage, keyDatabase, open } = device();
      await open().set('userToken', TOKEN);
      await breakKey(keyDatabase);

      const secure = open();
      expect((await secure.loadAll(['userToken'])).size).toBe(0);
      expect(storage.getItem('userToken')).toBeNull();

      await secure.set('userToken', 'access-2');
      expect(await secure.loadAll(['userToken'])).toEqual(new Map([['userToken', 'access-2']]));
      // A key that could be stored opens the token after a restart; one of a single run cannot.
      expect(await open().loadAll(['userToken'])).toEqual(
        kept ? new Map([['userToken', 'access-2']]) : new Map(),
      );
    });
  });
});
