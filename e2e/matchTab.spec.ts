import { isRecord } from '../devserver/json';
import { testControl, type FailRuleInput } from '../devserver/testControl';
import { test, expect } from './fixtures';
import { CONVERSATION_PERMISSIONS, newPhoneContext, signInSide, type Side } from './conversationSides';
import {
  DERYA,
  LOCATION_PATH,
  SELIN,
  MATCH_PATH,
  MERT,
  expectRevealed,
  matchSearches,
  matchTab,
  milesOf,
  nextMatchReply,
  readAs,
  text,
  type MatchTab,
  type MatchedPartner,
} from './matchSides';
import { E2E_BACKEND } from './ports';

const control = testControl(E2E_BACKEND);

test.use({ permissions: CONVERSATION_PERMISSIONS });
// The journeys search, bid and move users; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** Passes over the card's partner with Next and waits for the search that follows to reveal the next one. */
async function skip(side: Side, tab: MatchTab): Promise<MatchedPartner> {
  const reply = nextMatchReply(side.page);
  await tab.cardButton('user.match_page.btnNext').click();
  const partner = await reply;
  await expectRevealed(tab, partner);
  return partner;
}

/**
 * A press on the locked button: the lock dialog counts down from the seconds left of the hour,
 * stays out of the way of the search, and goes with a tap beside it.
 */
async function expectLocked(tab: MatchTab, step?: string): Promise<void> {
  await tab.button.click();
  const dialog = tab.route('/MatchControlAlert');
  await expect(dialog.getByRole('alertdialog')).toContainText(text('user.match_page.punishmentTitle'));
  const left = Number(await dialog.getByTestId('match-lock-alert').textContent());
  expect(left).toBeGreaterThan(3000);
  expect(left).toBeLessThanOrEqual(3600);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  if (step) await tab.shot(step);
  await dialog.locator('[data-barrier]').click({ position: { x: 8, y: 8 } });
  await expect(dialog).toHaveCount(0);
}

