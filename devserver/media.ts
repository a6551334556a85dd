import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { intColumn, textColumn, transaction, type Database } from './database';

/**
 * Uploaded pictures, stored in the database with their bytes: profile photos in the document
 * store (by name) and gallery photos in the photo store (by source id). Every stored name is made
 * here; nothing an upload says about itself (its file name, its declared type) ever becomes part
 * of a name or a path.
 */

export interface StoredPicture {
  bytes: Buffer;
  /** Taken from the bytes themselves, never from the upload's declared type. */
  mime: string;
}

/** One photo of a user's gallery, as the gallery list shows it. */
export interface GalleryPhoto {
  /** The photo's record id, sent as text. */
  id: string;
  /** The photo's id in the photo store; the client deletes by it. */
  source: string;
  image: string;
  imageApproved: boolean;
  /** The slot it fills, 1 to 5. */
  orderBy: number;
}

/** The gallery slots; slot 0 is the profile photo, which lives in the document store. */
export const GALLERY_ORDERS = [1, 2, 3, 4, 5] as const;

/** Sizes of the document store's folders ("width-height"); every size serves the same picture. */
export const DOCUMENT_SIZES = ['90-160', '360-640', '900-1600'] as const;

/** The largest upload the multipart parser takes. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

const PICTURE_KINDS: readonly { mime: string; extension: string; test: (bytes: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    extension: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', extension: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    extension: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of picture the bytes hold, or undefined when they hold none we serve. */
export function pictureKind(bytes: Buffer): { mime: string; extension: string } | undefined {
  const kind = PICTURE_KINDS.find((candidate) => candidate.test(bytes));
  return kind && { mime: kind.mime, extension: kind.extension };
}

/** A 1×1 grey PNG, for a checkout without the app's asset tree. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+f/ffwAJRgPO1/1xZAAAAABJRU5ErkJggg==',
  'base64',
);

function loadDefaultPicture(): StoredPicture {
  try {
    const bytes = readFileSync(new URL('../public/assets/user_icons/empty_img_sqr.png', import.meta.url));
    if (pictureKind(bytes)?.mime === 'image/png') return { bytes, mime: 'image/png' };
  } catch {
    // Fall through to the built-in picture.
  }
  return { bytes: TINY_PNG, mime: 'image/png' };
}

/** What seeded users' photos show: they have names, but nobody ever uploaded them. */
export const DEFAULT_PICTURE: StoredPicture = loadDefaultPicture();

/** A seeded gallery photo: where it sits and whether moderators approved it. */
export interface SeedGalleryPhoto {
  ownerId: number;
  orderBy: number;
  imageApproved: boolean;
  /** The drawn picture it shows, by its seed photo name; the default picture without one. */
  picture?: string;
}

