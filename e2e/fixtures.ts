import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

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
