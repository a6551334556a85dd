/*
 * Checks the display-name fallback, the moderator decision read from the access token, and the
 * sign-in reset. MyUserInfo and userTokens are shared module state, so afterEach clears the token
 * and resets the user; image and appLanguage survive that reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyUserInfo } from './myUserInfo';
import { userTokens } from './userTokens';

const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The signature is the plain text "sig", so the true rows hold only while parseJwt decodes a token
 * without verifying it.
 */
const tokenWith = (claims: Record<string, unknown>) => `${encode({ alg: 'HS256' })}.${encode(claims)}.sig`;

describe('MyUserInfo', () => {
  afterEach(() => {
    userTokens.accessToken = undefined;
    MyUserInfo.resetForSignIn();
  });

  it.each([
    ['full name set', 'Ada Lovelace', 'ada', 'Ada Lovelace'],
    ['full name empty, user name set', '', 'ada', 'ada'],
    ['neither', undefined, undefined, ''],
  ])('getFullName with %s', (_name, fullName, userName, expected) => {
    // An empty full name is falsy and falls through to the user name, just as undefined does.
    MyUserInfo.fullName = fullName;
    MyUserInfo.userName = userName;
    expect(MyUserInfo.getFullName()).toBe(expected);
  });

  it.each([
    ['"3"', tokenWith({ authority: '3' }), true],
    ['"2"', tokenWith({ authority: '2' }), true],
    ['"1"', tokenWith({ authority: '1' }), false],
    ['missing', tokenWith({ userID: '1' }), false],
    ['a number, not a text', tokenWith({ authority: 3 }), false],
    ['not a whole number', tokenWith({ authority: '2.5' }), false],
    ['no token', undefined, false],
    ['a malformed token', 'not-a-token', false],
  ])('hasAccess with authority %s', (_name, token, expected) => {
    userTokens.accessToken = token;
    expect(MyUserInfo.hasAccess()).toBe(expected);
  });

  // Nothing is reset between the two tokens, so a role cached from the first would leave the
  // second answer false.
  it('follows the newest token', () => {
    userTokens.accessToken = tokenWith({ authority: '1' });
    expect(MyUserInfo.hasAccess()).toBe(false);
    userTokens.accessToken = tokenWith({ authority: '2' });
    expect(MyUserInfo.hasAccess()).toBe(true);
  });

  it('keeps image and app language across the sign-in reset', () => {
    // authority 3 and hasImage true differ from their defaults, so the reset is visible.
    Object.assign(MyUserInfo, {
      image: 'old.jpg',
      appLanguage: 'de_DE',
      authority: 3,
      hasImage: true,
      userId: '9',
    });
    MyUserInfo.resetForSignIn();
    const { image, appLanguage, authority, hasImage } = MyUserInfo;
    expect({ image, appLanguage, authority, hasImage }).toEqual({
      image: 'old.jpg',
      appLanguage: 'de_DE',
      authority: 1,
      hasImage: false,
    });
    expect(MyUserInfo.userId).toBeUndefined();
  });
});
