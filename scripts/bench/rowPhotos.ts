import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { encodePng } from '../assets/png';

/** The store's small photo size, the one the lists' avatars ask for: 90 × 160 px. */
const WIDTH = 90;
const HEIGHT = 160;

/** A photo of its own for each index: a diagonal blend between two colours that the index picks. */
function photo(index: number): Buffer {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  const hue = (index * 47) % 256;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const t = (x / WIDTH + y / HEIGHT) / 2;
      const p = (y * WIDTH + x) * 4;
      rgba[p] = Math.round(hue * (1 - t) + 40 * t);
      rgba[p + 1] = Math.round(((hue * 3) % 256) * t + 90 * (1 - t));
      rgba[p + 2] = Math.round(200 * (1 - t) + ((hue * 7) % 256) * t);
      rgba[p + 3] = 255;
    }
  }
  return encodePng(WIDTH, HEIGHT, rgba);
}

/**
 * The rows' small photos `p0.png` … where a list looks for them under the backend's address,
 * which in a bench build is the page's own server: each photo name a file of its own, at the size
 * the store serves for avatars, so a fling fetches and decodes a photo per row as a real list does.
 */
export async function writeRowPhotos(folder: string, count: number): Promise<void> {
  const photos = resolve(folder, 'documents/r/user/90-160');
  await mkdir(photos, { recursive: true });
  for (let i = 0; i < count; i++) await writeFile(resolve(photos, `p${i}.png`), photo(i));
}
