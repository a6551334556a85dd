import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { ChangeNotifier } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { MessageList } from '../../models/chat/messageList';
import { MessagesListData } from '../../models/chat/messagesListData';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, jsonObject, optInt, optText, readInt, type Json } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { SNACK_COLORS } from '../../init/dialogService';
import { showSnackMessage } from '../../widgets/feedback/SnackMessage';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { TranslateHelperMixin } from '../mixins/translateHelperMixin';
import { TypingHelper } from '../mixins/typingHelper';

export const CHAT_GROUPS_PATH = '/api/v1/core/chat/groups';
export const ARCHIVE_LIST_PATH = '/api/v1/core/message/archive/list';
export const ARCHIVE_ADD_PATH = '/api/v1/core/message/archive/add';
export const ARCHIVE_EXTRACT_PATH = '/api/v1/core/message/archive/extract';
export const DELETE_ALL_PATH = '/api/v1/core/message/delete/all';
export const READ_REPORT_PATH = '/api/v1/core/users/messages/update/isread';

export const API_ERROR_TEXT = 'user.common_alerts.api_error';
export const DELETED_MESSAGE_TEXT = 'user.msg_pop.deletedMsg';
/** How long the failure snack of a row action stays, the length of a plain snack bar. */
export const ROW_ACTION_SNACK_MS = 4000;

const PAGE_SIZE = '20';
/**
 * Up to this many rows raised since the last read are moved into place one by one; more are put
 * in order in one pass over the list.
 */
const FEW_RAISED = 32;

export type CanPaginate = (mayHaveMore: boolean, page: number) => void;

