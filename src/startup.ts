/**
 * The start-up sequence: each step runs in this order and an awaited step finishes before the next
 * begins. The steps are passed in, so a test can record the order with fakes.
 */
export interface StartupSteps {
  bindPlatform(): void;
  installErrorHook(): void;
  initFirebase(): Promise<void>;
  loadTimeZones(): void;
  openPreferences(): Promise<void>;
  openBoxes(): Promise<void>;
  readStartLocale(): string;
  setupInjectables(locale: string): void;
  installHttpPolicy(): void;
}

export interface StartupResult {
  locale: string;
}

export async function startUp(steps: StartupSteps): Promise<StartupResult> {
  steps.bindPlatform();
  steps.installErrorHook();
  await steps.initFirebase();
  steps.loadTimeZones();
  await steps.openPreferences();
  await steps.openBoxes();
  const locale = steps.readStartLocale();
  steps.setupInjectables(locale);
  steps.installHttpPolicy();
  return { locale };
}

/** The device's locale as a locale text ("en_US"), used until the app's own language is chosen. */
export function deviceLocaleText(
  languages: readonly string[] = globalThis.navigator?.languages ?? [],
): string {
  const first = languages[0] ?? 'en-US';
  return first.replace(/-/g, '_');
}
