/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { userTokens } from '../../init/userTokens';
import { COIN_CONVERTER_PATH, PURCHASE_ELIGIBILITY_PATH } from '../../providers/economy/tokenConvertProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { COIN_FLIGHT_MS } from '../../widgets/coins/CoinFlight';
import { CoinConvertPage } from './CoinConvertPage';

// Vitest hoists this call above the imports, so the page gets the replacement. It exposes the
// animation's path as an attribute, which lets the tests check which animation a tab shows without
// playing it.
vi.mock('../../widgets/common/LottieView', () => ({
  LottieView: ({ path }: { path: string }) => <i data-testid="lottie" data-path={path} />,
}));

const dev = withDevServer();
/** 12.50 USD and 60 gold coins; the days and balance rules met, the followers and references not. */
const IRIS = 90;
/** No USD at all. */
const TEO = 91;

/**
 * Filled by `signIn` and handed to the page by `open`, so a test has to sign in before it opens
 * the page. Tests also read the balances from it directly.
 */
let profile: ProfileProvider;
let snacks: string[];

async function signIn(userId: number): Promise<void> {
  // The token is set before the profile loads, so that the balances fetched are this user's. They
  // must be there before the page opens, because the tokens tab prefills its field from them.
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  profile = new ProfileProvider();
  await profile.userTotalEntity();
}

beforeEach(() => {
  registerEnglishTexts();
  snacks = [];
  // Collects the messages instead of showing them. The spy is set again for each test because
  // `restoreAllMocks` removes it.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message) => void snacks.push(message));
});
afterEach(() => {
  // Real timers return here and not at the end of the tests that fake them, so a failed test
  // cannot leave the next one with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  return render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <CoinConvertPage />
    </ProviderTree>,
  );
}

const tab = (name: 'gifts' | 'tokens') =>
  screen.getAllByTestId('coin-convert-tab').find((cell) => cell.dataset.tab === name)!;
const amount = () => screen.getByTestId<HTMLInputElement>('convert-amount');

/** The amounts quoted and converted so far, in order. */
async function asked(): Promise<{ quoted: string[]; converted: string[] }> {
  // Quotes and conversions share one path and differ by method: a GET carries the amount in its
  // query, a POST in its body. Requests made to fail are listed as well.
  const requests = await dev.control.requests(COIN_CONVERTER_PATH);
  return {
    quoted: requests.filter((r) => r.method === 'GET').map((r) => (r.query as { balance: string }).balance),
    converted: requests
      .filter((r) => r.method === 'POST')
      .map((r) => (r.body as { balance: string }).balance),
  };
}

/** Opens the page on the tokens tab and waits for the prefilled quote to settle. */
async function openTokens(): Promise<void> {
  open();
  fireEvent.click(tab('tokens'));
  await screen.findByTestId('convert-token-page');
  // Either outcome ends the wait, so tests that make the prefilled quote fail can use this helper
  // too.
  await waitFor(() =>
    expect(
      screen.queryByTestId('convert-quote') ?? screen.queryByTestId('convert-quote-error'),
    ).not.toBeNull(),
  );
}

async function calculate(text: string): Promise<void> {
  fireEvent.change(amount(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('convert-calculate'));
  // Waits for a quote or an error to be present, whichever amount it belongs to. This also lets a
  // refused amount through, where the earlier result stays on screen. A test that needs a certain
  // figure checks the text itself.
  await waitFor(() =>
    expect(
      screen.queryByTestId('convert-quote') ?? screen.queryByTestId('convert-quote-error'),
    ).not.toBeNull(),
  );
}

const convertButton = () => within(screen.getByTestId('convert-button')).getByRole('button');

describe('the gifts tab', () => {
  it('opens first, lists the met rules and then the unmet ones, and makes the tokens tab only when it is chosen', async () => {
    await signIn(IRIS);
    open();
    const rows = await screen.findAllByTestId('eligibility-row');
    expect(rows.map((row) => [row.textContent, row.dataset.met])).toEqual([
      ['Use the app for at least 30 days', 'true'],
      ['Hold a balance of at least 10 $', 'true'],
      ['Have at least 50 followers', 'false'],
      ['Invite at least 3 friends with your invite code', 'false'],
    ]);
    expect(tab('gifts').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('heading').textContent).toBe('Gifts');
    expect(screen.getByTestId('lottie').dataset.path).toBe('assets/lotties/gift3.json');
    expect(screen.queryByTestId('convert-token-page')).toBeNull();
    // The prefilled quote is asked for by the tokens tab, so an empty list confirms that the tab
    // was not made in the background.
    expect((await asked()).quoted).toEqual([]);
  });

  it('offers a reload when the rules cannot be loaded', async () => {
    await signIn(IRIS);
    // Fails a single request, so the reload that follows gets the rules.
    await dev.control.fail({ path: PURCHASE_ELIGIBILITY_PATH, count: 1, status: 500 });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByTestId('eligibility-row')).toHaveLength(4);
  });
});

