/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import type { CataloguePageOptions, GiftFilter } from '../../providers/home/catalogueState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import { QuorvGiftSection } from './QuorvGiftSection';

const RECEIVER = '42';
/**
 * The url default applies only to undefined, so an explicit null stays null and gives an item
 * without a picture name, while gift('7', 50) gets g7.png.
 */
const gift = (id: string | null, cost: number | null, url: string | null = `g${id}.png`) =>
  new QuorvGiftItemModel(id, `gift ${id}`, cost, url);
/**
 * With the starting balance of 120, the first gift is affordable and the second is not.
 */
const CATALOGUE = [gift('7', 50), gift('8', 300)];

let home: HomePageProvider;
let profile: ProfileProvider;
let snack: MockInstance<typeof DialogService.showCustomSnack>;
let loads: MockInstance<HomePageProvider['getQuorvGifts']>;
/** The catalogue a load answers with; each load shows it at once. */
let answer: Returner<QuorvGiftItemModel[]>;

beforeEach(() => {
  registerEnglishTexts();
  home = new HomePageProvider();
  profile = new ProfileProvider();
  profile.totalCoin = 120;
  // A test may replace answer before calling open, because the mocked load reads it only when it
  // is called.
  answer = new Returner(CATALOGUE, ViewStatus.stateLoaded);
  snack = vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(() => undefined);
  loads = vi
    .spyOn(home, 'getQuorvGifts')
    .mockImplementation((_filter, options: CataloguePageOptions = {}) => {
      // A next-page request leaves the list as it is, so paging tests can count the calls and
      // report the reply themselves.
      if (!options.pagination) {
        home.quorvGifts = answer;
        home.notifyListeners();
      }
      return Promise.resolve();
    });
});

