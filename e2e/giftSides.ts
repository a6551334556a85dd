import type { Locator } from '@playwright/test';
import { isRecord } from '../devserver/json';
import type { TestControl } from '../devserver/testControl';
import { text } from './uiText';
import type { Side } from './conversationSides';
import { expect } from './fixtures';
import { E2E_BACKEND } from './ports';

/** Where a gift to the user with this id is posted. */
export const sendGiftPath = (receiverId: number) => `/api/v1/core/gifts/users.v2/${receiverId}`;

/** The whole number a counter shows, whatever separators it writes between the digits. */
export async function shownNumber(counter: Locator): Promise<number> {
  const shown = (await counter.textContent()) ?? '';
  const digits = shown.replace(/\D/g, '');
  if (digits === '') throw new Error(`"${shown}" shows no number`);
  return Number(digits);
}

/** The parts of one side's conversation screen, and of the two sheets its composer opens. */
export function giftScreen(side: Side) {
  const { page } = side;
  const conversation = page.getByTestId('messaging-page');
  const composer = conversation.getByTestId('composer-area');
  const shop = page.getByTestId('gift-shop');
  const emojis = page.getByTestId('emoji-gift-sheet');
  return {
    conversation,
    composer,
    field: composer.getByRole('textbox'),
    giftButton: composer.getByRole('button', { name: 'gift', exact: true }),
    stickerButton: composer.getByRole('button', { name: 'sticker', exact: true }),
    shop,
    balance: shop.getByTestId('gift-shop-balance'),
    gift: (id: number) => shop.locator(`[data-testid="gift-item"][data-gift-id="${id}"]`),
    send: shop.getByTestId('gift-send'),
    closeShop: shop.getByTestId('gift-shop-close'),
    emojis,
    emoji: (url: string) => emojis.locator(`[data-testid="emoji-gift-item"][data-url="${url}"]`),
    stickers: conversation.getByTestId('sticker-bubble'),
    snack: (key: string) => page.getByRole('status').filter({ hasText: text(key) }),
    shot: (step: string) =>
      page.screenshot({
        animations: 'disabled',
        path: `test-results/screens/gift-shop-${step}-${side.name.split(' ')[0]!.toLowerCase()}.png`,
      }),
  };
}

/** The gift posts the backend received for the receiver so far. */
export async function giftPosts(control: TestControl, receiverId: number): Promise<unknown[]> {
  const path = sendGiftPath(receiverId);
  return (await control.requests(path))
    .filter((request) => request.method === 'POST' && request.path === path)
    .map((request) => request.body);
}

/**
 * The gifts the backend lists on the user's profile, by picture name with their quantities,
 * asked with a session of the user's own.
 */
export async function profileGifts(control: TestControl, userId: number): Promise<Record<string, number>> {
  const { access_token: token } = await control.session(userId);
  const reply = await fetch(`${E2E_BACKEND}/api/v1/core/users/${userId}/gifts`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ page: '1', limit: '50' }),
  });
  expect(reply.status).toBe(200);
  const body: unknown = await reply.json();
  const list = isRecord(body) && Array.isArray(body.data) ? body.data : [];
  const held: Record<string, number> = {};
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.url !== 'string') continue;
    held[entry.url] = typeof entry.quantity === 'number' ? entry.quantity : 1;
  }
  return held;
}

/**
 * What the screen shows on top at points spread over the sheet's box, where it is not the sheet
 * itself: the test ids (or tag names) of the elements drawn over the sheet. Empty when the sheet
 * covers everything beneath it.
 */
export function drawnOverSheet(sheet: Locator): Promise<string[]> {
  return sheet.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const over = new Set<string>();
    for (let row = 1; row < 10; row++) {
      for (let column = 1; column < 10; column++) {
        const x = box.left + (box.width * column) / 10;
        const y = box.top + (box.height * row) / 10;
        const top = document.elementFromPoint(x, y);
        if (!top || element.contains(top)) continue;
        const named = top.closest('[data-testid]');
        over.add(named ? named.getAttribute('data-testid')! : top.tagName.toLowerCase());
      }
    }
    return [...over];
  });
}

export { text };
