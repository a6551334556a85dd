import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StoredPicture } from './media';
import { MODERATION_PHOTO_FILES } from './seedModeration';

/** Photos of the seed accounts, drawn by scripts/assets/seedPhotos.ts. */
export const SEED_PHOTO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'seedPhotos');

/**
 * The drawn photos: Sofia's (19) profile photo, under the name the seed gives it, then one for each
 * of her five gallery slots, then the profile photos of Camille (20), Yuki (22), Elena (23) and Noor
 * (24). The lookup also holds the photos awaiting review (seedModeration.ts); every other seeded
 * photo shows the default picture.
 */
export const SEED_PHOTO_FILES = [
  'seed-19.jpg',
  'seed-19-1.jpg',
  'seed-19-2.jpg',
  'seed-19-3.jpg',
  'seed-19-4.jpg',
  'seed-19-5.jpg',
  'seed-20.jpg',
  'seed-22.jpg',
  'seed-23.jpg',
  'seed-24.jpg',
] as const;

let photos: ReadonlyMap<string, StoredPicture> | undefined;

/** Only the listed names are read, so a name is looked up here and never made into a path. */
export function seedPhoto(name: string): StoredPicture | undefined {
  photos ??= new Map(
    [...SEED_PHOTO_FILES, ...MODERATION_PHOTO_FILES].map((file) => [
      file,
      { mime: 'image/jpeg', bytes: readFileSync(join(SEED_PHOTO_DIR, file)) },
    ]),
  );
  return photos.get(name);
}
