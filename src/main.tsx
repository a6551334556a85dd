import { StrictMode } from 'react';
import { createRoot, type Root as ReactRoot } from 'react-dom/client';
import { initializeApp, getApps } from 'firebase/app';
import './styles/theme.css';
import './styles/global.css';
import { App, Root } from './app';
import { config } from './config';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { attachBackSources, appNavigator, locator } from './framework';
import { BOX_FOLDER, CacheManager } from './init/cacheManager';
import { installErrorHook, reportUnhandledError, setErrorReporter } from './init/errorHook';
import { LogService } from './init/logService';
import { LanguageManager, localeText } from './init/languageManager';
import { LanguageDataSource } from './repository/languageDataSource';
import { StorageManager } from './init/storageManager';
import { startTextsLoad } from './pages/splash/startTexts';
import { StartupErrorPage } from './pages/startup/StartupErrorPage';
import { configureFirebaseAuth } from './platform/googleSignIn';
import { MyHttpOverrides } from './platform/httpPolicy';
import { LanguageTranslationProvider } from './providers/language/languageTranslationProvider';
import { maskSecrets } from './utils/redact';
import { detectPlatformKind, installPlatform, platform } from './platform/registry';
import type * as StartHolders from './startHolders';
import { startUp, type StartupSteps } from './startup';
import { debugPrint, silenceDebugPrint } from './utils/debugPrint';

let removeErrorHook: (() => void) | undefined;

// The holders and what they bring load while the first steps run, not before start-up begins.
let startHolders: Promise<typeof StartHolders> | undefined;
const loadStartHolders = () =>
  (startHolders ??= import('./startHolders').catch((error: unknown) => {
    // A retried start-up (after a lost connection, say) loads them again.
    startHolders = undefined;
    throw error;
  }));
void loadStartHolders().catch(() => undefined);

const steps: StartupSteps = {
  bindPlatform: () => installPlatform(detectPlatformKind()),
  installErrorHook: () => {
    setErrorReporter((text) => LogService.instance.sendLogInfo(text));
    removeErrorHook ??= installErrorHook();
    silenceDebugPrint(config.production);
  },
  initFirebase: () => {
    const app = getApps()[0] ?? initializeApp(DefaultFirebaseOptions.currentPlatform);
    // Before any use of Auth, which would otherwise start with a session kept on disk.
    configureFirebaseAuth(app, config.firebase.authEmulator);
    return Promise.resolve();
  },
  // The browser and the phone's web view carry the time-zone database themselves.
  loadTimeZones: () => undefined,
  // On the web the entry runs in the service worker, which registering it sets up. The handler's
  // notification code loads with the first message it handles, not with the start.
  registerPushBackgroundHandler: () =>
    platform.push.setBackgroundMessageHandler(async (message) => {
      const { firebaseMessagingBackgroundHandler } = await import('./notifications/backgroundHandler');
      await firebaseMessagingBackgroundHandler(message, platform.localNotifications);
    }),
  // A network that cannot start only means no ads: the out-of-credit dialog falls back.
  startAds: () => platform.ads.initialize().catch((error: unknown) => debugPrint('startAds', error)),
  openPreferences: async () => {
    await StorageManager.initPrefs();
    void LanguageManager.instance;
  },
  readStartLocale: () => LanguageManager.instance.locale,
  prefetchTextDates: (locale) => {
    const text = localeText(locale);
    LanguageDataSource.prefetchTextDates(text);
    // A first start has no texts cached, so whatever the dates say it downloads them: that
    // request need not wait for the boxes to open, which on a first start also makes them.
    void platform.boxes.holdsFolder?.(platform.boxes.documentsFolder + BOX_FOLDER).then((held) => {
      if (!held) LanguageDataSource.prefetchTexts(text);
    });
  },
  openBoxes: () => CacheManager.init(),
  setupInjectables: async (locale) => {
    const { setupInjectables, installSharedAbility } = await loadStartHolders();
    // A retried start-up registers again from scratch.
    locator.reset();
    setupInjectables(locale);
    // A session end from the REST client reaches the holders registered just now.
    installSharedAbility();
  },
  installHttpPolicy: () => MyHttpOverrides.install(),
};

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
const root: ReactRoot = createRoot(rootElement, {
  onUncaughtError: reportUnhandledError,
  onRecoverableError: reportUnhandledError,
  // The error boundary reports what it catches; React's own print of it would go out unmasked.
  onCaughtError: (error) => console.error(maskSecrets(error)),
});

async function boot(): Promise<void> {
  try {
    const { locale } = await startUp(steps);
    App.setLocale(localeText(locale));
    // The texts' request goes out now, not after the first render; the splash takes its outcome.
    startTextsLoad(locator.get(LanguageTranslationProvider));
  } catch (error) {
    reportUnhandledError(error);
    root.render(<StartupErrorPage error={error} onRetry={boot} />);
    return;
  }
  attachBackSources(appNavigator, { hardwareBack: platform.backButton?.subscribe });
  root.render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

// Every module has just run in one long task; start-up begins in a task of its own, so the
// browser gets its turn (input, a frame of the boot splash) in between instead of after both. A
// message rather than a timer: a page opened in a background tab has its timers held back.
const nextTask = new MessageChannel();
nextTask.port1.onmessage = () => {
  nextTask.port1.close();
  void boot();
};
nextTask.port2.postMessage(null);