export class MediaStore {
  /** The pictures as the database holds them; `reset` enters the seeded ones. */
  constructor(
    private readonly db: Database,
    /** Document names that exist without an upload (the seeded users' profile photos). */
    private readonly seedDocuments: readonly string[] = [],
    private readonly seedGallery: readonly SeedGalleryPhoto[] = [],
    /** The drawn picture of a seed photo name, if there is one. */
    private readonly seedPicture: (name: string) => StoredPicture | undefined = () => undefined,
  ) {
    // A picture stored without bytes is a seeded one: nobody uploaded it, it shows the default.
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (name TEXT PRIMARY KEY, mime TEXT NOT NULL, bytes BLOB);
      CREATE TABLE IF NOT EXISTS gallery (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        source TEXT NOT NULL UNIQUE,
        image TEXT NOT NULL,
        owner_id INTEGER NOT NULL,
        order_by INTEGER NOT NULL,
        image_approved INTEGER NOT NULL,
        mime TEXT NOT NULL,
        bytes BLOB
      );
      CREATE INDEX IF NOT EXISTS gallery_owner ON gallery (owner_id, order_by);
    `);
  }

  /** Keeps a profile photo; the name it is served under is made here. */
  putDocument(picture: StoredPicture): string {
    const name = `${randomUUID()}.${extensionOf(picture.mime)}`;
    this.db.run('INSERT INTO documents (name, mime, bytes) VALUES (?, ?, ?)', [
      name,
      picture.mime,
      blobOf(picture.bytes),
    ]);
    return name;
  }

  document(name: string): StoredPicture | undefined {
    const row = this.db.get('SELECT mime, bytes FROM documents WHERE name = ?', [name]);
    return row ? pictureOf(row) : undefined;
  }

  /** Fills a gallery slot of the user; a photo already in that slot is replaced and dropped. */
  addGalleryPhoto(
    ownerId: number,
    orderBy: number,
    picture: StoredPicture,
    imageApproved = false,
  ): GalleryPhoto {
    return this.#addGalleryPhoto(ownerId, orderBy, picture.mime, picture.bytes, imageApproved);
  }

  /** The user's gallery, by slot. */
  galleryOf(ownerId: number): GalleryPhoto[] {
    return this.db
      .all(
        `SELECT id, source, image, image_approved, order_by FROM gallery
         WHERE owner_id = ? ORDER BY order_by`,
        [ownerId],
      )
      .map((row) => ({
        id: String(intColumn(row.id)),
        source: textColumn(row.source),
        image: textColumn(row.image),
        imageApproved: intColumn(row.image_approved) === 1,
        orderBy: intColumn(row.order_by),
      }));
  }

  /** Deletes one of the user's own photos; false when the user has no photo of that source. */
  removeGalleryPhoto(ownerId: number, source: string): boolean {
    const { changes } = this.db.run('DELETE FROM gallery WHERE source = ? AND owner_id = ?', [
      source,
      ownerId,
    ]);
    return changes > 0;
  }

  /** Drops every gallery photo of the user and, when named, its profile photo. */
  removeOwner(ownerId: number, documentName: string | null): void {
    this.db.run('DELETE FROM gallery WHERE owner_id = ?', [ownerId]);
    if (documentName !== null) this.db.run('DELETE FROM documents WHERE name = ?', [documentName]);
  }

  /** A gallery picture by its two names; both must match the same photo. */
  galleryPicture(source: string, image: string): StoredPicture | undefined {
    const row = this.db.get('SELECT mime, bytes FROM gallery WHERE source = ? AND image = ?', [
      source,
      image,
    ]);
    return row ? pictureOf(row) : undefined;
  }

  /** Back to the seeded pictures only, with photo ids counted from 1 again. */
  reset(): void {
    transaction(this.db, () => {
      this.db.exec(
        "DELETE FROM documents; DELETE FROM gallery; DELETE FROM sqlite_sequence WHERE name = 'gallery';",
      );
      for (const name of this.seedDocuments) {
        const drawn = this.seedPicture(name);
        this.db.run('INSERT INTO documents (name, mime, bytes) VALUES (?, ?, ?)', [
          name,
          drawn?.mime ?? DEFAULT_PICTURE.mime,
          blobOf(drawn?.bytes ?? null),
        ]);
      }
      for (const seed of this.seedGallery) {
        const drawn = seed.picture === undefined ? undefined : this.seedPicture(seed.picture);
        this.#addGalleryPhoto(
          seed.ownerId,
          seed.orderBy,
          drawn?.mime ?? DEFAULT_PICTURE.mime,
          drawn?.bytes ?? null,
          seed.imageApproved,
        );
      }
    });
  }

  /** `bytes` null: a seeded photo that shows the default picture. */
  #addGalleryPhoto(
    ownerId: number,
    orderBy: number,
    mime: string,
    bytes: Buffer | null,
    imageApproved: boolean,
  ): GalleryPhoto {
    const photo = {
      source: randomBytes(12).toString('hex'),
      image: `${randomUUID()}.${extensionOf(mime)}`,
      imageApproved,
      orderBy,
    };
    const id = transaction(this.db, () => {
      this.db.run('DELETE FROM gallery WHERE owner_id = ? AND order_by = ?', [ownerId, orderBy]);
      return this.db.run(
        `INSERT INTO gallery (source, image, owner_id, order_by, image_approved, mime, bytes)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [photo.source, photo.image, ownerId, orderBy, imageApproved, mime, blobOf(bytes)],
      ).lastInsertRowid;
    });
    return { id: String(id), ...photo };
  }
}

/**
 * The bytes as the database binding takes a blob: a byte array of the global realm, which a Node
 * buffer is not where a test environment (jsdom) puts its own typed arrays in the global scope.
 */
function blobOf(bytes: Buffer | null): Uint8Array | null {
  return bytes === null ? null : new Uint8Array(bytes);
}

