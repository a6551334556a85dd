import { isAxiosError, type AxiosResponse } from 'axios';
import { config } from '../config';
import { translateMap } from '../extensions/stringExtensions';
import { appNavigator, type ValueNotifier } from '../framework';
import { userBlockedRoute } from '../pages/blocked/UserBlockedDialog';
import { FirebaseSignInError, type GoogleAccount } from '../platform/googleSignIn';
import { MyHttpOverrides } from '../platform/httpPolicy';
import { platform } from '../platform/registry';
import { RegisterProvider } from '../providers/register/registerProvider';
import { debugPrint } from '../utils/debugPrint';
import { DeviceInfoManager, type SendDeviceInfo } from './deviceInfoManager';
import { DialogService } from './dialogService';
import { LanguageManager, localeText, platformLocaleName } from './languageManager';
import { LogService } from './logService';
import { decodeBody } from './networkManager';
import { StorageManager } from './storageManager';
import { UserTokens } from './userTokens';
import { VersionManager } from './versionManager';
import { isJsonObject } from '../utils/json';

export const LOGIN_PATH = '/api/v1/core/auth/auth_provider.v2';
export const FIRST_REGISTER_LANGUAGE_PATH = '/api/v1/core/user/app/lang/update/me';

/** How long the Firebase sign-in may take before the attempt starts again. */
export const FIREBASE_SIGN_IN_LIMIT_MS = 5000;
/** Attempts whose Firebase sign-in ran out of time before the user is told it failed. */
export const FIREBASE_SIGN_IN_ATTEMPTS = 3;
/** How long the login waits for the device facts, which the start of the app is still reading. */
export const DEVICE_FACTS_WAIT_MS = 3000;

const API_ERROR = 'user.common_alerts.api_error';
const MAIL_ERROR = 'signIn.common.mail_error';

/** The Firebase sign-in did not finish in time. */
export class TimeoutException extends Error {
  constructor() {
    super('The Firebase sign-in did not finish in time');
    this.name = 'TimeoutException';
  }
}

type BusyFlag = ValueNotifier<boolean>;

/** Settles like `task`, or rejects with a `TimeoutException` when `ms` pass first; `task` runs on. */
function withTimeLimit<T>(task: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException()), ms);
  });
  return Promise.race([task, limit]).finally(() => clearTimeout(timer));
}

function showMessage(key: string): void {
  DialogService.showCustomDialog(translateMap(key));
}

function report(text: string): void {
  void LogService.instance.sendLogInfo(text);
}

