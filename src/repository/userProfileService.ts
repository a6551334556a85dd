import { translateMap } from '../extensions/stringExtensions';
import { localeText, LanguageManager } from '../init/languageManager';
import { decodeBody, NetworkManager, type ApiReply } from '../init/networkManager';
import { InvitedUserModel } from '../models/account/invitedUserModel';
import { ViewedUserModel } from '../models/account/viewedUserModel';
import { WallPaperItemModel } from '../models/account/wallPaperItemModel';
import { LeaderModel } from '../models/match/leaderModel';
import { ComplaintModel } from '../models/settings/complaintModel';
import { EducationItemModel } from '../models/settings/educationItemModel';
import { InterestingItemModel } from '../models/settings/interestingItemModel';
import { UsagePurposeItemModel } from '../models/settings/usagePurposeItemModel';
import { BlockedUserModel, type BlockedUserItemModel } from '../models/user/blockedUserModel';
import { UserImageModel } from '../models/user/userImageModel';
import { debugPrint } from '../utils/debugPrint';
import { JsonShapeError, jsonObject, optText } from '../utils/json';
import { Returner, ViewStatus } from '../utils/returner';
import { API_ERROR_KEY, backendUrl, USER_PATHS, UserService } from './userService';

export const PROFILE_PATHS = {
  galleryImages: '/api/v1/core/users/gallery/images',
  galleryAdd: '/api/v1/core/users/silo/gallery/image/add',
  galleryDelete: '/api/v1/core/users/silo/gallery/image/delete',
  profileImage: '/api/v1/core/common/image',
  purposes: '/api/v1/core/why-use-management/why-use-items',
  educations: '/api/v1/core/education-management/educations',
  interests: USER_PATHS.interests,
  myInterests: '/api/v1/core/users/me/interests',
  wallpapers: '/api/v1/core/users/me/theme-backgrounds',
  removalReasons: '/api/v1/core/removal-reason-management/removal-reasons',
  notifications: '/api/v1/core/notifications-management/me/notifications',
  notificationOpen: '/api/v1/core/notifications-management/me/notification/open',
  pushToken: '/api/v1/core/user/token',
  invitedUsers: '/api/v1/core/user/me/reference',
  profileViewers: '/api/v1/core/users/me/profile/viewers',
  milesLeaderboard: '/api/v1/core/users/miles-leaderboard',
  blockList: '/api/v1/core/user/block/list.v2',
  unblock: '/api/v1/core/complaint-management/complaints',
} as const;

/** Another user's chosen interests. The id stays one path segment, whatever it holds. */
export function partnerInterestsPath(userId: string): string | undefined {
  // "." and ".." would climb out of the folder even when percent-encoded, and an empty id would
  // name the user list itself: such an id names no user.
  if (userId === '' || userId === '.' || userId === '..') return undefined;
  return `/api/v1/core/users/${encodeURIComponent(userId)}/interests`;
}

/** The stored photo's id in the photo store and its image name. */
export type StoredGalleryImage = readonly [source: string, image: string];

/** How many blocked users one page of the block list holds. */
export const BLOCKED_PAGE_SIZE = 20;

/** The message of a block-list reply that means the list is empty, whatever "data" holds. */
const EMPTY_BLOCK_LIST = '<NULL>';

function languageHeaders(): Record<string, string> {
  return { Language: localeText(LanguageManager.instance.locale) };
}

/** The part name "image" carries the file under the last "/"-separated segment of its name. */
function uploadForm(fields: Readonly<Record<string, string>>, file: File): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('image', file, file.name.split('/').pop() ?? file.name);
  return form;
}

/**
 * The list of a reply's "data", decoded first when it arrived as JSON text, each element read by
 * `read` in the server's order. With `nullIsEmpty`, a null or absent "data" is an empty list.
 */
function listReply<T>(body: unknown, read: (item: unknown) => T, nullIsEmpty = false): T[] {
  const raw = jsonObject(body).data;
  const data = typeof raw === 'string' ? decodeBody(raw) : raw;
  if (data === null || data === undefined) {
    if (nullIsEmpty) return [];
    throw new JsonShapeError('data', 'is missing');
  }
  if (!Array.isArray(data)) throw new JsonShapeError('data', 'is not a list');
  return data.map((item, i) => {
    try {
      return read(item);
    } catch (error) {
      throw error instanceof JsonShapeError ? error.within(`data[${i}]`) : error;
    }
  });
}

/** The text form of a reply's "message": an absent one is "null". */
function messageText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The signed-in user's photos, the catalogues that profile editing offers, the notification
 * switches and push token, the lists the home tab pages, another user's interests and the block
 * list. Stateless: callers make one for each request. No operation throws; each gives its own
 * failure result.
 */
export class UserProfileService extends UserService {
  /** A new service on every read: nothing is shared between calls. */
  static get instance(): UserProfileService {
    return new UserProfileService();
  }

  // Own photos.

