import type { Locator } from '@playwright/test';
import { isRecord } from '../devserver/json';
import type { TestControl } from '../devserver/testControl';
import { text } from './uiText';
import type { Side } from './conversationSides';
import { expect } from './fixtures';
import { E2E_BACKEND } from './ports';

export const COMPLAINTS_PATH = '/api/v1/core/complaint-management/complaints';

/** The screenshot of a step, into test-results/screens/profiles-<step>.png. */
export function shot(side: Side, step: string): Promise<Buffer> {
  return side.page.screenshot({ animations: 'disabled', path: `test-results/screens/profiles-${step}.png` });
}

/** A route of the navigator by its name: the topmost entry so named (pages below stay mounted). */
export function topRoute(side: Side, name: string): Locator {
  return side.page.locator(`[data-route="${name}"]`).last();
}

/** The parts of the profile page on top of the side's stack. */
export function profileScreen(side: Side) {
  const route = topRoute(side, '/UsersProfilePage');
  const root = route.getByTestId('users-profile-page');
  const header = root.getByTestId('profile-top-section');
  const gifts = root.getByTestId('profile-gifts-card');
  const menu = header.getByTestId('complaint-menu');
  return {
    route,
    root,
    header,
    name: header.getByTestId('profile-name'),
    avatar: header.getByTestId('profile-avatar'),
    back: header.getByTestId('profile-leading'),
    sendMessage: root.getByTestId('profile-send-message'),
    stat: (kind: 'score' | 'miles' | 'views' | 'followers') =>
      header.locator(`[data-testid="profile-stat"][data-stat="${kind}"]`),
    gifts,
    /** The gifts card's title, which ends in the profile's gift count: "Gifts (n)". */
    giftsTitle: gifts.getByRole('heading'),
    wall: root.getByTestId('profile-background-wall'),
    bio: root.getByTestId('profile-bio'),
    translate: root.getByTestId('profile-translate'),
    interests: root.getByTestId('profile-interests'),
    education: root.getByTestId('profile-education'),
    giftButton: root.getByTestId('profile-gift-button'),
    menu,
    block: side.page.getByTestId('complaint-menu-block'),
    complain: side.page.getByTestId('complaint-menu-complain'),
  };
}

export type ProfileScreen = ReturnType<typeof profileScreen>;

/** The full-screen photo pager the avatar of another user's profile opens. */
export function photoPager(side: Side) {
  const pager = side.page.getByTestId('profile-photo-pager');
  return {
    pager,
    pages: pager.getByTestId('profile-photo-page'),
    dots: pager.getByTestId('profile-photo-dot'),
    current: pager.locator('[data-testid="profile-photo-dot"][data-current="true"]'),
    back: pager.getByTestId('profile-photo-back'),
  };
}

/** Which dot is marked current, counted from 0; -1 when none is. */
export async function currentDot(dots: Locator): Promise<number> {
  const states = await dots.evaluateAll((all) => all.map((dot) => dot.getAttribute('data-current')));
  return states.indexOf('true');
}

/** The parts of a follow lists page, the topmost visible one inside `within`. */
export function followScreen(within: Locator) {
  const root = within.getByTestId('follow-state-page').last();
  const list = (kind: 'followed' | 'followers') =>
    root.locator(`[data-testid="follow-list"][data-list="${kind}"]`);
  return {
    root,
    tab: (index: 0 | 1) => root.locator(`[data-testid="follow-tab"][data-tab="${index}"]`),
    list,
    row: (kind: 'followed' | 'followers', userId: number) =>
      list(kind).locator(`[data-testid="follow-row"][data-user-id="${userId}"]`),
    followButton: (row: Locator) =>
      row.getByRole('button', { name: text('user.common.btn_follow'), exact: true }),
  };
}

/** The number in the parentheses of a title such as "Gifts (3)". */
export async function countInTitle(title: Locator): Promise<number> {
  const shown = (await title.textContent()) ?? '';
  const found = /\((\d+)\)\s*$/.exec(shown);
  if (!found) throw new Error(`"${shown}" ends in no count`);
  return Number(found[1]);
}

async function postAs(control: TestControl, userId: number, path: string, body: unknown): Promise<unknown> {
  const { access_token: token } = await control.session(userId);
  const reply = await fetch(`${E2E_BACKEND}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

function listOf(body: unknown): unknown[] {
  return isRecord(body) && Array.isArray(body.data) ? body.data : [];
}

/** The ids of the users the backend lists as blocked by the user. */
export async function blockedBy(control: TestControl, userId: number): Promise<number[]> {
  const body = await postAs(control, userId, '/api/v1/core/user/block/list.v2', { page: '1', limit: '50' });
  return listOf(body).flatMap((row) =>
    isRecord(row) && typeof row.reportedUserId === 'number' ? [row.reportedUserId] : [],
  );
}

/** The ids of the users in one of the user's follow lists, as the backend keeps them. */
export async function followIds(
  control: TestControl,
  userId: number,
  kind: 'followed' | 'followers',
): Promise<number[]> {
  const body = await postAs(control, userId, `/api/v1/core/user/${kind}/list`, {
    page: '1',
    limit: '100',
    rUserID: String(userId),
  });
  return listOf(body).flatMap((row) =>
    isRecord(row) && typeof row.userID === 'string' ? [Number(row.userID)] : [],
  );
}

/** The complaints the backend received since its request log was last cleared, as their bodies. */
export async function complaintPosts(control: TestControl): Promise<unknown[]> {
  return (await control.requests(COMPLAINTS_PATH))
    .filter((request) => request.method === 'POST' && request.path === COMPLAINTS_PATH)
    .map((request) => request.body);
}

export { text };
