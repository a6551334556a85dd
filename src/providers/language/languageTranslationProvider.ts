import { ChangeNotifier } from '../../framework';
import type { JsonMap } from '../../adapters/boxStore';
import { CacheManager, TRANSLATE_KEY } from '../../init/cacheManager';
import {
  LanguageManager,
  localeFromChoice,
  localeText,
  type AppLocaleValue,
} from '../../init/languageManager';
import { LogService } from '../../init/logService';
import type { SupportedLangModel } from '../../models/language/supportedLangModel';
import {
  LanguageDataSource,
  LANGUAGES_TAG,
  TEXT_TABLES_TAG,
  type TextDates,
} from '../../repository/languageDataSource';
import { debugPrint } from '../../utils/debugPrint';
import { Returner, ViewStatus } from '../../utils/returner';
import type { TextTable } from './textTable';

/** The texts kept on the device between runs, with the dates the server gave with them. */
interface CachedTexts extends TextDates {
  normal: TextTable;
  fallback: TextTable;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A missing record reads as empty; a record of another shape is a fault and throws. */
function readCache(): CachedTexts {
  const stored: unknown = CacheManager.translateBox?.get(TRANSLATE_KEY);
  if (stored === undefined || stored === null) {
    return { normal: {}, fallback: {}, primaryDate: '', secondaryDate: '' };
  }
  if (!isMap(stored)) throw new TypeError('cached texts: the record is not a map');
  const table = (key: string): TextTable => {
    const value = stored[key];
    if (value === undefined || value === null) return {};
    if (!isMap(value)) throw new TypeError(`cached texts: "${key}" is not a map`);
    return { ...value };
  };
  const date = (key: string): string => {
    const value = stored[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`cached texts: "${key}" is not a text`);
    return value;
  };
  return {
    normal: table('normal'),
    fallback: table('fallback'),
    primaryDate: date('primaryDate'),
    secondaryDate: date('secondaryDate'),
  };
}

async function writeCache(record: CachedTexts): Promise<void> {
  // The tables came from JSON replies, so they are JSON values.
  await CacheManager.translateBox?.put(TRANSLATE_KEY, record as unknown as JsonMap);
}

function isEmpty(table: TextTable): boolean {
  return Object.keys(table).length === 0;
}

/** Sends a report without waiting for it; a report that cannot be sent is only printed. */
function reportFailure(text: string): void {
  try {
    LogService.instance
      .sendLogInfo(text, { fromUser: false })
      .catch((failure: unknown) => debugPrint('report failed', failure));
  } catch (failure) {
    debugPrint('report failed', failure);
  }
}

/** Loads, caches and refreshes the server's UI-text table; every screen looks texts up in it. */
export class LanguageTranslationProvider extends ChangeNotifier {
  normalTexts: TextTable = {};
  fallbackTexts: TextTable = {};
  languageBody = new Returner<TextTable[]>([{}, {}], ViewStatus.stateInitial, TEXT_TABLES_TAG);
  /** Every selectable language, once loaded. */
  supportedLanguages = new Returner<SupportedLangModel[]>(null, ViewStatus.stateInitial, LANGUAGES_TAG);
  /** What the language pages list: every language, or those of the last search. */
  shownLanguages: SupportedLangModel[] = [];

  readonly #dataSource = new LanguageDataSource();

  /**
   * `locale` is the language the texts are loaded in and the one told to the backend. A language
   * change replaces it, so a retry or a new sign-in later in the same run keeps the new language.
   */
  constructor(public locale: AppLocaleValue) {
    super();
  }

  #setTextStatus(status: ViewStatus): void {
    this.languageBody = new Returner(this.languageBody.data, status, TEXT_TABLES_TAG);
  }

