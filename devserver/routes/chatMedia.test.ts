/*
 * Exercises the message file and translation routes over real HTTP against the backend that
 * `testBackend` sets up. API requests go through `call`, which adds the bearer token and parses
 * the JSON reply, while `download` sends no token and keeps the raw bytes. The upload tests read
 * the generated name from the reply and use it to fetch the file again. The translation tests
 * compare the balance before and after a request, so they don't depend on the seeded amount.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChatFileStore } from '../chatFiles';
import { openDatabase } from '../database';
import { UPLOAD_LIMIT_BYTES } from '../media';
import { testBackend } from '../testKit';

const UPLOAD = '/api/v1/core/message-management/message/upload-file';
const TRANSLATE = '/api/v1/core/message/translate';
const CREDIT = '/api/v1/core/users/me/credit';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Just a header: "RIFF", a little-endian length of 4 that counts only the bytes of "WAVE", and
 * "WAVE" itself. The upload accepts it, so its kind check needs no audio data after these twelve
 * bytes.
 */
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WAVE')]);
/** RIFF, but a WebP picture: it must not pass as a recording. */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBP')]);
/**
 * The anchors matter: 36 hex digits or hyphens, a dot and a short extension must be the whole
 * name, so nothing of the name the client sent can survive in it.
 */
const NAME = /^[0-9a-f-]{36}\.[a-z]{3,4}$/;

const backend = testBackend();

/**
 * An argument left undefined leaves its part out of the form, which is how the refusal cases build
 * incomplete uploads.
 */
function uploadForm(messageType: string | undefined, bytes: Buffer | undefined, name = 'a.bin'): FormData {
  const form = new FormData();
  if (messageType !== undefined) form.append('messageType', messageType);
  if (bytes) form.append('file', new File([new Uint8Array(bytes)], name));
  return form;
}

/**
 * `headers` comes after the spread of `init`, so headers passed in `init` would be replaced. Only
 * string bodies get the JSON content type; for a form, fetch must set the header itself, because
 * it holds the multipart boundary. A reply that is not JSON makes the helper throw.
 */
async function call(path: string, token: string | undefined, init: RequestInit = {}) {
  const response = await fetch(`${backend.server.url}${path}`, {
    ...init,
    headers: {
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(typeof init.body === 'string' ? { 'content-type': 'application/json' } : {}),
    },
  });
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as { data?: unknown; message?: unknown } };
}

async function upload(token: string | undefined, form: FormData) {
  return call(UPLOAD, token, { method: 'POST', body: form });
}

