import { locator } from '../framework';
import { MyUserInfo } from '../init/myUserInfo';
import { platform } from '../platform/registry';
import type { LoadedRewardedAd } from '../platform/ads';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { debugPrint } from '../utils/debugPrint';

/**
 * One rewarded-ad slot. Every ad carries the signed-in user's id and the slot's label as its
 * server-side verification data, so the server grants the credits; the app only tells the screen
 * how many the ad was worth.
 */
export class RewardedAdManager {
  rewardedAd: LoadedRewardedAd | undefined = undefined;
  isShowing = false;
  onRewarded: ((credits: number) => void) | undefined = undefined;
  onAdLoadFailed: ((error: string) => void) | undefined = undefined;
  onError: (() => void) | undefined = undefined;

  #disposed = false;
  /** Stops waiting for the user id; set while a load waits for it. */
  #stopWaiting: (() => void) | undefined;

  constructor(
    readonly label: string,
    readonly adUnitId: string,
  ) {}

  async loadAd(showAfterLoad: boolean): Promise<void> {
    const userId = MyUserInfo.userId;
    if (!userId) {
      // Without the user id the server could not credit the ad: load once the id is known.
      this.#waitForUserId(showAfterLoad);
      return;
    }
    let result;
    try {
      result = await platform.ads.loadRewarded(this.adUnitId, { userId, customData: this.label });
    } catch (error) {
      debugPrint('RewardedAdManager.loadAd', error);
      if (!this.#disposed) this.onError?.();
      return;
    }
    if ('error' in result) {
      if (!this.#disposed) this.onAdLoadFailed?.(result.error);
      return;
    }
    if (this.#disposed || MyUserInfo.userId !== userId) {
      // Disposed meanwhile, or the ad belongs to an account that is no longer signed in.
      result.ad.dispose();
      if (!this.#disposed) void this.loadAd(showAfterLoad);
      return;
    }
    this.rewardedAd?.dispose();
    this.rewardedAd = result.ad;
    if (showAfterLoad) await this.showAdIfAvailable();
  }

  async showAdIfAvailable(): Promise<void> {
    const ad = this.rewardedAd;
    if (!ad) {
      await this.loadAd(true);
      return;
    }
    if (this.isShowing) return;
    const forget = () => {
      ad.dispose();
      if (this.rewardedAd === ad) this.rewardedAd = undefined;
    };
    try {
      await ad.show({
        onShown: () => {
          this.isShowing = true;
        },
        // Earning the reward only keeps the ad on screen until it is dismissed.
        onEarnedReward: () => undefined,
        onDismissed: () => {
          this.isShowing = false;
          forget();
          if (this.#disposed) return;
          // The reward is the dismissal's: the backend credits the account from the ad network's
          // own verification, so the screen re-reads the balance instead of counting on this.
          this.onRewarded?.(locator.get(ProfileProvider).adWatchCredit);
          void this.loadAd(false);
        },
        onFailedToShow: () => {
          this.isShowing = false;
          forget();
          if (!this.#disposed) this.onError?.();
        },
      });
    } catch (error) {
      debugPrint('RewardedAdManager.showAdIfAvailable', error);
      this.isShowing = false;
      forget();
      if (!this.#disposed) this.onError?.();
    }
  }

  /** Installs the screen's callbacks in place of any earlier ones. */
  setCallbacks(callbacks: {
    onRewarded?: (credits: number) => void;
    onAdLoadFailed?: (error: string) => void;
    onError?: () => void;
  }): void {
    this.onRewarded = callbacks.onRewarded;
    this.onAdLoadFailed = callbacks.onAdLoadFailed;
    this.onError = callbacks.onError;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWaiting?.();
    this.rewardedAd?.dispose();
    this.rewardedAd = undefined;
    this.setCallbacks({});
  }

  #waitForUserId(showAfterLoad: boolean): void {
    if (this.#disposed || this.#stopWaiting || !locator.isRegistered(ProfileProvider)) return;
    const profile = locator.get(ProfileProvider);
    const check = () => {
      if (!MyUserInfo.userId) return;
      this.#stopWaiting?.();
      void this.loadAd(showAfterLoad);
    };
    profile.addListener(check);
    this.#stopWaiting = () => {
      profile.removeListener(check);
      this.#stopWaiting = undefined;
    };
  }
}
