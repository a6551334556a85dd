import { Component, useEffect, type ReactNode } from 'react';
import {
  ChangeNotifier,
  useListenable,
  NavigatorView,
  OverlayHost,
  ProviderTree,
  appNavigator,
} from './framework';
import { appProviderEntries } from './appHolders';
import { splashRoute } from './pages/splash/SplashScreen';
import { routes } from './routes';
import { reportUnhandledError } from './init/errorHook';
import { DeviceInfoManager } from './init/deviceInfoManager';
import { FirebaseAnalyticsService } from './init/firebaseAnalyticsService';
import { VersionManager } from './init/versionManager';
import { preloadImages } from './utils/preloadImages';

/** Pictures the first screens show, loaded ahead so they appear at once. */
export const PRELOADED_IMAGES = [
  'assets/logos/splash_logo.gif',
  'assets/chat_back/evening.webp',
  'assets/chat_back/morning.webp',
  'assets/chat_back/night.webp',
  'assets/chat_back/afternoon.webp',
  'assets/chat_back/empty.webp',
] as const;

export { appProviderEntries, splashRoute };

/**
 * The locale the running interface uses. The frame itself only supports en_US (its own texts stay
 * English); the app's texts follow this value, and every screen under `App` rebuilds when it changes.
 */
export class AppLocale extends ChangeNotifier {
  #value = 'en_US';

  get value(): string {
    return this.#value;
  }

  set(locale: string): void {
    if (locale === this.#value) return;
    this.#value = locale;
    this.notifyListeners();
  }
}

export const appLocale = new AppLocale();

/** The root screen. */
export function App() {
  useListenable(appLocale);
  useEffect(() => {
    // Both start reading (the app version, the device facts) now, so error reports have them.
    void VersionManager.instance;
    void DeviceInfoManager.instance;
    const previousRoutes = appNavigator.setRouteTable(routes);
    const removeAnalytics = appNavigator.addObserver(new FirebaseAnalyticsService().appAnalyticsObserver());
    if (appNavigator.stack.length === 0) void appNavigator.replaceStack(splashRoute());
    const frame = requestAnimationFrame(() => preloadImages(PRELOADED_IMAGES));
    return () => {
      cancelAnimationFrame(frame);
      removeAnalytics();
      appNavigator.setRouteTable(previousRoutes);
    };
  }, []);

  return (
    <div dir="ltr" lang="en-US" data-locale={appLocale.value} style={{ position: 'absolute', inset: 0 }}>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </div>
  );
}

/** Switches the running interface to another locale (the app-language page calls it). */
App.setLocale = (locale: string): void => appLocale.set(locale);

/** Anything a screen throws while rendering is reported, and the user gets a way back. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportUnhandledError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <p style={{ fontSize: 16 }}>Something went wrong.</p>
        <button type="button" onClick={() => location.reload()}>
          Reload
        </button>
      </main>
    );
  }
}

export function Root() {
  return (
    <RootErrorBoundary>
      <ProviderTree entries={appProviderEntries()}>
        <App />
      </ProviderTree>
    </RootErrorBoundary>
  );
}
