/*
 * Runs the coin converter and the purchase eligibility routes against a test server, and reads the
 * account's record in the store to see what was really booked. Quotes and refusals must leave that
 * record alone, while a conversion must change dollars and coins together. The eligibility tests
 * arrange invitations, followers, account age and balance directly in the store before they ask.
 * The tests expect the account to start at 12.50 dollars and 60 coins, so changes made by one test
 * must not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { economyStateOf } from '../economyState';
import { seedUsers } from '../seed';
import { testBackend } from '../testKit';
import { COIN_CONVERTER_PATH, PURCHASE_ELIGIBILITY_PATH } from './economy';
import { followStateOf } from './follows';

const backend = testBackend();

/** Holds 12.50 dollars and 60 gold coins. */
const SAVER = 90;
const DAY = 24 * 60 * 60 * 1000;

/**
 * Looked up again on each call, so a check reads the stored values of that moment.
 */
const record = () => backend.server.store.profiles.userById(SAVER)!;
/**
 * URLSearchParams encodes the text, so a blank or a comma reaches the route as part of the amount.
 */
const quotePath = (balance: string) => `${COIN_CONVERTER_PATH}?${new URLSearchParams({ balance })}`;
const balances = () => ({ balanceUSD: record().balanceUSD, coin: record().coin });

