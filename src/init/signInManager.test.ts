/*
 * Runs SignInManager against a development server started for these tests, with Google, Firebase
 * and the secure store replaced by fakes, so that a login goes over real HTTP. A test arranges a
 * fake or a failing reply, taps through `signIn`, and then reads the outcome from the navigator's
 * stack, the stored tokens and the requests and logs the server has kept. One server serves the
 * whole run, while the singletons, the token copies and the navigator are module state.
 * `beforeEach` therefore puts all of them back before a test starts.
 */
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdTokenVerifier } from '../../devserver/firebaseIdTokens';
import { LOGIN_PATH } from '../../devserver/routes/login';
import { BANNED_EMAIL, DEMO_EMAIL } from '../../devserver/seed';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testControl, type FailRuleInput } from '../../devserver/testControl';
import { fallbackTable, mainTable } from '../../devserver/texts';
import { config } from '../config';
import { appNavigator, locator, route, ValueNotifier } from '../framework';
import { FakeDeviceId } from '../platform/deviceId';
import { WebDeviceInfo } from '../platform/deviceInfo';
import { FakeGoogleSignIn, FirebaseSignInError } from '../platform/googleSignIn';
import { installPlatform } from '../platform/registry';
import { FakeSecureStorage } from '../platform/secureStorage';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import { RegisterProvider } from '../providers/register/registerProvider';
import { routes } from '../routes';
import { DeviceInfoManager } from './deviceInfoManager';
import { LanguageManager, platformLocaleName } from './languageManager';
import { FIREBASE_SIGN_IN_LIMIT_MS, FIRST_REGISTER_LANGUAGE_PATH, SignInManager } from './signInManager';
import { StorageManager } from './storageManager';
import { userTokens } from './userTokens';

/**
 * Has to equal the English text behind the manager's own `API_ERROR` key, since the tests compare
 * it with the message of the banner. A change to that text must be made here too.
 */
const API_ERROR = 'Something went wrong. Please try again.';
const MAIL_ERROR = mainTable('en').signIn!.common!.mail_error!;

/** Stands in for the Admin SDK: "verified:<address>" is a valid token of that address. */
const verifyIdToken: IdTokenVerifier = (token) => {
  // The group may be empty: "verified:" gives the address '', which is still a valid token, while
  // a token without the prefix gives undefined and is rejected. That is why the check below
  // compares with undefined instead of testing for an empty value.
  const email = /^verified:(.*)$/.exec(token)?.[1];
  if (email === undefined) return Promise.reject(new Error('not a Firebase ID token'));
  // For an empty address the `email` key is left out altogether, so the server sees an account
  // that has none. The row "an account without an address" depends on this.
  return Promise.resolve({ uid: `uid-${email}`, ...(email ? { email } : {}) });
};

let server: DevServer;
let control: ReturnType<typeof testControl>;
let google: FakeGoogleSignIn;
let secure: FakeSecureStorage;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs;
  // `beforeEach` copies it from `server.url` into the config.
  server = await startDevServer({ port: 0, testMode: true, verifyIdToken });
  control = testControl(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the single test. Tests take the first recorded login or count requests, so
  // leftovers of an earlier test would make them look at the wrong one.
  await control.reset();
  config.backendBase = server.url;
  // New fakes for every test, so queued Firebase outcomes, a planned storage failure and counters
  // such as `picks` do not carry over.
  google = new FakeGoogleSignIn();
  secure = new FakeSecureStorage();
  installPlatform('fake', { signIn: google, secureStorage: secure });
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  DeviceInfoManager.resetForTests();
  // The interface language is German although the texts installed below are English. The
  // first-registration request can then be seen to take its language from LanguageManager, as it
  // must carry de_DE.
  LanguageManager.resetForTests('de_DE');
  SignInManager.resetForTests();
  RegisterProvider.signedInEmail = null;
  userTokens.accessToken = undefined;
  userTokens.refreshToken = undefined;
  userTokens.ticketToken = undefined;
  locator.reset();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  texts.normalTexts = mainTable('en');
  texts.fallbackTexts = fallbackTable();
  locator.registerSingleton(LanguageTranslationProvider, texts);
  // The screens open each other by name, as in the app.
  appNavigator.setRouteTable(routes);
  // With the login page as the only entry, an expected stack of login page plus banner means that
  // something was laid on top, and a lone splash screen or ban page means that the whole stack was
  // replaced.
  void appNavigator.replaceStack(route('LoginPageNew', () => null));
});

