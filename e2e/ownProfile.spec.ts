/*
 * Drives the own-profile tab in a real browser and checks what it shows against what the backend
 * stores. Each test signs a seed account in, opens the tab through ownProfileTab and works on the
 * locators the screen helpers return; these are looked up anew at each use, so they stay valid
 * while pages open and close above the tab. Screen assertions retry, while storedProfile,
 * inviterOf and framePurchases read the backend once, so a visible result is awaited before each
 * read that follows an action. The backend is shared state, reset around each test.
 */
import { SEED_CATALOGUE } from '../devserver/seedCatalogue';
import { testControl } from '../devserver/testControl';
import { test, expect } from './fixtures';
import { CONVERSATION_PERMISSIONS, newPhoneContext, signInSide, type Side } from './conversationSides';
import { E2E_BACKEND } from './ports';
import {
  INES,
  OMAR,
  PIA,
  TEO,
  follow,
  framePurchases,
  frameScreens,
  inviteScreen,
  inviterOf,
  ownProfileTab,
  pictureOf,
  shot,
  snack,
  storedProfile,
  wallpaperScreen,
} from './ownProfileSides';
import { followScreen, profileScreen } from './profileSides';
import { text } from './uiText';

const control = testControl(E2E_BACKEND);
/**
 * The shop test expects one tile for each of these, so the count follows the catalogue instead of
 * a fixed number.
 */
const FRAMES = SEED_CATALOGUE.filter((item) => item.kind === 1);
const FLOWERS = FRAMES.find((item) => item.url === 'frame-flowers.png')!;
const SILVER = FRAMES.find((item) => item.url === 'frame-silver.png')!;
/**
 * Passed to pictureOf as the folder, so the match is on the end of the address:
 * /api/v1/core/gifts/source/frame-flowers.png for the flowers frame.
 */
const FRAME_SOURCES = '/api/v1/core/gifts/source';

// The invite test reads the clipboard back from inside the page, which Chromium refuses without
// the read permission.
test.use({ permissions: [...CONVERSATION_PERMISSIONS, 'clipboard-read', 'clipboard-write'] });
// The journeys buy frames, change wallpapers and enter invite codes; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
// Resetting afterwards as well keeps purchases and invite codes from reaching tests in other spec
// files; the reset before covers whatever an earlier test left behind.
test.afterEach(() => control.reset());

/** Taps the barrier above the sheet on top, which closes it. */
async function closeSheet(side: Side): Promise<void> {
  // Viewport pixels, close to the top edge. A raw mouse click hits whatever lies at that point and
  // waits for nothing, so callers check afterwards that the sheet has gone.
  await side.page.mouse.click(195, 12);
}

test('the fifth tab shows the own profile: Ines with her photo, wallpaper and cards, Omar with neither photo nor wallpaper', async ({
  context,
}) => {
  const ines = await signInSide(context, INES);
  const own = await ownProfileTab(ines);
  await expect(own.name).toContainText(INES.name);
  await expect(own.wall).toHaveAttribute('data-image', 'wallpaper-3.jpg');
  await expect(pictureOf(own.avatar, '90-160', 'seed-19.jpg')).toBeVisible();
  for (const card of [own.bio, own.interests, own.gifts, own.fans, own.education])
    await expect(card).toBeVisible();
  await expect(own.bio).toContainText('Ceramics by day, salsa by night.');
  await shot(ines, '1-tab-ines');

  // Omar in a context of his own: the default wall, the gender's picture and only the two cards.
  const other = await newPhoneContext(context.browser()!);
  // A separate context keeps Omar's session apart from that of Ines, whose page stays open.
  const omar = await signInSide(other, OMAR);
  const bare = await ownProfileTab(omar);
  await expect(bare.name).toContainText(OMAR.name);
  await expect(bare.wall).toHaveAttribute('data-image', '');
  await expect(bare.gifts).toBeVisible();
  await expect(bare.fans).toBeVisible();
  // Checked after the two visible cards, because a count of zero would also pass on a page that
  // has not drawn its cards yet.
  for (const card of [bare.bio, bare.interests, bare.education]) await expect(card).toHaveCount(0);
  await expect(bare.avatar.locator('img[src*="/documents/"]')).toHaveCount(0);
  await shot(omar, '2-tab-omar');
  expect([...ines.errors, ...omar.errors]).toEqual([]);
  await other.close();
});