  /** The stored gallery photos; no "data" at all is an empty gallery. */
  async getUserImages(): Promise<Returner<UserImageModel[]>> {
    const reply = await NetworkManager.instance.get(backendUrl(PROFILE_PATHS.galleryImages));
    return this.#readList('getUserImages', reply, UserImageModel.fromJson, { nullIsEmpty: true });
  }

  /** Uploads a gallery photo into the slot of `orderBy`; gives the stored (source, image), or nothing. */
  async addUserImage(file: File, orderBy: string): Promise<StoredGalleryImage | undefined> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.galleryAdd), {
      body: uploadForm({ order_by: orderBy }, file),
    });
    if (reply.status !== 201) return undefined;
    try {
      const data = jsonObject(jsonObject(reply.body).data);
      const source = optText(data, 'source');
      const image = optText(data, 'image');
      return source === null || image === null ? undefined : [source, image];
    } catch (error) {
      debugPrint('addUserImage', error);
      return undefined;
    }
  }

  /** Deletes a gallery photo by its source id. */
  async removeUserImage(photoId: string): Promise<boolean> {
    const reply = await NetworkManager.instance.delete(backendUrl(PROFILE_PATHS.galleryDelete), {
      query: { id: photoId },
    });
    return reply.status === 200;
  }

  /** Uploads a new profile photo; gives its name in the document store, or nothing. */
  async updateUserImage(file: File): Promise<string | undefined> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.profileImage), {
      body: uploadForm({ type: '2' }, file),
    });
    if (reply.status !== 201) return undefined;
    try {
      return optText(jsonObject(reply.body), 'data') ?? undefined;
    } catch (error) {
      debugPrint('updateUserImage', error);
      return undefined;
    }
  }

  // Catalogues and interests.

  async getUsagePurpose(): Promise<Returner<UsagePurposeItemModel[]>> {
    const reply = await this.#localisedGet(PROFILE_PATHS.purposes);
    return this.#readList('getUsagePurpose', reply, UsagePurposeItemModel.fromJson);
  }

  async getEducationList(): Promise<Returner<EducationItemModel[]>> {
    const reply = await this.#localisedGet(PROFILE_PATHS.educations);
    return this.#readList('getEducationList', reply, EducationItemModel.fromJson);
  }

  async getInterestingList(): Promise<Returner<InterestingItemModel[]>> {
    const reply = await this.#localisedGet(PROFILE_PATHS.interests);
    return this.#readList('getInterestingList', reply, InterestingItemModel.fromJson);
  }

  /** The signed-in user's chosen interests; a failure is an empty list in `stateError`. */
  async getSelectedInterestList(): Promise<Returner<InterestingItemModel[]>> {
    return this.#chosenInterests('getSelectedInterestList', PROFILE_PATHS.myInterests);
  }

  /** Another user's chosen interests; an id that names no user fails without a request. */
  async getPartnerSelectedInterestList(userId: string): Promise<Returner<InterestingItemModel[]>> {
    const path = partnerInterestsPath(userId);
    if (path === undefined) return new Returner<InterestingItemModel[]>([], ViewStatus.stateError);
    return this.#chosenInterests('getPartnerSelectedInterestList', path);
  }

  /** Saves the chosen interests: `interestIds` is the ids joined by ",". */
  async updateInterestingList(interestIds: string): Promise<boolean> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.interests), {
      body: { interestIds },
    });
    return reply.status === 200;
  }

  async getWallpaperList(): Promise<Returner<WallPaperItemModel[]>> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.wallpapers), {
      body: { page: '1', limit: '20' },
    });
    return this.#readList('getWallpaperList', reply, WallPaperItemModel.fromJson);
  }

  /** The account-removal reasons: the whole body is the reason list. */
  async deleteReasonList(): Promise<Returner<ComplaintModel>> {
    const reply = await this.#localisedGet(PROFILE_PATHS.removalReasons);
    if (reply.status !== 200) return new Returner<ComplaintModel>(null, ViewStatus.stateError);
    try {
      return new Returner(ComplaintModel.fromJson(reply.body), ViewStatus.stateLoaded);
    } catch (error) {
      debugPrint('deleteReasonList', error);
      return new Returner<ComplaintModel>(null, ViewStatus.stateError);
    }
  }

  // Notification switches and push token.

  /**
   * The notification types that are switched off. A failed read also counts as loaded, with no
   * list, so the switches keep showing as they are.
   */
  async notificationStatues(): Promise<Returner<string[]>> {
    const reply = await NetworkManager.instance.get(backendUrl(PROFILE_PATHS.notifications));
    // A read that failed says so: the switches must not claim the server's states.
    const failed = new Returner<string[]>(null, ViewStatus.stateError);
    if (reply.status !== 200) return failed;
    try {
      const message = jsonObject(reply.body).message;
      if (message === undefined || message === null)
        return new Returner<string[]>([], ViewStatus.stateLoaded);
      if (!Array.isArray(message) || !message.every((type) => typeof type === 'string')) {
        throw new JsonShapeError('message', 'is not a list of texts');
      }
      return new Returner<string[]>(message, ViewStatus.stateLoaded);
    } catch (error) {
      debugPrint('notificationStatues', error);
      return failed;
    }
  }

  /** Flips the listed notification types; the same request switches types on and off. */
  async activateNotification(types: readonly string[]): Promise<boolean> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.notificationOpen), {
      body: { types: types.join(',') },
    });
    return reply.status === 200;
  }

  async setNotificationToken(token: string): Promise<boolean> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.pushToken), {
      body: { token },
    });
    return reply.status === 200;
  }

  // Lists paged by the home tab.

  /** The users who signed up with this user's invite code; 20 to a page. */
  async getInvitedUser(page: string): Promise<Returner<InvitedUserModel[]>> {
    const reply = await NetworkManager.instance.get(backendUrl(PROFILE_PATHS.invitedUsers), {
      query: { limit: '20', page },
    });
    return this.#readBodyList('getInvitedUser', reply, InvitedUserModel.fromJson);
  }

  /** The users who viewed this user's profile, with the caller's "limit" and "page". */
  async getViewedUser(query: Readonly<Record<string, string>>): Promise<Returner<ViewedUserModel[]>> {
    const reply = await NetworkManager.instance.get(backendUrl(PROFILE_PATHS.profileViewers), {
      query: { ...query },
    });
    return this.#readBodyList('getViewedUser', reply, ViewedUserModel.fromJson);
  }

  async getMilesLeaderBoard(): Promise<Returner<LeaderModel>> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.milesLeaderboard), {
      body: {},
    });
    if (reply.status !== 200) return new Returner<LeaderModel>(null, ViewStatus.stateError);
    try {
      return new Returner(LeaderModel.fromJson(decodeBody(reply.body)), ViewStatus.stateLoaded);
    } catch (error) {
      debugPrint('getMilesLeaderBoard', error);
      return new Returner<LeaderModel>(null, ViewStatus.stateError);
    }
  }

  // Block list.

  /**
   * One page of the blocked users, `BLOCKED_PAGE_SIZE` to a page, the first by default. The
   * server's message "<NULL>" means none, whatever "data" holds.
   */
  async getBlockedUsersList(page = 1): Promise<Returner<BlockedUserItemModel[]>> {
    const reply = await NetworkManager.instance.post(backendUrl(PROFILE_PATHS.blockList), {
      body: { limit: String(BLOCKED_PAGE_SIZE), page: String(page) },
    });
    if (reply.status !== 200) return new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateError);
    try {
      const body = jsonObject(reply.body);
      if (messageText(body.message).includes(EMPTY_BLOCK_LIST)) {
        return new Returner<BlockedUserItemModel[]>([], ViewStatus.stateLoaded);
      }
      return new Returner(BlockedUserModel.fromJson(body).data, ViewStatus.stateLoaded);
    } catch (error) {
      debugPrint('getBlockedUsersList', error);
      return new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateError);
    }
  }

  /** Lifts the block on a user; a refusal is shown to the user as the error banner. */
  async removeFromBlockList(userId: string): Promise<boolean> {
    try {
      const reply = await NetworkManager.instance.delete(backendUrl(PROFILE_PATHS.unblock), {
        query: { id: userId },
      });
      if (reply.status === 200) return true;
      this.dialogService.showCustomDialog(translateMap(API_ERROR_KEY));
      return false;
    } catch (error) {
      debugPrint('removeFromBlockList', error);
      return false;
    }
  }

  #localisedGet(path: string): Promise<ApiReply> {
    return NetworkManager.instance.get(backendUrl(path), { headers: languageHeaders() });
  }

  async #chosenInterests(name: string, path: string): Promise<Returner<InterestingItemModel[]>> {
    const reply = await this.#localisedGet(path);
    const result = this.#readList(name, reply, InterestingItemModel.fromJson);
    return result.data ? result : new Returner<InterestingItemModel[]>([], ViewStatus.stateError);
  }

  /** 200 and a readable list reply: the list, loaded; anything else: no data, `stateError`. */
  #readList<T>(
    name: string,
    reply: ApiReply,
    read: (item: unknown) => T,
    { nullIsEmpty = false }: { nullIsEmpty?: boolean } = {},
  ): Returner<T[]> {
    if (reply.status !== 200) return new Returner<T[]>(null, ViewStatus.stateError);
    try {
      return new Returner(listReply(reply.body, read, nullIsEmpty), ViewStatus.stateLoaded);
    } catch (error) {
      debugPrint(name, error);
      return new Returner<T[]>(null, ViewStatus.stateError);
    }
  }

  /** Like `#readList`, but the whole body may arrive as JSON text, and a null "data" is empty. */
  #readBodyList<T>(name: string, reply: ApiReply, read: (item: unknown) => T): Returner<T[]> {
    return this.#readList(name, { ...reply, body: decodeBody(reply.body) }, read, { nullIsEmpty: true });
  }
}
