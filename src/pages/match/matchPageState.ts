import { translateMap } from '../../extensions/stringExtensions';
import { ChangeNotifier } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { DialogService } from '../../init/dialogService';
import { FirebaseAnalyticsService } from '../../init/firebaseAnalyticsService';
import { PermissionManager } from '../../init/permissionManager';
import type { MatchUserModel } from '../../models/match/matchUserModel';
import type { HomePageProvider } from '../../providers/home/homePageProvider';
import { MATCH_NO_REPLY, type AppliedMatchFilters } from '../../providers/home/matchSearchState';
import type { ProfileProvider } from '../../providers/profile/profileProvider';
import { parseDecimal } from '../../utils/json';
import { isMapPoint, samePoint, type MapPoint } from '../../widgets/map/mapGeometry';
import type { MatchButtonController } from './matchButtonController';
import { PausableClock, type PausableTimer } from './pausableClock';

/** The search cycle ticks once a second; the button goes at the second tick, the request at the third. */
export const SEARCH_TICK_MS = 1000;
export const HIDE_BUTTON_TICK = 2;
export const REQUEST_TICK = 3;
/** How long the partner's intro stands alone over the map. */
export const INTRO_MS = 4000;
/** The pause after the card closes before the pulse runs again. */
export const PULSE_RESUME_MS = 800;
/** How long the "nobody matches" alert stays. */
export const NO_MATCH_SNACK_MS = 10_000;
/**
 * A moderator is not charged, so a 402 would have the search go on at once, for ever, while the
 * server keeps refusing. After this many 402s in a row the search stops and says so.
 */
export const MODERATOR_402_RETRIES = 3;

export const NO_MATCH_KEY = 'user.common_alerts.noFilterMatch';
export const API_ERROR_TEXT_KEY = 'user.common_alerts.api_error';
export const NO_CONNECTION_KEY = 'user.match_page.noConnection';

/** The miles of a trip as the server sends them; anything that is not a number is no miles. */
export function milesOf(text: string | null | undefined): number {
  return parseDecimal(text ?? null) ?? 0;
}

/** What the card is given to go on with. */
export interface CardActions {
  stopAction: () => void;
  nextAction: () => void;
}

export interface MatchPageDeps {
  home: HomePageProvider;
  profile: ProfileProvider;
  /** The filters a search sends; the registered ones when not given. */
  filters?: AppliedMatchFilters;
  controller: MatchButtonController;
  /** Opens the card of a match; resolves once the card has closed. */
  openCard: (user: MatchUserModel, actions: CardActions) => Promise<void>;
  /** The lock dialog with its countdown. */
  showLockDialog: () => void;
  analytics?: FirebaseAnalyticsService;
}

/**
 * The match tab's screen state: the search cycle, the reveal of a match, and the flags the page
 * draws from. Its timers run only while the tab is shown: hidden, a cycle's wait and the intro
 * stop where they are and go on when the tab is shown again, and a card waits to open until then.
 */
export class MatchPageState extends ChangeNotifier {
  isSearching = false;
  isPulsing = false;
  showMatchButton = true;
  showLocationButton = true;
  introText: string | undefined = undefined;
  targetPoint: MapPoint | undefined = undefined;
  isStopped = true;
  /** The location checks of the location button. */
  readonly permissions = new PermissionManager();

  readonly #deps: MatchPageDeps;
  readonly #clock = new PausableClock();
  readonly #analytics: FirebaseAnalyticsService;
  #searchTimer: PausableTimer | undefined;
  #openMatchCard: (() => Promise<void>) | undefined;
  /** Moves on with every new request and every stop, so a reply to an older one is dropped. */
  #cycle = 0;
  #disposed = false;
  #refusedInARow = 0;
  #whenShown: (() => void)[] = [];

  constructor(deps: MatchPageDeps) {
    super();
    this.#deps = deps;
    this.#analytics = deps.analytics ?? new FirebaseAnalyticsService();
  }

  get isShown(): boolean {
    return this.#clock.running;
  }

  /** The tab became current (true) or another tab did (false). */
  setShown(shown: boolean): void {
    if (this.#disposed || shown === this.#clock.running) return;
    this.#clock.setRunning(shown);
    if (shown) {
      const waiting = this.#whenShown;
      this.#whenShown = [];
      for (const go of waiting) go();
    }
    this.notifyListeners();
  }

  /** Hides the location button once the location is allowed and on; returns the way to stop. */
  listenToPermissions(): () => void {
    const listener = (granted: boolean, serviceOn: boolean) =>
      this.setShowLocationButton(!(granted && serviceOn));
    this.permissions.onResult = listener;
    return () => {
      if (this.permissions.onResult === listener) this.permissions.onResult = undefined;
    };
  }

  setShowLocationButton(show: boolean): void {
    if (show === this.showLocationButton) return;
    this.showLocationButton = show;
    this.#changed();
  }

  /** The match half of the button. */
  press(): void {
    const { controller } = this.#deps;
    controller.controlLock();
    if (controller.isLocked) {
      this.#deps.showLockDialog();
      return;
    }
    this.#analytics.clickMatchEvent();
    if (this.isSearching) this.stopSearch();
    else this.startSearch();
  }

  startSearch(): void {
    this.isPulsing = true;
    this.isSearching = true;
    this.isStopped = false;
    this.#changed();
    this.randomTrigger();
  }

  stopSearch(): void {
    this.showMatchButton = true;
    this.isSearching = false;
    this.isPulsing = false;
    this.isStopped = true;
    this.#cycle++;
    this.#cancelTimer();
    this.#changed();
  }

  /** One wait of three ticks, then one request. A stop before the third tick requests nothing. */
  randomTrigger(): void {
    if (this.isStopped || this.#disposed) return;
    this.#cancelTimer();
    let ticks = 0;
    const timer = this.#clock.every(SEARCH_TICK_MS, () => {
      ticks++;
      if (ticks === HIDE_BUTTON_TICK) {
        this.showMatchButton = false;
        this.#changed();
      }
      if (ticks < REQUEST_TICK) return;
      this.isStopped = true;
      this.#cancelTimer();
      this.findMatchFriend();
    });
    this.#searchTimer = timer;
  }

