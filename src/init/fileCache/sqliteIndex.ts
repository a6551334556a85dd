import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { asEntry, type CacheEntry, type CacheIndex } from './cacheEntry';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS entries (
  key TEXT PRIMARY KEY NOT NULL,
  address TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS entries_by_use ON entries (last_used);
`;

const COLUMNS =
  'key, address, size, content_type AS contentType, stored_at AS storedAt, last_used AS lastUsed';

/**
 * The time of a use, given as the statement's parameter, made later than every use on record:
 * uses within one millisecond (or after the clock went back) keep their order, so the entry used
 * last is always the last to be evicted.
 */
const LATEST_USE = 'MAX(?, (SELECT COALESCE(MAX(last_used), 0) + 1 FROM entries))';

let loading: Promise<Sqlite3Static> | undefined;

/**
 * The build tries its plain OPFS file system on every start, which needs cross-origin isolation
 * the app does not have, and warns when it cannot. The index keeps its files in the pool file
 * system, which needs none, so that one warning says nothing; every other one is passed on.
 */
export function sqliteWarning(...parts: unknown[]): void {
  if (typeof parts[0] === 'string' && parts[0].startsWith('Ignoring inability to install OPFS sqlite3_vfs'))
    return;
  console.warn(...parts);
}

/**
 * SQLite's WebAssembly build, compiled once per thread. Its code is loaded on first use, so the
 * pages that never keep a file do not carry it.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  const started = (loading ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => {
    (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn: sqliteWarning };
    return init();
  }));
  started.catch(() => {
    if (loading === started) loading = undefined;
  });
  return started;
}

/**
 * The file cache's table in one SQLite database. Every statement is prepared once with
 * placeholders; nothing from a file, an address or a key is ever part of the SQL text.
 */
export class SqliteIndex {
  readonly #db: Database;
  readonly #find: PreparedStatement;
  readonly #put: PreparedStatement;
  readonly #touch: PreparedStatement;
  readonly #remove: PreparedStatement;
  readonly #byUse: PreparedStatement;
  readonly #keys: PreparedStatement;

  constructor(db: Database) {
    this.#db = db;
    db.exec(SCHEMA);
    this.#find = db.prepare(`SELECT ${COLUMNS} FROM entries WHERE key = ?`);
    this.#put = db.prepare(
      `INSERT INTO entries (key, address, size, content_type, stored_at, last_used)
       VALUES (?, ?, ?, ?, ?, ${LATEST_USE})
       ON CONFLICT (key) DO UPDATE SET address = excluded.address, size = excluded.size,
         content_type = excluded.content_type, stored_at = excluded.stored_at,
         last_used = excluded.last_used`,
    );
    this.#touch = db.prepare(`UPDATE entries SET last_used = ${LATEST_USE} WHERE key = ?`);
    this.#remove = db.prepare('DELETE FROM entries WHERE key = ?');
    this.#byUse = db.prepare('SELECT key, size FROM entries ORDER BY last_used, rowid');
    this.#keys = db.prepare('SELECT key FROM entries');
  }

  find(key: string): CacheEntry | undefined {
    return this.#rows(this.#find, [key], (row) => asEntry(row))[0];
  }

  put(entry: CacheEntry): void {
    const { key, address, size, contentType, storedAt, lastUsed } = entry;
    this.#run(this.#put, [key, address, size, contentType, storedAt, lastUsed]);
  }

  touch(key: string, at: number): void {
    this.#run(this.#touch, [at, key]);
  }

  remove(key: string): void {
    this.#run(this.#remove, [key]);
  }

  evictOver(maxBytes: number, keep: string): string[] {
    const rows = this.#rows(this.#byUse, [], (row) => ({ key: String(row.key), size: Number(row.size) }));
    let total = rows.reduce((sum, row) => sum + row.size, 0);
    const evicted: string[] = [];
    this.#db.exec('BEGIN');
    try {
      for (const row of rows) {
        if (total <= maxBytes) break;
        if (row.key === keep) continue;
        this.#run(this.#remove, [row.key]);
        total -= row.size;
        evicted.push(row.key);
      }
      this.#db.exec('COMMIT');
    } catch (error) {
      this.#db.exec('ROLLBACK');
      throw error;
    }
    return evicted;
  }

  keys(): string[] {
    return this.#rows(this.#keys, [], (row) => String(row.key));
  }

  close(): void {
    for (const statement of [this.#find, this.#put, this.#touch, this.#remove, this.#byUse, this.#keys]) {
      statement.finalize();
    }
    this.#db.close();
  }

  #run(statement: PreparedStatement, values: (string | number)[]): void {
    try {
      statement.bind(values).step();
    } finally {
      statement.reset(true);
    }
  }

  #rows<T>(
    statement: PreparedStatement,
    values: (string | number)[],
    read: (row: Record<string, unknown>) => T | undefined,
  ): T[] {
    const rows: T[] = [];
    try {
      if (values.length > 0) statement.bind(values);
      while (statement.step()) {
        const row = read(statement.get({}));
        if (row !== undefined) rows.push(row);
      }
    } finally {
      statement.reset(true);
    }
    return rows;
  }
}

/**
 * An index in an in-memory database of this thread: Node, tests, and the fallback of a browser
 * without a Worker or the origin-private file system. It lasts as long as the page.
 */
export async function openMemoryIndex(): Promise<CacheIndex> {
  const sqlite3 = await loadSqlite();
  const index = new SqliteIndex(new sqlite3.oo1.DB(':memory:', 'c'));
  // A failing statement becomes a rejection, as it would through the worker.
  const run = <T>(call: () => T) => new Promise<T>((resolve) => resolve(call()));
  return {
    persistent: false,
    find: (key) => run(() => index.find(key)),
    put: (entry) => run(() => index.put(entry)),
    touch: (key, at) => run(() => index.touch(key, at)),
    remove: (key) => run(() => index.remove(key)),
    evictOver: (maxBytes, keep) => run(() => index.evictOver(maxBytes, keep)),
    keys: () => run(() => index.keys()),
    close: () => run(() => index.close()),
  };
}
