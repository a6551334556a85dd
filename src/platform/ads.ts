import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** What the ad network's server-side verification receives with a rewarded ad. */
export interface AdVerification {
  userId: string;
  customData: string;
}

/** The full-screen events of one shown ad. */
export interface RewardedAdEvents {
  onShown(): void;
  /** The user earned the reward; the ad may still be on screen. */
  onEarnedReward(): void;
  onDismissed(): void;
  onFailedToShow(): void;
}

/** A loaded rewarded ad that has not been shown yet. */
export interface LoadedRewardedAd {
  /** Resolves once the ad is on screen or has failed to show; rejects when the show call fails. */
  show(events: RewardedAdEvents): Promise<void>;
  dispose(): void;
}

/** A load ends with an ad, or with the network's reason why there is none. */
export type RewardedAdLoad = { ad: LoadedRewardedAd } | { error: string };

/** The rewarded-ad network. Loads carry their verification data from the start. */
export interface AdsService {
  initialize(): Promise<void>;
  loadRewarded(adUnitId: string, verification: AdVerification): Promise<RewardedAdLoad>;
}

/** A browser has no rewarded-ad network: every load reports that no ad is available. */
export class WebAds implements AdsService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadRewarded(): Promise<RewardedAdLoad> {
    return Promise.resolve({ error: 'No rewarded ads on the web' });
  }
}

interface AdMobPlugin {
  initialize(options?: Record<string, unknown>): Promise<void>;
  prepareRewardVideoAd(options: {
    adId: string;
    ssv?: { userId?: string; customData?: string };
  }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  addListener(event: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

/** The community AdMob plugin of the phone shell, reached by name over the bridge. */
const AdMob = registerPlugin<AdMobPlugin>('AdMob');

/**
 * Rewarded ads of the phone shell. The plugin keeps one prepared rewarded ad at a time and reports
 * its full-screen events to listeners, which this ad holds only while it is shown.
 */
export class NativeAds implements AdsService {
  initialize(): Promise<void> {
    return AdMob.initialize();
  }

  async loadRewarded(adUnitId: string, verification: AdVerification): Promise<RewardedAdLoad> {
    try {
      await AdMob.prepareRewardVideoAd({ adId: adUnitId, ssv: verification });
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
    let handles: Promise<PluginListenerHandle>[] = [];
    const release = () => {
      for (const handle of handles) void handle.then((h) => h.remove());
      handles = [];
    };
    return {
      ad: {
        async show(events) {
          handles = [
            AdMob.addListener('onRewardedVideoAdShowed', () => events.onShown()),
            AdMob.addListener('onRewardedVideoAdReward', () => events.onEarnedReward()),
            AdMob.addListener('onRewardedVideoAdDismissed', () => {
              release();
              events.onDismissed();
            }),
            AdMob.addListener('onRewardedVideoAdFailedToShow', () => {
              release();
              events.onFailedToShow();
            }),
          ];
          await Promise.all(handles);
          try {
            await AdMob.showRewardVideoAd();
          } catch (error) {
            release();
            throw error;
          }
        },
        dispose: release,
      },
    };
  }
}

/** How the next scripted ad behaves once shown. */
export type FakeAdScript =
  | 'rewarded'
  | 'dismissedWithoutReward'
  | 'failsToShow'
  | 'noAd'
  /** Loaded; the test ends the show itself through `finishShow`. */
  | 'held';

/** Scripted ads for tests: each load takes the next script (the last one repeats). */
export class FakeAds implements AdsService {
  initialized = false;
  readonly loads: { adUnitId: string; verification: AdVerification }[] = [];
  readonly disposed: number[] = [];
  #scripts: FakeAdScript[] = ['rewarded'];
  #showing: RewardedAdEvents | undefined;

  script(...scripts: FakeAdScript[]): void {
    this.#scripts = scripts;
  }

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  loadRewarded(adUnitId: string, verification: AdVerification): Promise<RewardedAdLoad> {
    const index = this.loads.push({ adUnitId, verification }) - 1;
    const script = this.#scripts.length > 1 ? this.#scripts.shift()! : this.#scripts[0]!;
    if (script === 'noAd') return Promise.resolve({ error: 'No fill' });
    return Promise.resolve({
      ad: {
        show: (events) => {
          events.onShown();
          if (script === 'held') {
            this.#showing = events;
            return Promise.resolve();
          }
          if (script === 'failsToShow') {
            events.onFailedToShow();
            return Promise.resolve();
          }
          if (script === 'rewarded') events.onEarnedReward();
          events.onDismissed();
          return Promise.resolve();
        },
        dispose: () => void this.disposed.push(index),
      },
    });
  }

  /** Ends a held show: the reward first when `rewarded`, then the dismissal. */
  finishShow(rewarded: boolean): void {
    const events = this.#showing;
    this.#showing = undefined;
    if (rewarded) events?.onEarnedReward();
    events?.onDismissed();
  }
}
