import { config } from '../../config';
import { decodeBody, NetworkManager, type ApiReply } from '../../init/networkManager';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { VideoImageItemModel } from '../../models/account/videoImageItemModel';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { HomeBaseConstructor } from './homeBase';
import type { CanPaginate } from './homeListsState';

export const GIFTS_PATH = '/api/v1/core/gifts.v2';
/** Listing the frames on sale and buying one share this path. */
export const FRAME_PURCHASES_PATH = '/api/v1/core/gifts/avatar-borders/me/purchases';
export const EMOJIS_PATH = '/api/v1/core/materials/emojis';
/** Followed by the receiver's id. */
export const SEND_GIFT_PATH = '/api/v1/core/gifts/users.v2';

/** Items the catalogues ask for at a time. */
export const CATALOGUE_PAGE_SIZE = 200;

/** The gift shop's "clutch" filter: all gifts, frames, prizes. */
export type GiftFilter = '' | '1' | '2';

/** What `buyFrame` reports. */
export const FrameBuyResult = { bought: 1, notEnoughCoins: 2, failed: 3 } as const;
export type FrameBuyResult = (typeof FrameBuyResult)[keyof typeof FrameBuyResult];

export interface CataloguePageOptions {
  /** From 1. */
  page?: number;
  /** A later page, appended to what the list holds. */
  pagination?: boolean;
  canPaginate?: CanPaginate;
}

const GIFTS = 'QuorvGiftItemModel[]';
const EMOJIS = 'VideoImageItemModel[]';

type CatalogueList = 'quorvGifts' | 'frameList' | 'videoImageGifs';

/** Where a catalogue's current result is read and replaced. */
interface Slot<T> {
  list: CatalogueList;
  get: () => Returner<T[]>;
  set: (value: Returner<T[]>) => void;
}

/** One page as read from a reply, and whether another page follows it. */
interface Page<T> {
  items: T[];
  more: boolean;
}

/** Thrown for a reply that is not the shape the catalogue expects. */
class UnreadableReply extends Error {}

/** An envelope page: "data" the items (absent: none), "pagination" true when more follow. */
function envelopePage(body: unknown): Page<QuorvGiftItemModel> {
  const decoded = decodeBody(body);
  if (!isJsonObject(decoded)) throw new UnreadableReply('the catalogue reply is not an envelope');
  const { data } = decoded;
  if (data !== undefined && data !== null && !Array.isArray(data)) {
    throw new UnreadableReply('the catalogue reply\'s "data" is not a list');
  }
  return { items: (data ?? []).map(QuorvGiftItemModel.fromJson), more: decoded.pagination === true };
}

/**
 * The emoji reply is a bare list without a paging flag: a page as long as asked for may have
 * another behind it, a shorter one is the last.
 */
function emojiPage(body: unknown): Page<VideoImageItemModel> {
  const decoded = decodeBody(body);
  if (!Array.isArray(decoded)) throw new UnreadableReply('the emoji reply is not a list');
  const items = decoded.map(VideoImageItemModel.fromJson);
  return { items, more: items.length >= CATALOGUE_PAGE_SIZE };
}

function pageQuery(page: number): Record<string, string> {
  return { limit: String(CATALOGUE_PAGE_SIZE), page: String(page) };
}

