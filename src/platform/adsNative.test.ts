/*
 * Runs NativeAds against a mocked ad plugin, from loading an ad through showing it to letting go
 * of its listeners. The mock keeps each ad it makes, and beforeEach has addListener store the
 * registered handlers by event name, so a test can fire native events by hand and see which
 * handles were removed. A test therefore loads an ad, shows it, and only then fires events,
 * because the handlers exist only from the show call on. Shared mock state is reset around each
 * test.
 */
import { AdMob, RewardedAd } from '@capgo/capacitor-admob';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NO_AD_PLUGIN,
  NativeAds,
  REWARDED_EVENTS,
  type LoadedRewardedAd,
  type RewardedAdEvents,
} from './ads';

// The plugin's ads as the app sees them: each has an id of its own and loads and shows itself.
vi.mock('@capgo/capacitor-admob', () => {
  // Ids keep rising across the tests and are not reset, so tests read an ad's id from the made
  // list instead of assuming a number.
  let lastId = 0;
  class RewardedAd {
    static readonly made: RewardedAd[] = [];
    /**
     * Instances pass their load and show calls on to these static mocks with themselves as the
     * argument. A test can so set an outcome before NativeAds has made the ad, and see which ad
     * was called.
     */
    static readonly load = vi.fn((_ad: RewardedAd): Promise<void> => Promise.resolve());
    static readonly show = vi.fn((_ad: RewardedAd): Promise<void> => Promise.resolve());
    readonly id = ++lastId;
    constructor(readonly opts: unknown) {
      RewardedAd.made.push(this);
    }
    load(): Promise<void> {
      return RewardedAd.load(this);
    }
    show(): Promise<void> {
      return RewardedAd.show(this);
    }
  }
  return {
    RewardedAd,
    AdMob: { start: vi.fn(() => Promise.resolve()), addListener: vi.fn() },
  };
});

interface FakeRewardedAd {
  id: number;
  opts: unknown;
}
/**
 * The import resolves to the mocked class, whose extra static members the plugin's own types do
 * not know, hence the cast.
 */
const ads = RewardedAd as unknown as {
  made: FakeRewardedAd[];
  load: ReturnType<typeof vi.fn<(ad: FakeRewardedAd) => Promise<void>>>;
  show: ReturnType<typeof vi.fn<(ad: FakeRewardedAd) => Promise<void>>>;
};
const admob = vi.mocked(AdMob);
type Listener = (event: unknown) => void;
let listeners: Map<string, Listener>;
let removed: string[];
/**
 * Both the load and the start treat a rejection recognised as unimplemented like a missing plugin
 * instead of a failure.
 */
const unimplemented = Object.assign(new Error('"AdMobPlus" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
});
const VERIFICATION = { userId: 'u-42', customData: 'gift:7' };
const { shown, reward, dismissed, failedToShow } = REWARDED_EVENTS;

beforeEach(() => {
  // Only the name the plugin's native side registers under counts as the plugin.
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'AdMobPlus');
  listeners = new Map();
  removed = [];
  // Emptied in place, since the array is a readonly static that the mocked class goes on pushing
  // to.
  ads.made.length = 0;
  admob.addListener.mockImplementation(((event: string, listener: Listener) => {
    // One handler is kept per event name, so a second shown ad would replace the first one's; the
    // tests here show one ad each.
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
  }) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
  // The rejections set with mockRejectedValue hold for every later call, so load and show get
  // their resolving behaviour back here.
  ads.load.mockImplementation(() => Promise.resolve());
  ads.show.mockImplementation(() => Promise.resolve());
});

async function loaded(): Promise<LoadedRewardedAd> {
  const load = await new NativeAds().loadRewarded('ca-app-pub-3940256099942544/5224354917', VERIFICATION);
  // Narrows the result to the ad branch and makes an unexpected load failure show its reason.
  if (!('ad' in load)) throw new Error(`no ad: ${load.error}`);
  return load.ad;
}

