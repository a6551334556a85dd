import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest, TestControl } from '../devserver/testControl';
import { expect } from './fixtures';
import { text } from './uiText';

/** The settings journeys' seed accounts (devserver/seedSettings.ts). */
export const BORA = { id: 100, name: 'Bora Keskin', email: 'bora@example.test' };
export const NIL = { id: 101, name: 'Nil Aksoy', email: 'nil@example.test' };
export const ARDA = { id: 103, name: 'Arda Sen', email: 'arda@example.test' };
export const DERIN = { id: 104, name: 'Derin Ay', email: 'derin@example.test' };
/** The demo account: inbox, follows, a block and filters of its own. */
export const DEMO = { id: 6, name: 'Demo User', email: 'demo@example.com' };

export const PROFILE_UPDATE_PATH = '/api/v1/core/user/profile/update.v3';
export const INTERESTS_PATH = '/api/v1/core/interest-management/interests';
export const FEEDBACK_PATH = '/api/v1/core/feedbacks';
export const NOTIFICATION_OPEN_PATH = '/api/v1/core/notifications-management/me/notification/open';
export const UNBLOCK_PATH = '/api/v1/core/complaint-management/complaints';
export const APP_LANGUAGE_PATH = '/api/v1/core/user/app/lang/update/me';
export const REMOVAL_PATH = '/api/v1/core/users/me/removal-reasons';

/** The screenshot of a step, into test-results/screens/<name>.png. */
export function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled', path: `test-results/screens/${name}.png` });
}

/** Opens the own profile tab's settings hub and gives it once its list shows. */
export async function openHub(page: Page): Promise<Hub> {
  await page.getByTestId('home-navigator').getByTestId('bottom-tab-4').click();
  const tab = page.getByTestId('main-bottom-profile-page');
  await expect(tab).toHaveAttribute('data-state', 'loaded');
  await tab.getByTestId('profile-settings').click();
  const hub = hubOf(page);
  await expect(hub.root).toHaveAttribute('data-shown', 'list');
  await expect(hub.entries).toHaveCount(8);
  await slid(hub);
  return hub;
}

export function hubOf(page: Page) {
  const root = page.getByTestId('settings-hub');
  return {
    root,
    entries: root.getByTestId('settings-entry'),
    entry: (key: string) => root.locator(`[data-testid="settings-entry"][data-key="${key}"]`),
    back: root.getByTestId('settings-page-back'),
    title: root.getByTestId('settings-page-title'),
    logos: root.getByTestId('follow-us-logo'),
  };
}

export type Hub = ReturnType<typeof hubOf>;

/** Taps the entry and waits until the hub shows its page. */
export async function showPage(hub: Hub, key: string): Promise<void> {
  await hub.entry(key).click();
  await expect(hub.root).toHaveAttribute('data-shown', key);
  await slid(hub);
}

/** Waits until the hub's slide is over: what it showed before has gone. */
export async function slid(hub: Hub): Promise<void> {
  await expect(hub.root.locator('[data-slide="out"]')).toHaveCount(0);
}

/** Back from the shown page to the list. */
export async function backToList(hub: Hub): Promise<void> {
  await hub.back.click();
  await expect(hub.root).toHaveAttribute('data-shown', 'list');
  await slid(hub);
}

/** The bodies of the POST requests the backend received on the path, oldest first. */
export async function posts(control: TestControl, path: string): Promise<unknown[]> {
  return (await control.requests(path))
    .filter((request: LoggedRequest) => request.method === 'POST')
    .map((request) => request.body);
}

/** Waits until the backend has received `count` POST requests on the path; gives their bodies. */
export async function waitForRequests(control: TestControl, path: string, count: number): Promise<unknown[]> {
  await expect.poll(async () => (await posts(control, path)).length).toBeGreaterThanOrEqual(count);
  return posts(control, path);
}

/** A snack message showing the text of the key. */
export function snack(page: Page, key: string): Locator {
  return page.getByRole('status').filter({ hasText: text(key) });
}

/** The inner control of a wrapped field: the input, textarea or button inside the test id. */
export function control(within: Locator, testId: string): Locator {
  return within.getByTestId(testId);
}