/** Keeps the first of equal rows (same partner), in their order. */
function withoutDuplicates(rows: readonly MessagesListData[]): MessagesListData[] {
  const seen = new Set<string>();
  const kept: MessagesListData[] = [];
  for (const row of rows) {
    if (seen.has(row.hashKey)) continue;
    seen.add(row.hashKey);
    kept.push(row);
  }
  return kept;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The local time as "yyyy-MM-dd HH:mm:ss", the form rows made on the device carry. */
function localNow(): string {
  const d = new Date(Date.now());
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * The partner → row map of one list and how many of its rows are unread, so a socket frame finds
 * its row and the bottom bar its count without walking the list. It is rebuilt whenever the list
 * it was made for was replaced or resized behind its back, or the signed-in user changed (a row's
 * partner depends on who "I" am).
 */
class PartnerIndex {
  #list: readonly MessagesListData[] | null = null;
  #length = -1;
  #me: string | undefined;
  #rows = new Map<string, MessagesListData>();
  #unread = 0;

  #ensure(list: readonly MessagesListData[]): void {
    if (list === this.#list && list.length === this.#length && MyUserInfo.userId === this.#me) return;
    this.#list = list;
    this.#length = list.length;
    this.#me = MyUserInfo.userId;
    this.#rows = new Map();
    this.#unread = 0;
    for (const row of list) {
      const partner = row.partnerID;
      if (partner !== null && !this.#rows.has(partner)) this.#rows.set(partner, row);
      if (row.unread > 0) this.#unread++;
    }
  }

  /** The first row of `list` whose partner is `partner`. */
  find(list: readonly MessagesListData[], partner: string | null | undefined): MessagesListData | undefined {
    if (partner === null || partner === undefined) return undefined;
    this.#ensure(list);
    return this.#rows.get(partner);
  }

  /** Rows of `list` with unread messages. */
  unreadRows(list: readonly MessagesListData[]): number {
    this.#ensure(list);
    return this.#unread;
  }

  /** `row` was put at the top of `list` (already indexed, or `list` just grew by it). */
  added(list: readonly MessagesListData[], row: MessagesListData): void {
    if (list !== this.#list || list.length !== this.#length + 1 || MyUserInfo.userId !== this.#me) {
      this.#list = null;
      return;
    }
    this.#length = list.length;
    const partner = row.partnerID;
    if (partner !== null && !this.#rows.has(partner)) this.#rows.set(partner, row);
    if (row.unread > 0) this.#unread++;
  }

  /** The unread count of an indexed row changed from `before` to `row.unread`. */
  unreadChanged(before: number, row: MessagesListData): void {
    this.#unread += (row.unread > 0 ? 1 : 0) - (before > 0 ? 1 : 0);
  }

  /** Forget everything; the next use reads the list again. */
  invalidate(): void {
    this.#list = null;
  }
}

/**
 * Moves `row` to position 0 of `list` in place; a row not in the list is left out. Only the rows
 * above it shift, so raising a conversation near the top costs the same in a list of any length
 * (`splice` and `unshift` would each move the whole list, and `copyWithin` on a plain array is
 * slower still).
 */
function moveToTop(list: MessagesListData[], row: MessagesListData): void {
  const at = list.indexOf(row);
  if (at <= 0) return;
  for (let i = at; i > 0; i--) list[i] = list[i - 1]!;
  list[0] = row;
}

/**
 * Brings `row` up to date with the server's row of the same conversation, keeping the row object
 * the screens know. When the partner wrote a message since, their typing signal ends.
 */
function takeServerRow(row: MessagesListData, fresh: MessagesListData): void {
  const partnerWrote = fresh.lastMessageID !== row.lastMessageID && fresh.writerID === fresh.partnerID;
  row.unread = fresh.unread;
  row.messageType = fresh.messageType;
  row.userLanguage = fresh.userLanguage;
  row.writerID = fresh.writerID;
  row.readerUserID = fresh.readerUserID;
  row.username = fresh.username;
  row.name = fresh.name;
  row.lastMessageID = fresh.lastMessageID;
  row.image = fresh.image;
  row.avatarBorder = fresh.avatarBorder;
  row.message = fresh.message;
  row.translatedMessage = fresh.translatedMessage;
  row.timestamp = fresh.timestamp;
  if (partnerWrote) row.stopTyping();
}

/** The values a chat frame gives its row; every one is checked before any row changes. */
interface FrameValues {
  writer: string;
  receiver: string;
  receiverName: string | null;
  type: string | null;
  text: string;
  savedId: string;
  translation: string | null;
  senderName: string | null;
  senderImage: string;
  language: string | null;
}

/** The text form of a frame value; a missing one reads "null", as the socket's sender wrote it. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError('a frame value is neither a text nor a number');
}

/** Null when the frame has no addressee; throws when a value has the wrong type. */
function frameValues(frame: Json): FrameValues | null {
  const bounty = frame.bounty === undefined || frame.bounty === null ? {} : jsonObject(frame.bounty);
  const receiver = optText(bounty, 'userId');
  if (receiver === null) return null;
  return {
    writer: textForm(frame.userId),
    receiver,
    receiverName: optText(bounty, 'name'),
    type: optText(frame, 'messageType'),
    text: textForm(frame.data),
    savedId:
      frame.savedMessageID === undefined || frame.savedMessageID === null
        ? ''
        : textForm(frame.savedMessageID),
    translation: optText(bounty, 'translatedMessage'),
    senderName: optText(frame, 'name'),
    senderImage: optText(frame, 'userImage') ?? '',
    language: optText(frame, 'lang'),
  };
}

/**
 * The inbox half of the messaging state: the conversation rows, the archived ones, the number of
 * conversations with unread messages and the live changes that chat frames bring. The system
 * messages and gifts and the questions feed are mixed in on top of it.
 *
 * Each list has a request generation: a reply to a request that a later replacing load (or the end
 * of the session) has overtaken is dropped, so a slow old page never overwrites a newer list.
 */
export abstract class InboxState extends TypingHelper(TranslateHelperMixin(ChangeNotifier)) {
  #unOpenedMessage = 0;
  #messageList = new Returner<MessagesListData[]>([], ViewStatus.stateLoading);
  /**
   * Inbox rows that frames moved to the top since the list was last read, latest last. The list is
   * put in order when it is read, once for any number of frames, instead of shifting every row
   * for each frame.
   */
  #raised: MessagesListData[] = [];
  archivedMessageList: MessagesListData[] = [];
  isArchiveLoading = false;
  isArchiveError = false;
  /** The avatar of the partner whose conversation was opened last, for a row that I start. */
  messagingUserImage: string | null = null;

  #inboxIndex = new PartnerIndex();
  #archiveIndex = new PartnerIndex();
  #inboxGeneration = 0;
  #archiveGeneration = 0;
  /** Changes when the session's lists are cleared, so replies of the old session are ignored. */
  #session = 0;

  /** Ends the catch-up after a reconnect; set from the session's first inbox load to its end. */
  #stopCatchingUp: (() => void) | null = null;
  /** Only the reply of the latest catch-up is merged. */
  #catchUpGeneration = 0;
  /**
   * Numbers the local changes of rows, so a catch-up keeps what changed after it asked: a row a
   * frame raised or a read zeroed since then keeps its values, and a conversation archived or
   * deleted since then does not come back.
   */
  #changes = 0;
  #raisedAt = new WeakMap<MessagesListData, number>();
  #changedAt = new WeakMap<MessagesListData, number>();
  #removedAt = new Map<string, number>();

  get unOpenedMessage(): number {
    return this.#unOpenedMessage;
  }

  set unOpenedMessage(value: number) {
    this.#unOpenedMessage = value;
    this.notifyListeners();
  }

  /** The inbox rows and their loading state, newest activity first. */
  get messageList(): Returner<MessagesListData[]> {
    this.#putRaisedOnTop();
    return this.#messageList;
  }

  set messageList(value: Returner<MessagesListData[]>) {
    this.#raised = [];
    this.#messageList = value;
  }

  /** The inbox rows in order; a list assigned from outside without rows reads as empty. */
  get #inbox(): MessagesListData[] {
    this.#putRaisedOnTop();
    return this.#inboxRows;
  }

  /** The inbox rows, possibly not yet in order: enough to find a row or count them. */
  get #inboxRows(): MessagesListData[] {
    let rows = this.#messageList.data;
    if (!rows) {
      rows = [];
      this.#messageList.data = rows;
    }
    return rows;
  }

  #changed(row: MessagesListData): void {
    this.#changedAt.set(row, ++this.#changes);
  }

  #raise(row: MessagesListData): void {
    this.#raisedAt.set(row, ++this.#changes);
    const raised = this.#raised;
    if (raised.length === 0 ? this.#inboxRows[0] === row : raised[raised.length - 1] === row) return;
    raised.push(row);
    // Keeps the pending moves in proportion to the list while nobody reads it.
    if (raised.length > 4 * this.#inboxRows.length + 64) this.#putRaisedOnTop();
  }

  /**
   * Reorders the inbox in place: the raised rows on top, the last raised first, then the rest.
   * A few raised rows (the usual case: one frame, then the screen reads the list) each move from
   * their place to the top; only many of them are worth one pass over the whole list.
   */
  #putRaisedOnTop(): void {
    const raised = this.#raised;
    if (raised.length === 0) return;
    this.#raised = [];
    const rows = this.#inboxRows;
    if (raised.length <= FEW_RAISED) {
      for (const row of raised) moveToTop(rows, row);
      return;
    }
    const present = new Set(rows);
    const seen = new Set<MessagesListData>();
    const top: MessagesListData[] = [];
    for (let i = raised.length - 1; i >= 0; i--) {
      const row = raised[i]!;
      if (seen.has(row) || !present.has(row)) continue;
      seen.add(row);
      top.push(row);
    }
    let at = top.length;
    const rest = rows.filter((row) => !seen.has(row));
    rows.length = top.length + rest.length;
    for (let i = 0; i < top.length; i++) rows[i] = top[i]!;
    for (const row of rest) rows[at++] = row;
  }

  /**
   * Loads one page of the inbox. A failed page keeps the rows and reports `page - 1` as the last
   * page loaded, so the next request asks for the same page again.
   */
  async getMessageList(
    pagination: boolean,
    page: number,
    refresh: boolean,
    { canPaginate }: { canPaginate?: CanPaginate | null } = {},
  ): Promise<void> {
    this.#catchUpOnReconnect();
    const replaces = refresh || !pagination;
    const generation = replaces ? ++this.#inboxGeneration : this.#inboxGeneration;
    const current = () => generation === this.#inboxGeneration;
    if (refresh) {
      this.#inbox.length = 0;
      this.messageList = new Returner<MessagesListData[]>([], ViewStatus.stateLoading);
      this.notifyListeners();
    }
    try {
      const reply = await this.#inboxPage(page);
      if (!current()) return;
      if (reply.status === 200) {
        const rows = withoutDuplicates(MessageList.fromJson(decodeBody(reply.body)).data);
        canPaginate?.(rows.length > 0, page);
        const list = pagination ? withoutDuplicates([...this.#inbox, ...rows]) : rows;
        this.messageList = new Returner(list, ViewStatus.stateLoaded);
        // The bottom bar shows the loaded rows' number at once rather than 0 until a frame comes.
        this.#unOpenedMessage = this.#inboxIndex.unreadRows(this.#inboxRows);
      } else {
        if (refresh) this.messageList = new Returner(this.#inbox, ViewStatus.stateError);
        canPaginate?.(true, page - 1);
      }
      this.notifyListeners();
    } catch (e) {
      debugPrint('getMessageList', e);
      if (!current()) return;
      if (refresh) {
        this.messageList = new Returner(this.#inbox, ViewStatus.stateError);
        this.notifyListeners();
      }
      canPaginate?.(true, page - 1);
    }
  }

  #inboxPage(page: number) {
    return NetworkManager.instance.post(`${config.backendBase}${CHAT_GROUPS_PATH}`, {
      body: { limit: PAGE_SIZE, page: String(page) },
    });
  }

  /** From now until the session ends, each reopening of the chat socket catches the inbox up. */
  #catchUpOnReconnect(): void {
    this.#stopCatchingUp ??= MessagingAdaptor.instance.onReopened(() => void this.#catchUp());
  }

  /**
   * The chat socket was down for a while, so frames may have been missed: the inbox's first page
   * is asked for again and merged into the loaded rows (see `#mergeFirstPage`), and the count is
   * taken again. Only a loaded inbox catches up; a load on its way brings the news itself. The
   * reply is dropped when the session ended, a load replaced the list or a later catch-up started
   * meanwhile, and changes nothing when it fails.
   */
  async #catchUp(): Promise<void> {
    if (this.#messageList.status !== ViewStatus.stateLoaded) return;
    const session = this.#session;
    const generation = this.#inboxGeneration;
    const attempt = ++this.#catchUpGeneration;
    const since = this.#changes;
    let page: MessagesListData[];
    try {
      const reply = await this.#inboxPage(1);
      if (reply.status !== 200) return;
      page = withoutDuplicates(MessageList.fromJson(decodeBody(reply.body)).data);
    } catch (e) {
      debugPrint('catchUp', e);
      return;
    }
    const current =
      session === this.#session &&
      generation === this.#inboxGeneration &&
      attempt === this.#catchUpGeneration &&
      this.#messageList.status === ViewStatus.stateLoaded;
    if (!current) return;
    this.#mergeFirstPage(page, since);
    this.#recount();
  }

  /**
   * Puts the server's first page into the inbox in place: the rows frames raised after change
   * `since` stay on top, as they are; then the page's conversations in the server's order, each
   * an existing row brought up to date (unless it changed locally after `since`) or a new one;
   * then every other row as it was, so later pages stay loaded. A conversation archived or
   * deleted after `since`, or with a row in the archive, is not taken from the page.
   */
  #mergeFirstPage(page: readonly MessagesListData[], since: number): void {
    const rows = this.#inbox;
    const placed = new Set<MessagesListData>();
    const merged: MessagesListData[] = [];
    const place = (row: MessagesListData) => {
      if (placed.has(row)) return;
      placed.add(row);
      merged.push(row);
    };
    for (const row of rows) if ((this.#raisedAt.get(row) ?? 0) > since) place(row);
    for (const fresh of page) {
      const partner = fresh.partnerID;
      if (partner === null) continue;
      if ((this.#removedAt.get(partner) ?? 0) > since) continue;
      if (this.#archiveIndex.find(this.archivedMessageList, partner)) continue;
      const row = this.#inboxIndex.find(rows, partner);
      if (!row) {
        place(fresh);
      } else if (!placed.has(row)) {
        if ((this.#changedAt.get(row) ?? 0) <= since) takeServerRow(row, fresh);
        place(row);
      }
    }
    for (const row of rows) place(row);
    rows.length = merged.length;
    for (let i = 0; i < merged.length; i++) rows[i] = merged[i]!;
    this.#inboxIndex.invalidate();
  }

  /**
   * Loads one page of the archive. A failed load that was to replace the list sets
   * `isArchiveError`; a failed later page keeps the rows without the error flag. Either way the
   * page number reported is `page - 1`, so the failed page is asked for again.
   */
  async getArchivedMessageList(
    pagination: boolean,
    page: number,
    refresh: boolean,
    { canPaginate }: { canPaginate?: CanPaginate | null } = {},
  ): Promise<void> {
    const replaces = refresh || !pagination;
    const generation = replaces ? ++this.#archiveGeneration : this.#archiveGeneration;
    const current = () => generation === this.#archiveGeneration;
    if (refresh) {
      this.isArchiveLoading = true;
      this.isArchiveError = false;
      this.archivedMessageList = [];
      this.notifyListeners();
    }
    const failed = () => {
      if (replaces) this.isArchiveError = true;
      canPaginate?.(true, page - 1);
    };
    try {
      const reply = await NetworkManager.instance.post(`${config.backendBase}${ARCHIVE_LIST_PATH}`, {
        body: { limit: PAGE_SIZE, page: String(page), type: 'A' },
      });
      if (!current()) return;
      if (reply.status === 200) {
        const rows = MessageList.fromJson(decodeBody(reply.body)).data;
        canPaginate?.(rows.length > 0, page);
        if (!pagination) {
          this.archivedMessageList = rows;
          this.isArchiveError = false;
        } else if (rows.length > 0) {
          this.archivedMessageList = [...this.archivedMessageList, ...rows];
        }
      } else {
        failed();
      }
    } catch (e) {
      debugPrint('getArchivedMessageList', e);
      if (!current()) return;
      failed();
    }
    this.isArchiveLoading = false;
    this.notifyListeners();
  }

  /** Archives the conversation with `partnerId`, then moves its row to the top of the archive. */
  async addToArchiveRepo(partnerId: string): Promise<void> {
    if (!(await this.#rowAction('post', ARCHIVE_ADD_PATH, this.#archiveBody(partnerId)))) return;
    this.#removedAt.set(partnerId, ++this.#changes);
    const inbox = this.#inbox;
    const row = this.#inboxIndex.find(inbox, partnerId);
    if (!row) return;
    inbox.splice(inbox.indexOf(row), 1);
    this.#inboxIndex.invalidate();
    this.archivedMessageList.unshift(row);
    this.#archiveIndex.invalidate();
    this.#recount();
  }

  /** Takes the conversation with `partnerId` out of the archive, back to the top of the inbox. */
  async removeArchiveRepo(partnerId: string): Promise<void> {
    if (!(await this.#rowAction('post', ARCHIVE_EXTRACT_PATH, this.#archiveBody(partnerId)))) return;
    const archive = this.archivedMessageList;
    const row = this.#archiveIndex.find(archive, partnerId);
    if (!row) return;
    archive.splice(archive.indexOf(row), 1);
    this.#archiveIndex.invalidate();
    this.#inbox.unshift(row);
    this.#raisedAt.set(row, ++this.#changes);
    this.#inboxIndex.invalidate();
    this.#recount();
  }

  /** Deletes the whole conversation with `partnerId`, for me only or for both sides. */
  async deleteAllMessage(partnerId: string, bothSides: boolean): Promise<void> {
    const body = { readUserID: partnerId, isDeleted: bothSides ? '2' : '1' };
    if (!(await this.#rowAction('put', DELETE_ALL_PATH, body))) return;
    this.#removedAt.set(partnerId, ++this.#changes);
    const inbox = this.#inbox;
    const row = this.#inboxIndex.find(inbox, partnerId);
    if (!row) return;
    inbox.splice(inbox.indexOf(row), 1);
    this.#inboxIndex.invalidate();
    this.#recount();
  }

  #archiveBody(partnerId: string) {
    return { archiverID: MyUserInfo.userId ?? null, archivedID: partnerId };
  }

  /**
   * Runs one archive or delete request; true when the server confirmed it in the same session.
   * Anything else shows the failure snack and changes nothing.
   */
  async #rowAction(method: 'post' | 'put', path: string, body: Record<string, unknown>): Promise<boolean> {
    const session = this.#session;
    let confirmed = false;
    try {
      const reply = await NetworkManager.instance[method](`${config.backendBase}${path}`, { body });
      const answer = decodeBody(reply.body);
      confirmed = isJsonObject(answer) && answer.status === 200;
    } catch (e) {
      debugPrint(path, e);
    }
    if (session !== this.#session) return false;
    if (!confirmed) {
      showSnackMessage({
        message: translateMap(API_ERROR_TEXT),
        background: SNACK_COLORS.failure,
        position: 'bottom',
        duration: ROW_ACTION_SNACK_MS,
      });
    }
    return confirmed;
  }

  /**
   * Merges one chat frame into the row of its partner, in the archive when the partner's row is
   * there, else in the inbox (a new row at the top when there is none), and recounts the unread
   * conversations. A frame with a value of the wrong type changes nothing.
   */
  updateUsersMessage(frame: Json): void {
    let values: FrameValues | null;
    try {
      values = frameValues(frame);
    } catch (e) {
      debugPrint('updateUsersMessage', e);
      return;
    }
    if (!values) return;
    const me = MyUserInfo.userId;
    const mine = values.writer === me;
    const now = localNow();

    const archive = this.archivedMessageList;
    const archived =
      this.#archiveIndex.find(archive, values.writer) ?? this.#archiveIndex.find(archive, values.receiver);
    if (archived) {
      this.#applyFrame(archived, values, mine, now, this.#archiveIndex);
      this.#changed(archived);
      moveToTop(archive, archived);
    } else if (values.type !== '1') {
      const rows = this.#inboxRows;
      const row = this.#inboxIndex.find(rows, values.writer) ?? this.#inboxIndex.find(rows, values.receiver);
      if (row) {
        this.#applyFrame(row, values, mine, now, this.#inboxIndex);
        this.#changed(row);
        this.#raise(row);
      } else {
        const inbox = this.#inbox;
        const created = new MessagesListData({
          unread: mine ? 0 : 1,
          userLanguage: values.language,
          writerID: values.writer,
          readerUserID: values.receiver,
          username: mine ? values.receiverName : values.senderName,
          image: mine ? this.messagingUserImage : values.senderImage,
          message: values.text,
          translatedMessage: values.translation,
          timestamp: now,
          messageType: values.type,
          lastMessageID: values.savedId,
        });
        inbox.unshift(created);
        this.#inboxIndex.added(inbox, created);
        this.#raisedAt.set(created, ++this.#changes);
      }
    }
    this.#recount();
  }

  #applyFrame(
    row: MessagesListData,
    values: FrameValues,
    mine: boolean,
    now: string,
    index: PartnerIndex,
  ): void {
    const before = row.unread;
    const partnerBefore = row.partnerID;
    row.unread = mine ? 0 : row.unread + 1;
    row.message = values.text;
    row.translatedMessage = values.translation;
    row.timestamp = now;
    row.writerID = values.writer;
    row.lastMessageID = values.savedId;
    row.messageType = values.type;
    row.readerUserID = values.receiver;
    // The partner's message ends their typing notice: the row shows the message at once.
    if (!mine) row.stopTyping();
    index.unreadChanged(before, row);
    if (row.partnerID !== partnerBefore) {
      this.#inboxIndex.invalidate();
      this.#archiveIndex.invalidate();
    }
  }

  /** Shows the deleted-message text in the row whose last message had `savedMessageId`. */
  updateLastMessage(savedMessageId: string): void {
    const matches = (row: MessagesListData) => row.lastMessageID === savedMessageId;
    const row = this.archivedMessageList.find(matches) ?? this.#inbox.find(matches);
    if (!row) return;
    row.message = translateMap(DELETED_MESSAGE_TEXT);
    this.#changed(row);
    this.notifyListeners();
  }

  /** A user changed their avatar: their inbox row shows the new one. */
  updateImageInList(userId: string, image: string | null): void {
    const inbox = this.#inboxRows;
    if (inbox.length === 0) return;
    const row = this.#inboxIndex.find(inbox, userId);
    if (!row) return;
    row.image = image;
    this.#changed(row);
    this.notifyListeners();
  }

  /** Remembered for a row that a message of mine starts; no notification. */
  setMessagingUserImage(image: string | null): void {
    this.messagingUserImage = image;
  }

  /** The partner is typing: their inbox row shows it for 4 seconds. */
  assignTypingCallback(partnerId: string): void {
    const row = this.#inboxIndex.find(this.#inboxRows, partnerId);
    row?.typingFunction(() => this.notifyListeners());
  }

  /**
   * Reports the conversation with `partnerId` read, and takes the server's count of unread
   * conversations from the reply. When the server refuses, the conversation just read no longer
   * counts: one less, if its inbox row had unread messages when the report was sent (the row is
   * zeroed meanwhile, without waiting for the reply).
   */
  async readMessagePost(partnerId: string): Promise<void> {
    const session = this.#session;
    const counted = (this.#inboxIndex.find(this.#inboxRows, partnerId)?.unread ?? 0) > 0;
    try {
      const reply = await NetworkManager.instance.post(`${config.backendBase}${READ_REPORT_PATH}`, {
        body: { readerUserID: partnerId },
      });
      const body = jsonObject(reply.body);
      if (session !== this.#session) return;
      if (optInt(body, 'status') === 200) {
        this.unOpenedMessage = readInt(body, 'data');
        return;
      }
      if (counted && this.#unOpenedMessage > 0) this.unOpenedMessage = this.#unOpenedMessage - 1;
    } catch (e) {
      debugPrint('readMessagePost', e);
    }
  }

  /** Zeroes the unread count of the partner's row, in the archive or the inbox. */
  updateOpenedMessage(partnerId: string, fromArchive: boolean): void {
    const list = fromArchive ? this.archivedMessageList : this.#inboxRows;
    const index = fromArchive ? this.#archiveIndex : this.#inboxIndex;
    const row = index.find(list, partnerId);
    if (!row) return;
    const before = row.unread;
    row.unread = 0;
    this.#changed(row);
    index.unreadChanged(before, row);
    this.notifyListeners();
  }

  /** The bottom bar's number: the inbox conversations with unread messages; archived ones never count. */
  #recount(): void {
    this.#unOpenedMessage = this.#inboxIndex.unreadRows(this.#inboxRows);
    this.notifyListeners();
  }

  /**
   * Forgets the session's lists, the count and the remembered avatar, drops the replies still on
   * their way and stops catching up after reconnects, so the next account sees nothing of this
   * one. No notification.
   */
  clearInbox(): void {
    this.#session++;
    this.#inboxGeneration++;
    this.#archiveGeneration++;
    this.#catchUpGeneration++;
    this.#stopCatchingUp?.();
    this.#stopCatchingUp = null;
    this.#removedAt.clear();
    for (const row of this.#inboxRows) row.stopTyping();
    this.#inbox.length = 0;
    this.messageList = new Returner<MessagesListData[]>([], this.#messageList.status);
    this.archivedMessageList = [];
    this.isArchiveLoading = false;
    this.isArchiveError = false;
    this.#unOpenedMessage = 0;
    this.messagingUserImage = null;
    this.#inboxIndex.invalidate();
    this.#archiveIndex.invalidate();
  }

  override dispose(): void {
    this.#stopCatchingUp?.();
    this.#stopCatchingUp = null;
    super.dispose();
  }
}
