import { translateMap } from '../extensions/stringExtensions';
import { ChangeNotifier } from '../framework';
import { showBanner } from '../init/dialogService';
import { MessagingAdaptor, type AvatarChangeHook } from '../signaling/messagingAdaptor';
import { MyUserInfo } from '../init/myUserInfo';
import { NetworkManager } from '../init/networkManager';
import { FanModel } from '../models/account/fanModel';
import { GiftModel } from '../models/account/giftModel';
import type { FollowerItem } from '../models/follow/followerModel';
import { FollowerModel } from '../models/follow/followerModel';
import type { InterestingItemModel } from '../models/settings/interestingItemModel';
import { Gallery } from '../models/user/gallery';
import { UserModel } from '../models/user/userModel';
import { UserProfileService } from '../repository/userProfileService';
import { backendUrl } from '../repository/userService';
import { debugPrint } from '../utils/debugPrint';
import { ControlWidgetVisibility } from '../utils/controlWidgetVisibility';
import { isJsonObject, optBool, optList } from '../utils/json';
import { Returner, ViewStatus } from '../utils/returner';
import { TranslateHelperMixin } from './mixins/translateHelperMixin';

export const FOLLOW_PATHS = {
  detail: '/api/v1/core/user/detail.v5',
  viewProfile: '/api/v1/core/user/views-profile/add.v2',
  followers: '/api/v1/core/user/followers/list',
  followed: '/api/v1/core/user/followed/list',
  follow: '/api/v1/core/user/follow',
  unfollow: '/api/v1/core/user/disfollow',
} as const;

/** Rows per follow-list page, as asked of the server. */
export const FOLLOW_PAGE_SIZE = 30;
const GIFT_PAGE_SIZE = '20';

/** Whether `userId` can name a user: decimal digits only, so it is safe in a path or a query. */
export function isUserId(userId: string): boolean {
  return /^\d+$/.test(userId);
}

/** The path of a user's gifts or fans; none for an id that is not a user id. */
export function userListPath(userId: string, list: 'gifts' | 'fans'): string | undefined {
  return isUserId(userId) ? `/api/v1/core/users/${userId}/${list}` : undefined;
}

/** Whether the reply's envelope says 200 (the body's own status, not the HTTP one). */
function envelopeOk(body: unknown): boolean {
  return isJsonObject(body) && body.status === 200;
}

/**
 * The providers whose avatar-change hooks are registered, the latest last. The adaptor holds one
 * hook: the newest page's. When that page closes, the page below it gets the hook back, so closing
 * one profile page does not stop the updates of another.
 */
const hookOwners: { owner: FollowerProvider; hook: AvatarChangeHook }[] = [];

function installTopHook(): void {
  MessagingAdaptor.instance.avatarChangeHook = hookOwners[hookOwners.length - 1]?.hook ?? null;
}

type ListKind = 'followers' | 'followed';

/**
 * Another user's profile, follows, gifts and fans. One app-wide instance (the follow lists of the
 * messages drawer, the messaging page's follow button) and one per opened profile page.
 */
