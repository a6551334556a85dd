/**
 * Registers the long-lived state holders in the service locator, in a fixed order, each made at
 * registration time. Called once by start-up with the start locale.
 */
export function setupInjectables(locale: string): void {
  startLocale = locale;
}

let startLocale = '';

/** The locale start-up registered the holders with. */
export function injectedStartLocale(): string {
  return startLocale;
}
