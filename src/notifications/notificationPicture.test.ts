/*
 * Runs downloadNotificationPicture against a development server. Documents go straight into the
 * server's media store, are fetched back by name, and come out as data: addresses compared with
 * the stored bytes. The server's request log then tells a name refused before the network from a
 * picture requested and not found.
 */
import { describe, expect, it } from 'vitest';
import { userTokens } from '../init/userTokens';
import { withDevServer } from '../test/devServerHarness';
import { downloadNotificationPicture, NOTIFICATION_PICTURE_MAX_BYTES } from './notificationPicture';

const harness = withDevServer();

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);

describe('the large icon of a notification', () => {
  it('is a copy of its own picture, fetched without the bearer token', async () => {
    // A token has to be set first, or the missing authorization header checked below would prove
    // nothing.
    userTokens.accessToken = (await harness.control.session(1)).access_token;
    const media = harness.server.store.media;
    const first = media.putDocument({ mime: 'image/png', bytes: PNG });
    const second = media.putDocument({ mime: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });

    const [one, two] = await Promise.all([
      downloadNotificationPicture(first),
      downloadNotificationPicture(second),
    ]);
    expect(one).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
    expect(two).toBe('data:image/jpeg;base64,/9j/2Q==');

    const requests = await harness.control.requests();
    // The downloads run together and may arrive in either order, so both lists are sorted.
    expect(requests.map((r) => r.path).sort()).toEqual(
      [first, second].map((name) => `/documents/r/user/90-160/${name}`).sort(),
    );
    expect(requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  // The last column is the expected request log: '..' and '' yield no address, so nothing is sent.
  it.each([
    ['a name that climbs out of the folder', '..', []],
    ['a name of the folder itself', '', []],
    [
      'a name with a slash, kept as one segment',
      'user/../../api',
      ['/documents/r/user/90-160/user%2F..%2F..%2Fapi'],
    ],
    ['a picture the store does not have', 'missing.jpg', ['/documents/r/user/90-160/missing.jpg']],
  ])('is absent for %s', async (_name, image, paths) => {
    await expect(downloadNotificationPicture(image)).resolves.toBeNull();
    expect((await harness.control.requests()).map((r) => r.path)).toEqual(paths);
  });

  it.each([
    ['a picture of exactly the size limit is kept', 0, true],
    ['a picture one byte over it is refused', 1, false],
  ])('%s', async (_name, extra, shown) => {
    // 1,048,576 bytes pass and 1,048,577 do not. At the limit the encoder joins 32 slices of
    // 0x8000 bytes, which the comparison below also covers.
    const bytes = Buffer.alloc(NOTIFICATION_PICTURE_MAX_BYTES + extra, 0xab);
    const name = harness.server.store.media.putDocument({ mime: 'image/png', bytes });

    const picture = await downloadNotificationPicture(name);

    expect(picture).toBe(shown ? `data:image/png;base64,${bytes.toString('base64')}` : null);
  });
});
