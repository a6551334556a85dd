/*
 * Checks photo uploads, gallery handling and multipart parsing. One dev server runs for the whole
 * file and is reset before each test, so the route tests can expect the seed state. They sign in
 * through tokenOf, build a body with form, call the API with send and load pictures with picture;
 * some then look straight into server.store. The parseMultipart tests need no request and call the
 * function directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE, parseMultipart } from '../media';
import { startDevServer, type DevServer } from '../server';
import { testControl, type TestControl } from '../testControl';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/**
 * Typed unknown because expect.any returns any, which would switch off type checks where it is
 * used.
 */
const anyText: unknown = expect.any(String);

let server: DevServer;
let control: TestControl;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // taken from server.url.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});
afterAll(() => server.close());
// Without the reset a photo stored by one test would reach the next; the refusal tests, for
// example, rely on user 1 still having seed-1.jpg.
beforeEach(() => control.reset());

async function tokenOf(userId: number): Promise<string> {
  return (await control.session(userId)).access_token;
}

function form(fields: Record<string, string>, file?: { bytes: Buffer; name: string }): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  // The File gets no type of its own, so the upload does not declare a picture type; the server
  // has only the name and the bytes to go by.
  if (file) body.append('image', new File([new Uint8Array(file.bytes)], file.name));
  return body;
}

async function send(path: string, token: string, init: RequestInit = {}) {
  // The headers come after the spread and replace any in init. No content type is set here,
  // because fetch must write it itself with the boundary it chose for the FormData.
  const response = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  // A reply that is not JSON throws here and fails the test, whatever its status.
  return { status: response.status, body: JSON.parse(text) as { data?: unknown; message?: unknown } };
}

/**
 * Sends no token: photos load without a sign-in. The body is kept as bytes so it can be compared
 * exactly with what was uploaded.
 */
