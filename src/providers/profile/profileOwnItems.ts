import { decodeBody, NetworkManager } from '../../init/networkManager';
import { FanModel } from '../../models/account/fanModel';
import { FrameModel } from '../../models/account/frameModel';
import { GiftModel } from '../../models/account/giftModel';
import type { WallPaperItemModel } from '../../models/account/wallPaperItemModel';
import { backendUrl } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { JsonShapeError, jsonObject } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { ProfileCoreConstructor } from './profileCore';
import { ME_PATHS } from './profilePaths';

/** How many rows one page of the own frames, gifts and fans holds. */
export const OWN_PAGE_SIZE = 20;

export interface PageOptions {
  page?: number;
  /** True when asking for a further page, which is appended to the loaded list. */
  pagination?: boolean;
  /** Told after a reply whether the server has more pages, and the page that was asked. */
  canPaginate?: (more: boolean, page: number) => void;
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

/** What the signed-in user owns: frames (and the one worn), received gifts, fans and the wallpaper. */
export function ProfileOwnItems<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileOwnItemsPart extends Base {
    userFrames = new Returner<FrameModel[]>([], ViewStatus.stateInitial);
    userGifts = new Returner<GiftModel[]>([], ViewStatus.stateInitial);
    userFans = new Returner<FanModel[]>([], ViewStatus.stateInitial);
    wallpaperList = new Returner<WallPaperItemModel[]>(null, ViewStatus.stateInitial);
    /** A frame change is running. */
    frameUpdating = false;
    /** A wallpaper change is running; the wallpaper page's button shows it as busy. */
    wallpaperUpdating = false;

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

    /** Forgets the own lists, without notifying. */
    protected clearOwnItems(): void {
      this.userFrames = new Returner<FrameModel[]>([], ViewStatus.stateInitial);
      this.userGifts = new Returner<GiftModel[]>([], ViewStatus.stateInitial);
      this.userFans = new Returner<FanModel[]>([], ViewStatus.stateInitial);
      this.wallpaperList = new Returner<WallPaperItemModel[]>(null, ViewStatus.stateInitial);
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
  }
  return ProfileOwnItemsPart;
}
