/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../../app';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, NavigatorView, ProviderTree, route, type RouteTable } from '../../../framework';
import { DialogService } from '../../../init/dialogService';
import { LanguageManager } from '../../../init/languageManager';
import { MyUserInfo } from '../../../init/myUserInfo';
import { StorageManager } from '../../../init/storageManager';
import { userTokens } from '../../../init/userTokens';
import { SupportedLangModel } from '../../../models/language/supportedLangModel';
import { LanguageTranslationProvider } from '../../../providers/language/languageTranslationProvider';
import { ME_PATHS, ProfileProvider } from '../../../providers/profile/profileProvider';
import { LANGUAGES_PATH, TEXTS_PATH, UPDATE_LANGUAGE_PATH } from '../../../repository/languageDataSource';
import { routes } from '../../../routes';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { Returner, ViewStatus } from '../../../utils/returner';
// Loaded ahead, so pushing a change page by name does not wait for its chunk.
import './AppLanguageChangePage';
import { chosenName, languageLabel, localeOfCode } from './languageChoice';
import { LanguageSettingPage } from './LanguageSettingPage';
import './MessagingLanguageChangePage';

/**
 * The tests talk to a development server through this handle: it opens sessions, makes chosen
 * paths fail and lists the requests it received.
 */
const dev = withDevServer();
/**
 * The user whose session is opened; `MyUserInfo.userId` is set to the same id so that both sides
 * agree.
 */
const ME = 1;

/**
 * These are assigned anew before each test, so marks, loaded lists and recorded snacks do not
 * carry over.
 */
let texts: LanguageTranslationProvider;
let profile: ProfileProvider;
let snacks: { message: string; success: boolean }[];
let previousRoutes: RouteTable;

// Puts the shared singletons into a known English state: locale "en_US" and both language names
// "English". Later assertions that nothing changed compare against exactly these values.
beforeEach(async () => {
  texts = registerEnglishTexts();
  // Starts with the texts already marked as loaded, so the app page's button is not busy before an
  // update is pressed.
  texts.languageBody = new Returner([texts.normalTexts, {}], ViewStatus.stateLoaded);
  LanguageManager.resetForTests('en_US');
  appLocale.set('en_US');
  profile = new ProfileProvider();
  MyUserInfo.userId = String(ME);
  MyUserInfo.appLanguage = 'English';
  MyUserInfo.speakingLanguage = 'English';
  MyUserInfo.lang = 'en_US';
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  snacks = [];
  // Records snacks instead of showing them. A call without options counts as `success: false`,
  // which is how the error snacks appear in the assertions.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation((message, options) => {
    snacks.push({ message, success: options?.isSuccess ?? false });
  });
  // The pages are pushed by name, so the app's real routes must be installed; the table they
  // replace is kept for restoring after the test.
  previousRoutes = appNavigator.setRouteTable(routes);
});

afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.setRouteTable(previousRoutes);
});

/**
 * The stack is replaced before rendering, so the settings page is the bottom entry when the
 * navigator first draws. The providers given to the tree are the same objects the tests hold, so a
 * test can spy on them or change them directly.
 */
