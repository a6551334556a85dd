import { openDB, type IDBPDatabase } from 'idb';
import { debugPrint } from '../utils/debugPrint';

/**
 * Raw persistence of the local boxes: a box folder is one database, a box one object store of
 * key-value entries. Values are whatever the box layer hands over (bytes or JSON-like maps); this
 * layer only keeps them.
 */
export interface BoxStorage {
  /** The folder that box folders are placed under: the app's documents folder; "" where the origin is the folder. */
  readonly documentsFolder: string;
  open(folder: string, box: string): Promise<BoxFile>;
  /**
   * Names the boxes a folder is going to hold, before the first of them opens, so a first start
   * can make them all at once instead of one by one.
   */
  expect?(folder: string, boxes: readonly string[]): void;
  /**
   * False when the folder surely holds nothing because it was never made (a first start), which
   * is told without opening it; true when it was made or that cannot be told.
   */
  holdsFolder?(folder: string): Promise<boolean>;
}

export interface BoxFile {
  readAll(): Promise<Map<string, unknown>>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

/**
 * Boxes on IndexedDB. IndexedDB is per origin, so on the web and inside the phone shell's web view
 * the origin plays the documents folder and the database is named after the folder path.
 *
 * The boxes only cache what can be fetched or chosen again (the UI texts, the match filters), so
 * where IndexedDB cannot be opened (a private window, a full disk, an origin whose storage is
 * blocked) they live in memory for the rest of the run instead of keeping the app from starting.
 */
export class IdbBoxStorage implements BoxStorage {
  readonly documentsFolder = '';
  readonly #folders = new Map<string, IdbFolder>();
  #memory: MemoryBoxStorage | undefined;

  expect(folder: string, boxes: readonly string[]): void {
    this.#folder(folder).expect(boxes);
  }

  async holdsFolder(folder: string): Promise<boolean> {
    if (this.#memory !== undefined) return this.#memory.holdsFolder(folder);
    // Listing the databases is one question to the browser; opening one may take an upgrade.
    if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
    try {
      return (await indexedDB.databases()).some((database) => database.name === folder);
    } catch (error) {
      debugPrint('boxes: the databases cannot be listed', error);
      return true;
    }
  }

  async open(folder: string, box: string): Promise<BoxFile> {
    if (this.#memory === undefined) {
      try {
        return await this.#openOnDisk(folder, box);
      } catch (error) {
        debugPrint('boxes: IndexedDB cannot be opened; the boxes of this run stay in memory', error);
        this.#folders.delete(folder);
        this.#memory = new MemoryBoxStorage();
      }
    }
    return this.#memory.open(folder, box);
  }

  async #openOnDisk(folder: string, box: string): Promise<BoxFile> {
    const handle = this.#folder(folder);
    await handle.ensureStore(box);
    return new IdbBoxFile(handle, box, () => {
      if (handle.release()) this.#folders.delete(folder);
    });
  }

  #folder(folder: string): IdbFolder {
    let handle = this.#folders.get(folder);
    if (handle === undefined) {
      handle = new IdbFolder(folder);
      this.#folders.set(folder, handle);
    }
    return handle;
  }
}

/**
 * One database connection per folder, shared by its boxes; reopened after another tab upgrades it.
 * Every store the folder is expected to hold is made in the same upgrade, so a first start opens
 * the database once, and a later one only when a box is added that the database does not have.
 */
class IdbFolder {
  #db: Promise<IDBPDatabase> | undefined;
  #chain: Promise<unknown> = Promise.resolve();
  #users = 0;
  readonly #expected = new Set<string>();
  /** Stores the last upgrade made, not read since: they are known to be empty. */
  readonly #made = new Set<string>();

  constructor(readonly name: string) {}

  expect(stores: readonly string[]): void {
    for (const store of stores) this.#expected.add(store);
  }

  db(): Promise<IDBPDatabase> {
    this.#db ??= this.#connect();
    return this.#db;
  }

