import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/registry';
import { LanguageManager, localeText } from './languageManager';
import { StorageManager } from './storageManager';

describe('app locale', () => {
  beforeEach(async () => {
    installPlatform('fake');
    StorageManager.resetForTests();
    await StorageManager.initPrefs();
  });

  it.each([
    ['a stored choice wins over the device', 'de_DE', 'en_US', { languageCode: 'de', countryCode: 'DE' }],
    ['a stored value without "_" is ignored', 'de', 'en_US', { languageCode: 'en', countryCode: 'US' }],
    [
      'nothing stored: the device locale',
      '',
      'zh_Hant_TW',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
    ],
    ['a four-letter second part is a script', '', 'sr_Latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['a browser tag', '', 'pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['a language alone', '', 'fr', { languageCode: 'fr' }],
  ])('%s', async (_name, stored, device, expected) => {
    if (stored) await StorageManager.setAppLanguage(stored);
    LanguageManager.resetForTests(device);
    expect(LanguageManager.instance.locale).toEqual(expected);
  });

  it.each([
    [{ languageCode: 'iw', countryCode: 'IL' }, 'iw', 'he_IL', 'he'],
    [{ languageCode: 'in' }, 'in', 'id', 'id'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de', 'de_DE', 'de'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh', 'zh_Hant_TW', 'zh'],
    [{ languageCode: 'tl' }, 'tl', 'tl', 'tl'],
  ])('%j is written %s → %s with language code %s', (locale, device, text, code) => {
    expect(localeText(locale)).toBe(text);
    LanguageManager.resetForTests(device);
    expect(LanguageManager.instance.langCode).toBe(code);
  });

  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty'])(
    'a code %s is only a code, not a member of Object.prototype',
    (code) => {
      expect(localeText({ languageCode: code, countryCode: code })).toBe(`${code}_${code}`);
      LanguageManager.resetForTests(`${code}_US`);
      expect(localeText(LanguageManager.instance.locale)).toBe(`${code}_US`);
      expect(LanguageManager.instance.langCode).toBe(code);
    },
  );

  it('a new choice is stored and used at once', async () => {
    LanguageManager.resetForTests('en_US');
    await LanguageManager.instance.setAppLanguage('tr_TR');
    expect(StorageManager.getAppLanguage()).toBe('tr_TR');
    expect(LanguageManager.instance.locale).toEqual({ languageCode: 'tr', countryCode: 'TR' });
  });
});
