/*
 * Plays the coin conversion and the free-credit journey through the app and checks the outcome in
 * the figures the page shows, in the backend's credit record and in its request log. Iris converts
 * dollars on the conversion page, once with success and once after her balance has shrunk
 * elsewhere; Teo starts with nothing and is granted credits through a dialog. The request log is
 * cleared before the action under test, so that its counts leave out earlier traffic. Waits for a
 * request or response are set up before the click that causes it, or it could pass unseen.
 */
import { testControl } from '../devserver/testControl';
import { test, expect, pageErrors, signInToHome } from './fixtures';
import type { BrowserContext } from '@playwright/test';
import { CONVERSATION_PERMISSIONS, signInSide, type Side } from './conversationSides';
import {
  FREE_CREDIT_PATH,
  IRIS,
  TEO,
  conversionPosts,
  convertElsewhere,
  convertScreen,
  creditOf,
  expectAmount,
  nextQuote,
  shot,
} from './economySides';
import { MATCH_PATH, matchTab } from './matchSides';
import { E2E_BACKEND } from './ports';
import { text } from './uiText';

const control = testControl(E2E_BACKEND);

test.use({ hasTouch: true });
// The journeys move balances; the tests after them meet the seed again.
test.beforeEach(() => control.reset());
test.afterEach(() => control.reset());

/** A rule's row text: its key's text with the required count in place of "{x}". */
const rule = (key: string, count: number) =>
  text(`user.convertBalance.elg_${key}`).replace('{x}', String(count));

test('the gift tab opens the conversion page: the rules, a typed amount quoted and converted once, and every balance shows the new figures', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const home = await signInToHome(page, IRIS.email, /^Gifts/);
  const giftTab = home.getByTestId('system-gift-page');
  const giftBalance = giftTab.getByTestId('gift-balance');
  await expectAmount(giftBalance, 12.5);

  // Opening the tokens tab quotes the whole balance at once.
  const prefilledQuote = nextQuote(page);
  await giftTab.getByRole('button', { name: text('user.common.btn_convert') }).click();
  const screen = convertScreen(page);
  await expect(screen.root).toBeVisible();

  // The gifts tab first: met rules in their order, then the unmet ones in reverse order.
  await expect(screen.tab('gifts')).toHaveAttribute('aria-selected', 'true');
  // The list is compared whole and in order, so a missing, extra or swapped row fails. Iris meets
  // the first two rules; the two unmet ones follow.
  await expect(screen.rules).toHaveText([
    rule('hasUsedAppForXDays', 30),
    rule('hasEnoughBalance', 10),
    rule('hasEnoughFollowers', 50),
    rule('hasEnoughReference', 3),
  ]);
  // This reads the rows once without retrying, which works because the check above has already
  // waited for all four.
  expect(await screen.rules.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-met')))).toEqual([
    'true',
    'true',
    'false',
    'false',
  ]);
  await expectAmount(screen.usd, 12.5);
  await shot(page, '1-gift-rules');

  await screen.tab('tokens').click();
  await expect(screen.tab('tokens')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.tokens).toBeVisible();
  expect(await prefilledQuote).toBe('12.5');
  await expect(screen.amount).toHaveValue('12.5');
  // One dollar gives 100 coins here, so 12.5 is quoted as 1250.
  await expect(screen.quote).toHaveText('1250');
  await expectAmount(screen.coins, 60);
  await shot(page, '2-tokens-prefilled');

  // Letters never reach the field; a leading comma goes, the next one becomes the point.
  await screen.amount.fill('');
  await screen.amount.pressSequentially('abc');
  await expect(screen.amount).toHaveValue('');
  // Typed key by key: the first comma is dropped, 1 stays, the second comma turns into the point,
  // 25 follows and x is dropped, which leaves 1.25.
  await screen.amount.pressSequentially(',1,25x');
  await expect(screen.amount).toHaveValue('1.25');
  const typedQuote = nextQuote(page);
  await screen.calculate.click();
  expect(await typedQuote).toBe('1.25');
  await expect(screen.quote).toHaveText('125');
  await shot(page, '3-quote');

  // A double tap converts once.
  await control.clearRequests();
  await screen.convert.dblclick();
  // The quoted 125 coins are added to 60, and 1.25 dollars leave 12.5; a second conversion would
  // have ended at 310 and 10.
  await expectAmount(screen.coins, 185);
  await expectAmount(screen.usd, 11.25);
  await shot(page, '4-converted');
  // Quotes go to the same path with GET, and conversionPosts keeps only the POSTs. A second tap
  // that got through would add another entry.
  expect(await conversionPosts(control)).toEqual([{ balance: '1.25' }]);
  expect(await creditOf(control, IRIS.id)).toEqual({ coin: 185, silver: 100, balanceUSD: '11.25' });
  // The quote goes once the coins have flown.
  await expect(screen.quote).toBeHidden({ timeout: 10_000 });
  await expect(screen.amount).toHaveValue('');

  await screen.back.click();
  await expect(screen.root).toHaveCount(0);
  await expectAmount(giftBalance, 11.25);
  await shot(page, '5-gift-tab-after');
  expect(errors).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a conversion the backend refuses shows the error and leaves the field, the quote and the balances', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const home = await signInToHome(page, IRIS.email, /^Gifts/);
  await home
    .getByTestId('system-gift-page')
    .getByRole('button', { name: text('user.common.btn_convert') })
    .click();
  const screen = convertScreen(page);
  await screen.tab('tokens').click();
  // The quote must be on the page before the other device spends, or it could be worked out from
  // the smaller balance.
  await expect(screen.quote).toHaveText('1250');

  // Another device of the same user spends part of the balance after the quote.
  expect(await convertElsewhere(control, IRIS.id, '5')).toBe(200);
  // Drops the other device's POST from the log, so the list below holds the page's own conversion
  // alone.
  await control.clearRequests();
  await screen.convert.click();
  await expect(screen.snack('user.common_alerts.tokenConvertErr')).toBeVisible();
  await shot(page, '6-refused');
  // The page still asks for the whole 12.5 it last knew, while the backend holds 7.50 after the
  // other device took 5.
  expect(await conversionPosts(control)).toEqual([{ balance: '12.5' }]);
  await expect(screen.amount).toHaveValue('12.5');
  await expect(screen.quote).toHaveText('1250');
  await expect(screen.convert).toBeVisible();
  // These are the page's old figures: the refusal is expected not to refresh them, so they differ
  // from the backend's 7.50 and 560.
  await expectAmount(screen.usd, 12.5);
  await expectAmount(screen.coins, 60);
  // Only the other device's conversion went through.
  expect(await creditOf(control, IRIS.id)).toEqual({ coin: 560, silver: 100, balanceUSD: '7.50' });
});

