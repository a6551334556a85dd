import { translateText } from '../../repository/freeTranslation';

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
 */
export async function freeTranslate(text: string, source: string, target: string): Promise<string> {
  const from = getLang(source) || 'auto';
  const to = getLang(target);
  if (!ENDPOINT_LANGUAGES.has(from) || !ENDPOINT_LANGUAGES.has(to) || to === 'auto') return text;
  return translateText(text, { from, to, client: 'gtx' });
}

/** Gives a state holder the app's translation helpers. */
export function TranslateHelperMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class TranslateHelper extends Base {
    /** See the module's `freeTranslate`. */
    freeTranslate(text: string, source: string, target: string): Promise<string> {
      return freeTranslate(text, source, target);
    }
  }
  return TranslateHelper;
}
