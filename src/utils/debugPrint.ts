/**
 * The one debug-output helper. Start-up silences it (a released program prints nothing), and it
 * never prints a secret: keys that name a token, password or authorization are masked, and so is
 * any text that looks like a signed token.
 */

let silent = false;
let sink: (line: string) => void = (line) => console.debug(line);

const SECRET_KEY = /token|password|authorization|ticket|secret/i;
const JWT_LIKE = /\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;
const MASK = '«hidden»';

export function silenceDebugPrint(value = true): void {
  silent = value;
}

export function isDebugPrintSilent(): boolean {
  return silent;
}

/** Tests capture the output here. */
export function setDebugSink(next: (line: string) => void): void {
  sink = next;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    // A body sent as JSON text (the refresh call's) is masked like the object it encodes.
    const trimmed = value.trim();
    if (trimmed.startsWith('{')) {
      try {
        return JSON.stringify(redact(JSON.parse(trimmed) as unknown, depth + 1));
      } catch {
        // not JSON: fall through to the text rule
      }
    }
    return value.replace(JWT_LIKE, MASK);
  }
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && v !== null && v !== undefined ? MASK : redact(v, depth + 1);
  }
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function debugPrint(tag: string, value?: unknown): void {
  if (silent) return;
  const stars = '*'.repeat(20);
  const body = value === undefined ? '' : `\n${describe(redact(value))}`;
  sink(`${stars} ${tag} ${stars}${body}\n${'*'.repeat(42 + tag.length)}`);
}
