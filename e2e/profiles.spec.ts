import { SEED_CATALOGUE } from '../devserver/seedCatalogue';
import { testControl } from '../devserver/testControl';
import { test, expect } from './fixtures';
import { CONVERSATION_PERMISSIONS, signInSide, type Side } from './conversationSides';
import { giftPosts, giftScreen } from './giftSides';
import { DERYA, matchTab, nextMatchReply } from './matchSides';
import { E2E_BACKEND } from './ports';
import {
  blockedBy,
  complaintPosts,
  countInTitle,
  currentDot,
  followIds,
  followScreen,
  photoPager,
  profileScreen,
  type ProfileScreen,
  shot,
  text,
  topRoute,
} from './profileSides';

const control = testControl(E2E_BACKEND);
const AYLA = { id: 1, name: 'Ayla Demir', email: 'ayla@example.test' };
/** Ayla's one conversation partner: a profile photo and one gallery photo. */
const KEREM = { id: 2, name: 'Kerem Aydin' };
const ROSE = SEED_CATALOGUE.find((item) => item.name === 'Rose')!;
const SIMILAR_USERS_PATH = '/api/v1/core/match-management/match/similar-users';

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journeys follow, block, complain and spend coins; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** The messages tab of the home shell, shown. */
async function messagesTab(side: Side) {
  const home = side.page.getByTestId('home-navigator');
  await home
    .getByRole('navigation')
    .getByRole('button', { name: /^Messages/ })
    .click();
  const tab = home.getByTestId('messages-page');
  await expect(tab).toBeVisible();
  return tab;
}

/** The inbox row of the conversation with the partner. */
async function inboxRow(side: Side, partnerName: string) {
  const tab = await messagesTab(side);
  const row = tab.getByRole('button').filter({ hasText: partnerName }).first();
  await expect(row).toBeVisible();
  return row;
}

/** Opens the partner's profile by the avatar of the inbox row and waits for it to load. */
async function openProfileFromInbox(side: Side, partner: { id: number; name: string }) {
  const row = await inboxRow(side, partner.name);
  await row.getByRole('button', { name: text('user.common.profile_photo'), exact: true }).click();
  const profile = profileScreen(side);
  await expect(profile.root).toHaveAttribute('data-user', String(partner.id));
  await expect(profile.root).toHaveAttribute('data-state', 'loaded');
  await expect(profile.name).toContainText(partner.name);
  return profile;
}

/**
 * Opens the photo pager from the profile's avatar and pages through every photo with a sideways
 * swipe (the wheel of a touchpad), the lit dot following the page shown; then back to the first
 * photo, and the pager's back button closes it.
 */
async function pageThroughPhotos(side: Side, profile: ProfileScreen, photos: number, step: string) {
  await profile.avatar.click();
  const pager = photoPager(side);
  await expect(pager.pager).toBeVisible();
  // The profile photo first, then the gallery, a dot for each.
  await expect(pager.pages).toHaveCount(photos);
  await expect(pager.dots).toHaveCount(photos);
  expect(await currentDot(pager.dots)).toBe(0);
  await expect(pager.pages.first()).toBeInViewport({ ratio: 0.9 });
  await shot(side, `${step}-photos-first`);

  const strip = pager.pager.getByTestId('profile-photo-pages');
  const width = (await strip.boundingBox())!.width;
  await strip.hover();
  for (let page = 1; page < photos; page++) {
    await side.page.mouse.wheel(width, 0);
    await expect.poll(() => currentDot(pager.dots)).toBe(page);
    await expect(pager.pages.nth(page)).toBeInViewport({ ratio: 0.9 });
  }
  await shot(side, `${step}-photos-last`);
  await side.page.mouse.wheel(-width * photos, 0);
  await expect.poll(() => currentDot(pager.dots)).toBe(0);
  await pager.back.click();
  await expect(pager.pager).toHaveCount(0);
  await expect(profile.root).toBeVisible();
}

