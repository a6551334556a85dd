import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { decodeBody, NetworkManager } from '../init/networkManager';
import { SupportedLangModel } from '../models/language/supportedLangModel';
import { MyHttpOverrides } from '../platform/httpPolicy';
import type { TextTable } from '../providers/language/textTable';
import { debugPrint } from '../utils/debugPrint';
import { Returner, ViewStatus } from '../utils/returner';

export const TEXTS_DATES_PATH = '/api/v1/core/i18n-management/last-update';
export const TEXTS_PATH = '/api/v1/core/app/lang';
export const LANGUAGES_PATH = '/api/v1/core/i18n-management/languages';
export const UPDATE_LANGUAGE_PATH = '/api/v1/core/user/app/lang/update/me';

export const TEXT_TABLES_TAG = 'TextTable[]';
export const LANGUAGES_TAG = 'SupportedLangModel[]';

/** The two version dates the server gives with its text tables; compared for equality only. */
export interface TextDates {
  primaryDate: string;
  secondaryDate: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A table from a reply: an absent element is an empty table, anything but a map is refused. */
function tableOf(value: unknown): TextTable {
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError('texts: a table is not a map');
  return { ...value };
}

interface EarlyAsk {
  localeText: string;
  source: LanguageDataSource;
  dates: Promise<TextDates | null>;
  texts?: Promise<Returner<TextTable[]> | null>;
}

function failedTables(): Returner<TextTable[]> {
  return new Returner<TextTable[]>([{}, {}], ViewStatus.stateError, TEXT_TABLES_TAG);
}

/**
 * The requests behind the UI texts. The texts and their dates are public and load before anyone
 * signs in, so they go through a plain client of their own (no bearer, no refresh, a reply outside
 * 2xx is a failure); the user's language and the language list go through the shared client.
 * Nothing here throws.
 */
export class LanguageDataSource {
  readonly #client: AxiosInstance;
  /**
   * What start-up asked for before anything needed it: the dates, taken by the first ask in that
   * locale, and on a start with nothing cached the texts too, which go with the dates.
   */
  static #early: EarlyAsk | undefined;
  /** The texts start-up downloaded, for this source's next texts request in their locale. */
  #earlyTexts: { localeText: string; reply: Promise<Returner<TextTable[]> | null> } | undefined;

  constructor(client: AxiosInstance = MyHttpOverrides.createHttpClient()) {
    this.#client = client;
  }

  /** Starts asking for the dates in `localeText` now; the next `getLanguageBodyUpdate` in it gets this answer. */
  static prefetchTextDates(localeText: string, source: LanguageDataSource = new LanguageDataSource()): void {
    LanguageDataSource.#early = { localeText, source, dates: source.#fetchDates(localeText) };
  }

  /**
   * Has the texts in `localeText` downloaded as soon as the dates asked for early arrive, for a
   * start that knows it has no texts cached: such a start downloads them whatever the dates say,
   * and need not wait for its boxes to open first. Without dates nothing is downloaded, as a load
   * would not. The load that takes those dates gets these texts; once it has taken them, nothing
   * starts.
   */
  static prefetchTexts(localeText: string): void {
    const early = LanguageDataSource.#early;
    if (early?.localeText !== localeText || early.texts !== undefined) return;
    const { source } = early;
    early.texts = early.dates.then((dates) => (dates === null ? null : source.#fetchTables(localeText)));
  }

  /** Dates asked for once serve once: a later ask (a retry) goes to the server again. */
  getLanguageBodyUpdate(localeText: string): Promise<TextDates | null> {
    const early = LanguageDataSource.#early;
    LanguageDataSource.#early = undefined;
    this.#earlyTexts = undefined;
    if (early?.localeText !== localeText) return this.#fetchDates(localeText);
    if (early.texts !== undefined) this.#earlyTexts = { localeText, reply: early.texts };
    return early.dates;
  }

  async #fetchDates(localeText: string): Promise<TextDates | null> {
    try {
      const reply = await this.#client.get<unknown>(`${config.backendBase}${TEXTS_DATES_PATH}`, {
        headers: { Language: localeText },
      });
      if (reply.status !== 200) return null;
      const body = decodeBody(reply.data);
      const data = isMap(body) ? body.data : undefined;
      if (!isMap(data)) return null;
      const { primaryDate, secondaryDate } = data;
      if (typeof primaryDate !== 'string' || typeof secondaryDate !== 'string') return null;
      return { primaryDate, secondaryDate };
    } catch (error) {
      debugPrint('getLanguageBodyUpdate', error);
      return null;
    }
  }

  /** Data: [main table, fallback table]. */
  getLanguageBody(localeText: string): Promise<Returner<TextTable[]>> {
    const early = this.#earlyTexts;
    this.#earlyTexts = undefined;
    if (early?.localeText !== localeText) return this.#fetchTables(localeText);
    return early.reply.then((reply) => reply ?? this.#fetchTables(localeText));
  }

  async #fetchTables(localeText: string): Promise<Returner<TextTable[]>> {
    try {
      const reply = await this.#client.get<unknown>(`${config.backendBase}${TEXTS_PATH}`, {
        headers: { Language: localeText },
      });
      if (reply.status !== 200) return failedTables();
      const body = decodeBody(reply.data);
      if (!Array.isArray(body) || body.length === 0) return failedTables();
      const tables = [tableOf(body[0]), tableOf(body[body.length - 1])];
      return new Returner(tables, ViewStatus.stateLoaded, TEXT_TABLES_TAG);
    } catch (error) {
      debugPrint('getLanguageBody', error);
      return failedTables();
    }
  }

  /** Tells the backend the signed-in user's interface language; true when it took it (201). */
  async updateAppLanguage(localeText: string): Promise<boolean> {
    try {
      const reply = await NetworkManager.instance.post(`${config.backendBase}${UPDATE_LANGUAGE_PATH}`, {
        headers: { Language: localeText },
      });
      const updated = reply.status === 201;
      debugPrint(updated ? 'Lang update' : 'Lang not update');
      return updated;
    } catch (error) {
      debugPrint('updateAppLanguage', error);
      return false;
    }
  }

  async getSupportedLanguage(languageCode: string): Promise<Returner<SupportedLangModel[]>> {
    const failed = () => new Returner<SupportedLangModel[]>([], ViewStatus.stateError, LANGUAGES_TAG);
    try {
      const reply = await NetworkManager.instance.get(`${config.backendBase}${LANGUAGES_PATH}`, {
        headers: { Language: languageCode },
      });
      if (reply.status !== 200) return failed();
      const body = decodeBody(reply.body);
      if (!Array.isArray(body)) return failed();
      const list = body.map((item) => SupportedLangModel.fromJson(item));
      return new Returner(list, ViewStatus.stateLoaded, LANGUAGES_TAG);
    } catch (error) {
      debugPrint('getSupportedLanguage', error);
      return failed();
    }
  }
}
