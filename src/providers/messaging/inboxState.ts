import { config } from '../../config';
import { ChangeNotifier } from '../../framework';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { TranslateHelperMixin } from '../mixins/translateHelperMixin';
import { TypingHelper } from '../mixins/typingHelper';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, optInt, type Json } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';

export const CHAT_GROUPS_PATH = '/api/v1/core/chat/groups';
export const ARCHIVE_LIST_PATH = '/api/v1/core/message/archive/list';

/** One inbox or archive row, as far as the home shell reads it. */
export interface MessageGroupRow {
  readonly json: Json;
  readonly id: number | null;
  readonly unreadCount: number;
}

export function readRows(body: unknown): MessageGroupRow[] {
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
/**
 * The inbox half of the messaging state: conversation rows, the archive and the unread count. The
 * system messages and gifts and the questions feed are mixed in on top of it.
 */
export abstract class InboxState extends TypingHelper(TranslateHelperMixin(ChangeNotifier)) {
  messageList = new Returner<MessageGroupRow[]>([], ViewStatus.stateLoading);
  archivedList: MessageGroupRow[] = [];
  archiveBusy = false;
  archiveError = false;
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

  /** Empties the inbox, the archive and the count when a session ends, so the next account starts clean. */
  clearInbox(): void {
    this.messageList = new Returner<MessageGroupRow[]>([], this.messageList.status);
    this.archivedList = [];
    this.#unOpenedMessage = 0;
  }

  #countUnopened(): void {
    this.#unOpenedMessage = (this.messageList.data ?? []).filter((row) => row.unreadCount > 0).length;
  }
}
