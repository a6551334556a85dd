import type { AppLocaleValue } from './init/languageManager';

/**
 * The start-up sequence: each step runs in this order and an awaited step finishes before the next
 * begins. The steps are passed in, so a test can record the order with fakes.
 */
export interface StartupSteps {
  bindPlatform(): void;
  installErrorHook(): void;
  initFirebase(): Promise<void>;
  loadTimeZones(): void;
  /** The entry that shows pushes arriving while the interface is not in the foreground. */
  registerPushBackgroundHandler(): void;
  /** Starts the rewarded-ad network; start-up does not wait for it. */
  startAds(): Promise<void>;
  openPreferences(): Promise<void>;
  openBoxes(): Promise<void>;
  readStartLocale(): AppLocaleValue;
  setupInjectables(locale: AppLocaleValue): void;
  installHttpPolicy(): void;
}

export interface StartupResult {
  locale: AppLocaleValue;
}

export async function startUp(steps: StartupSteps): Promise<StartupResult> {
  steps.bindPlatform();
  steps.installErrorHook();
  await steps.initFirebase();
  steps.loadTimeZones();
  steps.registerPushBackgroundHandler();
  void steps.startAds();
  await steps.openPreferences();
  await steps.openBoxes();
  const locale = steps.readStartLocale();
  steps.setupInjectables(locale);
  steps.installHttpPolicy();
  return { locale };
}
