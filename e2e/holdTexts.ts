import type { Page } from '@playwright/test';

/**
 * Keeps the app on its splash screen: the request for the UI texts' version waits until the
 * returned function is called, and the splash routes on only once the texts are there.
 */
export async function holdTexts(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/core/i18n-management/last-update', async (route) => {
    await gate;
    // A test that never releases ends with the request still held; the closed page refuses it.
    await route.continue().catch(() => undefined);
  });
  return release;
}
