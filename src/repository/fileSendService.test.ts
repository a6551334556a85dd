/*
 * Runs FileSendService against a dev server and checks both directions of an upload: the form that
 * reaches the server, read back from its request log, and what the service makes of the reply. A
 * test signs in, wraps some bytes as a LocalFile and sends them; the reply tests register a
 * scripted answer before the upload. Failures are expected as null, not as a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { FailRuleInput } from '../../devserver/testControl';
import { userTokens } from '../init/userTokens';
import { localFileOf, type LocalFile } from '../platform/localFile';
import { withDevServer } from '../test/devServerHarness';
import { FileSendService, UPLOAD_FILE_PATH } from './fileSendService';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/** The 44-byte header of an empty 8 kHz mono WAV recording. */
const WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
  Buffer.from([16, 0, 0, 0, 1, 0, 1, 0, 0x40, 0x1f, 0, 0, 0x80, 0x3e, 0, 0, 2, 0, 16, 0]),
  Buffer.from('data'),
  Buffer.from([0, 0, 0, 0]),
]);

const dev = withDevServer();

/**
 * The path only supplies the upload's name; read gives these bytes and touches no disk, so the
 * paths in the tables need not exist.
 */
function fileAt(path: string, bytes: Buffer): LocalFile {
  return { path, read: () => Promise.resolve(new Blob([new Uint8Array(bytes)])) };
}

interface LoggedPart {
  name: string;
  data?: unknown;
  fileName?: string;
  contentType?: string;
}

/**
 * The upload methods take no token and go out under whatever userTokens holds, so this has to run
 * first.
 */
async function signIn(): Promise<void> {
  userTokens.accessToken = (await dev.control.session(1)).access_token;
}

describe('FileSendService uploads', () => {
  // The last row covers the name cut. In 'DCIM/photos/a.jpg' the last slash is at index 11, so the
  // name starts at 12; 'shot.png' has no slash, lastIndexOf gives -1 and the slice from 0 keeps it
  // whole.
  it.each<[string, 'sendImageMessage' | 'sendVoiceMessage', string, Buffer, string, string]>([
    ['a picture', 'sendImageMessage', 'DCIM/photos/a.jpg', JPEG, '2', 'images'],
    ['a voice recording', 'sendVoiceMessage', '/data/user/0/app/files/voice_17.wav', WAV, '3', 'audios'],
    ['a picture without a folder', 'sendImageMessage', 'shot.png', PNG, '2', 'images'],
  ])('%s under its type code and its name, and gets the stored name', async (...row) => {
    const [, send, path, bytes, messageType, folder] = row;
    await signIn();
    const stored = await new FileSendService()[send](fileAt(path, bytes));

    expect(stored).toEqual(expect.any(String));
    const [request] = await dev.control.requests(UPLOAD_FILE_PATH);
    const parts = request?.body as LoggedPart[];
    expect(parts.map((part) => part.name)).toEqual(['messageType', 'file']);
    // The service relabels the bytes as application/octet-stream, so pictures and recordings
    // expect the same type.
    expect(parts[1]).toMatchObject({
      fileName: path.split('/').pop(),
      contentType: 'application/octet-stream',
    });
    // The log holds each part's bytes as a serialised Buffer.
    expect(parts[0]).toMatchObject({ data: { type: 'Buffer', data: [...Buffer.from(messageType)] } });
    // What went up comes back, without a bearer token, under the name the server gave.
    const served = await fetch(`${dev.server.url}/api/v1/core/app/${folder}/${stored}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('takes a file the browser handed over, under its own name', async () => {
    await signIn();
    const picked = localFileOf(new File([new Uint8Array(PNG)], 'IMG_0001.png', { type: 'image/png' }));
    // The server chooses the stored name, so only its extension is checked here; the name that was
    // sent is read from the log.
    await expect(new FileSendService().sendImageMessage(picked)).resolves.toMatch(/\.png$/);
    const [request] = await dev.control.requests(UPLOAD_FILE_PATH);
    expect((request?.body as LoggedPart[])[1]?.fileName).toBe('IMG_0001.png');
  });
});

describe('FileSendService reads the reply', () => {
  // Scripts the answer to one upload. Without a body the key is left out altogether instead of
  // being set to undefined.
  const reply = (status: number, body?: unknown): FailRuleInput => ({
    path: UPLOAD_FILE_PATH,
    count: 1,
    status,
    ...(body === undefined ? {} : { body }),
  });

  // Only a 201 with a string under data.file yields a name: a 200 carrying 'stored.png' gives
  // null, and so does the number 12. An undefined rule marks the row sent without a token.
  it.each<[string, FailRuleInput | undefined, string | null]>([
    [
      '201 with "file" inside "data"',
      reply(201, { status: 201, data: { file: 'stored.png' } }),
      'stored.png',
    ],
    [
      '201 whose body arrives as JSON text',
      reply(201, JSON.stringify({ status: 201, data: { file: 'stored.png' } })),
      'stored.png',
    ],
    ['200, even with a file name', reply(200, { status: 200, data: { file: 'stored.png' } }), null],
    ['201 without "data"', reply(201, { status: 201 }), null],
    ['201 whose "file" is no text', reply(201, { status: 201, data: { file: 12 } }), null],
    ['a server error', reply(500), null],
    ['no reply at all', { path: UPLOAD_FILE_PATH, count: 1, drop: true }, null],
    ['the refusal of a user who is not signed in', undefined, null],
  ])('%s', async (_name, rule, expected) => {
    if (rule) {
      await signIn();
      await dev.control.fail(rule);
    } else {
      // Clears a token that an earlier test may have left, because userTokens is shared between
      // them.
      userTokens.accessToken = undefined;
    }
    await expect(new FileSendService().sendImageMessage(fileAt('a/b.png', PNG))).resolves.toBe(expected);
  });

  it('gives null and sends nothing for a file that cannot be read', async () => {
    await signIn();
    // The read fails before the form is posted, so both calls end in the service's catch and the
    // log stays empty.
    const gone: LocalFile = { path: 'photos/gone.jpg', read: () => Promise.reject(new Error('ENOENT')) };
    await expect(new FileSendService().sendImageMessage(gone)).resolves.toBeNull();
    await expect(new FileSendService().sendVoiceMessage(gone)).resolves.toBeNull();
    expect(await dev.control.requests(UPLOAD_FILE_PATH)).toEqual([]);
  });
});
