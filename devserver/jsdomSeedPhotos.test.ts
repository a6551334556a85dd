// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { testBackend } from './testKit';

// The component tests start the backend under jsdom, whose typed arrays are not Node's: the drawn
// seed photos and an uploaded picture must be stored there as well as under Node.
const backend = testBackend();

it('stores and serves the drawn seed photos and an uploaded picture under jsdom', async () => {
  const detail = await (await backend.signedIn(1)).call('GET', '/api/v1/core/user/detail.v5?id=19');
  const [first] = (detail.body.data as { gallery: { source: string; image: string }[] }).gallery;
  const photo = await fetch(
    `${backend.server.url}/api/v1/silo/gallery/image/${first!.source}/${first!.image}`,
  );
  expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
    'base64',
  );
  const name = backend.server.store.media.putDocument({ bytes: png, mime: 'image/png' });
  expect(backend.server.store.media.document(name)?.bytes.equals(png)).toBe(true);
});
