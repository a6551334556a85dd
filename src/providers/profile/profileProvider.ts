import { translateMap } from '../../extensions/stringExtensions';
import { showBanner } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { FanModel } from '../../models/account/fanModel';
import { FrameModel } from '../../models/account/frameModel';
import { GiftModel } from '../../models/account/giftModel';
import type { WallPaperItemModel } from '../../models/account/wallPaperItemModel';
import { ContractModel } from '../../models/register/contractModel';
import type { CatalogueItemModel } from '../../models/settings/catalogueItemModel';
import type { ComplaintModel } from '../../models/settings/complaintModel';
import type { EducationItemModel } from '../../models/settings/educationItemModel';
import type { InterestingItemModel } from '../../models/settings/interestingItemModel';
import { NotificationSettingModel } from '../../models/settings/notificationSettingModel';
import type { UsagePurposeItemModel } from '../../models/settings/usagePurposeItemModel';
import type { UserImageModel } from '../../models/user/userImageModel';
import { API_ERROR_KEY, backendUrl } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { JsonShapeError, jsonObject, optInt, optText, parseDecimal } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { ProfileAccount } from './profileAccount';
import { ProfileBalances } from './profileBalances';
import { ProfileCore } from './profileCore';
import { ME_PATHS } from './profilePaths';

export type { LatLng, RegisterForUsers, UpdateUserOptions } from './profileAccount';
export { DEFAULT_MAP_POINT, type MapPoint } from './profileBalances';
export { ME_PATHS } from './profilePaths';

/** How many rows one page of the own frames, gifts and fans holds. */
export const OWN_PAGE_SIZE = 20;

export interface PageOptions {
  page?: number;
  /** True when asking for a further page, which is appended to the loaded list. */
  pagination?: boolean;
  /** Told after a reply whether the server has more pages, and the page that was asked. */
  canPaginate?: (more: boolean, page: number) => void;
}

/** The member group a moderator moves a user into with "approve and last": the hidden-face group. */
export const LAST_GROUP_ID = '998';

/** The notification types the user can switch, in the order the settings page lists them. */
export const NOTIFICATION_SWITCHES: readonly (readonly [typeId: string, title: string])[] = [
  ['1', 'user.stg_notifications.messages'],
  ['2', 'user.stg_notifications.prf_view'],
  ['4', 'user.stg_notifications.invite_code'],
  ['7', 'user.stg_notifications.follow'],
  ['8', 'user.stg_notifications.gift'],
  ['9', 'user.stg_notifications.message_rating'],
];

/** Marks the first entry with the id; an id that is not in the list marks nothing. */
function markFirst(
  list: readonly CatalogueItemModel[] | null | undefined,
  id: number | null | undefined,
): void {
  if (id === null || id === undefined || !list) return;
  const item = list.find((entry) => entry.id === id);
  if (item) item.selected = true;
}

/**
 * The signed-in user's own state: summary and full profile, the balances, the miles and the map
 * point, the price and reward lists, and the six photo slots. One instance lives for the whole run;
 * screens everywhere read it and rebuild when it notifies. No operation throws to its caller.
 */
