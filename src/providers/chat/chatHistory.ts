import { config } from '../../config';
import { locator } from '../../framework';
import { compareDateToToday } from '../../functions/dates';
import { LanguageManager, localeText } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { MessageModel } from '../../models/chat/messageModel';
import type { MessageModelData } from '../../models/chat/messageModelData';
import type { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { loadChatUser } from '../../repository/chatUserService';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, jsonObject, optList, readText } from '../../utils/json';
import type { ScrollPosition } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import type { CanPaginate } from '../messaging/inboxState';
import { MessagingProvider } from '../messaging/messagingProvider';
import type { TranslateContentOptions } from '../mixins/translateHelperMixin';
import { INSERT_ANIMATION_MS } from './chatSending';
import type { ChatStateConstructor } from './chatState';

export const CHAT_MESSAGES_PATH = '/api/v1/core/chat/messages';
export { CHAT_USERS_PATH } from '../../repository/chatUserService';
export const READY_MESSAGES_PATH = '/api/v1/core/chat/ready-messages';
export const VOTE_PATH = '/api/v1/core/users/satisfaction/vote';
/** Messages per history page. */
export const HISTORY_PAGE_SIZE = 20;

export interface MessageDetailOptions {
  page?: number;
  /** A further page, appended to the loaded list; otherwise the list is loaded anew. */
  pagination?: boolean;
  canPaginate?: CanPaginate;
}

function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * Puts the day headers on a loaded list, newest first: above the oldest message of each calendar
 * day of this device, compared over the whole list so that page joins and messages a few minutes
 * either side of midnight come out right. Messages without a time are passed over. The oldest
 * message gets its header only once no older page can follow (or when it is the only one), since
 * an older page may still hold more of its day.
 */
export function putDayHeaders(list: readonly MessageModelData[], isLastPage: boolean): void {
  for (const entry of list) {
    entry.showDate = false;
    entry.dateText = '';
  }
  let olderDay: string | undefined;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i]!;
    if (!entry.timestamp) continue;
    const day = calendarDay(entry.timestamp);
    const header = olderDay === undefined ? isLastPage || list.length === 1 : day !== olderDay;
    if (header) {
      entry.showDate = true;
      entry.dateText = compareDateToToday(entry.timestamp);
    }
    olderDay = day;
  }
}

