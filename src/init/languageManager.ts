import { DEPRECATED_LANGUAGES, DEPRECATED_REGIONS } from './localeSubtags';
import { StorageManager } from './storageManager';

/** A locale: a language code, and a script and a country when there are. */
export interface AppLocaleValue {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

function preferredLanguage(code: string): string {
  return DEPRECATED_LANGUAGES.get(code) ?? code;
}

function preferredRegion(code: string): string {
  return DEPRECATED_REGIONS.get(code) ?? code;
}

/** "en_US", "zh_Hant_TW", "sr_Latn", "de": the language, then the script and country when present. */
export function localeText(locale: AppLocaleValue): string {
  const parts = [preferredLanguage(locale.languageCode)];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(preferredRegion(locale.countryCode));
  return parts.join('_');
}

/** The same locale as a BCP 47 tag ("en-US"), for the platform's formatting functions. */
export function localeTag(locale: AppLocaleValue): string {
  return localeText(locale).replace(/_/g, '-');
}

/** Reads a device locale name ("en_US", "zh_Hant_TW", "sr_Latn", "de"). */
export function localeFromDeviceName(name: string): AppLocaleValue {
  const parts = name.replace(/-/g, '_').split('_');
  const [language = 'en', second, third] = parts;
  if (parts.length === 2 && second !== undefined) {
    return second.length === 4
      ? { languageCode: language, scriptCode: second }
      : { languageCode: language, countryCode: second };
  }
  if (parts.length === 3 && second !== undefined && third !== undefined) {
    return { languageCode: language, scriptCode: second, countryCode: third };
  }
  return { languageCode: language };
}

/**
 * A stored choice "language_country": the part before the first "_" and the part after the last (a
 * text without "_" is both).
 */
export function localeFromChoice(text: string): AppLocaleValue {
  const parts = text.split('_');
  return { languageCode: parts[0] ?? text, countryCode: parts[parts.length - 1] ?? text };
}

function deviceLocaleName(): string {
  const first = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  return first ?? Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The device's locale name as the operating system writes it, parts joined by "_" ("en_US"). */
export function platformLocaleName(): string {
  return deviceLocaleName().replace(/-/g, '_');
}

/**
 * The locale the interface runs in: the user's earlier choice, kept in the preferences, or else the
 * device's locale.
 */
export class LanguageManager {
  static #instance: LanguageManager | undefined;

  static get instance(): LanguageManager {
    LanguageManager.#instance ??= new LanguageManager();
    return LanguageManager.#instance;
  }

  /** Tests start from a given device locale, or from the preferences and the device again. */
  static resetForTests(deviceName?: string): void {
    LanguageManager.#instance = new LanguageManager(deviceName);
  }

  locale: AppLocaleValue;

  private constructor(deviceName: string = deviceLocaleName()) {
    const stored = StorageManager.getAppLanguage();
    this.locale =
      stored !== '' && stored.split('_').length >= 2
        ? localeFromChoice(stored)
        : localeFromDeviceName(deviceName);
  }

  /** The language code alone, with a deprecated code replaced by its preferred one. */
  get langCode(): string {
    return preferredLanguage(this.locale.languageCode);
  }

  async setAppLanguage(text: string): Promise<void> {
    await StorageManager.setAppLanguage(text);
    this.locale = localeFromChoice(StorageManager.getAppLanguage());
  }
}
