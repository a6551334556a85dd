/*
 * Drives the app in a browser against the test backend to check what a logout and an account
 * deletion leave behind. Each test signs in through the page, changes or reads something as that
 * account, leaves through the security page and then signs in again on the same page, so leftovers
 * in the browser would show up. Backend calls made beside the page prepare a block and confirm a
 * removal. The backend is shared state, reset around each test, and the login page must be visible
 * before the next sign-in begins.
 */
import type { Page } from '@playwright/test';
import { testControl } from '../devserver/testControl';
import type { Side } from './conversationSides';
import { expect, signInToHome, signInWithListedAccount, test } from './fixtures';
import { E2E_BACKEND } from './ports';
import {
  defaultSubtitles,
  filterOverview,
  leavePage,
  openFilterPage,
  openFilters,
} from './searchFilterSides';
import {
  ARDA,
  DEMO,
  DERIN,
  FEEDBACK_PATH,
  openHub,
  REMOVAL_PATH,
  shot,
  showPage,
  waitForRequests,
} from './settingsSides';
import { text } from './uiText';

const control = testControl(E2E_BACKEND);
/** The demo user's one conversation partner (devserver/seed.ts). */
const DEMO_PARTNER = 'Tomas Novak';
/** Whom the demo user blocks before the journey, so its blocked list has a row to forget. */
const BLOCKED_BY_DEMO = { id: 2, name: 'Kerem Aydin' };

test.use({ permissions: ['notifications'] });
// The journeys block, log out and delete an account; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/**
 * Acts on the backend as a given user without touching the page: the control channel hands out a
 * session for the id, and its token authorizes a plain fetch. The content-type header and the body
 * are sent together or not at all, so a GET goes out without either.
 */