test('a search reveals a partner on the card; a conversation from the card resets the skips, the third skip after it warns and stops, the fourth locks for an hour', async ({
  context,
}) => {
  test.setTimeout(180_000);
  // Time runs as usual; the clock lets the test run out a cycle's 3 s where nothing may happen.
  await context.clock.install();
  const a = await signInSide(context, DERYA);
  const tab = matchTab(a);
  await expect(tab.tab).toBeVisible();
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  await tab.shot('1-idle');

  const milesBefore = milesOf((await tab.miles.textContent()) ?? '');
  // One press: the stop text, then the button goes, and one request 3 s after the press.
  await control.clearRequests();
  const first = nextMatchReply(a.page);
  await tab.button.click();
  await expect(tab.button).toHaveText(text('user.common.btn_match_stop'));
  await tab.shot('2-searching');
  await expect(tab.button).toBeHidden({ timeout: 5_000 });
  const partner = await first;
  expect(partner.intro).not.toBe('');
  await expect(tab.intro).toHaveText(partner.intro, { timeout: 10_000 });
  await expect(tab.intro).toHaveAttribute('aria-hidden', 'false');
  await tab.shot('3-intro');
  await expectRevealed(tab, partner);
  // The intro fades out with the flight that brought the card.
  await expect(tab.intro).toBeHidden();
  expect(await matchSearches(control)).toBe(1);
  await tab.shot('4-card');
  // The chip has counted up by the miles of the trip.
  const earned = Number(partner.milesEarned);
  expect(earned).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const shown = milesOf((await tab.miles.textContent()) ?? '');
      return Math.abs(shown.miles - (milesBefore.miles + earned)) <= shown.within + milesBefore.within;
    })
    .toBe(true);

  // First skip: the next search starts and reveals the next partner.
  const second = await skip(a, tab);
  const partnerName = (await tab.card.getByTestId('partner-name').textContent()) ?? '';

  // Message opens the conversation with the card's partner; a sent text counts as interaction.
  await tab.cardButton('user.match_page.btnMessage').click();
  const conversation = a.page.getByTestId('messaging-page');
  await expect(conversation).toHaveAttribute('data-receiver', second.id);
  await expect(conversation.getByText(second.name, { exact: true }).first()).toBeVisible();
  const field = conversation.getByTestId('composer-area').getByRole('textbox');
  await field.pressSequentially('Hello from the match tab');
  await conversation.getByTestId('composer-area').getByRole('button', { name: 'send', exact: true }).click();
  await expect(
    conversation.getByTestId('text-bubble').filter({ hasText: 'Hello from the match tab' }),
  ).toBeVisible();
  await tab.shot('5-conversation');
  await conversation.getByRole('button', { name: 'back', exact: true }).click();
  await expect(conversation).toHaveCount(0);
  await expect(tab.card.getByTestId('partner-name')).toHaveText(partnerName);

  // Next after writing: the count starts again and the search goes on.
  await skip(a, tab);
  // Two skips from zero search on without a word; had the count not started again, one of them
  // would already be the third skip.
  await skip(a, tab);
  await expect(a.page.getByRole('alertdialog')).toHaveCount(0);
  await skip(a, tab);
  await expect(a.page.getByRole('alertdialog')).toHaveCount(0);

  // The third skip warns; once the warning is closed the search stops and no request follows.
  const searches = await matchSearches(control);
  await tab.cardButton('user.match_page.btnNext').click();
  const warning = a.page.getByRole('alertdialog');
  await expect(warning).toContainText(text('user.match_page.punishmentAlert'));
  await tab.shot('6-warning');
  await warning.getByRole('button', { name: text('user.common.btn_ok') }).click();
  await expect(tab.card).toHaveCount(0);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  // A cycle still running would hide the button at its second tick and search at its third.
  await a.page.clock.runFor(3_500);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  expect(await matchSearches(control)).toBe(searches);
  await tab.shot('7-stopped');

  // The fourth skip locks matching for an hour: a press shows the time left and searches
  // nothing, also after the app has started again.
  const fourth = nextMatchReply(a.page);
  await tab.button.click();
  await expectRevealed(tab, await fourth);
  await tab.cardButton('user.match_page.btnNext').click();
  await expect(tab.card).toHaveCount(0);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  await control.clearRequests();
  await expectLocked(tab, '8-locked');
  await a.page.reload();
  await expect(tab.tab).toBeVisible();
  await expectLocked(tab);
  expect(await matchSearches(control)).toBe(0);

  // An hour later the first press lifts the lock and searches at once.
  await a.page.clock.fastForward('01:00:00');
  const unlocked = nextMatchReply(a.page);
  await tab.button.click();
  await expect(tab.button).toHaveText(text('user.common.btn_match_stop'));
  await expectRevealed(tab, await unlocked);

  expect(a.errors).toEqual([]);
});

