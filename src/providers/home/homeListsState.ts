import { config } from '../../config';
import { translateMap } from '../../extensions/stringExtensions';
import { showBanner } from '../../init/dialogService';
import { LanguageManager, localeText } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import type { InvitedUserModel } from '../../models/account/invitedUserModel';
import type { ViewedUserModel } from '../../models/account/viewedUserModel';
import { CallerModel } from '../../models/chat/callerModel';
import { distinctPeople, PersonModel, type PersonModelItem } from '../../models/match/personModel';
import { ComplaintModel, type ComplaintDataModel } from '../../models/settings/complaintModel';
import { API_ERROR_KEY } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { HomeBaseConstructor } from './homeBase';

export const COMPLAINTS_PATH = '/api/v1/core/complaint-management/complaints';
export const DUELS_PATH = '/api/v1/core/users/me/duels';
export const USERS_LIST_PATH = '/api/v1/core/users/list.v1';

/** The complaint reason that blocks: the complaint dialog does not offer it. */
export const BLOCK_REASON_ID = 2;

/** Call-history records a full page holds; a page this long may have another behind it. */
export const CALLER_PAGE_SIZE = 20;
export const VIEWED_PAGE_SIZE = 8;

/** Told after a page has loaded whether another page may follow, and which page it was. */
export type CanPaginate = (mayHaveMore: boolean, page: number) => void;

export interface PageOptions {
  canPaginate?: CanPaginate;
  /** Show the loading state first, dropping what the list held. */
  refresh?: boolean;
}

const CALLERS = 'CallerModel[]';
const VIEWED = 'ViewedUserModel[]';
const INVITED = 'InvitedUserModel[]';
const REASONS = 'ComplaintDataModel[]';

/** The complaint endpoint answers in the language of this header. */
function languageHeaders(): Record<string, string> {
  return { Language: localeText(LanguageManager.instance.locale) };
}

/**
 * The discovery state's user lists: online users, the users list, complaint reasons, blocking and
 * the lists behind the messages drawer.
 */
