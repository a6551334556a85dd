import { locator } from './framework';
import type { AppLocaleValue } from './init/languageManager';
import { LanguageTranslationProvider } from './providers/language/languageTranslationProvider';
import { LoginProvider } from './providers/login/loginProvider';

/**
 * Registers the long-lived state holders in the service locator, in a fixed order, each made at
 * registration time. Called once by start-up with the start locale.
 */
export function setupInjectables(locale: AppLocaleValue): void {
  locator.registerSingleton(LanguageTranslationProvider, new LanguageTranslationProvider(locale));
  locator.registerSingleton(LoginProvider, new LoginProvider());
}
