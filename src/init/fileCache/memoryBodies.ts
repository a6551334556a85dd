import type { BodyStore } from './bodyStore';
import { checkedName } from './cacheName';

/** Bodies held in memory: for runtimes without Cache Storage (Node, plain http pages) and tests. */
export class MemoryBodies implements BodyStore {
  readonly #bodies = new Map<string, Blob>();

  read(name: string): Promise<Blob | undefined> {
    return Promise.resolve(this.#bodies.get(checkedName(name)));
  }

  write(name: string, body: Blob): Promise<void> {
    this.#bodies.set(checkedName(name), body);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.#bodies.delete(checkedName(name));
    return Promise.resolve();
  }

  names(): Promise<string[]> {
    return Promise.resolve([...this.#bodies.keys()]);
  }
}
