import { SEED_CATALOGUE, SEED_EMOJIS } from '../devserver/seedCatalogue';
import { testControl } from '../devserver/testControl';
import { test, expect } from './fixtures';
import {
  CONVERSATION_PERMISSIONS,
  newPhoneContext,
  openConversationFromNotification,
  signInSide,
} from './conversationSides';
import { drawnOverSheet, giftPosts, giftScreen, profileGifts, sendGiftPath, shownNumber } from './giftSides';
import { E2E_BACKEND } from './ports';

const control = testControl(E2E_BACKEND);
const AYLA = { id: 1, name: 'Ayla Demir', email: 'ayla@example.test' };
const KEREM = { id: 2, name: 'Kerem Aydin', email: 'kerem@example.test' };

function seedGift(name: string) {
  const gift = SEED_CATALOGUE.find((item) => item.name === name);
  if (!gift) throw new Error(`no seed gift ${name}`);
  return gift;
}
/** Two gifts Ayla's seed coins cover one after the other, and one they never cover. */
const ROSE = seedGift('Rose');
const HEART = seedGift('Heart');
const DIAMOND = seedGift('Diamond');
const STICKER = SEED_EMOJIS[1]!;
/** The badge runs from the old count to the new one over a few seconds. */
const BALANCE_RUN = { timeout: 10_000 };

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journey spends coins and writes messages; the tests after it meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

test('from a conversation, a gift from the gift shop and a sticker from the emoji sheet reach the partner; a double tap sends one gift and a gift the coins do not cover leaves them', async ({
  context,
  browser,
}) => {
  const a = await signInSide(context, AYLA);
  const b = await signInSide(await newPhoneContext(browser), KEREM);
  const [atA, atB] = [giftScreen(a), giftScreen(b)];
  await openConversationFromNotification(control, a, KEREM, 'Hi Ayla, how are you?');
  await openConversationFromNotification(control, b, AYLA, 'Fine, thanks. Coffee later?');
  for (const side of [atA, atB]) {
    await expect(side.field).toBeEditable();
    // The history is in: the earlier messages of the two, a sticker among them, are listed.
    await expect(side.conversation.getByTestId('text-bubble').first()).toBeVisible();
  }
  const stickersBefore = await Promise.all([atA.stickers.count(), atB.stickers.count()]);
  const heldBefore = await profileGifts(control, KEREM.id);

  // The composer's gift button opens the shop over the conversation, with Ayla's coins.
  await atA.giftButton.click();
  await expect(atA.shop).toBeVisible();
  // Each gift shows its price, whole, under its picture.
  await expect
    .soft(atA.gift(ROSE.id).getByText(String(ROSE.cost), { exact: true }))
    .toBeInViewport({ ratio: 1 });
  await expect(atA.balance).toBeVisible();
  // Nothing of the conversation is drawn over the sheet.
  expect.soft(await drawnOverSheet(atA.shop)).toEqual([]);
  const coins = await shownNumber(atA.balance);
  expect(coins).toBeGreaterThanOrEqual(ROSE.cost + HEART.cost);
  expect(coins - ROSE.cost - HEART.cost).toBeLessThan(DIAMOND.cost);
  await atA.shot('1-open');

  // A tapped gift is picked; its send button sends it, and the balance runs down by its price.
  await atA.gift(ROSE.id).click();
  await expect(atA.gift(ROSE.id).getByTestId('gift-send')).toBeVisible();
  await atA.shot('2-picked');
  await atA.send.click();
  await expect(atA.snack('user.common_alerts.giftSent')).toBeVisible();
  await expect.poll(() => shownNumber(atA.balance), BALANCE_RUN).toBe(coins - ROSE.cost);
  expect(await giftPosts(control, KEREM.id)).toEqual([{ giftID: ROSE.id }]);
  await atA.shot('3-sent');

  // Two taps in quick succession on the next gift's button send it once and take its price once.
  await atA.gift(HEART.id).click();
  await atA.send.dblclick();
  await expect.poll(() => shownNumber(atA.balance), BALANCE_RUN).toBe(coins - ROSE.cost - HEART.cost);
  await expect.poll(() => giftPosts(control, KEREM.id)).toEqual([{ giftID: ROSE.id }, { giftID: HEART.id }]);

  // A gift the rest does not cover is refused: "not enough gold coins", and the count stays.
  const left = coins - ROSE.cost - HEART.cost;
  await atA.gift(DIAMOND.id).click();
  await atA.send.click();
  await expect(atA.snack('user.common_alerts.insToken')).toBeVisible();
  await expect.poll(() => giftPosts(control, KEREM.id)).toHaveLength(3);
  await atA.shot('4-refused');
  await expect.poll(() => shownNumber(atA.balance), BALANCE_RUN).toBe(left);

  // Kerem holds one more of each gift sent, and none of the refused one.
  const heldAfter = await profileGifts(control, KEREM.id);
  expect(heldAfter[ROSE.url]).toBe((heldBefore[ROSE.url] ?? 0) + 1);
  expect(heldAfter[HEART.url]).toBe((heldBefore[HEART.url] ?? 0) + 1);
  expect(heldAfter[DIAMOND.url]).toBe(heldBefore[DIAMOND.url]);

  await atA.closeShop.click();
  await expect(atA.shop).toHaveCount(0);

  // The sticker button opens the emoji sheet; a tapped sticker is sent and the sheet closes.
  await atA.stickerButton.click();
  await expect(atA.emojis).toBeVisible();
  expect.soft(await drawnOverSheet(atA.emojis)).toEqual([]);
  const cell = atA.emoji(STICKER.url);
  // Each sticker stands still in its cell, drawn from its file.
  await expect(cell.locator('svg')).toBeVisible();
  await atA.shot('5-stickers');
  await cell.click();
  await expect(atA.emojis).toHaveCount(0);
  await expect
    .poll(async () =>
      (await control.chatFramesFrom(AYLA.id))
        .filter((frame) => String(frame.messageType) === '6')
        .map((frame) => frame.data),
    )
    .toEqual([STICKER.url]);

  // Both conversations show the sticker last, drawn from its file, not the placeholder.
  for (const [index, side] of [atA, atB].entries()) {
    await expect(side.stickers).toHaveCount(stickersBefore[index]! + 1);
    const sent = side.stickers.last();
    // The player's drawing, not the bubble's tail.
    await expect(sent.locator('svg[preserveAspectRatio]')).toBeVisible();
    await expect(sent.getByTestId('sticker-placeholder')).toHaveCount(0);
    await side.shot('6-sticker');
  }

  // Kerem goes back to the home shell: the gifts tab lists the two gifts Ayla sent him.
  await atB.conversation.getByRole('button', { name: 'back', exact: true }).click();
  const home = b.page.getByTestId('home-navigator');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: /^Gifts/ })
    .click();
  const received = home.getByTestId('system-gift-page').getByTestId('gift-cost');
  await expect
    .poll(async () => (await received.allTextContents()).map((cost) => cost.trim()))
    .toEqual(expect.arrayContaining([String(ROSE.cost), String(HEART.cost)]));
  await b.page.screenshot({
    path: 'test-results/screens/gift-shop-7-received-kerem.png',
    animations: 'disabled',
  });

  // The browser reports the refusal of the gift the coins did not cover; nothing else may go wrong.
  const refused = `the server responded with a status of 402 (Payment Required) (${E2E_BACKEND}${sendGiftPath(KEREM.id)})`;
  expect(a.errors.filter((error) => !error.endsWith(refused))).toEqual([]);
  expect(a.errors.length).toBeLessThanOrEqual(1);
  expect(b.errors).toEqual([]);
  await b.context.close();
});
