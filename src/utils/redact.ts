/**
 * The one masking function for everything the app writes where others can read it: debug output,
 * the console and error reports. `maskSecrets` turns any value into text and replaces what looks
 * like a secret with MASK:
 *
 * - a value under a key that names a token, password, cookie, key, ticket or authorization, at any
 *   depth, in objects, maps and header objects;
 * - the value after such a header name in a header list (["Authorization", "Bearer …"]);
 * - in text: the value after such a name in a query string ("?access_token=…", "&key=…"), a header
 *   line ("Authorization: Bearer …", "Cookie: a=1; b=2") or a JSON or map text ('"idToken":"…"');
 *   bearer credentials; signed tokens (three dot-separated base64url parts, as Firebase ID tokens
 *   are); Firebase refresh tokens ("AMf-…").
 *
 * Every pass over a text is linear in its length, and what is scanned is capped: MAX_TEXT
 * characters of text per call, MAX_NODES values, MAX_DEPTH levels. Whatever lies beyond a cap is
 * left out of the text, never passed through unmasked.
 */

export const MASK = '«hidden»';
const ELIDED = '[…]';
const CIRCULAR = '[Circular]';

/** Characters of text scanned per call, over all texts of the value together. */
const MAX_TEXT = 64 * 1024;
/** Characters of JSON text parsed per call; the texts inside then count against MAX_TEXT. */
const MAX_JSON = 64 * 1024;
const MAX_NODES = 2000;
const MAX_DEPTH = 10;

/** Names whose value is a secret. */
const SECRET_NAME =
  /token|passw|secret|authori[sz]ation|ticket|cookie|credential|api[-_]?key|private[-_]?key|session[-_]?id|usecure|^(?:key|auth|sid|pwd|signature)$/i;
/** Header names whose value in text runs to the end of the line ("Cookie: a=1; b=2"). */
const LINE_VALUE_NAME = /cookie|authori[sz]ation/i;
/** A text that can be a header name in a list of names and values. */
const HEADER_NAME = /^[A-Za-z][\w-]{0,63}$/;

/**
 * A name and ":" or "=" after it, with an optional closing quote between: the start of "a=…",
 * "a: …" and '"a":…'. The look-behind lets a search start only where a word starts, so a long word
 * without a separator is tried once, not once per character.
 */
