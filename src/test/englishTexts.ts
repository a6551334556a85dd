import { mainTable } from '../../devserver/texts';
import { locator } from '../framework';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';

/** Starts the locator afresh with the English interface texts, as the screens read them. */
export function registerEnglishTexts(): LanguageTranslationProvider {
  locator.reset();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  texts.normalTexts = mainTable('en');
  locator.registerSingleton(LanguageTranslationProvider, texts);
  return texts;
}
