/**
 * The value encoding of typed boxes. A record is a list of fields, each one byte of field index
 * followed by a tagged value; all multi-byte numbers are little-endian.
 */
export enum ValueKind {
  absent = 0,
  /** An integer, kept as an IEEE 754 double and truncated when read. */
  int = 1,
  double = 2,
  bool = 3,
  /** Four bytes of unsigned byte count, then UTF-8. */
  text = 4,
}

/** Type ids below this are the value kinds' own; a record's kind tag is its adapter's type id plus this. */
export const RECORD_TAG_OFFSET = 32;

export class BoxReadError extends Error {
  override readonly name = 'BoxReadError';
}

/** Writes and reads one record type. Its type id is written in front of every record it writes. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

export type FieldValue =
  | { kind: ValueKind.absent }
  | { kind: ValueKind.int | ValueKind.double; value: number }
  | { kind: ValueKind.bool; value: boolean }
  | { kind: ValueKind.text; value: string };

export class BinaryWriter {
  #bytes = new Uint8Array(64);
  #view = new DataView(this.#bytes.buffer);
  #length = 0;

  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`not a byte: ${byte}`);
    this.#reserve(1);
    this.#bytes[this.#length++] = byte;
  }

  writeAbsent(): void {
    this.writeByte(ValueKind.absent);
  }

  /** An absent value (null or undefined) is written as such. */
  writeInt(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeAbsent();
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.#writeNumber(ValueKind.int, value);
  }

  writeDouble(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeAbsent();
    this.#writeNumber(ValueKind.double, value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return this.writeAbsent();
    this.writeByte(ValueKind.bool);
    this.writeByte(value ? 1 : 0);
  }

  writeText(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.writeAbsent();
    const utf8 = new TextEncoder().encode(value);
    this.writeByte(ValueKind.text);
    this.#reserve(4 + utf8.length);
    this.#view.setUint32(this.#length, utf8.length, true);
    this.#bytes.set(utf8, this.#length + 4);
    this.#length += 4 + utf8.length;
  }

  toBytes(): Uint8Array {
    return this.#bytes.slice(0, this.#length);
  }

  #writeNumber(kind: ValueKind, value: number): void {
    this.writeByte(kind);
    this.#reserve(8);
    this.#view.setFloat64(this.#length, value, true);
    this.#length += 8;
  }

  #reserve(count: number): void {
    if (this.#length + count <= this.#bytes.length) return;
    const grown = new Uint8Array(Math.max(this.#bytes.length * 2, this.#length + count));
    grown.set(this.#bytes.subarray(0, this.#length));
    this.#bytes = grown;
    this.#view = new DataView(grown.buffer);
  }
}

export class BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #offset = 0;

  constructor(bytes: Uint8Array) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.#bytes.length - this.#offset;
  }

  readByte(): number {
    this.#need(1);
    return this.#view.getUint8(this.#offset++);
  }

  readValue(): FieldValue {
    const kind = this.readByte() as ValueKind;
    switch (kind) {
      case ValueKind.absent:
        return { kind };
      case ValueKind.int:
        return { kind, value: Math.trunc(this.#readDouble()) };
      case ValueKind.double:
        return { kind, value: this.#readDouble() };
      case ValueKind.bool:
        return { kind, value: this.readByte() !== 0 };
      case ValueKind.text: {
        this.#need(4);
        const length = this.#view.getUint32(this.#offset, true);
        this.#offset += 4;
        this.#need(length);
        const utf8 = this.#bytes.subarray(this.#offset, this.#offset + length);
        this.#offset += length;
        return { kind, value: new TextDecoder('utf-8', { fatal: true }).decode(utf8) };
      }
      default:
        throw new BoxReadError(`unknown value kind ${String(kind)}`);
    }
  }

  /** A field count, then that many index-and-value pairs. A later duplicate index wins. */
  readFields(): FieldTable {
    const count = this.readByte();
    const fields = new Map<number, FieldValue>();
    for (let i = 0; i < count; i++) fields.set(this.readByte(), this.readValue());
    return new FieldTable(fields);
  }

  #readDouble(): number {
    this.#need(8);
    const value = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return value;
  }

  #need(count: number): void {
    if (this.#offset + count > this.#bytes.length) throw new BoxReadError('Not enough bytes available.');
  }
}

/**
 * The fields of one record by index. A missing index or an absent value reads as undefined; a
 * value of another kind than the field's fails the read. Indexes nobody asks for are ignored.
 */
export class FieldTable {
  constructor(private readonly fields: ReadonlyMap<number, FieldValue>) {}

  int(index: number): number | undefined {
    const field = this.fields.get(index);
    if (field === undefined || field.kind === ValueKind.absent) return undefined;
    if (field.kind === ValueKind.int) return field.value;
    throw wrongKind(index, 'an integer', field.kind);
  }

  double(index: number): number | undefined {
    const field = this.fields.get(index);
    if (field === undefined || field.kind === ValueKind.absent) return undefined;
    if (field.kind === ValueKind.double || field.kind === ValueKind.int) return field.value;
    throw wrongKind(index, 'a number', field.kind);
  }

  bool(index: number): boolean | undefined {
    const field = this.fields.get(index);
    if (field === undefined || field.kind === ValueKind.absent) return undefined;
    if (field.kind === ValueKind.bool) return field.value;
    throw wrongKind(index, 'a boolean', field.kind);
  }

  text(index: number): string | undefined {
    const field = this.fields.get(index);
    if (field === undefined || field.kind === ValueKind.absent) return undefined;
    if (field.kind === ValueKind.text) return field.value;
    throw wrongKind(index, 'a text', field.kind);
  }
}

function wrongKind(index: number, wanted: string, kind: ValueKind): BoxReadError {
  return new BoxReadError(`field ${index} should be ${wanted}, found value kind ${kind}`);
}