/** The gift, frame and emoji catalogues, sending a gift and buying a frame. */
export function CatalogueState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Catalogue extends Base {
    /** The gift shop's catalogue. */
    quorvGifts = new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateInitial, GIFTS);
    /** The emoji gifts of the sticker sheet. */
    videoImageGifs = new Returner<VideoImageItemModel[]>([], ViewStatus.stateInitial, EMOJIS);
    /** The avatar frames on sale; "hasGift" marks the ones bought. */
    frameList = new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateInitial, GIFTS);

    #giftSendLoading = false;
    /** `buyFrame` is running. */
    frameBuyLoading = false;

    // A first page or the end of a session starts a new generation of its list; a reply of an
    // earlier generation is dropped, so a slow reply for the previous filter never lands on top of
    // the new one, nor on the next account's empty lists.
    readonly #generation: Record<CatalogueList, number> = { quorvGifts: 0, frameList: 0, videoImageGifs: 0 };

    /** The gift shop's send is running; its sheet raises and lowers it. */
    get giftSendLoading(): boolean {
      return this.#giftSendLoading;
    }

    set giftSendLoading(value: boolean) {
      this.#giftSendLoading = value;
      this.notifyListeners();
    }

    /** One page of the gift shop's catalogue under the filter ("" all, "1" frames, "2" prizes). */
    getQuorvGifts(clutch: GiftFilter, options: CataloguePageOptions = {}): Promise<void> {
      return this.#loadPage(
        { list: 'quorvGifts', get: () => this.quorvGifts, set: (value) => (this.quorvGifts = value) },
        GIFTS,
        (page) =>
          NetworkManager.instance.get(`${config.backendBase}${GIFTS_PATH}`, {
            query: { clutch, ...pageQuery(page) },
          }),
        envelopePage,
        options,
      );
    }

    /** One page of the frames on sale. */
    getFrameList(options: CataloguePageOptions = {}): Promise<void> {
      return this.#loadPage(
        { list: 'frameList', get: () => this.frameList, set: (value) => (this.frameList = value) },
        GIFTS,
        (page) =>
          NetworkManager.instance.get(`${config.backendBase}${FRAME_PURCHASES_PATH}`, {
            query: { clutch: '', ...pageQuery(page) },
          }),
        envelopePage,
        options,
      );
    }

    /** One page of the emoji gifts. */
    getVideoImageGifs(options: CataloguePageOptions = {}): Promise<void> {
      return this.#loadPage(
        {
          list: 'videoImageGifs',
          get: () => this.videoImageGifs,
          set: (value) => (this.videoImageGifs = value),
        },
        EMOJIS,
        // The path itself carries the bare key "filter"; the paging keys follow it.
        (page) =>
          NetworkManager.instance.get(`${config.backendBase}${EMOJIS_PATH}?filter`, {
            query: pageQuery(page),
          }),
        emojiPage,
        options,
      );
    }

    /**
     * Sends a gift from the user's coins; `done` hears true only for status 200, and the reply's
     * status (0 when nothing was sent or the request threw), so a caller can tell too few coins
     * (402) from a failure. A gift id that is not a whole number or a receiver id that is not
     * decimal digits sends nothing and fails.
     */
    async sendGift(
      done: (sent: boolean, status?: number) => void,
      giftId: number,
      receiverId: string,
    ): Promise<void> {
      if (!Number.isSafeInteger(giftId) || giftId < 0 || !/^\d+$/.test(receiverId)) {
        debugPrint('sendGift', 'not sent: the gift or receiver id is not a whole number');
        done(false, 0);
        return;
      }
      let status = 0;
      try {
        const reply = await NetworkManager.instance.post(
          `${config.backendBase}${SEND_GIFT_PATH}/${encodeURIComponent(receiverId)}`,
          { body: { giftID: giftId } },
        );
        status = reply.status;
      } catch (error) {
        debugPrint('sendGift', error);
      }
      done(status === 200, status);
    }

    /**
     * Buys a frame; `done` hears exactly once: 1 bought, 2 not enough gold coins, 3 failed.
     * `frameBuyLoading` is raised while the request runs. A frame id that is not a whole number
     * sends nothing and fails.
     */
    async buyFrame(frameId: number, done: (result: FrameBuyResult) => void): Promise<void> {
      if (!Number.isSafeInteger(frameId) || frameId < 0) {
        debugPrint('buyFrame', 'not sent: the frame id is not a whole number');
        done(FrameBuyResult.failed);
        return;
      }
      this.frameBuyLoading = true;
      this.notifyListeners();
      let result: FrameBuyResult = FrameBuyResult.failed;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${FRAME_PURCHASES_PATH}`, {
          body: { giftID: frameId },
        });
        result = buyResultOf(reply);
      } catch (error) {
        debugPrint('buyFrame', error);
      }
      try {
        done(result);
      } finally {
        this.frameBuyLoading = false;
        this.notifyListeners();
      }
    }

    /**
     * The paging shared by the three catalogues. A first page empties the list into the loading
     * state at once, then holds the reply's items, or the error state. A later page is appended
     * only to a loaded list that holds items; a failed one changes nothing. An unreadable reply
     * counts as a failed one, so a first page never stays loading.
     */
    async #loadPage<T>(
      { list, get, set }: Slot<T>,
      tag: string,
      request: (page: number) => Promise<ApiReply>,
      read: (body: unknown) => Page<T>,
      { page = 1, pagination = false, canPaginate }: CataloguePageOptions,
    ): Promise<void> {
      const generation = pagination ? this.#generation[list] : ++this.#generation[list];
      if (!pagination) {
        set(new Returner<T[]>([], ViewStatus.stateLoading, tag));
        this.notifyListeners();
      }
      let loaded: Page<T> | null = null;
      try {
        const reply = await request(page);
        if (reply.status === 200) loaded = read(reply.body);
      } catch (error) {
        debugPrint(`catalogue ${list}`, error);
      }
      if (generation !== this.#generation[list]) return;
      const current = get();
      if (!pagination) {
        if (!loaded) {
          set(new Returner<T[]>([], ViewStatus.stateError, tag));
        } else {
          set(new Returner(loaded.items, ViewStatus.stateLoaded, tag));
          if (loaded.items.length > 0) tell(canPaginate, loaded.more, page);
        }
        this.notifyListeners();
        return;
      }
      if (!loaded) return;
      const held = current.data ?? [];
      if (current.status === ViewStatus.stateLoaded && held.length > 0) {
        set(new Returner([...held, ...loaded.items], ViewStatus.stateLoaded, tag));
        tell(canPaginate, loaded.more, page);
      }
      this.notifyListeners();
    }

    /**
     * Empties the three catalogues at the end of a session and lowers both busy flags; replies
     * still on their way are dropped. Does not notify.
     */
    override disposeHomeProvider(): void {
      for (const list of Object.keys(this.#generation) as CatalogueList[]) this.#generation[list]++;
      this.quorvGifts = new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateInitial, GIFTS);
      this.videoImageGifs = new Returner<VideoImageItemModel[]>([], ViewStatus.stateInitial, EMOJIS);
      this.frameList = new Returner<QuorvGiftItemModel[]>([], ViewStatus.stateInitial, GIFTS);
      this.#giftSendLoading = false;
      this.frameBuyLoading = false;
      super.disposeHomeProvider();
    }
  }
  return Catalogue;
}

function buyResultOf(reply: ApiReply): FrameBuyResult {
  if (reply.status === 402) return FrameBuyResult.notEnoughCoins;
  if (reply.status !== 200) return FrameBuyResult.failed;
  const body = decodeBody(reply.body);
  // A 200 counts only with an envelope that reports no error.
  const clean = isJsonObject(body) && (body.error === undefined || body.error === null);
  return clean ? FrameBuyResult.bought : FrameBuyResult.failed;
}

/** A screen's paging callback must not break the list that has just loaded. */
function tell(canPaginate: CanPaginate | undefined, more: boolean, page: number): void {
  try {
    canPaginate?.(more, page);
  } catch (error) {
    debugPrint('canPaginate', error);
  }
}