const NAME_THEN_SEPARATOR = /(?<![\w.-])([A-Za-z_][\w.-]*)["']?[ \t]*[:=][ \t]*/g;
const AUTH_SCHEME = /(?:bearer|basic|digest|token)[ \t]+/iy;
const BEARER = /\b(bearer[ \t]+)[\w.~+/=-]+/gi;
/** A word of the base64url alphabet and dots: a signed token is one such word. */
const TOKEN_WORD = /[\w.-]+/g;
const FIREBASE_REFRESH_PREFIX = 'AMf-';

/** Characters that end an unquoted value in text. */
const VALUE_END = new Set([...' \t\r\n,;&#"\'`<>{}[]()|\\']);
/** Characters of a word that a cut must not leave half of. */
const WORD_CHAR = /[\w.~+/=%-]/;

export function maskSecrets(value: unknown): string {
  try {
    if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
    if (typeof value === 'symbol' || typeof value === 'undefined') return String(value);
    const tree = new Masker().tree(value, 0);
    return typeof tree === 'string' ? tree : (JSON.stringify(tree) ?? String(tree));
  } catch {
    // A hostile value (a throwing proxy, say) is not worth a crash of the caller.
    return '[unprintable]';
  }
}

function isError(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/** One call's walk: the caps are shared by everything the value holds. */
class Masker {
  #textLeft = MAX_TEXT;
  #jsonLeft = MAX_JSON;
  #nodesLeft = MAX_NODES;
  /** The objects above the one being walked: meeting one again is a cycle. */
  readonly #above = new Set<object>();

  /** A text, masked, and cut when the call's text allowance runs out. */
  text(value: string, depth: number): string {
    const cut = value.length > this.#textLeft;
    const text = cut ? cutAtWordStart(value, this.#textLeft) : value;
    const json = depth < MAX_DEPTH && !cut ? this.#jsonText(text, depth) : undefined;
    if (json !== undefined) return json;
    this.#textLeft -= text.length;
    const masked = maskText(text);
    return cut ? `${masked}…(${value.length - text.length} more characters)` : masked;
  }

  /** A JSON body sent as text (the refresh call's, say) is masked like the value it encodes. */
  #jsonText(text: string, depth: number): string | undefined {
    const start = text.trimStart()[0];
    const end = text.trimEnd().at(-1);
    const framed = (start === '{' && end === '}') || (start === '[' && end === ']');
    if (!framed || text.length > this.#jsonLeft || this.#nodesLeft <= 0) return undefined;
    this.#jsonLeft -= text.length;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    return JSON.stringify(this.tree(parsed, depth + 1));
  }

  /** A JSON-ready copy of `value` with every secret masked. */
  tree(value: unknown, depth: number): unknown {
    this.#nodesLeft -= 1;
    switch (typeof value) {
      case 'string':
        return this.text(value, depth);
      case 'number':
        return Number.isFinite(value) ? value : String(value);
      case 'bigint':
        return String(value);
      case 'boolean':
        return value;
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
    }
    if (typeof value !== 'object' || value === null) return null;
    if (depth >= MAX_DEPTH || this.#nodesLeft < 0) return ELIDED;
    if (this.#above.has(value)) return CIRCULAR;
    this.#above.add(value);
    try {
      return this.#object(value, depth);
    } catch {
      return '[unreadable]';
    } finally {
      this.#above.delete(value);
    }
  }

  #object(value: object, depth: number): unknown {
    if (isError(value)) return this.#error(value, depth);
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    if (Array.isArray(value) || value instanceof Set) return this.#list(value, depth);
    if (value instanceof Map || isEntryList(value)) return this.#entries(value.entries(), depth);
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
      return `[${value.constructor.name}(${value.byteLength})]`;
    }
    // Header objects and URLs say what they hold through toJSON, as they do for JSON.stringify.
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return this.tree(toJSON.call(value) as unknown, depth + 1);
    return this.#record(Object.keys(value), (key) => (value as Record<string, unknown>)[key], depth);
  }

  #list(items: Iterable<unknown>, depth: number): unknown[] {
    const out: unknown[] = [];
    // A raw header list alternates names and values: ["Authorization", "Bearer …", "Cookie", …].
    let secretNext = false;
    for (const item of items) {
      if (this.#nodesLeft <= 0) {
        out.push(ELIDED);
        break;
      }
      out.push(secretNext && item !== null && item !== undefined ? MASK : this.tree(item, depth + 1));
      secretNext = typeof item === 'string' && HEADER_NAME.test(item) && SECRET_NAME.test(item);
    }
    return out;
  }

  #entries(entries: Iterable<[unknown, unknown]>, depth: number): Record<string, unknown> {
    const map = new Map<string, unknown>();
    for (const [key, item] of entries) {
      map.set(String(key), item);
      if (map.size > this.#nodesLeft) break;
    }
    return this.#record([...map.keys()], (key) => map.get(key), depth);
  }

  #record(keys: string[], read: (key: string) => unknown, depth: number): Record<string, unknown> {
    // No prototype, so a key "__proto__" is kept as a key.
    const out = Object.create(null) as Record<string, unknown>;
    for (const key of keys) {
      if (this.#nodesLeft <= 0) {
        out['…'] = ELIDED;
        break;
      }
      const item = read(key);
      const secret = SECRET_NAME.test(key) && item !== null && item !== undefined;
      out[this.text(key, MAX_DEPTH)] = secret ? MASK : this.tree(item, depth + 1);
    }
    return out;
  }

  /** Name, message and stack, then the error's own fields (an HTTP error's request, say). */
  #error(error: Error, depth: number): string {
    const name = String(error.name);
    const message = String(error.message);
    const stack = typeof error.stack === 'string' ? error.stack : '';
    const head = message ? `${name}: ${message}` : name;
    const text = this.text(stack.startsWith(head) ? stack : stack ? `${head}\n${stack}` : head, MAX_DEPTH);
    const keys = Object.keys(error).filter((key) => key !== 'name' && key !== 'message' && key !== 'stack');
    if (Object.hasOwn(error, 'cause') && !keys.includes('cause')) keys.push('cause');
    if (keys.length === 0 || depth >= MAX_DEPTH) return text;
    const fields = this.#record(keys, (key) => (error as unknown as Record<string, unknown>)[key], depth);
    return `${text}\n${JSON.stringify(fields)}`;
  }
}

