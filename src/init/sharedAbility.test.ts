/*
 * Drives both session ends, the user's logout and the forced end, through real providers and the
 * real REST client against a dev server started for this run. Every case starts from a rebuilt
 * locator, fresh hooks and a two-page navigation stack, signs in, ends the session, and then looks
 * at what is left in memory, in storage and on the stack. The shared `calls` array collects the
 * names of the recorded methods in the order they start, which is how the order of the steps is
 * checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_PATH } from '../../devserver/routes/logout';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testControl } from '../../devserver/testControl';
import { appNavigator, locator, route } from '../framework';
import type { FakeGoogleSignIn } from '../platform/googleSignIn';
import { platform } from '../platform/registry';
import { FollowerProvider } from '../providers/followerProvider';
import { HelperProvider } from '../providers/helperProvider';
import { HomePageProvider } from '../providers/home/homePageProvider';
import { LoginProvider } from '../providers/login/loginProvider';
import { FilterBoolSelection } from '../models/match/filterBoolSelection';
import { MatchFilterProvider } from '../providers/match/matchFilterProvider';
import { MessagingProvider } from '../providers/messaging/messagingProvider';
import { ProfileProvider } from '../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../utils/returner';
import { CacheManager } from './cacheManager';
import { holdReplies } from './holdReplies';
import { NetworkManager } from './networkManager';
import { installSessionHooks, resetSessionHooks } from './sessionHooks';
import { installSharedAbility, SharedAbility } from './sharedAbility';
import { SignInManager } from './signInManager';
import { StorageManager } from './storageManager';
import { userTokens } from './userTokens';
import { resetClientState } from '../test/clientState';

const USER = '1';
let server: DevServer;
let control: ReturnType<typeof testControl>;
let calls: string[];
let profile: ProfileProvider;
let messaging: MessagingProvider;
let follower: FollowerProvider;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(() => server.close());

/** Records `name` each time `method` of `target` runs, and lets it run. */
function record<T extends object, K extends keyof T & string>(
  target: T,
  method: K,
  name: string = method,
): void {
  // The original is taken before the spy replaces it; looking up target[method] inside the spy
  // would call the spy again without end. It runs with target as `this`, so it still reaches the
  // object's own state.
  const original = target[method] as (...args: unknown[]) => unknown;
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // Pushed before the original runs, so an async method is listed by when it starts, not when it
    // finishes.
    calls.push(name);
    return original.apply(target, args);
  }) as never);
}

beforeEach(async () => {
  // StorageManager is spied on directly, so its spy would live on into the next case, where
  // `record` would take it for the original method.
  vi.restoreAllMocks();
  await control.reset();
  await resetClientState(server.url);
  SignInManager.resetForTests();
  calls = [];

  // The locator has to be filled before the first use of SharedAbility.instance, whose constructor
  // looks up the home, messaging and login holders just once. HelperProvider and
  // MatchFilterProvider are looked up when the user is forgotten, so the cases that need them can
  // register them later.
  locator.reset();
  profile = new ProfileProvider();
  messaging = new MessagingProvider();
  const home = new HomePageProvider();
  const login = new LoginProvider();
  follower = new FollowerProvider();
  locator.registerSingleton(FollowerProvider, follower);
  locator.registerSingleton(ProfileProvider, profile);
  locator.registerSingleton(HomePageProvider, home);
  locator.registerSingleton(MessagingProvider, messaging);
  locator.registerSingleton(LoginProvider, login);
  record(profile, 'resetMultiImages');
  record(profile, 'clearUserData');
  record(SignInManager.instance, 'signOutGoogle');
  record(login, 'logOut', 'backend logOut');
  record(home, 'disposeHomeProvider');
  record(messaging, 'closeMessagingSockets');
  record(StorageManager, 'clearTokens');

  // The order matters, since each install overwrites the hooks it names. SharedAbility's hooks go
  // in over the defaults, then these two recorders replace its signalling and chat socket ones,
  // while terminateSession and clearSessionData stay the real ones.
  resetSessionHooks();
  installSharedAbility();
  installSessionHooks({
    endSignalling: () => {
      calls.push('endSignalling');
      return Promise.resolve();
    },
    closeChatSocket: () => void calls.push('closeChatSocket'),
  });
  // A current page is needed for logOut to reset the photo slots. With a second page above it, a
  // replaced stack can be told from one that was left alone.
  void appNavigator.replaceStack(route('SecuritySettingsPage', () => null));
  void appNavigator.push(route('Below', () => null));
  calls = [];
});