/** What the open conversation loads from the backend: history pages, the partner, cards, votes, translations. */
export function ChatHistory<TBase extends ChatStateConstructor>(Base: TBase) {
  abstract class History extends Base {
    /** Counts first loads, so that a page asked for before a reload is not appended to the new list. */
    #historyLoad = 0;
    #profileRequest = 0;

    /**
     * Loads page 1 of the history anew, or (`pagination`) appends a further page. A first load
     * that fails leaves the error state; a further page that fails changes nothing.
     */
    async getMessageDetail(
      readerUserId: string,
      { page = 1, pagination = false, canPaginate }: MessageDetailOptions = {},
    ): Promise<void> {
      const load = pagination ? this.#historyLoad : ++this.#historyLoad;
      if (!pagination) {
        this.messages = new Returner<MessageModelData[]>([], ViewStatus.stateLoading);
        this.notifyListeners();
      }
      let model: MessageModel;
      try {
        model = await fetchHistoryPage(readerUserId, page);
      } catch (error) {
        debugPrint('getMessageDetail', error);
        if (!pagination && load === this.#historyLoad) {
          this.messages = new Returner<MessageModelData[]>([], ViewStatus.stateError);
          this.notifyListeners();
        }
        return;
      }
      if (load !== this.#historyLoad) return;
      // The server may end without saying so: a short page is the last one too.
      const isLastPage = !model.pagination || model.data.length < HISTORY_PAGE_SIZE;
      // What the list holds now stays on top: loaded pages and live messages when paging, only the
      // live messages that came in while page 1 was on its way on a first load. Live messages move
      // the server's page borders, so a page may repeat some of them; those are not shown twice.
      const current = this.messages.data ?? [];
      if (pagination && (this.messages.status !== ViewStatus.stateLoaded || current.length === 0)) return;
      const list = [...current, ...withoutShown(model.data, current)];
      this.messages = new Returner(list, ViewStatus.stateLoaded);
      canPaginate?.(model.pagination, page);
      putDayHeaders(list, isLastPage);
      if (!pagination && !this.canVote) {
        this.canVote =
          list.some((entry) => entry.isPartnerSend) || this.userDetail.data?.hasMessageBefore === true;
      }
      this.notifyListeners();
    }

    /**
     * After the socket was away, the newest history page brings what came meanwhile: the messages
     * not listed yet go in among the listed ones in the server's order, and what the socket
     * delivered in the meantime stays as it is. A first load still on its way, or one started
     * meanwhile, brings the newest page itself.
     */
    protected override async catchUp(): Promise<void> {
      const load = this.#historyLoad;
      if (this.messages.status !== ViewStatus.stateLoaded) return;
      let model: MessageModel;
      try {
        model = await fetchHistoryPage(this.receiverId, 1);
      } catch (error) {
        debugPrint('catchUp', error);
        return;
      }
      if (this.disposed || load !== this.#historyLoad || this.messages.status !== ViewStatus.stateLoaded)
        return;
      const added = this.#mergeNewest(model.data);
      if (added.length === 0) return;
      if (added.some((entry) => entry.isPartnerSend)) {
        this.partnerSpoke();
        this.typingEnded();
        this.canVote = true;
      }
      // The list scrolls to a new newest message, as to one that came live.
      const newest = this.messages.data?.[0];
      if (newest && added.includes(newest)) {
        this.animation.next(0);
        setTimeout(() => this.animation.next(-1), INSERT_ANIMATION_MS);
      }
      this.notifyListeners();
    }

    /**
     * Puts the page's messages that are not listed (by stored id) into the list in place, each just
     * above the listed message the page has below it; those with none below go just below the
     * oldest listed message of the page, or at the top when the page shares none with the list.
     * A message of mine that a pending entry of the same text stands for is left to that entry: its
     * echo brings the stored id. A failed entry the page has is confirmed by it: the server stored
     * the message though its echo was lost with the connection, so sending it again would send it
     * twice. Returns the messages put in.
     */
    #mergeNewest(page: readonly MessageModelData[]): MessageModelData[] {
      const list = this.messages.data;
      if (!list) return [];
      const waiting = list.filter(
        (entry) => entry.isSent !== true && !entry.savedMessageID && entry.writerId === this.myId,
      );
      const fresh = new Set<MessageModelData>();
      const confirmed: [MessageModelData, MessageModelData][] = [];
      for (const record of page) {
        if (this.listed.bySaved(record.savedMessageID)) continue;
        if (record.writerId === this.myId) {
          const standIn = waiting.findIndex(
            (entry) => entry.message === record.message && entry.messageType === record.messageType,
          );
          if (standIn >= 0) {
            const [entry] = waiting.splice(standIn, 1);
            if (entry?.isSent === false && entry.messageID) confirmed.push([entry, record]);
            continue;
          }
        }
        fresh.add(record);
      }
      for (const [entry, record] of confirmed) {
        if (entry.messageID) this.checkSentMessage(entry.messageID, record);
      }
      if (fresh.size === 0) {
        if (confirmed.length > 0) this.notifyListeners();
        return [];
      }
      const added: MessageModelData[] = [];
      /** Puts records (oldest first) into the list, newest first, from index `at` on. */
      const place = (records: MessageModelData[], at: number) => {
        const index = this.listed;
        list.splice(at, 0, ...records.toReversed());
        for (const record of records) index.added(record);
        added.push(...records);
      };
      // From the oldest: `below` is the message just below the current one, once there is one.
      let below: MessageModelData | null = null;
      let oldestShown: MessageModelData | null = null;
      const unplaced: MessageModelData[] = [];
      for (let i = page.length - 1; i >= 0; i--) {
        const record = page[i]!;
        if (fresh.has(record)) {
          if (below) {
            place([record], list.indexOf(below));
            below = record;
          } else unplaced.push(record);
          continue;
        }
        const shown = this.listed.bySaved(record.savedMessageID);
        if (!shown) continue;
        oldestShown ??= shown;
        below = shown;
      }
      // The oldest new ones had nothing of the page below them: just below the oldest listed
      // message of the page, or at the top when the page shares none with the list.
      if (unplaced.length > 0) place(unplaced, oldestShown ? list.indexOf(oldestShown) + 1 : 0);
      return added;
    }

    /**
     * The paging hook of the message list, for every scroll change: at the oldest loaded message,
     * while the server has more, the next page loads after a short pause, one page at a time.
     */
    onHistoryScroll(position: ScrollPosition): Promise<void> {
      return this.paginationListener.paginationListenerNoContext(
        position,
        () =>
          this.getMessageDetail(this.receiverId, {
            pagination: true,
            page: this.page + 1,
            canPaginate: (more, page) => {
              this.pagination = more;
              this.page = page;
            },
          }),
        this.pagination,
        () => undefined,
      );
    }

    /** Loads the partner's profile; the composer is usable once it has loaded. */
    async getUserDetail(partnerId: string): Promise<void> {
      const request = ++this.#profileRequest;
      this.userDetail = new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      let loaded: Returner<MsgUserDataModel>;
      try {
        const record = await loadChatUser(partnerId);
        if (request !== this.#profileRequest) return;
        loaded = new Returner(record, ViewStatus.stateLoaded);
        this.enableButton = true;
        this.canVote = record?.hasMessageBefore ?? false;
        if (locator.isRegistered(MessagingProvider)) {
          locator.get(MessagingProvider).setMessagingUserImage(record?.image ?? null);
        }
      } catch (error) {
        if (request !== this.#profileRequest) return;
        debugPrint('getUserDetail', error);
        loaded = new Returner<MsgUserDataModel>(null, ViewStatus.stateError);
      }
      this.userDetail = loaded;
      this.notifyListeners();
    }

    /** Loads the opener cards in my language; loaded cards stay unless `refresh` asks again. */
    async getMessageCard(refresh: boolean): Promise<void> {
      if (this.messageCards.status === ViewStatus.stateLoaded && !refresh) return;
      try {
        const reply = await NetworkManager.instance.get(`${config.backendBase}${READY_MESSAGES_PATH}`, {
          headers: { Language: MyUserInfo.lang ?? localeText(LanguageManager.instance.locale) },
        });
        if (reply.status !== 200) throw new Error(`the cards reply is ${reply.status}`);
        const cards = optList(jsonObject(decodeBody(reply.body)), 'data', (card) =>
          readText(jsonObject(card), 'startMessage'),
        );
        this.messageCards = new Returner(cards ?? [], ViewStatus.stateLoaded);
      } catch (error) {
        debugPrint('getMessageCard', error);
        this.messageCards = new Returner<string[]>([], ViewStatus.stateError);
      }
      this.notifyListeners();
    }

    /**
     * Votes for the partner. The vote shows at once; when the server refuses it (or cannot be
     * reached) the earlier vote shows again. Resolves true when the server took the vote.
     */
    async voteTheUser(candidateId: string, vote: number): Promise<boolean> {
      const profile = this.userDetail.status === ViewStatus.stateLoaded ? this.userDetail.data : null;
      const before = profile?.userVoted;
      if (profile) profile.userVoted = vote;
      this.notifyListeners();
      let accepted = false;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${VOTE_PATH}`, {
          body: { candidateID: candidateId, vote },
        });
        const body = decodeBody(reply.body);
        // An envelope that names a failure counts as one, whatever the HTTP status says.
        const status = isJsonObject(body) && typeof body.status === 'number' ? body.status : reply.status;
        accepted = reply.status >= 200 && reply.status < 300 && status >= 200 && status < 300;
      } catch (error) {
        debugPrint('voteTheUser', error);
      }
      if (!accepted && profile && before !== undefined && profile.userVoted === vote) {
        profile.userVoted = before;
        this.notifyListeners();
      }
      return accepted;
    }

    /** Offers the vote sheet (`onOpen`) when the partner may be voted for and has not been yet. */
    async shouldOpenVote(onOpen: () => Promise<unknown>): Promise<void> {
      const profile = this.userDetail.data;
      if (this.userDetail.status !== ViewStatus.stateLoaded || !profile) return;
      if (profile.userVoted !== 0 || !profile.hasVoteThreshold) return;
      await onOpen();
    }

    /**
     * Translates one message on demand and shows the translation under it. A message without text
     * or saved id is not translated (null).
     */
    async translateMessageFromReference(
      message: MessageModelData,
      sourceLanguage: string,
      partnerId: string,
      targetLanguage: string,
      { useFree = false }: TranslateContentOptions = {},
    ): Promise<string | null> {
      const text = message.message;
      const savedId = message.savedMessageID;
      if (!text || !savedId) return null;
      const partnerWrote = message.writerId !== MyUserInfo.userId;
      const result = await this.translateContent(
        text,
        savedId,
        partnerId,
        sourceLanguage,
        partnerWrote,
        targetLanguage,
        { useFree },
      );
      message.translatedMessage = result;
      this.notifyListeners();
      return result;
    }
  }
  return History;
}

/** One history page of the conversation with the reader, newest first. */
async function fetchHistoryPage(readerUserId: string, page: number): Promise<MessageModel> {
  const reply = await NetworkManager.instance.post(`${config.backendBase}${CHAT_MESSAGES_PATH}`, {
    body: { readerUserID: readerUserId, limit: String(HISTORY_PAGE_SIZE), page: String(page) },
  });
  if (reply.status !== 200) throw new Error(`the history reply is ${reply.status}`);
  return MessageModel.fromJson(decodeBody(reply.body));
}

/** The entries of a page that are not in the list yet, by their saved (or client) ids. */
function withoutShown(
  page: readonly MessageModelData[],
  shown: readonly MessageModelData[],
): MessageModelData[] {
  const ids = new Set<string>();
  for (const entry of shown) {
    if (entry.savedMessageID) ids.add(entry.savedMessageID);
    if (entry.messageID) ids.add(entry.messageID);
  }
  return page.filter((entry) => {
    const id = entry.savedMessageID ?? entry.messageID;
    if (id === null) return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
}
