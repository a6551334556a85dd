/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRewarded, RewardedAdType } from '../../ads/globalRewarded';
import { appNavigator, locator, NavigatorView, ProviderTree, route } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import type { FakeAds, FakeAdScript } from '../../platform/ads';
import { installPlatform } from '../../platform/registry';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
// Loaded before the dialog opens by name, so the on-demand route finds it at once.
import './CreditFinishDialog';

// Vitest hoists this above the imports, so the dialog gets a plain element carrying the
// animation's path and no player has to run.
vi.mock('../../widgets/common/LottieView', () => ({
  LottieView: ({ path }: { path: string }) => <i data-testid="lottie" data-path={path} />,
}));

const harness = withDevServer();
/** A seed account; each test sets what the server holds for it. */
const USER = 2;
const DIALOG = '/CreditFinishDialog';

let ads: FakeAds;
let profile: ProfileProvider;
let snacks: string[];

// The same provider instance goes into the locator here and into the provider tree in
// `openDialog`, so code that looks it up either way sees one balance. The stack is reset to a
// single page, which is what must remain once a dialog has closed.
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
  // Replaces the snack bar altogether: messages are collected in order and nothing is drawn.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message) => void snacks.push(message));
});
// The ad slots and the user info are shared statics, so they are cleared or a callback or an id
// would reach the next test.
afterEach(() => {
  GlobalRewarded.dispose();
  MyUserInfo.resetForSignIn();
  vi.restoreAllMocks();
});

/**
 * Builds the user without running the model's constructor: only the gender is set, while the
 * prototype's getters still work. The gender decides what an ad is worth, 100 for 'M' and 200 for
 * 'F'.
 */
function signedInAs(gender: 'F' | 'M'): void {
  const user = Object.assign(Object.create(InitialUserDataModel.prototype) as InitialUserDataModel, {
    gender,
  });
  profile.initialUser = new Returner(user, ViewStatus.stateLoaded);
}

/** What the server holds once the ad network's verification has credited the account. */
function serverHolds(silver: number): void {
  // Written straight into the server's store, so the provider's own balance stays as it was until
  // the app asks for it again.
  harness.server.store.profiles.userById(USER)!.silver = silver;
}

/** Opens the dialog by name, as the credit checks do, inside the app's navigator. */
async function openDialog(...scripts: FakeAdScript[]) {
  ads.script(...scripts);
  const onFree = vi.fn();
  render(
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <NavigatorView />
    </ProviderTree>,
  );
  act(() => void appNavigator.pushNamed(DIALOG, { type: RewardedAdType.match, onFree }));
  const dialog = await screen.findByTestId('credit-finish-dialog');
  // The buttons are returned as functions that search again on each call, so a test reads their
  // current state after a render.
  return {
    onFree,
    dialog,
    watch: () => within(dialog).getByTestId('credit-watch'),
    close: () => within(within(dialog).getByTestId('credit-finish-close')).getByRole('button'),
  };
}
const routeNames = () => appNavigator.stack.map((entry) => entry.name);

describe('CreditFinishDialog, a watched ad', () => {
  // The third row tells the two sources apart: with 0 shown and an ad worth 100, a local sum would
  // give 100, but the server holds 200 and that is what must appear.
  it.each([
    ['100 credits with 3 shown: 103 once the server holds them', 'M', 3, 103, 100],
    ['a woman earns 200', 'F', 3, 203, 200],
    ['the balance is the server’s, not the local sum', 'M', 0, 200, 100],
  ] as const)('%s', async (_name, gender, shown, held, worth) => {
    signedInAs(gender);
    profile.totalCredit = shown;
    serverHolds(held);
    const { dialog, watch, onFree } = await openDialog('rewarded', 'held');
    expect(within(dialog).getByTestId('credit-offer-text').textContent).toBe(
      `Out of credits\nYou need ${worth} credits for this. Watch a short video to earn free credits.`,
    );

    fireEvent.click(watch());

    // The balance comes from a request started when the reward is reported, so it has to be waited
    // for; the checks below rely on that wait.
    await waitFor(() => expect(profile.totalCredit).toBe(held));
    expect(snacks).toEqual([`${worth} credits added to your balance`]);
    expect(routeNames()).toEqual(['/MatchMessagePage']);
    expect(onFree).not.toHaveBeenCalled();
    expect(ads.loads[0]?.verification).toEqual({ userId: String(USER), customData: 'Match Reklam' });
  });
});