/**
 * Puts the same three tokens in memory and in storage, because the two ends treat these places
 * differently, and seeds one archived message so that clearing the inbox shows.
 */
async function signIn() {
  const tokens = await control.session(USER);
  userTokens.accessToken = tokens.access_token;
  userTokens.refreshToken = tokens.refresh_token;
  userTokens.ticketToken = tokens.ticket;
  await StorageManager.setAccessToken(tokens.access_token);
  await StorageManager.setRefreshToken(tokens.refresh_token);
  await StorageManager.setTicketToken(tokens.ticket);
  messaging.messageList = new Returner([], ViewStatus.stateLoaded);
  messaging.archivedMessageList = [{ unread: 1 } as never];
  return tokens;
}

/** What ran, up to the profile's own clearing (which resets the photo slots again itself). */
const callsUpToClear = () => calls.slice(0, calls.indexOf('clearUserData') + 1);
const memoryTokens = () => [userTokens.accessToken, userTokens.refreshToken, userTokens.ticketToken];
const stackNames = () => appNavigator.stack.map((entry) => entry.name);

describe('SharedAbility.logOut', () => {
  it('ends the session in order, drops the tokens and leaves only the login page', async () => {
    await signIn();
    await SharedAbility.instance.logOut();

    // Had clearUserData never run, indexOf would give -1 and the slice would be empty, so the
    // comparison fails instead of passing by accident.
    expect(callsUpToClear()).toEqual([
      'resetMultiImages',
      'signOutGoogle',
      'backend logOut',
      'disposeHomeProvider',
      'endSignalling',
      'closeChatSocket',
      'closeMessagingSockets',
      'clearTokens',
      'clearUserData',
    ]);
    expect(memoryTokens()).toEqual([undefined, undefined, undefined]);
    expect(messaging.archivedMessageList).toEqual([]);
    expect(stackNames()).toEqual(['/LoginPageNew']);
    // logOut starts clearTokens without awaiting it, so storage is polled, while the tokens in
    // memory are already gone when logOut returns.
    await vi.waitFor(() => {
      expect(StorageManager.getUserToken()).toBeUndefined();
      expect(StorageManager.refreshToken()).toBeUndefined();
      expect(StorageManager.getUserTicketToken()).toBeUndefined();
    });
    expect(await control.requests(LOGOUT_PATH)).toHaveLength(1);
  });

  // The last row replies with HTTP 200 but carries 201 in the body, so the HTTP status alone does
  // not confirm a logout.
  it.each([
    ['the backend refuses it', { path: LOGOUT_PATH, count: 1, status: 500 }],
    ['the backend is unreachable', { path: LOGOUT_PATH, count: 1, drop: true }],
    [
      'the backend answers another status',
      { path: LOGOUT_PATH, count: 1, status: 200, body: { status: 201 } },
    ],
  ])('when %s, the session stays: tokens, sockets and the current page', async (_name, rule) => {
    const tokens = await signIn();
    await control.fail(rule);
    await SharedAbility.instance.logOut();

    // The whole list is compared, since clearUserData must be missing from it. disposeHomeProvider
    // is there because logOut runs it before it looks at the backend's answer.
    expect(calls).toEqual(['resetMultiImages', 'signOutGoogle', 'backend logOut', 'disposeHomeProvider']);
    expect(memoryTokens()).toEqual([tokens.access_token, tokens.refresh_token, tokens.ticket]);
    expect(StorageManager.getUserToken()).toBe(tokens.access_token);
    expect(messaging.archivedMessageList).toHaveLength(1);
    expect(stackNames()).toEqual(['/SecuritySettingsPage', '/Below']);
  });
  it('a token refresh still running when the logout is confirmed keeps nothing, now or at the next start', async () => {
    await signIn();
    await control.fail({
      path: '/__test/echo',
      count: 1,
      status: 401,
      body: { status: 401, message: 'jwt expired' },
    });
    const network = NetworkManager.instance;
    // The refresh reply is held back until the logout has finished. The logout moves the session
    // number on, so the refresh finds its session over when it is released and must not store the
    // new tokens.
    const hold = holdReplies(network.client, (request) => request.url === network.refreshAddress);
    const pending = network.get(`${server.url}/__test/echo`);
    await hold.held;
    await SharedAbility.instance.logOut();
    hold.release();

    expect((await pending).status).toBe(401);
    expect(memoryTokens()).toEqual([undefined, undefined, undefined]);
    // The ticket is the last key the logout removes.
    await vi.waitFor(() => expect(StorageManager.getUserTicketToken()).toBeUndefined());
    // Storage is loaded again as a new start would do it, to catch a token that was written late
    // and would come back with the next run.
    StorageManager.resetForTests();
    await StorageManager.initPrefs();
    expect([StorageManager.getUserToken(), StorageManager.refreshToken()]).toEqual([undefined, undefined]);
  });
});

