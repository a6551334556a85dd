import type { Locator } from '@playwright/test';
import { isRecord } from '../devserver/json';
import type { TestControl } from '../devserver/testControl';
import { text } from './uiText';
import type { Side } from './conversationSides';
import { expect } from './fixtures';
import { E2E_BACKEND } from './ports';

/** The own profile tab's seed accounts (devserver/seed.ts). */
export const INES = { id: 95, name: 'Ines Duarte', email: 'ines_duarte@example.test', code: 'ines_duarte' };
export const OMAR = { id: 96, name: 'Omar Faris', email: 'omar_faris@example.test', code: 'omar_faris' };
export const PIA = { id: 97, name: 'Pia Holm', email: 'pia_holm@example.test', code: 'pia_holm' };
export const TEO = { id: 98, name: 'Teo Marin', email: 'teo_marin@example.test', code: 'teo_marin' };

export const FRAME_PURCHASE_PATH = '/api/v1/core/gifts/avatar-borders/me/purchases';

/** The screenshot of a step, into test-results/screens/own-profile-<step>.png. */
export function shot(side: Side, step: string): Promise<Buffer> {
  return side.page.screenshot({
    animations: 'disabled',
    path: `test-results/screens/own-profile-${step}.png`,
  });
}

/** A snack message showing the text of the key. */
export function snack(side: Side, key: string): Locator {
  return side.page.getByRole('status').filter({ hasText: text(key) });
}

/** An image inside `within` whose address ends in `/folder/name`. */
export function pictureOf(within: Locator, folder: string, name: string): Locator {
  return within.locator(`img[src$="${folder}/${encodeURIComponent(name)}"]`);
}

/** Opens the fifth tab and gives the parts of the own profile once it has loaded. */
export async function ownProfileTab(side: Side) {
  await side.page.getByTestId('home-navigator').getByTestId('bottom-tab-4').click();
  const tab = side.page.getByTestId('main-bottom-profile-page');
  await expect(tab).toHaveAttribute('data-state', 'loaded');
  const body = tab.getByTestId('my-profile-page');
  const header = body.getByTestId('profile-top-section');
  return {
    tab,
    wall: tab.getByTestId('profile-background-wall'),
    header,
    name: header.getByTestId('profile-name'),
    avatar: header.getByTestId('profile-avatar'),
    wallpaperButton: header.getByTestId('profile-leading'),
    framesButton: header.getByTestId('profile-frames'),
    bio: body.getByTestId('my-profile-bio'),
    interests: body.getByTestId('my-profile-interests'),
    gifts: body.getByTestId('my-profile-gifts'),
    fans: body.getByTestId('my-profile-fans'),
    education: body.getByTestId('my-profile-education'),
  };
}

export type OwnProfileTab = Awaited<ReturnType<typeof ownProfileTab>>;

/** The wallpaper page. */
export function wallpaperScreen(side: Side) {
  const root = side.page.getByTestId('wallpaper-page');
  return {
    root,
    tiles: root.getByTestId('wallpaper-tile'),
    tile: (image: string) => root.locator(`[data-testid="wallpaper-tile"][data-image="${image}"]`),
    selected: root.locator('[data-testid="wallpaper-tile"][data-selected="true"]'),
    update: root.getByTestId('wallpaper-update').getByRole('button'),
  };
}

/** The own frames in their sheet, and the frame shop over it. */
export function frameScreens(side: Side) {
  const sheet = side.page.getByTestId('frames-sheet');
  const section = sheet.getByTestId('my-frames-section');
  const shop = side.page.getByTestId('frame-buy-page');
  const tileIn = (within: Locator, id: number) =>
    within.locator(`[data-testid="frame-tile"][data-frame-id="${id}"]`);
  return {
    sheet,
    section,
    ownTiles: section.getByTestId('frame-tile'),
    ownTile: (id: number) => tileIn(section, id),
    shopButton: section.getByTestId('frame-shop-open'),
    shop,
    shopTiles: shop.getByTestId('frame-tile'),
    shopTile: (id: number) => tileIn(shop, id),
    balance: shop.locator('[data-balance]'),
    back: shop.getByTestId('frame-buy-back'),
    /** The button across the selected tile of `within`. */
    action: (within: Locator) => within.getByTestId('frame-action'),
  };
}

/** The invite code page. */
export function inviteScreen(side: Side) {
  const root = side.page.getByTestId('invite-code-page');
  return {
    root,
    credit: root.getByTestId('invite-credit-text'),
    myCode: root.getByTestId('invite-my-code'),
    share: root.getByTestId('invite-share'),
    field: root.getByTestId('invite-code-field'),
    error: root.getByTestId('invite-code-error'),
    save: root.getByTestId('invite-save'),
  };
}

async function callAs(
  control: TestControl,
  userId: number,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const { access_token: token } = await control.session(userId);
  const reply = await fetch(`${E2E_BACKEND}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

function dataOf(body: unknown): Record<string, unknown> {
  return isRecord(body) && isRecord(body.data) ? body.data : {};
}

/** The user's own profile as the backend holds it: wallpaper, worn frame and gold coins. */
export async function storedProfile(control: TestControl, userId: number) {
  const data = dataOf(await callAs(control, userId, 'GET', '/api/v1/core/user/detail.v5'));
  // Balances travel as decimal texts.
  return { wallpaper: data.backgroundOfTheme, frame: data.usrAvatarBorder, coin: Number(data.coin) };
}

/** The user name of whoever's invite code the user entered; null for nobody. */
export async function inviterOf(control: TestControl, userId: number): Promise<unknown> {
  return dataOf(await callAs(control, userId, 'GET', '/api/v1/core/user/to/me/reference')).userName;
}

/** The follower starts following the user, as a tap on a profile's follow button does. */
export async function follow(control: TestControl, followerId: number, userId: number): Promise<void> {
  await callAs(control, followerId, 'POST', '/api/v1/core/user/follow', { followUserID: String(userId) });
}

/** The frame purchases the backend received so far, their bodies. */
export async function framePurchases(control: TestControl): Promise<unknown[]> {
  return (await control.requests(FRAME_PURCHASE_PATH))
    .filter((request) => request.method === 'POST' && request.path === FRAME_PURCHASE_PATH)
    .map((request) => request.body);
}
