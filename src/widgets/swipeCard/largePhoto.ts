import { config } from '../../config';

/** The large photos of the document store, the size a full-screen card shows. */
const LARGE_PHOTOS = '/documents/r/user/900-1600/';

/**
 * The large photo of a document name, as one percent-encoded path segment, so a name the server
 * gave cannot reach another path of the host; undefined for a name that names no picture.
 */
export function largePhotoAddress(name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return undefined;
  return `${config.backendBase}${LARGE_PHOTOS}${encodeURIComponent(name)}`;
}

/** How many fetched-ahead pictures are held, so their decoded copies stay until they are shown. */
const KEPT = 4;
const kept: { address: string; image: HTMLImageElement }[] = [];

type IdleStart = (run: () => void) => void;

const whenIdle: IdleStart =
  typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run, { timeout: 300 })
    : (run) => void setTimeout(run, 0);

/**
 * Fetches and decodes the large photo of `name` ahead of its card, when the main thread is idle:
 * the browser's image cache then hands it to the card at once. Decoding runs off the main thread,
 * and a picture that fails is simply not there; the card falls back as it would without it.
 */
export function prefetchLargePhoto(name: string | null | undefined): void {
  if (!name) return;
  const address = largePhotoAddress(name);
  if (address === undefined || kept.some((held) => held.address === address)) return;
  whenIdle(() => {
    if (kept.some((held) => held.address === address)) return;
    const image = new Image();
    image.decoding = 'async';
    image.src = address;
    kept.push({ address, image });
    if (kept.length > KEPT) kept.shift();
    try {
      image.decode().catch(() => undefined);
    } catch {
      // Without decode() (an old engine, a test's DOM) the picture still loads into the cache.
    }
  });
}

/** The addresses fetched ahead and still held, oldest first (for tests). */
export function prefetchedPhotos(): string[] {
  return kept.map((held) => held.address);
}
