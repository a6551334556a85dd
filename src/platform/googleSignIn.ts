import { FirebaseError, getApp, type FirebaseApp } from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { FailSwitch } from './failSwitch';
import { isRecord, isUnimplemented, pluginLoader } from './nativePlugin';

/** Firebase Authentication of one app, once its SDK is loaded and Auth is set up. */
interface LoadedAuth {
  readonly sdk: typeof AuthSdk;
  readonly auth: AuthSdk.Auth;
}

/** The auth emulator each app was set up with at start-up; absent: Google's own service. */
const emulators = new WeakMap<FirebaseApp, string | undefined>();
const loading = new WeakMap<FirebaseApp, Promise<LoadedAuth>>();
const loaded = new WeakMap<FirebaseApp, LoadedAuth>();

/**
 * Says how Firebase Authentication of `app` is to be set up: its session in memory only, and
 * through the auth emulator when one is given. The SDK itself is large and only the sign-in uses
 * it, so it is loaded on first use, or while the sign-in page shows (`prepare`), never during
 * start-up.
 *
 * The session lives in memory only because the backend's tokens are the one session kept on the
 * device: a Firebase refresh token on disk would let anyone who reads it sign in to the backend
 * again. Nothing else in the app imports the SDK, so Auth is always set up here first, with these
 * settings; the SDK's own `getAuth` would choose on-disk persistence, and neither the persistence
 * nor the emulator can be changed once Auth is in use. A later call (a retried start-up) changes
 * nothing once the SDK has been loaded.
 */
export function configureFirebaseAuth(app: FirebaseApp = getApp(), emulator?: string): void {
  if (!loading.has(app)) emulators.set(app, emulator);
}

/** Firebase Authentication of `app`, loading the SDK and setting Auth up on the first call. */
function firebaseAuth(app: FirebaseApp = getApp()): Promise<LoadedAuth> {
  let pending = loading.get(app);
  if (pending === undefined) {
    pending = import('firebase/auth').then((sdk) => {
      const auth = sdk.initializeAuth(app, {
        persistence: sdk.inMemoryPersistence,
        // The release build signs in through Google's popup window.
        popupRedirectResolver: sdk.browserPopupRedirectResolver,
      });
      const emulator = emulators.get(app);
      if (emulator) sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
      const done = { sdk, auth };
      loaded.set(app, done);
      return done;
    });
    loading.set(app, pending);
    // A load that failed (the chunk could not be fetched) is tried again at the next need.
    pending.catch(() => {
      if (loading.get(app) === pending) loading.delete(app);
    });
  }
  return pending;
}

/** Runs `task` once the browser has nothing else to do (a moment later where it cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * Auth of `app` when its SDK is loaded already. Before that nobody can have signed in to Firebase
 * in this run, since its session is never kept on disk.
 */
function loadedAuth(app: FirebaseApp = getApp()): LoadedAuth | undefined {
  return loaded.get(app);
}

/**
 * The address to keep for a signed-in Firebase user: the last sign-in provider's, else the
 * account's own. Null when neither is known.
 */
export function signedInEmail(user: SignedInUser | null | undefined): string | null {
  if (!user) return null;
  return user.providerData.at(-1)?.email || user.email || null;
}

/** The part of a signed-in Firebase user whose address is read. */
export interface SignedInUser {
  email: string | null;
  providerData: readonly { email: string | null }[];
}

/** A Google account's tokens; either may be missing. */
export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** The account the user chose in Google's account picker. */
export interface GoogleAccount {
  readonly email: string;
  /** The account's tokens for a sign-in to Firebase Authentication. */
  authentication(): Promise<GoogleTokens>;
}

/** A failure that Firebase Authentication reported, with its error code ("auth/…"). */
export class FirebaseSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseSignInError';
  }
}

/** The platform offers no such sign-in. */
export class SignInUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'SignInUnavailableError';
  }
}

