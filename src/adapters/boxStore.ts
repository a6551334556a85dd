import type { BoxFile, BoxStorage } from '../platform/boxes';
import { debugPrint } from '../utils/debugPrint';
import { BinaryReader, BinaryWriter, BoxReadError, RECORD_TAG_OFFSET, type TypeAdapter } from './binary';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * One box of the local store. Its entries are loaded when it opens, so reads are synchronous; a
 * write changes what reads see at once and resolves when it reached the disk.
 */
export interface Box<T> {
  readonly name: string;
  readonly isOpen: boolean;
  /** A fresh copy of the stored value: changing it changes nothing stored. */
  get(key: string): T | undefined;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
  values(): T[];
  clear(): Promise<void>;
  close(): Promise<void>;
}

interface Codec<T> {
  encode(value: T): unknown;
  /** Throws when the stored form is not a readable value. */
  decode(stored: unknown): T;
}

/**
 * The embedded store: record adapters by type id, a folder, and the boxes opened in it. Adapters
 * are registered before the first box opens, so every box can read all its records from the start.
 */
export class BoxStore {
  readonly #adapters = new Map<number, TypeAdapter<unknown>>();
  readonly #boxes = new Map<string, { box: StoredBox<unknown>; typeId: number | undefined }>();
  #folder: string | undefined;

  constructor(private readonly storage: BoxStorage) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (this.#boxes.size > 0) throw new Error('record adapters are registered before any box is opened');
    if (!Number.isInteger(typeId) || typeId < 0 || typeId + RECORD_TAG_OFFSET > 255) {
      throw new RangeError(`type id out of range: ${typeId}`);
    }
    const known = this.#adapters.get(typeId);
    if (known !== undefined && known !== adapter) throw new Error(`type id ${typeId} is already registered`);
    this.#adapters.set(typeId, adapter);
  }

  /**
   * Points the store at a folder (a path); boxes opened later live there. `boxes` names the ones
   * about to be opened, so storage can prepare them together.
   */
  init(folder: string, boxes: readonly string[] = []): void {
    this.#folder = folder;
    // Box names are case-insensitive.
    if (boxes.length > 0)
      this.storage.expect?.(
        folder,
        boxes.map((name) => name.toLowerCase()),
      );
  }

  /** A box of JSON-compatible maps. */
  openBox(name: string): Promise<Box<JsonMap>> {
    return this.#open(name, undefined, jsonCodec);
  }

  /** A box whose values are records of the adapter registered under `typeId`. */
  openTypedBox<T>(name: string, typeId: number): Promise<Box<T>> {
    const adapter = this.#adapters.get(typeId) as TypeAdapter<T> | undefined;
    if (adapter === undefined) return Promise.reject(new Error(`no record adapter for type id ${typeId}`));
    return this.#open(name, typeId, recordCodec(adapter));
  }

  async close(): Promise<void> {
    const open = [...this.#boxes.values()];
    this.#boxes.clear();
    for (const { box } of open) await box.close();
  }

  async #open<T>(name: string, typeId: number | undefined, codec: Codec<T>): Promise<Box<T>> {
    if (this.#folder === undefined) throw new Error('the box store has no folder yet');
    const id = name.toLowerCase();
    const open = this.#boxes.get(id);
    if (open !== undefined) {
      if (open.typeId !== typeId) throw new Error(`box ${name} is already open with another value type`);
      return open.box as StoredBox<T>;
    }
    const file = await this.storage.open(this.#folder, id);
    const box = new StoredBox<T>(name, file, codec, () => this.#boxes.delete(id));
    await box.load();
    this.#boxes.set(id, { box, typeId });
    return box;
  }
}

class StoredBox<T> implements Box<T> {
  /** Entries in their stored form; decoding on every read hands out independent copies. */
  readonly #entries = new Map<string, unknown>();
  #open = true;

  constructor(
    readonly name: string,
    private readonly file: BoxFile,
    private readonly codec: Codec<T>,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.#open;
  }

  async load(): Promise<void> {
    for (const [key, stored] of await this.file.readAll()) {
      try {
        this.codec.decode(stored);
        this.#entries.set(key, stored);
      } catch (error) {
        // An unreadable record reads as absent; the next write of its key replaces it.
        debugPrint(`box ${this.name}: unreadable entry ${key}`, error);
      }
    }
  }

  get(key: string): T | undefined {
    this.#checkOpen();
    const stored = this.#entries.get(key);
    return stored === undefined ? undefined : this.codec.decode(stored);
  }

  // Async, so a closed box or a value that cannot be encoded arrives as a rejection, also for a
  // caller that does not wait; the memory copy still changes before the first await.
  async put(key: string, value: T): Promise<void> {
    this.#checkOpen();
    const stored = this.codec.encode(value);
    this.#entries.set(key, stored);
    await this.file.put(key, stored);
  }

  async delete(key: string): Promise<void> {
    this.#checkOpen();
    this.#entries.delete(key);
    await this.file.delete(key);
  }

  keys(): string[] {
    this.#checkOpen();
    return [...this.#entries.keys()];
  }

  values(): T[] {
    this.#checkOpen();
    return [...this.#entries.values()].map((stored) => this.codec.decode(stored));
  }

  async clear(): Promise<void> {
    this.#checkOpen();
    this.#entries.clear();
    await this.file.clear();
  }

  close(): Promise<void> {
    if (!this.#open) return Promise.resolve();
    this.#open = false;
    this.#entries.clear();
    this.file.close();
    this.onClose();
    return Promise.resolve();
  }

  #checkOpen(): void {
    if (!this.#open) throw new Error(`box ${this.name} is closed`);
  }
}

function recordCodec<T>(adapter: TypeAdapter<T>): Codec<T> {
  return {
    encode(value) {
      const writer = new BinaryWriter();
      writer.writeByte(adapter.typeId + RECORD_TAG_OFFSET);
      adapter.write(writer, value);
      return writer.toBytes();
    },
    decode(stored) {
      // Bytes may come back from storage made by another realm's Uint8Array (a test environment's
      // structured clone does that), so the kind is told by its tag, not by `instanceof`.
      if (!ArrayBuffer.isView(stored) || Object.prototype.toString.call(stored) !== '[object Uint8Array]') {
        throw new BoxReadError('a record is stored as bytes');
      }
      const reader = new BinaryReader(new Uint8Array(stored.buffer, stored.byteOffset, stored.byteLength));
      const tag = reader.readByte();
      if (tag !== adapter.typeId + RECORD_TAG_OFFSET) {
        throw new BoxReadError(
          `record of type ${tag - RECORD_TAG_OFFSET} in a box of type ${adapter.typeId}`,
        );
      }
      const value = adapter.read(reader);
      if (reader.remaining > 0) throw new BoxReadError('bytes left after the record');
      return value;
    },
  };
}

const jsonCodec: Codec<JsonMap> = {
  encode(value) {
    if (!isJsonMap(value)) throw new TypeError('only plain maps go into an untyped box');
    return structuredClone(value);
  },
  decode(stored) {
    if (!isJsonMap(stored)) throw new BoxReadError('an untyped entry is a plain map');
    return structuredClone(stored);
  },
};

function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