async function picture(path: string) {
  const response = await fetch(`${server.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('profile photos in the document store', () => {
  it('are stored under a name of the server and served at every size folder', async () => {
    const token = await tokenOf(1);
    // The file name tries to climb out of a folder and has no picture extension, so the .jpg
    // ending and image/jpeg below must come from the bytes.
    const reply = await send('/api/v1/core/common/image', token, {
      method: 'POST',
      body: form({ type: '2' }, { bytes: JPEG, name: '../../etc/passwd' }),
    });
    expect(reply.status).toBe(201);
    const name = reply.body.data as string;
    expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    // The upload also changes the user's record, and the new photo starts unapproved.
    expect(server.store.profiles.userById(1)).toMatchObject({ image: name, imageApproved: false });
    for (const folder of [
      'r/user/90-160',
      'r/user/360-640',
      'r/user/900-1600',
      'user/900-1600',
      'user/90-160',
    ]) {
      // The same bytes come back from each folder: the size in the path selects no resized copy.
      expect(await picture(`/documents/${folder}/${name}`)).toEqual({
        status: 200,
        type: 'image/jpeg',
        bytes: JPEG,
      });
    }
  });

  it.each([
    ['another size', '/documents/r/user/100-100/seed-1.jpg'],
    ['a name nobody stored', '/documents/r/user/90-160/nobody.jpg'],
    ['a name that climbs', '/documents/r/user/90-160/..%2F..%2Fpackage.json'],
  ])('are not found for %s', async (_name, path) => {
    // In the last case the slashes are encoded as %2F, so fetch does not resolve the dots and the
    // climbing name reaches the server as one path segment.
    expect((await picture(path)).status).toBe(404);
  });

  it("serve the default picture for a seed user's photo", async () => {
    // The path ends in .jpg, yet the type is image/png, because the type follows the default
    // picture and not the requested name.
    expect(await picture('/documents/r/user/360-640/seed-2.jpg')).toMatchObject({
      status: 200,
      type: 'image/png',
      bytes: DEFAULT_PICTURE.bytes,
    });
  });

  it.each([
    ['another "type"', { type: '1' }, { bytes: PNG, name: 'a.png' }],
    ['no file', { type: '2' }, undefined],
    [
      'a file that is no picture',
      { type: '2' },
      { bytes: Buffer.from('<script>alert(1)</script>'), name: 'a.png' },
    ],
  ])('are refused with %s', async (_name, fields, file) => {
    const reply = await send('/api/v1/core/common/image', await tokenOf(1), {
      method: 'POST',
      body: form(fields, file),
    });
    expect(reply.status).toBe(400);
    // A refusal has to come before any write, so the record still names the seed photo.
    expect(server.store.profiles.userById(1)?.image).toBe('seed-1.jpg');
  });
});

describe('gallery photos', () => {
  // The file is named photo.png even when JPEG bytes are passed.
  async function add(token: string, orderBy: string, bytes = PNG) {
    return send('/api/v1/core/users/silo/gallery/image/add', token, {
      method: 'POST',
      body: form({ order_by: orderBy }, { bytes, name: 'photo.png' }),
    });
  }

  it('round-trip: added, listed as JSON text, served at the gallery path, deleted', async () => {
    const token = await tokenOf(1);
    const added = await add(token, '3');
    expect(added.status).toBe(201);
    const { source, image } = added.body.data as { source: string; image: string };
    const listed = await send('/api/v1/core/users/gallery/images', token);
    // The data is text inside the JSON reply, hence the second parse. The slot was sent as the
    // text "3" and comes back as the number 3.
    expect(JSON.parse(listed.body.data as string)).toEqual([
      { id: anyText, source, image, imageApproved: false, orderBy: 3 },
    ]);
    expect(await picture(`/api/v1/silo/gallery/image/${source}/${image}`)).toEqual({
      status: 200,
      type: 'image/png',
      bytes: PNG,
    });
    // The photo is deleted by its source, not by the id in the list.
    const removed = await send(`/api/v1/core/users/silo/gallery/image/delete?id=${source}`, token, {
      method: 'DELETE',
    });
    expect(removed.status).toBe(200);
    expect((await picture(`/api/v1/silo/gallery/image/${source}/${image}`)).status).toBe(404);
  });

  it('keep one photo per slot: a new one replaces the old', async () => {
    const token = await tokenOf(1);
    const first = (await add(token, '2')).body.data as { source: string; image: string };
    const second = (await add(token, '2', JPEG)).body.data as { source: string; image: string };
    // Both uploads use slot 2, so the gallery holds one photo, the second. The old address stops
    // working too.
    expect(server.store.media.galleryOf(1).map((p) => p.source)).toEqual([second.source]);
    expect((await picture(`/api/v1/silo/gallery/image/${first.source}/${first.image}`)).status).toBe(404);
  });

  // "0" and "6" lie just outside the slots 1 to 5, while "1.5" is no single digit.
  it.each(['0', '6', '1.5', ''])('refuse the slot %j', async (orderBy) => {
    expect((await add(await tokenOf(1), orderBy)).status).toBe(400);
  });

  it("cannot be deleted by another user, nor served under another photo's image name", async () => {
    const [lina] = server.store.media.galleryOf(3);
    const [kerem] = server.store.media.galleryOf(2);
    const reply = await send(
      `/api/v1/core/users/silo/gallery/image/delete?id=${lina!.source}`,
      await tokenOf(1),
      {
        method: 'DELETE',
      },
    );
    // A photo of someone else answers 404, just like one that does not exist, and user 3 keeps
    // both photos.
    expect(reply.status).toBe(404);
    expect(server.store.media.galleryOf(3)).toHaveLength(2);
    // Source and image name each exist, but belong to different photos; only a matching pair is
    // served.
    expect((await picture(`/api/v1/silo/gallery/image/${lina!.source}/${kerem!.image}`)).status).toBe(404);
  });
});

describe('parseMultipart', () => {
  const type = 'multipart/form-data; boundary=XyZ';
  // The line break after the data belongs to the next boundary line, so the parser must not count
  // it as data.
  const part = (headers: string, data: string) => `--XyZ\r\n${headers}\r\n\r\n${data}\r\n`;

  it('reads fields and files, with data that looks like a boundary line inside', () => {
    // The file data contains the boundary followed by one more letter. A parser that looked only
    // for "--XyZ" would cut the file to "x". The text before the first boundary is skipped.
    const body = Buffer.from(
      'preamble\r\n' +
        part('Content-Disposition: form-data; name="order_by"', '4') +
        part(
          'Content-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png',
          'x\r\n--XyZz',
        ) +
        '--XyZ--\r\n',
    );
    expect(parseMultipart(body, type).map((p) => [p.name, p.fileName, p.data.toString()])).toEqual([
      ['order_by', undefined, '4'],
      ['image', 'a.png', 'x\r\n--XyZz'],
    ]);
  });

  // The first body is well formed, so only the missing boundary in the content type can make it
  // fail. The second has no closing boundary line.
  it.each([
    [
      'no boundary in the type',
      'multipart/form-data',
      part('Content-Disposition: form-data; name="a"', '1') + '--XyZ--',
    ],
    ['a body that ends inside a part', type, '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'],
    ['a part without a name', type, part('Content-Disposition: form-data', '1') + '--XyZ--'],
  ])('refuses %s', (_name, contentType, body) => {
    expect(() => parseMultipart(Buffer.from(body), contentType)).toThrow();
  });
});
