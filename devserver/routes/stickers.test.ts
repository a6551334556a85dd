/*
 * Fetches sticker files over HTTP from a test backend and checks three things: the samples arrive
 * as playable JSON animations, names outside the folder get 404, and the animations carry no
 * scripts. Both groups share one backend and one fetch helper. Script checks parse the body and
 * walk it recursively, collecting the path of each expression, so an empty list means none was
 * found.
 */
import { describe, expect, it } from 'vitest';
import { SEED_CONVERSATIONS } from '../seed';
import { STICKER_SAMPLES } from '../stickerSamples';
import { testBackend } from '../testKit';

const backend = testBackend();

async function fetchSticker(name: string) {
  // The name is sent as written: an encoded "/" or "." must reach the route still encoded.
  const response = await fetch(`${backend.server.url}/documents/w/silo/emojis/${name}`);
  // A response body can be read only once, so it is taken here as text and each caller decides
  // whether to parse it.
  return { response, text: await response.text() };
}

describe('sticker folder', () => {
  it.each(Object.keys(STICKER_SAMPLES))('serves %s as a vector animation, without sniffing', async (name) => {
    const { response, text } = await fetchSticker(name);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json\b/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The shape the app's player checks before it draws a file.
    const data = JSON.parse(text) as Record<string, unknown>;
    // A missing key yields "undefined" and fails, while a zero still passes.
    for (const key of ['w', 'h', 'fr', 'ip', 'op']) expect(typeof data[key]).toBe('number');
    expect(Array.isArray(data.layers) && data.layers.length > 0).toBe(true);
  });

  it('serves the sticker of every sticker message in the seed conversations', async () => {
    const named = SEED_CONVERSATIONS.filter((message) => message.messageType === '6').map((m) => m.data);
    // With an empty list the loop below would pass without fetching anything.
    expect(named).not.toEqual([]);
    for (const name of named) expect((await fetchSticker(name)).response.status).toBe(200);
  });

  // "%2F" keeps a name within one path segment until it is decoded. "constructor" is inherited by
  // ordinary objects, so a bare key lookup would find a value for it.
  it.each([
    ['a path climbing out of the folder', '..%2F..%2Fpackage.json'],
    ['a module of the server', '..%2Fserver.ts'],
    ['two encoded dots', '%2E%2E'],
    ['a sub-folder', 'a%2Fsun.json'],
    ['a name of an object property', 'constructor'],
    ['a name no sticker has', 'missing.json'],
    ['a name with a trailing nul', 'sun.json%00'],
  ])('finds nothing for %s', async (_name, name) => {
    const { response } = await fetchSticker(name);
    expect(response.status).toBe(404);
  });
});

describe('emoji catalogue', () => {
  /** Every place in the animation where a value carries an expression, a script the player would run. */
  function expressions(value: unknown, at = ''): string[] {
    if (Array.isArray(value)) return value.flatMap((entry, i) => expressions(entry, `${at}[${String(i)}]`));
    if (typeof value !== 'object' || value === null) return [];
    // Only a string under "x" counts; an "x" holding a number or an object is walked like other
    // keys.
    return Object.entries(value).flatMap(([key, entry]) =>
      key === 'x' && typeof entry === 'string' ? [`${at}.x`] : expressions(entry, `${at}.${key}`),
    );
  }

  it('lists distinct emojis, each a sticker file served without expressions', async () => {
    const user = await backend.signedIn(1);
    const answer = await user.call('GET', '/api/v1/core/materials/emojis?filter&limit=200&page=1');
    const emojis = answer.body as unknown as { id: string; url: string }[];
    expect(emojis).not.toEqual([]);
    expect(new Set(emojis.map((emoji) => emoji.url)).size).toBe(emojis.length);
    for (const { url } of emojis) {
      const { response, text } = await fetchSticker(encodeURIComponent(url));
      // Including the url in both arrays makes a failed comparison name the emoji at fault.
      expect([url, response.status, expressions(JSON.parse(text))]).toEqual([url, 200, []]);
    }
  });

  it.each(Object.keys(STICKER_SAMPLES))('%s carries no expression', async (name) => {
    expect(expressions(JSON.parse((await fetchSticker(name)).text))).toEqual([]);
  });

  it('finds an expression where one is hidden', () => {
    // The path grows from "" through ".layers", "[0]", ".ks" and ".o" to ".x".
    expect(expressions({ layers: [{ ks: { o: { a: 0, k: 100, x: 'eval(1)' } } }] })).toEqual([
      '.layers[0].ks.o.x',
    ]);
  });
});
