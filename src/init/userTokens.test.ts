/*
 * Checks how UserTokens reads a login reply, which replies it refuses, and what it writes back
 * out.
 */
import { describe, expect, it } from 'vitest';
import { UserTokens } from './userTokens';

describe('UserTokens', () => {
  it.each([
    [
      'all three tokens',
      { access_token: 'a', refresh_token: 'r', ticket: 't' },
      { accessToken: 'a', refreshToken: 'r', ticketToken: 't' },
    ],
    ['absent and null tokens', { access_token: 'a', ticket: null }, { accessToken: 'a' }],
    ['an empty reply', {}, {}],
  ])('reads %s', (_name, json, expected) => {
    const tokens = UserTokens.fromJson(json);
    expect({ ...tokens }).toEqual({
      accessToken: undefined,
      refreshToken: undefined,
      ticketToken: undefined,
      ...expected,
    });
  });

  // A list and null both have typeof 'object', so each needs its own refusal beyond the plain type
  // check.
  it.each([
    ['a token that is not a text', { access_token: 42 }],
    ['a reply that is not an object', 'access_token'],
    ['a list', [{ access_token: 'a' }]],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => UserTokens.fromJson(json)).toThrow(TypeError);
  });

  it('writes exactly the access and refresh tokens, never the ticket', () => {
    const json = new UserTokens({ accessToken: 'a', refreshToken: 'r', ticketToken: 't' }).toJson();
    // The key list is compared separately because toEqual ignores properties that are undefined,
    // so a stray ticket key could pass it.
    expect(Object.keys(json).sort()).toEqual(['access_token', 'refresh_token']);
    expect(json).toEqual({ access_token: 'a', refresh_token: 'r' });
  });
});
