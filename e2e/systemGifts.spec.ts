/*
 * Checks the gifts tab in the running app, then takes pictures of its parts on the preview page.
 * The first test is one chain on one account: the full list, collecting the first gift, then
 * filtering, each step starting from the state the last one left.
 */
import { DEMO_EMAIL } from '../devserver/seed';
import { test, expect, pageErrors, signInToHome } from './fixtures';

// Playwright's `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

test('the gifts tab lists the received gifts, filters them and collects one into the balance', async ({
  page,
  consoleErrors,
}) => {
  const errors = pageErrors(page);
  const home = await signInToHome(page, DEMO_EMAIL, /^Gifts/);

  const tab = home.getByTestId('system-gift-page');
  const cards = tab.getByTestId('system-gift');
  await expect(cards).toHaveCount(10);
  // Opening the tab reports the gifts seen: the badge goes.
  await expect(
    home.getByRole('navigation').getByRole('button', { name: 'Gifts', exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/system-gifts.png' });

  const balance = tab.getByTestId('gift-balance');
  // Read before the tap, since the check afterwards only asks that the balance differs from this
  // text, not for a certain amount.
  const before = await balance.textContent();
  const first = cards.first();
  // Phones pull the list by touch; a mouse press at the top of the list is taken for a pull.
  await first.locator('button[aria-busy]').tap();
  // The selector matches the attribute whatever its value, so a button that is merely busy still
  // counts. It passes once the first card has no such button left.
  await expect(first.locator('button[aria-busy]')).toHaveCount(0);
  await expect(balance).not.toHaveText(before ?? '');
  await page.screenshot({ path: 'test-results/screens/system-gifts-collected.png', animations: 'disabled' });

  await tab.getByTestId('gift-filter').click();
  await page.screenshot({ path: 'test-results/screens/system-gifts-filter.png' });
  // `nth` counts from 0, so this is the second menu item. It narrows the ten cards to one.
  await tab.getByRole('menuitem').nth(1).click();
  await expect(cards).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/system-gifts-frames.png' });
  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the gift cards and the gift page of the preview', async ({ page }) => {
  for (const id of ['system-gift-cards', 'system-gift-page']) {
    // From the second round on only the part after `#` changes, which does not reload the
    // document. Waiting for the case's own test id keeps the picture from showing the previous
    // case.
    await page.goto(`/preview.html#${id}`);
    const shot = page.getByTestId(`case-${id}`);
    await expect(shot).toBeVisible();
    await page.waitForLoadState('networkidle');
    await shot.screenshot({ path: `test-results/preview/${id}.png`, animations: 'disabled' });
  }
});
