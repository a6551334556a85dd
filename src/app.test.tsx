/*
 * Mounts the whole `Root` on the fake platform and checks what the mount effect of `App` sets
 * going: the splash route, the frame's direction and the picture preload. The locator is rebuilt
 * before each case, while `appNavigator` and `appLocale` are module-level objects that carry their
 * state from one case to the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, PRELOADED_IMAGES, Root, appLocale } from './app';
import { appNavigator, locator } from './framework';
import { setupInjectables } from './injectables';
import { installPlatform } from './platform/registry';

describe('App', () => {
  beforeEach(() => {
    // Start-up installs the platform before the root screen; the splash's holders read it.
    installPlatform('fake');
    locator.reset();
    setupInjectables({ languageCode: 'en', countryCode: 'US' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens the splash screen first, left to right, and preloads the pictures in order after the first frame', async () => {
    const loaded: string[] = [];
    // The setter records each path instead of loading it, so `loaded` keeps request order. It must
    // be in place before the render schedules the preload.
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          loaded.push(value);
        }
      },
    );
    const { container } = render(<Root />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(appNavigator.currentRouteName).toBe('/SplashScreen');
    expect(container.querySelector('[dir="ltr"]')).not.toBeNull();
    // The root loads its six pictures in order; the splash adds the login page's map.
    await vi.waitFor(() =>
      expect(loaded.filter((path) => path !== 'assets/login/world_map_small.png')).toEqual([
        ...PRELOADED_IMAGES,
      ]),
    );
    // The comparison above spreads the same constant and would pass for a list of another length,
    // so the count is pinned separately.
    expect(PRELOADED_IMAGES).toHaveLength(6);
    expect(loaded).toContain('assets/login/world_map_small.png');
  });

  it('switches the running locale through App.setLocale', () => {
    render(<Root />);
    act(() => App.setLocale('tr_TR'));
    expect(appLocale.value).toBe('tr_TR');
    expect(document.querySelector('[data-locale="tr_TR"]')).not.toBeNull();
  });
});
