/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { CacheManager } from '../../init/cacheManager';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FakeBoxStorage } from '../../platform/boxes';
import { installPlatform } from '../../platform/registry';
import { LanguageTranslationProvider } from '../../providers/language/languageTranslationProvider';
import { FILTER_KEYS, MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { LANGUAGES_PATH } from '../../repository/languageDataSource';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilterLanguage } from './FilterLanguage';

/**
 * The page's language request is answered through this server, and its control side opens a
 * session and makes a request fail on demand.
 */
const dev = withDevServer();
/**
 * A plain page under the language page gives closing somewhere to land, so a test can tell from
 * the current route name that the page has gone.
 */
const BELOW = '/Below';
/**
 * The all row comes first, then the languages in the order of their ids from 1 to 8, so Deutsch is
 * 3 and Français is 5 in the tests below.
 */
const EVERY_LANGUAGE = [
  'All',
  'English',
  'Türkçe',
  'Deutsch',
  'العربية',
  'Français',
  'Español',
  'Русский',
  'Português',
];
let texts: LanguageTranslationProvider;
let filters: MatchFilterProvider;

// The fake storage is installed before the cache starts, and a new filter holder is built last, so
// no applied or pending choice carries over from another test.
beforeEach(async () => {
  texts = registerEnglishTexts();
  installPlatform('fake', { boxes: new FakeBoxStorage() });
  await CacheManager.init();
  LanguageManager.instance.locale = { languageCode: 'en', countryCode: 'US' };
  MyUserInfo.userId = '1';
  // The token is in place before a page is drawn, because opening the page requests the list
  // straight away.
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  filters = new MatchFilterProvider();
});

afterEach(async () => {
  MyUserInfo.userId = undefined;
  await CacheManager.close();
});

const languagePage = () => route('/FilterLanguage', () => <FilterLanguage />);

/**
 * Puts the plain page alone on the shared stack, draws it, then pushes the language page over it.
 * It returns while the list is still loading, which lets a test look at the progress indicator or
 * type early.
 */
function openPage() {
  // Pages a test before left on the stack would be drawn again under this test's holders.
  void appNavigator.replaceStack(route(BELOW, () => <div />));
  render(
    <ProviderTree
      entries={[
        { type: MatchFilterProvider, value: filters },
        { type: LanguageTranslationProvider, value: texts },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
  act(() => {
    void appNavigator.push(languagePage());
  });
}

const rows = () => screen.queryAllByTestId('filter-select-item');
const titles = () => rows().map((row) => row.textContent);
/**
 * Gives a list instead of one title, so comparing it with a single entry also proves that no
 * second row is marked.
 */
const checked = () =>
  rows()
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent);
const row = (title: string) =>
  within(screen.getByTestId('filter-language')).getByRole('radio', { name: title });
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: text } });
/**
 * No row is drawn while the list loads, so two rows mean the all row and at least one language
 * have arrived. It would time out on a search that matches nothing, so it is awaited before such a
 * search is typed.
 */
const loaded = () => waitFor(() => expect(rows().length).toBeGreaterThan(1));

/** A messaging language applied earlier, as the store holds it. */
function applyLanguage(id: number, label: string) {
  filters.selectedLanguage = new FilterOneIntSelection({ id, label });
  filters.adjustLanguageFilter();
  // The pending choice goes back to all, so a later check for the applied language passes only if
  // the page reads the applied filter when it opens.
  filters.selectedLanguage = new FilterOneIntSelection({ label: 'All' });
}