function openSettings() {
  act(() => {
    void appNavigator.replaceStack(route('/Start', () => <LanguageSettingPage />));
  });
  render(
    <ProviderTree
      entries={[
        { type: ProfileProvider, value: profile },
        { type: LanguageTranslationProvider, value: texts },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

type Row = 'app' | 'messaging';
/**
 * Maps each settings row to the test id of the page it should open.
 */
const PAGE_OF: Record<Row, string> = { app: 'app-language-page', messaging: 'messaging-language-page' };

const row = (which: Row) =>
  screen.getAllByTestId('language-row').find((element) => element.dataset.row === which)!;
/**
 * A row without a value element reads as an empty string, so a missing subtitle fails as a plain
 * text mismatch.
 */
const subtitle = (which: Row) => within(row(which)).queryByTestId('language-row-value')?.textContent ?? '';
const option = (code: string) =>
  screen.getAllByTestId('language-option').find((element) => element.dataset.code === code)!;
/**
 * The test id sits on the wrapper around the button, so the button itself is looked up by its role
 * inside it.
 */
const updateButton = () =>
  within(screen.getByTestId('language-update')).getByRole<HTMLButtonElement>('button');

/** Opens a change page from its row and waits for its languages. */
async function openChangePage(which: Row) {
  // Two waits are needed: the page appears first, and its options only once the language list has
  // arrived. Tests in which no option will appear cannot use this helper.
  openSettings();
  fireEvent.click(within(row(which)).getByRole('button'));
  await waitFor(() => expect(screen.getByTestId(PAGE_OF[which])).toBeTruthy());
  await waitFor(() => expect(screen.getAllByTestId('language-option').length).toBeGreaterThan(0));
}

/**
 * "/Start" is the name `openSettings` gives the settings entry, so seeing it as current means the
 * change page is gone.
 */
async function backToSettings() {
  await waitFor(() => expect(appNavigator.currentRouteName).toBe('/Start'));
}

describe('the row texts of a language', () => {
  // The columns are the case name, own name, fallback name, expected row label and expected chosen
  // name. With "Türkçe" and "Turkish" the label joins both as "Türkçe - Turkish", while the chosen
  // name is just "Türkçe".
  it.each([
    ['own and fallback name', 'Türkçe', 'Turkish', 'Türkçe - Turkish', 'Türkçe'],
    ['an empty own name', '', 'Indonesian', 'Indonesian', 'Indonesian'],
    ['no own name', null, 'Indonesian', 'Indonesian', 'Indonesian'],
    ['no fallback name', 'Deutsch', null, 'Deutsch', 'Deutsch'],
    ['neither', null, null, '', ''],
  ])('%s', (_name, own, fallback, label, name) => {
    // The constructor takes the fallback name before the own name, the reverse of the table's
    // column order.
    const language = new SupportedLangModel(1, 'xx_XX', 'xx', fallback, own, false);
    expect(languageLabel(language)).toBe(label);
    expect(chosenName(language)).toBe(name);
  });

  // "sr_Latn_RS" splits into three parts, of which the first and last are kept, giving "sr_RS"; a
  // two-part code comes out unchanged.
  it.each([
    ['de_DE', 'de_DE'],
    ['sr_Latn_RS', 'sr_RS'],
  ])('the code %s switches the interface to %s', (code, locale) => {
    expect(localeOfCode(code)).toBe(locale);
  });
});

describe('the language settings page', () => {
  it('shows both languages of the account', () => {
    // Must be set before the page opens, because the rows copy `MyUserInfo` once, when their state
    // is created.
    MyUserInfo.speakingLanguage = 'Deutsch';
    openSettings();
    expect(subtitle('app')).toBe('English');
    expect(subtitle('messaging')).toBe('Deutsch');
  });

  it.each<Row>(['app', 'messaging'])(
    'leaving the %s page by its back arrow changes no row',
    async (which) => {
      await openChangePage(which);
      // The tap marks a language without saving it, so leaving by the arrow must hand back no name
      // and leave both rows and the locale alone.
      fireEvent.click(option('de_DE'));
      fireEvent.click(screen.getByRole('button', { name: translateMap('user.common.btn_back') }));
      await backToSettings();
      expect(subtitle('app')).toBe('English');
      expect(subtitle('messaging')).toBe('English');
      expect(appLocale.value).toBe('en_US');
    },
  );

  it.each<Row>(['app', 'messaging'])(
    'a failed list on the %s page offers a reload that loads it',
    async (which) => {
      // With a count of 1 just the first list request fails, so the retry reaches a working
      // server.
      await dev.control.fail({ path: LANGUAGES_PATH, count: 1, status: 500 });
      // The page is opened by hand because `openChangePage` would wait for options that a failed
      // list never shows.
      openSettings();
      fireEvent.click(within(row(which)).getByRole('button'));
      const retry = await screen.findByRole('button', { name: translateMap('user.common.btn_tryAgain') });
      fireEvent.click(retry);
      // The development server offers 8 languages, so this proves that the whole list came back.
      await waitFor(() => expect(screen.getAllByTestId('language-option')).toHaveLength(8));
    },
  );
});

describe('the app language page', () => {
  it('allows the update only once a language is tapped, and marks that one alone', async () => {
    await openChangePage('app');
    expect(updateButton().disabled).toBe(true);
    // The first tap is there to be undone: after the second one, "tr_TR" must have lost its mark.
    fireEvent.click(option('tr_TR'));
    fireEvent.click(option('de_DE'));
    const marked = screen
      .getAllByTestId('language-option')
      .filter((element) => element.dataset.selected === 'true');
    expect(marked.map((element) => element.dataset.code)).toEqual(['de_DE']);
    expect(updateButton().disabled).toBe(false);
  });

  it('a search that matches nothing keeps the field and lists nothing', async () => {
    await openChangePage('app');
    fireEvent.change(screen.getByTestId('language-search'), { target: { value: 'zzz' } });
    expect(screen.queryAllByTestId('language-option')).toHaveLength(0);
    expect(screen.getByTestId('language-search')).toBeTruthy();
    // The not-found text belongs to an empty server list; a search without matches leaves the list
    // area blank instead.
    expect(screen.queryByText(translateMap('user.common_alerts.not_found'))).toBeNull();
  });

  it('says so when the server has no language at all', async () => {
    // Stands in for a server with no languages: both lists are emptied with a loaded status, and
    // the listeners are notified so that the page redraws out of its progress state.
    vi.spyOn(texts, 'getSupportedLanguage').mockImplementation(() => {
      texts.supportedLanguages = new Returner<SupportedLangModel[]>([], ViewStatus.stateLoaded);
      texts.shownLanguages = [];
      texts.notifyListeners();
      return Promise.resolve();
    });
    openSettings();
    fireEvent.click(within(row('app')).getByRole('button'));
    expect(await screen.findByText(translateMap('user.common_alerts.not_found'))).toBeTruthy();
    // With nothing to choose from, the page leaves out the search field and the update button as
    // well.
    expect(screen.queryByTestId('language-search')).toBeNull();
    expect(screen.queryByTestId('language-update')).toBeNull();
  });

  it('switches the texts and the locale to the chosen language, keeps it and shows its name', async () => {
    await openChangePage('app');
    fireEvent.click(option('de_DE'));
    fireEvent.click(updateButton());
    // Busy while the new texts load.
    expect(updateButton().getAttribute('aria-busy')).toBe('true');
    await backToSettings();
    expect(subtitle('app')).toBe('Deutsch');
    // The German row title shows that the settings page underneath redraws when the texts change,
    // not just its subtitle.
    expect(within(row('app')).getByText('App-Sprache')).toBeTruthy();
    expect(appLocale.value).toBe('de_DE');
    expect(MyUserInfo.appLanguage).toBe('Deutsch');
    // Polled, so the test does not depend on the stored language being written before the page
    // closes.
    await waitFor(() => expect(StorageManager.getAppLanguage()).toBe('de_DE'));
    const told = await waitFor(async () => {
      // The length check throws until the request has arrived, which makes `waitFor` ask again; it
      // also fails if the server is told twice.
      const requests = await dev.control.requests(UPDATE_LANGUAGE_PATH);
      expect(requests).toHaveLength(1);
      return requests;
    });
    // The request must already carry the new locale in its header, not the "en_US" the test began
    // with.
    expect(told[0]?.headers.language).toBe('de_DE');
    // A successful change of the interface language is silent; the messaging page, by contrast,
    // shows a success snack.
    expect(snacks).toEqual([]);
  });

  it('a failed text load keeps the page, the old texts and the old locale, and says so', async () => {
    // Fails the texts path alone, so the language list still loads and the page can be used up to
    // the update.
    await dev.control.fail({ path: TEXTS_PATH, count: 1, status: 500 });
    await openChangePage('app');
    fireEvent.click(option('de_DE'));
    fireEvent.click(updateButton());
    await waitFor(() =>
      expect(snacks).toEqual([{ message: translateMap('user.stg_my_account.update_err'), success: false }]),
    );
    expect(appNavigator.currentRouteName).toBe('/AppLanguageChangePage');
    // Looking a text up again proves that the English texts were not replaced by the failed load.
    expect(translateMap('user.stg_language.app_lang')).toBe('App language');
    expect(appLocale.value).toBe('en_US');
    expect(MyUserInfo.appLanguage).toBe('English');
    expect(StorageManager.getAppLanguage()).not.toBe('de_DE');
    // The server must not hear of a language whose texts did not arrive.
    expect(await dev.control.requests(UPDATE_LANGUAGE_PATH)).toEqual([]);
    // The update can be tried again once the texts are no longer loading.
    expect(updateButton().disabled).toBe(false);
  });
});

describe('the messaging language page', () => {
  it('saves the chosen language on the profile and shows its name', async () => {
    await openChangePage('messaging');
    fireEvent.click(option('de_DE'));
    fireEvent.click(updateButton());
    // Checked straight after the click, without waiting, so the busy flag has to be raised before
    // the server answers.
    expect(updateButton().getAttribute('aria-busy')).toBe('true');
    await backToSettings();
    expect(subtitle('messaging')).toBe('Deutsch');
    expect(subtitle('app')).toBe('English');
    expect(MyUserInfo.lang).toBe('de_DE');
    expect(MyUserInfo.speakingLanguage).toBe('Deutsch');
    // Comparing the whole array also proves that exactly one snack was shown.
    expect(snacks).toEqual([{ message: translateMap('user.stg_my_account.update_scss'), success: true }]);
    const [saved] = await dev.control.requests(ME_PATHS.profileUpdate);
    // The page passes the code as `languageCode`, and in the request body it appears under `lang`.
    expect(saved?.body).toMatchObject({ lang: 'de_DE' });
    // Saving the messaging language must leave the interface locale alone.
    expect(appLocale.value).toBe('en_US');
  });

  it('a refused save keeps the page and the old language, and says so', async () => {
    // Refuses one save with status 500; the list uses another path and loads as usual.
    await dev.control.fail({ path: ME_PATHS.profileUpdate, count: 1, status: 500 });
    await openChangePage('messaging');
    fireEvent.click(option('de_DE'));
    fireEvent.click(updateButton());
    await waitFor(() =>
      expect(snacks).toEqual([{ message: translateMap('user.stg_my_account.update_err'), success: false }]),
    );
    expect(appNavigator.currentRouteName).toBe('/MessagingLanguageChangePage');
    // Both values still hold what `beforeEach` set, since the page assigns them only after a
    // successful save.
    expect(MyUserInfo.lang).toBe('en_US');
    expect(MyUserInfo.speakingLanguage).toBe('English');
    // The choice survives the refusal, so the button can be pressed again without tapping the
    // language a second time.
    expect(updateButton().disabled).toBe(false);
  });
});
