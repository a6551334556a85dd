import type { AppLocaleValue } from './init/languageManager';

/**
 * The start-up sequence: each step runs in this order and an awaited step finishes before the next
 * begins, except that the holders are registered while the boxes open. The steps are passed in, so
 * a test can record the order with fakes.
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
  readStartLocale(): AppLocaleValue;
  /** Asks for the UI texts' dates in `locale`; start-up does not wait for the answer. */
  prefetchTextDates(locale: AppLocaleValue): void;
  openBoxes(): Promise<void>;
  /**
   * Registers the state holders, whose code may still be loading. Runs while the boxes open, so
   * nothing it runs may read a box; the holders read theirs later, in their own `init`.
   */
  setupInjectables(locale: AppLocaleValue): void | Promise<void>;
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
  // The texts' dates decide whether the texts are downloaded; asking now lets the answer come
  // while the boxes open and the holders are set up, instead of after.
  const locale = steps.readStartLocale();
  steps.prefetchTextDates(locale);
  // A first start spends its box open waiting on the database, which makes the stores; the
  // holders are registered in that wait instead of after it.
  const boxes = steps.openBoxes();
  const holders = (async () => steps.setupInjectables(locale))();
  // A failed box open is what start-up reports, whatever the registration beside it did.
  holders.catch(() => undefined);
  await boxes;
  await holders;
  steps.installHttpPolicy();
  return { locale };
}
