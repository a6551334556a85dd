import { testControl } from '../devserver/testControl';
import { SEED_PHOTO_REVIEWS } from '../devserver/seedModeration';
import { test, expect } from './fixtures';
import { CONVERSATION_PERMISSIONS, newPhoneContext, signInSide } from './conversationSides';
import { SELIN, matchTab, text } from './matchSides';
import {
  AYLA,
  BIOGRAPHY_DECISION_PATH,
  DENIZ,
  MAYA,
  PHOTO_APPROVE_PATH,
  approvalsReceived,
  completeProfile,
  nextCard,
  openReviews,
  postAs,
  reviewScreen,
  searchedPhoto,
  shot,
} from './moderationSides';
import { E2E_BACKEND } from './ports';

const control = testControl(E2E_BACKEND);

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journeys decide reviews; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

test('a moderator pages the photo reviews and approves a photo the reviewed user gets live; biographies and questions are decided in place', async ({
  context,
  browser,
}) => {
  test.setTimeout(150_000);
  // Maya, whose photo awaits review, is signed in on a phone of her own.
  const mayaContext = await newPhoneContext(browser);
  const approvals = approvalsReceived(await mayaContext.newPage());
  const maya = await signInSide(mayaContext, MAYA);
  const a = await signInSide(context, SELIN);
  const photoRequests: string[] = [];
  a.page.on('request', (request) => {
    if (request.url().includes('/documents/r/user/900-1600/')) photoRequests.push(request.url());
  });

  const screen = await openReviews(a);
  await expect(screen.tabs).toHaveText([
    text('user.profile_approval.users'),
    text('user.profile_approval.bio_title'),
    text('user.question.mainTitle'),
  ]);
  await expect(screen.tab('users')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.pager).toHaveAttribute('data-count', String(SEED_PHOTO_REVIEWS.length));
  await expect(screen.card).toHaveAttribute('data-user-id', '3');
  await shot(a, '1-users-first');

  // Down to Maya (76): her card carries her name, her purpose and her photo; the photo of the
  // next user (77) is fetched ahead.
  await nextCard(screen);
  await nextCard(screen);
  const mayaCard = screen.cardOf(MAYA.id);
  await expect(screen.card).toHaveAttribute('data-user-id', String(MAYA.id));
  await expect(mayaCard.getByTestId('user-swipe-name')).toHaveText('Maya Lind');
  await expect(mayaCard.getByTestId('chip-point')).toHaveText('Chatting');
  await expect.poll(() => photoRequests.some((url) => url.endsWith('/seed-77.jpg'))).toBe(true);
  await shot(a, '2-users-maya');

  // The next ones: the blue tick of a prominent user, and the user name of one without a name.
  await nextCard(screen);
  await expect(screen.card.getByTestId('user-swipe-name').locator('img')).toHaveCount(1);
  await nextCard(screen);
  await expect(screen.card.getByTestId('user-swipe-name')).toHaveText('kim.nguyen');
  await expect(screen.card.getByTestId('chip-point')).toHaveCount(0);
  await shot(a, '3-users-no-name');

  // Back to Maya and her action dialog: a moderator of authority 2 has no pass buttons.
  await screen.pager.press('ArrowUp');
  await screen.pager.press('ArrowUp');
  await expect(screen.card).toHaveAttribute('data-user-id', String(MAYA.id));
  const memberToken = (await control.session(AYLA.id)).access_token;
  expect(await searchedPhoto(memberToken, 'maya.lind')).toBe('');
  await screen.adminButton.click();
  await expect(screen.dialog).toBeVisible();
  await expect
    .poll(async () =>
      screen.actions.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-action'))),
    )
    .toEqual(['deletePhoto', 'approvalInfo', 'group', 'confirm', 'approveLast']);
  await shot(a, '4-admin-dialog');
  // Both chat sockets are open: the approval goes out on Selin's and arrives on Maya's.
  for (const id of [SELIN.id, MAYA.id]) {
    await expect.poll(async () => (await control.chatConnections(id)).length).toBeGreaterThan(0);
  }
  await control.clearRequests();
  await screen.action('confirm').getByRole('button').click();
  await expect(screen.dialog).toHaveCount(0);
  await expect(screen.cardOf(MAYA.id)).toHaveCount(0);
  await expect(screen.pager).toHaveAttribute('data-count', String(SEED_PHOTO_REVIEWS.length - 1));
  expect((await control.requests(PHOTO_APPROVE_PATH)).map((r) => r.body)).toEqual([
    { userID: String(MAYA.id), imageApproved: true },
  ]);
  // Maya's app hears of the approval at once, naming her photo; from now on others see it.
  await expect.poll(() => approvals.length).toBe(1);
  expect(approvals[0]).toMatchObject({ userId: String(MAYA.id), userImage: 'seed-76.jpg' });
  expect(await searchedPhoto(memberToken, 'maya.lind')).toBe('seed-76.jpg');
  await shot(a, '5-users-after-approval');

  // Biographies: the first page of 15, closed; markup shows as text.
  await screen.tab('bios').click();
  await expect(screen.tab('bios')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.rows('bio')).toHaveCount(15);
  const markup = screen.row('bio', '11');
  await markup.getByRole('button', { expanded: false }).click();
  await expect(markup.getByTestId('review-text')).toHaveText(
    '<b>Woodworker</b> & <i>furniture</i> maker <script>alert(1)</script>',
  );
  await expect(markup.locator('b, i, script')).toHaveCount(0);

  // A delete on one and a confirm on another, one right after the other: both reach the backend.
  const [first, second] = [screen.row('bio', '1'), screen.row('bio', '2')];
  await first.getByRole('button', { expanded: false }).click();
  await second.getByRole('button', { expanded: false }).click();
  await shot(a, '6-bios-open');
  await control.clearRequests();
  await first.getByTestId('review-delete').click();
  await second.getByTestId('review-confirm').click();
  await expect(first).toHaveCount(0);
  await expect(second).toHaveCount(0);
  const decided = async () =>
    (await control.requests())
      .filter((r) => r.path.startsWith(BIOGRAPHY_DECISION_PATH))
      .map((r) => [r.path.slice(BIOGRAPHY_DECISION_PATH.length), r.body]);
  await expect.poll(decided).toEqual([
    ['rejected', { userApprovedID: '1' }],
    ['approved', { userApprovedID: '2' }],
  ]);
  await expect(screen.rows('bio')).toHaveCount(15);

  // The end of the list brings the second page: 17 are left, so two more.
  await screen.rows('bio').last().scrollIntoViewIfNeeded();
  await screen.bioList.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(screen.row('bio', '19')).toBeVisible();
  await expect(screen.rows('bio')).toHaveCount(17);
  await shot(a, '7-bios-second-page');

  // Questions: open at first, newest first, the one already out left away; a writer without a
  // name leaves only the bracketed id.
  await screen.tab('questions').click();
  await expect(screen.rows('question')).toHaveCount(7);
  await expect(screen.row('question', '2')).toHaveCount(0);
  await expect(screen.row('question', '6').getByTestId('review-title')).toHaveText('(6)');
  await expect(screen.row('question', '5').getByTestId('review-title')).toHaveText('Felix Wong (5)');
  await expect(screen.row('question', '7').getByTestId('review-text')).toContainText('<img src=x');
  await shot(a, '8-questions');

  // Left and opened again, the decided biographies stay gone.
  await a.page.goBack();
  await expect(screen.root).toHaveCount(0);
  const again = await openReviews(a);
  await again.tab('bios').click();
  await expect(again.rows('bio').first()).toHaveAttribute('data-id', '3');
  await expect(again.row('bio', '1')).toHaveCount(0);
  await expect(again.row('bio', '2')).toHaveCount(0);

  expect(a.errors).toEqual([]);
  expect(maya.errors).toEqual([]);
});

