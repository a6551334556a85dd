import { test as base, expect } from '@playwright/test';

/** Every page may reach this machine only; outside hosts (analytics, players) are cut off. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
});

export { expect };
