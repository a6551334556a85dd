/*
 * Runs `translateMap` against two small text tables held by a provider in the shared locator. The
 * tables overlap just enough to show which one answers, and the rows cover key splitting,
 * placeholder filling and the inputs that end as `UNTRANSLATED`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../framework';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import { translateMap, UNTRANSLATED } from './stringExtensions';

const normal = {
  user: {
    common: { btn_update: 'Update', btn_ok: 'OK' },
    ads: { credit_decs: 'Costs {~} credits, {~} per use; {other} stays' },
    chain: { greet: 'Hi {a}' },
    odd: { count: 3 },
    broken: 'not a group',
  },
  flat: { flat: { flat: 'Two-part text' } },
};

/**
 * `btn_update` is in both tables with different texts, so the result tells which was asked first;
 * `btn_close` and the `gifts` group exist only here.
 */
const fallback = {
  user: {
    common: { btn_update: 'Fallback update', btn_close: 'Close' },
    gifts: { giftReceived: 'You received a gift' },
  },
};

beforeEach(() => {
  locator.reset();
  const provider = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  provider.normalTexts = normal;
  provider.fallbackTexts = fallback;
  locator.registerSingleton(LanguageTranslationProvider, provider);
});

afterEach(() => locator.reset());

describe('translateMap', () => {
  // Replacements run in the order of the argument's entries: 'Hi {a}' becomes 'Hi {b}' and then
  // 'Hi Bo', whereas with `b` first it would stay 'Hi {b}'. The number 3 under `odd.count` counts
  // as found, so the fallback is not asked and the type check rejects it.
  it.each<[string, string, Record<string, string> | undefined, string]>([
    ['main table wins over the fallback', 'user.common.btn_update', undefined, 'Update'],
    ['two parts: the second is group and leaf', 'flat.flat', undefined, 'Two-part text'],
    ['four parts: the middle ones are ignored', 'user.common.anything.btn_ok', undefined, 'OK'],
    ['leaf missing in main, found in fallback', 'user.common.btn_close', undefined, 'Close'],
    ['group missing in main, found in fallback', 'user.gifts.giftReceived', undefined, 'You received a gift'],
    [
      'placeholder filled everywhere, an unknown one left alone',
      'user.ads.credit_decs',
      { '~': '100' },
      'Costs 100 credits, 100 per use; {other} stays',
    ],
    ['replacements run over the growing result', 'user.chain.greet', { a: '{b}', b: 'Bo' }, 'Hi Bo'],
    ['missing key with arguments', 'user.ads.nothing', { '~': '100' }, UNTRANSLATED],
    ['one part', 'user', undefined, UNTRANSLATED],
    ['empty key', '', undefined, UNTRANSLATED],
    ['missing everywhere', 'user.nothing.here', undefined, UNTRANSLATED],
    ['section missing in both tables', 'signIn.common.btn_update', undefined, UNTRANSLATED],
    ['a value that is not text', 'user.odd.count', undefined, UNTRANSLATED],
    ['a group that is not a map', 'user.broken.leaf', undefined, UNTRANSLATED],
  ])('%s', (_name, key, namedArgument, expected) => {
    expect(translateMap(key, namedArgument === undefined ? {} : { namedArgument })).toBe(expected);
  });

  it('yields "Untranslated" before the provider is registered', () => {
    // Undoes the registration from `beforeEach`; without a provider the call ends in the catch of
    // `translateMap`, which returns the constant.
    locator.reset();
    expect(translateMap('user.common.btn_update')).toBe(UNTRANSLATED);
  });
});
