// The file cache's index in a dedicated worker: an SQLite database in the origin-private file
// system through the opfs-sahpool VFS, whose synchronous file handles only a worker may hold.
// Requests are answered one after another, in the order they came.

import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { INDEX_NAME, type IndexCall, type IndexReply, type IndexRequest } from './indexProtocol';
import { SqliteIndex, loadSqlite } from './sqliteIndex';

/** What this script uses of the worker's global scope (the project's types are the page's). */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: IndexReply): void;
}

const scope = self as unknown as WorkerScope;
let pool: SAHPoolUtil | undefined;
let index: SqliteIndex | undefined;
let queue: Promise<void> = Promise.resolve();

async function open(name: string): Promise<void> {
  if (index) throw new Error('The file cache index is open already');
  if (!INDEX_NAME.test(name)) throw new Error('Not a file cache index name');
  const sqlite3 = await loadSqlite();
  pool = await sqlite3.installOpfsSAHPoolVfs({
    name: `${name}-pool`,
    // When another tab holds the pool, opening fails and SQLite then tries to remove the pool's
    // folder; the browser refuses that while the other tab holds the files, so they stay.
    directory: `.${name}`,
  });
  index = new SqliteIndex(new pool.OpfsSAHPoolDb(`/${name}.sqlite3`));
}

function opened(): SqliteIndex {
  if (!index) throw new Error('The file cache index is not open');
  return index;
}

async function answer(call: IndexCall): Promise<unknown> {
  switch (call.op) {
    case 'open':
      return open(call.name);
    case 'find':
      return opened().find(call.key);
    case 'put':
      return opened().put(call.entry);
    case 'touch':
      return opened().touch(call.key, call.at);
    case 'remove':
      return opened().remove(call.key);
    case 'evictOver':
      return opened().evictOver(call.maxBytes, call.keep);
    case 'keys':
      return opened().keys();
    case 'close':
      opened().close();
      index = undefined;
      // Lets go of the pool's file handles, so the next worker can take them at once.
      pool?.pauseVfs();
      pool = undefined;
      return undefined;
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data as IndexRequest;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await answer(request) });
    } catch (error) {
      scope.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  });
});