describe('SharedAbility.terminateSession', () => {
  it('a failed token renewal ends the session and lands on the login page', async () => {
    const tokens = await signIn();
    // The refresh token expires too, so the renewal itself fails and the REST client ends the
    // session.
    await control.expireTokens(USER, { refresh: true });
    const reply = await NetworkManager.instance.get(`${server.url}/__test/echo`);

    expect(reply.status).toBe(401);
    await vi.waitFor(() => expect(stackNames()).toEqual(['/LoginPageNew']));
    // The order differs from a logout: the messaging sockets close before the home lists are
    // disposed, and neither the backend logout nor clearTokens takes part. The Google sign-out
    // comes after clearUserData, so it falls outside this cut.
    expect(callsUpToClear()).toEqual([
      'endSignalling',
      'closeChatSocket',
      'closeMessagingSockets',
      'disposeHomeProvider',
      'clearUserData',
    ]);
    expect(memoryTokens()).toEqual([undefined, undefined, undefined]);
    expect(messaging.archivedMessageList).toEqual([]);
    // The stored session goes when the login page opens, not here.
    expect(StorageManager.getUserToken()).toBe(tokens.access_token);
  });

  it('several failing renewals in a row each end on the login page alone', async () => {
    await signIn();
    // Called directly, past the REST client's once-per-session check, so both runs go through all
    // their steps.
    await Promise.all([SharedAbility.instance.terminateSession(), SharedAbility.instance.terminateSession()]);
    // Waiting for the second socket close keeps the stack check below from passing on the first
    // run's login page alone.
    await vi.waitFor(() => expect(calls.filter((c) => c === 'closeChatSocket')).toHaveLength(2));
    await vi.waitFor(() => expect(stackNames()).toEqual(['/LoginPageNew']));
  });
});

describe('the follow lists', () => {
  // The endings are functions because this table is built while the tests are collected, before
  // beforeAll has set `control` and `server`.
  it.each<[string, () => Promise<void>]>([
    ['a logout', () => SharedAbility.instance.logOut()],
    [
      'a failed token renewal',
      async () => {
        await control.expireTokens(USER, { refresh: true });
        await NetworkManager.instance.get(`${server.url}/__test/echo`);
      },
    ],
  ])('are empty after %s, paging back on its first page', async (_name, end) => {
    await signIn();
    await follower.getFollowersList(USER, { refresh: true });
    await follower.getFollowupList(USER, { refresh: true });
    // Page 3 is set so that finding page 1 afterwards proves a reset.
    follower.setCurrentPage(3);
    expect(follower.followerList.length + follower.followupList.length).toBeGreaterThan(0);

    await end();

    // After a failed renewal the request can return while the session end still runs. The login
    // page opens after the user's data is cleared, so once it shows the lists can be checked
    // directly.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/LoginPageNew']));
    expect([follower.followerList, follower.followupList]).toEqual([[], []]);
    expect([follower.followerModel, follower.followupModel, follower.currentPage]).toEqual([null, null, 1]);
  });
});

