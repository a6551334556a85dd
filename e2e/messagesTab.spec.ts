/*
 * Signs the demo user in, checks the inbox, then repeats one round trip: pick a drawer row, see
 * its titled page, go back. All steps share one page, so each pass needs the drawer left open by
 * the step before it.
 */
import { DEMO_EMAIL } from '../devserver/seed';
import { test, expect, signInToHome } from './fixtures';

/**
 * Each title is used twice, as the exact name of a drawer button and in the heading of the page it
 * opens, so the two wordings must agree.
 */
const LIST_ROWS = ['Archive', 'Video calls', 'Profile visitors', 'Invited friends', 'Follows'];

test('the messages tab shows the inbox, and its drawer opens each list in a titled page that back leaves', async ({
  page,
  consoleErrors,
}) => {
  const home = await signInToHome(page, DEMO_EMAIL, /^Messages/);

  // The demo user's one conversation, with Tomas, is in the inbox.
  const tab = home.getByTestId('messages-page');
  await expect(tab.getByText('Tomas Novak', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/messages-tab.png' });

  const menu = tab.getByTestId('messages-menu');
  const drawer = page.getByTestId('message-drawer');
  await menu.click();
  await expect(drawer.getByTestId('drawer-name')).toHaveText('Demo User');
  await page.screenshot({ path: 'test-results/screens/messages-drawer.png', animations: 'disabled' });

  for (const title of LIST_ROWS) {
    await drawer.getByRole('button', { name: title, exact: true }).click();
    const subPage = page.getByTestId('message-sub-page');
    await expect(subPage.getByRole('heading', { name: title })).toBeVisible();
    await expect(drawer).toHaveCount(0);

    await subPage.getByRole('button', { name: 'Back' }).click();
    await expect(subPage).toHaveCount(0);
    await expect(tab).toBeVisible();
    // Picking a row removed the drawer, so it is reopened for the next title; after the last one,
    // Follows, it stays open for the Messages row below.
    await menu.click();
  }

  // The inbox row is the tab itself: it only closes the drawer.
  await drawer.getByRole('button', { name: 'Messages', exact: true }).click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('message-sub-page')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
