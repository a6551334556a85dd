import { config } from '../../config';
import { LanguageManager, localeText } from '../../init/languageManager';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { GiftMainListItemModel } from '../../models/system/giftMainListItemModel';
import type { SystemGiftItemModel } from '../../models/system/systemGiftItemModel';
import { SystemGiftModel } from '../../models/system/systemGiftModel';
import { SystemMessageDetail } from '../../models/system/systemMessageDetail';
import type { SystemMessageDetailItem } from '../../models/system/systemMessageDetailItem';
import { SystemMessageItem } from '../../models/system/systemMessageItem';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, parseDecimal } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { CanPaginate, InboxState } from './inboxState';

export { GiftMainListItemModel } from '../../models/system/giftMainListItemModel';

export const SYSTEM_GROUPS_PATH = '/api/v1/core/notifications-management/notifications/groups';
export const GIFT_ACTIONS_PATH = '/api/v1/core/users/me/gift-actions';
export const GIFT_ACTIONS_READ_PATH = '/api/v1/core/users/me/gift-actions/is-read';
export const GIFT_TO_BALANCE_PATH = '/api/v1/core/users/me/gift-to-balance';

/** The path of a group's messages, or of its read report with `tail` "/messages/status". */
export function systemGroupPath(groupId: string, tail: '/messages' | '/messages/status'): string {
  return `${SYSTEM_GROUPS_PATH}/${encodeURIComponent(groupId)}${tail}`;
}

export interface SystemGiftDetailOptions {
  /** Only gifts that can (true) or cannot (false) be collected now; null for all. */
  canConverted?: boolean | null;
  canPaginate?: CanPaginate | null;
  /** The kind filter: "1" frames, "2" prizes; null for both. */
  clutch?: string | null;
  /** Empty the list and show it loading before the request. */
  refresh?: boolean;
}

function languageHeader(): Record<string, string> {
  return { Language: localeText(LanguageManager.instance.locale) };
}

/** The new balance of a collect reply: "data"."balance" as a number or as text holding one. */
function balanceOf(body: unknown): number | null {
  const envelope = decodeBody(body);
  const data = isJsonObject(envelope) ? envelope.data : undefined;
  const balance = isJsonObject(data) ? data.balance : undefined;
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : null;
  return typeof balance === 'string' ? parseDecimal(balance) : null;
}

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InboxConstructor = abstract new (...args: any[]) => InboxState;

/**
 * The system half of the messaging state: the system message groups, the messages of the group
 * opened last, the gifts the user received and their unread count, and collecting a gift.
 *
 * Each list counts its requests. A reply is applied only while its request is the newest of its
 * list, so a slow reply for another page, group or filter cannot replace what the user asked for
 * since, and a list reply that arrives after the session ended is dropped.
 */