test("an inbox row's avatar opens the partner's profile; its two photos page with the dots; a gift from its gift button raises the gifts title by one", async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  const profile = await openProfileFromInbox(a, KEREM);
  // Opened from the inbox, the profile offers its actions; the page itself has no follow button.
  await expect(profile.menu).toBeVisible();
  await expect(profile.sendMessage).toBeVisible();
  await expect(
    profile.root.getByRole('button', { name: text('user.common.btn_follow'), exact: true }),
  ).toHaveCount(0);
  await expect(profile.root.getByTestId('follow-button')).toHaveCount(0);
  for (const kind of ['score', 'miles', 'views', 'followers'] as const) {
    await expect(profile.stat(kind)).toHaveText(/\d/);
  }
  await expect(profile.gifts).toBeVisible();
  await expect(profile.root.getByTestId('profile-fans-card')).toBeVisible();
  await shot(a, '1-inbox-profile');
  // Kerem has a profile photo and one gallery photo.
  await pageThroughPhotos(a, profile, 2, '2');

  // The gift button opens the gift shop for Kerem; a sent rose raises the title's count at once.
  const before = await countInTitle(profile.giftsTitle);
  await profile.giftButton.click();
  const shop = giftScreen(a);
  await expect(shop.shop).toBeVisible();
  await shot(a, '4-gift-shop');
  await shop.gift(ROSE.id).click();
  await shop.send.click();
  await expect(shop.snack('user.common_alerts.giftSent')).toBeVisible();
  expect(await giftPosts(control, KEREM.id)).toEqual([{ giftID: ROSE.id }]);
  await shop.closeShop.click();
  await expect(shop.shop).toHaveCount(0);
  await expect.poll(() => countInTitle(profile.giftsTitle)).toBe(before + 1);
  await shot(a, '5-gift-sent');

  // Back closes the profile and shows the inbox again.
  await profile.back.click();
  await expect(profile.route).toHaveCount(0);
  await expect(a.page.getByTestId('messages-page')).toBeVisible();
  expect(a.errors).toEqual([]);
});

test("a similar user on the match card opens that user's profile", async ({ context }) => {
  const a = await signInSide(context, DERYA);
  const tab = matchTab(a);
  await expect(tab.button).toBeVisible();
  const similar = a.page.waitForResponse(
    (response) => new URL(response.url()).pathname === SIMILAR_USERS_PATH,
    { timeout: 30_000 },
  );
  const reply = nextMatchReply(a.page);
  await tab.button.click();
  await reply;
  await expect(tab.card).toBeVisible({ timeout: 15_000 });
  const body = (await (await similar).json()) as { data?: { id: string }[] };
  const ids = (body.data ?? []).map((row) => row.id);
  expect(ids.length).toBeGreaterThanOrEqual(2);
  const cells = tab.card.getByTestId('similar-users').getByRole('button');
  await expect(cells).toHaveCount(ids.length);
  await shot(a, '6-match-card');

  await cells.nth(1).click();
  const profile = profileScreen(a);
  await expect(profile.root).toHaveAttribute('data-user', ids[1]!);
  await expect(profile.root).toHaveAttribute('data-state', 'loaded');
  await expect(profile.menu).toBeVisible();
  await shot(a, '7-match-profile');
  await profile.back.click();
  await expect(profile.route).toHaveCount(0);
  await expect(tab.card).toBeVisible();
  expect(a.errors).toEqual([]);
});

/** The follow lists page from the messages drawer's "Follows" row, under the sub page's title. */
async function openFollowLists(side: Side) {
  const tab = await messagesTab(side);
  await tab.getByTestId('messages-menu').click();
  await side.page
    .getByTestId('message-drawer')
    .getByRole('button', { name: text('user.message_drawer.follow'), exact: true })
    .click();
  const sub = side.page.locator('[data-testid="message-sub-page"][data-list="follow"]');
  await expect(sub.getByRole('heading', { name: text('user.message_drawer.follow') })).toBeVisible();
  return followScreen(sub);
}

