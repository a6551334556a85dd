/*
 * Runs the token conversion provider against the development server, signed in as one seeded user.
 * Most tests first set the reply for a path, then call the provider and check its status, data or
 * callback; several also read back the request that the server received. Three calls are covered:
 * a quote for an amount, the conversion itself, and the list of rules for buying. Overlapping
 * calls get tests of their own, since the order of replies decides what the user ends up seeing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FailRuleInput } from '../../../devserver/testControl';
import { holdReplies } from '../../init/holdReplies';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ViewStatus } from '../../utils/returner';
import {
  COIN_CONVERTER_PATH,
  PURCHASE_ELIGIBILITY_PATH,
  STARTING_MINIMUM_BALANCE,
  TokenConvertProvider,
} from './tokenConvertProvider';

const dev = withDevServer();
/** Holds 12.50 USD in the seed. */
const ME = 4;

let convert: TokenConvertProvider;

// Each test begins with a new provider, so a status or minimum left by an earlier one cannot show
// through. The English texts are registered because the eligibility rows are compared as whole
// sentences.
beforeEach(async () => {
  registerEnglishTexts();
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  convert = new TokenConvertProvider();
});

/** The next request of `method` to `path` gets this reply instead of the route's. */
function answer(path: string, method: string, status: number, body: unknown): Promise<void> {
  // The rule serves a single request, so a test that needs two different replies sets the second
  // one after the first has been used.
  const rule: FailRuleInput = { path, method, count: 1, status, body };
  return dev.control.fail(rule);
}

const quote = (fields: Record<string, unknown>) => ({ status: 200, data: fields });

describe('calculateToken', () => {
  // The last column is the minimum afterwards. Only a valid quote that names one changes it, here
  // to 0.01; a quote without one and every failing reply leave the starting value. Coins must come
  // as numeric text: '125' loads, while the number 125 and '125 coins' are errors.
  it.each([
    [
      'a quote naming the minimum',
      200,
      quote({ equivalent: '0.01', newCoin: '125', unit: 'coin' }),
      ViewStatus.stateLoaded,
      0.01,
    ],
    [
      'a quote without a minimum',
      200,
      quote({ newCoin: '125', balanceUSD: '12.5' }),
      ViewStatus.stateLoaded,
      STARTING_MINIMUM_BALANCE,
    ],
    ['200 without a body', 200, null, ViewStatus.stateError, STARTING_MINIMUM_BALANCE],
    ['200 without "data"', 200, { status: 200 }, ViewStatus.stateError, STARTING_MINIMUM_BALANCE],
    [
      'a refusal',
      400,
      { status: 400, message: 'below the minimum' },
      ViewStatus.stateError,
      STARTING_MINIMUM_BALANCE,
    ],
    [
      'a minimum that is no number',
      200,
      quote({ equivalent: 'abc', newCoin: '1' }),
      ViewStatus.stateError,
      STARTING_MINIMUM_BALANCE,
    ],
    ['coins sent as a number', 200, quote({ newCoin: 125 }), ViewStatus.stateError, STARTING_MINIMUM_BALANCE],
    [
      'coins with words in them',
      200,
      quote({ newCoin: '125 coins' }),
      ViewStatus.stateError,
      STARTING_MINIMUM_BALANCE,
    ],
  ])('%s', async (_name, status, body, expected, minimum) => {
    await answer(COIN_CONVERTER_PATH, 'GET', status, body);
    await convert.calculateToken('2.5');
    expect(convert.calculatedToken.status).toBe(expected);
    expect(convert.minimumBalance).toBe(minimum);
  });

  it('asks with the amount as typed in the query, and shows loading meanwhile', async () => {
    await answer(COIN_CONVERTER_PATH, 'GET', 200, quote({ newCoin: '125' }));
    // The holder is kept to show that the same object goes from loading to loaded, so a reference
    // taken earlier stays current.
    const holder = convert.calculatedToken;
    const asking = convert.calculateToken('1.2500');
    expect(convert.calculatedToken.status).toBe(ViewStatus.stateLoading);
    await asking;
    const [request] = await dev.control.requests(COIN_CONVERTER_PATH);
    // The trailing zeros prove that the amount travels as text; passing through a number would
    // turn '1.2500' into '1.25'.
    expect(request?.query).toEqual({ balance: '1.2500' });
    expect(convert.calculatedToken).toBe(holder);
    expect(convert.calculatedToken.data?.newCoin).toBe('125');
  });

  it('keeps the newer quote when an older one answers last', async () => {
    // Only the reply to the request for '1' is held back; the one for '2' passes freely.
    const hold = holdReplies(
      NetworkManager.instance.client,
      (request) => (request.params as { balance?: string } | undefined)?.balance === '1',
    );
    await answer(COIN_CONVERTER_PATH, 'GET', 200, quote({ newCoin: '100' }));
    const older = convert.calculateToken('1');
    // The request for '1' has to use up its rule before the next is set, or the two replies could
    // be swapped.
    await hold.held;
    await answer(COIN_CONVERTER_PATH, 'GET', 200, quote({ newCoin: '200' }));
    await convert.calculateToken('2');
    // The quote for '2' is complete by now, so the late 100 coins must not replace its 200.
    hold.release();
    await older;
    expect(convert.calculatedToken.status).toBe(ViewStatus.stateLoaded);
    expect(convert.calculatedToken.data?.newCoin).toBe('200');
  });
});

