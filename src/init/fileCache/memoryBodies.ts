import type { BodyStore } from './bodyStore';
import { checkedName } from './cacheName';

/** Runs `call` as a promise, so a refused name rejects as it would in Cache Storage. */
function settled<T>(call: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** Bodies held in memory: for runtimes without Cache Storage (Node, plain http pages) and tests. */
export class MemoryBodies implements BodyStore {
  readonly #bodies = new Map<string, Blob>();

  read(name: string): Promise<Blob | undefined> {
    return settled(() => this.#bodies.get(checkedName(name)));
  }

  write(name: string, body: Blob): Promise<void> {
    return settled(() => void this.#bodies.set(checkedName(name), body));
  }

  delete(name: string): Promise<void> {
    return settled(() => void this.#bodies.delete(checkedName(name)));
  }

  names(): Promise<string[]> {
    return Promise.resolve([...this.#bodies.keys()]);
  }
}