/** Google's account picker and Firebase Authentication, as the sign-in needs them. */
export interface GoogleSignInService {
  /** Runs the interactive account picker. Null when the user cancelled it or it gave no account. */
  pickAccount(): Promise<GoogleAccount | null>;
  /**
   * Signs in to Firebase Authentication with a Google credential; resolves with the signed-in
   * user's address (`signedInEmail`), rejects with `FirebaseSignInError`.
   */
  signInWithGoogleCredential(tokens: { idToken: string; accessToken: string }): Promise<string | null>;
  /** The Firebase ID token of the user signed in now; null when nobody is. */
  currentIdToken(): Promise<string | null>;
  isSignedInToGoogle(): boolean;
  signOutGoogle(): Promise<void>;
  hasFirebaseUser(): boolean;
  signOutFirebase(): Promise<void>;
  /**
   * Sign in with Apple (scopes e-mail and full name) through Firebase's "apple.com" provider. No
   * build of this app carries it, so every implementation rejects with `SignInUnavailableError`.
   */
  signInWithApple(): Promise<void>;
  /**
   * Gets the sign-in ready in the background while its page shows, so that a tap on a sign-in
   * button waits for nothing the page could have loaded before. Never fails.
   */
  prepare(): void;
}

/** Picker cancellations, which are no failure: the user just has no account to give. */
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function asSignInError(error: unknown): unknown {
  return error instanceof FirebaseError ? new FirebaseSignInError(error.code, error.message) : error;
}

/**
 * The parts both web implementations share: Firebase Authentication through the JS SDK, loaded on
 * first use, after start-up has initialised Firebase and said how Auth is set up.
 */
abstract class FirebaseWebSignIn implements GoogleSignInService {
  #picked = false;

  protected auth(): Promise<LoadedAuth> {
    return firebaseAuth();
  }

  abstract pickAccount(): Promise<GoogleAccount | null>;

  /** Subclasses call this when their picker gave an account. */
  protected picked(account: GoogleAccount | null): GoogleAccount | null {
    this.#picked ||= account !== null;
    return account;
  }

  async signInWithGoogleCredential({ idToken, accessToken }: { idToken: string; accessToken: string }) {
    try {
      const { sdk, auth } = await this.auth();
      const { user } = await sdk.signInWithCredential(
        auth,
        sdk.GoogleAuthProvider.credential(idToken, accessToken),
      );
      return signedInEmail(user);
    } catch (error) {
      throw asSignInError(error);
    }
  }

  async currentIdToken(): Promise<string | null> {
    const user = loadedAuth()?.auth.currentUser ?? null;
    return user === null ? null : await user.getIdToken();
  }

  isSignedInToGoogle(): boolean {
    return this.#picked;
  }

  /** A browser keeps no Google session of the app's own; forgetting the pick is the sign-out. */
  signOutGoogle(): Promise<void> {
    this.#picked = false;
    return Promise.resolve();
  }

  hasFirebaseUser(): boolean {
    return (loadedAuth()?.auth.currentUser ?? null) !== null;
  }

  async signOutFirebase(): Promise<void> {
    const current = loadedAuth();
    if (current !== undefined) await current.sdk.signOut(current.auth);
  }

  signInWithApple(): Promise<void> {
    return Promise.reject(new SignInUnavailableError('Sign in with Apple'));
  }

  /**
   * Loads and sets up Firebase Authentication once the page is idle, ahead of the sign-in: Google's
   * window must open while the tap still counts as the user's, and on phones the SDK readies that
   * window as Auth starts. A failure is left to the sign-in itself, which loads again.
   */
  prepare(): void {
    whenIdle(() => {
      this.auth().catch(() => undefined);
    });
  }
}

/**
 * The release build: Google's own sign-in window. It signs in to Firebase as well; the credential
 * it gives is then used like the one of any other picker, so every platform takes the same steps.
 */
export class PopupGoogleSignIn extends FirebaseWebSignIn {
  async pickAccount(): Promise<GoogleAccount | null> {
    try {
      const { sdk, auth } = await this.auth();
      const provider = new sdk.GoogleAuthProvider();
      provider.addScope('email');
      const result = await sdk.signInWithPopup(auth, provider);
      const credential = sdk.GoogleAuthProvider.credentialFromResult(result);
      const tokens: GoogleTokens = {
        idToken: credential?.idToken ?? null,
        accessToken: credential?.accessToken ?? null,
      };
      return this.picked({ email: result.user.email ?? '', authentication: () => Promise.resolve(tokens) });
    } catch (error) {
      if (error instanceof FirebaseError && CANCELLED.has(error.code)) return null;
      throw asSignInError(error);
    }
  }
}

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadNativeAuth = () => Promise<FirebaseAuthenticationPlugin | null>;

const loadNativeAuth: LoadNativeAuth = pluginLoader(
  'FirebaseAuthentication',
  async () => (await import('@capacitor-firebase/authentication')).FirebaseAuthentication,
);