describe('the tokens tab', () => {
  it('opens with the whole balance and its quote, and keeps its state while the gifts tab shows', async () => {
    await signIn(IRIS);
    await openTokens();
    expect(amount().value).toBe('12.5');
    // The backend gives 100 gold coins for a dollar here, so 12.5 makes 1250.
    expect(screen.getByTestId('convert-quote').textContent).toBe('1250');
    expect((await asked()).quoted).toEqual(['12.5']);
    expect(screen.getByRole('heading').textContent).toBe('Gold coins');
    expect(screen.getByTestId('lottie').dataset.path).toBe('assets/lotties/gift1.json');

    // Typed but not calculated. The tab must come back with this 3 and still show the quote for
    // 12.5, which shows that it was kept and not built anew.
    fireEvent.change(amount(), { target: { value: '3' } });
    fireEvent.click(tab('gifts'));
    expect(tab('gifts').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('tokens'));
    expect(amount().value).toBe('3');
    expect(screen.getByTestId('convert-quote').textContent).toBe('1250');
  });

  it('with no balance leaves the field empty and disabled and asks for no quote', async () => {
    await signIn(TEO);
    open();
    fireEvent.click(tab('tokens'));
    await screen.findByTestId('convert-token-page');
    expect(amount().value).toBe('');
    expect(amount().disabled).toBe(true);
    expect(screen.queryByTestId('convert-button')).toBeNull();
    expect((await asked()).quoted).toEqual([]);
  });

  it('filters what is typed before anything is sent', async () => {
    await signIn(IRIS);
    await openTokens();
    // The leading comma and the letter are dropped and the inner comma becomes a decimal point,
    // giving 1.25. A minus sign is not merely stripped: "-5" leaves the field empty.
    fireEvent.change(amount(), { target: { value: ',1,25x' } });
    expect(amount().value).toBe('1.25');
    fireEvent.change(amount(), { target: { value: '-5' } });
    expect(amount().value).toBe('');
  });

  // The upper limit is the user's balance, 12.5. An empty field counts as below the minimum, so it
  // gets the same message as 0.001.
  it.each([
    ['more than the balance', '20', 'max 12.5'],
    ['less than the starting minimum', '0.001', 'min 0.005'],
    ['an emptied field', '', 'min 0.005'],
  ])('refuses %s with its message, and quotes nothing', async (_name, text, message) => {
    await signIn(IRIS);
    // With the prefilled quote failed, the minimum is still the starting one.
    await dev.control.fail({ path: COIN_CONVERTER_PATH, method: 'GET', count: 1, status: 500 });
    await openTokens();
    await calculate(text);
    expect(screen.getByTestId('convert-amount-error').textContent).toBe(message);
    expect(amount().getAttribute('aria-invalid')).toBe('true');
    // The one entry is the prefilled quote that failed; the refused amount added no request.
    expect((await asked()).quoted).toEqual(['12.5']);
  });

  it('asks once for the same amount, and again after that quote failed', async () => {
    await signIn(IRIS);
    await openTokens();
    await calculate('5');
    // The amount is unchanged and its quote succeeded, so this press sends nothing.
    fireEvent.click(screen.getByTestId('convert-calculate'));
    expect((await asked()).quoted).toEqual(['12.5', '5']);

    await dev.control.fail({ path: COIN_CONVERTER_PATH, method: 'GET', count: 1, status: 500 });
    await calculate('6');
    expect(screen.getByTestId('convert-quote-error').textContent).toBe(
      'Something went wrong. Please try again.',
    );
    expect(screen.queryByTestId('convert-button')).toBeNull();
    // The same amount again, but a failed quote does not count as already asked. The list below
    // therefore holds 6 twice: the failed request and this one.
    fireEvent.click(screen.getByTestId('convert-calculate'));
    expect(await screen.findByTestId('convert-quote')).toHaveProperty('textContent', '600');
    expect((await asked()).quoted).toEqual(['12.5', '5', '6', '6']);
  });
});

