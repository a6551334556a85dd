/*
 * Checks how result codes become UI texts. Each case gives a fresh holder a code, directly or
 * through its recorded field, and compares the answer with texts that a provider registered before
 * each test supplies. Codes outside the two tables must read undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, locator } from '../../framework';
import { LanguageTranslationProvider } from '../language/languageTranslationProvider';
import { CheckUserNameMixin } from './checkUserNameMixin';

class Holder extends CheckUserNameMixin(ChangeNotifier) {
  /**
   * The field is protected, so a subclass has to set it on behalf of the tests.
   */
  recordUserNameResult(code: string | undefined) {
    this.userNameResultCode = code;
  }
}

beforeEach(() => {
  locator.reset();
  const texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  // The nesting follows the dotted keys of the mixin's tables: "409" leads to
  // user.validation.name_already, which reads "Taken" here.
  texts.normalTexts = {
    user: {
      validation: { name_profanity: 'Not allowed', name_already: 'Taken' },
      invite_alerts: {
        no_yourself: 'Not your own code',
        must_before: 'Code is newer than the account',
        only_one: 'Already used one',
        no_user: 'No such code',
        no_opposite: 'They used yours',
      },
    },
  };
  locator.registerSingleton(LanguageTranslationProvider, texts);
});

describe('CheckUserNameMixin', () => {
  it.each([
    ['9994', 'Not your own code'],
    ['9995', 'Code is newer than the account'],
    ['9996', 'Already used one'],
    ['9997', 'No such code'],
    ['9999', 'They used yours'],
    ['9998', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
  ])('an invite-code result %j reads %j', (code, expected) => {
    // "toString" exists on every plain object through its prototype; the own-key lookup is what
    // keeps it from counting as a known code.
    expect(new Holder().referenceErrors(code)).toBe(expected);
  });

  it('has no user-name text while no check has recorded a code', () => {
    expect(new Holder().userNameErrors()).toBeUndefined();
  });

  it.each([
    ['406', 'Not allowed'],
    ['409', 'Taken'],
    ['400', undefined],
  ])('a recorded user-name result %j reads %j', (code, expected) => {
    const holder = new Holder();
    holder.recordUserNameResult(code);
    expect(holder.userNameErrors()).toBe(expected);
  });
});
