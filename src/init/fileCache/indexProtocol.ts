import type { CacheEntry } from './cacheEntry';

/** What the page asks the index worker; each request carries an id that its reply repeats. */
export type IndexCall =
  | { op: 'open'; name: string }
  | { op: 'find'; key: string }
  | { op: 'put'; entry: CacheEntry }
  | { op: 'touch'; key: string; at: number }
  | { op: 'remove'; key: string }
  | { op: 'evictOver'; maxBytes: number; keep: string }
  | { op: 'keys' }
  | { op: 'close' };

export type IndexRequest = IndexCall & { id: number };

/** The worker's answer to one request: its value, or the failure's message. */
export type IndexReply = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/** The names an index may be opened under: they become a folder and a file name of the pool. */
export const INDEX_NAME = /^[a-z][a-z0-9-]{0,39}$/;

export function isIndexReply(value: unknown): value is IndexReply {
  if (typeof value !== 'object' || value === null) return false;
  const { id, ok, error } = value as Record<string, unknown>;
  return typeof id === 'number' && (ok === true || (ok === false && typeof error === 'string'));
}
