/*
 * Checks the vote rank titles and bodies against a small set of English texts served by a
 * registered translation provider. The module under test caches its lists at first use, so the
 * tests share state: the texts must be in place before the first lookup, and the language change
 * comes last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../framework';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import { voteListContent, voteRank, voteRankState } from './votes';

const english = {
  user: {
    vote: {
      s0_title: 'Newcomer',
      s1_title: 'Quiet',
      s1_body: 'Reply more often.',
      s2_title: 'Friendly',
      s2_body: 'Keep it up.',
      s3_title: 'Popular',
      s3_body: 'Rated well.',
      s4_title: 'Star',
      s4_body: 'Among the best.',
      s5_title: 'Legend',
      s5_body: 'The highest rank.',
    },
  },
};

let texts: LanguageTranslationProvider;

// Runs once, not before each test: the cached lists would ignore texts set again later.
beforeAll(() => {
  locator.reset();
  texts = new LanguageTranslationProvider({ languageCode: 'en', countryCode: 'US' });
  texts.normalTexts = english;
  locator.registerSingleton(LanguageTranslationProvider, texts);
});

describe('vote ranks', () => {
  // 6 and -1 lie outside the list, and 1.5 is turned away by the integer check before the lookup.
  it.each([
    [0, 'Newcomer'],
    [5, 'Legend'],
    [6, ''],
    [-1, ''],
    [1.5, ''],
  ])('rank %d is titled %j', (rank, expected) => {
    expect(voteRankState(rank)).toBe(expected);
  });

  it('pairs the titles and bodies of ranks 1 to 5', () => {
    // Bodies start at rank 1 while titles start at rank 0, so the body at index 0 must pair with
    // the title at index 1.
    expect(voteListContent()).toEqual([
      { title: 'Quiet', body: 'Reply more often.' },
      { title: 'Friendly', body: 'Keep it up.' },
      { title: 'Popular', body: 'Rated well.' },
      { title: 'Star', body: 'Among the best.' },
      { title: 'Legend', body: 'The highest rank.' },
    ]);
  });

  it('keeps the texts of their first use after the language changes', () => {
    // These two calls fill both caches before the texts are swapped, so the test also holds when
    // it runs alone.
    voteRank();
    voteListContent();
    texts.normalTexts = {
      user: { vote: { s0_title: 'Neuling', s1_title: 'Still', s1_body: 'Antworte öfter.' } },
    };
    expect(voteRankState(0)).toBe('Newcomer');
    expect(voteListContent()[0]).toEqual({ title: 'Quiet', body: 'Reply more often.' });
  });
});
