/*
 * Runs the whole profile provider against a development server that is started once for this file,
 * from loading the summary and the full profile to saving, account operations, notification
 * switches and catalogues. Before each test the server and the process-wide singletons are put
 * back to a known state, a new provider is built and the demo account is signed in. A test either
 * lets the server reply by itself or replaces one reply. It then reads the provider's fields, the
 * shared user fields, the banner and dialog spies, or the requests the server recorded. Server and
 * user fields are shared, so these tests cannot run side by side.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { testControl, type TestControl } from '../../../devserver/testControl';
import { config } from '../../config';
import { DialogService } from '../../init/dialogService';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { installPlatform } from '../../platform/registry';
import { ViewStatus } from '../../utils/returner';
import { messageArea } from '../../widgets/feedback/MessageBanner';
import { authorityFromToken } from './authority';
import { ME_PATHS, ProfileProvider } from './profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';

const DEMO = 6;
const MODERATOR = 5;
/**
 * The text the banner gets after a failure. It matches only because the English texts are
 * registered before the tests run.
 */
const API_ERROR = 'Something went wrong. Please try again.';

let server: DevServer;
let control: TestControl;
let dialog: MockInstance<typeof DialogService.showCustomDialog>;
let banner: MockInstance<typeof messageArea.show>;
let profile: ProfileProvider;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and
  // has to be read from `server.url`.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
  registerEnglishTexts();
});

afterAll(() => server.close());

async function signIn(userId: number): Promise<void> {
  userTokens.accessToken = (await control.session(userId)).access_token;
}

// The order matters: the server is reset before the session is opened, and the base address and
// platform are set before a provider exists that could use them. The demo sign-in comes last, and
// a test that needs another account signs in over it.
beforeEach(async () => {
  await control.reset();
  config.backendBase = server.url;
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  // A locale other than the English of the registered texts, so the language header checked
  // further down must come from the language manager.
  LanguageManager.resetForTests('de_AT');
  NetworkManager.resetForTests();
  MyUserInfo.resetForSignIn();
  dialog = vi.spyOn(DialogService, 'showCustomDialog').mockImplementation(() => undefined);
  banner = vi.spyOn(messageArea, 'show').mockImplementation(() => undefined);
  profile = new ProfileProvider();
  await signIn(DEMO);
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test, which takes
  // both spies off again.
  return () => {
    dialog.mockRestore();
    banner.mockRestore();
  };
});

// A load that started the price and reward lists finishes them before the next test resets the server.
afterEach(async () => {
  // Lists that were never asked for are in their initial state and pass at once; just a load still
  // running makes this wait.
  await vi.waitFor(() => {
    expect(profile.costList.status).not.toBe(ViewStatus.stateLoading);
    expect(profile.rewardList.status).not.toBe(ViewStatus.stateLoading);
  });
});

/** The process-wide user fields as a plain object. */
const userInfo = () => ({ ...MyUserInfo });

/** The next request to `path` is answered with this status and JSON body, whoever asks. */
function answer(path: string, body: unknown, status = 200, method = 'GET') {
  // The rule is used up by one request. The method has to fit as well, so a POST or PATCH path
  // needs its method named here.
  return control.fail({ path, count: 1, status, body, method });
}

function dropNext(path: string, method = 'GET') {
  return control.fail({ path, count: 1, drop: true, method });
}

