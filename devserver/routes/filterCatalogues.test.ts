/*
 * Fetches the continent, purpose and language catalogues as a signed-in user and passes each row
 * through the client's own model readers, so a reply the client could not read fails here. One
 * helper does the request and the reading for all the tests. The last part compares the catalogues
 * with the match candidates and checks that a session is required.
 */
import { describe, expect, it } from 'vitest';
import { DestinationDataModel } from '../../src/models/match/destinationDataModel';
import { SupportedLangModel } from '../../src/models/language/supportedLangModel';
import { UsagePurposeItemModel } from '../../src/models/settings/usagePurposeItemModel';
import { MATCH_CANDIDATES } from '../seedMatch';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';

const backend = testBackend();
const AYLA = 1;

const CONTINENTS = '/api/v1/core/continents';
const PURPOSES = '/api/v1/core/why-use-management/why-use-items';
const LANGUAGES = '/api/v1/core/i18n-management/languages';

/** The rows of a catalogue reply, read by the client's own reader, with the reply's body checked as it reads it. */
async function catalogue<T>(
  user: SignedIn,
  path: string,
  language: string,
  read: (json: unknown) => T,
  { bare = false } = {},
): Promise<T[]> {
  const answer = await user.call('GET', path, undefined, { Language: language });
  expect(answer.status).toBe(200);
  // Continents and purposes come inside the envelope's "data"; the language list is the whole
  // body, which "bare" selects.
  const rows: unknown = bare ? answer.body : answer.body.data;
  expect(Array.isArray(rows)).toBe(true);
  // The reader is handed over as a plain function, so it runs without its class as "this".
  return (rows as unknown[]).map(read);
}

describe('the catalogues of the match filter pages', () => {
  it.each([
    ['en_US', 'Europe', 'Making new friends'],
    ['tr_TR', 'Avrupa', 'Yeni arkadaşlar edinmek'],
    // No German names: the client shows the English fallback.
    ['de_DE', 'Europe', 'Making new friends'],
    ['de', 'Europe', 'Making new friends'],
  ])('name the continents and purposes in %s', async (language, europe, friends) => {
    const ayla = await backend.signedIn(AYLA);
    const continents = await catalogue(ayla, CONTINENTS, language, DestinationDataModel.fromJson);
    expect(continents).toHaveLength(6);
    // Looked up by id, so the order of the rows is left open; a missing row gives undefined and
    // fails.
    expect(continents.find((entry) => entry.id === 1)?.displayText).toBe(europe);
    const purposes = await catalogue(ayla, PURPOSES, language, UsagePurposeItemModel.fromJson);
    expect(purposes.find((entry) => entry.id === 1)?.text).toBe(friends);
    // Names are compared for id 1 alone, so this makes sure that no other row comes without a text
    // in the requested language. The models allow a null id, which isSafeInteger rejects.
    for (const entry of [...continents, ...purposes]) {
      expect(entry.text).toBeTruthy();
      expect(Number.isSafeInteger(entry.id)).toBe(true);
    }
  });

  it('lists the languages as a bare list, each with its codes and its own name', async () => {
    const ayla = await backend.signedIn(AYLA);
    const languages = await catalogue(ayla, LANGUAGES, 'en', SupportedLangModel.fromJson, { bare: true });
    expect(languages.length).toBeGreaterThan(1);
    for (const language of languages) {
      expect(language.fullCode).toMatch(/^[a-z]{2}_[A-Z]{2}$/);
      // A missing short code turns into "?_", which no full code of the pattern above starts with,
      // so it fails instead of passing unnoticed.
      expect(language.fullCode?.startsWith(`${language.shortCode ?? '?'}_`)).toBe(true);
      expect(language.text).toBeTruthy();
      expect(typeof language.rtl).toBe('boolean');
    }
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(languages.map((language) => language.id)).size).toBe(languages.length);
  });

  it('hold every value a match candidate has, so each candidate can be filtered for', async () => {
    const ayla = await backend.signedIn(AYLA);
    const ids = async <T extends { id: number | null }>(
      path: string,
      read: (json: unknown) => T,
      bare = false,
    ) => (await catalogue(ayla, path, 'en_US', read, { bare })).map((entry) => entry.id);
    const continents = await ids(CONTINENTS, DestinationDataModel.fromJson);
    const purposes = await ids(PURPOSES, UsagePurposeItemModel.fromJson);
    const languages = await ids(LANGUAGES, SupportedLangModel.fromJson, true);
    // The continent is kept on the candidate, purpose and language on its profile. Without a
    // profile the value is undefined, which is in neither list, so the test fails.
    for (const candidate of MATCH_CANDIDATES) {
      const record = backend.server.store.profiles.userById(candidate.userId);
      expect(continents).toContain(candidate.continentId);
      expect(purposes).toContain(record?.whyUseItemID);
      expect(languages).toContain(record?.speakingLanguageId);
    }
  });

  it.each([[CONTINENTS], [PURPOSES], [LANGUAGES]])('%s needs a session', async (path) => {
    expect((await fetch(`${backend.server.url}${path}`)).status).toBe(401);
  });
});
