/** What every stored body is named: 64 lower-case hexadecimal digits. */
export const CACHE_NAME = /^[0-9a-f]{64}$/;

/** Whether this runtime can name bodies (Web Crypto is there only in secure contexts). */
export function canNameBodies(): boolean {
  return typeof crypto !== 'undefined' && typeof crypto.subtle?.digest === 'function';
}

/**
 * The name a file is stored under: the SHA-256 of its key in hexadecimal. Whatever the key holds
 * (a partner's file name with "../", "/", "?" or "%2e" in it), the name is made of hexadecimal
 * digits only, so it can never reach outside the store, and two keys never share a name.
 */
export async function cacheName(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Throws unless `name` is one that `cacheName` makes: the stores take nothing else. */
export function checkedName(name: string): string {
  if (!CACHE_NAME.test(name)) throw new Error('A file cache body name must be a hashed key');
  return name;
}
