import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WALLPAPERS } from './profileState';

/** The wallpapers' pictures, drawn by scripts/assets/wallpapers.ts. */
export const WALLPAPER_DIR = join(dirname(fileURLToPath(import.meta.url)), 'wallpapers');

let pictures: ReadonlyMap<string, Buffer> | undefined;

/**
 * The pictures of the wallpaper list, by image name, read once. Only the list's names are read,
 * so a name from a request is looked up here and never made into a path.
 */
function allPictures(): ReadonlyMap<string, Buffer> {
  if (pictures) return pictures;
  pictures = new Map(
    WALLPAPERS.map((wallpaper) => [wallpaper.image, readFileSync(join(WALLPAPER_DIR, wallpaper.image))]),
  );
  return pictures;
}

/** The JPEG picture of a wallpaper of the list; undefined for any other name. */
export function wallpaperPicture(name: string): Buffer | undefined {
  return allPictures().get(name);
}
