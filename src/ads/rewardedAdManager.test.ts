/*
 * Runs the rewarded-ad slots against a fake ad platform whose outcomes are scripted in advance.
 * Each test gets new managers and a signed-in user, then shows or loads an ad and checks which
 * callbacks fired, how many loads were requested and what state the slot kept. The slots sit in a
 * shared singleton and the user id in static state, so both are cleaned up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework';
import { MyUserInfo } from '../init/myUserInfo';
import { InitialUserDataModel } from '../models/account/initialUserDataModel';
import type { FakeAds, FakeAdScript } from '../platform/ads';
import { installPlatform } from '../platform/registry';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../utils/returner';
import { GlobalRewarded } from './globalRewarded';
import type { RewardedAdManager } from './rewardedAdManager';

let ads: FakeAds;
let profile: ProfileProvider;

/** A female user, whom an ad pays twice the default 100 credits. */
function signedInWoman(): void {
  MyUserInfo.userId = '42';
  // Object.create supplies the model's prototype without running its constructor, so gender is the
  // one field set here.
  const user = Object.assign(Object.create(InitialUserDataModel.prototype) as InitialUserDataModel, {
    gender: 'F',
  });
  profile.initialUser = new Returner(user, ViewStatus.stateLoaded);
}

/**
 * Records callback results in one object that the tests compare whole, so an unexpected extra
 * callback fails them too.
 */
function watched(slot: RewardedAdManager) {
  const seen = { rewarded: [] as number[], loadFailed: 0, errors: 0 };
  slot.setCallbacks({
    onRewarded: (credits) => void seen.rewarded.push(credits),
    onAdLoadFailed: () => void seen.loadFailed++,
    onError: () => void seen.errors++,
  });
  return seen;
}

// The profile must be in the locator before an ad is dismissed or a load waits for the user id,
// since the manager looks it up there at both points.
beforeEach(() => {
  ads = installPlatform('fake').ads as FakeAds;
  locator.reset();
  profile = new ProfileProvider();
  locator.registerSingleton(ProfileProvider, profile);
  signedInWoman();
  GlobalRewarded.initialize();
});
afterEach(() => {
  GlobalRewarded.dispose();
  MyUserInfo.resetForSignIn();
  vi.restoreAllMocks();
});

describe('rewarded-ad slots', () => {
  it.each([
    ['translateRewardedAdManager', 'Translate Reklam'],
    ['matchRewardedAdManager', 'Match Reklam'],
    ['giftRewardedAdManager', 'Gift Reklam'],
  ] as const)('%s loads its ads with the user id and "%s" for the server to verify', async (slot, label) => {
    await GlobalRewarded._inst[slot].loadAd(false);
    expect(ads.loads.map((load) => load.verification)).toEqual([{ userId: '42', customData: label }]);
    expect(GlobalRewarded._inst[slot].rewardedAd).toBeDefined();
  });
});

describe('RewardedAdManager.showAdIfAvailable on an empty slot', () => {
  // The last number is the expected count of loads. Dismissal starts a preload, giving 2, whereas
  // a failed show or a failed load starts none and leaves 1.
  it.each<[string, FakeAdScript, { rewarded: number[]; loadFailed: number; errors: number }, number]>([
    [
      'watched to its reward: paid once, the next ad preloaded',
      'rewarded',
      { rewarded: [200], loadFailed: 0, errors: 0 },
      2,
    ],
    [
      'closed before the reward: paid on dismissal all the same, the next ad preloaded',
      'dismissedWithoutReward',
      { rewarded: [200], loadFailed: 0, errors: 0 },
      2,
    ],
    ['failing to show: nothing paid', 'failsToShow', { rewarded: [], loadFailed: 0, errors: 1 }, 1],
    ['no ad available: the load failure is reported', 'noAd', { rewarded: [], loadFailed: 1, errors: 0 }, 1],
  ])('%s', async (_name, script, expected, loads) => {
    ads.script(script, 'held');
    const slot = GlobalRewarded._inst.translateRewardedAdManager;
    const seen = watched(slot);
    await slot.showAdIfAvailable();
    // The manager starts the preload without awaiting it, so showAdIfAvailable may resolve before
    // the second load and the test has to poll.
    await vi.waitFor(() => expect(ads.loads).toHaveLength(loads));
    expect(seen).toEqual(expected);
    expect(slot.isShowing).toBe(false);
    // Only the preloaded ad is kept, and it is not shown.
    expect(slot.rewardedAd !== undefined).toBe(loads === 2);
  });
});

describe('RewardedAdManager while an ad is on screen', () => {
  it('a second show does nothing, and the ad pays when it ends after its reward', async () => {
    ads.script('held', 'rewarded');
    const slot = GlobalRewarded._inst.matchRewardedAdManager;
    const seen = watched(slot);
    await slot.showAdIfAvailable();
    expect(slot.isShowing).toBe(true);

    // The slot still holds its ad while showing, so this call returns at the isShowing check
    // instead of loading another.
    await slot.showAdIfAvailable();
    expect(ads.loads).toHaveLength(1);

    ads.finishShow(true);
    // The 200 is the default 100 credits doubled for this user, and it is reported on dismissal,
    // not when the reward is earned.
    expect(seen.rewarded).toEqual([200]);
  });

  it('after dispose, the old screen hears nothing of the ad that was on screen', async () => {
    ads.script('held');
    const slot = GlobalRewarded._inst.giftRewardedAdManager;
    const seen = watched(slot);
    await slot.showAdIfAvailable();
    // Disposing clears the callbacks and marks the manager as disposed. The late dismissal
    // therefore returns before it would pay or preload, which keeps the loads at 1.
    GlobalRewarded.dispose();
    ads.finishShow(true);
    expect(seen).toEqual({ rewarded: [], loadFailed: 0, errors: 0 });
    expect(ads.loads).toHaveLength(1);
  });
});

describe('RewardedAdManager before the user id is known', () => {
  it('loads and shows once the signed-in user has loaded, with that id', async () => {
    MyUserInfo.userId = undefined;
    ads.script('rewarded', 'held');
    const slot = GlobalRewarded._inst.translateRewardedAdManager;
    const seen = watched(slot);
    await slot.showAdIfAvailable();
    // The call has already resolved here: with no user id, the manager adds a profile listener and
    // returns without asking for an ad.
    expect(ads.loads).toEqual([]);

    MyUserInfo.userId = '42';
    // Notifying runs the waiting check, which now finds the id, removes its listener and loads
    // with the remembered wish to show. That load is not awaited, hence the polling below.
    profile.notifyListeners();

    await vi.waitFor(() => expect(seen.rewarded).toEqual([200]));
    expect(ads.loads[0]?.verification.userId).toBe('42');
  });
});
