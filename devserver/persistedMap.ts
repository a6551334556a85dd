import { textColumn, type Database } from './database';

/** How the values of one map are written as JSON and read back. */
export interface Codec<V> {
  encode(value: V): unknown;
  /** Throws when the stored JSON is not a value of the map. */
  decode(json: unknown): V;
}

/**
 * A Map kept in one space of the database's key-value table: read in when made, and every set,
 * delete and clear written through. Values are replaced, never changed in place (their types are
 * read-only), so writing on `set` stores every change.
 */
export class PersistedMap<K extends number | string, V> extends Map<K, V> {
  readonly #db: Database;
  readonly #space: string;
  readonly #codec: Codec<V>;

  constructor(db: Database, space: string, keyOf: (text: string) => K, codec: Codec<V>) {
    super();
    this.#db = db;
    this.#space = space;
    this.#codec = codec;
    db.exec(
      `CREATE TABLE IF NOT EXISTS entries (
        space TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (space, key)
      ) WITHOUT ROWID`,
    );
    for (const row of db.all('SELECT key, value FROM entries WHERE space = ?', [space])) {
      const json: unknown = JSON.parse(textColumn(row.value));
      super.set(keyOf(textColumn(row.key)), codec.decode(json));
    }
  }

  override set(key: K, value: V): this {
    this.#db.run('INSERT OR REPLACE INTO entries (space, key, value) VALUES (?, ?, ?)', [
      this.#space,
      String(key),
      JSON.stringify(this.#codec.encode(value)),
    ]);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.#db.run('DELETE FROM entries WHERE space = ? AND key = ?', [this.#space, String(key)]);
    return super.delete(key);
  }

  override clear(): void {
    this.#db.run('DELETE FROM entries WHERE space = ?', [this.#space]);
    super.clear();
  }
}

/** Texts stored as they are. */
export const textCodec: Codec<string> = {
  encode: (value) => value,
  decode: (json) => {
    if (typeof json !== 'string') throw new Error('expected a stored text');
    return json;
  },
};
