import { test, expect } from './fixtures';
import { holdTexts } from './holdTexts';

test('the production build boots and shows its first page', async ({ page, consoleErrors }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const releaseTexts = await holdTexts(page);
  await page.goto('/');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Quorv Alen' })).toBeVisible();
  await expect(page).toHaveTitle('Quorv Alen');
  // The logo has loaded, not just its box.
  await expect
    .poll(() =>
      splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/screens/first-page.png' });
  // Nobody is signed in: once the texts are there, the login page takes the splash's place.
  releaseTexts();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(splash).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