async function deviceFacts(): Promise<SendDeviceInfo | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => (timer = setTimeout(resolve, DEVICE_FACTS_WAIT_MS)));
  try {
    await Promise.race([DeviceInfoManager.instance.ready, wait]);
    return DeviceInfoManager.instance.sendDeviceInfo;
  } catch {
    // A device that cannot describe itself still signs in; the backend gets empty facts.
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The nine device headers of the login request. */
async function loginHeaders(): Promise<Record<string, string>> {
  const device = await deviceFacts();
  return {
    'App-Version': VersionManager.instance.version,
    'Device-Name': 'ANDROID',
    Language: platformLocaleName(),
    'Device-Version': device?.deviceVersion ?? '',
    'SDK-Version': device?.sdkVersion ?? '',
    'Device-Brand': device?.deviceBrand ?? '',
    'Device-Model': device?.deviceModel ?? '',
    'Is-Physical-Device': device === undefined ? '' : String(device.isPhysicalDevice),
    'Device-Pixel': device?.devicePixel ?? '',
  };
}

async function deviceId(): Promise<string> {
  try {
    return await platform.deviceId.read();
  } catch {
    return '';
  }
}

function banText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "register" absent counts as true: only an explicit false says the account existed before. */
function readRegister(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw new TypeError('login: "register" is not a boolean');
  return value;
}

/**
 * Signs a user in: a Google account through Google's picker, Firebase Authentication with that
 * account's credential, then the backend's login with the Firebase ID token. The backend's three
 * tokens are kept, and the app starts again at the splash screen, which routes the user on.
 *
 * Callers hand in the page's busy flag; outcomes reach the user through it, message banners and
 * navigation, never as a result.
 */
export class SignInManager {
  static #instance: SignInManager | undefined;

  static get instance(): SignInManager {
    return (SignInManager.#instance ??= new SignInManager());
  }

  static resetForTests(): void {
    SignInManager.#instance = undefined;
  }

  /** The account of the last pick; a new attempt reuses it without the picker. */
  googleAccount: GoogleAccount | undefined;

  private constructor() {}

  /** Completes when the Google and Firebase part is over; the backend login runs on by itself. */
  googleSign(busy: BusyFlag): Promise<void> {
    return this.#googleSign(busy, 1);
  }

  async #googleSign(busy: BusyFlag, attempt: number): Promise<void> {
    busy.value = true;
    try {
      this.googleAccount ??= (await platform.signIn.pickAccount()) ?? undefined;
      const account = this.googleAccount;
      if (account === undefined) {
        // The user closed the picker: no failure, so no message; the page is as it was.
        busy.value = false;
        return;
      }
      const { idToken, accessToken } = await account.authentication();
      if (!idToken || !accessToken) {
        this.#fail(busy, 'Google access token or google idToken null');
        return;
      }
      const email = await withTimeLimit(
        platform.signIn.signInWithGoogleCredential({ idToken, accessToken }),
        FIREBASE_SIGN_IN_LIMIT_MS,
      );
      const firebaseIdToken = await platform.signIn.currentIdToken();
      void this.#loginApi(firebaseIdToken, email, busy);
    } catch (error) {
      if (error instanceof TimeoutException) {
        // Bounded: a Firebase that never answers must not leave the page busy for good.
        if (attempt < FIREBASE_SIGN_IN_ATTEMPTS) void this.#googleSign(busy, attempt + 1);
        else this.#fail(busy, `Firebase sign-in timed out ${attempt} times`);
      } else if (error instanceof FirebaseSignInError) {
        this.#fail(busy, `FirebaseException google ${error.message}`);
      } else {
        this.#fail(busy, `Google sign method catch ${String(error)}`);
      }
    }
  }

  #fail(busy: BusyFlag, reportText: string): void {
    report(reportText);
    busy.value = false;
    showMessage(API_ERROR);
  }

  async #loginApi(idToken: string | null, email: string | null, busy: BusyFlag): Promise<void> {
    if (!idToken) {
      busy.value = false;
      showMessage(API_ERROR);
      return;
    }
    const mid = await deviceId();
    busy.value = true;
    let reply: AxiosResponse<unknown>;
    try {
      reply = await MyHttpOverrides.createHttpClient().post<unknown>(
        `${config.backendBase}${LOGIN_PATH}`,
        { token: idToken, mid },
        { headers: await loginHeaders() },
      );
    } catch (error) {
      busy.value = false;
      if (isAxiosError(error) && error.response?.status === 403) {
        const message = decodeBody(error.response.data);
        const ban = isJsonObject(message) ? decodeBody(message.message) : undefined;
        const reason = isJsonObject(ban) ? banText(ban.reason) : '';
        const banDay = isJsonObject(ban) ? banText(ban.banDay) : '';
        void appNavigator.replaceStack(userBlockedRoute(banDay, reason));
        return;
      }
      debugPrint('login request failed', error);
      showMessage(API_ERROR);
      return;
    }
    try {
      await this.#takeReply(decodeBody(reply.data), email, busy);
    } catch (error) {
      debugPrint('login reply refused', error);
      busy.value = false;
      showMessage(API_ERROR);
    }
  }

  async #takeReply(body: unknown, email: string | null, busy: BusyFlag): Promise<void> {
    if (!isJsonObject(body)) throw new TypeError('login: the reply is not an object');
    if (body.status !== 201) {
      busy.value = false;
      showMessage(body.message === 'mail_error' ? MAIL_ERROR : API_ERROR);
      return;
    }
    if (!isJsonObject(body.data)) throw new TypeError('login: "data" is not an object');
    const tokens = UserTokens.fromJson(body.data);
    const register = readRegister(body.data.register);
    const { accessToken, refreshToken, ticketToken } = tokens;
    // A session is the three tokens together: with one missing nothing is kept, so the next start
    // cannot route on with half a session.
    if (!accessToken || !refreshToken || !ticketToken) throw new TypeError('login: a token is missing');

    if (register) this.#setUserLanguageFirstRegister(accessToken);
    if (!(await StorageManager.startSession({ accessToken, refreshToken, ticketToken }))) {
      throw new Error('login: the tokens could not be stored');
    }
    // The backend's tokens are the session from now on; Firebase's would only be a second one.
    RegisterProvider.signedInEmail = email;
    await this.#signOutFirebase();
    busy.value = false;
    // The app starts again at the splash, which routes the user on.
    void appNavigator.replaceStack(appNavigator.namedRoute('/SplashScreen', {}));
  }

  /** Tells the backend the new account's interface language; not waited for, outcome ignored. */
  #setUserLanguageFirstRegister(accessToken: string): void {
    MyHttpOverrides.createHttpClient()
      .post(`${config.backendBase}${FIRST_REGISTER_LANGUAGE_PATH}`, undefined, {
        headers: {
          Language: localeText(LanguageManager.instance.locale),
          Authorization: `Bearer ${accessToken}`,
        },
      })
      .catch((error: unknown) => debugPrint('first-registration language', error));
  }

  /** The entry point of Sign in with Apple; no platform of this app offers it, so it always fails. */
  async appleSign(busy: BusyFlag): Promise<void> {
    busy.value = true;
    try {
      await platform.signIn.signInWithApple();
      busy.value = false;
    } catch (error) {
      report(
        error instanceof FirebaseSignInError
          ? `FirebaseException apple => ${String(error)}`
          : `app sign in  catch ${String(error)}`,
      );
      busy.value = false;
      showMessage(API_ERROR);
    }
  }

  /** Signs out of Google and of Firebase Authentication; never fails towards the caller. */
  async signOutGoogle(): Promise<void> {
    try {
      if (platform.signIn.isSignedInToGoogle()) await platform.signIn.signOutGoogle();
    } catch (error) {
      debugPrint('failed to disconnect on signout ', error);
    }
    await this.#signOutFirebase();
  }

  async #signOutFirebase(): Promise<void> {
    try {
      if (platform.signIn.hasFirebaseUser()) await platform.signIn.signOutFirebase();
    } catch (error) {
      debugPrint('failed to disconnect on signout ', error);
    }
  }

  /** The onboarding flag goes, and the next sign-in shows the account picker again. */
  resetAuthentication(): void {
    void StorageManager.setAuthenticate(false);
    this.googleAccount = undefined;
    RegisterProvider.signedInEmail = null;
  }
}
