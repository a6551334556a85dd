import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { NetworkManager } from '../../init/networkManager';
import { debugPrint } from '../../utils/debugPrint';
import { readRows, type InboxState } from './inboxState';

export const GIFT_ACTIONS_PATH = '/api/v1/core/users/me/gift-actions';

/** The received-gift summary shown on the gift tab. */
export class GiftMainListItemModel {
  constructor(readonly count: number) {}

  get lastMessage(): string {
    return this.count < 1 ? '' : translateMap('user.gifts.giftReceived');
  }
}

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InboxConstructor = abstract new (...args: any[]) => InboxState;

/** The system half of the messaging state: system message groups and the gifts the user received. */
export function SystemState<TBase extends InboxConstructor>(Base: TBase) {
  abstract class System extends Base {
    giftSummary = new GiftMainListItemModel(0);

    async getSystemGiftCount(): Promise<void> {
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${GIFT_ACTIONS_PATH}`, {
          body: { page: '1', limit: '1' },
        });
        if (reply.status !== 200) return;
        const first = readRows(reply.body)[0];
        if (!first) return;
        this.giftSummary = new GiftMainListItemModel(first.unreadCount);
        this.notifyListeners();
      } catch (e) {
        debugPrint('getSystemGiftCount', e);
      }
    }

    /** Forgets the signed-in user's gifts and system messages. */
    clearSystem(): void {
      this.giftSummary = new GiftMainListItemModel(0);
    }
  }
  return System;
}