// Restores the clock also after a test that failed before it could do so itself.
afterEach(() => vi.useRealTimers());

/** Taps the Google button and waits until the page is idle again. */
async function signIn(email: string | null = 'new.user@example.com'): Promise<ValueNotifier<boolean>> {
  // Null leaves `google.idToken` as the test arranged it; any other value, the empty string
  // included, becomes the token that the backend will verify.
  if (email !== null) google.idToken = `verified:${email}`;
  const busy = new ValueNotifier(false);
  await SignInManager.instance.googleSign(busy);
  // `googleSign` completes while the backend login may still be running, so its promise is not
  // enough. The manager lowers the flag and opens the banner or the next page in one synchronous
  // run, so once the flag is down the outcome can be checked.
  await vi.waitFor(() => expect(busy.value).toBe(false));
  return busy;
}

function stackNames(): string[] {
  return appNavigator.stack.map((entry) => entry.name);
}

/** The props of the top entry's screen. */
function topProps(): Record<string, unknown> {
  // Builds the element without rendering it, which is enough to read what the manager handed to
  // the screen.
  const element = appNavigator.stack.at(-1)?.route.build();
  return isValidElement(element) ? (element.props as Record<string, unknown>) : {};
}

function shownMessage(): unknown {
  // Undefined unless the banner is on top. A table row without `message` thereby checks that no
  // banner is shown.
  return appNavigator.currentRouteName === '/CustomBanner' ? topProps().message : undefined;
}

function storedTokens() {
  // Access, refresh and ticket token, in that order. The comparison with `userTokens` and the use
  // of `tokens[0]` as bearer token rely on it.
  return [StorageManager.getUserToken(), StorageManager.refreshToken(), StorageManager.getUserTicketToken()];
}

const loginRequests = () => control.requests(LOGIN_PATH);
const languageRequests = () => control.requests(FIRST_REGISTER_LANGUAGE_PATH);

async function reports(): Promise<string[]> {
  // The manager sends its reports without waiting for them, so a test that expects one has to poll
  // this instead of reading it once.
  return (await control.logs()).map((entry) => entry.data);
}