test('the wallpaper page: the current one marked, another chosen and saved, and the profile shows it at once', async ({
  context,
}) => {
  const ines = await signInSide(context, INES);
  const own = await ownProfileTab(ines);
  await own.wallpaperButton.click();
  // Here page holds the wallpaper screen's locators, not Playwright's page object.
  const page = wallpaperScreen(ines);
  await expect(page.tiles).toHaveCount(6);
  await expect(page.selected).toHaveAttribute('data-image', 'wallpaper-3.jpg');
  await expect(page.update).toHaveCount(0);
  await shot(ines, '3-wallpaper-page');

  // Another shows the update button; the current one again hides it.
  await page.tile('wallpaper-2.jpg').click();
  await expect(page.selected).toHaveAttribute('data-image', 'wallpaper-2.jpg');
  await expect(page.update).toBeVisible();
  await page.tile('wallpaper-3.jpg').click();
  await expect(page.update).toHaveCount(0);
  await page.tile('wallpaper-2.jpg').click();
  await shot(ines, '4-wallpaper-chosen');

  await page.update.click();
  // Saving closes the page by itself. Waiting for that, and for the new wall below, makes sure the
  // single backend read comes after the save.
  await expect(page.root).toHaveCount(0);
  await expect(own.wall).toHaveAttribute('data-image', 'wallpaper-2.jpg');
  expect((await storedProfile(control, INES.id)).wallpaper).toBe('wallpaper-2.jpg');
  await shot(ines, '5-wallpaper-saved');
  expect(ines.errors).toEqual([]);
});

test('frames: bought in the shop from the small avatar (the coins drop once), worn, and seen by a follower on the profile', async ({
  context,
}) => {
  const ines = await signInSide(context, INES);
  const own = await ownProfileTab(ines);
  // Read before buying, so the later balance is checked as a difference and does not depend on the
  // amount in the seed.
  const coinsBefore = (await storedProfile(control, INES.id)).coin;
  await own.framesButton.click();
  const frames = frameScreens(ines);
  await expect(frames.sheet).toBeVisible();
  // No frame of her own yet: only the way to the shop.
  await expect(frames.shopButton).toBeVisible();
  await expect(frames.ownTiles).toHaveCount(0);
  await shot(ines, '6-frames-sheet-empty');

  await frames.shopButton.click();
  await expect(frames.shopTiles).toHaveCount(FRAMES.length);
  const tile = frames.shopTile(Number(FLOWERS.id));
  await expect(tile.getByTestId('frame-price')).toContainText(String(FLOWERS.cost));
  await expect(frames.balance).toHaveText(String(coinsBefore));
  await tile.click();
  await expect(tile).toHaveAttribute('aria-selected', 'true');
  await shot(ines, '7-frame-shop-chosen');
  // The action button lies across the selected tile, so the tile has to be tapped first.
  await frames.action(tile).click();

  // Bought once: gone from the shop, the balance down by its price, here and on the backend.
  const coinsAfter = coinsBefore - FLOWERS.cost;
  await expect(tile).toHaveCount(0);
  await expect(frames.balance).toHaveText(String(coinsAfter));
  // Comparing the whole list makes a second purchase request fail the test, even if the balance
  // came out right.
  expect(await framePurchases(control)).toEqual([{ giftID: Number(FLOWERS.id) }]);
  expect((await storedProfile(control, INES.id)).coin).toBe(coinsAfter);
  await shot(ines, '8-frame-bought');

  // Back in the sheet, the bought frame is the first own frame; worn, the profile shows it.
  await frames.back.click();
  await expect(frames.shop).toHaveCount(0);
  await expect(frames.ownTiles.first()).toHaveAttribute('data-frame-id', String(FLOWERS.id));
  await expect(frames.shopButton).toBeVisible();
  await shot(ines, '9-frames-sheet-owned');
  await frames.ownTiles.first().click();
  await frames.action(frames.ownTile(Number(FLOWERS.id))).click();
  await expect(snack(ines, 'user.common_alerts.frameChanged')).toBeVisible();
  expect((await storedProfile(control, INES.id)).frame).toBe(FLOWERS.url);
  await shot(ines, '10-frame-worn');
  await closeSheet(ines);
  await expect(frames.sheet).toHaveCount(0);
  await expect(pictureOf(own.avatar, FRAME_SOURCES, FLOWERS.url)).toBeVisible();
  await shot(ines, '11-profile-framed');

  // Pia follows Ines; opened from her follow list, Ines's profile wears the new frame.
  await follow(control, PIA.id, INES.id);
  const other = await newPhoneContext(context.browser()!);
  const pia = await signInSide(other, PIA);
  await pia.page.getByTestId('home-navigator').getByTestId('bottom-tab-3').click();
  await pia.page.getByTestId('messages-page').getByTestId('messages-menu').click();
  await pia.page
    .getByTestId('message-drawer')
    .getByRole('button', { name: text('user.message_drawer.follow'), exact: true })
    .click();
  // Scoped to the follow sub-page, since followScreen takes the last matching page inside the
  // locator it is given.
  const lists = followScreen(pia.page.locator('[data-testid="message-sub-page"][data-list="follow"]'));
  await lists.row('followed', INES.id).getByTestId('follow-row-open').click();
  const profile = profileScreen(pia);
  await expect(profile.root).toHaveAttribute('data-user', String(INES.id));
  await expect(profile.root).toHaveAttribute('data-state', 'loaded');
  await expect(pictureOf(profile.avatar, FRAME_SOURCES, FLOWERS.url)).toBeVisible();
  await shot(pia, '12-partner-sees-frame');
  expect([...ines.errors, ...pia.errors]).toEqual([]);
  await other.close();
});

