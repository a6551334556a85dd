import { test, expect } from './fixtures';
import { holdTexts } from './holdTexts';

test('a start-up step that fails shows a retry page, and the retry starts the app', async ({ page }) => {
  // Local storage of the browser refuses to open until the test lets it.
  await page.addInitScript(() => {
    const real = window.indexedDB;
    const state = window as unknown as { storageBroken: boolean };
    state.storageBroken = true;
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        if (state.storageBroken) throw new DOMException('The storage is not available', 'UnknownError');
        return real;
      },
    });
  });
  await holdTexts(page);
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'The app could not start' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/startup-error.png' });

  await page.evaluate(() => {
    (window as unknown as { storageBroken: boolean }).storageBroken = false;
  });
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});
