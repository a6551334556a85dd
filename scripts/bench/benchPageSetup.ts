import { mainTable, fallbackTable } from '../../devserver/texts';
import { locator } from '../../src/framework';
import { setupInjectables } from '../../src/injectables';
import { CacheManager } from '../../src/init/cacheManager';
import { MyUserInfo } from '../../src/init/myUserInfo';
import { StorageManager } from '../../src/init/storageManager';
import { installPlatform } from '../../src/platform/registry';
import { LanguageTranslationProvider } from '../../src/providers/language/languageTranslationProvider';
import { silenceDebugPrint } from '../../src/utils/debugPrint';

/**
 * What a benchmark page starts with before it mounts the control it measures: the fake platform,
 * storage, the services, the English texts and a signed-in user, with no backend; the page's
 * root fills the whole window instead of the app's phone column.
 */
export async function setUpBenchPage(host: HTMLElement, userId: string): Promise<void> {
  silenceDebugPrint();
  installPlatform('fake');
  await StorageManager.initPrefs();
  await CacheManager.init();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  const texts = locator.get(LanguageTranslationProvider);
  texts.normalTexts = mainTable('en');
  texts.fallbackTexts = fallbackTable();
  MyUserInfo.userId = userId;
  MyUserInfo.fullName = 'Demo User';
  MyUserInfo.lang = 'en_US';
  host.style.maxWidth = 'none';
}
