/*
 * Checks when CreditManager runs an action, opens the out-of-credit dialog or shows an error, with
 * the balance read from a development server. A test signs in a seeded account, calls a check with
 * mock callbacks, then looks at the callbacks, the navigator's stack, the snacks or the requests
 * the server recorded. The app's navigator outlives a single test, so its routes and stack are set
 * again before each one, along with a new profile provider and an empty snack list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRewarded, RewardedAdType } from '../ads/globalRewarded';
import { AppNavigator, appNavigator, dialogRoute, locator, route, type RouteTable } from '../framework';
import { installPlatform } from '../platform/registry';
import type { CreditFinishDialogArgs } from '../routeArgs';
import { routes } from '../routes';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { withDevServer } from '../test/devServerHarness';
import { registerEnglishTexts } from '../test/englishTexts';
import { USER_PATHS } from '../repository/userService';
import { CreditManager } from './creditManager';
import { DialogService } from './dialogService';
import { userTokens } from './userTokens';

const harness = withDevServer();
/** Seed accounts: 200 credits, none, and a moderator with none. */
const RICH = 2;
const BROKE = 3;
const MODERATOR = 5;

let profile: ProfileProvider;
let snacks: string[];

beforeEach(() => {
  installPlatform('fake');
  registerEnglishTexts();
  profile = new ProfileProvider();
  locator.registerSingleton(ProfileProvider, profile);
  GlobalRewarded.initialize();
  // The dialog opens by name, as in the app.
  appNavigator.setRouteTable(routes);
  // Gives the dialog a page to open over, and replaces what the previous test left on the stack,
  // which dialogs() would otherwise count.
  void appNavigator.replaceStack(route('/ConversationPage', () => null));
  snacks = [];
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message) => void snacks.push(message));
});
afterEach(() => {
  GlobalRewarded.dispose();
  vi.restoreAllMocks();
});

const signIn = async (user: number) => {
  userTokens.accessToken = (await harness.control.session(user)).access_token;
};
const dialogs = () =>
  appNavigator.stack.map((entry) => entry.name).filter((name) => name === '/CreditFinishDialog');
const balanceReads = async () => (await harness.control.requests(USER_PATHS.credit)).length;

describe('CreditManager.checkTranslateCredit', () => {
  // The dialog opens when silver < cost. With a balance of 200, a cost of 200 passes because 200 <
  // 200 is false, and 201 is refused. A moderator returns before the balance is read, hence 0
  // reads.
  it.each([
    ['enough credit', RICH, 1, { ran: true, dialog: 0, reads: 1 }],
    ['exactly the cost', RICH, 200, { ran: true, dialog: 0, reads: 1 }],
    ['one credit short', RICH, 201, { ran: false, dialog: 1, reads: 1 }],
    ['no credit', BROKE, 1, { ran: false, dialog: 1, reads: 1 }],
    ['a moderator without credit', MODERATOR, 1, { ran: true, dialog: 0, reads: 0 }],
  ])('%s', async (_name, user, cost, expected) => {
    await signIn(user);
    const action = vi.fn();
    const fallback = vi.fn();
    await CreditManager.checkTranslateCredit(action, cost, fallback);
    expect(action).toHaveBeenCalledTimes(expected.ran ? 1 : 0);
    expect(dialogs()).toHaveLength(expected.dialog);
    expect(await balanceReads()).toBe(expected.reads);
    // The check just hands the fallback to the dialog as onFree; it does not call it, even when
    // the action is refused.
    expect(fallback).not.toHaveBeenCalled();
  });

  it('a failed balance read shows the error snack and neither translates nor opens the dialog', async () => {
    await signIn(RICH);
    // Fails one balance request. The silver balance then comes back as null, which is kept apart
    // from 0: null shows the snack, while 0 would open the dialog.
    await harness.control.fail({ path: USER_PATHS.credit, count: 1, status: 500 });
    const action = vi.fn();
    await CreditManager.checkTranslateCredit(action, 1, vi.fn());
    expect(action).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    expect(snacks).toEqual(['Something went wrong. Please try again.']);
  });
});

describe('CreditManager.checkMatchCredit after a 402', () => {
  // The balance does not decide here: 200 credits open the dialog just as 0 do. For a moderator
  // the action runs and the shown credit stays untouched.
  it.each([
    ['with enough credit', RICH, { dialog: 1, ran: false, credit: 200 }],
    ['without credit', BROKE, { dialog: 1, ran: false, credit: 0 }],
    ['a moderator', MODERATOR, { dialog: 0, ran: true, credit: 7 }],
  ])('%s', async (_name, user, expected) => {
    await signIn(user);
    // Differs from both seeded balances, so 200 or 0 afterwards proves that the server's value was
    // written, and 7 that nothing was.
    profile.totalCredit = 7;
    const action = vi.fn();
    await CreditManager.checkMatchCredit(action, { profile }, vi.fn());
    expect(dialogs()).toHaveLength(expected.dialog);
    expect(action).toHaveBeenCalledTimes(expected.ran ? 1 : 0);
    // The balance shown catches up with the server's; no spinner is left behind.
    expect(profile.totalCredit).toBe(expected.credit);
    expect(appNavigator.stack.map((entry) => entry.name)).not.toContain('/LoadingDialogViaContext');
  });
});

describe('CreditManager.checkUserDetailCredit', () => {
  it('opens the profile at once, without reading the balance or opening the dialog', async () => {
    await signIn(BROKE);
    const action = vi.fn();
    await CreditManager.checkUserDetailCredit(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
    expect(await balanceReads()).toBe(0);
  });
});

describe('the out-of-credit dialog', () => {
  it('opens by name with its ad kind and fallback, on the navigator the match check is given', async () => {
    await signIn(BROKE);
    const opened: CreditFinishDialogArgs[] = [];
    const table: RouteTable = {
      '/CreditFinishDialog': (args) => {
        opened.push(args);
        return dialogRoute('/CreditFinishDialog', () => null);
      },
    };
    // Swaps the app's routes for a table that records the dialog's arguments. Both navigators get
    // the same table, so opened lists the calls in order.
    appNavigator.setRouteTable(table);
    const screenNavigator = new AppNavigator();
    screenNavigator.setRouteTable(table);
    void screenNavigator.push(route('/MatchMessagePage', () => null));
    const onTranslateFree = vi.fn();
    const onMatchFree = vi.fn();

    await CreditManager.checkTranslateCredit(vi.fn(), 1, onTranslateFree);
    // The match check pushes on the navigator in its context, the translation check above on
    // appNavigator, so each stack ends with one dialog.
    await CreditManager.checkMatchCredit(vi.fn(), { profile, navigator: screenNavigator }, onMatchFree);

    // Functions are compared by identity here, so each fallback must reach its own dialog
    // unwrapped.
    expect(opened).toEqual([
      { type: RewardedAdType.translate, onFree: onTranslateFree },
      { type: RewardedAdType.match, onFree: onMatchFree },
    ]);
    const entries = (nav: AppNavigator) => nav.stack.map((entry) => [entry.name, entry.kind]);
    expect(entries(appNavigator)).toEqual([
      ['/ConversationPage', 'page'],
      ['/CreditFinishDialog', 'dialog'],
    ]);
    expect(entries(screenNavigator)).toEqual([
      ['/MatchMessagePage', 'page'],
      ['/CreditFinishDialog', 'dialog'],
    ]);
  });
});