export class FollowerProvider extends TranslateHelperMixin(ControlWidgetVisibility(ChangeNotifier)) {
  userInfo = new Returner<UserModel>(null, ViewStatus.stateInitial);
  userGifts = new Returner<GiftModel[]>([], ViewStatus.stateInitial);
  selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateInitial);
  userFans = new Returner<FanModel[]>([], ViewStatus.stateInitial);
  translatedBio = '';
  followerList: FollowerItem[] = [];
  followerModel: FollowerModel | null = null;
  followupList: FollowerItem[] = [];
  followupModel: FollowerModel | null = null;
  isLoading = false;
  isLoadingMore = false;
  isTranslating = false;
  isTranslated = false;
  /** The last biography translation failed: the screen shows the original and says so. */
  translationFailed = false;

  /** Counts profile loads, so that only the latest one's reply is kept. */
  #userInfoRequest = 0;

  /** An id that is not a user id is refused without a request: the profile goes to the error state. */
  async getUserInfo(userId: string): Promise<void> {
    const request = ++this.#userInfoRequest;
    this.translatedBio = '';
    this.isTranslated = false;
    this.translationFailed = false;
    if (!isUserId(userId)) {
      this.userInfo = new Returner<UserModel>(null, ViewStatus.stateError);
      this.notifyListeners();
      return;
    }
    this.userInfo = new Returner<UserModel>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    let result: Returner<UserModel>;
    try {
      const reply = await NetworkManager.instance.get(backendUrl(FOLLOW_PATHS.detail), {
        query: { id: userId, 'language-id': MyUserInfo.appLanguageID },
      });
      if (envelopeOk(reply.body)) {
        const model = UserModel.fromJson(reply.body);
        // The profile photo is always the first photo shown.
        model.data.gallery.unshift(new Gallery(model.data.image ?? '', false));
        result = new Returner(model, ViewStatus.stateLoaded);
      } else {
        result = new Returner<UserModel>(null, ViewStatus.stateError);
      }
    } catch (error) {
      debugPrint('getUserInfo', error);
      result = new Returner<UserModel>(null, ViewStatus.stateError);
    }
    if (request !== this.#userInfoRequest) return;
    this.userInfo = result;
    this.notifyListeners();
  }

  /** Records that the signed-in user viewed this profile; the reply is not used. */
  async sendViewProfile(userId: string): Promise<void> {
    try {
      await NetworkManager.instance.post(backendUrl(FOLLOW_PATHS.viewProfile), {
        body: { viewProfileId: userId },
      });
    } catch (error) {
      debugPrint('sendViewProfile', error);
    }
  }

  async getSelectedInterestList(userId: string): Promise<void> {
    this.selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateLoading);
    this.notifyListeners();
    this.selectedInterests = await new UserProfileService().getPartnerSelectedInterestList(userId);
    this.notifyListeners();
  }

  getFollowersList(userId: string, options: { page?: string; refresh?: boolean } = {}): Promise<void> {
    return this.#getFollowList('followers', userId, options);
  }

  getFollowupList(userId: string, options: { page?: string; refresh?: boolean } = {}): Promise<void> {
    return this.#getFollowList('followed', userId, options);
  }

  /** A refresh empties only the list asked for; the other list's rows stay. */
  async #getFollowList(
    kind: ListKind,
    userId: string,
    { page = '1', refresh = false }: { page?: string; refresh?: boolean },
  ): Promise<void> {
    if (refresh) {
      // The screen keeps a reference to the row list, so it is emptied in place.
      this.#rows(kind).length = 0;
      this.isLoading = true;
    } else {
      this.isLoadingMore = true;
    }
    this.notifyListeners();
    try {
      const path = kind === 'followers' ? FOLLOW_PATHS.followers : FOLLOW_PATHS.followed;
      const reply = await NetworkManager.instance.post(backendUrl(path), {
        body: { limit: String(FOLLOW_PAGE_SIZE), page, rUserID: userId },
      });
      if (reply.status === 200) {
        const model = FollowerModel.fromJson(reply.body);
        if (kind === 'followers') this.followerModel = model;
        else this.followupModel = model;
        const rows = this.#rows(kind);
        for (const row of model.data) {
          row.isFollowing = row.userFollow ?? false;
          rows.push(row);
        }
        // Pages hold as many rows as asked for, so the count asks for no page that would be empty.
        this.setTotalPages(Math.ceil((model.totalCount ?? 0) / FOLLOW_PAGE_SIZE));
      } else if (kind === 'followers') {
        showBanner('Something went wrong !');
      }
    } catch (error) {
      debugPrint('getFollowList', error);
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** Forgets both follow lists and their paging, so the next account starts with none of them. */
  clearFollowLists(): void {
    this.followerList.length = 0;
    this.followupList.length = 0;
    this.followerModel = null;
    this.followupModel = null;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.setDefault();
    this.notifyListeners();
  }

  #rows(kind: ListKind): FollowerItem[] {
    return kind === 'followers' ? this.followerList : this.followupList;
  }

  #listOf(whereID: number | undefined): FollowerItem[] | undefined {
    if (whereID === 1) return this.followerList;
    if (whereID === 2) return this.followupList;
    return undefined;
  }

  async follow(
    id: string,
    options: { followers?: FollowerItem[]; userModel?: UserModel; whereID?: number } = {},
  ): Promise<void> {
    const { followers, userModel, whereID } = options;
    this.notifyListeners();
    try {
      const reply = await NetworkManager.instance.post(backendUrl(FOLLOW_PATHS.follow), {
        body: { followUserID: id },
      });
      if (envelopeOk(reply.body)) {
        if (followers === undefined) {
          const row = this.#listOf(whereID)?.find((item) => item.userID === id);
          if (row) row.isFollowing = true;
        } else if (whereID === 1 || whereID === 2) {
          const row = followers.find((item) => item.userID === id);
          if (row) {
            row.isFollowing = true;
            if (userModel) userModel.data.followUp = (userModel.data.followUp ?? 0) + 1;
          }
        }
      } else {
        showBanner(translateMap('user.common_alerts.follow_unscs'));
      }
    } catch (error) {
      debugPrint('follow', error);
    }
    this.notifyListeners();
  }

  async unfollow(
    followers: FollowerItem[] | null,
    id: string,
    userModel: UserModel | null = null,
  ): Promise<void> {
    this.notifyListeners();
    try {
      const reply = await NetworkManager.instance.delete(backendUrl(FOLLOW_PATHS.unfollow), {
        body: { followedID: id },
      });
      if (envelopeOk(reply.body)) {
        const row = (followers ?? this.followerList).find((item) => item.userID === id);
        if (row) {
          row.isFollowing = false;
          if (followers && userModel) {
            userModel.data.followUp = Math.max(0, (userModel.data.followUp ?? 0) - 1);
          }
        }
      } else {
        showBanner(translateMap('user.common_alerts.unfollow_unscs'));
      }
    } catch (error) {
      debugPrint('unfollow', error);
    }
    this.notifyListeners();
  }

  getUserGifts(userId: string, options: PageOptions = {}): Promise<void> {
    return this.#getUserItems('gifts', userId, options);
  }

  getUserFans(userId: string, options: PageOptions = {}): Promise<void> {
    return this.#getUserItems('fans', userId, options);
  }

  async #getUserItems(
    list: 'gifts' | 'fans',
    userId: string,
    { page = 1, pagination = false, canPaginate }: PageOptions,
  ): Promise<void> {
    const read = (): Returner<(GiftModel | FanModel)[]> =>
      list === 'gifts' ? this.userGifts : this.userFans;
    const write = (value: Returner<(GiftModel | FanModel)[]>) => {
      if (list === 'gifts') this.userGifts = value as Returner<GiftModel[]>;
      else this.userFans = value as Returner<FanModel[]>;
    };
    const path = userListPath(userId, list);
    if (path === undefined) {
      if (!pagination) {
        write(new Returner([], ViewStatus.stateError));
        this.notifyListeners();
      }
      return;
    }
    if (!pagination && read().status !== ViewStatus.stateLoaded) {
      write(new Returner([], ViewStatus.stateLoading));
      this.notifyListeners();
    }
    try {
      const reply = await NetworkManager.instance.post(backendUrl(path), {
        body: { limit: GIFT_PAGE_SIZE, page: String(page) },
      });
      if (reply.status === 200) {
        const body = isJsonObject(reply.body) ? reply.body : {};
        const readRow: (item: unknown) => GiftModel | FanModel =
          list === 'gifts' ? GiftModel.fromJson : FanModel.fromJson;
        const rows = optList(body, 'data', readRow) ?? [];
        const more = optBool(body, 'pagination') === true;
        const current = read();
        if (pagination) {
          // A next page belongs only after loaded rows.
          if (current.status === ViewStatus.stateLoaded && (current.data?.length ?? 0) > 0) {
            write(new Returner([...(current.data ?? []), ...rows], ViewStatus.stateLoaded));
            canPaginate?.(more, page);
          }
        } else {
          write(new Returner(rows, ViewStatus.stateLoaded));
          if (rows.length > 0) canPaginate?.(more, page);
        }
        this.notifyListeners();
      } else if (!pagination) {
        write(new Returner([], ViewStatus.stateError));
        this.notifyListeners();
      }
    } catch (error) {
      debugPrint('getUserItems', error);
    }
  }

  /**
   * Translates the biography into the signed-in user's language. The translation endpoint gives
   * the text back unchanged when it fails, so an unchanged or empty result is a failure: the
   * screen keeps the original, `translationFailed` says so, and `onFailure` is called.
   */
  async translateBio(language: string, onFailure: () => void, options: { bio?: string } = {}): Promise<void> {
    this.isTranslating = true;
    this.notifyListeners();
    const text = options.bio ?? this.userInfo.data?.data.biography ?? '';
    const result = text.trim() === '' ? '' : await this.freeTranslate(text, language, MyUserInfo.lang ?? '');
    if (result.trim() !== '' && result !== text) {
      this.translatedBio = result;
      this.isTranslated = true;
      this.translationFailed = false;
    } else {
      this.translatedBio = '';
      this.isTranslated = false;
      this.translationFailed = true;
      onFailure();
    }
    this.isTranslating = false;
    this.notifyListeners();
  }

  /** Keeps the shown photo current when the shown user changes it. Registering again replaces this page's hook. */
  changeImageOnReceive(): void {
    this.#releaseHook();
    hookOwners.push({
      owner: this,
      hook: (userId, image) => {
        const record = this.userInfo.data?.data;
        if (!record || String(record.id) !== userId) return;
        record.image = image;
        this.notifyListeners();
      },
    });
    installTopHook();
  }

  #releaseHook(): void {
    const at = hookOwners.findIndex((entry) => entry.owner === this);
    if (at >= 0) hookOwners.splice(at, 1);
  }

  /** Gives the avatar hook back to the page below (when this page held it) and releases the holder. */
  override dispose(): void {
    this.#releaseHook();
    installTopHook();
    super.dispose();
  }
}

interface PageOptions {
  page?: number;
  pagination?: boolean;
  /** Told whether more pages follow, and the page number. */
  canPaginate?: (more: boolean, page: number) => void;
}