test('a bid on one screen puts the bidder on the crown of the other through the socket', async ({
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await signInSide(context, DERYA);
  const b = await signInSide(await newPhoneContext(browser), MERT);
  const [atA, atB] = [matchTab(a), matchTab(b)];
  /** The crown's owner photo of that file name. */
  const crownPhoto = (tab: MatchTab, file: string) =>
    tab.crown.getByTestId('crown-pillow').locator(`img[src$="/${file}"]`);
  // Both crowns start with the seed's owner.
  for (const tab of [atA, atB]) await expect(crownPhoto(tab, 'seed-4.jpg')).toBeVisible();
  await atB.shot('throne-1-before');

  // Derya opens the throne page from the crown and bids one coin above the price.
  await atA.crown.click();
  const throne = atA.route('/FallenThrone');
  await expect(throne.getByTestId('throne-owner-line')).toContainText('Tomas Novak');
  const price = Number(await throne.getByTestId('throne-value').textContent());
  await throne.getByRole('button', { name: text('user.throne.buyBtn') }).click();
  const sheet = atA.route('/ThroneBuyPage');
  await expect(sheet.getByRole('textbox').first()).toHaveValue(String(price + 1));
  const shout = 'Free tea for everyone on the square today!';
  await sheet.getByRole('textbox').nth(1).fill(shout);
  await atA.shot('throne-2-bid');
  await sheet.getByRole('button', { name: text('user.throne.buyBtn') }).click();
  await expect(
    a.page.getByRole('status').filter({ hasText: text('user.common_alerts.approvalPend') }),
  ).toBeVisible();
  await expect(throne).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(crownPhoto(atA, 'seed-16.jpg')).toBeVisible();
  await atA.shot('throne-3-bid-taken');

  // Mert's crown changes without a reload, and his throne page shows the new owner and price.
  await expect(crownPhoto(atB, 'seed-16.jpg')).toBeVisible();
  await atB.shot('throne-4-after');
  await atB.crown.click();
  const seen = atB.route('/FallenThrone');
  await expect(seen.getByTestId('throne-owner-line')).toContainText(DERYA.name);
  await expect(seen.getByTestId('throne-value')).toHaveText(String(price + 1));
  // Another's throne offers the owner's profile, never the shout editor.
  await expect(seen.getByRole('button', { name: 'profile', exact: true })).toBeVisible();
  await expect(seen.getByRole('button', { name: 'edit', exact: true })).toHaveCount(0);
  await atB.shot('throne-5-page');

  // The owner's own page offers the shout editor and the countdown to the price reset.
  await atA.crown.click();
  const own = atA.route('/FallenThrone');
  await expect(own.getByRole('button', { name: 'edit', exact: true })).toBeVisible();
  await expect(own.getByTestId('throne-countdown')).toHaveText(/^\d{2} : \d{2} : \d{2} : \d{2}$/);

  // A new shout from the owner runs on the other screen's ribbon, under the owner's name, until
  // that user clears it.
  await seen.getByRole('button', { name: 'close', exact: true }).click();
  await expect(seen).toHaveCount(0);
  await own.getByRole('button', { name: 'edit', exact: true }).click();
  const shoutSheet = atA.route('/ShoutChangePage');
  await expect(shoutSheet.getByRole('textbox')).toHaveValue(shout);
  const newShout = 'Tea is on me until Friday, friends!';
  await shoutSheet.getByRole('textbox').fill(newShout);
  await shoutSheet.getByRole('button', { name: text('user.common.btn_update') }).click();
  await expect(atB.ribbon).toContainText(`### ${DERYA.name}:`);
  await expect(atB.ribbon).toContainText(newShout);
  await atB.shot('throne-6-ribbon');
  await atB.ribbon.getByRole('button', { name: 'clear', exact: true }).click();
  await expect(atB.ribbon).toHaveCount(0);

  expect([...a.errors, ...b.errors]).toEqual([]);
  await b.context.close();
});

test('a closed hint stays closed; the miles chip opens the leaderboard, not while searching; a stop in the first 2 s sends no search', async ({
  context,
}) => {
  await context.clock.install();
  const a = await signInSide(context, DERYA);
  const tab = matchTab(a);
  await expect(tab.miles).toBeVisible();

  // The first hint, once closed, stays closed when the app starts again; the score warning
  // stays for a user nobody has rated yet.
  await tab.informOne.getByRole('button', { name: 'close', exact: true }).click();
  await expect(tab.informOne).toHaveCount(0);
  await a.page.reload();
  await expect(tab.button).toBeVisible();
  await expect(tab.informOne).toHaveCount(0);
  await expect(tab.tab.getByTestId('inform-two')).toBeVisible();
  // The way to the review lists is for moderators only.
  await expect(tab.moderator).toHaveCount(0);

  await tab.miles.click();
  const board = tab.route('/MilsLeaderPage');
  await expect(board.getByText(text('user.home.leaderBoard'))).toBeVisible();
  await expect(board.getByTestId('podium')).toBeVisible();
  await tab.shot('leaderboard');
  await board.getByRole('button', { name: text('user.common.btn_back') }).click();
  await expect(board).toHaveCount(0);

  // While a search runs the chip does nothing; the stop text, pressed in time, ends the cycle.
  // The page's clock stands still meanwhile, so the stop lands in the first 2 s however slow
  // the machine is.
  await control.clearRequests();
  await a.page.clock.pauseAt(Date.now() + 1_000);
  await tab.button.click();
  await expect(tab.button).toHaveText(text('user.common.btn_match_stop'));
  await tab.miles.click();
  await tab.button.click();
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  // A cycle still running would hide the button at its second tick and search at its third.
  await a.page.clock.runFor(3_500);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  await expect(board).toHaveCount(0);
  expect(await matchSearches(control)).toBe(0);
  await a.page.clock.resume();

  expect(a.errors).toEqual([]);
});

test('a search waits while another tab is shown and goes on when the match tab is back', async ({
  context,
}) => {
  await context.clock.install();
  const a = await signInSide(context, DERYA);
  const tab = matchTab(a);
  const bar = a.page.getByTestId('home-navigator').getByRole('navigation');
  await expect(tab.button).toHaveText(text('user.common.btn_match'));

  // Time stands still while the search starts and the user turns to the messages tab.
  await control.clearRequests();
  await a.page.clock.pauseAt(Date.now() + 1_000);
  await tab.button.click();
  await expect(tab.button).toHaveText(text('user.common.btn_match_stop'));
  await bar.getByRole('button', { name: /^Messages/ }).click();
  await expect(tab.tab).toBeHidden();
  // Far longer than a cycle: hidden, the cycle neither hides its button nor searches.
  await a.page.clock.runFor(10_000);
  expect(await matchSearches(control)).toBe(0);

  // Back on the match tab the cycle goes on where it stood: one search, then the partner.
  await bar.getByRole('button', { name: 'Match', exact: true }).click();
  await expect(tab.button).toHaveText(text('user.common.btn_match_stop'));
  const reply = nextMatchReply(a.page);
  await a.page.clock.resume();
  await expectRevealed(tab, await reply);
  expect(await matchSearches(control)).toBe(1);

  expect(a.errors).toEqual([]);
});

/**
 * Searches that end without a partner: the backend's refusals, and a request whose connection
 * fails (the browser itself retries a request whose kept-alive connection was dropped, so the
 * test cuts it off in the browser instead). What the user is told, and that the page is idle.
 */
const FAILED_SEARCHES: readonly {
  name: string;
  fail: Omit<FailRuleInput, 'path' | 'count'> | 'connection fails';
  told: string;
}[] = [
  { name: 'nobody fits the filters', fail: { status: 404 }, told: 'user.common_alerts.noFilterMatch' },
  { name: 'the server refuses the search', fail: { status: 400 }, told: 'user.common_alerts.api_error' },
  // The HTTP client reports a missing reply as a 404 of its own; the user must not read it as
  // "nobody matches".
  { name: 'the search gets no reply', fail: 'connection fails', told: 'user.match_page.noConnection' },
];

for (const { name, fail, told } of FAILED_SEARCHES) {
  test(`a search where ${name} says so once and leaves the page idle`, async ({ context }) => {
    const a = await signInSide(context, DERYA);
    const tab = matchTab(a);
    await expect(tab.button).toHaveText(text('user.common.btn_match'));
    await control.clearRequests();
    if (fail === 'connection fails') {
      await a.page.route(
        (url) => url.pathname === MATCH_PATH,
        (route) => route.abort('connectionfailed'),
        { times: 1 },
      );
    } else {
      await control.fail({ path: MATCH_PATH, method: 'POST', count: 1, ...fail });
    }
    await tab.button.click();
    const snack = a.page.getByRole('status').filter({ hasText: text(told) });
    await expect(snack).toBeVisible({ timeout: 10_000 });
    for (const other of FAILED_SEARCHES.filter((entry) => entry.told !== told)) {
      await expect(a.page.getByText(text(other.told))).toHaveCount(0);
    }
    await expect(tab.button).toHaveText(text('user.common.btn_match'));
    await expect(tab.card).toHaveCount(0);
    await tab.shot(`failed-${name.replaceAll(' ', '-')}`);
    expect(await matchSearches(control)).toBe(fail === 'connection fails' ? 0 : 1);

    // The browser reports the failed request the test itself caused; nothing else may go wrong.
    expect(a.errors.filter((error) => !error.includes(MATCH_PATH))).toEqual([]);
  });
}

test('a moderator has the button to the review lists, and a search the server keeps refusing for want of credit ends', async ({
  context,
}) => {
  await context.clock.install();
  const a = await signInSide(context, SELIN);
  const tab = matchTab(a);
  await expect(tab.moderator).toBeVisible();
  await tab.shot('moderator');
  await tab.moderator.getByRole('button').click();
  await expect(tab.route('/DisapprovedPage')).toBeVisible();
  await a.page.goBack();
  await expect(tab.route('/DisapprovedPage')).toHaveCount(0);

  // A moderator is not charged, so a 402 searches again at once; one that keeps coming ends the
  // search with a message instead of asking for ever.
  await control.clearRequests();
  await control.fail({ path: MATCH_PATH, method: 'POST', count: 20, status: 402 });
  await tab.button.click();
  await expect(
    a.page.getByRole('status').filter({ hasText: text('user.common_alerts.api_error') }),
  ).toBeVisible({ timeout: 30_000 });
  const asked = await matchSearches(control);
  expect(asked).toBeGreaterThan(1);
  expect(asked).toBeLessThan(20);
  await a.page.clock.runFor(10_000);
  await expect(tab.button).toHaveText(text('user.common.btn_match'));
  expect(await matchSearches(control)).toBe(asked);

  expect(a.errors.filter((error) => !error.includes(MATCH_PATH))).toEqual([]);
});

test('the location button sends the position and its country; refused, it stays; taken, it hides', async ({
  context,
}) => {
  const a = await signInSide(context, DERYA);
  const tab = matchTab(a);
  await context.grantPermissions(['geolocation']);
  // Lisbon.
  await context.setGeolocation({ latitude: 38.7223, longitude: -9.1393 });
  await expect(tab.location).toBeVisible();
  await tab.shot('location-1-before');

  // The backend refuses the first update: the banner tells so and the button stays for a retry.
  await control.fail({ path: LOCATION_PATH, method: 'PATCH', count: 1, status: 400 });
  await tab.location.click();
  const banner = a.page.getByRole('status').filter({ hasText: text('user.common_alerts.api_error') });
  await expect(banner).toBeVisible();
  await tab.shot('location-2-refused');
  await banner.getByRole('button', { name: text('user.common.btn_ok') }).click();
  await expect(banner).toHaveCount(0);
  await expect(tab.location).toBeVisible();

  await control.clearRequests();
  await tab.location.click();
  await expect
    .poll(async () =>
      (await control.requests(LOCATION_PATH)).filter((r) => r.method === 'PATCH').map((r) => r.body),
    )
    .toEqual([{ lat: 38.7223, lng: -9.1393, countryCode: 'PT' }]);
  // Taken by the backend, the position is not asked for again.
  await expect(tab.location).toBeHidden();
  const summary = await readAs(control, DERYA.id, '/api/v1/core/users/me');
  expect(isRecord(summary) && [summary.lat, summary.lng]).toEqual([38.7223, -9.1393]);
  const profile = await readAs(control, DERYA.id, '/api/v1/core/user/detail.v5');
  expect(isRecord(profile) && profile.countryISO2).toBe('PT');
  await tab.shot('location-3-sent');

  // The browser reports the refusal the test itself asked for; nothing else may go wrong.
  const refused = `the server responded with a status of 400 (Bad Request) (${E2E_BACKEND}${LOCATION_PATH})`;
  expect(a.errors.filter((error) => !error.endsWith(refused))).toEqual([]);
  expect(a.errors.length).toBeLessThanOrEqual(1);
});
