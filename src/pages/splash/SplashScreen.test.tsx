import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, route, ProviderTree } from '../../framework';
import { StorageManager } from '../../init/storageManager';
import { installPlatform } from '../../platform/registry';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { SplashScreen } from './SplashScreen';

/** Text loads that fail until the connection comes back. */
class FlakyTexts extends LanguageTranslationProvider {
  online = false;
  calls: boolean[] = [];

  override fetchLanguageBody({ deleteCache = false }: { deleteCache?: boolean } = {}): Promise<boolean> {
    this.calls.push(deleteCache);
    const status = this.online ? ViewStatus.stateLoaded : ViewStatus.stateError;
    this.languageBody = new Returner(this.languageBody.data, status, this.languageBody.typeTag);
    this.notifyListeners();
    return Promise.resolve(this.online);
  }
}

beforeEach(async () => {
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  void appNavigator.replaceStack(route('SplashScreen', () => null));
});

function renderSplash(texts: FlakyTexts) {
  render(
    <ProviderTree entries={[{ type: LanguageTranslationProvider, value: texts }]}>
      <SplashScreen />
    </ProviderTree>,
  );
}

describe('SplashScreen', () => {
  it('stays on the retry page while texts fail, and decides once a retry loads them', async () => {
    const texts = new FlakyTexts({ languageCode: 'en', countryCode: 'US' });
    renderSplash(texts);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(appNavigator.currentRouteName).toBe('/SplashScreen');

    await act(() => {
      fireEvent.click(retry);
      return Promise.resolve();
    });
    expect(appNavigator.currentRouteName).toBe('/SplashScreen');

    texts.online = true;
    await act(() => {
      fireEvent.click(retry);
      return Promise.resolve();
    });
    // No token is stored, so the decision opens the login page in the splash screen's place.
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/LoginPageNew']);
    // The first load may use the cache; every retry starts from scratch.
    expect(texts.calls).toEqual([false, true, true]);
  });

  it('decides at once when the first load succeeds', async () => {
    const texts = new FlakyTexts({ languageCode: 'en', countryCode: 'US' });
    texts.online = true;
    renderSplash(texts);
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe('/LoginPageNew'));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
