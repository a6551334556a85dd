/*
 * Walks the login page through Google sign-in against the auth emulator and a local backend: a new
 * account, a banned account and a cancelled choice. The new-account test compares both ends, first
 * what the page shows, then what the backend logged and what the emulator stored. The request log
 * is read through the shared `control` and has to be emptied before the page opens, because the
 * later checks count requests exactly.
 */
import { LOGIN_PATH } from '../devserver/routes/login';
import { BANNED_EMAIL, DEMO_EMAIL } from '../devserver/seed';
import { testControl } from '../devserver/testControl';
import { E2E_AUTH_EMULATOR, E2E_BACKEND, E2E_FIREBASE_PROJECT } from './ports';
import { test, expect } from './fixtures';

const control = testControl(E2E_BACKEND);

/**
 * Looked up in the logged headers exactly as spelled here, in lower case. Each one must hold at
 * least one character that is not white space.
 */
const DEVICE_HEADERS = [
  'app-version',
  'device-name',
  'language',
  'device-version',
  'sdk-version',
  'device-brand',
  'device-model',
  'is-physical-device',
  'device-pixel',
] as const;

/** The addresses of the emulator's accounts. */
async function emulatorAccounts(): Promise<string[]> {
  // Asks the emulator directly rather than the page, so the answer shows what was really stored.
  // The emulator takes the bearer token `owner` as administrator access, which listing the
  // accounts needs.
  const response = await fetch(
    `${E2E_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${E2E_FIREBASE_PROJECT}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  // With no accounts the reply may lack `userInfo`, hence the empty default. An account without an
  // address becomes an empty string, which keeps the result a plain list of strings.
  const { userInfo = [] } = (await response.json()) as { userInfo?: { email?: string }[] };
  return userInfo.map((user) => user.email ?? '');
}

test('a new user signs in with Google through the auth emulator, and the backend login keeps its tokens', async ({
  page,
  consoleErrors,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The time in milliseconds gives each run an address the emulator has not seen. A fixed one
  // would exist already on a second run, and the new-account steps below would not appear.
  const email = `new.${Date.now()}@example.com`;
  await control.clearRequests();

  await page.goto('/');
  const login = page.getByTestId('login-page');
  const button = login.getByRole('button', { name: 'Continue with Google' });
  await expect(button).toBeEnabled();
  // `evaluateAll` does not wait, so the poll repeats it until the images are in. `complete` alone
  // is not enough: an image that failed to load is complete too, but its natural width is 0.
  await expect
    .poll(() =>
      login
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) =>
          images.every((img) => img.complete && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/screens/login.png', animations: 'disabled' });

  await button.click();
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  // The backend entered its seed accounts in the emulator, so the picker offers them.
  await expect(chooser.getByRole('button', { name: DEMO_EMAIL })).toBeVisible();
  await expect(button).toBeDisabled();
  await page.screenshot({ path: 'test-results/screens/login-account-chooser.png' });
  await chooser.getByRole('button', { name: '+ Add new account' }).click();
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByRole('button', { name: 'Sign in' }).click();

  // Signed in: the app starts again at the splash, which sends a new account to its first step.
  const step = page.getByRole('button', { name: 'I agree' });
  await expect(step).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(chooser).toHaveCount(0);
  // Splitting off the rest shows that the login was sent no more than once. If nothing was logged,
  // `request` is undefined and reading the token below fails the test.
  const [request, ...more] = await control.requests(LOGIN_PATH);
  expect(more).toEqual([]);
  const body = request?.body as { token: string; mid: string };
  // A JWT has three parts joined by dots. The emulator's tokens are unsigned, yet the last dot
  // stays: `a.b.` still splits into three, the third being empty.
  expect(body.token.split('.')).toHaveLength(3);
  expect(body.mid).not.toBe('');
  const headers = request?.headers ?? {};
  // The name is passed as the message, so a failure tells which header was missing or blank.
  for (const name of DEVICE_HEADERS) expect(headers[name], name).toMatch(/\S/);
  expect(headers).toMatchObject({ 'device-name': 'ANDROID', 'is-physical-device': 'true' });
  expect(headers['device-brand']).toMatch(/Chrom/);
  // Both sides carry one decimal, a zero, around a capital X: `1080.0X2400.0` passes, `1080X2400`
  // does not.
  expect(headers['device-pixel']).toMatch(/^\d+\.0X\d+\.0$/);
  expect(await emulatorAccounts()).toContain(email);
  // A new account: the backend is told its interface language with the new access token.
  await expect
    .poll(async () => (await control.requests('/api/v1/core/user/app/lang/update/me')).length)
    .toBe(1);

  // The tokens are kept sealed in the browser's storage, and the next start finds them.
  const stored = await page.evaluate(() =>
    ['userToken', 'refreshToken', 'ticketToken'].map((key) => localStorage.getItem(key)),
  );
  // `getItem` gives null for a key that was never written, so the type check catches a missing
  // token and the comparison an empty one.
  expect(stored.every((value) => typeof value === 'string' && value !== '')).toBe(true);
  await page.reload();
  await expect(step).toBeVisible();
  // Checked only after the step is visible. Straight after the reload the page is still blank, and
  // a count of 0 would prove nothing.
  await expect(login).toHaveCount(0);

  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a banned account picked from the emulator sees its ban', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  // A string name matches any part of the button's accessible name, so the address finds the entry
  // even if other text stands beside it.
  await page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: BANNED_EMAIL })
    .click();
  const ban = page.getByTestId('user-blocked');
  await expect(ban).toBeVisible();
  await expect(ban).toContainText('Sending the same advertisement to many users');
  await page.screenshot({ path: 'test-results/screens/user-blocked.png' });
});

test('cancelling the account choice is silent, and the next tap opens the choice again', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Continue with Google' });
  // A locator is resolved anew at each use, so this one can be made before the dialog exists and
  // serves both openings.
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  await button.click();
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(button).toBeEnabled();
  // Looked for once the chooser has gone and the button is free again, when the cancelled attempt
  // has ended.
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);

  // The login page is as it was: the very next tap reaches the button.
  await button.click();
  await expect(chooser.getByRole('button', { name: DEMO_EMAIL })).toBeVisible();
  await chooser.getByRole('button', { name: DEMO_EMAIL }).click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});
