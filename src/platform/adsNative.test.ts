import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_AD_PLUGIN, NativeAds, type LoadedRewardedAd, type RewardedAdEvents } from './ads';

vi.mock('@capacitor-community/admob', () => ({
  RewardAdPluginEvents: {
    Showed: 'onRewardedVideoAdShowed',
    Rewarded: 'onRewardedVideoAdReward',
    Dismissed: 'onRewardedVideoAdDismissed',
    FailedToShow: 'onRewardedVideoAdFailedToShow',
  },
  AdMob: {
    initialize: vi.fn(() => Promise.resolve()),
    prepareRewardVideoAd: vi.fn(),
    showRewardVideoAd: vi.fn(() => Promise.resolve({ type: 'coins', amount: 1 })),
    addListener: vi.fn(),
  },
}));

const admob = vi.mocked(AdMob);
type Listener = (info?: unknown) => void;
let listeners: Map<string, Listener>;
let removed: string[];
const unimplemented = Object.assign(new Error('"AdMob" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
});
const VERIFICATION = { userId: 'u-42', customData: 'gift:7' };

beforeEach(() => {
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
  listeners = new Map();
  removed = [];
  admob.addListener.mockImplementation(((event: string, listener: Listener) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve(void removed.push(event)) });
  }) as never);
  admob.prepareRewardVideoAd.mockResolvedValue({ adUnitId: 'unit' });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function loaded(): Promise<LoadedRewardedAd> {
  const load = await new NativeAds().loadRewarded('ca-app-pub-3940256099942544/5224354917', VERIFICATION);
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
  it('prepares the ad with the server-side verification data', async () => {
    await loaded();
    expect(admob.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: 'ca-app-pub-3940256099942544/5224354917',
      ssv: { userId: 'u-42', customData: 'gift:7' },
    });
  });

  it.each<[string, () => void, string]>([
    [
      'no fill',
      () => admob.prepareRewardVideoAd.mockRejectedValue({ code: 3, message: 'No fill.' }),
      'No fill.',
    ],
    [
      'a code alone',
      () => admob.prepareRewardVideoAd.mockRejectedValue({ code: 0, message: '' }),
      'Ad load failed (0)',
    ],
    ['an Error', () => admob.prepareRewardVideoAd.mockRejectedValue(new Error('network')), 'network'],
    [
      'a plugin that lacks the call',
      () => admob.prepareRewardVideoAd.mockRejectedValue(unimplemented),
      NO_AD_PLUGIN,
    ],
    [
      'a shell without the plugin',
      () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false),
      NO_AD_PLUGIN,
    ],
  ])('gives no ad on %s', async (_name, arrange, error) => {
    arrange();
    await expect(new NativeAds().loadRewarded('unit', VERIFICATION)).resolves.toEqual({ error });
  });

  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    ['a plugin that lacks the call', () => admob.initialize.mockRejectedValueOnce(unimplemented)],
  ])('starts without failing in %s', async (_name, arrange) => {
    arrange();
    await expect(new NativeAds().initialize()).resolves.toBeUndefined();
  });
});

describe('NativeAds show', () => {
  it.each<[string, string[], string[]]>([
    [
      'rewarded',
      ['onRewardedVideoAdShowed', 'onRewardedVideoAdReward', 'onRewardedVideoAdDismissed'],
      ['shown', 'reward', 'dismissed'],
    ],
    ['closed early', ['onRewardedVideoAdShowed', 'onRewardedVideoAdDismissed'], ['shown', 'dismissed']],
    ['failing to show', ['onRewardedVideoAdFailedToShow'], ['failed']],
  ])('reports an ad %s, and lets go of its listeners at the end', async (_name, fired, seenEvents) => {
    const ad = await loaded();
    const { seen, events } = recorder();
    await ad.show(events);
    expect(admob.showRewardVideoAd).toHaveBeenCalledTimes(1);
    for (const event of fired) listeners.get(event)!({ code: 1, message: 'x' });
    await vi.waitFor(() => expect(removed).toHaveLength(4));
    expect(seen).toEqual(seenEvents);
  });

  it('rejects and lets go of its listeners when the show call fails', async () => {
    admob.showRewardVideoAd.mockRejectedValueOnce(new Error('not loaded'));
    const ad = await loaded();
    await expect(ad.show(recorder().events)).rejects.toThrow('not loaded');
    await vi.waitFor(() => expect(removed).toHaveLength(4));
  });

  it('lets go of its listeners when disposed', async () => {
    const ad = await loaded();
    await ad.show(recorder().events);
    ad.dispose();
    await vi.waitFor(() => expect(removed).toHaveLength(4));
  });
});
