import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import type * as FirebaseAppSdk from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmulatorGoogleSignIn,
  configureFirebaseAuth,
  signedInEmail,
  type SignedInUser,
} from './googleSignIn';

describe('signedInEmail', () => {
  // Without provider arguments the list is empty, so `at(-1)` finds nothing and the account's own
  // address decides.
  const user = (email: string | null, ...providers: (string | null)[]): SignedInUser => ({
    email,
    providerData: providers.map((entry) => ({ email: entry })),
  });

  it.each<[string, SignedInUser | null, string | null]>([
    ['the last provider entry', user('main@x.test', 'first@x.test', 'last@x.test'), 'last@x.test'],
    ['no provider entries: the account address', user('main@x.test'), 'main@x.test'],
    ['last entry without an address', user('main@x.test', 'first@x.test', null), 'main@x.test'],
    ['no address anywhere', user(null), null],
    ['nobody signed in', null, null],
  ])('%s', (_case, signedIn, expected) => {
    expect(signedInEmail(signedIn)).toBe(expected);
  });
});

/**
 * Mock factories run before the file's ordinary constants exist, so the objects they return have
 * to be hoisted with them.
 */
const sdk = vi.hoisted(() => ({
  initializeAuth: vi.fn((app: object, options: object) => {
    // `currentUser` starts as null and is written by the `signedIn` helper below;
    // `hasFirebaseUser` and `currentIdToken` read it back from this same object.
    const auth: { app: object; options: object; currentUser: unknown } = { app, options, currentUser: null };
    return auth;
  }),
  connectAuthEmulator: vi.fn(),
  signInWithCredential: vi.fn(),
  signOut: vi.fn(() => Promise.resolve()),
  GoogleAuthProvider: {
    credential: vi.fn((idToken: string, accessToken: string) => ({ idToken, accessToken })),
  },
  inMemoryPersistence: 'in-memory persistence',
  browserPopupRedirectResolver: 'popup resolver',
}));
vi.mock('firebase/auth', () => sdk);

/**
 * A holder rather than a plain value: `getApp` looks up `current` at each call and so follows the
 * app that `beforeEach` puts in.
 */
const apps = vi.hoisted(() => ({ current: undefined as object | undefined }));
// The rest of the module stays real, because `asSignInError` recognises failures by `instanceof
// FirebaseError`.
vi.mock('firebase/app', async (original) => ({
  ...(await original<typeof FirebaseAppSdk>()),
  getApp: () => apps.current,
}));

