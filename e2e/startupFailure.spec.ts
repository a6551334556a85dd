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

test('the text-retry page: a round button, busy while it retries, and a retry of its own when the connection comes back', async ({
  page,
  context,
}) => {
  // The backend cannot be reached for the texts' version until the test lets it; a held request
  // keeps one retry under way for as long as the test looks at it.
  let backendUp = false;
  let holdNext = false;
  let releaseHeld: () => void = () => undefined;
  await page.route('**/api/v1/core/i18n-management/last-update', async (route) => {
    if (backendUp) return route.continue();
    if (holdNext) {
      holdNext = false;
      await new Promise<void>((resolve) => (releaseHeld = resolve));
    }
    await route.abort('connectionrefused');
  });
  await page.goto('/');

  const retryPage = page.getByTestId('splash-screen').getByRole('alert');
  const retry = retryPage.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(retry).not.toHaveAttribute('aria-busy', 'true');
  const look = await retry.evaluate((button) => {
    const style = getComputedStyle(button);
    const { width, height } = button.getBoundingClientRect();
    const corner = style.borderTopLeftRadius;
    const radius = corner.endsWith('%') ? (parseFloat(corner) / 100) * width : parseFloat(corner);
    const line = button.parentElement!.querySelector('p')!;
    return { width, height, radius, lineWeight: Number(getComputedStyle(line).fontWeight) };
  });
  // A circle 60 across; the line on the primary colour no lighter than regular weight.
  expect(look).toMatchObject({ width: 60, height: 60 });
  expect(look.radius).toBeGreaterThanOrEqual(30);
  expect(look.lineWeight).toBeGreaterThanOrEqual(400);
  await page.screenshot({ path: 'test-results/screens/splash-retry.png' });

  // A tap while the backend is still down: the button shows the retry at work, then is free again.
  holdNext = true;
  await retry.click();
  await expect(retry).toHaveAttribute('aria-busy', 'true');
  await expect(retry.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/splash-retry-busy.png' });
  releaseHeld();
  await expect(retry).not.toHaveAttribute('aria-busy', 'true');
  await expect(retry).toBeVisible();

  // The device loses its connection and gets it back, and the backend answers again: the page
  // retries without a tap, loads the texts and goes on to the login page.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  backendUp = true;
  await context.setOffline(false);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
