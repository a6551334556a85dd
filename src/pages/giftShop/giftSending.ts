import type { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';

/** The reply of a send refused for lack of gold coins. */
export const NOT_ENOUGH_COINS = 402;

/**
 * The gift id as the number the send call takes, or null when the catalogue's text does not hold a
 * plain whole number ("12", not "12.5", "1e3", " 7" or "0x1f"): such an item is never sent.
 */
export function giftNumber(id: string | null): number | null {
  if (id === null || !/^\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** What the sheet needs to send an item: its number and its price; null when it cannot be sent. */
export function sendable(item: QuorvGiftItemModel): { id: number; cost: number } | null {
  const id = giftNumber(item.id);
  if (id === null || item.cost === null || !Number.isFinite(item.cost)) return null;
  return { id, cost: item.cost };
}

/**
 * The text key of a failed send. A 402 means the coins did not cover the price; any other status is
 * a failure of the service, never reported as a lack of coins. When the reply's status is unknown,
 * a price above the balance the user had is the only sign of a lack of coins.
 */
export function failureTextKey(status: number | undefined, cost: number, balanceBefore: number): string {
  const lacksCoins = status === undefined ? cost > balanceBefore : status === NOT_ENOUGH_COINS;
  return lacksCoins ? 'user.common_alerts.insToken' : 'user.common_alerts.api_error';
}

/** The two holders a send changes: the shared busy flag and the call, and the gold coins. */
export interface GiftSender {
  giftSendLoading: boolean;
  sendGift(done: (sent: boolean, status?: number) => void, giftId: number, receiverId: string): Promise<void>;
}
export interface CoinPurse {
  totalCoin: number;
}

export interface SendOptions {
  onSent?: () => void;
  /** Runs when the coins leave, before the request. */
  onSpend?: () => void;
  /** Shows a message; `success` tells a sent gift from a failure. */
  tell: (textKey: string, success: boolean) => void;
}

/**
 * Sends one gift. The price leaves the balance at once and comes back when the send fails. While a
 * send is under way (from this sheet or another) a further tap sends nothing; so does an item
 * without a whole-number id or a price. Resolves when the send is over.
 */
export async function sendGiftItem(
  home: GiftSender,
  purse: CoinPurse,
  item: QuorvGiftItemModel,
  receiverId: string,
  { onSent, onSpend, tell }: SendOptions,
): Promise<void> {
  const gift = sendable(item);
  if (!gift || home.giftSendLoading) return;
  home.giftSendLoading = true;
  const before = purse.totalCoin;
  purse.totalCoin = before - gift.cost;
  onSpend?.();
  let answered = false;
  const done = (sent: boolean, status?: number) => {
    if (answered) return;
    answered = true;
    if (sent) {
      onSent?.();
      tell('user.common_alerts.giftSent', true);
      return;
    }
    purse.totalCoin += gift.cost;
    tell(failureTextKey(status, gift.cost, before), false);
  };
  try {
    await home.sendGift(done, gift.id, receiverId);
  } catch {
    // Counted as a failure of the service: the coins come back.
    done(false, 0);
  } finally {
    // A send that ended without an answer did not go through either.
    done(false, 0);
    home.giftSendLoading = false;
  }
}