function isEntryList(value: object): value is { entries(): Iterable<[string, unknown]> } {
  return (
    (typeof Headers !== 'undefined' && value instanceof Headers) ||
    (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) ||
    (typeof FormData !== 'undefined' && value instanceof FormData)
  );
}

/** The first `length` characters, less a word cut in two, so no half of a secret is left. */
function cutAtWordStart(text: string, length: number): string {
  let end = length;
  if (WORD_CHAR.test(text[end] ?? '')) {
    while (end > 0 && WORD_CHAR.test(text[end - 1] ?? '')) end -= 1;
  }
  return text.slice(0, end);
}

function maskText(text: string): string {
  return maskNamedValues(text)
    .replace(BEARER, (_all, scheme: string) => scheme + MASK)
    .replace(TOKEN_WORD, maskTokenWord);
}

/** "access_token=…", "Authorization: …", '"idToken":"…"': the value after a secret name. */
function maskNamedValues(text: string): string {
  const search = new RegExp(NAME_THEN_SEPARATOR);
  const pieces: string[] = [];
  let copied = 0;
  for (let match = search.exec(text); match; match = search.exec(text)) {
    const name = match[1] ?? '';
    if (!SECRET_NAME.test(name)) continue;
    const start = match.index + match[0].length;
    const end = valueEnd(text, start, name);
    const value = text.slice(start, end);
    if (value === '' || value === 'null' || value === 'undefined') continue;
    const quote = text[start] ?? '';
    const quoted = quote === '"' || quote === "'" || quote === '`';
    const closed = quoted && end - start >= 2 && text[end - 1] === quote;
    const masked = quoted ? `${quote}${MASK}${closed ? quote : ''}` : MASK;
    pieces.push(text.slice(copied, start), masked);
    copied = end;
    search.lastIndex = end;
  }
  pieces.push(text.slice(copied));
  return pieces.join('');
}

/** Where the value that starts at `start` ends; each branch reads every character at most once. */
function valueEnd(text: string, start: number, name: string): number {
  const first = text[start] ?? '';
  if (first === '"' || first === "'" || first === '`') {
    for (let i = start + 1; i < text.length; i += 1) {
      if (text[i] === '\\') i += 1;
      else if (text[i] === first) return i + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = start; i < text.length; i += 1) {
      const c = text[i];
      if (c === '{' || c === '[') depth += 1;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = start;
  if (LINE_VALUE_NAME.test(name)) {
    while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i += 1;
    return i;
  }
  AUTH_SCHEME.lastIndex = start;
  if (AUTH_SCHEME.test(text)) i = AUTH_SCHEME.lastIndex;
  while (i < text.length && !VALUE_END.has(text[i] ?? ' ')) i += 1;
  return i;
}

function maskTokenWord(word: string): string {
  if (word.startsWith(FIREBASE_REFRESH_PREFIX) && word.length >= 24) return MASK;
  if (!word.includes('.')) return word;
  // Three dot-separated parts of eight characters or more in a row: a signed token. A full stop
  // after it stays.
  let run = 0;
  for (const part of word.split('.')) {
    run = part.length >= 8 ? run + 1 : 0;
    if (run === 3) return word.endsWith('.') ? `${MASK}.` : MASK;
  }
  return word;
}
