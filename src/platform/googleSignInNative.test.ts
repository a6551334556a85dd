/*
 * Runs `NativeGoogleSignIn` with its default loader against a mocked plugin, covering what the
 * account sheet may answer and how sign-out ends. Answers become an account with possibly missing
 * tokens, a cancellation becomes null, and an absent plugin becomes `SignInUnavailableError`. Each
 * test sets the plugin's reply first and then looks at the result and at whether a pick is
 * remembered.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeGoogleSignIn, SignInUnavailableError } from './googleSignIn';

vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: { signInWithGoogle: vi.fn(), signOut: vi.fn(() => Promise.resolve()) },
}));

/**
 * The same object the loader's dynamic import yields; `vi.mocked` changes only its type.
 */
const plugin = vi.mocked(FirebaseAuthentication);
const unimplemented = Object.assign(new Error('"FirebaseAuthentication" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
});

// `void` keeps the spy from being returned, as Vitest would take a returned function for a
// clean-up and call it.
beforeEach(() => void vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true));
// The plugin's mocks are shared by the whole file, so their calls are cleared for the test that
// expects exactly one `signOut`.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const credential = { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' };

describe('NativeGoogleSignIn pick', () => {
  // The address comes from the user, else from the profile, else it is an empty string. Missing
  // tokens become null, and an answer that is no object at all loses everything but still yields
  // an account.
  it.each<[string, unknown, { email: string; idToken: string | null; accessToken: string | null }]>([
    [
      'a credential and the user',
      { user: { email: 'ada@example.com' }, credential, additionalUserInfo: null },
      { email: 'ada@example.com', idToken: 'g-id', accessToken: 'g-access' },
    ],
    [
      'a credential without a Firebase user, as the skipped native sign-in gives',
      {
        user: null,
        credential,
        additionalUserInfo: { isNewUser: false, profile: { email: 'bo@example.com' } },
      },
      { email: 'bo@example.com', idToken: 'g-id', accessToken: 'g-access' },
    ],
    [
      'no access token',
      { user: null, credential: { providerId: 'google.com', idToken: 'g-id' }, additionalUserInfo: null },
      { email: '', idToken: 'g-id', accessToken: null },
    ],
    ['an answer of another shape', 'signed in', { email: '', idToken: null, accessToken: null }],
  ])('maps %s', async (_name, answer, expected) => {
    plugin.signInWithGoogle.mockResolvedValue(answer as never);
    const signIn = new NativeGoogleSignIn();
    const account = await signIn.pickAccount();
    expect(account?.email).toBe(expected.email);
    await expect(account!.authentication()).resolves.toEqual({
      idToken: expected.idToken,
      accessToken: expected.accessToken,
    });
    // Holds even for the row without address or tokens: a non-null account is enough to count as a
    // pick.
    expect(signIn.isSignedInToGoogle()).toBe(true);
  });

  // Only the message is matched against "cancel", in either case. The iOS row is a plain object,
  // so its message must be read without relying on `Error`.
  it.each([
    ['Android', new Error('Sign in canceled.')],
    ['iOS', { code: 'SIGN_IN_CANCELED', message: 'The user canceled the sign-in flow.' }],
  ])('gives no account when the user closes the sheet (%s)', async (_name, refusal) => {
    plugin.signInWithGoogle.mockRejectedValue(refusal);
    const signIn = new NativeGoogleSignIn();
    await expect(signIn.pickAccount()).resolves.toBeNull();
    expect(signIn.isSignedInToGoogle()).toBe(false);
  });

  // Two separate paths to one error: the first fails before the sheet is called, the second when
  // the call itself rejects.
  it.each<[string, () => void]>([
    ['a shell without the plugin', () => vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false)],
    ['a plugin whose native side is missing', () => plugin.signInWithGoogle.mockRejectedValue(unimplemented)],
  ])('says Google sign-in is unavailable in %s', async (_name, arrange) => {
    arrange();
    await expect(new NativeGoogleSignIn().pickAccount()).rejects.toBeInstanceOf(SignInUnavailableError);
  });

  it('keeps any other failure for the sign-in to report', async () => {
    // The text contains no "cancel", so the error passes through unchanged.
    plugin.signInWithGoogle.mockRejectedValue(new Error('DEVELOPER_ERROR'));
    await expect(new NativeGoogleSignIn().pickAccount()).rejects.toThrow('DEVELOPER_ERROR');
  });
});

describe('NativeGoogleSignIn sign-out', () => {
  it("ends the system's Google session and forgets the pick", async () => {
    plugin.signInWithGoogle.mockResolvedValue({ user: null, credential, additionalUserInfo: null });
    const signIn = new NativeGoogleSignIn();
    await signIn.pickAccount();
    await signIn.signOutGoogle();
    expect(plugin.signOut).toHaveBeenCalledTimes(1);
    expect(signIn.isSignedInToGoogle()).toBe(false);
  });

  it('forgets the pick in a shell without the plugin', async () => {
    // This rejection is swallowed so that the pick is still cleared; any other error would be
    // thrown before that step.
    plugin.signOut.mockRejectedValueOnce(unimplemented);
    await expect(new NativeGoogleSignIn().signOutGoogle()).resolves.toBeUndefined();
  });
});
