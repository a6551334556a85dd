import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Landscape photos of the candidates' countries, drawn by scripts/assets/countryPhotos.ts. */
export const COUNTRY_PHOTO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'countryPhotos');

/** One plain path segment: letters, digits, dots, dashes and underscores, and not only dots. */
const PLAIN_NAME = /^(?!\.+$)[A-Za-z0-9._-]+$/;

const MIME: Readonly<Record<string, string>> = { jpg: 'image/jpeg', png: 'image/png' };

export interface CountryPhoto {
  mime: string;
  bytes: Buffer;
}

let photos: ReadonlyMap<string, CountryPhoto> | undefined;

/** The folder's pictures by file name, read once. A name is looked up, never made into a path. */
function allPhotos(): ReadonlyMap<string, CountryPhoto> {
  if (photos) return photos;
  const found = new Map<string, CountryPhoto>();
  for (const file of readdirSync(COUNTRY_PHOTO_DIR)) {
    const mime = MIME[file.slice(file.lastIndexOf('.') + 1)];
    if (mime && PLAIN_NAME.test(file))
      found.set(file, { mime, bytes: readFileSync(join(COUNTRY_PHOTO_DIR, file)) });
  }
  photos = found;
  return found;
}

/** The photo of that name, or undefined for any other name, a path or a name that is not plain. */
export function countryPhoto(name: string): CountryPhoto | undefined {
  return PLAIN_NAME.test(name) ? allPhotos().get(name) : undefined;
}
