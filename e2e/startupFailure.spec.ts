import { test, expect } from './fixtures';
import { holdTexts } from './holdTexts';

test('a start-up step that fails shows a retry page, and the retry starts the app', async ({ page }) => {
  // The preferences store (the browser's local storage) refuses to open until the test lets it.
  await page.addInitScript(() => {
    const real = window.localStorage;
    const state = window as unknown as { storageBroken: boolean };
    state.storageBroken = true;
    Object.defineProperty(window, 'localStorage', {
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
