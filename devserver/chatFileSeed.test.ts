/*
 * Fetches the two seeded message files from a running test backend over HTTP and reads their
 * headers at fixed offsets, so it checks the hand-written PNG and WAV encoders along with the
 * seeding. The tests share one backend, which the last one resets.
 */
import { describe, expect, it } from 'vitest';
import { SEED_CHAT_PICTURE, SEED_CHAT_VOICE } from './chatFileNames';
import { testBackend } from './testKit';

const backend = testBackend();

async function download(path: string) {
  const response = await fetch(`${backend.server.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('seeded message files', () => {
  it('serves a picture for image messages', async () => {
    const { status, type, bytes } = await download(`/api/v1/core/app/images/${SEED_CHAT_PICTURE}`);
    expect({ status, type }).toEqual({ status: 200, type: 'image/png' });
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes and the first chunk's length and type another 8, so width is at
    // 16 and height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([300, 400]);
  });

  it('serves a second of sound for voice messages, and only from the voice folder', async () => {
    const { status, type, bytes } = await download(`/api/v1/core/app/audios/${SEED_CHAT_VOICE}`);
    expect({ status, type }).toEqual({ status: 200, type: 'audio/wav' });
    expect([bytes.subarray(0, 4), bytes.subarray(8, 12)].map((b) => b.toString('latin1'))).toEqual([
      'RIFF',
      'WAVE',
    ]);
    // Data length over bytes per second.
    expect(bytes.readUInt32LE(40) / bytes.readUInt32LE(28)).toBe(1);
    // The store looks a file up by name and kind together, so a voice file's valid name finds no
    // image.
    expect((await download(`/api/v1/core/app/images/${SEED_CHAT_VOICE}`)).status).toBe(404);
  });

  it('is there again after a reset', async () => {
    await backend.control.reset();
    expect((await download(`/api/v1/core/app/images/${SEED_CHAT_PICTURE}`)).status).toBe(200);
  });
});
