/*
 * Sets the backend's version answer, signs in and checks what then covers the home shell: a
 * maintenance page, a forced update or an optional one. The answer has to be set before
 * `openHome`, so that the app meets it on its way in. It lives in the backend, not in the page,
 * and is therefore reset after each test.
 */
import type { Page } from '@playwright/test';
import { DEMO_EMAIL } from '../devserver/seed';
import { testControl } from '../devserver/testControl';
import { E2E_BACKEND } from './ports';
import { test, expect, signInWithListedAccount } from './fixtures';

const control = testControl(E2E_BACKEND);
/** The store page of the loopback build (VITE_STORE_PAGE of .env.loopback). */
const STORE_PAGE = 'https://store.example.invalid/quorv-alen';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await signInWithListedAccount(page, DEMO_EMAIL);
}

test.afterEach(() => control.reset());

test('under maintenance the home shell is covered by the maintenance page', async ({
  page,
  consoleErrors,
}) => {
  // Both conditions are set at once to show which one wins: the maintenance page appears and the
  // forced update does not.
  await control.versionCheck({
    maintenance: { popup: true },
    android: { version: '99.0.0', mandatory: true },
  });
  await openHome(page);

  const maintenance = page.getByTestId('maintenance-page');
  await expect(maintenance).toBeVisible();
  await expect(maintenance).toHaveText('Please take a short break, maintenance work continues.');
  await expect(page.getByTestId('mandatory-update')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/maintenance.png' });
  // It lies over the whole screen, so the bottom bar under it takes no taps.
  const box = await page.getByTestId('bottom-tab-4').boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the centre below is worked
  // out from it.
  expect(box).not.toBeNull();
  // Takes the topmost element at the middle of the tab: a box at x 300 with width 80 is probed at
  // 340. `closest` climbs from there, so a hit on a child of the maintenance page counts too.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="maintenance-page"]') != null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(onTop).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('a mandatory newer version holds the app on the forced update, whose button opens the store page', async ({
  page,
  context,
  consoleErrors,
}) => {
  await control.versionCheck({ android: { version: '99.0.0', mandatory: true } });
  await openHome(page);

  const dialog = page.getByTestId('mandatory-update');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/mandatory-update.png' });
  // The wait starts before the click, or a quick request could be missed. It listens on the
  // context, which also covers a page opened in a new tab. The `.invalid` host never resolves, so
  // the request itself is checked, not a loaded page.
  const storeRequest = context.waitForEvent('request', (request) => request.url() === STORE_PAGE);
  await dialog.getByRole('button', { name: 'Update Now' }).click();
  await storeRequest;
  // Going to the store does not release the app: the dialog is still there afterwards.
  await expect(dialog).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('an optional newer version is offered once in a sheet that a tap outside closes', async ({
  page,
  consoleErrors,
}) => {
  await control.versionCheck({ android: { version: '99.0.0', mandatory: false } });
  await openHome(page);

  const sheet = page.getByTestId('non-mandatory-update');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/optional-update.png' });
  // A fixed point near the top edge, 40 pixels down, which must stay outside the sheet for the tap
  // to close it.
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  const profile = page.getByRole('button', { name: 'Profile', exact: true });
  // The tap shows that the bar can be reached again, and changing the tab gives the sheet an
  // occasion to return, which the count of 0 below rules out.
  await profile.click();
  await expect(profile).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
