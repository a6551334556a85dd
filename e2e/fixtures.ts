import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

/** Every page may reach this machine only; outside hosts (analytics, players) are cut off. */
export const test = base.extend<{ consoleErrors: string[] }>({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  /** Console errors of the page, apart from requests to outside hosts that the test cut off. */
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      if (where && !/^https?:\/\/(127\.0\.0\.1|localhost)/.test(where)) return;
      errors.push(message.text());
    });
    await use(errors);
  },
});

export { expect };

/** Signs in from the login page with an account the emulator's account chooser already lists. */
export async function signInWithListedAccount(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-page').getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: email })
    .click();
}

/** The uncaught errors of the page from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Opens the app, signs in with a listed account and gives the home shell once it shows; with
 * `tab`, the bottom bar's button of that name is tapped first.
 */
export async function signInToHome(page: Page, email: string, tab?: RegExp): Promise<Locator> {
  await page.goto('/');
  await signInWithListedAccount(page, email);
  const home = page.getByTestId('home-navigator');
  await expect(home).toBeVisible();
  if (tab) await home.getByRole('navigation').getByRole('button', { name: tab }).click();
  return home;
}