describe('backend login', () => {
  it.each<{
    name: string;
    email: string;
    /**
     * A reply that takes the place of the server's own for one login. Without it the development
     * server handles the request itself and looks the address up in its accounts.
     */
    reply?: Omit<FailRuleInput, 'path' | 'count'>;
    stack: string[];
    /**
     * True means that all three tokens are kept, false that none is; a partly stored session fails
     * the test either way.
     */
    stored: boolean;
    /**
     * Whether the language request for a new account must follow. Left out, it counts as false.
     */
    register?: boolean;
    message?: string;
  }>([
    {
      name: 'a new address makes an account',
      email: 'new.user@example.com',
      stack: ['/SplashScreen'],
      stored: true,
      register: true,
    },
    {
      name: 'a known address signs in to its account',
      email: DEMO_EMAIL,
      stack: ['/SplashScreen'],
      stored: true,
      register: false,
    },
    {
      name: 'a reply given as JSON text is read the same',
      email: DEMO_EMAIL,
      reply: {
        status: 201,
        body: JSON.stringify({
          status: 201,
          data: { access_token: 'a', refresh_token: 'r', ticket: 't', register: false },
        }),
      },
      stack: ['/SplashScreen'],
      stored: true,
      register: false,
    },
    {
      name: '"register" absent counts as a new account',
      email: DEMO_EMAIL,
      reply: {
        status: 201,
        body: { status: 201, data: { access_token: 'a', refresh_token: 'r', ticket: 't' } },
      },
      stack: ['/SplashScreen'],
      stored: true,
      register: true,
    },
    {
      name: 'a reply without "ticket" stores nothing',
      email: DEMO_EMAIL,
      reply: {
        status: 201,
        body: { status: 201, data: { access_token: 'a', refresh_token: 'r', register: true } },
      },
      stack: ['/LoginPageNew', '/CustomBanner'],
      stored: false,
      register: false,
      message: API_ERROR,
    },
    {
      name: 'a reply without "data"',
      email: DEMO_EMAIL,
      reply: { status: 201, body: { status: 201 } },
      stack: ['/LoginPageNew', '/CustomBanner'],
      stored: false,
      register: false,
      message: API_ERROR,
    },
    {
      name: 'an account without an address',
      email: '',
      stack: ['/LoginPageNew', '/CustomBanner'],
      stored: false,
      message: MAIL_ERROR,
    },
    {
      name: 'another failing envelope',
      email: DEMO_EMAIL,
      reply: { status: 200, body: { status: 400, message: 'Bad request' } },
      stack: ['/LoginPageNew', '/CustomBanner'],
      stored: false,
      message: API_ERROR,
    },
    {
      name: 'a server failure',
      email: DEMO_EMAIL,
      reply: { status: 500 },
      stack: ['/LoginPageNew', '/CustomBanner'],
      stored: false,
      message: API_ERROR,
    },
    {
      name: 'no reply at all',
      email: DEMO_EMAIL,
      reply: { drop: true },
      stack: ['/LoginPageNew', '/CustomBanner'],
      stored: false,
      message: API_ERROR,
    },
  ])('$name', async ({ email, reply, stack, stored, register, message }) => {
    if (reply) await control.fail({ path: LOGIN_PATH, count: 1, ...reply });
    await signIn(email);

    expect(stackNames()).toEqual(stack);
    expect(shownMessage()).toBe(message);
    const tokens = storedTokens();
    // A stored session has to exist twice with the same values: in StorageManager and in the
    // `userTokens` object.
    if (stored) {
      expect(tokens.every((token) => typeof token === 'string' && token !== '')).toBe(true);
      expect([userTokens.accessToken, userTokens.refreshToken, userTokens.ticketToken]).toEqual(tokens);
    } else {
      expect(tokens).toEqual([undefined, undefined, undefined]);
    }
    const [request] = await loginRequests();
    // Checked for every row, also where the reply is a failure or the connection is dropped, since
    // the request itself is the same.
    expect(request?.body).toEqual({ token: `verified:${email}`, mid: new FakeDeviceId().id });
    // The manager starts the language request without waiting for it, so it may reach the server
    // after the busy flag has gone down.
    await vi.waitFor(async () => expect(await languageRequests()).toHaveLength(register ? 1 : 0));
    if (register) {
      const [language] = await languageRequests();
      // This request goes out before the session is stored, so the manager passes the new access
      // token to it directly. The header must match the token that ends up in storage.
      expect(language?.headers).toMatchObject({ authorization: `Bearer ${tokens[0]}`, language: 'de_DE' });
    }
  });

  it('a banned account sees its ban in place of every page, and nothing is stored', async () => {
    await signIn(BANNED_EMAIL);
    expect(stackNames()).toEqual(['/UserBlockedDialog']);
    // `banDay` reaches the page as text, because `banText` turns a number into a string and
    // anything that is neither string nor number into ''.
    expect(topProps()).toEqual({ banDay: '7', reason: 'Sending the same advertisement to many users' });
    expect(storedTokens()).toEqual([undefined, undefined, undefined]);
    // Back is taken but changes nothing, so the user cannot return from the ban page to the login
    // page.
    expect(await appNavigator.handleBack()).toBe(true);
    expect(stackNames()).toEqual(['/UserBlockedDialog']);
  });

  it.each([
    ['without "reason" and "banDay"', { status: 403, message: {} }],
    ['whose "message" is not an object', { status: 403, message: 'banned' }],
  ])('a ban reply %s opens the ban page with empty texts', async (_name, body) => {
    // The manager recognises a ban by the HTTP status 403. With `message: {}` both fields are
    // undefined and become ''; with the plain text 'banned' there is no object to read them from,
    // which also gives ''.
    await control.fail({ path: LOGIN_PATH, count: 1, status: 403, body });
    await signIn(DEMO_EMAIL);
    expect(stackNames()).toEqual(['/UserBlockedDialog']);
    expect(topProps()).toEqual({ banDay: '', reason: '' });
  });

  it('signs out of Firebase once the tokens are stored, keeping the address for onboarding', async () => {
    const storedAtSignOut: unknown[] = [];
    // Bound before the spy replaces the method; looked up afterwards, it would be the mock calling
    // itself without end.
    const signOut = google.signOutFirebase.bind(google);
    vi.spyOn(google, 'signOutFirebase').mockImplementation(() => {
      storedAtSignOut.push(...storedTokens());
      return signOut();
    });
    google.pick = { email: DEMO_EMAIL, tokens: { idToken: 'g-id', accessToken: 'g-access' } };

    await signIn(DEMO_EMAIL);

    expect(stackNames()).toEqual(['/SplashScreen']);
    expect(google.hasFirebaseUser()).toBe(false);
    // Three entries mean exactly one sign-out, as a second would have made it six. Comparing them
    // with the tokens stored at the end shows that the session was complete before Firebase was
    // left.
    expect(storedAtSignOut).toHaveLength(3);
    expect(storedAtSignOut).toEqual(storedTokens());
    expect(storedAtSignOut.every((token) => typeof token === 'string' && token !== '')).toBe(true);
    expect(RegisterProvider.signedInEmail).toBe(DEMO_EMAIL);
  });

  it('stores nothing when the secure store refuses a token', async () => {
    // One refused write is enough to fail the session. A false from `startSession` is turned into
    // an error by the manager and an error thrown by it lands in the same catch, so both end in
    // the banner.
    secure.control.failNext(new Error('keystore locked'));
    await signIn(DEMO_EMAIL);
    expect(shownMessage()).toBe(API_ERROR);
    expect(storedTokens()).toEqual([undefined, undefined, undefined]);
    expect(userTokens.accessToken).toBeUndefined();
  });

  it('sends the nine device headers with what the browser tells', async () => {
    // The two sources disagree on purpose: the first says model K and version 10, the browser's
    // high-entropy values say Pixel 7 and 14.0.0. The expected headers show that the latter win.
    const chromeOnAndroid = new WebDeviceInfo(
      () => Promise.resolve({ model: 'K', osVersion: '10', manufacturer: 'Google Inc.', isVirtual: false }),
      () => ({
        userAgent:
          'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
        userAgentData: {
          brands: [
            { brand: 'Not/A)Brand', version: '8' },
            { brand: 'Google Chrome', version: '126' },
          ],
          getHighEntropyValues: () => Promise.resolve({ model: 'Pixel 7', platformVersion: '14.0.0' }),
        },
        screen: { width: 360, height: 800 },
        devicePixelRatio: 3,
      }),
    );
    installPlatform('fake', { signIn: google, secureStorage: secure, deviceInfo: chromeOnAndroid });
    // Reset once the new platform is installed, so that the next use of the manager reads this
    // device.
    DeviceInfoManager.resetForTests();
    config.appVersion = '2.3.1+9';

    await signIn(DEMO_EMAIL);

    const [request] = await loginRequests();
    // Node gives incoming header names in lower case, hence the spelling here. The build number
    // after "+" is cut off the app version, "126" comes from the Google Chrome entry of the
    // brands, and the pixels are the screen size times the ratio: 360 × 3 = 1080 and 800 × 3 =
    // 2400.
    expect(request?.headers).toMatchObject({
      'app-version': '2.3.1',
      'device-name': 'ANDROID',
      language: platformLocaleName(),
      'device-version': '14.0.0',
      'sdk-version': '126',
      'device-brand': 'Google Chrome',
      'device-model': 'Pixel 7',
      'is-physical-device': 'true',
      'device-pixel': '1080.0X2400.0',
    });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.lang).toBeUndefined();
  });
});