afterEach(() => {
  // Needed when a test stops between switching to fake timers and back; the next test would
  // otherwise inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(onSent?: () => void) {
  render(
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <QuorvGiftSection receiverId={RECEIVER} onSent={onSent} />
    </ProviderTree>,
  );
  // The section starts its first load in a timer task after mounting, so the catalogue is not
  // there when render returns.
  await waitFor(() => expect(loads).toHaveBeenCalled());
}

/**
 * The id is matched as raw text, which lets odd ids such as ' 7' be found too; an id not in the
 * grid gives undefined despite the assertion.
 */
const cell = (id: string) => screen.getAllByTestId('gift-item').find((item) => item.dataset.giftId === id)!;
/**
 * The badge counts towards a new total over time, so the tests read it only before a send and
 * check profile.totalCoin afterwards.
 */
const balance = () => screen.getByTestId('gift-shop-balance').textContent;

/** A send that answers once the test lets it, with what a real send reports. */
function stubSend(sent: boolean, status?: number) {
  // Does nothing until sendGift has been called; the mock then swaps in a function that answers
  // that call.
  let finish: () => void = () => undefined;
  const calls = vi.spyOn(home, 'sendGift').mockImplementation(
    (done, _id, _receiver) =>
      new Promise<void>((resolve) => {
        // What the send reports once it tells the reply's status too.
        const report: (sent: boolean, status?: number) => void = done;
        finish = () => {
          report(sent, status);
          resolve();
        };
      }),
  );
  return {
    calls,
    finish: () =>
      act(async () => {
        finish();
        // Gives the code awaiting sendGift a turn to lower the busy flag before the test goes on.
        await Promise.resolve();
      }),
  };
}

describe('sending a gift', () => {
  // The price is 50 and the balance 120: success ends at 120 - 50 = 70, and each failure returns
  // to 70 + 50 = 120.
  it.each([
    {
      name: 'enough coins',
      sent: true,
      status: 200,
      after: 70,
      message: 'user.common_alerts.giftSent',
      ok: true,
    },
    { name: '402', sent: false, status: 402, after: 120, message: 'user.common_alerts.insToken', ok: false },
    {
      name: 'server error',
      sent: false,
      status: 500,
      after: 120,
      message: 'user.common_alerts.api_error',
      ok: false,
    },
    // Without a status, the price against the balance is all there is to tell.
    {
      name: 'no status',
      sent: false,
      status: undefined,
      after: 120,
      message: 'user.common_alerts.api_error',
      ok: false,
    },
  ])(
    '$name: 50 coins leave at once and the balance ends at $after',
    async ({ sent, status, after, message, ok }) => {
      const onSent = vi.fn();
      const { calls, finish } = stubSend(sent, status);
      await open(onSent);
      expect(balance()).toBe('120');
      fireEvent.click(cell('7'));
      fireEvent.click(within(cell('7')).getByTestId('gift-send'));

      // The catalogue's text '7' reaches the provider as the number 7, while the receiver stays
      // text.
      expect(calls).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 7, RECEIVER);
      expect(profile.totalCoin).toBe(70);
      const button = within(cell('7')).getByTestId<HTMLButtonElement>('gift-send');
      expect(button.disabled).toBe(true);
      expect(within(button).getByRole('progressbar')).toBeTruthy();

      await finish();
      expect(profile.totalCoin).toBe(after);
      expect(home.giftSendLoading).toBe(false);
      // Exactly one message, although sendGiftItem calls done again once the send has ended; the
      // first answer wins.
      expect(snack).toHaveBeenCalledExactlyOnceWith(translateMap(message), { isSuccess: ok });
      expect(onSent).toHaveBeenCalledTimes(ok ? 1 : 0);
      expect(within(cell('7')).getByTestId<HTMLButtonElement>('gift-send').disabled).toBe(false);
    },
  );

  it('a failed send of a gift dearer than the balance, without a status, tells of too few coins', async () => {
    const { finish } = stubSend(false);
    await open();
    fireEvent.click(cell('8'));
    fireEvent.click(within(cell('8')).getByTestId('gift-send'));
    // The price is not checked against the balance beforehand: 120 - 300 leaves -180 until the
    // reply arrives.
    expect(profile.totalCoin).toBe(-180);
    await finish();
    expect(profile.totalCoin).toBe(120);
    // With no status, the price of 300 is compared with the 120 held before the send, not with
    // -180.
    expect(snack).toHaveBeenCalledExactlyOnceWith(translateMap('user.common_alerts.insToken'), {
      isSuccess: false,
    });
  });

  it('a double tap sends one gift and takes its price once', async () => {
    const { calls, finish } = stubSend(true, 200);
    await open();
    fireEvent.click(cell('7'));
    const send = within(cell('7')).getByTestId('gift-send');
    fireEvent.click(send);
    fireEvent.click(send);
    await finish();
    expect(calls).toHaveBeenCalledOnce();
    expect(profile.totalCoin).toBe(70);
  });

  it('while another sheet is sending, a tap here sends nothing', async () => {
    const { calls } = stubSend(true, 200);
    await open();
    fireEvent.click(cell('7'));
    act(() => {
      // Plays the part of another sheet: the flag lives on the shared provider, so raising it here
      // blocks this section's button as well.
      home.giftSendLoading = true;
    });
    fireEvent.click(within(cell('7')).getByTestId('gift-send'));
    expect(calls).not.toHaveBeenCalled();
    expect(profile.totalCoin).toBe(120);
  });

  // Five of the ids are not made of digits alone; the last one is, but it lies beyond the safe
  // integer range.
  it.each([['abc'], ['12.5'], ['1e3'], [' 7'], ['-3'], ['99999999999999999999']])(
    'an item with the id %j sends nothing',
    async (id) => {
      answer = new Returner([gift(id, 10, 'x.png')], ViewStatus.stateLoaded);
      const { calls } = stubSend(true, 200);
      await open();
      fireEvent.click(cell(id));
      fireEvent.click(within(cell(id)).getByTestId('gift-send'));
      expect(calls).not.toHaveBeenCalled();
      expect(profile.totalCoin).toBe(120);
      expect(home.giftSendLoading).toBe(false);
    },
  );

  it('an item without a price sends nothing', async () => {
    answer = new Returner([gift('5', null)], ViewStatus.stateLoaded);
    const { calls } = stubSend(true, 200);
    await open();
    // A missing price is drawn as 0, yet sendable rejects it instead of giving the item away for
    // nothing.
    expect(within(cell('5')).getByText('0')).toBeTruthy();
    fireEvent.click(cell('5'));
    fireEvent.click(within(cell('5')).getByTestId('gift-send'));
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('the catalogue', () => {
  it.each([
    ['empty', ''],
    ['one dot', '.'],
    ['two dots', '..'],
    ['missing', null],
  ])('a picture name that is %s leaves an empty cell that cannot be picked', async (_name, url) => {
    answer = new Returner([gift('3', 10, url), gift('4', 20)], ViewStatus.stateLoaded);
    await open();
    const empty = cell('3');
    // No price and no picture are drawn, but the cell itself remains, so the catalogue keeps its
    // place for the item.
    expect(empty.childElementCount).toBe(0);
    fireEvent.click(empty);
    // The empty cell has no click handler, so nothing becomes selected and no send button appears.
    expect(screen.queryByTestId('gift-send')).toBeNull();
    // Only the other cell asks for a picture.
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.filter((src) => src!.includes('/gifts/source/'))).toHaveLength(1);
  });

  it('a picture name stays one encoded segment of the gift pictures', async () => {
    answer = new Returner([gift('3', 10, 'a b/../c?.png')], ViewStatus.stateLoaded);
    await open();
    const picture = [...cell('3').querySelectorAll('img')].find((img) => img.src.includes('/gifts/source/'))!;
    // Slashes and the question mark are escaped, so the name can neither add path segments nor
    // start a query.
    expect(picture.getAttribute('src')).toBe(
      `${config.backendBase}/api/v1/core/gifts/source/a%20b%2F..%2Fc%3F.png`,
    );
  });

  it('tapping a card selects it, and only the selected card has the send button', async () => {
    await open();
    fireEvent.click(cell('7'));
    fireEvent.click(cell('8'));
    fireEvent.click(cell('8'));
    expect(cell('8').getAttribute('aria-selected')).toBe('true');
    expect(cell('7').getAttribute('aria-selected')).toBe('false');
    expect(screen.getAllByTestId('gift-send')).toHaveLength(1);
  });

  it.each([
    ['loading', new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateLoading), 'shimmer'],
    ['failed', new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateError), 'reload'],
    ['empty', new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateLoaded), 'empty'],
  ])('a %s catalogue shows its placeholder', async (_name, shown, expected) => {
    answer = shown;
    await open();
    if (expected === 'shimmer') {
      // Matches SHIMMER_COUNT in the section, which is not exported.
      expect(document.querySelectorAll('[data-shimmer]')).toHaveLength(6);
    } else if (expected === 'reload') {
      fireEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_tryAgain') }));
      await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    } else {
      expect(screen.getByText(translateMap('user.common_list.empty_list'))).toBeTruthy();
      // The filter stays reachable when a category is empty, otherwise the user could not leave
      // it.
      expect(screen.getByRole('button', { name: translateMap('user.gift_shop.filter') })).toBeTruthy();
    }
  });

  it('a category loads page 1 under its filter; the current one loads nothing', async () => {
    await open();
    // Choosing an entry closes the menu, so every choice opens it anew.
    const choose = (key: string) => {
      fireEvent.click(screen.getByRole('button', { name: translateMap('user.gift_shop.filter') }));
      fireEvent.click(screen.getByRole('menuitemradio', { name: translateMap(key) }));
    };
    choose('user.gifts.filterAll');
    choose('user.gifts.filterFrames');
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    choose('user.gifts.filterFrames');
    choose('user.gifts.filterPrizes');
    await waitFor(() => expect(loads).toHaveBeenCalledTimes(3));
    // Five steps give three loads: mounting, frames and prizes. Choosing all at the start and
    // frames a second time matched the current filter.
    expect(loads.mock.calls.map(([filter]) => filter)).toEqual<GiftFilter[]>(['', '1', '2']);
    expect(loads.mock.calls.every(([, options]) => options === undefined)).toBe(true);
  });

  it('the end of the grid asks for the next page until a reply says none follows', async () => {
    await open();
    const scrollToEnd = async () => {
      const grid = screen.getByTestId('gift-grid');
      // Puts the grid at its very end: 3000 - 400 = 2600.
      Object.defineProperties(grid, {
        scrollHeight: { configurable: true, value: 3000 },
        clientHeight: { configurable: true, value: 400 },
        scrollTop: { configurable: true, value: 2600 },
      });
      // Timers are faked only now, after the first load and its waitFor ran on real ones, to skip
      // the delay before a page request.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.scroll(grid);
      await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
      vi.useRealTimers();
    };
    await scrollToEnd();
    expect(loads).toHaveBeenCalledTimes(2);
    const [filter, options] = loads.mock.calls[1]!;
    expect(filter).toBe('');
    expect(options).toMatchObject({ page: 2, pagination: true });
    // The mocked load never reports back, so the test plays the reply: page 2 arrived and none
    // follows.
    act(() => options!.canPaginate!(false, 2));
    await scrollToEnd();
    // The scroll position is the same as before, but canPaginate is now false, so the count stays
    // at two.
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
