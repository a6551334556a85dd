import type { Page } from '@playwright/test';
import { testControl } from '../devserver/testControl';
import { test, expect } from './fixtures';
import { E2E_BACKEND } from './ports';

const control = testControl(E2E_BACKEND);
const PHOTO = 'public/assets/icons/match_woman.png';

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/screens/onboarding-${name}.png`, animations: 'disabled' });
}

/** Signs a new e-mail in through the emulator's account chooser. */
async function signInNewAccount(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  await chooser.getByRole('button', { name: '+ Add new account' }).click();
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByRole('button', { name: 'Sign in' }).click();
}

test('a new Google account goes through every onboarding step to the home shell', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['camera']);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await control.clearRequests();

  const email = `onboard.${Date.now()}@example.com`;
  await signInNewAccount(page, email);

  // Contract: the texts open sanitised, and nothing of the hostile sample runs.
  const agree = page.getByRole('button', { name: 'I agree' });
  await expect(agree).toBeDisabled();
  await expect(page.getByText('Be yourself')).toBeVisible();
  await shot(page, 'contract');
  await page.getByRole('button', { name: 'Terms of use and privacy policy' }).click();
  const texts = page.getByRole('dialog');
  await expect(texts.getByRole('heading', { name: 'Community Rules' })).toBeVisible();
  await expect(texts.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
  await shot(page, 'contract-texts');
  expect(
    await page.evaluate(() => (window as { __contractScriptRan?: boolean }).__contractScriptRan),
  ).toBeUndefined();
  await texts.getByRole('button', { name: 'OK' }).click();
  await expect(texts).toHaveCount(0);
  await page.getByRole('checkbox').check();
  await expect(agree).toBeEnabled();
  await shot(page, 'contract-ticked');
  await agree.click();

  // Gender. The browser's back does not leave the step.
  const woman = page.getByRole('button', { name: 'Woman' });
  await expect(woman).toBeVisible();
  await page.goBack().catch(() => undefined);
  await expect(woman).toBeVisible();
  await woman.click();
  await shot(page, 'gender');
  await page.getByRole('button', { name: 'Continue' }).click();

  // User name, name and age.
  const userName = page.getByLabel('User name');
  await expect(userName).toBeFocused();
  await userName.fill('Lina');
  await page.getByLabel('Name and surname').fill('New Person');
  await page.getByRole('textbox', { name: 'Age' }).click();
  const sheet = page.getByRole('dialog');
  // Five rows on: the wheel lands on the row the key asks for.
  await sheet.getByRole('spinbutton').press('PageDown');
  await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '23');
  await shot(page, 'age-wheel');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'Age' })).toHaveValue('23');
  const ok = page.getByRole('button', { name: 'OK' });
  await ok.click();
  // A seed user has this name already.
  await expect(page.getByText('This user name is already taken.')).toBeVisible();
  await expect(ok).toBeDisabled();
  await shot(page, 'name-taken');
  await userName.fill(`new_${Date.now() % 100000}`);
  await shot(page, 'name');
  await ok.click();

  // Interests and purpose.
  const choices = page.locator('button[aria-pressed]');
  await expect(choices.first()).toBeVisible();
  await choices.nth(0).click();
  await choices.nth(2).click();
  await shot(page, 'interests');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('What are you here for?')).toBeVisible();
  await choices.nth(1).click();
  await shot(page, 'purpose');
  await page.getByRole('button', { name: 'Continue' }).click();

  // First photo, from the gallery.
  await page.getByRole('button', { name: 'Choose a photo' }).click();
  await shot(page, 'photo');
  const fileChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await fileChooser).setFiles(PHOTO);
  await shot(page, 'photo-crop');
  await page.getByRole('button', { name: 'OK' }).click();

  // The tour, then home.
  const tour = page.getByTestId('landing');
  await expect(tour).toBeVisible({ timeout: 15_000 });
  await shot(page, 'tour');
  await tour.getByRole('button', { name: 'close' }).click();
  await expect(tour).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toHaveCount(0);
  await shot(page, 'home');

  expect(errors).toEqual([]);
  // Expected reports only: the content security policy names the hostile contract's two inline
  // handlers when the sanitiser parses them (they are removed and never run, as checked above),
  // and the browser logs the refused user name's 409.
  const expected = [
    /^Executing inline event handler violates .*script-src 'self'/,
    /status of 409 \(Conflict\)/,
  ];
  expect(consoleErrors.filter((text) => !expected.some((pattern) => pattern.test(text)))).toEqual([]);
});