describe('the language list', () => {
  it('shows a progress indicator, then the all row and every language by its own name', async () => {
    openPage();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    expect(titles()).toEqual(EVERY_LANGUAGE);
    expect(checked()).toEqual(['All']);
    // The all row carries an empty value because its id is undefined; the others carry their ids
    // as text.
    expect(rows().map((item) => item.getAttribute('data-value'))).toEqual([
      '',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    // One divider between each two rows.
    expect(screen.getByTestId('filter-language').querySelectorAll('hr')).toHaveLength(8);
  });

  it.each([
    ['by a part of the own name', ['deu'], ['All', 'Deutsch']],
    ['by the fallback name, in any letter case', ['GERMAN'], ['All', 'Deutsch']],
    ['to the all row alone when nothing matches', ['zz'], ['All']],
    ['back to every language once the search is emptied', ['fr', ''], EVERY_LANGUAGE],
  ])('narrows %s and keeps the all row', async (_name, typed, expected) => {
    openPage();
    await loaded();
    // Each entry replaces the whole content of the field, so 'fr' followed by '' is a search that
    // is then emptied. Only the titles after the last entry are compared.
    for (const text of typed) type(text);
    expect(titles()).toEqual(expected);
  });

  it('narrows by what was typed while the list was loading', async () => {
    openPage();
    // There is no list to narrow yet; the page has to repeat this search once the load ends. The
    // result has two rows, which is enough for the wait below to finish.
    type('span');
    await loaded();
    expect(titles()).toEqual(['All', 'Español']);
  });

  it('offers a reload after a failed load, which runs the opening again', async () => {
    // Only one request fails, so the retry receives the list.
    await dev.control.fail({ path: LANGUAGES_PATH, count: 1, status: 500 });
    // Français is applied first and Deutsch after the failure. If the retry reloaded the list
    // without reading the filter again, Français would still be marked at the end.
    applyLanguage(5, 'Français');
    openPage();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // A failed load hides the all row too, not just the languages.
    expect(rows()).toEqual([]);
    // A choice made meanwhile elsewhere is read again on the retry.
    applyLanguage(3, 'Deutsch');

    fireEvent.click(retry);
    await loaded();
    expect(titles()).toEqual(EVERY_LANGUAGE);
    expect(checked()).toEqual(['Deutsch']);
  });
});

describe('choosing a language', () => {
  it('marks the tapped language and applies it with its name only through the update button', async () => {
    openPage();
    await loaded();
    fireEvent.click(row('Deutsch'));
    expect(checked()).toEqual(['Deutsch']);
    // The tap has moved the mark, but the applied filter still has no id.
    expect(filters.languageFilter.id).toBeUndefined();

    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Closing takes time after the tap, so the test waits for the page below before it looks at
    // the result.
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(BELOW));
    const applied = new FilterOneIntSelection({ id: 3, label: 'Deutsch' });
    expect(filters.languageFilter).toEqual(applied);
    // The choice must reach the stored box as well as the holder, with the row's title as its
    // label.
    expect(CacheManager.filterBox!.get(FILTER_KEYS.language)).toEqual(applied);
  });

  it('applies the all row as an absent language labelled all', async () => {
    applyLanguage(3, 'Deutsch');
    openPage();
    await loaded();
    expect(checked()).toEqual(['Deutsch']);

    fireEvent.click(row('All'));
    expect(checked()).toEqual(['All']);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(BELOW));
    // This comparison treats an undefined id like a missing one, so it holds although the page
    // passes the id explicitly as undefined.
    expect(filters.languageFilter).toEqual(new FilterOneIntSelection({ label: 'All' }));
    expect(CacheManager.filterBox!.get(FILTER_KEYS.language)).toEqual(
      new FilterOneIntSelection({ label: 'All' }),
    );
  });

  it('drops the choice when left by the back control, and opens again at the applied language', async () => {
    applyLanguage(3, 'Deutsch');
    openPage();
    await loaded();
    // Two things are left behind on the page, a pending language and a search text; neither may
    // survive the reopening below.
    fireEvent.click(row('Français'));
    type('fr');

    fireEvent.click(screen.getByTestId('filter-back'));
    await waitFor(() => expect(appNavigator.currentRouteName).toBe(BELOW));
    expect(filters.languageFilter).toEqual(new FilterOneIntSelection({ id: 3, label: 'Deutsch' }));

    // The second page starts with its own search field but uses the same two holders as the first.
    // The full list therefore has to come from loading again, since the first page had narrowed it
    // to 'fr'.
    act(() => {
      void appNavigator.push(languagePage());
    });
    await loaded();
    expect(checked()).toEqual(['Deutsch']);
    expect(screen.getByTestId<HTMLInputElement>('search-field').value).toBe('');
    expect(titles()).toEqual(EVERY_LANGUAGE);
  });
});
