import type { Page, WebSocket } from '@playwright/test';
import { ADMIN_ID } from '../devserver/seed';
import type { Side } from './conversationSides';
import { expect } from './fixtures';
import { matchTab } from './matchSides';
import { E2E_BACKEND } from './ports';

/** A moderator of the highest authority: sees the pass buttons and the last-update line. */
export const DENIZ = { id: ADMIN_ID, name: 'Deniz Arslan', email: 'deniz.admin@example.test' };
/** A member whose photo awaits review (drawn photo seed-76.jpg, purpose "Chatting"). */
export const MAYA = { id: 76, name: 'Maya Lind', email: 'maya.lind@example.test' };
/** A member: no way to the review lists. */
export const AYLA = { id: 1, name: 'Ayla Demir', email: 'ayla@example.test' };

export const PHOTO_APPROVE_PATH = '/api/v1/core/user/image/approved';
export const BIOGRAPHY_DECISION_PATH = '/api/v1/core/review-management/biography/';

/** The screenshot of a step, into test-results/screens/moderation-<step>.png. */
export function shot(side: Side, step: string): Promise<Buffer> {
  return side.page.screenshot({
    animations: 'disabled',
    path: `test-results/screens/moderation-${step}.png`,
  });
}

/** The parts of the review screen on the side's stack. */
export function reviewScreen(side: Side) {
  const { page } = side;
  const root = page.getByTestId('disapproved-page');
  const pager = root.getByTestId('user-card-pager');
  const dialog = page.getByTestId('admin-dialog');
  const row = (kind: 'bio' | 'question', id: string) =>
    root.locator(`[data-testid="review-row"][data-kind="${kind}"][data-id="${id}"]`);
  return {
    root,
    tab: (name: 'users' | 'bios' | 'questions') =>
      root.locator(`[data-testid="disapproved-tab"][data-tab="${name}"]`),
    tabs: root.getByTestId('disapproved-tab'),
    pager,
    /** The card of the page the pager shows now, and that page's decisions button. */
    card: pager.locator('[data-page]:not([aria-hidden]) [data-testid="user-swipeable-image"]'),
    adminButton: pager.locator('[data-page]:not([aria-hidden]) [data-testid="admin-setting-button"]'),
    cardOf: (userId: number) =>
      pager.locator(`[data-testid="user-swipeable-image"][data-user-id="${userId}"]`),
    dialog,
    action: (name: string) => dialog.locator(`[data-testid="admin-action"][data-action="${name}"]`),
    actions: dialog.getByTestId('admin-action'),
    bioList: root.getByTestId('bio-list'),
    questionList: root.getByTestId('question-list'),
    row,
    rows: (kind: 'bio' | 'question') => root.locator(`[data-testid="review-row"][data-kind="${kind}"]`),
  };
}

export type ReviewScreen = ReturnType<typeof reviewScreen>;

/** Opens the review screen from the match tab's moderator button. */
export async function openReviews(side: Side): Promise<ReviewScreen> {
  const tab = matchTab(side);
  await tab.moderator.getByRole('button').click();
  const screen = reviewScreen(side);
  await expect(screen.root).toBeVisible();
  return screen;
}

/** Turns the card pager by one page down and waits until it shows that page. */
export async function nextCard(screen: ReviewScreen): Promise<void> {
  const at = Number(await screen.pager.getAttribute('data-index'));
  await screen.pager.focus();
  await screen.pager.press('ArrowDown');
  await expect(screen.pager).toHaveAttribute('data-index', String(at + 1));
}

/**
 * The data of each "approved" chat frame the page receives from now on. Called before the page
 * opens the app, so its chat socket is watched from the start.
 */
export function approvalsReceived(page: Page): Record<string, unknown>[] {
  const frames: Record<string, unknown>[] = [];
  const watch = (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.includes('"approved"')) return;
      const frame = JSON.parse(payload) as Record<string, unknown>;
      if (frame.type === 'approved') frames.push(frame);
    });
  page.on('websocket', watch);
  return frames;
}

/** A POST of the backend as the token's holder; the HTTP status. */
export async function postAs(token: string, path: string, body: unknown): Promise<number> {
  const response = await fetch(`${E2E_BACKEND}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.status;
}

/**
 * Gives the account the age the seed leaves out, so its sign-in goes to the home shell instead of
 * the onboarding's profile step.
 */
export async function completeProfile(token: string, age: string): Promise<void> {
  const status = await postAs(token, '/api/v1/core/user/profile/update.v3', { age });
  if (status !== 200) throw new Error(`the profile update answered ${status}`);
}

/** The photo a row of the user search shows for the user, as the backend answers the searcher. */
export async function searchedPhoto(token: string, userName: string): Promise<unknown> {
  const query = new URLSearchParams({ limit: '10', page: '1', filter: userName });
  const response = await fetch(`${E2E_BACKEND}/api/v1/core/user/search/filter/list?${query.toString()}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data?: { username?: string; image?: unknown }[] };
  return body.data?.find((row) => row.username === userName)?.image;
}
