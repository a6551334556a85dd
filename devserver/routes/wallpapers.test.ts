/*
 * Checks the wallpaper pictures over real HTTP against one backend shared by all the tests. The
 * names come either from the signed-in list call or straight from WALLPAPERS, and each picture is
 * then fetched with a plain request that carries no token. The last table sends names that must
 * not resolve to a picture.
 */
import { describe, expect, it } from 'vitest';
import { WALLPAPERS } from '../profileState';
import { testBackend } from '../testKit';

const BACKGROUNDS = '/api/v1/core/themes/backgrounds/';
const backend = testBackend();

/**
 * A body shorter than three bytes gives undefined here, so it counts as no JPEG.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

describe('the wallpaper pictures', () => {
  it('serves every wallpaper the list names, as a JPEG, to an image element without a token', async () => {
    const demo = await backend.signedIn(6);
    const listed = await demo.call('POST', '/api/v1/core/users/me/theme-backgrounds', {
      page: '1',
      limit: '20',
    });
    const names = (listed.body.data as { image: string }[]).map((row) => row.image);
    // Order counts as well, and the whole list must arrive in this one answer, since no second
    // page is requested.
    expect(names).toEqual(WALLPAPERS.map((wallpaper) => wallpaper.image));
    for (const name of names) {
      const response = await fetch(`${backend.server.url}${BACKGROUNDS}${name}`);
      // The name is compared along with the result so that a failure shows which wallpaper broke.
      expect([name, response.status, response.headers.get('content-type')]).toEqual([
        name,
        200,
        'image/jpeg',
      ]);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(isJpeg(new Uint8Array(await response.arrayBuffer()))).toBe(true);
    }
  });

  it('draws a different picture for each wallpaper', async () => {
    const pictures = await Promise.all(
      WALLPAPERS.map(async (wallpaper) => {
        const response = await fetch(`${backend.server.url}${BACKGROUNDS}${wallpaper.image}`);
        // Text, because a Set compares strings by value but buffers by identity: two equal
        // pictures left as buffers would still count as two.
        return Buffer.from(await response.arrayBuffer()).toString('base64');
      }),
    );
    expect(new Set(pictures).size).toBe(WALLPAPERS.length);
  });

  // The names are already percent-encoded and go into the URL as they stand. An encoded slash does
  // not split the path, so fetch does not resolve "..%2F" itself and the server receives it.
  // "x%252F" decodes once to "x%2F" and only a second time to "x/".
  it.each([
    ['a name not on the list', 'wallpaper-7.jpg'],
    ['a name in other case', 'WALLPAPER-1.JPG'],
    ['a climb out of the folder', '..%2Fprofile.ts'],
    ['a climb written with encoded dots', '%2E%2E%2F%2E%2E%2Fpackage.json'],
    ['a name with a trailing null', 'wallpaper-1.jpg%00'],
    ['a name with a query-like tail', 'wallpaper-1.jpg%3Fx'],
    ['another backend file', 'wallpapers.ts'],
    ['a known name behind an encoded slash', 'x%2Fwallpaper-1.jpg'],
    ['a climb back into the folder', '..%2Fwallpapers%2Fwallpaper-1.jpg'],
    ['a known name behind an encoded backslash', '..%5Cwallpaper-1.jpg'],
    ['a doubly encoded slash', 'x%252Fwallpaper-1.jpg'],
    ['a known name with a trailing encoded slash', 'wallpaper-1.jpg%2F'],
  ])('answers %s with 404', async (_name, name) => {
    const response = await fetch(`${backend.server.url}${BACKGROUNDS}${name}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
