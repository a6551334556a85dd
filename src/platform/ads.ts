import type { AdMobPlusPlugin, RewardedAd } from '@capgo/capacitor-admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { isRecord, isUnimplemented, pluginLoader } from './nativePlugin';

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

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadAdMob = () => Promise<AdMobModule | null>;

/** The plugin and its rewarded-ad class, one instance of which is one ad. */
export interface AdMobModule {
  AdMob: AdMobPlusPlugin;
  RewardedAd: typeof RewardedAd;
}

/** The name the plugin's native side registers under in both shells. */
const PLUGIN_NAME = 'AdMobPlus';

/** The full-screen events of rewarded ads, as both native sides name them. */
export const REWARDED_EVENTS = {
  shown: 'rewarded.show',
  reward: 'rewarded.reward',
  dismissed: 'rewarded.dismiss',
  failedToShow: 'rewarded.showfail',
} as const;

const loadAdMob: LoadAdMob = pluginLoader(PLUGIN_NAME, async () => {
  const { AdMob, RewardedAd } = await import('@capgo/capacitor-admob');
  return { AdMob, RewardedAd };
});

/** The reason a load gave no ad, from whatever the plugin rejected with. */
function loadError(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  if (isRecord(error) && typeof error.code === 'number') return `Ad load failed (${error.code})`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Whether a plugin event may be about the ad `id`. Events name their ad ("id" from iOS, "adId"
 * from Android); one that names another ad is not this ad's, one that names none is taken as it.
 */
function isAbout(event: unknown, id: number): boolean {
  if (!isRecord(event)) return true;
  const named = event.id ?? event.adId;
  return named === undefined || named === id;
}

/** What a load of a shell without the ad plugin gives: no ad, so the fallback without one runs. */
export const NO_AD_PLUGIN = 'No rewarded ads in this shell';

/**
 * Rewarded ads of the phone shell through the AdMob plugin: every load makes an ad of its own,
 * carrying the data the ad network's server-side verification hands to the backend with the
 * reward. The plugin reports the full-screen events of all its ads to the same listeners, naming
 * the ad; this ad holds its listeners only while it is shown, and hears only its own events. A
 * shell without the plugin has no ads.
 */
export class NativeAds implements AdsService {
  constructor(private readonly load: LoadAdMob = loadAdMob) {}

  async initialize(): Promise<void> {
    const plugin = await this.load();
    try {
      await plugin?.AdMob.start();
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
    }
  }

  async loadRewarded(adUnitId: string, verification: AdVerification): Promise<RewardedAdLoad> {
    const plugin = await this.load().catch(() => null);
    if (!plugin) return { error: NO_AD_PLUGIN };
    const { AdMob } = plugin;
    const rewarded = new plugin.RewardedAd({
      adUnitId,
      serverSideVerification: { userId: verification.userId, customData: verification.customData },
    });
    try {
      await rewarded.load();
    } catch (error) {
      return { error: isUnimplemented(error) ? NO_AD_PLUGIN : loadError(error) };
    }
    let handles: Promise<PluginListenerHandle>[] = [];
    const release = () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      handles = [];
    };
    const on = (event: string, handler: () => void): Promise<PluginListenerHandle> =>
      AdMob.addListener(event, (data: unknown) => {
        if (isAbout(data, rewarded.id)) handler();
      });
    return {
      ad: {
        async show(listener) {
          handles = [
            on(REWARDED_EVENTS.shown, () => listener.onShown()),
            on(REWARDED_EVENTS.reward, () => listener.onEarnedReward()),
            on(REWARDED_EVENTS.dismissed, () => {
              release();
              listener.onDismissed();
            }),
            on(REWARDED_EVENTS.failedToShow, () => {
              release();
              listener.onFailedToShow();
            }),
          ];
          try {
            await Promise.all(handles);
            await rewarded.show();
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