describe('the blocked list', () => {
  it.each<[string, () => Promise<void>]>([
    ['a logout', () => SharedAbility.instance.logOut()],
    [
      'a failed token renewal',
      async () => {
        await control.expireTokens(USER, { refresh: true });
        await NetworkManager.instance.get(`${server.url}/__test/echo`);
      },
    ],
  ])('is empty after %s', async (_name, end) => {
    const helper = new HelperProvider();
    locator.registerSingleton(HelperProvider, helper);
    await signIn();
    // The block is written straight into the server's store, which is keyed by number while USER
    // is a string.
    server.store.profileState.blocks.set(Number(USER), [{ userId: 2, at: new Date() }]);
    await helper.getBlockedUsers();
    expect(helper.blockedUsers.data).toHaveLength(1);

    await end();

    await vi.waitFor(() => expect(stackNames()).toEqual(['/LoginPageNew']));
    expect(helper.blockedUsers).toMatchObject({ data: null, status: ViewStatus.stateInitial });
  });
});

describe('the match filters', () => {
  it.each<[string, () => Promise<void>]>([
    ['a logout', () => SharedAbility.instance.logOut()],
    [
      'a failed token renewal',
      async () => {
        await control.expireTokens(USER, { refresh: true });
        await NetworkManager.instance.get(`${server.url}/__test/echo`);
      },
    ],
  ])('are back to their defaults after %s, also in the boxes', async (_name, end) => {
    await CacheManager.init();
    const filters = new MatchFilterProvider();
    locator.registerSingleton(MatchFilterProvider, filters);
    filters.init();
    // The defaults come from a provider nobody has changed yet, so the case holds whatever their
    // values are.
    const defaults = { photo: filters.photoFilter, age: filters.ageFilter };
    await signIn();
    filters.selectedPhotoFilter = new FilterBoolSelection({ hasProfileImage: true, label: 'With a photo' });
    filters.adjustPhotoFilter();
    filters.adjustAgeFilter(30, 40);
    // Without a filter that really changed, the comparison with the defaults below would prove
    // nothing.
    expect(filters.photoFilter).not.toEqual(defaults.photo);

    await end();

    await vi.waitFor(() => expect(stackNames()).toEqual(['/LoginPageNew']));
    expect({ photo: filters.photoFilter, age: filters.ageFilter }).toEqual(defaults);
    // A second provider starts from what the boxes hold, so a reset made only in memory would show
    // here.
    const next = new MatchFilterProvider();
    next.init();
    expect({ photo: next.photoFilter, age: next.ageFilter }).toEqual(defaults);
    await CacheManager.close();
  });
});

describe('session end and Firebase', () => {
  it.each<[string, () => Promise<void>]>([
    ['a failed token renewal', () => control.expireTokens(USER, { refresh: true })],
    ['a reply that ends the session', () => control.endSession(USER)],
  ])('%s signs out of a Firebase sign-in still held', async (_name, end) => {
    await signIn();
    const google = platform.signIn as FakeGoogleSignIn;
    await google.signInWithGoogleCredential({ idToken: 'google-id', accessToken: 'google-access' });
    await end();
    // This request is what lets the client notice that the server has ended or expired the
    // session.
    await NetworkManager.instance.get(`${server.url}/__test/echo`);

    await vi.waitFor(() => expect(memoryTokens()).toEqual([undefined, undefined, undefined]));
    // The sign-out is started but not awaited by the session end, so it may finish after the
    // tokens are gone and needs its own wait.
    await vi.waitFor(() => expect(google.hasFirebaseUser()).toBe(false));
  });
});