  /** Adds the box's object store when it is missing, which takes a version change of the database. */
  ensureStore(store: string): Promise<void> {
    const step = this.#chain.then(async () => {
      const db = await this.db();
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        this.#expected.add(store);
        this.#db = this.#connect(db.version + 1);
        await this.#db;
      }
      this.#users++;
    });
    this.#chain = step.catch(() => undefined);
    return step;
  }

  /**
   * True once for a store made by this connection's upgrade: its first read can answer "empty"
   * without a transaction, which on a first start, where every store is new, is the slowest step
   * of opening the boxes.
   */
  takeMade(store: string): boolean {
    return this.#made.delete(store);
  }

  /** True when the last box of the folder let go, and the connection was closed. */
  release(): boolean {
    this.#users--;
    if (this.#users > 0) return false;
    const db = this.#db;
    this.#db = undefined;
    void db?.then((open) => open.close()).catch(() => undefined);
    return true;
  }

  #connect(version?: number): Promise<IDBPDatabase> {
    const expected = [...this.#expected];
    const made = this.#made;
    made.clear();
    const opening = openDB(this.name, version, {
      upgrade(db) {
        for (const store of expected) {
          if (db.objectStoreNames.contains(store)) continue;
          db.createObjectStore(store);
          made.add(store);
        }
      },
      // Another tab wants a newer version: let it, and connect again on the next use.
      blocking: () => {
        void opening.then((db) => db.close());
        if (this.#db === opening) this.#db = undefined;
      },
      terminated: () => {
        if (this.#db === opening) this.#db = undefined;
      },
    });
    return opening;
  }
}

class IdbBoxFile implements BoxFile {
  constructor(
    private readonly folder: IdbFolder,
    private readonly store: string,
    private readonly onClose: () => void,
  ) {}

  async readAll(): Promise<Map<string, unknown>> {
    const db = await this.folder.db();
    if (this.folder.takeMade(this.store)) return new Map();
    const tx = db.transaction(this.store, 'readonly');
    const entries = new Map<string, unknown>();
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      if (typeof cursor.key === 'string') entries.set(cursor.key, cursor.value);
    }
    await tx.done;
    return entries;
  }

  // A write, even one still under way, ends what the folder knows about the store being empty.
  async put(key: string, value: unknown): Promise<void> {
    this.folder.takeMade(this.store);
    await (await this.folder.db()).put(this.store, value, key);
  }

  async delete(key: string): Promise<void> {
    this.folder.takeMade(this.store);
    await (await this.folder.db()).delete(this.store, key);
  }

  async clear(): Promise<void> {
    this.folder.takeMade(this.store);
    await (await this.folder.db()).clear(this.store);
  }

  close(): void {
    this.onClose();
  }
}

/** Boxes in memory. Data outlives `close`, so a box reopened in the same run reads it back. */
export class MemoryBoxStorage implements BoxStorage {
  readonly documentsFolder = '';
  readonly folders = new Map<string, Map<string, Map<string, unknown>>>();

  holdsFolder(folder: string): Promise<boolean> {
    return Promise.resolve(this.folders.has(folder));
  }

  open(folder: string, box: string): Promise<BoxFile> {
    let boxes = this.folders.get(folder);
    if (boxes === undefined) this.folders.set(folder, (boxes = new Map<string, Map<string, unknown>>()));
    let entries = boxes.get(box);
    if (entries === undefined) boxes.set(box, (entries = new Map<string, unknown>()));
    return Promise.resolve(new MemoryBoxFile(entries));
  }
}

/** In-memory boxes for tests. */
export class FakeBoxStorage extends MemoryBoxStorage {}

class MemoryBoxFile implements BoxFile {
  constructor(private readonly entries: Map<string, unknown>) {}

  readAll(): Promise<Map<string, unknown>> {
    return Promise.resolve(new Map([...this.entries].map(([k, v]) => [k, structuredClone(v)])));
  }

  put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }

  close(): void {}
}