describe('converting', () => {
  it('converts the amount quoted last, once for a double tap', async () => {
    await signIn(IRIS);
    await openTokens();
    await calculate('5');
    // Changes the field without calculating. The amount sent must be the 5 the user saw a quote
    // for, not the 6 that was never quoted.
    fireEvent.change(amount(), { target: { value: '6' } });
    const button = convertButton();
    // Both taps land before the screen is drawn again, so the button is not disabled yet.
    act(() => {
      button.click();
      button.click();
    });
    // The field is emptied once the conversion has succeeded, so the requests are counted after
    // that point.
    await waitFor(() => expect(amount().value).toBe(''));
    expect((await asked()).converted).toEqual(['5']);
  });

  it('converts nothing while the changed amount is refused', async () => {
    await signIn(IRIS);
    await openTokens();
    // The button is still there from the prefilled quote for 12.5. Pressing it checks the field as
    // it stands, and 20 is above the balance.
    fireEvent.change(amount(), { target: { value: '20' } });
    fireEvent.click(convertButton());
    expect(screen.getByTestId('convert-amount-error').textContent).toBe('max 12.5');
    expect((await asked()).converted).toEqual([]);
  });

  it('keeps the field, the quote and the balances when the conversion fails', async () => {
    await signIn(IRIS);
    await openTokens();
    // Limited to POST, so just the conversion fails.
    await dev.control.fail({ path: COIN_CONVERTER_PATH, method: 'POST', count: 1, status: 400 });
    fireEvent.click(convertButton());
    await waitFor(() => expect(snacks).toEqual(['That did not go through. Please try again.']));
    expect(amount().value).toBe('12.5');
    expect(screen.getByTestId('convert-quote').textContent).toBe('1250');
    // Enabled again, so the user can retry without asking for a new quote.
    expect(convertButton()).toHaveProperty('disabled', false);
    expect([profile.balanceUSD, profile.totalCoin]).toEqual([12.5, 60]);
  });

  /** With the timers faked, lets the network (which runs on real time) answer until `done`. */
  async function until(done: () => boolean): Promise<void> {
    // Each turn yields through `setImmediate`, which is not faked, and lets React apply what
    // arrived. After 500 turns it gives up silently, and the check after the call is what fails.
    for (let turn = 0; turn < 500 && !done(); turn += 1) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }
  const flying = () => document.querySelector('[data-coin]') !== null;

  it('after a conversion shows the new balances, flies the coins and hides the quote 3 s later', async () => {
    await signIn(IRIS);
    await openTokens();
    // Faked after the page has settled, because the helpers before this wait on real time. The
    // fake clock then stands still until a test advances it, however long the network takes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(convertButton());
    await until(flying);
    expect(document.querySelectorAll('[data-coin]')).toHaveLength(10);
    // All 12.5 dollars are spent, and 60 + 1250 gives 1310 gold coins.
    expect([profile.balanceUSD, profile.totalCoin]).toEqual([0, 1310]);
    expect(amount().value).toBe('');
    // An empty field is refused when the user calculates, but emptying it after a success must not
    // show that message.
    expect(screen.queryByTestId('convert-amount-error')).toBeNull();
    expect(screen.queryByTestId('convert-button')).toBeNull();

    // Stops one millisecond short, where the quote must still show; the next millisecond removes
    // both the quote and the coins.
    await act(() => vi.advanceTimersByTimeAsync(COIN_FLIGHT_MS - 1));
    expect(screen.getByTestId('convert-quote').textContent).toBe('1250');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('convert-quote')).toBeNull();
    expect(document.querySelector('[data-coin]')).toBeNull();
  });

  it('keeps the quote of an amount calculated while the coins fly', async () => {
    await signIn(IRIS);
    await openTokens();
    await calculate('5');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(convertButton());
    await until(flying);
    // After converting 5 of 12.5 dollars, 7.5 are left, so 1 is accepted and quoted at 100.
    fireEvent.change(amount(), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('convert-calculate'));
    await until(() => screen.queryByTestId('convert-quote')?.textContent === '100');
    // Runs past the moment when the first conversion hides its quote. That step may clear the
    // quote it was started for, 500, but not the newer 100.
    await act(() => vi.advanceTimersByTimeAsync(COIN_FLIGHT_MS));
    expect(screen.getByTestId('convert-quote').textContent).toBe('100');
    expect(screen.queryByTestId('convert-button')).not.toBeNull();
  });
});