describe('Firebase Authentication, loaded on first use', () => {
  const EMULATOR = 'http://127.0.0.1:9099';
  let app: FirebaseApp;
  let signIn: EmulatorGoogleSignIn;

  beforeEach(() => {
    // Drops recorded calls and the sign-in behaviour of the previous test. The implementations
    // passed to `vi.fn` must still work afterwards, since the set-up needs the object
    // `initializeAuth` returns.
    vi.resetAllMocks();
    // A new app each time: Auth is set up once per app.
    app = { name: `app-${Math.random()}` } as FirebaseApp;
    apps.current = app;
    // Has to come before the first sign-in: the emulator address is read while Auth is being set
    // up, and later changes are ignored.
    configureFirebaseAuth(app, EMULATOR);
    signIn = new EmulatorGoogleSignIn(EMULATOR, 'demo-project', () => Promise.resolve(null));
  });
  afterEach(() => vi.useRealTimers());

  const credential = { idToken: 'google-id', accessToken: 'google-access' };
  // Imitates the SDK's sign-in, which both returns the user and makes it the current one.
  const signedIn = (user: unknown) => {
    sdk.signInWithCredential.mockImplementation((auth: { currentUser: unknown }) => {
      auth.currentUser = user;
      return Promise.resolve({ user });
    });
  };

  it('sets nothing up while nobody signs in: no user, no token, and signing out does nothing', async () => {
    expect(signIn.hasFirebaseUser()).toBe(false);
    expect(await signIn.currentIdToken()).toBeNull();
    await signIn.signOutFirebase();
    expect(sdk.initializeAuth).not.toHaveBeenCalled();
    expect(sdk.signOut).not.toHaveBeenCalled();
  });

  it('sets Auth up once, with its session in memory and on the emulator start-up named, for every later call', async () => {
    signedIn({ email: 'a@x.test', providerData: [], getIdToken: () => Promise.resolve('firebase-id') });
    // Both calls start before the SDK has loaded. The second finds the first one's pending promise
    // and shares it, hence a single `initializeAuth`.
    const both = await Promise.all([
      signIn.signInWithGoogleCredential(credential),
      signIn.signInWithGoogleCredential(credential),
    ]);
    expect(both[0]).toBe('a@x.test');
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
    expect(sdk.initializeAuth).toHaveBeenCalledWith(app, {
      persistence: 'in-memory persistence',
      popupRedirectResolver: 'popup resolver',
    });
    const auth = sdk.initializeAuth.mock.results[0]!.value as unknown;
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(auth, EMULATOR, { disableWarnings: true });
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(auth, credential);

    expect(signIn.hasFirebaseUser()).toBe(true);
    expect(await signIn.currentIdToken()).toBe('firebase-id');
    await signIn.signOutFirebase();
    expect(sdk.signOut).toHaveBeenCalledWith(auth);
  });

  it('connects no emulator where start-up named none', async () => {
    // Replaces the address recorded in `beforeEach`, which still works here because nothing has
    // started loading for this app.
    configureFirebaseAuth(app);
    signedIn({ email: null, providerData: [] });
    await signIn.signInWithGoogleCredential(credential);
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it('tries again at the next use after a failed set-up', async () => {
    // Fails the first set-up only. The rejected promise is then forgotten, so the second sign-in
    // runs the set-up afresh and brings the count to two.
    sdk.initializeAuth.mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    await expect(signIn.signInWithGoogleCredential(credential)).rejects.toThrow('chunk failed');
    expect(signIn.hasFirebaseUser()).toBe(false);
    signedIn({ email: 'b@x.test', providerData: [] });
    await expect(signIn.signInWithGoogleCredential(credential)).resolves.toBe('b@x.test');
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(2);
  });

  it('hands Firebase failures on as sign-in errors with their code', async () => {
    sdk.signInWithCredential.mockImplementationOnce(() =>
      Promise.reject(new FirebaseError('auth/invalid-credential', 'bad credential')),
    );
    await expect(signIn.signInWithGoogleCredential(credential)).rejects.toMatchObject({
      name: 'FirebaseSignInError',
      code: 'auth/invalid-credential',
    });
  });

  it('gets ready in the background when a page asks, once the browser is idle', async () => {
    // The fake clock must be in place before `prepare` schedules its work; otherwise a real timer
    // would be left waiting.
    vi.useFakeTimers();
    signIn.prepare();
    expect(sdk.initializeAuth).not.toHaveBeenCalled();
    // The asynchronous variant also lets promises settle between timers, which the SDK's dynamic
    // import depends on.
    await vi.runAllTimersAsync();
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
  });
});

describe('the Firebase Authentication SDK', () => {
  // One level above this folder, so the paths in the expected list start with `platform/`.
  const root = join(import.meta.dirname, '..');
  const sources = (readdirSync(root, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(root, file));

  // Anything else that imports it would put it back into the start-up chunk, and its getAuth would
  // keep a session on disk.
  it('is imported by the sign-in alone, and there only on first use', () => {
    const importers = sources.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      // `[^;]*?` lets an import span several lines without running past a semicolon into the next
      // statement. The first group is filled only by `import type`, so `import { type Auth } from
      // 'firebase/auth'` would count as static.
      const kinds: string[] = [
        ...text.matchAll(/import\s+(type\s+)?[^;]*?from\s+'(firebase\/auth|@firebase\/auth)'/g),
      ].map((match) => (match[1] ? 'type' : 'static'));
      if (/import\(\s*'(firebase\/auth|@firebase\/auth)'\s*\)/.test(text)) kinds.push('dynamic');
      return kinds.map((kind) => `${relative(root, file)}: ${kind}`);
    });
    // Sorted, so the order in which the directory is read does not matter. A static import
    // anywhere, or an import from a second file, adds an entry and fails the comparison.
    expect(importers.sort()).toEqual(['platform/googleSignIn.ts: dynamic', 'platform/googleSignIn.ts: type']);
  });
});