describe('convertToken', () => {
  // Of these replies only 200 counts as success; even 201 reports false.
  it.each([
    ['200', { status: 200 }, true],
    ['201', { status: 201 }, false],
    ['400', { status: 400 }, false],
  ])('answered %s reports %s', async (_name, { status }, expected) => {
    await answer(COIN_CONVERTER_PATH, 'POST', status, { status });
    // Collecting the results in a list shows that the callback ran exactly once, which a single
    // flag could not.
    const results: boolean[] = [];
    await convert.convertToken('2.5', (ok) => results.push(ok));
    expect(results).toEqual([expected]);
    expect(convert.convertLoading).toBe(false);
    const [request] = await dev.control.requests(COIN_CONVERTER_PATH);
    expect(request?.body).toEqual({ balance: '2.5' });
  });

  it('reports false for a request without a reply', async () => {
    // The server drops the request unanswered. The callback must still run and the loading flag
    // must clear.
    await dev.control.fail({ path: COIN_CONVERTER_PATH, method: 'POST', count: 1, drop: true });
    const results: boolean[] = [];
    await convert.convertToken('2.5', (ok) => results.push(ok));
    expect(results).toEqual([false]);
    expect(convert.convertLoading).toBe(false);
  });

  it('runs once for a second call while the first is running', async () => {
    await answer(COIN_CONVERTER_PATH, 'POST', 200, { status: 200 });
    const results: boolean[] = [];
    // This is left running on purpose. The loading flag is already up when the call returns, and
    // the second call then ends without a request or a callback of its own.
    const first = convert.convertToken('2.5', (ok) => results.push(ok));
    expect(convert.convertLoading).toBe(true);
    await convert.convertToken('2.5', (ok) => results.push(ok));
    await first;
    expect(results).toEqual([true]);
    expect(await dev.control.requests(COIN_CONVERTER_PATH)).toHaveLength(1);
  });
});

describe('purchaseEligibility', () => {
  // The flags stand in the order reference, followers, days, balance, which is also the order in
  // which met rules are listed.
  const reply = (met: [boolean, boolean, boolean, boolean]) => ({
    status: 200,
    data: {
      hasEnoughReference: met[0],
      referenceRequired: 3,
      hasEnoughFollowers: met[1],
      followerRequired: 50,
      hasUsedAppForXDays: met[2],
      usedAppDayRequired: 30,
      hasEnoughBalance: met[3],
      balanceRequired: 10,
    },
  });
  const REFERENCE = 'Invite at least 3 friends with your invite code';
  const FOLLOWERS = 'Have at least 50 followers';
  const DAYS = 'Use the app for at least 30 days';
  const BALANCE = 'Hold a balance of at least 10 $';

  // In the first row followers and balance are met and keep their order. Reference and days are
  // unmet and come last to first, giving followers, balance, days, reference.
  it.each([
    ['some met', [false, true, false, true], [FOLLOWERS, BALANCE, DAYS, REFERENCE]],
    ['all met', [true, true, true, true], [REFERENCE, FOLLOWERS, DAYS, BALANCE]],
    ['none met', [false, false, false, false], [BALANCE, DAYS, FOLLOWERS, REFERENCE]],
  ] as const)(
    'lists the met rules first, then the unmet ones last to first: %s',
    async (_name, met, texts) => {
      await answer(PURCHASE_ELIGIBILITY_PATH, 'GET', 200, reply([...met]));
      await convert.purchaseEligibility();
      expect(convert.eligibilityList.status).toBe(ViewStatus.stateLoaded);
      expect(convert.eligibilityList.data?.map((row) => row.text)).toEqual(texts);
      const [request] = await dev.control.requests(PURCHASE_ELIGIBILITY_PATH);
      // The query carries the fixed word 'token' here, not an amount.
      expect(request?.query).toEqual({ balance: 'token' });
    },
  );

  // A flag has to be a real boolean: one left out makes the whole list an error, and so does the
  // text 'true'.
  it.each([
    [
      'a missing flag',
      200,
      { status: 200, data: { ...reply([true, true, true, true]).data, hasEnoughFollowers: undefined } },
    ],
    [
      'a flag that is text',
      200,
      { status: 200, data: { ...reply([true, true, true, true]).data, hasEnoughBalance: 'true' } },
    ],
    ['no "data"', 200, { status: 200 }],
    ['a refusal', 500, { status: 500 }],
  ])('%s is an error', async (_name, status, body) => {
    await answer(PURCHASE_ELIGIBILITY_PATH, 'GET', status, body);
    await convert.purchaseEligibility();
    expect(convert.eligibilityList.status).toBe(ViewStatus.stateError);
  });

  it('shows a question mark for a count the reply leaves out', async () => {
    const { data } = reply([true, true, true, true]);
    await answer(PURCHASE_ELIGIBILITY_PATH, 'GET', 200, {
      status: 200,
      data: { ...data, followerRequired: null },
    });
    await convert.purchaseEligibility();
    // All rules are met, so the followers row keeps its second place. A missing count costs only
    // the number, unlike a missing flag, which fails the list.
    expect(convert.eligibilityList.data?.[1]?.text).toBe('Have at least ? followers');
  });

  it('keeps the shown status while a reload runs', async () => {
    await answer(PURCHASE_ELIGIBILITY_PATH, 'GET', 500, { status: 500 });
    await convert.purchaseEligibility();
    await answer(PURCHASE_ELIGIBILITY_PATH, 'GET', 200, reply([true, false, true, false]));
    const reloading = convert.purchaseEligibility();
    // Unlike a new quote, a reload does not switch to loading: the earlier error stays until the
    // reply arrives.
    expect(convert.eligibilityList.status).toBe(ViewStatus.stateError);
    await reloading;
    expect(convert.eligibilityList.status).toBe(ViewStatus.stateLoaded);
  });
});
