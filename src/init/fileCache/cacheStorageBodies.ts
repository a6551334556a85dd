import type { BodyStore } from './bodyStore';
import { CACHE_NAME, checkedName } from './cacheName';

/** The folder of the synthetic addresses that bodies are kept under; nothing is ever served there. */
const BODY_PATH = '/file-cache/';

/**
 * The origin of the synthetic addresses. Cache Storage takes only http(s) requests, and the phone
 * shells load the app from other schemes, so those use a fixed loopback origin instead.
 */
function bodyOrigin(): string {
  const { protocol, origin } = globalThis.location ?? {};
  return protocol === 'http:' || protocol === 'https:' ? origin : 'https://localhost';
}

/**
 * Bodies in the browser's Cache Storage, in one cache of their own, each under the synthetic
 * address of the folder above and its hashed name: the address a file came from or a partner's
 * name never becomes a request that is stored or looked up.
 */
export class CacheStorageBodies implements BodyStore {
  readonly #cacheName: string;
  #cache: Promise<Cache> | undefined;

  constructor(cacheName: string) {
    this.#cacheName = cacheName;
  }

  #open(): Promise<Cache> {
    const opening = (this.#cache ??= caches.open(this.#cacheName));
    // A failed open is tried again by the next call rather than remembered.
    opening.catch(() => {
      if (this.#cache === opening) this.#cache = undefined;
    });
    return opening;
  }

  #request(name: string): Request {
    return new Request(new URL(BODY_PATH + checkedName(name), bodyOrigin()));
  }

  async read(name: string): Promise<Blob | undefined> {
    const reply = await (await this.#open()).match(this.#request(name));
    return reply ? await reply.blob() : undefined;
  }

  async write(name: string, body: Blob): Promise<void> {
    const headers: Record<string, string> = { 'content-length': String(body.size) };
    if (body.type !== '') headers['content-type'] = body.type;
    await (await this.#open()).put(this.#request(name), new Response(body, { headers }));
  }

  async delete(name: string): Promise<void> {
    await (await this.#open()).delete(this.#request(name));
  }

  async names(): Promise<string[]> {
    const requests = await (await this.#open()).keys();
    return requests
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith(BODY_PATH))
      .map((path) => path.slice(BODY_PATH.length))
      .filter((name) => CACHE_NAME.test(name));
  }

  /** Removes the whole cache with every body in it. */
  async clear(): Promise<void> {
    this.#cache = undefined;
    await caches.delete(this.#cacheName);
  }
}
