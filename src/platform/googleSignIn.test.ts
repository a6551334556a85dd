import { describe, expect, it } from 'vitest';
import { signedInEmail, type SignedInUser } from './googleSignIn';

describe('signedInEmail', () => {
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