/** A picture read back; one stored without bytes is a seeded one and shows the default picture. */
function pictureOf(row: Record<string, unknown>): StoredPicture {
  const { bytes } = row;
  if (bytes === null) return DEFAULT_PICTURE;
  if (!(bytes instanceof Uint8Array)) throw new Error('expected the bytes of a stored picture');
  // The driver hands over a copy of its own, so the buffer can be shared without copying again.
  return { bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), mime: textColumn(row.mime) };
}

function extensionOf(mime: string): string {
  return PICTURE_KINDS.find((kind) => kind.mime === mime)?.extension ?? 'bin';
}

// Multipart forms. Uploads here are one small picture and a field or two, so the whole body is
// read into memory and split at the boundary.

export interface MultipartPart {
  name: string;
  /** Present for a file part. Informational only: it never names anything we store. */
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** A form that cannot be read; answered with 400. */
export class MultipartError extends Error {
  readonly statusCode = 400;
}

function boundaryOf(contentType: string): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary || boundary.length > 70) throw new MultipartError('multipart body without a usable boundary');
  return boundary;
}

function headersOf(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParameter(disposition: string, key: string): string | undefined {
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

/**
 * Where the next delimiter line starts: CRLF, "--", the boundary, then CRLF or the closing "--".
 * The same characters followed by anything else are data.
 */
function nextDelimiter(body: Buffer, separator: Buffer, from: number): number {
  for (let at = body.indexOf(separator, from); at >= 0; at = body.indexOf(separator, at + 1)) {
    const after = body.subarray(at + separator.length, at + separator.length + 2).toString('latin1');
    if (after === '\r\n' || after === '--') return at;
  }
  return -1;
}

/** The parts of a multipart/form-data body, in order. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const separator = Buffer.concat([Buffer.from('\r\n'), delimiter]);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('multipart body without its boundary');
  at += delimiter.length;
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n')
      throw new MultipartError('malformed multipart body');
    const headerEnd = body.indexOf('\r\n\r\n', at + 2);
    if (headerEnd < 0) throw new MultipartError('multipart part without headers');
    const headers = headersOf(body.subarray(at + 2, headerEnd).toString('utf8'));
    const dataStart = headerEnd + 4;
    const dataEnd = nextDelimiter(body, separator, dataStart);
    if (dataEnd < 0) throw new MultipartError('multipart body ends inside a part');
    const disposition = headers.get('content-disposition') ?? '';
    const name = dispositionParameter(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined) {
      throw new MultipartError('multipart part without a form-data name');
    }
    const fileName = dispositionParameter(disposition, 'filename');
    const partType = headers.get('content-type');
    parts.push({
      name,
      data: body.subarray(dataStart, dataEnd),
      ...(fileName === undefined ? {} : { fileName }),
      ...(partType === undefined ? {} : { contentType: partType }),
    });
    at = dataEnd + separator.length;
  }
}

/** Multipart bodies reach the routes as their parts (`req.body` is a `MultipartPart[]`). */
export function installMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES },
    (req, body, done) => {
      try {
        const buffer = typeof body === 'string' ? Buffer.from(body) : body;
        done(null, parseMultipart(buffer, req.headers['content-type'] ?? ''));
      } catch (error) {
        done(error instanceof Error ? error : new MultipartError('unreadable multipart body'), undefined);
      }
    },
  );
}

/** The text of a field part, or undefined when the form has none (or it is a file). */
export function formField(parts: unknown, name: string): string | undefined {
  if (!Array.isArray(parts)) return undefined;
  const part = (parts as MultipartPart[]).find((candidate) => candidate.name === name);
  return part && part.fileName === undefined ? part.data.toString('utf8') : undefined;
}

/** The picture of a file part, or undefined when the form has none or its bytes are no picture. */
export function formPicture(parts: unknown, name: string): StoredPicture | undefined {
  if (!Array.isArray(parts)) return undefined;
  const part = (parts as MultipartPart[]).find((candidate) => candidate.name === name);
  if (!part || part.fileName === undefined) return undefined;
  const kind = pictureKind(part.data);
  // Copied out of the request's buffer, which the parts only point into.
  return kind && { bytes: Buffer.from(part.data), mime: kind.mime };
}