/** The plugin's words for a sign-in the user closed: no failure, the user just gave no account. */
const NATIVE_CANCEL = /cancel/i;

function nativeEmail(result: unknown): string {
  if (!isRecord(result)) return '';
  const user = isRecord(result.user) ? result.user : undefined;
  const info = isRecord(result.additionalUserInfo) ? result.additionalUserInfo : undefined;
  const profile = isRecord(info?.profile) ? info.profile : undefined;
  for (const email of [user?.email, profile?.email]) {
    if (typeof email === 'string' && email !== '') return email;
  }
  return '';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Phones: Google's own account sheet of the system, through the shell's Firebase Authentication
 * plugin, which only hands back Google's credential (the shell is set up to skip its own Firebase
 * sign-in). Firebase is then signed in with the JS SDK, in memory, exactly as the web does, so
 * everything after the pick is the same on every platform. A shell without the plugin cannot sign
 * in with Google.
 */
export class NativeGoogleSignIn extends FirebaseWebSignIn {
  constructor(private readonly load: LoadNativeAuth = loadNativeAuth) {
    super();
  }

  async pickAccount(): Promise<GoogleAccount | null> {
    const plugin = await this.load();
    if (!plugin) throw new SignInUnavailableError('Google sign-in');
    let result: unknown;
    try {
      result = await plugin.signInWithGoogle();
    } catch (error) {
      if (isUnimplemented(error)) throw new SignInUnavailableError('Google sign-in');
      const message = isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
      if (NATIVE_CANCEL.test(message)) return null;
      throw error;
    }
    const credential = isRecord(result) && isRecord(result.credential) ? result.credential : undefined;
    const tokens: GoogleTokens = {
      idToken: text(credential?.idToken),
      accessToken: text(credential?.accessToken),
    };
    return this.picked({ email: nativeEmail(result), authentication: () => Promise.resolve(tokens) });
  }

  /** Also ends the system's Google session, so the next sign-in offers the account sheet again. */
  override async signOutGoogle(): Promise<void> {
    const plugin = await this.load();
    try {
      await plugin?.signOut();
    } catch (error) {
      if (!isUnimplemented(error)) throw error;
    }
    await super.signOutGoogle();
  }
}

/** An account the auth emulator knows, or one the user typed in. */
export interface EmulatorAccount {
  email: string;
  /** The Google account id ("sub") the emulator links the account to. */
  sub: string;
}

/** Shows the emulator's account choice; resolves null when the user cancels. */
export type EmulatorAccountChooser = (
  accounts: readonly EmulatorAccount[],
) => Promise<EmulatorAccount | null>;

/** The emulator hands out no Google access tokens; any text stands in for one. */
export const EMULATOR_ACCESS_TOKEN = 'FirebaseAuthEmulatorFakeAccessToken_google.com';

/**
 * A stable Google account id for a typed address, so the same address always signs in as the same
 * emulator account. Digits, as Google's own ids are.
 */
export function emulatorSub(email: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(email.trim().toLowerCase())) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  return hash.toString().padStart(20, '0');
}

/**
 * The Google ID token the auth emulator accepts in place of one signed by Google: the claims as
 * plain JSON text. (Unpadded base64 of the same text is refused; an unsigned JWT would also do.)
 */
export function emulatorGoogleIdToken(account: EmulatorAccount): string {
  return JSON.stringify({ sub: account.sub, email: account.email, email_verified: true });
}

interface QueriedAccount {
  email?: unknown;
  providerUserInfo?: { providerId?: unknown; rawId?: unknown; email?: unknown }[];
}

/** The Google accounts of the emulator's reply to an account query, in its order. */
export function googleAccountsOf(reply: unknown): EmulatorAccount[] {
  const list = (reply as { userInfo?: unknown } | null)?.userInfo;
  if (!Array.isArray(list)) return [];
  return (list as QueriedAccount[]).flatMap((user) => {
    const google = user.providerUserInfo?.find((info) => info.providerId === 'google.com');
    const email = typeof google?.email === 'string' ? google.email : user.email;
    if (typeof google?.rawId !== 'string' || typeof email !== 'string') return [];
    return [{ email, sub: google.rawId }];
  });
}