describe('CreditFinishDialog without an ad', () => {
  it.each<[string, FakeAdScript]>([
    ['no ad available', 'noAd'],
    ['the ad failing to show', 'failsToShow'],
  ])('%s: closes and runs the fallback once, with no message', async (_name, script) => {
    profile.totalCredit = 3;
    serverHolds(3);
    const { watch, onFree } = await openDialog(script);
    fireEvent.click(watch());
    // The fallback runs right after the dialog is closed, so once it has been called the stack can
    // be read without another wait.
    await waitFor(() => expect(onFree).toHaveBeenCalledTimes(1));
    expect(routeNames()).toEqual(['/MatchMessagePage']);
    expect(snacks).toEqual([]);
    expect(profile.totalCredit).toBe(3);
  });

  it('a load failure and a show failure of the same attempt run the fallback once', async () => {
    // A held ad does not end by itself, which leaves the outcome of this attempt to the calls
    // below.
    const { watch, onFree } = await openDialog('held');
    fireEvent.click(watch());
    const slot = GlobalRewarded._inst.matchRewardedAdManager;
    // Both callbacks are called by hand, one straight after the other. The first sets the dialog's
    // `ended` flag, closes it and runs the fallback; the second finds the flag set and returns.
    act(() => {
      slot.onAdLoadFailed?.('No fill');
      slot.onError?.();
    });
    expect(onFree).toHaveBeenCalledTimes(1);
  });
});

describe('CreditFinishDialog while an ad loads', () => {
  it('a second tap requests nothing; close and back do nothing until the ad ends', async () => {
    const { dialog, watch, close, onFree } = await openDialog('held');
    // Both taps before the ad has even loaded.
    fireEvent.click(watch());
    // No render is awaited between the taps, so this one is stopped by the dialog's ref and not by
    // its loading state.
    fireEvent.click(watch());
    await waitFor(() => expect(GlobalRewarded._inst.matchRewardedAdManager.isShowing).toBe(true));
    expect(ads.loads).toHaveLength(1);
    expect(watch().getAttribute('aria-busy')).toBe('true');
    expect(within(watch()).getByRole('progressbar')).toBeDefined();

    fireEvent.click(close());
    expect(close().getAttribute('aria-disabled')).toBe('true');
    // Back reports true although nothing closes: the press is used up by the dialog, and the stack
    // below is unchanged.
    expect(await act(() => appNavigator.handleBack())).toBe(true);
    expect(routeNames()).toEqual(['/MatchMessagePage', DIALOG]);
    expect(dialog.isConnected).toBe(true);

    // Ends the held ad as a watched one, which lifts the loading state and closes the dialog
    // without the fallback.
    act(() => ads.finishShow(true));
    await waitFor(() => expect(routeNames()).toEqual(['/MatchMessagePage']));
    expect(onFree).not.toHaveBeenCalled();
  });
});

describe('CreditFinishDialog idle', () => {
  it('back is refused; the close button closes it and takes its callbacks off the slot', async () => {
    const { close, onFree } = await openDialog('rewarded');
    const slot = GlobalRewarded._inst.matchRewardedAdManager;
    // The callbacks are put on the slot when the dialog mounts, before any tap.
    expect(slot.onRewarded).toBeDefined();

    expect(await act(() => appNavigator.handleBack())).toBe(true);
    expect(routeNames()).toEqual(['/MatchMessagePage', DIALOG]);

    fireEvent.click(close());
    expect(routeNames()).toEqual(['/MatchMessagePage']);
    // The entry leaves the stack at once, but the element goes with a later render. The slot is
    // emptied by the effect's cleanup, so it is read only after this wait.
    await waitFor(() => expect(screen.queryByTestId('credit-finish-dialog')).toBeNull());
    expect([slot.onRewarded, slot.onAdLoadFailed, slot.onError]).toEqual([undefined, undefined, undefined]);
    // Opening the dialog loads no ad; only a tap on the watch tab does.
    expect(ads.loads).toEqual([]);
    expect(onFree).not.toHaveBeenCalled();
  });
});

describe('CreditFinishDialog under another of its kind', () => {
  // Both dialogs use the one match slot. The upper one overwrites the lower one's callbacks and
  // empties the slot when it closes, so the lower one must set its own again on the tap, or its
  // reward would go unheard.
  it('once the upper one closes, the lower one hears its own ad again', async () => {
    serverHolds(120);
    const lower = await openDialog('rewarded');
    act(() => void appNavigator.pushNamed(DIALOG, { type: RewardedAdType.match, onFree: vi.fn() }));
    await waitFor(() => expect(screen.getAllByTestId('credit-finish-dialog')).toHaveLength(2));
    // The dialogs appear in the document in stack order, so the second match is the one on top.
    const upper = screen.getAllByTestId('credit-finish-dialog')[1]!;
    fireEvent.click(within(within(upper).getByTestId('credit-finish-close')).getByRole('button'));
    await waitFor(() => expect(screen.getAllByTestId('credit-finish-dialog')).toHaveLength(1));

    fireEvent.click(lower.watch());

    await waitFor(() => expect(profile.totalCredit).toBe(120));
    // No user is loaded in this test, and the ad is then worth 100. The message names that worth,
    // while the balance shows the server's 120.
    expect(snacks).toEqual(['100 credits added to your balance']);
    expect(routeNames()).toEqual(['/MatchMessagePage']);
  });
});