test('a moderator of the highest authority has the pass buttons and sees when a user last changed', async ({
  context,
}) => {
  // The seed gives Deniz no age, which would hold him in the onboarding.
  await completeProfile((await control.session(DENIZ.id)).access_token, '41');
  const d = await signInSide(context, DENIZ);
  const screen = await openReviews(d);
  await expect(screen.card).toHaveAttribute('data-user-id', '3');
  await nextCard(screen);
  await nextCard(screen);
  await expect(screen.card.getByTestId('swipe-updated-at')).toHaveText('2026-03-05 14:07:00.000');
  await screen.adminButton.click();
  await expect
    .poll(async () =>
      screen.actions.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-action'))),
    )
    .toEqual(['deletePhoto', 'pass', 'passDelete', 'group', 'confirm', 'approveLast']);
  await shot(d, '9-admin-dialog-deniz');
  await d.page.getByTestId('admin-dialog-close').click();
  await expect(screen.dialog).toHaveCount(0);
  expect(d.errors).toEqual([]);
});

test('a member has no way to the review lists, and a review call with her token is refused', async ({
  context,
}) => {
  const a = await signInSide(context, AYLA);
  const tab = matchTab(a);
  await expect(tab.button).toBeVisible();
  await expect(tab.moderator).toHaveCount(0);
  await shot(a, '10-member-match-tab');
  const token = (await control.session(AYLA.id)).access_token;
  expect([
    await postAs(token, PHOTO_APPROVE_PATH, { userID: String(MAYA.id), imageApproved: true }),
    await postAs(token, '/api/v1/core/review-management/biographies', { page: '1', limit: '15' }),
    await postAs(token, `${BIOGRAPHY_DECISION_PATH}approved`, { userApprovedID: '1' }),
  ]).toEqual([403, 403, 403]);
  expect(await searchedPhoto(token, 'maya.lind')).toBe('');
  await expect(reviewScreen(a).root).toHaveCount(0);
  expect(a.errors).toEqual([]);
});
