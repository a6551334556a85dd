/*
 * Requests the country photo route over HTTP with no token, first with the photo names the match
 * candidates carry, then with names that must give 404. The first table comes from the candidates
 * themselves, so a new candidate is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { MATCH_CANDIDATES } from '../seedMatch';
import { testBackend } from '../testKit';

const backend = testBackend();

/** The name goes into the path as written, so an encoded "/" or "." reaches the route still encoded. */
function fetchPhoto(name: string) {
  return fetch(`${backend.server.url}/documents/w/country/${name}`);
}

describe('country photos', () => {
  it.each(MATCH_CANDIDATES.map((candidate) => [candidate.countryISO2, candidate.countryPhoto.url]))(
    "serve %s's photo under the one name the match reply gives, to anyone",
    async (_country, url) => {
      // The card encodes the name whole, as one segment.
      const response = await fetchPhoto(encodeURIComponent(url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // FF D8 FF opens every JPEG file, so this checks the body itself and not just the type it is
      // declared with.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    },
  );

  it.each([
    ['a second segment', 'a/b'],
    ['an encoded folder', 'countries%2Fjp.jpg'],
    ['the parent folder', '..'],
    ['the parent folder, encoded', '%2e%2e'],
    ['a climb to a module of the server', '..%2Fserver.ts'],
    ['the folder itself', '.'],
    ['no name', ''],
    ['a name no photo has', 'zz.jpg'],
    ['a name with a nul', 'jp.jpg%00'],
    ['a name of an object property', 'constructor'],
  ])('finds nothing for %s', async (_case, name) => {
    // URL parsing in fetch resolves "..", "%2e%2e" and "." before sending, so those cases ask for
    // "/documents/w/" or "/documents/w/country/".
    expect((await fetchPhoto(name)).status).toBe(404);
  });
});