  findMatchFriend(): void {
    const cycle = ++this.#cycle;
    const current = () => cycle === this.#cycle && !this.#disposed;
    void this.#deps.home.findAUserMatch(
      (user) => {
        if (current()) void this.#onMatch(user);
      },
      (status) => {
        if (current()) this.#onError(status);
      },
      this.#deps.filters,
    );
  }

  /** Searching again: a new wait and request; the other flags stay as they are. */
  searchAgain(): void {
    this.isStopped = false;
    this.randomTrigger();
  }

  /** The map has come to rest at the partner's point. */
  async onFlightEnd(): Promise<void> {
    this.introText = undefined;
    this.#changed();
    const open = this.#openMatchCard;
    if (this.#disposed || !open) return;
    this.#openMatchCard = undefined;
    this.isPulsing = false;
    this.#changed();
    await open();
    this.#clock.after(PULSE_RESUME_MS, () => {
      if (!this.isSearching) return;
      this.isPulsing = true;
      this.#changed();
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#cycle++;
    this.#clock.cancelAll();
    this.#searchTimer = undefined;
    this.#whenShown = [];
    super.dispose();
  }

  async #onMatch(user: MatchUserModel | null): Promise<void> {
    this.#refusedInARow = 0;
    if (!user) {
      this.searchAgain();
      return;
    }
    const { home, profile } = this.#deps;
    if (user.speakingLanguageID != null) void home.findSimilarUsers(user.speakingLanguageID);
    const previous = this.targetPoint ?? { x: 0, y: 0 };
    if (user.intro != null && user.intro !== '') {
      this.introText = user.intro;
      this.#changed();
      await this.#clock.wait(INTRO_MS).done;
      if (this.#disposed) return;
    }
    profile.totalDistance = profile.totalDistance + milesOf(user.milesEarned);
    // A point the map cannot show makes no flight, and so no flight end to open the card.
    const point = { x: user.locationX, y: user.locationY };
    this.targetPoint = isMapPoint(point) ? point : undefined;
    const open = () => this.#openCard(user);
    this.#openMatchCard = open;
    if (this.targetPoint === undefined || samePoint(this.targetPoint, previous)) {
      this.#openMatchCard = undefined;
      this.#changed();
      await open();
      return;
    }
    this.#changed();
  }

  async #openCard(user: MatchUserModel): Promise<void> {
    // The card opens over whatever screen is current: never over another tab.
    if (!this.isShown) await new Promise<void>((resolve) => this.#whenShown.push(resolve));
    if (this.#disposed) return;
    await this.#deps.openCard(user, {
      stopAction: () => this.stopSearch(),
      nextAction: () => {
        this.showMatchButton = true;
        this.#changed();
        this.searchAgain();
      },
    });
  }

  #onError(status: number): void {
    this.stopSearch();
    if (status !== 402) this.#refusedInARow = 0;
    switch (status) {
      case MATCH_NO_REPLY:
        DialogService.showCustomSnack(translateMap(NO_CONNECTION_KEY));
        return;
      case 404:
        DialogService.showCustomSnack(translateMap(NO_MATCH_KEY), {
          duration: NO_MATCH_SNACK_MS,
          isAlert: true,
        });
        return;
      case 400:
        DialogService.showCustomSnack(translateMap(API_ERROR_TEXT_KEY));
        return;
      case 402: {
        const { profile } = this.#deps;
        void CreditManager.checkMatchCredit(
          () => {
            // Only a moderator gets here: the server should not charge one, so it is asked again.
            this.#refusedInARow++;
            if (this.#refusedInARow > MODERATOR_402_RETRIES) {
              this.#refusedInARow = 0;
              DialogService.showCustomSnack(translateMap(API_ERROR_TEXT_KEY));
              return;
            }
            this.searchAgain();
          },
          { profile },
          () => void profile.getFreeCredit(),
        );
        return;
      }
      default:
        return;
    }
  }

  #cancelTimer(): void {
    this.#searchTimer?.cancel();
    this.#searchTimer = undefined;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}
