/*
 * Throws an uncaught error in the page while the splash screen is up and checks the report that
 * the backend's log collector receives.
 */
import { testControl } from '../devserver/testControl';
import { E2E_BACKEND } from './ports';
import { test, expect } from './fixtures';
import { holdTexts } from './holdTexts';

test('an error nobody handles reaches the log collector once, as a report', async ({ page }) => {
  const control = testControl(E2E_BACKEND);
  await control.clearLogs();
  await holdTexts(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // The timer matters: thrown directly, the error would reject evaluate and fail the test instead
  // of going unhandled in the page.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown by a timer');
    });
  });
  await expect.poll(async () => (await control.logs()).length).toBe(1);
  const [report] = await control.logs();
  expect(report?.data).toContain('Error: Error Message:Error: thrown by a timer');
  expect(report?.data).toContain(
    '%0A------------------%0A Page: bottom navigator =  \n current root = /SplashScreen',
  );
  // Nobody has signed in here, so the report ends with false for the user.
  expect(report?.data).toMatch(/ From user: false$/);
});