test('the follow lists from the messages drawer: a follower followed back shows in the followed tab, and an unfollow takes them out again', async ({
  context,
}) => {
  const followers = await followIds(control, AYLA.id, 'followers');
  const followed = await followIds(control, AYLA.id, 'followed');
  const newcomer = followers.find((id) => !followed.includes(id));
  if (newcomer === undefined) throw new Error('the seed has no follower of Ayla whom she does not follow');

  const a = await signInSide(context, AYLA);
  const lists = await openFollowLists(a);

  // The followed tab first: the users Ayla follows, each with its pressed follow button.
  await expect(lists.tab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(lists.list('followed').getByTestId('follow-row')).toHaveCount(followed.length);
  await shot(a, '8-followed');

  // The followers tab: the follower she does not follow yet has an unpressed button.
  await lists.tab(1).click();
  await expect(lists.tab(1)).toHaveAttribute('aria-selected', 'true');
  // Once the move is over, the list left behind is let go.
  await expect(lists.list('followed')).toHaveCount(0);
  await expect(lists.list('followers').getByTestId('follow-row')).toHaveCount(followers.length);
  const row = lists.row('followers', newcomer);
  const button = lists.followButton(row);
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await shot(a, '9-followers');
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => followIds(control, AYLA.id, 'followed')).toContain(newcomer);

  // Back on the followed tab, the list starts again from its first page, with the newcomer in it.
  await lists.tab(0).click();
  await expect(lists.list('followers')).toHaveCount(0);
  const again = lists.row('followed', newcomer);
  await expect(again).toBeVisible();
  await expect(lists.list('followed').getByTestId('follow-row')).toHaveCount(followed.length + 1);
  await shot(a, '10-followed-back');

  // Unfollowed there, the server forgets the follow; the followers tab shows the button unpressed.
  await lists.followButton(again).click();
  await expect(lists.followButton(again)).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => followIds(control, AYLA.id, 'followed')).not.toContain(newcomer);
  await lists.tab(1).click();
  await expect(lists.list('followed')).toHaveCount(0);
  await expect(lists.followButton(lists.row('followers', newcomer))).toHaveAttribute('aria-pressed', 'false');

  // A row's avatar and name open that user's profile, over the lists.
  await lists.row('followers', newcomer).getByTestId('follow-row-open').click();
  const profile = profileScreen(a);
  await expect(profile.root).toHaveAttribute('data-user', String(newcomer));
  await expect(profile.root).toHaveAttribute('data-state', 'loaded');
  await shot(a, '11-follower-profile');
  await profile.back.click();
  await expect(lists.root).toBeVisible();
  expect(a.errors).toEqual([]);
});

/** Seed profiles Ayla reaches through her follow lists, each showing a state of the profile page. */
const PROFILE_STATES: readonly {
  name: string;
  id: number;
  tab: 0 | 1;
  /** The wallpaper's name, "" for the default wall. */
  wall: string;
  photos?: number;
  /** A biography in another language than Ayla's, with interests and an education. */
  foreign?: boolean;
}[] = [
  { name: 'six photos', id: 19, tab: 0, wall: '', photos: 6 },
  { name: 'a frame on a dark wallpaper', id: 22, tab: 0, wall: 'wallpaper-1.jpg' },
  { name: 'a long French biography, interests and an education', id: 20, tab: 1, wall: '', foreign: true },
  { name: 'a light wallpaper', id: 23, tab: 1, wall: 'wallpaper-2.jpg' },
  // Tomas, whom Ayla blocked: his profile shows like any other.
  { name: 'a user Ayla has blocked', id: 4, tab: 1, wall: '' },
];

for (const { name, id, tab, wall, photos, foreign } of PROFILE_STATES) {
  test(`a follow list row opens a profile with ${name}`, async ({ context }) => {
    const a = await signInSide(context, AYLA);
    const lists = await openFollowLists(a);
    if (tab === 1) await lists.tab(1).click();
    const kind = tab === 0 ? 'followed' : 'followers';
    await lists.row(kind, id).getByTestId('follow-row-open').click();
    const profile = profileScreen(a);
    await expect(profile.root).toHaveAttribute('data-user', String(id));
    await expect(profile.root).toHaveAttribute('data-state', 'loaded');
    await expect(profile.wall).toHaveAttribute('data-image', wall);
    await expect(profile.gifts).toBeVisible();
    await shot(a, `state-${id}`);

    if (foreign) {
      await expect(profile.interests).toBeVisible();
      await expect(profile.education).toBeVisible();
      const original = (await profile.bio.textContent()) ?? '';
      // The biography is in French: the button translates it into Ayla's English, and goes.
      await profile.translate.click();
      await expect(profile.translate).toHaveCount(0);
      await expect(profile.bio).not.toHaveText(original);
      await shot(a, `state-${id}-translated`);
    } else {
      await expect(profile.translate).toHaveCount(0);
    }
    if (photos !== undefined) await pageThroughPhotos(a, profile, photos, `state-${id}`);

    await profile.back.click();
    await expect(lists.root).toBeVisible();
    expect(a.errors).toEqual([]);
  });
}

