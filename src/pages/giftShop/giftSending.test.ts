/*
 * Checks the sending rules without drawing anything: which ids count as numbers, which text a
 * failure gets, and how coins and the busy flag move through a send. A plain object with a mocked
 * sendGift plays the provider and another holds the coins, so each case controls when and how the
 * request ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { failureTextKey, giftNumber, sendGiftItem, type GiftSender } from './giftSending';

describe('giftNumber', () => {
  it.each([
    ['7', 7],
    ['0', 0],
    ['007', 7],
    ['', null],
    ['abc', null],
    ['12.5', null],
    ['1e3', null],
    [' 7', null],
    ['-3', null],
    ['0x1f', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j gives %j', (id, expected) => {
    expect(giftNumber(id)).toBe(expected);
  });
});

describe('failureTextKey', () => {
  it.each([
    [402, 50, 120, 'user.common_alerts.insToken'],
    [500, 50, 120, 'user.common_alerts.api_error'],
    // A known status wins over what the balance suggests.
    [500, 300, 120, 'user.common_alerts.api_error'],
    [0, 300, 120, 'user.common_alerts.api_error'],
    [undefined, 300, 120, 'user.common_alerts.insToken'],
    [undefined, 120, 120, 'user.common_alerts.api_error'],
  ])('status %j, price %i, balance %i: %s', (status, cost, balance, key) => {
    // Equality is not a lack of coins: 120 against 120 gives the service error, 300 against 120
    // the shortage, and the comparison matters only when the status is undefined.
    expect(failureTextKey(status, cost, balance)).toBe(key);
  });
});

describe('sendGiftItem', () => {
  it('two sends at once make one request and take the price once', async () => {
    let finish: () => void = () => undefined;
    const home: GiftSender = {
      giftSendLoading: false,
      sendGift: vi.fn(
        (done: (sent: boolean, status?: number) => void) =>
          new Promise<void>((resolve) => {
            finish = () => {
              done(true, 200);
              resolve();
            };
          }),
      ),
    };
    const purse = { totalCoin: 120 };
    const tell = vi.fn();
    const item = new QuorvGiftItemModel('7', 'rose', 50, 'rose.png');
    const first = sendGiftItem(home, purse, item, '42', { tell });
    // An async function runs up to its first await before returning, so the first call has already
    // raised the flag when this one checks it.
    const second = sendGiftItem(home, purse, item, '42', { tell });
    expect(home.giftSendLoading).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(home.sendGift).toHaveBeenCalledOnce();
    expect(purse.totalCoin).toBe(70);
    expect(tell).toHaveBeenCalledExactlyOnceWith('user.common_alerts.giftSent', true);
    expect(home.giftSendLoading).toBe(false);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('offline'))],
    ['ends without an answer', () => Promise.resolve()],
  ])('a send that %s gives the coins back once and lowers the busy flag', async (_name, sendGift) => {
    // Neither variant calls done, so the refund and the message come from sendGiftItem itself: 120
    // - 50 = 70, then back to 120.
    const home: GiftSender = { giftSendLoading: false, sendGift: vi.fn(sendGift) };
    const purse = { totalCoin: 120 };
    const tell = vi.fn();
    await sendGiftItem(home, purse, new QuorvGiftItemModel('7', 'rose', 50, 'rose.png'), '42', { tell });
    expect(purse.totalCoin).toBe(120);
    expect(tell).toHaveBeenCalledExactlyOnceWith('user.common_alerts.api_error', false);
    expect(home.giftSendLoading).toBe(false);
  });
});
