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
 * Translates `text` through the public machine-translation endpoint. It never fails: on any
 * failure (no network, another status, an unreadable reply, an abort) it gives `text` back
 * unchanged. Text already in the target language is given back without a request.
 */
export async function translateText(
  text: string,
  { from, to, signal, client: clientName = 't' }: TranslateOptions,
): Promise<string> {
  const source = from?.trim() || 'auto';
  const target = to.trim();
  if (text.trim() === '' || target === '' || source === target) return text;
  try {
    const reply = await httpClient().get<unknown>(`${config.translateBase}/translate_a/single`, {
      // The endpoint also accepts a "tk" token derived from the text; it answers without one, so
      // we do not compute it.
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
