import type { Page } from '@playwright/test';
import { SIGNALING_PATH } from '../devserver/routes/signaling';
import { REFRESH_PATH } from '../src/init/networkManager';
import { DEMO_EMAIL } from '../devserver/seed';
import { signalingControl } from '../devserver/signalingControl';
import { testControl } from '../devserver/testControl';
import { E2E_BACKEND } from './ports';
import { test, expect, pageErrors, signInToHome } from './fixtures';

const control = testControl(E2E_BACKEND);
const signaling = signalingControl(E2E_BACKEND);
const DEMO_USER_ID = 6;
/** Two of the signalling socket's reconnect periods and a little more. */
const LONGER_THAN_TWO_RETRIES_MS = 9_000;

const signalingAttempts = async () => (await control.requests(SIGNALING_PATH)).length;

for (const [sockets, what] of [
  ['all', 'every socket is cut'],
  ['signalling', 'only the signalling socket is cut, chat and push stay open'],
] as const) {
  test(`a session the backend lost ends on the login page without a tap, and no socket keeps trying: ${what}`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const home = await signInToHome(page, DEMO_EMAIL);
    await expect.poll(async () => (await signaling.signalingConnections(DEMO_USER_ID)).length).toBe(1);
    await expect.poll(async () => (await control.chatConnections(DEMO_USER_ID)).length).toBe(1);
    await page.waitForLoadState('networkidle');

    // Every token, refresh token and ticket stops working. The user does nothing: whatever the
    // app notices first has to lead to the end of the session.
    await control.forgetSessions({ sockets });

    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
    await expect(home).toHaveCount(0);

    // Nothing of the lost session goes on behind the login page: no socket stays or opens again,
    // and the signalling socket makes no further attempt with its dead ticket.
    const attempts = await signalingAttempts();
    await page.waitForTimeout(LONGER_THAN_TWO_RETRIES_MS);
    expect(await signalingAttempts()).toBe(attempts);
    expect(await signaling.signalingConnections(DEMO_USER_ID)).toEqual([]);
    expect(await control.chatConnections(DEMO_USER_ID)).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a session that can no longer be renewed ends on the login page, also when the device keeps an older refresh token', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await signInToHome(page, DEMO_EMAIL, /^Messages/);
  await page.waitForLoadState('networkidle');
  const sealedRefreshToken = () => page.evaluate(() => localStorage.getItem('refreshToken'));
  const signInRefreshToken = await sealedRefreshToken();

  // One ordinary renewal, so the device has held a refresh token that the backend has replaced.
  await control.clearRequests();
  await control.expireTokens(DEMO_USER_ID);
  await openDrawerList(page, 'Follows');
  await expect.poll(async () => (await control.requests(REFRESH_PATH)).length).toBe(1);
  await expect.poll(sealedRefreshToken).not.toBe(signInRefreshToken);
  await page.waitForLoadState('networkidle');
  const subPage = page.getByTestId('message-sub-page');
  await subPage.getByRole('button', { name: 'Back' }).click();
  await expect(subPage).toHaveCount(0);
  // The device now holds the access token in use beside that older refresh token, as a late write
  // of another tab would leave it; nothing renewed the access token elsewhere.
  await page.evaluate(
    (sealed) => sealed !== null && localStorage.setItem('refreshToken', sealed),
    signInRefreshToken,
  );

  await control.expireTokens(DEMO_USER_ID, { refresh: true });
  // From here any request ends the session. On a busy machine one of the sign-in's own late
  // requests can come before the tap and take the drawer away while it slides in, so the tap may
  // never land: the login page is what has to show either way.
  void openDrawerList(page, 'Profile visitors').catch(() => undefined);

  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(errors).toEqual([]);
});

/** Opens one of the messages drawer's lists, which loads it from the backend. */
async function openDrawerList(page: Page, title: string): Promise<void> {
  await page.getByTestId('messages-page').getByTestId('messages-menu').click();
  await page.getByTestId('message-drawer').getByRole('button', { name: title, exact: true }).click();
}