function recorder() {
  const seen: string[] = [];
  const events: RewardedAdEvents = {
    onShown: () => seen.push('shown'),
    onEarnedReward: () => seen.push('reward'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: () => seen.push('failed'),
  };
  return { seen, events };
}

describe('NativeAds load', () => {
  it('loads an ad of its own for every load, with the server-side verification data', async () => {
    await loaded();
    await loaded();
    expect(ads.made.map((ad) => ad.opts)).toEqual([
      {
        adUnitId: 'ca-app-pub-3940256099942544/5224354917',
        serverSideVerification: { userId: 'u-42', customData: 'gift:7' },
      },
      {
        adUnitId: 'ca-app-pub-3940256099942544/5224354917',
        serverSideVerification: { userId: 'u-42', customData: 'gift:7' },
      },
    ]);
    expect(ads.load.mock.calls.map(([ad]) => ad)).toEqual(ads.made);
    expect(new Set(ads.made.map((ad) => ad.id)).size).toBe(2);
  });

  it.each<[string, () => void, string]>([
    ['no fill', () => ads.load.mockRejectedValue({ code: 3, message: 'No fill.' }), 'No fill.'],
    ['a code alone', () => ads.load.mockRejectedValue({ code: 0, message: '' }), 'Ad load failed (0)'],
    ['an Error', () => ads.load.mockRejectedValue(new Error('network')), 'network'],
    ['a plugin that lacks the call', () => ads.load.mockRejectedValue(unimplemented), NO_AD_PLUGIN],
    [
      'a shell without the plugin',
      () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false),
      NO_AD_PLUGIN,
    ],
  ])('gives no ad on %s', async (_name, arrange, error) => {
    // The message wins over the code, so code 3 with "No fill." gives "No fill.". An empty message
    // falls back to the code, and 0 still counts as one: "Ad load failed (0)".
    arrange();
    await expect(new NativeAds().loadRewarded('unit', VERIFICATION)).resolves.toEqual({ error });
  });

  it('starts the ads SDK once initialized', async () => {
    await new NativeAds().initialize();
    expect(admob.start).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    ['a plugin that lacks the call', () => admob.start.mockRejectedValueOnce(unimplemented)],
  ])('starts without failing in %s', async (_name, arrange) => {
    arrange();
    // Start-up must resolve in both cases, as a shell without ads still has to run.
    await expect(new NativeAds().initialize()).resolves.toBeUndefined();
  });
});

describe('NativeAds show', () => {
  // iOS names the ad of an event "id", Android "adId".
  it.each<[string, string, string[], string[]]>([
    ['rewarded', 'id', [shown, reward, dismissed], ['shown', 'reward', 'dismissed']],
    ['rewarded', 'adId', [shown, reward, dismissed], ['shown', 'reward', 'dismissed']],
    ['closed early', 'id', [shown, dismissed], ['shown', 'dismissed']],
    ['failing to show', 'adId', [failedToShow], ['failed']],
  ])(
    'reports an ad %s (events naming it by "%s"), and lets go of its listeners at the end',
    async (_name, key, fired, seenEvents) => {
      const ad = await loaded();
      const { seen, events } = recorder();
      await ad.show(events);
      expect(ads.show.mock.calls.map(([shownAd]) => shownAd)).toEqual(ads.made);
      // The handlers are in the map only after show has registered them. The extra error field
      // stands in for further event data, which the ad must ignore.
      for (const event of fired) listeners.get(event)!({ [key]: ads.made[0]!.id, error: 'x' });
      // All four handles go, including those of events that never fired. Removal runs through
      // promises, so it is waited for.
      await vi.waitFor(() => expect(removed).toHaveLength(4));
      expect(seen).toEqual(seenEvents);
    },
  );

  it.each(['id', 'adId'])('ignores the events of another ad (named by %s)', async (key) => {
    const ad = await loaded();
    const { seen, events } = recorder();
    await ad.show(events);
    // Only one ad was made in this test, so the next number belongs to no ad of its own.
    const other = ads.made[0]!.id + 1;
    for (const event of [shown, reward, dismissed, failedToShow]) listeners.get(event)!({ [key]: other });
    expect(seen).toEqual([]);
    expect(removed).toEqual([]);
    // Its own dismissal still gets through, which shows that the foreign events neither reached
    // the callbacks nor released the listeners.
    listeners.get(dismissed)!({ [key]: ads.made[0]!.id });
    expect(seen).toEqual(['dismissed']);
  });

  it('rejects and lets go of its listeners when the show call fails', async () => {
    ads.show.mockRejectedValueOnce(new Error('not loaded'));
    const ad = await loaded();
    await expect(ad.show(recorder().events)).rejects.toThrow('not loaded');
    // Listeners are registered before the native show call, so a failure there has to release all
    // four, as no dismissal will follow.
    await vi.waitFor(() => expect(removed).toHaveLength(4));
  });

  it('lets go of its listeners when disposed', async () => {
    const ad = await loaded();
    await ad.show(recorder().events);
    // No event has ended the show here; dispose alone must release the handles.
    ad.dispose();
    await vi.waitFor(() => expect(removed).toHaveLength(4));
  });
});