/** An unsigned token with these claims: enough for the claim reader, which checks no signature. */
function tokenWith(claims: Record<string, unknown>): string {
  // A token part is JSON in base64url. The last part of the result is plain text, not a real
  // signature.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

/** A complete users/me "data"; fields can be overridden or (with undefined) left out. */
function summary(overrides: Record<string, unknown> = {}) {
  const base: Record<string, unknown> = {
    id: 42,
    name: 'Ada',
    username: 'ada',
    gender: 'F',
    image: 'new.jpg',
    avatar: 'avatar.png',
    imageApproved: true,
    earning: '7',
    coin: '3',
    appLanguageID: 1,
    distanceCovered: '10.5',
    balanceUSD: '2.25',
    locationX: 100,
    locationY: 200,
  };
  // Overrides win over the base values, and an override of undefined removes the key altogether.
  // `summary({ coin: undefined })` therefore gives a reply without "coin", not one with null.
  return Object.fromEntries(Object.entries({ ...base, ...overrides }).filter(([, v]) => v !== undefined));
}

/** A full profile reply around this "data". */
function detail(data: Record<string, unknown>) {
  // "authority" is supplied here because a profile without it is rejected; a value in `data` would
  // replace it.
  return { status: 200, data: { authority: 1, ...data } };
}

/**
 * Keeps exact matches of the path, so a count or a first entry cannot be taken from another path
 * the control call may return.
 */
const requests = async (path: string) => (await control.requests(path)).filter((r) => r.path === path);

describe('loading the summary', () => {
  it('fills the user fields, balances, miles and map point from the demo account', async () => {
    // The callback must receive the very data the state holds after the load, so a caller may use
    // either.
    const loaded = vi.fn();
    await profile.getUserInitialInfo(loaded);

    expect(profile.initialUser.status).toBe(ViewStatus.stateLoaded);
    expect(loaded).toHaveBeenCalledWith(profile.initialUser.data);
    expect(userInfo()).toMatchObject({
      userId: '6',
      fullName: 'Demo User',
      userName: 'demo',
      profileImage: 'seed-6.jpg',
      hasImage: true,
      gender: 'F',
      appLanguageID: 1,
      imageApproved: true,
      authority: 1,
    });
    expect([profile.totalCredit, profile.totalCoin, profile.balanceUSD, profile.totalDistance]).toEqual([
      20, 50, 1, 42.7,
    ]);
    expect(profile.mapPoint).toEqual({ x: 2686, y: 625 });
    const [sent] = await requests(ME_PATHS.summary);
    // Shows that the app's language travels with the request as a header.
    expect(sent?.headers.language).toBe('de_AT');
    // The price and reward lists follow without being awaited.
    await vi.waitFor(() => {
      expect(profile.costList.status).toBe(ViewStatus.stateLoaded);
      expect(profile.rewardList.status).toBe(ViewStatus.stateLoaded);
    });
    expect(profile.translateCost).toBe(1);
  });

  // Each case names just the values it is about, and the checks below skip the rest. Missing or
  // unusable amounts become 0, and a missing map position becomes the point 2500, 1500.
  it.each([
    [
      'empty earning, no coin, no map position',
      { earning: '', coin: undefined, locationX: undefined, locationY: undefined },
      { credit: 0, coin: 0, map: { x: 2500, y: 1500 } },
    ],
    ['miles that are not a number', { distanceCovered: 'far' }, { miles: 0 }],
  ])('reads %s', async (_name, overrides, expected) => {
    await answer(ME_PATHS.summary, { status: 200, data: summary(overrides) });
    await profile.getUserInitialInfo();
    expect(profile.initialUser.status).toBe(ViewStatus.stateLoaded);
    if ('credit' in expected) expect(profile.totalCredit).toBe(expected.credit);
    if ('coin' in expected) expect(profile.totalCoin).toBe(expected.coin);
    if ('map' in expected) expect(profile.mapPoint).toEqual(expected.map);
    if ('miles' in expected) expect(profile.totalDistance).toBe(expected.miles);
  });

  // Two fields keep the image apart: `profileImage` is what is shown and falls back to the avatar,
  // while `image` still names the uploaded file waiting for approval.
  it('shows the avatar for an image not approved yet, while still holding the image', async () => {
    await answer(ME_PATHS.summary, { status: 200, data: summary({ imageApproved: false }) });
    await profile.getUserInitialInfo();
    expect(MyUserInfo.profileImage).toBe('avatar.png');
    expect(MyUserInfo.image).toBe('new.jpg');
  });

  // The last entry of each case is the HTTP status. Two of the three arrive as HTTP 200, so a good
  // status alone must not count as a loaded summary.
  it.each([
    ['HTTP 500', { status: 500, message: 'down' }, 500],
    ['no "data"', { status: 200 }, 200],
    [
      'a summary without the required "balanceUSD"',
      { status: 200, data: summary({ balanceUSD: undefined }) },
      200,
    ],
  ])('fails on %s: no callback, no price or reward load', async (_name, body, status) => {
    await answer(ME_PATHS.summary, body, status);
    const loaded = vi.fn();
    await profile.getUserInitialInfo(loaded);
    expect(profile.initialUser.status).toBe(ViewStatus.stateError);
    expect(loaded).not.toHaveBeenCalled();
    // The price and reward lists are started by a successful summary load, so a failed one must
    // leave no request for either.
    expect(await requests(ME_PATHS.costs)).toEqual([]);
    expect(await requests(ME_PATHS.rewards)).toEqual([]);
  });

  it('tells the server the app language once when the summary has none', async () => {
    await answer(ME_PATHS.summary, { status: 200, data: summary({ appLanguageID: undefined }) });
    await profile.getUserInitialInfo();
    // Polls because the language report is not awaited by the summary load and may reach the
    // server after it has ended.
    await vi.waitFor(async () => expect(await requests(ME_PATHS.appLanguage)).toHaveLength(1));
    expect((await requests(ME_PATHS.appLanguage))[0]?.headers.language).toBe('de_AT');
  });
});

describe('the "authority" claim', () => {
  // The claim is text and is read as a number with the spaces around it ignored: ' 3 ' gives 3.
  // Text that is no number, and a negative one such as '-2', fall back to 1.
  it.each([
    ['"2"', '2', 2],
    ['" 3 "', ' 3 ', 3],
    ['"abc"', 'abc', 1],
    ['"-2"', '-2', 1],
  ])('reads %s as %i', (_name, claim, expected) => {
    expect(authorityFromToken(tokenWith({ authority: claim }))).toBe(expected);
  });

  // A missing claim or a claim of another type throws instead of falling back to 1, unlike
  // unreadable text.
  it.each([
    ['no claim', {}],
    ['a number claim', { authority: 2 }],
  ])('refuses a token with %s', (_name, claims) => {
    expect(() => authorityFromToken(tokenWith(claims))).toThrow();
  });

  it('gives a moderator session authority 2', async () => {
    await signIn(MODERATOR);
    await profile.getUserInitialInfo();
    expect(MyUserInfo.authority).toBe(2);
  });

  it.each([
    ['text "abc"', { authority: 'abc' }, ViewStatus.stateLoaded, 1],
    ['none', {}, ViewStatus.stateError, 1],
  ])('a summary load with the claim %s', async (_name, claims, status, authority) => {
    // The reply is injected because the token below is made up and belongs to no session. The load
    // reads the claim from the stored token, so a token without it ends in an error although the
    // summary itself was good.
    await answer(ME_PATHS.summary, { status: 200, data: summary() });
    userTokens.accessToken = tokenWith(claims);
    await profile.getUserInitialInfo();
    expect(profile.initialUser.status).toBe(status);
    expect(MyUserInfo.authority).toBe(authority);
  });
});

describe('loading the full profile', () => {
  it('loads the demo profile into the state, slot "0" and the user fields', async () => {
    await profile.getUserInfo({ isUpdate: true });
    expect(profile.userModel.status).toBe(ViewStatus.stateLoaded);
    expect(profile.userModel.data?.data.biography).toBe('The demo account.');
    expect(profile.imageSlots[0]?.image).toBe('seed-6.jpg');
    expect(userInfo()).toMatchObject({ userId: '6', email: 'demo@example.com', authority: 1, lang: 'en_US' });
    expect([profile.totalCredit, profile.totalCoin, profile.balanceUSD]).toEqual([20, 50, 1]);
  });

  it.each([
    ['a refused reply', { status: 500, message: 'down' }],
    ['a profile without "authority"', { status: 200, data: { id: 1 } }],
  ])('sets an error for %s', async (_name, body) => {
    // The HTTP status is 200 in both cases. The first is refused for the status inside its body,
    // the second for the missing field.
    await answer(ME_PATHS.detail, body, 200);
    await profile.getUserInfo();
    expect(profile.userModel.status).toBe(ViewStatus.stateError);
  });

  // The two fields differ on purpose: without a flag the image is shown as if approved, yet the
  // stored flag itself reads false.
  it('counts a profile image without an approval flag as approved', async () => {
    await answer(ME_PATHS.detail, detail({ image: 'me.jpg', avatar: 'avatar.png' }));
    await profile.getUserInfo();
    expect(MyUserInfo.profileImage).toBe('me.jpg');
    expect(MyUserInfo.imageApproved).toBe(false);
  });
});

describe('the balances', () => {
  it('refreshes all three from the credit call', async () => {
    const seen = vi.fn();
    profile.addListener(seen);
    await profile.userTotalEntity();
    expect([profile.totalCoin, profile.totalCredit, profile.balanceUSD]).toEqual([50, 20, 1]);
    // One notification covers all three balances, so listeners never draw a mixture of old and new
    // amounts.
    expect(seen).toHaveBeenCalledOnce();
  });

  it('keeps them and calls back when the credit call fails', async () => {
    // A value the demo account does not have, so a balance overwritten in spite of the failure
    // would be noticed.
    profile.totalCredit = 9;
    await dropNext('/api/v1/core/users/me/credit');
    const whenDataNull = vi.fn();
    await profile.userTotalEntity({ whenDataNull });
    expect(whenDataNull).toHaveBeenCalledOnce();
    expect(profile.totalCredit).toBe(9);
  });
});

describe('saving profile fields', () => {
  // Takes the latest save, since a test may have sent more than one.
  const sentBody = async () => (await requests(ME_PATHS.profileUpdate)).at(-1)?.body;

  it('sends the current values of the fields it does not change, in order', async () => {
    // The save sends every field, not just the changed one, and fills the others from the loaded
    // profile. Without this load they would go out as null.
    await profile.getUserInfo();
    expect(await profile.updateUser({ whyUseItemID: 3 })).toBe(true);
    const body = await sentBody();
    expect(Object.keys(body as object)).toEqual([
      'name',
      'dateOfBirth',
      'age',
      'countryCode',
      'whyUseItemID',
      'educationID',
      'gsm',
      'email',
      'website',
      'biography',
      'languageID',
      'lang',
    ]);
    // One field was passed to the save; the others come from the profile. `lang` is null because
    // no language code was given.
    expect(body).toMatchObject({
      name: 'Demo User',
      dateOfBirth: '14-05-1996',
      age: '30',
      whyUseItemID: 3,
      educationID: 1,
      biography: 'The demo account.',
      lang: null,
    });
    // The reload after the save still holds the biography and the birth date.
    expect(profile.userModel.data?.data.biography).toBe('The demo account.');
    expect(profile.userModel.data?.data.dateOfBirth).toBe('14-05-1996');
    expect(profile.userModel.data?.data.whyUseItemID).toBe(3);
  });

  // A null field leaves the stored value alone: the server still holds the old biography after a
  // save that carried null for it.
  it('sends null, never a made-up value, when no profile is loaded', async () => {
    await profile.updateUser({ languageCode: 'en_US' });
    const body = (await sentBody()) as Record<string, unknown>;
    expect(body).toMatchObject({ name: null, dateOfBirth: null, age: null, biography: null, lang: 'en_US' });
    expect(server.store.profiles.userById(DEMO)?.biography).toBe('The demo account.');
  });

  it.each([
    ['a profile change', { name: 'Demo Two' }, 1],
    ['a messaging-language change at login', { languageCode: 'en_US', isLogin: true }, 0],
  ])('registers again on call signalling after %s', async (_name, options, calls) => {
    const register = vi.fn();
    profile.registerForUsers = register;
    await profile.updateUser(options);
    expect(register).toHaveBeenCalledTimes(calls);
    // The name is the new one, so registering has to use the values after the save, not those
    // loaded before it.
    if (calls) expect(register).toHaveBeenCalledWith('F', 'seed-6.jpg', 'Demo Two');
  });

  // The account page saves over the profile settings page, whose photo strip must stay as it was.
  it('answers true and leaves the loaded photo slots as they are', async () => {
    await signIn(101);
    await profile.getUserInfo();
    await profile.getImages();
    // Reduced to plain values and read afresh on each call, so the snapshot taken before the save
    // cannot change along with the slots.
    const slots = () => profile.imageSlots.map((slot) => [slot.id, slot.image, slot.isEnabled]);
    const before = slots();
    // Guards the test itself: with an empty photo strip the comparison at the end would pass
    // without proving anything.
    expect(before.filter(([, image]) => image !== '')).toHaveLength(3);

    expect(await profile.updateUser({ biography: 'Still walking.' })).toBe(true);
    expect(profile.userModel.data?.data.biography).toBe('Still walking.');
    expect(slots()).toEqual(before);
  });

  it('tells the user of a refusal and clears the busy flag', async () => {
    await answer(ME_PATHS.profileUpdate, { status: 400, message: 'bad' }, 400, 'POST');
    const busy: boolean[] = [];
    // Records the flag at each notification, so the list shows both that it was raised during the
    // save and that it was lowered after the refusal.
    profile.addListener(() => busy.push(profile.profileUpdating));
    expect(await profile.updateUser({ name: 'X', shouldNotify: true })).toBe(false);
    expect(banner).toHaveBeenCalledWith(API_ERROR);
    expect(busy).toEqual([true, false]);
  });
});

describe('sending the location', () => {
  // 201 is the only success here. An answer of 200 calls the error callback and opens the dialog,
  // while a lost request opens the dialog and calls neither callback.
  it.each([
    ['stored (201)', undefined, { done: 1, error: 0, dialog: 0 }],
    ['answered 200', { status: 200 }, { done: 0, error: 1, dialog: 1 }],
    ['dropped', 'drop', { done: 0, error: 0, dialog: 1 }],
  ] as const)('%s', async (_name, injected, expected) => {
    // The stored case injects nothing, so the server handles the request itself and answers 201.
    if (injected === 'drop') await dropNext(ME_PATHS.location, 'PATCH');
    else if (injected) await answer(ME_PATHS.location, injected, 200, 'PATCH');
    const onDone = vi.fn();
    const onError = vi.fn();
    await profile.updateLocation({ latitude: 48.2, longitude: 16.37 }, 'AT', onError, onDone);
    expect([onDone.mock.calls.length, onError.mock.calls.length, dialog.mock.calls.length]).toEqual([
      expected.done,
      expected.error,
      expected.dialog,
    ]);
    if (expected.done) {
      expect((await requests(ME_PATHS.location))[0]?.body).toEqual({
        lat: 48.2,
        lng: 16.37,
        countryCode: 'AT',
      });
      // Loading the summary again shows that the server really kept the position: the map point is
      // now the one for the coordinates just sent.
      await profile.getUserInitialInfo();
      expect(profile.mapPoint).toEqual({ x: 2727, y: 697 });
    }
  });
});

describe('prices and rewards', () => {
  // What the price and reward getters answer when no loaded row gives them a value.
  const defaults = {
    profileViewCost: 10,
    translateCost: 1,
    matchFilterCost: 10,
    genderFilterCost: 5,
    destinationFilterCost: 20,
    ageFilterCost: 10,
    referenceCredit: 500,
    adWatchCredit: 100,
  };
  const getters = (p: ProfileProvider) => ({
    profileViewCost: p.profileViewCost,
    translateCost: p.translateCost,
    matchFilterCost: p.matchFilterCost,
    genderFilterCost: p.genderFilterCost,
    destinationFilterCost: p.destinationFilterCost,
    ageFilterCost: p.ageFilterCost,
    referenceCredit: p.referenceCredit,
    adWatchCredit: p.adWatchCredit,
  });

  // A refusal in the body counts as a loaded but empty list, and its row with 99 credits must not
  // be used. A lost or unreadable reply is an error instead. The getters answer the same defaults
  // in all three cases.
  it.each([
    [
      'refused (body status 500)',
      (path: string) => answer(path, { status: 500, data: [{ id: 1, credit: 99 }] }),
      ViewStatus.stateLoaded,
    ],
    ['without a reply', (path: string) => dropNext(path), ViewStatus.stateError],
    [
      'unreadable',
      (path: string) => answer(path, { status: 200, data: 'not a list' }),
      ViewStatus.stateError,
    ],
  ])('answers every default when both lists are %s', async (_name, fail, status) => {
    await fail(ME_PATHS.costs);
    await fail(ME_PATHS.rewards);
    await Promise.all([profile.getCosts(), profile.getCredit(false)]);
    expect([profile.costList.status, profile.rewardList.status]).toEqual([status, status]);
    expect(profile.costList.data).toEqual([]);
    expect(getters(profile)).toEqual(defaults);
  });

  it('answers defaults before any list has loaded', () => {
    expect(getters(profile)).toEqual(defaults);
  });

  it('reads rows by id, decoding a reply sent as text; a row without a credit keeps the default', async () => {
    const costs = {
      status: 200,
      data: [
        { id: 3, credit: 2 },
        { id: 4, credit: null, coin: 3 },
      ],
    };
    // The body is turned into text here and encoded once more when sent, so the provider receives
    // a JSON string that it has to decode before it finds the rows.
    await answer(ME_PATHS.costs, JSON.stringify(costs));
    await profile.getCosts();
    // The row with id 3 gives the translation price 2. The null credit in row 4 is passed over,
    // and its coin value 3 is not taken in its place.
    expect([profile.translateCost, profile.matchFilterCost, profile.profileViewCost]).toEqual([2, 10, 10]);
  });

  // With a reward of 150, 'F' gives 300 and everything else stays at 150. The comparison is
  // case-sensitive, so 'f' is not doubled.
  it.each([
    ['F', 300],
    ['f', 150],
    ['M', 150],
  ])('doubles the ad reward only for gender %s', async (gender, expected) => {
    await answer(ME_PATHS.summary, { status: 200, data: summary({ gender }) });
    await answer(ME_PATHS.rewards, { status: 200, data: [{ id: 2, credit: 150 }] });
    // The gender comes from the summary, and this load also starts the reward list without
    // awaiting it, hence the wait that follows.
    await profile.getUserInitialInfo();
    await vi.waitFor(() => expect(profile.rewardList.status).toBe(ViewStatus.stateLoaded));
    expect(profile.adWatchCredit).toBe(expected);
  });

  it('loads the rewards without notifying unless asked', async () => {
    const seen = vi.fn();
    profile.addListener(seen);
    await profile.getCredit(false);
    expect(seen).not.toHaveBeenCalled();
    await profile.getCredit(true);
    // One notifying load tells the listeners twice, and the silent load before it added nothing to
    // the count.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('grants free credits once per cool-down, and counts only HTTP 200 as granted', async () => {
    const before = profile.totalCredit;
    expect(await profile.getFreeCredit()).toBe(true);
    // The grant shows at once: the balances come back from the server.
    expect(profile.totalCredit).toBeGreaterThan(before);
    expect(await profile.getFreeCredit()).toBe(false);
    // The reset ends the cool-down, so the next refusal can come only from the injected 201.
    // Signing in again gives the request a session that fits the reset server.
    await control.reset();
    await signIn(DEMO);
    await answer(ME_PATHS.freeCredit, { status: 201 }, 201, 'PUT');
    expect(await profile.getFreeCredit()).toBe(false);
  });
});

describe('profile score', () => {
  // Everything the score looks at is filled in, which gives 100. The cases below take something
  // away: a biography holding the text "null" counts as none and costs 10 points.
  const complete = { image: 'me.jpg', biography: 'Hi', whyUseItemID: 1, hasInterest: true, educationID: 2 };

  it.each([
    ['a complete profile', complete, 100],
    ['a complete profile that hides its face', { ...complete, memberType: 998 }, 50],
    ['an empty profile', { hasInterest: false }, 0],
    ['a biography stored as the text "null"', { ...complete, biography: 'null' }, 90],
  ])('scores %s', async (_name, data, expected) => {
    await answer(ME_PATHS.detail, detail(data));
    await profile.getUserInfo();
    expect(profile.profilePoint).toBe(expected);
  });

  // No profile at all is not the same as an empty one: it scores 20, while a loaded profile with
  // nothing in it scores 0.
  it('scores 20 without a profile', () => {
    expect(profile.profilePoint).toBe(20);
  });
});

describe('clearUserData', () => {
  it('leaves nothing of the signed-in user behind', async () => {
    // Everything is loaded first, because a field still in its initial state would pass the
    // comparison below without having been cleared.
    await profile.getUserInitialInfo();
    await profile.getUserInfo();
    await Promise.all([
      profile.getCosts(),
      profile.getCredit(false),
      profile.getImages(),
      profile.getUserFrames(),
      profile.getUserGifts(),
      profile.getUserFans(),
      profile.getWallpaperList(),
    ]);
    const seen = vi.fn();
    profile.addListener(seen);

    profile.clearUserData();

    // A new provider is the measure for "cleared", so initial values need not be repeated here. A
    // state field added to the provider has to be added to this list too, or nothing checks that
    // it is forgotten.
    const fresh = new ProfileProvider();
    for (const key of [
      'userModel',
      'initialUser',
      'rewardList',
      'costList',
      'userImages',
      'imageSlots',
      'userFrames',
      'userGifts',
      'userFans',
      'wallpaperList',
    ] as const) {
      // The key is passed as the message, so a failure names the field that kept its data.
      expect(profile[key], key).toEqual(fresh[key]);
    }
    expect([profile.totalCredit, profile.totalCoin, profile.balanceUSD, profile.totalDistance]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(profile.mapPoint).toBeNull();
    expect(profile.profileUpdating).toBe(false);
    expect(seen).toHaveBeenCalled();
  });
});

describe('account operations: success checks', () => {
  // Describes one account operation for the three table tests below: one against the server's own
  // reply, one against a refusal and one without a reply. `path` and `method` both select the
  // request to check and aim the injected failure.
  interface Operation {
    /** Who is signed in. */
    as: number;
    path: string;
    method: string;
    run: (p: ProfileProvider) => Promise<unknown>;
    /** What the operation gives back (or leaves in the state) when the backend did it. */
    done: unknown;
    /** What the backend must have received. */
    sent?: unknown;
    /** A reply that an operation checking the wrong thing would take for success. */
    refusal: { status: number; body: unknown };
    /**
     * The expected result for a refusal and for a lost request alike; callers cannot tell the two
     * apart by it.
     */
    failed: unknown;
    /** A moderator sees the error banner on every failure. */
    bannerOnFailure?: boolean;
  }
  const ok = { status: 200, data: {}, message: 'OK' };
  const operations: Record<string, Operation> = {
    getReferenceName: {
      as: 3,
      path: ME_PATHS.inviter,
      method: 'GET',
      // The method leaves its result in the state, so it is read from there to fit the same
      // comparison as the others.
      run: async (p) => {
        await p.getReferenceName();
        return p.referenceName;
      },
      done: 'ayla',
      refusal: { status: 201, body: { status: 201, data: { userName: 'ayla' } } },
      failed: null,
    },
    contactSend: {
      as: DEMO,
      path: ME_PATHS.feedback,
      method: 'POST',
      // The arguments hold no mail address; the provider fills in the text 'no_mail' itself.
      run: (p) => p.contactSend('The map is lovely.', '6', 'Demo User'),
      done: true,
      sent: { userID: '6', name: 'Demo User', mail: 'no_mail', content: 'The map is lovely.' },
      refusal: { status: 201, body: ok },
      failed: false,
    },
    deleteAccount: {
      as: DEMO,
      path: ME_PATHS.removal,
      method: 'POST',
      run: (p) => p.deleteAccount(2),
      done: true,
      sent: { removalReasonID: 2 },
      refusal: { status: 201, body: ok },
      failed: false,
    },
    checkMyMsgVote: {
      as: 1,
      path: ME_PATHS.satisfaction,
      method: 'GET',
      // The refusal pairs HTTP 201 with a body status of 200 and a valid vote, so reading only the
      // body would wrongly give 4.35.
      run: (p) => p.checkMyMsgVote(),
      done: 4.35,
      refusal: { status: 201, body: { status: 200, data: { vote: '4.35' } } },
      failed: null,
    },
    updateUser: {
      as: DEMO,
      path: ME_PATHS.profileUpdate,
      method: 'POST',
      // The reverse of the operations above: HTTP says 200 and the body says 409, so success must
      // be read from the body's status.
      run: (p) => p.updateUser({ biography: 'Saved.' }),
      done: true,
      refusal: { status: 200, body: { status: 409, message: '409' } },
      failed: false,
      bannerOnFailure: true,
    },
    approveUser: {
      as: MODERATOR,
      path: ME_PATHS.approveImage,
      method: 'POST',
      run: (p) => p.approveUser('3'),
      done: true,
      sent: { userID: '3', imageApproved: true },
      refusal: { status: 200, body: { status: 400, message: 'refused' } },
      failed: false,
      bannerOnFailure: true,
    },
    approveAndLast: {
      as: MODERATOR,
      path: ME_PATHS.approveImageAndGroup,
      method: 'POST',
      // Sends the same approval as `approveUser` plus a group id that the provider adds by itself.
      run: (p) => p.approveAndLast('3'),
      done: true,
      sent: { userID: '3', imageApproved: true, groupID: '998' },
      refusal: { status: 200, body: { status: 400, message: 'refused' } },
      failed: false,
      bannerOnFailure: true,
    },
    removeUser: {
      as: MODERATOR,
      path: ME_PATHS.removeImage,
      method: 'POST',
      // Uses the same approval flag, set to false, and also names the image to be removed.
      run: (p) => p.removeUser('3', 'seed-3.jpg'),
      done: true,
      sent: { userID: '3', imageApproved: false, userImage: 'seed-3.jpg' },
      refusal: { status: 200, body: { status: 400, message: 'refused' } },
      failed: false,
      bannerOnFailure: true,
    },
  };

  async function prepare(operation: Operation) {
    await signIn(operation.as);
    // Lina (3) entered Ayla's (1) invite code.
    const lina = server.store.profiles.userById(3);
    // Set in the server's store after the sign-in, because without an inviter `getReferenceName`
    // would have no name to return. The other operations do not depend on it.
    if (lina) lina.referredBy = 1;
  }

  it.each(Object.entries(operations))('%s succeeds against the backend', async (_name, operation) => {
    await prepare(operation);
    expect(await operation.run(profile)).toEqual(operation.done);
    const [request] = await requests(operation.path);
    expect(request?.method).toBe(operation.method);
    // Compares the whole body, so an extra field fails as well. Operations without `sent` skip
    // this check.
    if (operation.sent !== undefined) expect(request?.body).toEqual(operation.sent);
    expect(banner).not.toHaveBeenCalled();
  });

  it.each(Object.entries(operations))('%s takes only its own success check', async (_name, operation) => {
    await prepare(operation);
    await answer(operation.path, operation.refusal.body, operation.refusal.status, operation.method);
    expect(await operation.run(profile)).toEqual(operation.failed);
    // Counts the calls, so a second banner for the same failure would fail, as would a banner for
    // an operation that should stay silent.
    expect(banner).toHaveBeenCalledTimes(operation.bannerOnFailure ? 1 : 0);
  });

  it.each(Object.entries(operations))('%s survives a request without a reply', async (_name, operation) => {
    await prepare(operation);
    await dropNext(operation.path, operation.method);
    expect(await operation.run(profile)).toEqual(operation.failed);
  });

  it('deleting the account ends its session on the backend', async () => {
    expect(await profile.deleteAccount(1)).toBe(true);
    // The request still carries the token from before the deletion; the 401 shows that the server
    // no longer accepts it.
    const reply = await NetworkManager.instance.get(`${server.url}${ME_PATHS.summary}`);
    expect(reply.status).toBe(401);
  });
});

describe('moderator actions of a member', () => {
  // No test over this list signs in again, so the actions run as the demo account, an ordinary
  // member.
  const actions: [string, (p: ProfileProvider) => Promise<boolean>, string][] = [
    ['approveUser', (p) => p.approveUser('3'), ME_PATHS.approveImage],
    ['approveAndLast', (p) => p.approveAndLast('3'), ME_PATHS.approveImageAndGroup],
    ['removeUser', (p) => p.removeUser('3', 'seed-3.jpg'), ME_PATHS.removeImage],
  ];

  it.each(actions)('%s is refused by the backend and shown as an error', async (_name, act, path) => {
    const lina = server.store.profiles.userById(3);
    // The values are copied out before the action, so the comparison at the end does not depend on
    // the server's live user object staying unchanged.
    const before = { image: lina?.image, imageApproved: lina?.imageApproved };
    expect(await act(profile)).toBe(false);
    expect(banner).toHaveBeenCalledExactlyOnceWith(API_ERROR);
    // The backend itself refuses the member, whatever the app would offer.
    const [request] = await requests(path);
    // The provider answers just false, which hides the reason. Sending the recorded body once more
    // directly shows the server's own status, 403.
    const raw = await NetworkManager.instance.post(`${server.url}${path}`, {
      body: request?.body as Record<string, unknown>,
    });
    expect(raw.status).toBe(403);
    expect({ image: lina?.image, imageApproved: lina?.imageApproved }).toEqual(before);
  });

  it('is refused also for a moderator token of an account that is no longer a moderator', async () => {
    await signIn(MODERATOR);
    const moderator = server.store.profiles.userById(MODERATOR);
    // Lowered after the session was opened, so the token was issued to a moderator while the
    // account no longer is one. The server has to go by the account.
    if (moderator) moderator.authority = 1;
    expect(await profile.approveUser('3')).toBe(false);
  });
});

describe('notification switches', () => {
  // Reads the backend's side: the ids of the types that are switched off, which it returns under
  // "message".
  const serverOff = async () => {
    const reply = await NetworkManager.instance.get(
      `${server.url}/api/v1/core/notifications-management/me/notifications`,
    );
    return (reply.body as { message: string[] }).message;
  };
  // Opening and closing go to the same path, and each request flips the type it names. The list of
  // requests therefore decides the final state, and one too many reverses it.
  const sentTypes = async () =>
    (await requests('/api/v1/core/notifications-management/me/notification/open')).map(
      (r) => (r.body as { types: string }).types,
    );
  const rows = () => Object.fromEntries(profile.notificationSettings.map((r) => [r.typeId, r.isOn]));

  // The order is relied on further down, where the switch for type '7' is reached by its index, 3.
  it('starts with the six switches on, in order', () => {
    expect(profile.notificationSettings.map((r) => [r.typeId, r.title, r.isOn, r.isBusy])).toEqual([
      ['1', 'user.stg_notifications.messages', true, false],
      ['2', 'user.stg_notifications.prf_view', true, false],
      ['4', 'user.stg_notifications.invite_code', true, false],
      ['7', 'user.stg_notifications.follow', true, false],
      ['8', 'user.stg_notifications.gift', true, false],
      ['9', 'user.stg_notifications.message_rating', true, false],
    ]);
  });

  it('off then on sends only what changes a switch, and the backend follows', async () => {
    await profile.closeNotification(['7']);
    expect(rows()['7']).toBe(false);
    expect(await serverOff()).toEqual(['7']);

    // Already off: sending it again would switch it back on at the backend.
    await profile.closeNotification(['7', '8']);
    // The second call named both types, but only '8' went out, because '7' was already off.
    expect(await sentTypes()).toEqual(['7', '8']);
    expect(await serverOff()).toEqual(['7', '8']);

    await profile.openNotification(['7']);
    expect(rows()).toMatchObject({ '7': true, '8': false });
    expect(await serverOff()).toEqual(['8']);
    expect(await sentTypes()).toEqual(['7', '8', '7']);
  });

  // A new provider assumes that every switch is on. Type '9' is already off for this account, so
  // without loading the state first, closing it would flip it back on.
  it('reads the switched-off types first, so a switch already off sends nothing', async () => {
    await signIn(1);
    await profile.notificationStatues();
    expect(rows()).toEqual({ '1': true, '2': true, '4': true, '7': true, '8': true, '9': false });
    await profile.closeNotification(['9']);
    expect(await sentTypes()).toEqual([]);
    expect(await serverOff()).toEqual(['9']);
  });

  // Type '2' has a switch and goes off; type '5' has none and is ignored. Types that are not
  // listed stay on.
  it('turns off only known listed types and keeps the others', async () => {
    await answer('/api/v1/core/notifications-management/me/notifications', {
      status: 200,
      message: ['2', '5'],
    });
    await profile.notificationStatues();
    expect(rows()).toEqual({ '1': true, '2': false, '4': true, '7': true, '8': true, '9': true });
  });

  // A second tap arrives before the first reply: each must see the state the first one left.
  it.each([
    ['off twice', [false, false], false, ['7'], ['7']],
    ['off, then on again', [false, true], true, ['7', '7'], []],
    ['on while on, then off', [true, false], false, ['7'], ['7']],
  ])('keeps the backend in step when switched %s at once', async (_name, wanted, on, sent, off) => {
    const busy: boolean[] = [];
    profile.addListener(() => busy.push(profile.notificationSettings[3]?.isBusy ?? false));
    // Both calls start before either has a reply. For "off, then on again" the second must wait
    // for the first, see the switch off and send '7' once more; judged by the old state it would
    // send nothing.
    await Promise.all(
      wanted.map((open) => (open ? profile.openNotification(['7']) : profile.closeNotification(['7']))),
    );
    expect(profile.notificationSettings[3]).toMatchObject({ typeId: '7', isOn: on, isBusy: false });
    // Busy from the first tap until the last change has ended.
    expect(busy.indexOf(false)).toBe(busy.length - 1);
    expect(await sentTypes()).toEqual(sent);
    expect(await serverOff()).toEqual(off);
  });

  it('leaves a refused switch as it was, no longer busy', async () => {
    await answer('/api/v1/core/notifications-management/me/notification/open', { status: 500 }, 500, 'POST');
    const busy: boolean[] = [];
    profile.addListener(() => busy.push(profile.notificationSettings[3]?.isBusy ?? false));
    await profile.closeNotification(['7']);
    // Two notifications: one when the switch becomes busy, one after the refusal, when it is free
    // again and still on.
    expect(busy).toEqual([true, false]);
    expect(profile.notificationSettings[3]).toMatchObject({ typeId: '7', isOn: true, isBusy: false });
  });
});

describe('catalogues', () => {
  it('marks the saved education and chosen interests, unless told not to', async () => {
    // The education to mark comes from the loaded profile, so the profile has to be there before
    // the catalogue.
    await profile.getUserInfo();
    await profile.getEducationList();
    expect(profile.educationList.data?.filter((e) => e.selected).map((e) => e.id)).toEqual([1]);

    await profile.updateInterestingList('2,5');
    // The chosen interests are a list of their own and must be loaded before the catalogue can
    // mark them. With `avoidSelected` the same choice is known but not applied.
    await profile.getSelectedInterestList();
    await profile.getInterestingList({ avoidSelected: true });
    expect(profile.interestList.data?.some((e) => e.selected)).toBe(false);
    await profile.getInterestingList();
    expect(profile.interestList.data?.filter((e) => e.selected).map((e) => e.id)).toEqual([2, 5]);
  });

  // The saved purpose is 4 and the catalogue holds 1 to 3. The list must still load, with no entry
  // marked.
  it('marks nothing when the saved purpose is not in the catalogue', async () => {
    await answer(ME_PATHS.detail, detail({ id: 6, whyUseItemID: 4 }));
    await profile.getUserInfo();
    const purposes = [1, 2, 3].map((id) => ({ id, unit: 1, textFallback: `P${id}`, text: '' }));
    await answer('/api/v1/core/why-use-management/why-use-items', { status: 200, data: purposes });
    await profile.getPurposeList();
    expect(profile.purposeList.status).toBe(ViewStatus.stateLoaded);
    expect(profile.purposeList.data?.some((e) => e.selected)).toBe(false);
  });

  it('records an accepted invite code in the profile and leaves it unchanged on a refusal', async () => {
    await profile.getUserInfo();
    // The refusal is tried first, while the profile has no inviter yet, so the null below proves
    // that nothing was written. Both outcomes end as loaded; the data tells them apart: '9997' for
    // the refusal, an empty text for acceptance.
    await profile.checkReferenceCode('INV0009');
    expect(profile.referenceCheck).toMatchObject({ data: '9997', status: ViewStatus.stateLoaded });
    expect(profile.userModel.data?.data.referenceUserName).toBeNull();
    await profile.checkReferenceCode('INV0001');
    expect(profile.referenceCheck).toMatchObject({ data: '', status: ViewStatus.stateLoaded });
    expect(profile.userModel.data?.data.referenceUserName).toBe('INV0001');
  });

  // The vote arrives as text: '3.5' becomes the number 3.5. A missing or unreadable vote gives
  // null rather than 0 or NaN, so callers can tell "no vote" from a low one.
  it.each([
    ['a decimal text', { vote: '3.5' }, 3.5],
    ['no vote', {}, null],
    ['a text that is no number', { vote: 'good' }, null],
  ])('reads the satisfaction vote from %s', async (_case, data, vote) => {
    await answer(ME_PATHS.satisfaction, { status: 200, data });
    expect(await profile.checkMyMsgVote()).toBe(vote);
  });
});
