import { DEMO_EMAIL } from '../devserver/seed';
import { test, expect, signInWithListedAccount } from './fixtures';

test('a returning user signs in and lands on the match tab of the five-tab home, also after a reload', async ({
  page,
  consoleErrors,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await signInWithListedAccount(page, DEMO_EMAIL);

  const home = page.getByTestId('home-navigator');
  await expect(home).toBeVisible();
  // Each tab is read by its name; the seeded user has three unopened gifts and one conversation
  // with unread messages, and those badges are read with their counts.
  const bar = home.getByRole('navigation');
  const tab = (name: string) => bar.getByRole('button', { name, exact: true });
  for (const name of ['Questions', 'Gifts, 3 new', 'Match', 'Messages, 1 unread', 'Profile']) {
    await expect(tab(name)).toBeVisible();
  }
  await expect(bar.getByRole('button')).toHaveCount(5);
  await expect(tab('Match')).toHaveAttribute('aria-pressed', 'true');
  await expect(home.getByTestId('tab-page-/MatchMessagePage')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home.png' });

  await tab('Gifts, 3 new').click();
  await expect(home.getByTestId('tab-page-/SystemGiftPage')).toBeVisible();
  // Opening the gift inbox marks its gifts read: the badge goes.
  await expect(tab('Gifts')).toHaveAttribute('aria-pressed', 'true');

  // The session is kept on the device: a new start goes straight to the home shell.
  await page.reload();
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