async function callAs(userId: number, method: string, path: string, body?: unknown) {
  const { access_token } = await control.session(userId);
  const reply = await fetch(`${E2E_BACKEND}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${access_token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // fetch resolves on HTTP error statuses too, so callers can expect a 404 just as they expect a
  // 200.
  return reply.status;
}

/**
 * Joins an account with the page already open, in the shape the filter helpers take. Two accounts
 * signed in one after the other therefore share the same page and context.
 */
function sideOf(page: Page, user: { id: number; name: string; email: string }): Side {
  return { ...user, context: page.context(), page, errors: [] };
}

/**
 * The button name is matched only at its start, so "Messages 3" would be found as well as
 * "Messages".
 */
async function messagesTab(page: Page) {
  const home = page.getByTestId('home-navigator');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: /^Messages/ })
    .click();
  const tab = home.getByTestId('messages-page');
  await expect(tab).toBeVisible();
  return tab;
}

async function ownProfile(page: Page) {
  await page.getByTestId('home-navigator').getByTestId('bottom-tab-4').click();
  const tab = page.getByTestId('main-bottom-profile-page');
  // Callers read texts from the profile straight away, and textContent does not wait for a value
  // to settle, so the loaded state has to be reached first.
  await expect(tab).toHaveAttribute('data-state', 'loaded');
  return tab;
}

/** The photo filter applied on the match tab's filter overview, which is then closed. */
async function applyPhotoFilter(side: Side) {
  const overview = await openFilters(side);
  const photo = await openFilterPage(side, 'photo');
  await photo.item('true').click();
  // The choice must have registered before the page is left with 'apply'; the overview's subtitle
  // then confirms that it was taken over.
  await expect(photo.item('true')).toHaveAttribute('aria-checked', 'true');
  await leavePage(photo, 'apply');
  await expect(overview.subtitle('photo')).toHaveText(text('user.match_filter.withPhoto'));
  await overview.back.click();
  await expect(overview.root).toHaveCount(0);
}

test('the demo user logs out from the security page, stays out over a reload, and the next account sees nothing of it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The block is placed before the sign-in, and a status other than 200 stops the test here rather
  // than later at a missing row.
  expect(
    await callAs(DEMO.id, 'POST', '/api/v1/core/complaint-management/complaints', {
      complaintUserID: BLOCKED_BY_DEMO.id,
      complaintId: 1,
    }),
  ).toBe(200);
  await signInToHome(page, DEMO.email);

  // What the app holds of the demo user: its inbox, profile and blocked list.
  await expect((await messagesTab(page)).getByText(DEMO_PARTNER, { exact: true })).toBeVisible();
  const profile = await ownProfile(page);
  await expect(profile.getByTestId('profile-name')).toContainText(DEMO.name);
  // Read while the demo user is still signed in, as the value to compare the next account's
  // followers with.
  const demoFollowers = await profile
    .locator('[data-testid="profile-stat"][data-stat="followers"]')
    .textContent();
  let hub = await openHub(page);
  await showPage(hub, 'user.stg_blocked_users.title');
  // The locator must resolve to a single element, so this also fails if the list holds a second
  // row.
  await expect(page.getByTestId('blocked-user-row')).toHaveAttribute(
    'data-user-id',
    String(BLOCKED_BY_DEMO.id),
  );
  await hub.back.click();

  await showPage(hub, 'user.stg_security_center.title');
  const logout = page.getByTestId('security-logout');
  await logout.click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await shot(page, 'logout-login-page');
  // A reload discards the page's memory but keeps the browser's storage, so a session still stored
  // there could bring the home page back.
  await page.reload();
  await expect(login).toBeVisible();
  await expect(page.getByTestId('home-navigator')).toHaveCount(0);

  // The next account: its own profile, an empty inbox and blocked list.
  await signInWithListedAccount(page, ARDA.email);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  const inbox = await messagesTab(page);
  await expect(inbox.getByText(DEMO_PARTNER, { exact: true })).toHaveCount(0);
  const own = await ownProfile(page);
  await expect(own.getByTestId('profile-name')).toContainText(ARDA.name);
  await expect(own.getByText(DEMO.name)).toHaveCount(0);
  const followers = own.locator('[data-testid="profile-stat"][data-stat="followers"]');
  await expect(followers).toContainText('0');
  // The check for "0" accepts that digit anywhere in the text, so "10" would pass it; comparing
  // with the text read earlier rules out the demo user's own count.
  expect(await followers.textContent()).not.toBe(demoFollowers);
  hub = await openHub(page);
  await showPage(hub, 'user.stg_blocked_users.title');
  // Waiting for the empty notice first means the row count is taken on a list that has finished
  // showing.
  await expect(page.getByTestId('blocked-users-empty')).toBeVisible();
  await expect(page.getByTestId('blocked-user-row')).toHaveCount(0);
  await shot(page, 'logout-next-account-blocked');
});

// The match filters live in local boxes of the device; a logout sets them back to the defaults.
test('the next account signed in after a logout starts from the default match filters', async ({ page }) => {
  await signInToHome(page, DEMO.email);
  await page.getByTestId('home-navigator').getByTestId('bottom-tab-2').click();
  await applyPhotoFilter(sideOf(page, DEMO));
  const hub = await openHub(page);
  await showPage(hub, 'user.stg_security_center.title');
  await page.getByTestId('security-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await signInWithListedAccount(page, ARDA.email);
  await expect(page.getByTestId('home-navigator')).toBeVisible();
  const arda = sideOf(page, ARDA);
  await page.getByTestId('home-navigator').getByTestId('bottom-tab-2').click();
  const overview = await openFilters(arda);
  // Demo's applied filter would show the withPhoto text here; the default has to appear within two
  // seconds.
  await expect(overview.subtitle('photo')).toHaveText(defaultSubtitles().photo, { timeout: 2000 });
  await expect(overview.clear).toHaveCount(0);
  await overview.back.click();
  await expect(filterOverview(arda).root).toHaveCount(0);
});

test('deleting the account with a reason in own words ends it for good', async ({ page }) => {
  await signInToHome(page, DERIN.email);
  const hub = await openHub(page);
  await showPage(hub, 'user.stg_security_center.title');
  await page.getByTestId('security-delete').click();
  await page.getByTestId('delete-confirm-continue').click();
  const reasons = page.getByTestId('delete-reason-dialog');
  await reasons.getByText('Another reason').click();
  const form = page.getByTestId('other-delete-form');
  await form.getByTestId('other-delete-message').fill('I met someone here, thank you!');
  await shot(page, 'logout-delete-form');
  await form.getByTestId('other-delete-send').click();

  await expect(page.getByTestId('login-page')).toBeVisible();
  const [feedback] = await waitForRequests(control, FEEDBACK_PATH, 1);
  expect((feedback as { content: string }).content).toContain('I met someone here, thank you!');
  // Comparing the whole array demands exactly one removal request with exactly this body; a
  // repeated request would fail it.
  expect(await waitForRequests(control, REMOVAL_PATH, 1)).toEqual([{ removalReasonID: 4 }]);
  // Nobody finds the old account any more.
  expect(await callAs(1, 'GET', `/api/v1/core/user/detail.v5?id=${DERIN.id}`)).toBe(404);

  // Signing in again with the same address starts a new account at the contract step.
  await signInWithListedAccount(page, DERIN.email);
  // An existing account lands on the home page after this sign-in, as Arda does above, so the
  // agreement button together with no home page shows that the old account was not reopened.
  await expect(page.getByRole('button', { name: 'I agree' })).toBeVisible();
  await expect(page.getByTestId('home-navigator')).toHaveCount(0);
  await shot(page, 'logout-deleted-signs-in-anew');
});
