import type { Locator, Page } from '@playwright/test';
import { isRecord } from '../devserver/json';
import type { TestControl } from '../devserver/testControl';
import { expect } from './fixtures';
import { E2E_BACKEND } from './ports';
import { text } from './uiText';

export const COIN_CONVERTER_PATH = '/api/v1/core/users/me/coin-converter';
export const FREE_CREDIT_PATH = '/api/v1/core/user/earning/increase';

/** Holds 12.50 dollars, 60 gold coins and 100 silver credits; an old account without invites or followers. */
export const IRIS = { id: 90, name: 'Iris Vento', email: 'iris.vento@example.test' };
/** Has no gold coins, no silver credits and no dollars. */
export const TEO = { id: 91, name: 'Teo Quill', email: 'teo.quill@example.test' };

/** The first decimal number a counter shows ("12.5 $" is 12.5, "1,250" is 1250). */
export async function shownAmount(counter: Locator): Promise<number> {
  const shown = (await counter.textContent()) ?? '';
  const found = /\d[\d,]*(?:\.\d+)?/.exec(shown);
  if (!found) throw new Error(`"${shown}" shows no number`);
  return Number(found[0].replaceAll(',', ''));
}

/** Waits until the counter has counted to the amount (balance counters run for a few seconds). */
export async function expectAmount(counter: Locator, amount: number): Promise<void> {
  await expect.poll(() => shownAmount(counter).catch(() => NaN), { timeout: 10_000 }).toBe(amount);
}

/** The balances the backend holds for the user, read with a session of the user's own. */
export async function creditOf(
  control: TestControl,
  userId: number,
): Promise<{ coin: unknown; silver: unknown; balanceUSD: unknown }> {
  const { access_token: token } = await control.session(userId);
  const reply = await fetch(`${E2E_BACKEND}/api/v1/core/users/me/credit`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.status).toBe(200);
  const body: unknown = await reply.json();
  if (!isRecord(body)) throw new Error('credit reply is not an object');
  return { coin: body.coin, silver: body.silver, balanceUSD: body.balanceUSD };
}

/** A conversion made from another device of the user: the HTTP status it got. */
export async function convertElsewhere(
  control: TestControl,
  userId: number,
  balance: string,
): Promise<number> {
  const { access_token: token } = await control.session(userId);
  const reply = await fetch(`${E2E_BACKEND}${COIN_CONVERTER_PATH}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ balance }),
  });
  return reply.status;
}

/** The conversions the backend received (POST bodies), in order. */
export async function conversionPosts(control: TestControl): Promise<unknown[]> {
  return (await control.requests(COIN_CONVERTER_PATH))
    .filter((request) => request.method === 'POST' && request.path === COIN_CONVERTER_PATH)
    .map((request) => request.body);
}

/** The conversion page and what the journeys do on it. */
export function convertScreen(page: Page) {
  const root = page.getByTestId('coin-convert-page');
  const tokens = root.getByTestId('convert-token-page');
  return {
    root,
    back: root.getByTestId('coin-convert-back'),
    tab: (name: 'gifts' | 'tokens') => root.locator(`[data-testid="coin-convert-tab"][data-tab="${name}"]`),
    gifts: root.getByTestId('convert-gift-page'),
    rules: root.getByTestId('eligibility-row'),
    tokens,
    amount: tokens.getByTestId('convert-amount'),
    amountError: tokens.getByTestId('convert-amount-error'),
    calculate: tokens.getByTestId('convert-calculate'),
    quote: tokens.getByTestId('convert-quote'),
    quoteError: tokens.getByTestId('convert-quote-error'),
    convert: root.getByTestId('convert-button'),
    usd: root.getByTestId('convert-usd-balance'),
    coins: root.getByTestId('convert-token-balance'),
    snack: (key: string) => page.getByRole('status').filter({ hasText: text(key) }),
  };
}

/** The next quote request the page sends, with the amount it asks about. */
export function nextQuote(page: Page): Promise<string | null> {
  return page
    .waitForRequest(
      (request) => new URL(request.url()).pathname === COIN_CONVERTER_PATH && request.method() === 'GET',
      { timeout: 15_000 },
    )
    .then((request) => new URL(request.url()).searchParams.get('balance'));
}

/** A full-screen picture of the step: test-results/screens/economy-<step>.png. */
export function shot(page: Page, step: string): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled', path: `test-results/screens/economy-${step}.png` });
}
