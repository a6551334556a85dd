import { asEntry, asKeys, type CacheEntry, type CacheIndex } from './cacheEntry';
import { isIndexReply, type IndexCall, type IndexReply } from './indexProtocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The index kept by the worker of indexWorker.ts, in the origin-private file system, so it outlives
 * the page. Each call is one request with an id of its own; the worker's reply with that id settles
 * it. When the worker dies every waiting call fails, and so does every later one.
 */
export class WorkerIndex implements CacheIndex {
  readonly persistent = true;
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #broken: Error | undefined;

  private constructor(worker: Worker) {
    this.#worker = worker;
    worker.addEventListener('message', (event: MessageEvent<unknown>) => this.#settle(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.#fail(new Error(`The file cache index worker failed: ${event.message || 'no message'}`));
    });
    worker.addEventListener('messageerror', () =>
      this.#fail(new Error('The file cache index worker sent an unreadable reply')),
    );
  }

  /** Starts a worker and opens the index `name` in it; rejects (and stops it) when it cannot. */
  static async open(name: string): Promise<WorkerIndex> {
    const worker = new Worker(new URL('./indexWorker.ts', import.meta.url), {
      type: 'module',
      name: `${name}-index`,
    });
    const index = new WorkerIndex(worker);
    try {
      await index.#call({ op: 'open', name });
    } catch (error) {
      index.#stop(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    return index;
  }

  async find(key: string): Promise<CacheEntry | undefined> {
    return asEntry(await this.#call({ op: 'find', key }));
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.#call({ op: 'put', entry });
  }

  async touch(key: string, at: number): Promise<void> {
    await this.#call({ op: 'touch', key, at });
  }

  async remove(key: string): Promise<void> {
    await this.#call({ op: 'remove', key });
  }

  async evictOver(maxBytes: number, keep: string): Promise<string[]> {
    return asKeys(await this.#call({ op: 'evictOver', maxBytes, keep }));
  }

  async keys(): Promise<string[]> {
    return asKeys(await this.#call({ op: 'keys' }));
  }

  /** Closes the database and lets the worker go; the index cannot be used afterwards. */
  async close(): Promise<void> {
    try {
      await this.#call({ op: 'close' });
    } finally {
      this.#stop(new Error('The file cache index is closed'));
    }
  }

  #call(call: IndexCall): Promise<unknown> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...call, id });
    });
  }

  #settle(data: unknown): void {
    if (!isIndexReply(data)) return;
    const reply: IndexReply = data;
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new Error(reply.error));
  }

  #fail(error: Error): void {
    this.#broken ??= error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  #stop(error: Error): void {
    this.#fail(error);
    this.#worker.terminate();
  }
}