/**
 * Development builds against the Firebase auth emulator, where Google's sign-in window cannot load.
 * The user picks an account the emulator knows or types an address; that account's Google
 * credential (an unsigned ID token, which only the emulator accepts) then signs in through the
 * emulator like a real one, so the Firebase ID token and everything after it are the real thing.
 */
export class EmulatorGoogleSignIn extends FirebaseWebSignIn {
  constructor(
    /** "http://127.0.0.1:9099" */
    private readonly emulator: string,
    private readonly projectId: string,
    private readonly choose: EmulatorAccountChooser,
  ) {
    super();
  }

  async pickAccount(): Promise<GoogleAccount | null> {
    const chosen = await this.choose(await this.#knownAccounts());
    if (chosen === null) return null;
    const tokens: GoogleTokens = {
      idToken: emulatorGoogleIdToken(chosen),
      accessToken: EMULATOR_ACCESS_TOKEN,
    };
    return this.picked({ email: chosen.email, authentication: () => Promise.resolve(tokens) });
  }

  /** Listing the accounts is a convenience: without the list the user can still type an address. */
  async #knownAccounts(): Promise<EmulatorAccount[]> {
    try {
      const address = `${this.emulator.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/accounts:query`;
      const response = await fetch(address, {
        method: 'POST',
        // "owner" is the emulator's own administrator credential; no real service accepts it.
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ returnUserInfo: true }),
      });
      return response.ok ? googleAccountsOf(await response.json()) : [];
    } catch {
      return [];
    }
  }
}

/**
 * Sign-in for tests. `pick` is what the next picker run gives (null: the user cancelled; an Error:
 * the picker fails); `firebaseOutcomes` decides the Firebase sign-ins in turn ("hang" never
 * settles), each later one succeeding.
 */
export class FakeGoogleSignIn implements GoogleSignInService {
  pick: { email: string; tokens: GoogleTokens } | null | Error = {
    email: 'new.user@example.com',
    tokens: { idToken: 'google-id-token', accessToken: 'google-access-token' },
  };
  firebaseOutcomes: ('ok' | 'hang' | Error)[] = [];
  /** The Firebase user's ID token after a successful sign-in. */
  idToken: string | null = 'firebase-id-token';
  picks = 0;
  /** How often a page asked to get the sign-in ready. */
  prepared = 0;
  readonly firebaseSignIns: { idToken: string; accessToken: string }[] = [];
  readonly signOuts = { google: 0, firebase: 0 };
  readonly control = new FailSwitch();
  appleError: Error = new SignInUnavailableError('Sign in with Apple');
  #google = false;
  #firebase = false;
  #pickedEmail: string | null = null;

  pickAccount(): Promise<GoogleAccount | null> {
    this.picks++;
    const pick = this.pick;
    if (pick instanceof Error) return Promise.reject(pick);
    if (pick === null) return Promise.resolve(null);
    this.#google = true;
    this.#pickedEmail = pick.email || null;
    return Promise.resolve({ email: pick.email, authentication: () => Promise.resolve({ ...pick.tokens }) });
  }

  /** Gives the address of the account last picked, as Firebase does for a Google credential. */
  signInWithGoogleCredential(tokens: { idToken: string; accessToken: string }): Promise<string | null> {
    this.firebaseSignIns.push({ ...tokens });
    const outcome = this.firebaseOutcomes.shift() ?? 'ok';
    if (outcome === 'hang') return new Promise<never>(() => undefined);
    if (outcome instanceof Error) return Promise.reject(outcome);
    this.#firebase = true;
    return Promise.resolve(this.#pickedEmail);
  }

  currentIdToken(): Promise<string | null> {
    return Promise.resolve(this.#firebase ? this.idToken : null);
  }

  isSignedInToGoogle(): boolean {
    return this.#google;
  }

  signOutGoogle(): Promise<void> {
    return this.#signOut(() => {
      this.signOuts.google++;
      this.#google = false;
    });
  }

  hasFirebaseUser(): boolean {
    return this.#firebase;
  }

  signOutFirebase(): Promise<void> {
    return this.#signOut(() => {
      this.signOuts.firebase++;
      this.#firebase = false;
    });
  }

  signInWithApple(): Promise<void> {
    return Promise.reject(this.appleError);
  }

  prepare(): void {
    this.prepared++;
  }

  #signOut(effect: () => void): Promise<void> {
    return Promise.resolve().then(() => {
      this.control.check();
      effect();
    });
  }
}
