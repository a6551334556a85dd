import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { debugPrint } from '../utils/debugPrint';

export interface TranslateOptions {
  /** Language code of the text; empty or absent lets the endpoint detect it. */
  from?: string;
  /** Language code to translate into. */
  to: string;
  /** Aborting gives the input text back, like any other failure. */
  signal?: AbortSignal;
  /** The endpoint's "client" value (default "t"). */
  client?: string;
  /**
   * Whether text said to be in the target language is given back unsent ("skip", the default)
   * or sent all the same ("send"), for callers whose source language may be wrong.
   */
  sameLanguage?: 'skip' | 'send';
}

let client: AxiosInstance | undefined;

function httpClient(): AxiosInstance {
  // A plain client: the public endpoint takes no bearer token and knows nothing of our envelope.
  client ??= MyHttpOverrides.createHttpClient();
  return client;
}

/**
 * The reply is a list whose first element is a list of segments; each segment's first element is
 * one piece of the translation. Anything else is not a translation.
 */
function readTranslation(body: unknown): string | undefined {
  if (!Array.isArray(body)) return undefined;
  const segments: unknown = body[0];
  if (!Array.isArray(segments)) return undefined;
  let text = '';
  for (const segment of segments) {
    const piece: unknown = Array.isArray(segment) ? segment[0] : undefined;
    if (typeof piece === 'string') text += piece;
  }
  return text.trim() === '' ? undefined : text;
}

/**
 * The endpoint's request token for a text: two 32-bit FNV-1a hashes of its UTF-8 bytes, the
 * second seeded by the first, as "a.b". The endpoint does not check it for our client name; it
 * only has to be derived from the text.
 */
export function requestToken(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (const byte of bytes) h = Math.imul(h ^ byte, 0x01000193) >>> 0;
    return h;
  };
  const first = hash(0x811c9dc5);
  return `${first}.${hash(first)}`;
}

/**
 * Settles with `text` as soon as `signal` aborts. The shared HTTP adapter keeps its own abort
 * for its time limit, so a caller's signal cannot be relied on to end the request itself.
 */
function whenAborted(signal: AbortSignal | undefined, text: string): Promise<string> | undefined {
  if (!signal) return undefined;
  return new Promise((resolve) => {
    if (signal.aborted) resolve(text);
    else signal.addEventListener('abort', () => resolve(text), { once: true });
  });
}

/**
 * Translates `text` through the public machine-translation endpoint. It never fails: on any
 * failure (no network, another status, an unreadable reply, an abort) it gives `text` back
 * unchanged. Text already in the target language is given back without a request, unless
 * `sameLanguage` is "send".
 */
export async function translateText(text: string, options: TranslateOptions): Promise<string> {
  const aborted = whenAborted(options.signal, text);
  const request = requestTranslation(text, options);
  return aborted ? Promise.race([request, aborted]) : request;
}

async function requestTranslation(
  text: string,
  { from, to, signal, client: clientName = 't', sameLanguage = 'skip' }: TranslateOptions,
): Promise<string> {
  const source = from?.trim() || 'auto';
  const target = to.trim();
  const skipSame = sameLanguage === 'skip' && source === target;
  if (text.trim() === '' || target === '' || skipSame || signal?.aborted) return text;
  try {
    const reply = await httpClient().get<unknown>(`${config.translateBase}/translate_a/single`, {
      params: {
        client: clientName,
        sl: source,
        tl: target,
        hl: target,
        dt: 't',
        ie: 'UTF-8',
        oe: 'UTF-8',
        otf: '1',
        ssel: '0',
        tsel: '0',
        kc: '7',
        tk: requestToken(text),
        q: text,
      },
      responseType: 'json',
      signal,
    });
    if (reply.status !== 200) return text;
    return readTranslation(reply.data) ?? text;
  } catch (error) {
    debugPrint('translateText', error);
    return text;
  }
}
