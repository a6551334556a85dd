import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { ChangeNotifier } from '../../framework';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, optInt, type Json } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';

export const CHAT_GROUPS_PATH = '/api/v1/core/chat/groups';
export const ARCHIVE_LIST_PATH = '/api/v1/core/message/archive/list';
export const GIFT_ACTIONS_PATH = '/api/v1/core/users/me/gift-actions';

/** The received-gift summary shown on the gift tab. */
export class GiftMainListItemModel {
  constructor(readonly count: number) {}

  get lastMessage(): string {
    return this.count < 1 ? '' : translateMap('user.gifts.giftReceived');
  }
}

/** One inbox or archive row, as far as the home shell reads it. */
export interface MessageGroupRow {
  readonly json: Json;
  readonly id: number | null;
  readonly unreadCount: number;
}

function readRows(body: unknown): MessageGroupRow[] {
  const envelope = decodeBody(body);
  const data = isJsonObject(envelope) ? decodeBody(envelope.data) : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((json) => ({
    json,
    id: optInt(json, 'id'),
    unreadCount: optInt(json, 'unreadCount') ?? 0,
  }));
}

/** Keeps the first of rows that share an id, or that are the same record when they have none. */
function withoutDuplicates(rows: MessageGroupRow[]): MessageGroupRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = row.id === null ? `json:${JSON.stringify(row.json)}` : `id:${row.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type CanPaginate = (mayHaveMore: boolean, page: number) => void;

/** The inbox state: conversation rows, the archive, the unread count and the received-gift summary. */
export class MessagingProvider extends ChangeNotifier {
  messageList = new Returner<MessageGroupRow[]>([], ViewStatus.stateLoading);
  archivedList: MessageGroupRow[] = [];
  archiveBusy = false;
  archiveError = false;
  giftSummary = new GiftMainListItemModel(0);
  #unOpenedMessage = 0;

  get unOpenedMessage(): number {
    return this.#unOpenedMessage;
  }

  set unOpenedMessage(value: number) {
    this.#unOpenedMessage = value;
    this.notifyListeners();
  }

  async getMessageList(
    append: boolean,
    page: number,
    refresh: boolean,
    { canPaginate }: { canPaginate?: CanPaginate } = {},
  ): Promise<void> {
    try {
      if (refresh) {
        this.messageList = new Returner<MessageGroupRow[]>([], ViewStatus.stateLoading);
        this.notifyListeners();
      }
      const reply = await NetworkManager.instance.post(`${config.backendBase}${CHAT_GROUPS_PATH}`, {
        body: { limit: '20', page: String(page) },
      });
      let rows: MessageGroupRow[] = [];
      if (reply.status === 200) {
        rows = readRows(reply.body);
        const before = append ? (this.messageList.data ?? []) : [];
        this.messageList = new Returner(withoutDuplicates([...before, ...rows]), ViewStatus.stateLoaded);
        this.#countUnopened();
      } else if (refresh) {
        this.messageList = new Returner<MessageGroupRow[]>([], ViewStatus.stateError);
      }
      canPaginate?.(reply.status !== 200 || rows.length > 0, page);
      this.notifyListeners();
    } catch (e) {
      debugPrint('getMessageList', e);
    }
  }

  async getArchivedMessageList(append: boolean, page: number, refresh: boolean): Promise<void> {
    try {
      if (refresh) {
        this.archiveBusy = true;
        this.archivedList = [];
        this.notifyListeners();
      }
      const reply = await NetworkManager.instance.post(`${config.backendBase}${ARCHIVE_LIST_PATH}`, {
        body: { limit: '20', page: String(page), type: 'A' },
      });
      if (reply.status === 200) {
        const rows = readRows(reply.body);
        this.archivedList = append ? [...this.archivedList, ...rows] : rows;
      }
      this.archiveBusy = false;
      this.notifyListeners();
    } catch (e) {
      this.archiveBusy = false;
      this.archiveError = true;
      debugPrint('getArchivedMessageList', e);
    }
  }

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

  /** Empties the inbox, the archive and both counts when a session ends, so the next account starts clean. */
  closeMessagingSockets(): void {
    MessagingAdaptor.instance.closeSocket();
    this.messageList = new Returner<MessageGroupRow[]>([], this.messageList.status);
    this.archivedList = [];
    this.#unOpenedMessage = 0;
    this.giftSummary = new GiftMainListItemModel(0);
    this.notifyListeners();
  }

  #countUnopened(): void {
    this.#unOpenedMessage = (this.messageList.data ?? []).filter((row) => row.unreadCount > 0).length;
  }
}
