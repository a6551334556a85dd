import { DEMO_EMAIL } from '../devserver/seed';
import { testControl } from '../devserver/testControl';
import { E2E_BACKEND } from './ports';
import { test, expect, signInWithListedAccount } from './fixtures';

const control = testControl(E2E_BACKEND);
const STATUS_PATH = '/api/v1/core/notifications-management/me/notification/status';

const statuses = async () =>
  (await control.requests(STATUS_PATH)).map((request) => (request.body as { status?: unknown }).status);

test('notifications not allowed in the browser, then allowed in its site settings: the backend hears false, then true', async ({
  page,
  context,
}) => {
  await control.clearRequests();
  await page.goto('/');
  await signInWithListedAccount(page, DEMO_EMAIL);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  // The answer to the question, then the watcher's first look at the app in the foreground.
  await expect.poll(statuses).toEqual([false, false]);

  await context.grantPermissions(['notifications']);
  // The user comes back from the site settings: the page is hidden and shown again.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect.poll(statuses).toEqual([false, false, true]);
});
