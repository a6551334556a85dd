import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sqlite, { type Database } from 'node-sqlite3-wasm';

export type { Database } from 'node-sqlite3-wasm';

/** The one database file inside a data folder. */
export const DATABASE_FILE = 'store.sqlite';

/**
 * The backend's database: the file in `dataDir` (made if missing), or a fresh one in memory when
 * there is no folder. Every statement with outside values binds them as parameters.
 */
export function openDatabase(dataDir?: string): Database {
  if (dataDir === undefined) return withStatementCache(new sqlite.Database(':memory:'));
  const folder = resolve(dataDir);
  mkdirSync(folder, { recursive: true });
  return withStatementCache(new sqlite.Database(join(folder, DATABASE_FILE)));
}

/**
 * Every chat frame and REST call runs a few fixed statements; compiling each anew costs more than
 * running it, so `run`, `get` and `all` keep one prepared statement per SQL text for the
 * database's life, and `close` finalizes them first.
 */
function withStatementCache(db: Database): Database {
  const statements = new Map<string, ReturnType<Database['prepare']>>();
  const statement = (sql: string) => {
    let prepared = statements.get(sql);
    if (prepared === undefined) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  };
  const close = db.close.bind(db);
  Object.assign(db, {
    run: (sql: string, values?: Parameters<Database['run']>[1]) => statement(sql).run(values),
    // Read to the end, so no half-read statement is left holding the table between calls.
    get: (sql: string, values?: Parameters<Database['get']>[1]) => statement(sql).all(values)[0] ?? null,
    all: (sql: string, values?: Parameters<Database['all']>[1]) => statement(sql).all(values),
    close: () => {
      for (const prepared of statements.values()) if (!prepared.isFinalized) prepared.finalize();
      statements.clear();
      close();
    },
  });
  return db;
}

/**
 * Runs `work` in one transaction, so a change that spans rows (a rotated token pair, a replaced
 * photo) is on disk whole or not at all. Nested calls join the transaction already open.
 */
export function transaction<T>(db: Database, work: () => T): T {
  if (db.inTransaction) return work();
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** A column read back as a whole number (SQLite hands big ones over as bigint). */
export function intColumn(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`expected a whole number in the database, found ${typeof value}`);
  }
  return value;
}

/** A column read back as text. */
export function textColumn(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`expected text in the database, found ${typeof value}`);
  return value;
}
