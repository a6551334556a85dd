import { deflateSync } from 'node:zlib';
import { SEED_CHAT_PICTURE, SEED_CHAT_VOICE } from './chatFileNames';
import type { ChatFileStore } from './chatFiles';

/** Who "sent" the seeded files: the first demo account. */
const SEED_OWNER = 1;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of `width` × `height` whose pixels `paint` gives. */
export function makePng(width: number, height: number, paint: (x: number, y: number) => Vector3): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      rows.set([r, g, b], start + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Vector3 = readonly [number, number, number];

const mix = (a: Vector3, b: Vector3, t: number): Vector3 =>
  [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Vector3;

/** A portrait landscape: a sky paling towards the horizon, a sun, and green hills. */
function landscape(x: number, y: number): Vector3 {
  const hill = 290 + 24 * Math.sin(x / 37) + 12 * Math.sin(x / 13);
  if (y > hill) return mix([76, 175, 80], [27, 94, 32], (y - hill) / (400 - hill));
  const sun = Math.hypot(x - 205, y - 110);
  if (sun < 42) return [255, 202, 40];
  if (sun < 48) return mix([255, 202, 40], [255, 236, 179], (sun - 42) / 6);
  return mix([66, 165, 245], [225, 245, 254], y / hill);
}

/** Mono 16-bit PCM WAV of `seconds` of a sine tone, faded in and out so it does not click. */
export function makeToneWav(seconds = 1, frequency = 440, sampleRate = 16000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const fade = Math.round(0.02 * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    data.writeInt16LE(
      Math.round(0.3 * 32767 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate)),
      i * 2,
    );
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // format chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per sample frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

let made: { picture: Buffer; voice: Buffer } | undefined;

/** Made once per process: every reset of a test store enters the same bytes again. */
function seedBytes() {
  return (made ??= { picture: makePng(300, 400, landscape), voice: makeToneWav() });
}

/**
 * Enters the seeded files into an emptied store. They go in under fixed names, which the store's
 * own `put` never gives, so they are written into its table directly.
 */
export function seedChatFiles(files: ChatFileStore): void {
  const { picture, voice } = seedBytes();
  const rows: [string, 'image' | 'voice', string, Buffer][] = [
    [SEED_CHAT_PICTURE, 'image', 'image/png', picture],
    [SEED_CHAT_VOICE, 'voice', 'audio/wav', voice],
  ];
  for (const [name, kind, mime, bytes] of rows) {
    files.db.run(
      'INSERT OR REPLACE INTO chat_files (name, kind, mime, owner_id, bytes) VALUES (?, ?, ?, ?, ?)',
      // A copy in this realm's own byte array: component tests run the backend under jsdom, whose
      // globals the database driver checks a blob against.
      [name, kind, mime, SEED_OWNER, new Uint8Array(bytes)],
    );
  }
}
