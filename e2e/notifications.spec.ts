import type { Page } from '@playwright/test';
import { DEMO_EMAIL } from '../devserver/seed';
import { testControl } from '../devserver/testControl';
import { countPostings, postings } from './notificationPostings';
import { E2E_BACKEND } from './ports';
import { test, expect, signInWithListedAccount } from './fixtures';

const control = testControl(E2E_BACKEND);
const DEMO_ID = 6;
/** Kerem, one of the seeded users, writes to the demo user. */
const chat = (body: string) => ({
  title: 'Kerem Aydin',
  body,
  'channel-id': 'messageDirect',
  'message-type': 'chat',
  'individual-data': '2',
  image: 'seed-2.jpg',
});

/** The notifications the browser shows for the app, as its service worker's registration lists them. */
function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
      icon: n.icon.slice(0, 'data:image/'.length),
      record: typeof n.data === 'string' ? (JSON.parse(n.data) as Record<string, unknown>) : null,
    }));
  });
}

test('pushes to a signed-in user with notifications allowed show as the browser’s notifications, one per sender', async ({
  page,
  context,
  consoleErrors,
}) => {
  await control.clearRequests();
  await context.grantPermissions(['notifications']);
  await page.addInitScript(countPostings);
  await page.goto('/');
  await signInWithListedAccount(page, DEMO_EMAIL);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  // The home shell's permission flow asked for the push token: the push socket is signed in.
  await expect
    .poll(async () => (await control.requests('/api/v1/core/user/token')).map((r) => r.body))
    .toEqual([{ token: expect.stringMatching(/^dev-push:6:/) as unknown }]);

  // The match tab is current and no conversation is open: the message shows on its own channel,
  // tagged with the sender's id, with the sender's picture and the record to route a tap by.
  expect(await control.push(DEMO_ID, chat('Selam!'))).toBe(1);
  await expect.poll(() => page.evaluate(postings)).toBe(1);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        tag: '2',
        title: 'Kerem Aydin',
        body: 'Selam!',
        icon: 'data:image/',
        record: expect.objectContaining({
          ...chat('Selam!'),
          uniqueID: expect.any(Number),
        }) as unknown,
      },
    ]);

  // A newer message from the same sender takes the older one's place.
  expect(await control.push(DEMO_ID, chat('Nasılsın?'))).toBe(1);
  await expect.poll(() => page.evaluate(postings)).toBe(2);
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => [n.tag, n.body]))
    .toEqual([['2', 'Nasılsın?']]);

  // With the page out of sight, a push goes to the service worker, which shows it as the
  // background entry does: a moderator's approval notice always has id 4.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(countPostings);
  await page.evaluate(() =>
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' }),
  );
  const delivered = await control.push(DEMO_ID, {
    title: 'Approval',
    body: 'A photo waits',
    'channel-id': 'globalChannel',
    'message-type': 'userApproval',
  });
  expect(delivered).toBe(1);
  await expect.poll(() => worker.evaluate(postings)).toBe(1);
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => [n.tag, n.body]).sort())
    .toEqual([
      ['2', 'Nasılsın?'],
      ['4', 'A photo waits'],
    ]);

  expect(consoleErrors).toEqual([]);
});
