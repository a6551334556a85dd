import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, route, ProviderTree } from '../../framework';
import { StorageManager } from '../../init/storageManager';
import { FakeConnectivity } from '../../platform/connectivity';
import { installPlatform } from '../../platform/registry';
import { ConnectivityProvider } from '../../providers/connectivityProvider';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import { SplashScreen } from './SplashScreen';

/**
 * Text loads that fail until the connection comes back. Each load is under way (status loading)
 * until it ends; with `hold` set it ends only when the test calls `finish`.
 */
class FlakyTexts extends LanguageTranslationProvider {
  online = false;
  hold = false;
  calls: boolean[] = [];
  finish: () => void = () => undefined;

  #show(status: ViewStatus): void {
    this.languageBody = new Returner(this.languageBody.data, status, this.languageBody.typeTag);
    this.notifyListeners();
  }

  override fetchLanguageBody({ deleteCache = false }: { deleteCache?: boolean } = {}): Promise<boolean> {
    this.calls.push(deleteCache);
    this.#show(ViewStatus.stateLoading);
    return new Promise((resolve) => {
      this.finish = () => {
        this.#show(this.online ? ViewStatus.stateLoaded : ViewStatus.stateError);
        resolve(this.online);
      };
      if (!this.hold) this.finish();
    });
  }
}

let device: FakeConnectivity;

beforeEach(async () => {
  device = new FakeConnectivity();
  installPlatform('fake', { connectivity: device });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  void appNavigator.replaceStack(route('SplashScreen', () => null));
});

function renderSplash(texts: FlakyTexts) {
  render(
    <ProviderTree
      entries={[
        { type: LanguageTranslationProvider, value: texts },
        { type: ConnectivityProvider, value: new ConnectivityProvider() },
      ]}
    >
      <SplashScreen />
    </ProviderTree>,
  );
}

/** Lets pending promises and the connectivity provider's first look at the connection settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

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

  it('shows the retry at work until it ends, and a tap meanwhile starts no second one', async () => {
    const texts = new FlakyTexts({ languageCode: 'en', countryCode: 'US' });
    renderSplash(texts);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(retry.getAttribute('aria-busy')).toBeNull();

    texts.hold = true;
    fireEvent.click(retry);
    // The load under way keeps the retry page, now busy, instead of flashing the brand.
    expect(screen.getByRole('button', { name: 'Try again' }).getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(texts.calls).toEqual([false, true]);

    await act(() => {
      texts.finish();
      return Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Try again' }).getAttribute('aria-busy')).toBeNull();
    expect(appNavigator.currentRouteName).toBe('/SplashScreen');
  });

  it.each<[string, ('none' | 'wifi' | 'mobile')[], number]>([
    ['a connection that comes back retries once by itself', ['none', 'wifi'], 1],
    ['a switch of network while connected does not', ['mobile'], 0],
  ])('%s', async (_name, changes, retries) => {
    const texts = new FlakyTexts({ languageCode: 'en', countryCode: 'US' });
    renderSplash(texts);
    await screen.findByRole('button', { name: 'Try again' });
    await settle();

    texts.online = true;
    await act(() => {
      for (const kind of changes) device.change(kind);
      return Promise.resolve();
    });
    await settle();
    expect(texts.calls).toEqual([false, ...Array<boolean>(retries).fill(true)]);
    // No token is stored: a retry that loads the texts goes on to the login page.
    expect(appNavigator.currentRouteName).toBe(retries ? '/LoginPageNew' : '/SplashScreen');
  });
});
