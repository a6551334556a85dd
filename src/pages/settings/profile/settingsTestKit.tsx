import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { mainTable } from '../../../../devserver/texts';
import { appProviderEntries } from '../../../app';
import { appNavigator, locator, NavigatorView, ProviderTree, route } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import { setupInjectables } from '../../../injectables';
import { LanguageTranslationProvider } from '../../../providers/language/languageTranslationProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../../signaling/messagingAdaptor';
import { withDevServer } from '../../../test/devServerHarness';

/** The demo user the settings tests sign in as. */
export const ME = 6;

function clearStack() {
  for (const entry of [...appNavigator.stack]) appNavigator.removeEntry(entry.key);
}

/**
 * A dev server for the file, and before each test a fresh app signed in as `ME` in English with
 * an empty navigator. After each test it waits for the page's requests to settle, so none of them
 * reaches the next test, and puts the mocks back.
 */
export function signedInSettings() {
  const dev = withDevServer();

  async function requestsSettled() {
    let seen = -1;
    for (let round = 0; round < 40; round += 1) {
      const count = (await dev.control.requests()).length;
      if (count === seen) return;
      seen = count;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  beforeEach(async () => {
    MessagingAdaptor.resetForTests();
    locator.reset();
    setupInjectables({ languageCode: 'en', countryCode: 'US' });
    locator.get(LanguageTranslationProvider).normalTexts = mainTable('en');
    userTokens.accessToken = (await dev.control.session(ME)).access_token;
    MyUserInfo.userId = String(ME);
    clearStack();
  });
  afterEach(async () => {
    await requestsSettled();
    clearStack();
    MyUserInfo.userId = undefined;
    vi.restoreAllMocks();
  });

  return {
    dev,
    profile: () => locator.get(ProfileProvider),
    stored: () => dev.server.store.profiles.userById(ME)!,
  };
}

/** Opens a page with `open` over a stand-in home screen, renders the app and waits for `testId`. */
export async function openOverHome(open: () => unknown, testId: string) {
  void appNavigator.replaceStack(route('/HomeNavigator', () => <div data-testid="below" />));
  void open();
  render(
    <ProviderTree entries={appProviderEntries()}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
  await screen.findByTestId(testId);
}