async function download(path: string) {
  const response = await fetch(`${backend.server.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('message file upload', () => {
  it.each<[string, string, Buffer, string, string]>([
    ['a picture', '2', PNG, 'images', 'image/png'],
    ['a voice recording', '3', WAV, 'audios', 'audio/wav'],
  ])('stores %s under a name of its own and serves it to anyone', async (...row) => {
    const [, messageType, bytes, folder, type] = row;
    // The sent name tries to climb out to another file; the reply must still carry a name that
    // matches `NAME`.
    const reply = await upload(await backend.token(1), uploadForm(messageType, bytes, '../../store.sqlite'));
    expect(reply).toMatchObject({ status: 201, body: { status: 201 } });
    const name = (reply.body.data as { file: string }).file;
    expect(name).toMatch(NAME);

    const served = await download(`/api/v1/core/app/${folder}/${name}`);
    expect(served.status).toBe(200);
    expect(served.type).toBe(type);
    expect(served.bytes.equals(bytes)).toBe(true);
    // Each folder serves its own kind only.
    const other = folder === 'images' ? 'audios' : 'images';
    expect((await download(`/api/v1/core/app/${other}/${name}`)).status).toBe(404);
  });

  // The second column is only a flag: undefined sends no token, any text signs in user 1. The
  // oversized file starts as a valid PNG and exceeds the cap by exactly the length of `PNG`, so
  // its 413 comes from the size and not from the content.
  it.each<[string, string | undefined, () => FormData, number]>([
    ['no sign-in', undefined, () => uploadForm('2', PNG), 401],
    ['an unknown type code', 'token', () => uploadForm('4', PNG), 400],
    ['no type code', 'token', () => uploadForm(undefined, PNG), 400],
    ['no file part', 'token', () => uploadForm('2', undefined), 400],
    ['a picture that is a recording', 'token', () => uploadForm('2', WAV), 400],
    ['a recording that is a picture', 'token', () => uploadForm('3', PNG), 400],
    ['a recording that is a WebP picture', 'token', () => uploadForm('3', WEBP), 400],
    ['text sent as a picture', 'token', () => uploadForm('2', Buffer.from('<svg onload="x()"/>')), 400],
    [
      'a file over the size cap',
      'token',
      () => uploadForm('2', Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)])),
      413,
    ],
  ])('refuses %s', async (_name, signedIn, form, status) => {
    const token = signedIn === undefined ? undefined : await backend.token(1);
    const reply = await upload(token, form());
    expect(reply.status).toBe(status);
    expect(reply.body.data).toBeUndefined();
  });

  // Each function receives the name of a file that really exists. The last two cases change only
  // its case or its end, so a 404 shows that the lookup is exact. The slashes of the climb are
  // percent-encoded because fetch would resolve a plain "../" before sending the request.
  it.each<[string, (stored: string) => string]>([
    ['a name the server never makes', () => 'picture.png'],
    ['a climb out of the folder', () => '..%2F..%2Fstore.sqlite'],
    ['a stored name in upper case', (stored) => stored.toUpperCase()],
    ['a stored name with more after it', (stored) => `${stored}.png`],
  ])('serves nothing for %s', async (_name, nameFrom) => {
    const reply = await upload(await backend.token(1), uploadForm('2', PNG));
    const stored = (reply.body.data as { file: string }).file;
    expect((await download(`/api/v1/core/app/images/${nameFrom(stored)}`)).status).toBe(404);
  });

  it('keeps the files in the database, so a restart still serves them', () => {
    const folder = mkdtempSync(join(tmpdir(), 'chat-files-'));
    try {
      const first = openDatabase(folder);
      const name = new ChatFileStore(first).put(1, 'voice', WAV);
      // The first database is closed before the folder is opened again, so the second store can
      // find the recording only through what was written to disk.
      first.close();
      const again = openDatabase(folder);
      expect(new ChatFileStore(again).get('voice', name ?? '')?.bytes.equals(WAV)).toBe(true);
      again.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('paid message translation', () => {
  // The changes override the defaults. A key set to undefined is dropped by `JSON.stringify`,
  // which is how the missing "data" case is made.
  const body = (changes: Record<string, unknown> = {}) =>
    JSON.stringify({
      id: 'm-1',
      readerUserID: '2',
      senderID: '2',
      to: 'de_DE',
      from: 'tr_TR',
      data: 'Merhaba',
      ...changes,
    });

  async function silver(token: string): Promise<unknown> {
    // The balances travel at the top level of the credit reply.
    return ((await call(CREDIT, token)).body as { silver?: unknown }).silver;
  }

  // The reader is user 2 and the token belongs to user 1, so the two rows cover both senders the
  // route accepts.
  it.each([
    ["the partner's message", '2'],
    ['the own message', '1'],
  ])('translates %s predictably and charges the price', async (_name, senderID) => {
    const token = await backend.token(1);
    const before = await silver(token);
    const reply = await call(TRANSLATE, token, { method: 'POST', body: body({ senderID }) });
    expect(reply).toEqual({ status: 200, body: { status: 200, data: '[de_DE] Merhaba' } });
    expect(await silver(token)).toBe(Number(before) - 1);
  });

  // An undefined body marks the row that goes out without a token; it then sends the default body.
  // The balance is still read with the user's own token, to show that the refused request took
  // nothing.
  it.each<[string, number, string | undefined, number]>([
    ['no sign-in', 1, undefined, 401],
    ['a user without credits', 3, body(), 402],
    ['a missing "data"', 1, body({ data: undefined }), 400],
    ['a number for a text', 1, body({ id: 17 }), 400],
    ['a sender who is neither reader nor the user', 1, body({ senderID: '4' }), 400],
  ])('refuses %s and charges nothing', async (_name, userId, sent, status) => {
    const token = await backend.token(userId);
    const before = await silver(token);
    const reply = await call(TRANSLATE, sent === undefined ? undefined : token, {
      method: 'POST',
      body: sent ?? body(),
    });
    expect(reply.status).toBe(status);
    expect(await silver(token)).toBe(before);
  });
});
