/** What a screen shows for a result. The value is the text form used in debug output. */
export enum ViewStatus {
  /** Nothing has been asked yet. */
  stateInitial = 'ViewStatus.stateInitial',
  /** A request is running. */
  stateLoading = 'ViewStatus.stateLoading',
  /** The data is there. */
  stateLoaded = 'ViewStatus.stateLoaded',
  /** The request failed; the screen offers a reload. */
  stateError = 'ViewStatus.stateError',
  /** The request succeeded with nothing to show. */
  stateNoData = 'ViewStatus.stateNoData',
}

/**
 * A result handed to a screen: the data of a call and how to show it.
 *
 * Type arguments do not exist at run time, so `typeTag` stands in for them in `equals`: a text
 * naming the data type (such as 'FrameModel[]'). Two results are of the same type when their tags
 * are the same text; a result of one tag never equals a result of another, nor a tagged result an
 * untagged one. Between untagged results the data itself decides: data of different runtime kinds
 * or classes is never equal, but absent data cannot show its type, so give a tag wherever results
 * of different types with absent data could meet.
 */
export class Returner<T> {
  constructor(
    public data: T | null | undefined,
    public status: ViewStatus,
    readonly typeTag?: string,
  ) {}

  /** Null and undefined data are both absent, and alike. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Returner)) return false;
    return (
      other.typeTag === this.typeTag &&
      other.status === this.status &&
      deepEqual(this.data ?? null, other.data ?? null)
    );
  }

  /** Equal results hash alike. */
  hashCode(): number {
    return hashOf(this.data) ^ hashText(this.status);
  }
}

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  hashCode(): number;
}

/**
 * Structural equality: lists element by element, plain objects and maps entry by entry, objects
 * with an `equals` method by that method; any other object only equals itself. Values of different
 * kinds or classes are never equal.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((item, i) => deepEqual(item, list[i]));
  }
  if (a instanceof Map) {
    const map = b as Map<unknown, unknown>;
    if (a.size !== map.size) return false;
    for (const [key, value] of a) {
      if (!map.has(key) || !deepEqual(value, map.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a)) {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    const keys = Object.keys(left);
    if (keys.length !== Object.keys(right).length) return false;
    return keys.every((key) => Object.hasOwn(right, key) && deepEqual(left[key], right[key]));
  }
  return false;
}

/** A hash that agrees with `deepEqual`: deeply equal values hash alike. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    case 'bigint':
      return hashText(value.toString());
    case 'symbol':
      return hashText(value.description ?? '');
    case 'function':
      return identityHash(value);
    case 'object':
      break;
  }
  if (value === null) return 0;
  if (hasHashCode(value)) return value.hashCode() | 0;
  // An object that compares by `equals` but offers no hash can only hash alike with all its kind.
  if (hasEquals(value)) return 0;
  if (Array.isArray(value)) {
    let hash = 1;
    for (const item of value) hash = (Math.imul(hash, 31) + hashOf(item)) | 0;
    return hash;
  }
  if (value instanceof Map) {
    // Entry order does not matter to equality, so it must not matter here.
    let hash = 0;
    for (const [key, item] of value) hash = (hash + (hashOf(key) ^ hashOf(item))) | 0;
    return hash;
  }
  if (isPlainObject(value)) {
    let hash = 0;
    for (const [key, item] of Object.entries(value)) hash = (hash + (hashText(key) ^ hashOf(item))) | 0;
    return hash;
  }
  return identityHash(value);
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const numberView = new DataView(new ArrayBuffer(8));

function hashNumber(value: number): number {
  // 0 and -0 are equal, so they must hash alike; every NaN is one value here.
  numberView.setFloat64(0, value === 0 ? 0 : Number.isNaN(value) ? NaN : value);
  return numberView.getInt32(0) ^ numberView.getInt32(4);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = nextIdentity++ | 0;
    identities.set(value, hash);
  }
  return hash;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHashCode(value: object): value is WithHashCode {
  return typeof (value as Partial<WithHashCode>).hashCode === 'function';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