describe('Google and Firebase stage', () => {
  // `report` is the text expected in the log. Null stands for the one failure that shows the
  // banner without reporting: the manager finds the Firebase token empty at the start of its
  // backend login.
  it.each<{ name: string; arrange: () => void; report: string | null }>([
    {
      name: 'the account gives no ID token',
      arrange: () => (google.pick = { email: 'a@example.com', tokens: { idToken: null, accessToken: 'x' } }),
      report: 'Google access token or google idToken null',
    },
    {
      name: 'Firebase refuses the credential',
      arrange: () =>
        google.firebaseOutcomes.push(
          new FirebaseSignInError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).'),
        ),
      report: 'FirebaseException google Firebase: Error (auth/invalid-credential).',
    },
    {
      name: 'the picker fails',
      arrange: () => (google.pick = new Error('picker broke')),
      report: 'Google sign method catch Error: picker broke',
    },
    { name: 'Firebase has no ID token to give', arrange: () => (google.idToken = null), report: null },
  ])(
    '$name: the error shows, the button is idle again, and no login is sent',
    async ({ arrange, report }) => {
      arrange();
      // Null is needed here, since an address would overwrite the `google.idToken` that the last
      // row has set to null.
      await signIn(null);
      expect(shownMessage()).toBe(API_ERROR);
      expect(await loginRequests()).toEqual([]);
      if (report === null) return;
      await vi.waitFor(async () =>
        expect((await reports()).some((data) => data.includes(`Error: ${report}`))).toBe(true),
      );
    },
  );

  it('a cancelled picker is no failure: nothing shows or is reported, and the next tap asks again', async () => {
    google.pick = null;
    await signIn(null);
    expect(stackNames()).toEqual(['/LoginPageNew']);
    expect(await loginRequests()).toEqual([]);

    google.pick = { email: DEMO_EMAIL, tokens: { idToken: 'g-id', accessToken: 'g-access' } };
    await signIn(DEMO_EMAIL);
    // A cancelled pick is not remembered, as the manager's account stays undefined and the next
    // tap opens the picker again. The two taps therefore count two picks.
    expect(google.picks).toBe(2);
    expect(stackNames()).toEqual(['/SplashScreen']);
    expect(await reports()).toEqual([]);
  });

  it('a second tap after a failed login reuses the account without the picker', async () => {
    // The rule covers one request, so the first login fails and the second reaches the server's
    // normal handling. The account survives the failure, and only Firebase and the backend are
    // asked again.
    await control.fail({ path: LOGIN_PATH, count: 1, status: 500 });
    await signIn(DEMO_EMAIL);
    await signIn(DEMO_EMAIL);
    expect(google.picks).toBe(1);
    expect(stackNames()).toEqual(['/SplashScreen']);
  });

  it('resetAuthentication forgets the account, its address and the onboarding flag', async () => {
    await StorageManager.setAuthenticate(true);
    await signIn(DEMO_EMAIL);
    // The token names the demo account, but the pick was left at the fake's default. The address
    // kept for onboarding is therefore that of the Google account, not the one inside the token.
    expect(RegisterProvider.signedInEmail).toBe('new.user@example.com');
    SignInManager.instance.resetAuthentication();
    expect(RegisterProvider.signedInEmail).toBeNull();
    await signIn(DEMO_EMAIL);
    expect(google.picks).toBe(2);
    expect(StorageManager.getAuthenticate()).toBe(false);
  });

  /** Lets promise chains and pending I/O move on; setImmediate is not one of the faked timers. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  async function runOutOfTime(): Promise<void> {
    // Lets the limit of the current attempt run out, then gives the next attempt the turns it
    // needs to reach Firebase and start its own limit. Without the second step the following
    // advance could pass before that timer exists.
    await vi.advanceTimersByTimeAsync(FIREBASE_SIGN_IN_LIMIT_MS);
    await settle();
  }

  it('a Firebase sign-in that runs out of time starts again, without the picker', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    google.firebaseOutcomes.push('hang');
    google.idToken = `verified:${DEMO_EMAIL}`;
    const busy = new ValueNotifier(false);
    const googleStage = SignInManager.instance.googleSign(busy);
    // The first attempt must have reached the hanging Firebase call before time moves, or no limit
    // would be running yet.
    await settle();
    await runOutOfTime();
    await googleStage;
    vi.useRealTimers();
    await vi.waitFor(() => expect(busy.value).toBe(false));
    expect(google.picks).toBe(1);
    // One attempt that hung and one that succeeded. Both used the same picked account, so the
    // picker count stays at one.
    expect(google.firebaseSignIns).toHaveLength(2);
    expect(stackNames()).toEqual(['/SplashScreen']);
  });

  it('gives up after three attempts that run out of time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    google.firebaseOutcomes.push('hang', 'hang', 'hang');
    const busy = new ValueNotifier(false);
    void SignInManager.instance.googleSign(busy);
    await settle();
    await runOutOfTime();
    await runOutOfTime();
    expect(google.firebaseSignIns).toHaveLength(3);
    // After two limits, 10000 ms, the third attempt is under way and the page is still busy. Only
    // when its 5000 ms are over too does the manager lower the flag and show the error.
    expect(busy.value).toBe(true);
    await runOutOfTime();
    expect(busy.value).toBe(false);
    expect(shownMessage()).toBe(API_ERROR);
    vi.useRealTimers();
    expect(await loginRequests()).toEqual([]);
  });
});

describe('Sign in with Apple', () => {
  it.each([
    [
      'unavailable here',
      undefined,
      'app sign in  catch SignInUnavailableError: Sign in with Apple is not available on this platform',
    ],
    [
      'refused by Firebase',
      new FirebaseSignInError('auth/operation-not-allowed', 'not allowed'),
      'FirebaseException apple => FirebaseSignInError: not allowed',
    ],
  ])('%s: reported, with the error shown', async (_name, error, report) => {
    // Without an error the fake keeps its default, which is that Apple sign-in is unavailable.
    if (error) google.appleError = error;
    const busy = new ValueNotifier(false);
    await SignInManager.instance.appleSign(busy);
    // Unlike `googleSign`, `appleSign` leaves nothing running that affects the page, so the flag
    // can be read at once.
    expect(busy.value).toBe(false);
    expect(shownMessage()).toBe(API_ERROR);
    await vi.waitFor(async () =>
      expect((await reports()).some((data) => data.includes(`Error: ${report}`))).toBe(true),
    );
  });
});

describe('signOutGoogle', () => {
  it('signs out of both after a sign-in, and of Firebase even when Google fails', async () => {
    await signIn(DEMO_EMAIL);
    google.control.failNext(new Error('play services gone'));
    await expect(SignInManager.instance.signOutGoogle()).resolves.toBeUndefined();
    // The refused Google sign-out is not counted. The Firebase one was already made by the login,
    // right after it had stored the tokens, and `signOutGoogle` then finds no Firebase user left.
    expect(google.signOuts).toEqual({ google: 0, firebase: 1 });
    expect(google.hasFirebaseUser()).toBe(false);
  });

  it('does nothing when nobody is signed in', async () => {
    // The manager asks first whether there is a Google or Firebase user, so neither sign-out is
    // called.
    await SignInManager.instance.signOutGoogle();
    expect(google.signOuts).toEqual({ google: 0, firebase: 0 });
  });
});