  #useTables(normal: TextTable, fallback: TextTable, status: ViewStatus): void {
    this.normalTexts = normal;
    this.fallbackTexts = fallback;
    this.languageBody = new Returner([normal, fallback], status, TEXT_TABLES_TAG);
  }

  /**
   * Loads the texts: the cached ones serve lookups at once, and stay when the server's dates show
   * they are current. True when texts are loaded. A failed request never discards a good cache,
   * so an offline start still has its texts for the next try.
   */
  async fetchLanguageBody({ deleteCache = false }: { deleteCache?: boolean } = {}): Promise<boolean> {
    try {
      this.#setTextStatus(ViewStatus.stateLoading);
      this.notifyListeners();
      if (deleteCache) await CacheManager.purgeTranslation();

      const cached = readCache();
      this.#useTables(cached.normal, cached.fallback, ViewStatus.stateLoading);

      const locale = localeText(this.locale);
      const dates = await this.#dataSource.getLanguageBodyUpdate(locale);
      if (dates === null) {
        this.#setTextStatus(ViewStatus.stateError);
        this.notifyListeners();
        return false;
      }
      if (
        dates.primaryDate === cached.primaryDate &&
        dates.secondaryDate === cached.secondaryDate &&
        !isEmpty(cached.normal) &&
        !isEmpty(cached.fallback)
      ) {
        this.#setTextStatus(ViewStatus.stateLoaded);
        this.notifyListeners();
        return true;
      }

      const body = await this.#dataSource.getLanguageBody(locale);
      const [normal = {}, fallback = {}] = body.data ?? [];
      if (body.status !== ViewStatus.stateLoaded) {
        this.#setTextStatus(ViewStatus.stateError);
        this.notifyListeners();
        return false;
      }
      this.#useTables(normal, fallback, ViewStatus.stateLoaded);
      // The texts are in use once they are here; keeping them for the next start holds no screen
      // back, and a cache that cannot be written only means the next start downloads them again.
      writeCache({ normal, fallback, ...dates }).catch((error: unknown) =>
        reportFailure(`fetchLanguageBody cache error => ${String(error)}`),
      );
      this.notifyListeners();
      return true;
    } catch (error) {
      reportFailure(`fetchLanguageBody function error => ${String(error)}`);
      this.#setTextStatus(ViewStatus.stateError);
      this.notifyListeners();
      return false;
    }
  }

  /** Switches the texts, the cached texts and the stored app language to another locale. */
  async changeAppLanguage(newLocaleText: string): Promise<void> {
    this.#setTextStatus(ViewStatus.stateLoading);
    this.notifyListeners();
    const body = await this.#dataSource.getLanguageBody(newLocaleText);
    this.languageBody = new Returner(body.data, body.status, TEXT_TABLES_TAG);
    if (body.status === ViewStatus.stateLoaded) {
      const [normal = {}, fallback = {}] = body.data ?? [];
      void this.#dataSource.updateAppLanguage(newLocaleText);
      this.normalTexts = normal;
      this.fallbackTexts = fallback;
      this.locale = localeFromChoice(newLocaleText);
      try {
        const dates = await this.#dataSource.getLanguageBodyUpdate(newLocaleText);
        await writeCache({
          normal,
          fallback,
          primaryDate: dates?.primaryDate ?? '',
          secondaryDate: dates?.secondaryDate ?? '',
        });
      } catch (error) {
        // The new texts are in use; without a cache the next start loads them again.
        debugPrint('changeAppLanguage cache', error);
      }
      LanguageManager.instance
        .setAppLanguage(newLocaleText)
        .catch((error: unknown) => debugPrint('changeAppLanguage store', error));
    }
    this.notifyListeners();
  }

  /** Tells the backend the signed-in user's interface language; not awaited, result ignored. */
  appLocaleSetDb(): void {
    void this.#dataSource.updateAppLanguage(localeText(this.locale));
  }

  async getSupportedLanguage(): Promise<void> {
    this.supportedLanguages = new Returner<SupportedLangModel[]>(
      null,
      ViewStatus.stateLoading,
      LANGUAGES_TAG,
    );
    this.notifyListeners();
    const result = await this.#dataSource.getSupportedLanguage(LanguageManager.instance.langCode);
    this.supportedLanguages = result;
    this.shownLanguages = [...(result.data ?? [])];
    this.notifyListeners();
  }

  /** Languages whose names contain the query, in any letter case; an empty query lists them all. */
  searchSupported(query: string): void {
    const wanted = query.toLowerCase();
    this.shownLanguages = (this.supportedLanguages.data ?? []).filter(
      (language) =>
        (language.textFallback ?? '').toLowerCase().includes(wanted) ||
        (language.text ?? '').toLowerCase().includes(wanted),
    );
    this.notifyListeners();
  }
}
