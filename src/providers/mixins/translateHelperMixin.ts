import { config } from '../../config';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { translateText } from '../../repository/freeTranslation';
import { isJsonObject } from '../../utils/json';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyConstructor = abstract new (...args: any[]) => object;

/**
 * The language codes the public translation endpoint takes, plus "auto" for detection. A code
 * outside this list is refused before anything is sent.
 */
const ENDPOINT_LANGUAGES: ReadonlySet<string> = new Set([
  'auto',
  'af', 'am', 'ar', 'az', 'be', 'bg', 'bn', 'bs', 'ca', 'ceb', 'co', 'cs', 'cy', 'da', 'de', 'el',
  'en', 'eo', 'es', 'et', 'eu', 'fa', 'fi', 'fil', 'fr', 'fy', 'ga', 'gd', 'gl', 'gu', 'ha', 'haw',
  'he', 'hi', 'hmn', 'hr', 'ht', 'hu', 'hy', 'id', 'ig', 'is', 'it', 'iw', 'ja', 'jw', 'ka', 'kk',
  'km', 'kn', 'ko', 'ku', 'ky', 'la', 'lb', 'lo', 'lt', 'lv', 'mg', 'mi', 'mk', 'ml', 'mn', 'mr',
  'ms', 'mt', 'my', 'ne', 'nl', 'no', 'ny', 'or', 'pa', 'pl', 'ps', 'pt', 'ro', 'ru', 'rw', 'sd',
  'si', 'sk', 'sl', 'sm', 'sn', 'so', 'sq', 'sr', 'st', 'su', 'sv', 'sw', 'ta', 'te', 'tg', 'th',
  'tk', 'tl', 'tr', 'tt', 'ug', 'uk', 'ur', 'uz', 'vi', 'xh', 'yi', 'yo', 'zh-cn', 'zh-tw', 'zu',
]); // prettier-ignore

/** The backend's paid translation of one chat message. */
export const MESSAGE_TRANSLATE_PATH = '/api/v1/core/message/translate';

/**
 * How long a free translation may take before the text goes on untranslated. Sends and edits wait
 * for it, so a slow public endpoint must not hold a message back.
 */
export const FREE_TRANSLATE_TIMEOUT_MS = 4000;

/**
 * Turns an app language code (locale form: a language, optionally "-" and a script, then "_" and
 * a region) into the endpoint's code. A script-qualified code keeps its region ("zh-Hans_CN" gives
 * "zh-cn"), except Serbian, which the endpoint knows only as "sr"; a script without a region
 * gives the empty text.
 */
export function getLang(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  if (code.includes('-')) {
    const parts = code.split('-');
    const first = parts[0] ?? '';
    if (first === 'sr') return 'sr';
    const last = parts[parts.length - 1] ?? '';
    const underscore = last.lastIndexOf('_');
    if (underscore < 0) return '';
    return `${first}-${last.slice(underscore + 1)}`.toLowerCase();
  }
  return code.split('_')[0] ?? '';
}

/**
 * Translates `text` from `source` into `target` (app language codes; the source may also be
 * "auto" or empty, which lets the endpoint detect it) through the public machine-translation
 * endpoint. It never fails: an unknown code, no network or an unreadable reply give `text` back.
 * It asks even when both languages are the same: an edit or a caption may be written in another
 * language than the writer's own, and callers that want to skip the request compare first.
 */
export async function freeTranslate(text: string, source: string, target: string): Promise<string> {
  const from = getLang(source) || 'auto';
  const to = getLang(target);
  if (!ENDPOINT_LANGUAGES.has(from) || !ENDPOINT_LANGUAGES.has(to) || to === 'auto') return text;
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), FREE_TRANSLATE_TIMEOUT_MS);
  try {
    return await translateText(text, {
      from,
      to,
      client: 'gtx',
      signal: timeout.signal,
      sameLanguage: 'send',
    });
  } finally {
    clearTimeout(timer);
  }
}

export interface TranslateContentOptions {
  /** Take the free endpoint even for a user who is not a moderator. */
  useFree?: boolean;
}

/**
 * Translates a chat message: moderators and callers asking for it get the free endpoint (and the
 * input back when it fails), everybody else the backend's paid translation, which gives null for
 * any reply but 200. `sourceLang` and `targetLang` are app language codes; `isPartnerSend` says
 * whether the partner wrote the message, which makes the partner its sender.
 */
export async function translateContent(
  text: string,
  savedId: string,
  partnerId: string,
  sourceLang: string,
  isPartnerSend: boolean,
  targetLang: string,
  { useFree = false }: TranslateContentOptions = {},
): Promise<string | null> {
  if (MyUserInfo.hasAccess() || useFree) return freeTranslate(text, sourceLang, targetLang);
  const senderId = isPartnerSend ? partnerId : (MyUserInfo.userId ?? '');
  return translateFromApi(text, savedId, partnerId, sourceLang, senderId, targetLang);
}

async function translateFromApi(
  text: string,
  savedId: string,
  partnerId: string,
  sourceLang: string,
  senderId: string,
  targetLang: string,
): Promise<string | null> {
  const reply = await NetworkManager.instance.post(`${config.backendBase}${MESSAGE_TRANSLATE_PATH}`, {
    body: {
      id: savedId,
      readerUserID: partnerId,
      senderID: senderId,
      to: targetLang,
      from: sourceLang,
      data: text,
    },
  });
  if (reply.status !== 200) return null;
  const body = decodeBody(reply.body);
  if (!isJsonObject(body)) return null;
  return typeof body.data === 'string' ? body.data : null;
}

/** Gives a state holder the app's translation helpers. */
export function TranslateHelperMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class TranslateHelper extends Base {
    /** See the module's `freeTranslate`. */
    freeTranslate(text: string, source: string, target: string): Promise<string> {
      return freeTranslate(text, source, target);
    }

    /** See the module's `translateContent`. */
    translateContent(
      text: string,
      savedId: string,
      partnerId: string,
      sourceLang: string,
      isPartnerSend: boolean,
      targetLang: string,
      options: TranslateContentOptions = {},
    ): Promise<string | null> {
      return translateContent(text, savedId, partnerId, sourceLang, isPartnerSend, targetLang, options);
    }
  }
  return TranslateHelper;
}
