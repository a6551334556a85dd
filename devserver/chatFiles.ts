import { randomUUID } from 'node:crypto';
import { textColumn, type Database } from './database';
import { pictureKind } from './media';

/** What a message file is: the two kinds of file message, each served from its own folder. */
export type ChatFileKind = 'image' | 'voice';

export interface ChatFile {
  bytes: Buffer;
  /** Taken from the bytes themselves, never from the upload's declared type. */
  mime: string;
}

const AUDIO_KINDS: readonly { mime: string; extension: string; test: (bytes: Buffer) => boolean }[] = [
  {
    mime: 'audio/wav',
    extension: 'wav',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE',
  },
  { mime: 'audio/ogg', extension: 'ogg', test: (b) => b.subarray(0, 4).toString('latin1') === 'OggS' },
  {
    mime: 'audio/webm',
    extension: 'webm',
    test: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])),
  },
];

/** The kind of recording the bytes hold (WAV, Ogg or WebM), or undefined for anything else. */
export function audioKind(bytes: Buffer): { mime: string; extension: string } | undefined {
  const kind = AUDIO_KINDS.find((candidate) => candidate.test(bytes));
  return kind && { mime: kind.mime, extension: kind.extension };
}

/** The names this store makes; anything else names no file (and no path). */
const NAME_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]{3,4}$/;

export function isChatFileName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

/**
 * Files uploaded for image and voice messages, with their bytes in the database. The name a file
 * is served under is made here from a random id and the kind its bytes show.
 */
export class ChatFileStore {
  constructor(readonly db: Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS chat_files (
        name TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        mime TEXT NOT NULL,
        owner_id INTEGER NOT NULL,
        bytes BLOB NOT NULL
      );
    `);
  }

  /**
   * Keeps the bytes when they hold a file of that kind (a picture for an image, a recording for a
   * voice message) and gives the stored name; undefined when they do not.
   */
  put(ownerId: number, kind: ChatFileKind, bytes: Buffer): string | undefined {
    const found = kind === 'image' ? pictureKind(bytes) : audioKind(bytes);
    if (!found) return undefined;
    const name = `${randomUUID()}.${found.extension}`;
    this.db.run('INSERT INTO chat_files (name, kind, mime, owner_id, bytes) VALUES (?, ?, ?, ?, ?)', [
      name,
      kind,
      found.mime,
      ownerId,
      // Copied out of the request's buffer, which a parsed part only points into.
      Buffer.from(bytes),
    ]);
    return name;
  }

  /** A stored file of that kind; a name of the other kind, or not of ours, finds nothing. */
  get(kind: ChatFileKind, name: string): ChatFile | undefined {
    if (!isChatFileName(name)) return undefined;
    const row = this.db.get('SELECT mime, bytes FROM chat_files WHERE name = ? AND kind = ?', [name, kind]);
    if (!row) return undefined;
    const { bytes } = row;
    if (!(bytes instanceof Uint8Array)) throw new Error('expected the bytes of a stored message file');
    return {
      bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      mime: textColumn(row.mime),
    };
  }

  /** No files. */
  reset(): void {
    this.db.run('DELETE FROM chat_files');
  }
}