export function HomeListsState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Lists extends Base {
    #activeUsers: ReadonlyMap<string, true> = new Map();

    callerList = new Returner<CallerModel[]>([], ViewStatus.stateInitial, CALLERS);
    viewedUsers = new Returner<ViewedUserModel[]>(null, ViewStatus.stateInitial, VIEWED);
    invitedUsers = new Returner<InvitedUserModel[]>(null, ViewStatus.stateInitial, INVITED);

    // Every request of a list takes a new number; a reply whose number is no longer the latest is
    // dropped, so a slow older page never lands on top of a newer one or of a reset.
    #callerRequest = 0;
    #viewedRequest = 0;
    #invitedRequest = 0;
    #complaintRequest = 0;
    #complaintAllRequest = 0;
    // Overlapping loads of the user list all merge into it, so they are not numbered one by one;
    // only the end of a session makes the replies still on their way stale.
    #userListSession = 0;

    /** The users list, one item per user id. */
    userList: readonly PersonModelItem[] = [];
    /** The last users-list reply that was read. */
    userListModel: PersonModel | null = null;
    /** Whether the last users-list load was read, failed, or is still on its way. */
    userListStatus: ViewStatus = ViewStatus.stateInitial;

    /** The reasons the complaint dialog offers (all but the block reason); null while none are read. */
    complaintModel: ComplaintModel | null = null;
    complaintLoading = false;
    /** Every complaint reason, for the question complaint dialog. */
    complaintAllList = new Returner<ComplaintDataModel[]>([], ViewStatus.stateInitial, REASONS);

    // Online users.

    /**
     * The users the chat server reports online: a user is online while the id is a key. Every change
     * makes a new map, so a screen that selects it sees the change.
     */
    get activeUsers(): ReadonlyMap<string, true> {
      return this.#activeUsers;
    }

    setActiveUsers(userId: string): void {
      const next = new Map(this.#activeUsers);
      next.set(userId, true);
      this.#activeUsers = next;
      this.notifyListeners();
    }

    /**
     * The whole online list at once, as the server sends it: one new map and one notification,
     * however many users, so thousands online do not rebuild every screen thousands of times.
     */
    replaceActiveUsers(userIds: Iterable<string>): void {
      const next = new Map<string, true>();
      for (const id of userIds) next.set(id, true);
      this.#activeUsers = next;
      this.notifyListeners();
    }

    // The users list.

    /**
     * Reloads the first page of the users list. The reply's users go behind those already listed
     * (a load that overlaps this one may have put some there), without a second item for any user.
     * A reply that is refused or unreadable leaves the list in its error state.
     */
    async getUsersList(): Promise<void> {
      const session = this.#userListSession;
      this.userList = [];
      this.userListStatus = ViewStatus.stateLoading;
      this.notifyListeners();
      let model: PersonModel | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${USERS_LIST_PATH}`, {
          body: { limit: '5', page: '1', gender: null, countryId: null },
          query: { 'language-id': MyUserInfo.appLanguageID, u: '' },
        });
        if (reply.status === 200) model = PersonModel.fromJson(decodeBody(reply.body));
      } catch (error) {
        debugPrint('getUsersList', error);
      }
      if (session !== this.#userListSession) return;
      if (model) {
        this.userListModel = model;
        this.userList = distinctPeople([...this.userList, ...model.data]);
        this.userListStatus = ViewStatus.stateLoaded;
      } else {
        this.userListStatus = ViewStatus.stateError;
      }
      this.notifyListeners();
    }

    /**
     * A moderator approved the photo of the user `userId` (decimal text): the list shows the new
     * photo. A user who is not listed changes nothing.
     */
    updateUserList(userId: string, image: string | null): void {
      const index = this.userList.findIndex((person) => String(person.userID) === userId);
      const person = this.userList[index];
      if (!person) {
        debugPrint('updateUserList', `${userId} is not in the user list`);
        return;
      }
      const next = [...this.userList];
      next[index] = person.withImage(image);
      this.userList = next;
      this.notifyListeners();
    }

    // Complaint reasons.

    /** Loads the reasons of the complaint dialog into `complaintModel`, the block reason left out. */
    async getComplaintList(): Promise<void> {
      const request = ++this.#complaintRequest;
      this.complaintLoading = true;
      this.complaintModel = null;
      this.notifyListeners();
      try {
        const reply = await NetworkManager.instance.get(`${config.backendBase}${COMPLAINTS_PATH}`, {
          headers: languageHeaders(),
        });
        if (request !== this.#complaintRequest) return;
        if (reply.status === 200) {
          const model = ComplaintModel.fromJson(decodeBody(reply.body));
          const offered = model.data.filter((reason) => reason.id !== BLOCK_REASON_ID);
          this.complaintModel = new ComplaintModel(model.status, offered, model.message);
        } else {
          showBanner(translateMap(API_ERROR_KEY));
        }
      } catch (error) {
        debugPrint('complaint catch', error);
        if (request !== this.#complaintRequest) return;
      }
      this.complaintLoading = false;
      this.notifyListeners();
    }

    /**
     * Loads every complaint reason into `complaintAllList`. A list already loaded stays on screen
     * while it is asked for again.
     */
    async getComplaintAllList(): Promise<void> {
      const request = ++this.#complaintAllRequest;
      if (this.complaintAllList.status !== ViewStatus.stateLoaded) {
        this.complaintAllList = new Returner<ComplaintDataModel[]>([], ViewStatus.stateLoading, REASONS);
        this.notifyListeners();
      }
      let reasons: ComplaintDataModel[] | null = null;
      try {
        const reply = await NetworkManager.instance.get(`${config.backendBase}${COMPLAINTS_PATH}`, {
          headers: languageHeaders(),
        });
        if (reply.status === 200) reasons = ComplaintModel.fromJson(decodeBody(reply.body)).data;
      } catch (error) {
        debugPrint('getComplaintAllList', error);
      }
      if (request !== this.#complaintAllRequest) return;
      this.complaintAllList = reasons
        ? new Returner(reasons, ViewStatus.stateLoaded, REASONS)
        : new Returner<ComplaintDataModel[]>([], ViewStatus.stateError, REASONS);
      this.notifyListeners();
    }

    // Blocking.

    /** Files a complaint (reason 2 blocks); true only when the reply's body reports status 200. */
    async blockUser(reasonId: number, userId: string | number): Promise<boolean> {
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${COMPLAINTS_PATH}`, {
          body: { complaintUserID: userId, complaintId: reasonId },
        });
        const body = decodeBody(reply.body);
        return isJsonObject(body) && body.status === 200;
      } catch (error) {
        debugPrint('blockUser', error);
        return false;
      }
    }

    // The lists behind the messages drawer.

    /** One page of the call history; a page of 20 or more may have another behind it. */
    async getCallerList(
      append: boolean,
      page: number,
      { canPaginate, refresh = false }: PageOptions = {},
    ): Promise<void> {
      const request = ++this.#callerRequest;
      if (refresh) {
        this.callerList = new Returner<CallerModel[]>([], ViewStatus.stateLoading, CALLERS);
        this.notifyListeners();
      }
      let rows: CallerModel[] | null = null;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${DUELS_PATH}`, {
          body: { page: String(page), limit: String(CALLER_PAGE_SIZE) },
        });
        if (reply.status === 200) {
          const body = decodeBody(reply.body);
          const data = isJsonObject(body) ? body.data : undefined;
          if (!Array.isArray(data)) throw new TypeError('call history without a "data" list');
          rows = data.map(CallerModel.fromJson);
        }
      } catch (error) {
        debugPrint('getCallerList', error);
      }
      if (request !== this.#callerRequest) return;
      if (rows) {
        canPaginate?.(rows.length >= CALLER_PAGE_SIZE, page);
        const kept = append ? [...(this.callerList.data ?? []), ...rows] : rows;
        this.callerList = new Returner(kept, ViewStatus.stateLoaded, CALLERS);
      } else if (!append) {
        this.callerList = new Returner(this.callerList.data, ViewStatus.stateError, CALLERS);
      }
      // A failed later page leaves the list as it was: the rows stay on screen, and as the page is
      // not reported loaded, the same page is asked for again.
      this.notifyListeners();
    }

    /** One page of the users who viewed the profile, 8 to a page. */
    async getViewedUsers(
      append: boolean,
      page: number,
      { canPaginate, refresh = false }: PageOptions = {},
    ): Promise<void> {
      const request = ++this.#viewedRequest;
      if (refresh) {
        this.viewedUsers = new Returner<ViewedUserModel[]>(null, ViewStatus.stateLoading, VIEWED);
        this.notifyListeners();
      }
      const result = await UserProfileService.instance.getViewedUser({
        limit: String(VIEWED_PAGE_SIZE),
        page: String(page),
      });
      if (request !== this.#viewedRequest) return;
      this.viewedUsers = this.#merged(this.viewedUsers, result, append, page, canPaginate, VIEWED);
      this.notifyListeners();
    }

    /** One page of the users who signed up with this user's invite code, 20 to a page. */
    async getInvitedUsers(
      append: boolean,
      page: number,
      { canPaginate, refresh = false }: PageOptions = {},
    ): Promise<void> {
      const request = ++this.#invitedRequest;
      if (refresh) {
        this.invitedUsers = new Returner<InvitedUserModel[]>(null, ViewStatus.stateLoading, INVITED);
        this.notifyListeners();
      }
      const result = await UserProfileService.instance.getInvitedUser(String(page));
      if (request !== this.#invitedRequest) return;
      this.invitedUsers = this.#merged(this.invitedUsers, result, append, page, canPaginate, INVITED);
      this.notifyListeners();
    }

    #merged<T>(
      kept: Returner<T[]>,
      result: Returner<T[]>,
      append: boolean,
      page: number,
      canPaginate: CanPaginate | undefined,
      tag: string,
    ): Returner<T[]> {
      const rows = result.data;
      if (!rows) return append ? kept : new Returner<T[]>(null, result.status, tag);
      canPaginate?.(rows.length > 0, page);
      return new Returner(append ? [...(kept.data ?? []), ...rows] : rows, result.status, tag);
    }

    /**
     * Drops the signed-in user's lists at the end of a session: the users list, the three drawer
     * lists and the online users. The complaint reasons belong to nobody and stay. Replies still on
     * their way are ignored. Does not notify.
     */
    override disposeHomeProvider(): void {
      this.#userListSession++;
      this.userList = [];
      this.userListModel = null;
      this.userListStatus = ViewStatus.stateInitial;
      this.#callerRequest++;
      this.#viewedRequest++;
      this.#invitedRequest++;
      this.callerList = new Returner<CallerModel[]>(null, ViewStatus.stateInitial, CALLERS);
      this.viewedUsers = new Returner<ViewedUserModel[]>(null, ViewStatus.stateInitial, VIEWED);
      this.invitedUsers = new Returner<InvitedUserModel[]>(null, ViewStatus.stateInitial, INVITED);
      this.#activeUsers = new Map();
      super.disposeHomeProvider();
    }
  }
  return Lists;
}