test.describe('without credits', () => {
  test.use({ permissions: CONVERSATION_PERMISSIONS });

  /**
   * Teo presses Match; the backend refuses for want of credit and the out-of-credit dialog opens.
   * Watching finds no ad on the web, so the dialog closes at once and asks for free credits.
   */
  async function freeCreditsThroughTheDialog(context: BrowserContext): Promise<Side> {
    const side = await signInSide(context, TEO);
    const tab = matchTab(side);
    await expect(tab.button).toHaveText(text('user.common.btn_match'));
    await control.clearRequests();

    await tab.button.click();
    const dialog = side.page.getByTestId('credit-finish-dialog');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByTestId('credit-offer-text')).toContainText(text('user.ads.credit_title'));
    await shot(side.page, '7-credit-dialog');

    const freeCredit = side.page.waitForResponse(
      (response) => new URL(response.url()).pathname === FREE_CREDIT_PATH,
      { timeout: 15_000 },
    );
    await dialog.getByTestId('credit-watch').click();
    expect((await freeCredit).status()).toBe(200);
    await expect(dialog).toHaveCount(0);
    return side;
  }

  test('a match search refused for want of credit opens the out-of-credit dialog; with no ad on the web it closes at once and the backend grants free credits once', async ({
    context,
  }) => {
    test.setTimeout(90_000);
    const side = await freeCreditsThroughTheDialog(context);
    await shot(side.page, '8-after-free-credits');
    const requests = await control.requests();
    expect(
      requests.filter((request) => request.path === MATCH_PATH && request.method === 'POST'),
    ).toHaveLength(1);
    expect(
      requests.filter((request) => request.path === FREE_CREDIT_PATH && request.method === 'PUT'),
    ).toHaveLength(1);
    // Teo began with no silver, so 50 is one grant; two would show 100.
    expect(await creditOf(control, TEO.id)).toEqual({ coin: 0, silver: 50, balanceUSD: '0.00' });
    // The browser reports the refused search itself; nothing else may go wrong.
    const refusedSearch = /status of 402 .*\/api\/v1\/core\/match-management\/match\)$/;
    // collectErrors writes a console entry as its text followed by the address in brackets, hence
    // the closing bracket at the end of the pattern. Any other entry stays in the list and fails
    // the test.
    expect(side.errors.filter((error) => !refusedSearch.test(error))).toEqual([]);
  });

  test('the credit count shown catches up with the free credits', async ({ context }) => {
    test.setTimeout(90_000);
    const side = await freeCreditsThroughTheDialog(context);
    await side.page
      .getByRole('navigation')
      .getByRole('button', { name: /^Messages/ })
      .click();
    await side.page.getByTestId('messages-page').getByTestId('messages-menu').click();
    const drawerTop = side.page.getByTestId('message-drawer-top');
    // Each div around the coin image matches, outer ones first, so the last match is the
    // innermost, the one closest to the count.
    const credits = drawerTop.locator('div', { has: side.page.locator('img[src$="icons/coin.png"]') }).last();
    await expect(credits).toBeVisible();
    await shot(side.page, '9-drawer-credits');
    // With no gold coins and 50 silver credits, the drawer has to arrive at 50; expectAmount polls
    // for up to ten seconds, which leaves time for the counter to run.
    await expectAmount(credits, 50);
  });
});