test("the profile's complaint menu blocks the user: the backend lists the block, and the conversation shows the block notice", async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  expect(await blockedBy(control, AYLA.id)).not.toContain(KEREM.id);
  const profile = await openProfileFromInbox(a, KEREM);
  await control.clearRequests();

  await profile.menu.click();
  await expect(profile.block).toBeVisible();
  await expect(profile.complain).toBeVisible();
  await shot(a, '12-complaint-menu');
  await profile.block.click();
  await expect(
    a.page.getByRole('status').filter({ hasText: text('user.complaints.comp_scss') }),
  ).toBeVisible();
  expect(await blockedBy(control, AYLA.id)).toContain(KEREM.id);
  expect(await complaintPosts(control)).toHaveLength(1);
  // Kerem's client learns of the block through one notice frame.
  await expect
    .poll(async () =>
      (await control.chatFramesFrom(AYLA.id)).filter(
        (frame) => frame.data === 'block' && frame.messageType === '1',
      ),
    )
    .toHaveLength(1);
  await shot(a, '13-blocked');

  // The send-message button opens the conversation, closed by the block with its notice.
  await profile.sendMessage.click();
  const conversation = a.page.getByTestId('messaging-page');
  await expect(conversation).toHaveAttribute('data-receiver', String(KEREM.id));
  await expect(conversation.getByTestId('banned-text')).toContainText(text('user.blocked_text.blocked_me'));
  await expect(conversation.getByTestId('composer-area')).toHaveCount(0);
  // The earlier messages stay readable above the notice.
  await expect(conversation.getByTestId('text-bubble').filter({ hasText: 'Hi Kerem!' })).toBeVisible();
  await shot(a, '14-blocked-conversation');
  expect(a.errors).toEqual([]);
});

test("the conversation's complaint dialog files one complaint for a double tap, shows the result once and closes the conversation", async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  await (await inboxRow(a, KEREM.name)).click();
  const conversation = a.page.getByTestId('messaging-page');
  await expect(conversation).toHaveAttribute('data-receiver', String(KEREM.id));
  await expect(conversation.getByTestId('composer-area')).toBeVisible();

  // The app bar's avatar opens Kerem's profile without its actions: the conversation is open already.
  await conversation
    .locator('header')
    .getByRole('button', { name: text('user.common.profile_photo'), exact: true })
    .click();
  const profile = profileScreen(a);
  await expect(profile.root).toHaveAttribute('data-user', String(KEREM.id));
  await expect(profile.root).toHaveAttribute('data-state', 'loaded');
  await expect(profile.name).toContainText(KEREM.name);
  await expect(profile.menu).toHaveCount(0);
  await expect(profile.sendMessage).toHaveCount(0);
  await shot(a, '15-profile-from-conversation');
  await profile.back.click();
  await expect(profile.route).toHaveCount(0);
  await control.clearRequests();

  await conversation.getByRole('button', { name: 'menu', exact: true }).click();
  await conversation.getByRole('menuitem', { name: text('user.blocked_text.complain') }).click();
  const dialog = topRoute(a, '/ComplaintDialog').getByTestId('complaint-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(KEREM.name);
  const reasons = dialog.getByTestId('complaint-reason');
  await expect(reasons.first()).toBeVisible();
  // The plain block is the menu's, not one of the dialog's reasons.
  await expect(dialog.locator('[data-testid="complaint-reason"][data-reason-id="2"]')).toHaveCount(0);
  await shot(a, '16-complaint-dialog');

  const reason = reasons.first();
  const reasonId = Number(await reason.getAttribute('data-reason-id'));
  await reason.dblclick();
  await expect(dialog).toHaveCount(0);
  const told = a.page.getByRole('status').filter({ hasText: text('user.complaints.comp_scss') });
  await expect(told).toHaveCount(1);
  await expect.poll(() => complaintPosts(control)).toHaveLength(1);
  const [filed] = await complaintPosts(control);
  expect(filed).toMatchObject({ complaintId: reasonId });
  expect(String((filed as { complaintUserID: unknown }).complaintUserID)).toBe(String(KEREM.id));
  expect(await blockedBy(control, AYLA.id)).toContain(KEREM.id);
  await expect(conversation.getByTestId('banned-text')).toContainText(text('user.blocked_text.blocked_me'));
  await shot(a, '17-complained');
  // A moment later still one complaint and one banner: the second tap filed nothing.
  await a.page.waitForLoadState('networkidle');
  expect(await complaintPosts(control)).toHaveLength(1);
  await expect(told).toHaveCount(1);
  expect(a.errors).toEqual([]);
});
