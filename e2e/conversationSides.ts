import type { Browser, BrowserContext, ConsoleMessage, Page, Worker } from '@playwright/test';
import type { TestControl } from '../devserver/testControl';
import { expect, signInWithListedAccount } from './fixtures';
import { countPostings, postings } from './notificationPostings';

/** What a conversation needs of the browser: the partner's chat notification and the microphone. */
export const CONVERSATION_PERMISSIONS = ['notifications', 'microphone'];

/** One signed-in user of a two-user journey, in a browser context of its own. */
export interface Side {
  id: number;
  name: string;
  email: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors from this machine's addresses. */
  errors: string[];
}

/** Cuts a context off from every host but this machine, as the `test` fixture does for its own. */
export async function keepOnLoopback(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/**
 * A further context laid out like the test's own page: a phone-wide screen with the same grants
 * (a conversation's unless others are given).
 */
export async function newPhoneContext(
  browser: Browser,
  permissions: readonly string[] = CONVERSATION_PERMISSIONS,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    permissions: [...permissions],
    viewport: { width: 390, height: 844 },
  });
  await keepOnLoopback(context);
  return context;
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    if (where && !/^https?:\/\/(127\.0\.0\.1|localhost)/.test(where)) return;
    errors.push(`${message.text()} (${where})`);
  });
  return errors;
}

/** Opens the app in the context and signs the user in through the account chooser, up to the home shell. */
export async function signInSide(
  context: BrowserContext,
  user: { id: number; name: string; email: string },
): Promise<Side> {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = collectErrors(page);
  await page.addInitScript(countPostings);
  await page.goto('/');
  await signInWithListedAccount(page, user.email);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  return { ...user, context, page, errors };
}

async function serviceWorkerOf(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The tags of the notifications the browser shows for the app. */
function shownTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => n.tag);
  });
}

/**
 * Opens the side's conversation with the partner the way a tapped chat notification does: the
 * backend pushes a message from the partner, the app shows it as the browser's notification, and
 * the service worker gets the click on that very notification. Chromium offers no way to click a
 * notification from a test, so the click event is dispatched in the worker; a synthetic event has
 * no lifetime to extend, so the promise the worker hands `waitUntil` is awaited here instead.
 */
export async function openConversationFromNotification(
  control: TestControl,
  side: Side,
  partner: { id: number; name: string },
  body: string,
): Promise<void> {
  const tag = String(partner.id);
  const posted = await side.page.evaluate(postings);
  const delivered = await control.push(side.id, {
    title: partner.name,
    body,
    'channel-id': 'messageDirect',
    'message-type': 'chat',
    'individual-data': tag,
  });
  expect(delivered).toBe(1);
  await expect.poll(() => side.page.evaluate(postings)).toBe(posted + 1);
  expect(await shownTags(side.page)).toContain(tag);
  const worker = await serviceWorkerOf(side.context);
  const handled = await worker.evaluate(async (wanted) => {
    // The page's DOM types are what the project compiles against; the worker's are written out.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications({ tag: wanted });
    if (!notification) return 'no notification';
    const event = new scope.NotificationEvent('notificationclick', { notification });
    const extended: Promise<unknown>[] = [];
    Object.defineProperty(event, 'waitUntil', {
      value: (promise: Promise<unknown>) => extended.push(promise),
    });
    scope.dispatchEvent(event);
    await Promise.all(extended);
    return extended.length === 1 ? 'handled' : `${extended.length} promises handed to waitUntil`;
  }, tag);
  expect(handled).toBe('handled');
  // The tap closes the notification it came from.
  await expect.poll(() => shownTags(side.page)).not.toContain(tag);
}
