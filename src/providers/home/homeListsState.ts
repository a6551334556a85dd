import { config } from '../../config';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import type { InvitedUserModel } from '../../models/account/invitedUserModel';
import type { ViewedUserModel } from '../../models/account/viewedUserModel';
import { CallerModel } from '../../models/chat/callerModel';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { HomeBaseConstructor } from './homeBase';

export const COMPLAINTS_PATH = '/api/v1/core/complaint-management/complaints';
export const DUELS_PATH = '/api/v1/core/users/me/duels';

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

/**
 * The discovery state's user lists: online users, the user list, complaint reasons, blocking and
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

    /**
     * A moderator approved another user's photo. The moderators' user list is not held here, so no
     * id is known to it and nothing changes.
     */
    updateUserList(userId: string, image: string | null): void {
      void image;
      debugPrint('updateUserList', `${userId} is not in the user list`);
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
     * Drops the signed-in user's lists at the end of a session: the three drawer lists and the
     * online users. Replies still on their way are ignored. Does not notify.
     */
    override disposeHomeProvider(): void {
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