describe('coin converter', () => {
  // The route counts in ten-thousandths of a dollar, and a coin costs 100 of these units. "1.2345"
  // is 12345 units and buys 123 coins for 12300, so 125000 - 12300 = 112700 units stay, written
  // "11.27", and 60 + 123 makes 183 coins. "12." reads as 120000 units, which leaves 5000, or
  // "0.50".
  it.each([
    [
      'the whole balance',
      '12.5',
      { balanceUSD: '12.50', newBalance: '0.00', newCoin: '1250', resultCoin: '1310' },
    ],
    [
      'four decimals: a part of a coin is not bought nor charged',
      '1.2345',
      { newBalance: '11.27', newCoin: '123', resultCoin: '183' },
    ],
    ['a trailing point', '12.', { newBalance: '0.50', newCoin: '1200' }],
    ['the minimum', '0.01', { newBalance: '12.49', newCoin: '1' }],
  ])('quotes %s', async (_name, balance, expected) => {
    const saver = await backend.signedIn(SAVER);
    const answer = await saver.call('GET', quotePath(balance));
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(
      expect.objectContaining({ equivalent: '0.01', coin: '60', unit: '100', ...expected }),
    );
    // Seven texts, nothing else.
    expect(Object.values(answer.body.data as object).every((value) => typeof value === 'string')).toBe(true);
    expect(Object.keys(answer.body.data as object)).toHaveLength(7);
    // A quote only calculates; nothing may be booked.
    expect(balances()).toEqual({ balanceUSD: '12.50', coin: 60 });
  });

  // The first eight texts fail the decimal pattern, which allows at most nine digits before the
  // point and four after it. The last three parse and fail a later check: "0.0000" is 0 units,
  // "12.51" is 125100 against a balance of 125000, and "0.005" is 50 units, half a coin's price.
  it.each([
    ['letters', 'abc'],
    ['a comma', '1,5'],
    ['a sign', '-1'],
    ['an exponent', '1e1'],
    ['a blank', ' 1'],
    ['nothing', ''],
    ['five decimals', '1.23456'],
    ['more digits than a balance has', '1234567890'],
    ['zero', '0.0000'],
    ['more than the balance', '12.51'],
    ['less than one coin', '0.005'],
  ])('refuses %s with 400, for a quote and a conversion alike', async (_name, balance) => {
    const saver = await backend.signedIn(SAVER);
    const quote = await saver.call('GET', quotePath(balance));
    const convert = await saver.call('POST', COIN_CONVERTER_PATH, { balance });
    for (const answer of [quote, convert]) {
      expect(answer.status).toBe(400);
      expect(answer.body.status).toBe(400);
      expect(typeof answer.body.message).toBe('string');
    }
    expect(balances()).toEqual({ balanceUSD: '12.50', coin: 60 });
  });

  // Only text counts as an amount, so the JSON number 5 is refused although "5" would pass.
  it.each([
    ['a number', { balance: 5 }],
    ['no amount', {}],
    ['no body', undefined],
  ])('refuses a conversion given %s', async (_name, body) => {
    const saver = await backend.signedIn(SAVER);
    expect((await saver.call('POST', COIN_CONVERTER_PATH, body)).status).toBe(400);
    expect((await saver.call('GET', COIN_CONVERTER_PATH)).status).toBe(400);
    expect(balances()).toEqual({ balanceUSD: '12.50', coin: 60 });
  });

  it('converts the amount once per request, and the credit reply agrees', async () => {
    const saver = await backend.signedIn(SAVER);
    // 2.5 dollars are 25000 units and buy 250 coins. In the reply "balanceUSD" is still the
    // balance before the conversion, and "newBalance" is what was booked.
    const first = await saver.call('POST', COIN_CONVERTER_PATH, { balance: '2.5' });
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual(
      expect.objectContaining({
        balanceUSD: '12.50',
        newBalance: '10.00',
        newCoin: '250',
        resultCoin: '310',
      }),
    );
    const second = await saver.call('POST', COIN_CONVERTER_PATH, { balance: '2.5' });
    expect(second.body.data).toEqual(expect.objectContaining({ newBalance: '7.50', resultCoin: '560' }));
    // Another route reads the account here, so the booking is seen in the store and not just in
    // the converter's own reply. It gives coins as a number, where the quote gives text.
    const credit = await saver.call('GET', '/api/v1/core/users/me/credit');
    expect(credit.body).toEqual(expect.objectContaining({ balanceUSD: '7.50', coin: 560, silver: 100 }));
  });

  // Each request for 10 dollars fits the balance alone. Whichever is handled second finds 2.50
  // left and gets 400; the statuses are sorted because either may win.
  it('lets only one of two concurrent conversions that together ask for more than the balance pass', async () => {
    const saver = await backend.signedIn(SAVER);
    const answers = await Promise.all([
      saver.call('POST', COIN_CONVERTER_PATH, { balance: '10' }),
      saver.call('POST', COIN_CONVERTER_PATH, { balance: '10' }),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    expect(balances()).toEqual({ balanceUSD: '2.50', coin: 1060 });
  });
});

describe('purchase eligibility', () => {
  type Arrangement = { references: number; followers: number; days: number; balanceUSD: string };

  /** Gives the saver that many invited users, followers and days, and that balance. */
  function arrange({ references, followers, days, balanceUSD }: Arrangement): void {
    const { store } = backend.server;
    // The account itself is left out, so it never counts as its own invited user or follower. Seed
    // accounts are used because the follower count skips ids without a profile.
    const others = seedUsers.filter((user) => user.id !== SAVER).map((user) => user.id);
    store.profileState.invited.set(
      SAVER,
      others.slice(0, references).map((userId) => ({ userId, at: new Date() })),
    );
    const follows = followStateOf(store);
    // Existing followers go first so that the new count is exact. followersOf returns a fresh
    // list, so unfollowing inside the loop skips none.
    for (const follower of follows.followersOf(SAVER)) follows.unfollow(follower.followerId, SAVER);
    for (const userId of others.slice(0, followers)) follows.follow(userId, SAVER);
    // The extra minute places the sign-up just beyond the full number of days, not right on the
    // border: 30 means 30 days and one minute ago.
    economyStateOf(store).signedUpAt.set(SAVER, new Date(Date.now() - days * DAY - 60_000).toISOString());
    record().balanceUSD = balanceUSD;
  }

  // Limits are inclusive, so 3, 50, 30 and 10.00 pass. "9.9999" is 99999 units against the 100000
  // required; rounding to cents would wrongly let it through.
  it.each([
    [
      'every rule met, each exactly at its limit',
      { references: 3, followers: 50, days: 30, balanceUSD: '10.00' },
      [true, true, true, true],
    ],
    [
      'every rule just short',
      { references: 2, followers: 49, days: 29, balanceUSD: '9.9999' },
      [false, false, false, false],
    ],
    [
      'only followers and balance',
      { references: 0, followers: 60, days: 1, balanceUSD: '12.50' },
      [false, true, false, true],
    ],
  ])('%s', async (_name, arrangement, [reference, followers, days, balance]) => {
    arrange(arrangement);
    const saver = await backend.signedIn(SAVER);
    const answer = await saver.call('GET', `${PURCHASE_ELIGIBILITY_PATH}?balance=token`);
    expect(answer.status).toBe(200);
    // The limits are written out as numbers, so changing a rule in the route fails here.
    expect(answer.body.data).toEqual({
      hasEnoughReference: reference,
      referenceRequired: 3,
      hasEnoughFollowers: followers,
      followerRequired: 50,
      hasUsedAppForXDays: days,
      usedAppDayRequired: 30,
      hasEnoughBalance: balance,
      balanceRequired: 10,
    });
  });

  it('reads the seed: the saver is an old account with dollars, but has neither invited nor followers', async () => {
    const saver = await backend.signedIn(SAVER);
    const answer = await saver.call('GET', `${PURCHASE_ELIGIBILITY_PATH}?balance=token`);
    expect(answer.body.data).toEqual(
      expect.objectContaining({
        hasEnoughReference: false,
        hasEnoughFollowers: false,
        hasUsedAppForXDays: true,
        hasEnoughBalance: true,
      }),
    );
  });

  it('counts an account made after the seed as new', async () => {
    const made = backend.server.store.profiles.createUser('newcomer@example.test', 'New Comer');
    const newcomer = await backend.signedIn(made.id);
    const answer = await newcomer.call('GET', `${PURCHASE_ELIGIBILITY_PATH}?balance=token`);
    expect(answer.body.data).toEqual(expect.objectContaining({ hasUsedAppForXDays: false }));
  });

  // "token" is the only value the route accepts, and leaving the parameter out is refused as well.
  it.each([['?balance=coin'], ['']])('refuses the query "%s"', async (query) => {
    const saver = await backend.signedIn(SAVER);
    expect((await saver.call('GET', `${PURCHASE_ELIGIBILITY_PATH}${query}`)).status).toBe(400);
  });
});

describe('economy routes without a session', () => {
  // Path and amount are valid in each case, so the bad token is the sole ground for refusal.
  it.each([
    ['GET', quotePath('1')],
    ['POST', COIN_CONVERTER_PATH],
    ['GET', `${PURCHASE_ELIGIBILITY_PATH}?balance=token`],
  ])('%s %s answers 401 and converts nothing', async (method, path) => {
    // The body is added for POST alone, because fetch throws when a GET request has one.
    const response = await fetch(`${backend.server.url}${path}`, {
      method,
      headers: { authorization: 'Bearer not-a-token', 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify({ balance: '1' }) } : {}),
    });
    expect(response.status).toBe(401);
    expect(balances()).toEqual({ balanceUSD: '12.50', coin: 60 });
  });
});
