import { DEMO_EMAIL } from '../devserver/seed';
import { test, expect } from './fixtures';

test('a returning user signs in and lands on the match tab of the five-tab home, also after a reload', async ({
  page,
  consoleErrors,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('login-page').getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: DEMO_EMAIL })
    .click();

  const home = page.getByTestId('home-navigator');
  await expect(home).toBeVisible();
  const tabs = home.getByTestId(/^bottom-tab-\d$/);
  await expect(tabs).toHaveCount(5);
  await expect(home.getByTestId('bottom-tab-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(home.getByTestId('tab-page-/MatchMessagePage')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home.png' });

  await home.getByTestId('bottom-tab-1').click();
  await expect(home.getByTestId('tab-page-/SystemGiftPage')).toBeVisible();
  await expect(home.getByTestId('bottom-tab-1')).toHaveAttribute('aria-pressed', 'true');

  // The session is kept on the device: a new start goes straight to the home shell.
  await page.reload();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