export class ProfileProvider extends ProfileAccount(ProfileBalances(ProfileCore)) {
  purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateInitial);
  educationList = new Returner<EducationItemModel[]>(null, ViewStatus.stateInitial);
  interestList = new Returner<InterestingItemModel[]>(null, ViewStatus.stateInitial);
  selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateInitial);
  removeReasons = new Returner<ComplaintModel>(null, ViewStatus.stateInitial);
  contracts = new Returner<ContractModel>(null, ViewStatus.stateInitial);
  /** The six switches; they start on, and the server's list of switched-off types turns some off. */
  readonly notificationSettings: readonly NotificationSettingModel[] = NOTIFICATION_SWITCHES.map(
    ([typeId, title]) => new NotificationSettingModel(title, typeId),
  );
  /** The types the server reports as switched off. */
  notificationStatus = new Returner<string[]>(null, ViewStatus.stateInitial);
  /** The last invite-code check: the empty text when accepted, else the server's result code. */
  referenceCheck = new Returner<string>(null, ViewStatus.stateInitial);
  /** The user name of the user whose invite code this user entered. */
  referenceName: string | null = null;
  interestsUpdating = false;
  feedbackSending = false;

  userFrames = new Returner<FrameModel[]>([], ViewStatus.stateInitial);
  userGifts = new Returner<GiftModel[]>([], ViewStatus.stateInitial);
  userFans = new Returner<FanModel[]>([], ViewStatus.stateInitial);
  wallpaperList = new Returner<WallPaperItemModel[]>(null, ViewStatus.stateInitial);
  /** A frame change is running. */
  frameUpdating = false;
  /** A wallpaper change is running; the wallpaper page's button shows it as busy. */
  wallpaperUpdating = false;

  // Catalogues and choices.

  /** Loads the purposes of use and marks the one the profile holds. */
  async getPurposeList(): Promise<void> {
    this.purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    this.purposeList = await new UserProfileService().getUsagePurpose();
    markFirst(this.purposeList.data, this.userModel.data?.data.whyUseItemID);
    this.notifyListeners();
  }

  /** Loads the educations and marks the one the profile holds. */
  async getEducationList(): Promise<void> {
    this.educationList = new Returner<EducationItemModel[]>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    this.educationList = await new UserProfileService().getEducationList();
    markFirst(this.educationList.data, this.userModel.data?.data.educationID);
    this.notifyListeners();
  }

  /**
   * Loads the interests and, unless `avoidSelected`, marks the chosen ones. A loaded catalogue
   * keeps showing while it is fetched again.
   */
  async getInterestingList({ avoidSelected = false }: { avoidSelected?: boolean } = {}): Promise<void> {
    if (!this.interestList.data?.length) {
      this.interestList = new Returner<InterestingItemModel[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
    }
    this.interestList = await new UserProfileService().getInterestingList();
    const chosen = this.selectedInterests.data ?? [];
    if (!avoidSelected) for (const interest of chosen) markFirst(this.interestList.data, interest.id);
    this.notifyListeners();
  }

  /** Loads the interests the user has chosen. */
  async getSelectedInterestList(): Promise<void> {
    if (this.selectedInterests.status !== ViewStatus.stateLoaded) {
      this.selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateLoading);
      this.notifyListeners();
    }
    this.selectedInterests = await new UserProfileService().getSelectedInterestList();
    this.notifyListeners();
  }

  /** Saves the chosen interests (`interestIds`: the ids joined by ","); true when stored. */
  async updateInterestingList(interestIds: string): Promise<boolean> {
    this.interestsUpdating = true;
    this.notifyListeners();
    const saved = await new UserProfileService().updateInterestingList(interestIds);
    const profile = this.userModel.data?.data;
    if (saved && profile) profile.hasInterest = true;
    this.interestsUpdating = false;
    this.notifyListeners();
    return saved;
  }

  /** Loads the reasons the account-deletion dialog offers. */
  async removeReasonList(): Promise<void> {
    this.removeReasons = new Returner<ComplaintModel>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    this.removeReasons = await new UserProfileService().deleteReasonList();
    this.notifyListeners();
  }

  /** Loads the contract texts; a loaded set keeps showing while it is fetched again. */
  async getContracts(): Promise<void> {
    if (!this.contracts.data) {
      this.contracts = new Returner<ContractModel>(null, ViewStatus.stateLoading);
      this.notifyListeners();
    }
    try {
      const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.contracts));
      this.contracts =
        reply.status === 200
          ? new Returner(ContractModel.fromJson(decodeBody(reply.body)), ViewStatus.stateLoaded)
          : new Returner<ContractModel>(null, ViewStatus.stateError);
    } catch (error) {
      debugPrint('getContracts', error);
      this.contracts = new Returner<ContractModel>(null, ViewStatus.stateError);
    }
    this.notifyListeners();
  }

  // Own frames, gifts, fans and wallpaper.

  /** The frames the user owns; the frame shop puts a frame it has just sold at the front. */
  getUserFrames(options: PageOptions = {}): Promise<void> {
    return this.#loadOwnPage(ME_PATHS.frames, FrameModel.fromJson, options, {
      get: () => this.userFrames,
      set: (list) => (this.userFrames = list),
    });
  }

  /** The gifts the user received, one row per kind of gift. */
  getUserGifts(options: PageOptions = {}): Promise<void> {
    return this.#loadOwnPage(ME_PATHS.gifts, GiftModel.fromJson, options, {
      get: () => this.userGifts,
      set: (list) => (this.userGifts = list),
    });
  }

  /** The users who gave the user gifts. */
  getUserFans(options: PageOptions = {}): Promise<void> {
    return this.#loadOwnPage(ME_PATHS.fans, FanModel.fromJson, options, {
      get: () => this.userFans,
      set: (list) => (this.userFans = list),
    });
  }

  /**
   * Wears an owned frame (`giftID`: the frame's id). On success the loaded profile shows it at
   * once; on failure the profile keeps the frame it had and `onResult(false)` tells the caller.
   */
  async updateMyFrame(
    giftID: number,
    onResult: (changed: boolean) => void,
    frameUrl?: string | null,
  ): Promise<void> {
    this.frameUpdating = true;
    this.notifyListeners();
    const changed = await wearFrame(ME_PATHS.wearFrame, giftID);
    if (changed) {
      const profile = this.userModel.data?.data;
      if (profile) profile.usrAvatarBorder = frameUrl ?? '';
    }
    onResult(changed);
    this.frameUpdating = false;
    this.notifyListeners();
  }

  /** Wears a frame that arrived as a system gift (`giftID`: the system gift's id). */
  async updateUserFrame(giftID: number, onResult: (changed: boolean) => void): Promise<void> {
    onResult(await wearFrame(ME_PATHS.wearGiftFrame, giftID));
  }

  /** Loads the wallpaper catalogue and marks the one the loaded profile uses. */
  async getWallpaperList(): Promise<void> {
    this.wallpaperList = new Returner<WallPaperItemModel[]>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    this.wallpaperList = await new UserProfileService().getWallpaperList();
    const inUse = this.userModel.data?.data.backgroundOfTheme;
    if (inUse !== null && inUse !== undefined) {
      const match = this.wallpaperList.data?.find((item) => item.image === inUse);
      if (match) match.isSelected = true;
    }
    this.notifyListeners();
  }

  /**
   * Chooses a wallpaper. The profile is left as it is: on success the wallpaper page writes the
   * chosen one into it, on error it keeps the old one and shows the error.
   */
  async updateWallPaper(id: number, onError: () => void, onSuccess: () => void): Promise<void> {
    this.wallpaperUpdating = true;
    this.notifyListeners();
    let accepted = false;
    try {
      const reply = await NetworkManager.instance.post(backendUrl(ME_PATHS.wallpaper), { body: { id } });
      accepted = reply.status === 200;
    } catch (error) {
      debugPrint('updateWallPaper', error);
    }
    if (accepted) onSuccess();
    else onError();
    this.wallpaperUpdating = false;
    this.notifyListeners();
  }

  /**
   * One page of an own list. A first page replaces the list; a further page is appended only to a
   * loaded list that holds items, and is dropped otherwise. A first page that fails in any way,
   * with or without a reply, leaves the list in error, so the section offers its reload button
   * instead of loading for ever; a further page that fails leaves the loaded items in place.
   * The list is read again after the reply: a refresh may have replaced it in the meantime.
   */
  async #loadOwnPage<T>(
    path: string,
    read: (json: unknown) => T,
    { page = 1, pagination = false, canPaginate }: PageOptions,
    list: { get: () => Returner<T[]>; set: (value: Returner<T[]>) => void },
  ): Promise<void> {
    if (!pagination && list.get().status !== ViewStatus.stateLoaded) {
      list.set(new Returner<T[]>([], ViewStatus.stateLoading));
      this.notifyListeners();
    }
    let fresh: T[];
    let more: boolean;
    try {
      const reply = await NetworkManager.instance.post(backendUrl(path), {
        body: { limit: String(OWN_PAGE_SIZE), page: String(page) },
      });
      debugPrint(path, reply.body);
      if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}`);
      const body = jsonObject(decodeBody(reply.body));
      fresh = pageRows(body, read);
      more = body.pagination === true;
    } catch (error) {
      debugPrint(path, error);
      if (pagination) return;
      list.set(new Returner<T[]>([], ViewStatus.stateError));
      this.notifyListeners();
      return;
    }
    if (!pagination) {
      list.set(new Returner(fresh, ViewStatus.stateLoaded));
      if (fresh.length > 0) canPaginate?.(more, page);
    } else {
      const current = list.get();
      if (current.status === ViewStatus.stateLoaded && current.data?.length) {
        list.set(new Returner([...current.data, ...fresh], ViewStatus.stateLoaded));
        canPaginate?.(more, page);
      }
    }
    this.notifyListeners();
  }

  // Invite code.

  /** Reads whose invite code this user entered; an unreadable reply changes nothing. */
  async getReferenceName(): Promise<void> {
    const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.inviter));
    if (reply.status !== 200) {
      this.referenceName = null;
      this.notifyListeners();
      return;
    }
    try {
      this.referenceName = optText(jsonObject(jsonObject(decodeBody(reply.body)).data), 'userName');
      this.notifyListeners();
    } catch (error) {
      debugPrint('getReferenceName', error);
    }
  }

  /** Applies an invite code; an accepted one is written into the profile at once. */
  async checkReferenceCode(code: string): Promise<void> {
    this.referenceCheck = new Returner(this.referenceCheck.data, ViewStatus.stateLoading);
    this.notifyListeners();
    this.referenceCheck = await new UserProfileService().referenceCodeCheck(code);
    const profile = this.userModel.data?.data;
    if (this.referenceCheck.data === '' && profile) profile.referenceUserName = code;
    this.notifyListeners();
  }

  // Notification switches.

  /** Turns off the switches of the types the server reports as off; the others stay as they are. */
  async notificationStatues(): Promise<void> {
    this.notificationStatus = new Returner(this.notificationStatus.data, ViewStatus.stateLoading);
    this.notifyListeners();
    this.notificationStatus = await new UserProfileService().notificationStatues();
    for (const typeId of this.notificationStatus.data ?? []) {
      const row = this.#switchOf(typeId);
      if (row) row.isOn = false;
    }
    this.notifyListeners();
  }

  /** Switches the listed types on. */
  openNotification(types: readonly string[]): Promise<void> {
    return this.#switchNotifications(types, true);
  }

  /** Switches the listed types off. */
  closeNotification(types: readonly string[]): Promise<void> {
    return this.#switchNotifications(types, false);
  }

  // Feedback, deletion and vote.

  /** Sends a feedback text; true when the server took it. */
  async contactSend(content: string, userID: string, name: string): Promise<boolean> {
    this.feedbackSending = true;
    this.notifyListeners();
    const reply = await NetworkManager.instance.post(backendUrl(ME_PATHS.feedback), {
      body: { userID, name, mail: MyUserInfo.email ?? 'no_mail', content },
    });
    // A request that got no reply is a 404 here, so the form never claims a message it did not send.
    const sent = reply.status === 200;
    this.feedbackSending = false;
    this.notifyListeners();
    return sent;
  }

  /** Deletes the account, giving the chosen reason; true when the account is gone. */
  async deleteAccount(removalReasonID: number): Promise<boolean> {
    try {
      const reply = await NetworkManager.instance.post(backendUrl(ME_PATHS.removal), {
        body: { removalReasonID },
      });
      return reply.status === 200;
    } catch (error) {
      debugPrint('FEEDBACK SEND CATCH', error);
      return false;
    }
  }

  /** The user's own satisfaction vote, or none when there is none or it is not a number. */
  async checkMyMsgVote(): Promise<number | null> {
    const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.satisfaction));
    if (reply.status !== 200) return null;
    try {
      const vote = jsonObject(jsonObject(decodeBody(reply.body)).data).vote;
      if (vote !== undefined && typeof vote !== 'string') return null;
      return parseDecimal(vote ?? '');
    } catch (error) {
      debugPrint('checkMyMsgVote', error);
      return null;
    }
  }

  // Moderator actions.

  /** Approves the reviewed user's photo. */
  approveUser(userID: string): Promise<boolean> {
    return moderate(ME_PATHS.approveImage, { userID, imageApproved: true });
  }

  /** Approves the reviewed user's photo and moves the user into the last group. */
  approveAndLast(userID: string): Promise<boolean> {
    return moderate(ME_PATHS.approveImageAndGroup, { userID, imageApproved: true, groupID: LAST_GROUP_ID });
  }

  /** Removes the reviewed photo (`userImage`: its path, the empty text when none). */
  removeUser(userID: string, userImage: string): Promise<boolean> {
    return moderate(ME_PATHS.removeImage, { userID, imageApproved: false, userImage });
  }

  #switchOf(typeId: string): NotificationSettingModel | undefined {
    return this.notificationSettings.find((row) => row.typeId === typeId);
  }

  /**
   * The server flips each type it is sent, so only the types whose switch is not yet in the wanted
   * state are sent: a switch that is already off is never turned back on by "switch off".
   */
  async #switchNotifications(types: readonly string[], on: boolean): Promise<void> {
    const rows = [...new Set(types)].flatMap((typeId) => this.#switchOf(typeId) ?? []);
    for (const row of rows) {
      row.isBusy = true;
      this.notifyListeners();
    }
    const changing = rows.filter((row) => row.isOn !== on);
    const accepted =
      changing.length === 0 ||
      (await new UserProfileService().activateNotification(changing.map((row) => row.typeId)));
    for (const row of rows) {
      row.isBusy = false;
      if (accepted) row.isOn = on;
      this.notifyListeners();
    }
  }

  // Session end.

  /**
   * Back to the state of a fresh start, so the next account on this device never sees this
   * one's profile, balances, lists or photos.
   */
  clearUserData(): void {
    this.clearAccount();
    this.clearBalances();
    this.userImages = new Returner<UserImageModel[]>([], ViewStatus.stateInitial);
    // The catalogues carry this user's marks.
    this.purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateInitial);
    this.educationList = new Returner<EducationItemModel[]>(null, ViewStatus.stateInitial);
    this.interestList = new Returner<InterestingItemModel[]>(null, ViewStatus.stateInitial);
    this.selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateInitial);
    for (const row of this.notificationSettings) {
      row.isOn = true;
      row.isBusy = false;
    }
    this.notificationStatus = new Returner<string[]>(null, ViewStatus.stateInitial);
    this.referenceCheck = new Returner<string>(null, ViewStatus.stateInitial);
    this.referenceName = null;
    this.userFrames = new Returner<FrameModel[]>([], ViewStatus.stateInitial);
    this.userGifts = new Returner<GiftModel[]>([], ViewStatus.stateInitial);
    this.userFans = new Returner<FanModel[]>([], ViewStatus.stateInitial);
    this.wallpaperList = new Returner<WallPaperItemModel[]>(null, ViewStatus.stateInitial);
    // Also notifies.
    this.resetMultiImages();
  }
}

/** The rows of a page's "data", decoded first when it arrived as JSON text; null is no rows. */
function pageRows<T>(body: Readonly<Record<string, unknown>>, read: (json: unknown) => T): T[] {
  const raw = body.data;
  const data = typeof raw === 'string' ? decodeBody(raw) : raw;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('data', 'is not a list');
  return data.map(read);
}

/** Wears a frame; true when the server answered 200 without an "error". */
async function wearFrame(path: string, giftID: number): Promise<boolean> {
  try {
    const reply = await NetworkManager.instance.post(backendUrl(path), { body: { giftID } });
    if (reply.status !== 200) return false;
    const error = jsonObject(decodeBody(reply.body ?? {})).error;
    return error === undefined || error === null;
  } catch (cause) {
    debugPrint(path, cause);
    return false;
  }
}

/** A moderator action: true when the envelope says 200; otherwise the moderator sees the error banner. */
async function moderate(path: string, body: Record<string, string | boolean>): Promise<boolean> {
  try {
    const reply = await NetworkManager.instance.post(backendUrl(path), { body });
    const status =
      reply.body === undefined ? undefined : optInt(jsonObject(decodeBody(reply.body)), 'status');
    if (status === 200) return true;
  } catch (error) {
    debugPrint(path, error);
  }
  showBanner(translateMap(API_ERROR_KEY));
  return false;
}
