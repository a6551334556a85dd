/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRewarded, RewardedAdType } from '../../ads/globalRewarded';
import { appNavigator, locator, route } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import type { FakeAds, FakeAdScript } from '../../platform/ads';
import { installPlatform } from '../../platform/registry';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { CREDIT_FINISH_DIALOG_ROUTE, creditFinishDialogRoute } from './CreditFinishDialog';

const harness = withDevServer();
/** A seed account holding 200 credits on the server. */
const USER = 2;

let ads: FakeAds;
let profile: ProfileProvider;
let snacks: string[];

beforeEach(async () => {
  ads = installPlatform('fake').ads as FakeAds;
  registerEnglishTexts();
  profile = new ProfileProvider();
  locator.registerSingleton(ProfileProvider, profile);
  userTokens.accessToken = (await harness.control.session(USER)).access_token;
  MyUserInfo.userId = String(USER);
  GlobalRewarded.initialize();
  void appNavigator.replaceStack(route('/MatchMessagePage', () => null));
  snacks = [];
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message) => void snacks.push(message));
});
afterEach(() => {
  GlobalRewarded.dispose();
  vi.restoreAllMocks();
});

function openDialog(script: FakeAdScript) {
  ads.script(script, 'held');
  const fallback = vi.fn();
  void appNavigator.showDialog(creditFinishDialogRoute(RewardedAdType.match, fallback));
  render(<>{appNavigator.stack.at(-1)?.route.build()}</>);
  return fallback;
}
const routeNames = () => appNavigator.stack.map((entry) => entry.name);

describe('CreditFinishDialog', () => {
  it('after a watched ad, shows the balance the server holds and the credits the ad was worth', async () => {
    profile.totalCredit = 0;
    const fallback = openDialog('rewarded');
    await waitFor(() => expect(snacks).toHaveLength(1));
    await waitFor(() => expect(profile.totalCredit).toBe(200));
    // Not the local 0 + 100: the server credits the ad itself.
    expect(snacks).toEqual(['100 credits added to your balance']);
    expect(routeNames()).toEqual(['/MatchMessagePage']);
    expect(fallback).not.toHaveBeenCalled();
    expect(ads.loads[0]?.verification).toEqual({ userId: '2', customData: 'Match Reklam' });
  });

  it.each<[string, FakeAdScript]>([
    ['no ad available', 'noAd'],
    ['the ad failing to show', 'failsToShow'],
  ])('%s: closes and runs the fallback once, paying nothing', async (_name, script) => {
    const fallback = openDialog(script);
    await waitFor(() => expect(fallback).toHaveBeenCalledTimes(1));
    expect(routeNames()).not.toContain(CREDIT_FINISH_DIALOG_ROUTE);
    expect(snacks).toEqual([]);
  });
});
