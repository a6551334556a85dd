import type { ProviderEntry } from './framework';

/**
 * The state holders above the root screen, as the locator's registration put them: the root
 * screen reads them from here, so it needs none of their modules, which load beside start-up
 * instead of with the first chunk.
 */
let entries: (() => ProviderEntry[]) | undefined;

export function setAppProviderEntries(list: () => ProviderEntry[]): void {
  entries = list;
}

export function appProviderEntries(): ProviderEntry[] {
  if (!entries) throw new Error('appProviderEntries: the holders are not registered yet');
  return entries();
}
