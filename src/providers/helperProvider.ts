import { ChangeNotifier } from '../framework';
import type { BlockedUserItemModel } from '../models/user/blockedUserModel';
import { BLOCKED_PAGE_SIZE, UserProfileService } from '../repository/userProfileService';
import { ControlWidgetVisibility } from '../utils/controlWidgetVisibility';
import { PaginationListener, type ScrollPosition } from '../utils/pagination';
import { Returner, ViewStatus } from '../utils/returner';

function loadedRows(result: Returner<BlockedUserItemModel[]>): BlockedUserItemModel[] | undefined {
  return result.status === ViewStatus.stateLoaded && result.data ? result.data : undefined;
}

/**
 * The signed-in user's block list: the blocked-users page loads it, pages it as the user scrolls
 * and lifts blocks; the messaging page lifts the block on its partner. One instance for the run.
 */
export class HelperProvider extends ControlWidgetVisibility(ChangeNotifier) {
  blockedUsers = new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateInitial);

  /** How many users the server says are blocked, when it said so. */
  #blockedTotal: number | null = null;
  /** The last page that arrived was full, so another may follow. */
  #lastPageFull = false;
  readonly #pagination = new PaginationListener();

  /**
   * Counts the loads and clearings: a reply that arrives after a later load started, or after the
   * list was cleared at a session's end, belongs to a list nobody shows any more.
   */
  #generation = 0;

  /**
   * Loads the first page again. The rows held go at once: they may be another account's, or show
   * blocks lifted elsewhere since.
   */
  async getBlockedUsers(): Promise<void> {
    const generation = ++this.#generation;
    this.#forgetPaging();
    this.blockedUsers = new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    const result = await new UserProfileService().getBlockedUsersList(1);
    if (generation !== this.#generation) return;
    this.blockedUsers = result;
    this.#learnTotal(result.data ?? []);
    this.notifyListeners();
  }

  /** Forgets the list at a logout or session end; a load still under way keeps nothing. */
  clearBlockedUsers(): void {
    this.#generation += 1;
    this.#forgetPaging();
    this.blockedUsers = new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateInitial);
    this.notifyListeners();
  }

  #forgetPaging(): void {
    this.#blockedTotal = null;
    this.#lastPageFull = false;
  }

  /** Whether blocked users beyond the loaded rows remain on the server. */
  get canLoadMoreBlocked(): boolean {
    const rows = loadedRows(this.blockedUsers);
    return rows !== undefined && rows.length > 0 && this.#moreThan(rows.length);
  }

  /** Whether the server holds more blocked users than `held`. */
  #moreThan(held: number): boolean {
    return this.#blockedTotal === null ? this.#lastPageFull : held < this.#blockedTotal;
  }

  /**
   * Appends the next page. The page is counted from the rows held, not from pages asked for: a
   * lifted block moves every later user one place up on the server, and counting pages would skip
   * one of them. The overlap that this re-reads is dropped by id, and the page after it follows at
   * once, so a scroll still brings a page of new rows. A refused page keeps the rows.
   */
  async loadMoreBlockedUsers(): Promise<void> {
    const generation = this.#generation;
    for (let round = 0; round < 2 && this.canLoadMoreBlocked; round += 1) {
      const held = loadedRows(this.blockedUsers)?.length ?? 0;
      const result = await new UserProfileService().getBlockedUsersList(
        Math.floor(held / BLOCKED_PAGE_SIZE) + 1,
      );
      if (generation !== this.#generation) return;
      const arrived = loadedRows(result);
      // The list may have been reloaded or have failed meanwhile: append only onto loaded rows.
      const current = loadedRows(this.blockedUsers);
      if (!arrived || !current?.length) return;
      const known = new Set(current.map((row) => row.reportedUserId));
      const fresh = arrived.filter((row) => !known.has(row.reportedUserId));
      this.blockedUsers = new Returner([...current, ...fresh], ViewStatus.stateLoaded);
      this.#learnTotal(arrived);
      this.notifyListeners();
      if (held % BLOCKED_PAGE_SIZE === 0) return;
    }
  }

  /** The blocked-users list's scroll handler: at the end of the list it asks for the next page. */
  onBlockedListScroll(position: ScrollPosition, setLoading: (loading: boolean) => void): Promise<void> {
    return this.#pagination.paginationListenerV1(
      this,
      position,
      (holder) => holder.loadMoreBlockedUsers(),
      this.canLoadMoreBlocked,
      setLoading,
    );
  }

  /** Lifts the block on a user (id as text); true when the server lifted it. */
  async removeBlock(userId: string): Promise<boolean> {
    const lifted = await new UserProfileService().removeFromBlockList(userId);
    if (!lifted) return false;
    const rows = this.blockedUsers.data;
    if (rows) {
      const remaining = rows.filter((row) => String(row.reportedUserId) !== userId);
      if (this.#blockedTotal !== null) {
        this.#blockedTotal = Math.max(0, this.#blockedTotal - (rows.length - remaining.length));
      }
      this.blockedUsers = new Returner(remaining, this.blockedUsers.status);
      // An empty list cannot be scrolled to its end: fetch the users that are still blocked.
      if (
        remaining.length === 0 &&
        this.blockedUsers.status === ViewStatus.stateLoaded &&
        this.#moreThan(0)
      ) {
        this.notifyListeners();
        await this.getBlockedUsers();
        return true;
      }
    }
    this.notifyListeners();
    return true;
  }

  /** Every row carries the server's count of blocked users. */
  #learnTotal(page: readonly BlockedUserItemModel[]): void {
    this.#blockedTotal = page[0]?.totalCount ?? null;
    this.#lastPageFull = page.length === BLOCKED_PAGE_SIZE;
  }
}