export function SystemState<TBase extends InboxConstructor>(Base: TBase) {
  abstract class System extends Base {
    giftMainListItem = new GiftMainListItemModel(0);
    systemMessageDetail = new Returner<SystemMessageDetailItem[]>(null, ViewStatus.stateInitial);
    systemGiftList = new Returner<SystemGiftItemModel[]>([], ViewStatus.stateInitial);
    systemMessageList: SystemMessageItem[] = [];

    #groupsRequest = 0;
    #detailRequest = 0;
    #giftsRequest = 0;
    #countRequest = 0;

    async getSystemMessage(): Promise<void> {
      const request = ++this.#groupsRequest;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${SYSTEM_GROUPS_PATH}`, {
          body: {},
          headers: languageHeader(),
        });
        if (reply.status !== 200 || request !== this.#groupsRequest) return;
        const list = decodeBody(reply.body);
        if (!Array.isArray(list)) throw new TypeError('the system groups are not a list');
        this.systemMessageList = list.map(SystemMessageItem.fromJson);
        this.notifyListeners();
      } catch (e) {
        debugPrint('getSystemMessage', e);
      }
    }

    systemUnreadUpdate(id: string): void {
      const group = this.systemMessageList.find((item) => item.id === id);
      if (group) group.unread = 0;
      this.notifyListeners();
      void NetworkManager.instance
        .get(`${config.backendBase}${systemGroupPath(id, '/messages/status')}`)
        .catch((e: unknown) => debugPrint('systemUnreadUpdate', e));
    }

    /**
     * A failed page reports the page before it, so the screen asks for the same page again at the
     * next scroll instead of skipping its messages for good. The messages already shown stay.
     */
    async getSystemMessageDetail(
      pagination: boolean,
      groupId: string,
      page: number,
      { canPaginate = null }: { canPaginate?: CanPaginate | null } = {},
    ): Promise<void> {
      const request = ++this.#detailRequest;
      try {
        const reply = await NetworkManager.instance.get(
          `${config.backendBase}${systemGroupPath(groupId, '/messages')}`,
          { query: { limit: '20', page: String(page) } },
        );
        if (request !== this.#detailRequest) return;
        if (reply.status === 200) {
          const detail = SystemMessageDetail.fromJson(decodeBody(reply.body));
          const hasRows = detail.data.length > 0;
          canPaginate?.(hasRows, page);
          if (!pagination) {
            this.systemMessageDetail = new Returner(detail.data, ViewStatus.stateLoaded);
          } else if (hasRows) {
            const current = this.systemMessageDetail.data ?? [];
            this.systemMessageDetail = new Returner([...current, ...detail.data], ViewStatus.stateLoaded);
          }
        } else {
          canPaginate?.(true, page - 1);
          // Nothing shown yet: a reload offer rather than a spinner that never ends.
          if (this.systemMessageDetail.status !== ViewStatus.stateLoaded) {
            this.systemMessageDetail = new Returner<SystemMessageDetailItem[]>(null, ViewStatus.stateError);
          }
        }
        this.notifyListeners();
      } catch (e) {
        if (request !== this.#detailRequest) return;
        debugPrint('getSystemMessageDetail', e);
        // A further page that fails keeps the messages already shown; the page is asked again.
        if (!pagination || this.systemMessageDetail.status !== ViewStatus.stateLoaded) {
          this.systemMessageDetail = new Returner<SystemMessageDetailItem[]>(null, ViewStatus.stateError);
        }
        this.notifyListeners();
      }
    }

    /** A failed page reports the page before it, as `getSystemMessageDetail` does. */
    async getSystemGiftDetail(
      pagination: boolean,
      page: number,
      {
        canConverted = null,
        canPaginate = null,
        clutch = null,
        refresh = false,
      }: SystemGiftDetailOptions = {},
    ): Promise<void> {
      const request = ++this.#giftsRequest;
      try {
        if (refresh) {
          this.systemGiftList = new Returner<SystemGiftItemModel[]>([], ViewStatus.stateLoading);
          this.notifyListeners();
        }
        const reply = await NetworkManager.instance.post(`${config.backendBase}${GIFT_ACTIONS_PATH}`, {
          query: clutch === null ? {} : { clutch },
          body: { limit: '10', page: String(page), canConverted },
          headers: languageHeader(),
        });
        if (request !== this.#giftsRequest) return;
        if (reply.status === 200) {
          const gifts = SystemGiftModel.fromJson(decodeBody(reply.body));
          const hasRows = gifts.data.length > 0;
          canPaginate?.(hasRows, page);
          if (!pagination) {
            this.systemGiftList = new Returner(gifts.data, ViewStatus.stateLoaded);
          } else if (hasRows) {
            const current = this.systemGiftList.data ?? [];
            this.systemGiftList = new Returner([...current, ...gifts.data], ViewStatus.stateLoaded);
          }
        } else {
          canPaginate?.(true, page - 1);
          if (this.systemGiftList.status !== ViewStatus.stateLoaded) {
            this.systemGiftList = new Returner<SystemGiftItemModel[]>([], ViewStatus.stateError);
          }
        }
        this.notifyListeners();
      } catch (e) {
        if (request !== this.#giftsRequest) return;
        debugPrint('getSystemGiftDetail', e);
        if (!pagination || this.systemGiftList.status !== ViewStatus.stateLoaded) {
          this.systemGiftList = new Returner<SystemGiftItemModel[]>([], ViewStatus.stateError);
        }
        this.notifyListeners();
      }
    }

    async getSystemGiftCount(): Promise<void> {
      const request = ++this.#countRequest;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${GIFT_ACTIONS_PATH}`, {
          body: { page: '1', limit: '1' },
        });
        if (reply.status !== 200 || request !== this.#countRequest) return;
        const first = SystemGiftModel.fromJson(decodeBody(reply.body)).data[0];
        if (!first) return;
        this.giftMainListItem = new GiftMainListItemModel(first.total ?? 0);
        this.notifyListeners();
      } catch (e) {
        debugPrint('getSystemGiftCount', e);
      }
    }

    systemGiftUnreadUpdate(): void {
      if (this.giftMainListItem.unreadCount === 0) return;
      // A count still on its way describes the gifts before they were seen.
      this.#countRequest++;
      this.giftMainListItem = new GiftMainListItemModel(0);
      this.notifyListeners();
      void NetworkManager.instance
        .patch(`${config.backendBase}${GIFT_ACTIONS_READ_PATH}`, { body: {} })
        .catch((e: unknown) => debugPrint('systemGiftUnreadUpdate', e));
    }

    /**
     * Collects a received gift into the money balance. The server may write the new balance as a
     * number or as text; either counts, since the gift is collected on the server either way.
     */
    async giftToBalance(
      gift: SystemGiftItemModel,
      onSuccess: (balance: number) => void,
      onFailure: () => void,
    ): Promise<void> {
      gift.isConverting = true;
      this.notifyListeners();
      let balance: number | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${GIFT_TO_BALANCE_PATH}`, {
          body: { sourceID: gift.sourceID },
        });
        if (reply.status === 200) balance = balanceOf(reply.body);
      } catch (e) {
        debugPrint('giftToBalance', e);
      }
      gift.isConverting = false;
      if (balance !== null) {
        gift.isGiftConverted = true;
        gift.canConverted = false;
      }
      this.notifyListeners();
      if (balance === null) onFailure();
      else onSuccess(balance);
    }

    /** Forgets the signed-in user's gifts, their count and the system messages; replies still on their way are dropped. */
    clearSystem(): void {
      this.#groupsRequest++;
      this.#detailRequest++;
      this.#giftsRequest++;
      this.#countRequest++;
      this.giftMainListItem = new GiftMainListItemModel(0);
      this.systemMessageDetail = new Returner<SystemMessageDetailItem[]>(null, ViewStatus.stateInitial);
      this.systemGiftList = new Returner<SystemGiftItemModel[]>([], ViewStatus.stateInitial);
      this.systemMessageList = [];
    }
  }
  return System;
}
