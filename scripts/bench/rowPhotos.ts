import { copyFile, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { repo } from './site';

/** Pictures the rows' avatars show, taken in turn for the photo names. */
const AVATARS = ['ic_unknown1.png', 'ic_unknown2.png', 'ic_unknown3.png', 'empty_img_sqr.png'];

/**
 * The rows' small photos `p0.png` … where a list looks for them under the backend's address,
 * which in a bench build is the page's own server: each photo name a file of its own, so a fling
 * fetches and decodes a photo per row as a real list does.
 */
export async function writeRowPhotos(folder: string, count: number): Promise<void> {
  const photos = resolve(folder, 'documents/r/user/90-160');
  await mkdir(photos, { recursive: true });
  for (let i = 0; i < count; i++) {
    const source = resolve(repo, 'public/assets/user_icons', AVATARS[i % AVATARS.length]!);
    await copyFile(source, resolve(photos, `p${i}.png`));
  }
}
