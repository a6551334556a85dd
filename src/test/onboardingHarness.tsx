import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { fallbackTable, mainTable } from '../../devserver/texts';
import { appNavigator, locator, NavigatorView, OverlayHost, ProviderTree } from '../framework';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import { LoginProvider } from '../providers/login/loginProvider';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { routes } from '../routes';

/**
 * The app's navigator, with the app's route table, and overlays under the holders the onboarding steps ask for; `strict` mounts
 * them as the development build does, twice.
 */
export function renderOnboarding({ strict = false }: { strict?: boolean } = {}) {
  locator.reset();
  // The steps open each other by name, as in the app.
  appNavigator.setRouteTable(routes);
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  texts.normalTexts = mainTable('en');
  texts.fallbackTexts = fallbackTable();
  locator.registerSingleton(LanguageTranslationProvider, texts);
  const login = new LoginProvider();
  const profile = new ProfileProvider();
  const tree = (
    <ProviderTree
      entries={[
        { type: LoginProvider, value: login },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </ProviderTree>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, login, profile };
}

export const stackNames = () => appNavigator.stack.map((entry) => entry.name);