test('a frame dearer than the coins held is refused with the not-enough-coins message, and stays in the shop', async ({
  context,
}) => {
  const omar = await signInSide(context, OMAR);
  const own = await ownProfileTab(omar);
  const coins = (await storedProfile(control, OMAR.id)).coin;
  // A precondition on the seed: if Omar could afford the frame, the purchase would go through and
  // no refusal would appear.
  expect(coins).toBeLessThan(SILVER.cost);
  await own.framesButton.click();
  const frames = frameScreens(omar);
  await frames.shopButton.click();
  const tile = frames.shopTile(Number(SILVER.id));
  await tile.click();
  await frames.action(tile).click();
  await expect(snack(omar, 'user.common_alerts.insToken')).toBeVisible();
  await shot(omar, '13-frame-not-enough-coins');
  // Only meaningful after the message has appeared; before the reply, an unchanged shop would pass
  // as well.
  await expect(tile).toBeVisible();
  await expect(frames.balance).toHaveText(String(coins));
  expect((await storedProfile(control, OMAR.id)).coin).toBe(coins);
  // The refused purchase itself is the one failed request the browser reports.
  expect(omar.errors.filter((error) => !error.includes('status of 402'))).toEqual([]);
});

test("the invite page from the invited-users list: the own code, sharing copies the invitation, a wrong code's message, a good code accepted", async ({
  context,
}) => {
  const teo = await signInSide(context, TEO);
  await teo.page.getByTestId('home-navigator').getByTestId('bottom-tab-3').click();
  await teo.page.getByTestId('messages-page').getByTestId('messages-menu').click();
  await teo.page
    .getByTestId('message-drawer')
    .getByRole('button', { name: text('user.message_drawer.invite'), exact: true })
    .click();
  await teo.page
    .getByTestId('message-sub-page')
    .getByRole('button', { name: text('user.stg_invite.title'), exact: true })
    .click();
  const invite = inviteScreen(teo);
  await expect(invite.myCode).toContainText(TEO.code);
  await expect(invite.credit).toContainText('500');
  await shot(teo, '14-invite-page');

  // Headless Chromium has no share sheet: the invitation is copied, and the page says so.
  await invite.share.click();
  await expect(snack(teo, 'user.stg_invite.copied')).toBeVisible();
  const copied = await teo.page.evaluate(() => navigator.clipboard.readText());
  // With a plain text pattern, replace fills in only the first placeholder, so the shared text
  // must carry it exactly once.
  expect(copied).toBe(text('user.stg_invite.share_text').replace('{invitation_code}', TEO.code));
  await shot(teo, '15-invite-copied');

  // Refused codes show their reason under the field; nothing is applied.
  for (const [code, reason] of [
    ['nobody_holds_this', 'user.invite_alerts.no_user'],
    [TEO.code, 'user.invite_alerts.no_yourself'],
  ] as const) {
    await invite.field.fill(code);
    await invite.save.click();
    // The retrying check matters on the second pass, when the field's error still holds the first
    // reason until the new refusal arrives.
    await expect(invite.error).toHaveText(text(reason));
  }
  await shot(teo, '16-invite-refused');
  // Strictly null: a reply without a userName gives undefined through dataOf and fails here, so a
  // malformed answer is not taken for "no inviter".
  expect(await inviterOf(control, TEO.id)).toBeNull();

  await invite.field.fill(INES.code);
  await invite.save.click();
  await expect(snack(teo, 'user.reference_code.response1')).toBeVisible();
  // Passes whether the error element is gone or merely blank; only remaining visible characters
  // from the last refusal would fail it.
  await expect(invite.error.filter({ hasText: /\S/ })).toHaveCount(0);
  // The backend names the inviter by user name, which for the seed accounts equals the invite
  // code.
  expect(await inviterOf(control, TEO.id)).toBe(INES.code);
  await shot(teo, '17-invite-accepted');
  expect(teo.errors).toEqual([]);
});
