/*
 * Exercises the language provider from loading through switching to searching, against a dev
 * server started in the same process rather than against mocked replies. The server is started
 * once for the whole run; before each test its state, the stored preferences, the singletons, the
 * tokens and the cache are set up again. A typical test seeds the cached record or arms a failure,
 * calls the provider, and then compares four things: the provider's status, its tables in memory,
 * the record read back from the reopened cache, and the server's log of requests. Request counts
 * are what tell a load served from the cache apart from a download.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { testControl, type FailRuleInput } from '../../../devserver/testControl';
import { fallbackTable, mainTable } from '../../../devserver/texts';
import type { JsonMap } from '../../adapters/boxStore';
import { config } from '../../config';
import { CacheManager, TRANSLATE_KEY } from '../../init/cacheManager';
import { LanguageManager } from '../../init/languageManager';
import { LogService } from '../../init/logService';
import { NetworkManager } from '../../init/networkManager';
import { StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { SupportedLangModel } from '../../models/language/supportedLangModel';
import { installPlatform } from '../../platform/registry';
import {
  LanguageDataSource,
  LANGUAGES_PATH,
  TEXTS_DATES_PATH,
  TEXTS_PATH,
  UPDATE_LANGUAGE_PATH,
} from '../../repository/languageDataSource';
import { Returner, ViewStatus } from '../../utils/returner';
import { LanguageTranslationProvider } from './languageTranslationProvider';

const EN_US = { languageCode: 'en', countryCode: 'US' };
const ENGLISH = mainTable('en');
/**
 * These texts must differ from the server's own tables: many tests tell whether the cache or a
 * download was used just by comparing the provider's tables with this record.
 */
const OLD_CACHE = {
  normal: { user: { common: { btn_update: 'Cached update' } } },
  fallback: { user: { common: { btn_ok: 'Cached OK' } } },
};

/**
 * Assigned in beforeAll, so helpers and tests read them when they run; using them directly in a
 * describe body would find them undefined.
 */
let server: DevServer;
let control: ReturnType<typeof testControl>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up
  // and has to be read from server.url.
  server = await startDevServer({ port: 0, testMode: true });
  control = testControl(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await control.reset();
  // Set again before each test because one of them points it at an unreachable address.
  config.backendBase = server.url;
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  // Puts the locale back to en_US, since the language switch tests leave it on de_DE.
  LanguageManager.resetForTests('en_US');
  NetworkManager.resetForTests();
  // Without tokens a test starts signed out; the ones that need a user call signIn themselves.
  userTokens.accessToken = undefined;
  userTokens.refreshToken = undefined;
  await CacheManager.init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await CacheManager.close();
});

/**
 * A function rather than a constant, because bumpTexts changes the dates and an expectation needs
 * the ones in force when it is evaluated.
 */
const serverDates = () => server.store.texts.dates;

/**
 * Makes a record seeded earlier out of date. The check on the reply stops a test at once if the
 * bump failed, rather than letting it go on with unchanged dates.
 */
async function bumpTexts(): Promise<void> {
  const reply = await fetch(`${server.url}/__test/texts/bump`, { method: 'POST' });
  expect(reply.ok).toBe(true);
}

/** A record as an earlier run left it, by default with the server's current dates. */
async function seedCache(record: JsonMap = {}): Promise<void> {
  // Later spreads win, so the argument can replace a table or a date. For example, seedCache({
  // normal: {} }) stores an empty main table beside the cached fallback table and the server's
  // current dates.
  await CacheManager.translateBox!.put(TRANSLATE_KEY, {
    ...OLD_CACHE,
    ...serverDates(),
    ...record,
  });
}

/** The record as the next run finds it on the device. */
async function storedRecord(): Promise<unknown> {
  // Closing and reopening the cache makes the check cover what was really stored, not just what
  // the open box holds. The box is reopened, so a test can go on using the provider afterwards.
  await CacheManager.close();
  await CacheManager.init();
  return CacheManager.translateBox!.get(TRANSLATE_KEY);
}

/**
 * Signs in as user 1, the same user whose language the tests later look up on the server under the
 * key '1'.
 */
async function signIn(): Promise<void> {
  const tokens = await control.session(1);
  userTokens.accessToken = tokens.access_token;
  userTokens.refreshToken = tokens.refresh_token;
}

/**
 * Counts what the server has logged since its last reset or clearRequests, early requests
 * included.
 */
const textRequests = async () => (await control.requests(TEXTS_PATH)).length;

describe('fetchLanguageBody', () => {
  it('on a first start loads both tables, keeps them with the dates and sends the locale', async () => {
    const provider = new LanguageTranslationProvider(EN_US);
    const statuses: ViewStatus[] = [];
    // Records the status at every notification, so the expected list also fails on a surplus or
    // repeated notification, not just on a wrong final status.
    provider.addListener(() => statuses.push(provider.languageBody.status));

    expect(await provider.fetchLanguageBody()).toBe(true);

    expect(statuses).toEqual([ViewStatus.stateLoading, ViewStatus.stateLoaded]);
    expect(provider.normalTexts).toEqual(ENGLISH);
    expect(provider.fallbackTexts).toEqual(fallbackTable());
    expect(provider.languageBody.data).toEqual([ENGLISH, fallbackTable()]);
    expect(await storedRecord()).toEqual({ normal: ENGLISH, fallback: fallbackTable(), ...serverDates() });
    // Both requests carry the full locale and no authorization header: texts have to load before
    // anyone has signed in.
    const sent = [...(await control.requests(TEXTS_DATES_PATH)), ...(await control.requests(TEXTS_PATH))];
    expect(sent.map((request) => [request.headers.language, request.headers.authorization])).toEqual([
      ['en_US', undefined],
      ['en_US', undefined],
    ]);
  });

  // The last column says whether a download is expected. With unchanged dates the count is 0 and
  // the cached table stays; after a bump the seeded dates no longer match, so the count is 1 and
  // the English table replaces it. Equal dates are not enough when either table is empty.
  it.each<[string, () => Promise<void>, { deleteCache?: boolean }, boolean]>([
    ['dates unchanged: the cache is used', () => seedCache(), {}, false],
    ['dates changed: the texts are fetched again', () => seedCache().then(bumpTexts), {}, true],
    ['equal dates but an empty main table', () => seedCache({ normal: {} }), {}, true],
    ['equal dates but an empty fallback table', () => seedCache({ fallback: {} }), {}, true],
    ['deleteCache: fetched even with equal dates', () => seedCache(), { deleteCache: true }, true],
  ])('%s', async (_name, arrange, options, fetched) => {
    await arrange();
    const provider = new LanguageTranslationProvider(EN_US);

    expect(await provider.fetchLanguageBody(options)).toBe(true);

    expect(provider.languageBody.status).toBe(ViewStatus.stateLoaded);
    expect(await textRequests()).toBe(fetched ? 1 : 0);
    expect(provider.normalTexts).toEqual(fetched ? ENGLISH : OLD_CACHE.normal);
    // A partial match, because the fallback table differs between the rows and is left out here.
    expect(await storedRecord()).toMatchObject({
      normal: fetched ? ENGLISH : OLD_CACHE.normal,
      ...serverDates(),
    });
  });

  it('serves lookups from the cache while the dates request runs', async () => {
    await seedCache();
    const provider = new LanguageTranslationProvider(EN_US);
    const loading = provider.fetchLanguageBody();
    // The load is deliberately not awaited yet: the cached table has to be readable while the
    // status is still loading.
    await vi.waitFor(() => expect(provider.normalTexts).toEqual(OLD_CACHE.normal));
    expect(provider.languageBody.status).toBe(ViewStatus.stateLoading);
    // Lets the request finish inside this test, so that it cannot run into the next test's reset.
    await loading;
  });

  // The path and the count are left out because the test adds them. The last rule answers 200, so
  // the failure has to be noticed from the body, not from the status.
  const failures: [string, Omit<FailRuleInput, 'path' | 'count'>][] = [
    ['no reply', { drop: true }],
    ['status 500', { status: 500 }],
    ['status 200 with an unreadable body', { status: 200, body: { status: 200, data: { primaryDate: 1 } } }],
  ];

  it.each(failures)(
    'dates request fails (%s) with a good cache: cached texts stay in use',
    async (_name, rule) => {
      await seedCache();
      // A count of 1 spends the rule on a single request, so later requests are answered normally.
      await control.fail({ path: TEXTS_DATES_PATH, count: 1, ...rule });
      const provider = new LanguageTranslationProvider(EN_US);

      expect(await provider.fetchLanguageBody()).toBe(false);

      expect(provider.languageBody.status).toBe(ViewStatus.stateError);
      expect(provider.normalTexts).toEqual(OLD_CACHE.normal);
      expect(provider.fallbackTexts).toEqual(OLD_CACHE.fallback);
      // Without readable dates there is nothing to compare the cache with, and the texts are not
      // requested at all.
      expect(await textRequests()).toBe(0);
    },
  );

  it('with the server unreachable and no cache: error and empty tables', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails instead of
    // returning an error status.
    config.backendBase = 'http://127.0.0.1:1';
    const provider = new LanguageTranslationProvider(EN_US);

    expect(await provider.fetchLanguageBody()).toBe(false);

    expect(provider.languageBody.status).toBe(ViewStatus.stateError);
    expect([provider.normalTexts, provider.fallbackTexts]).toEqual([{}, {}]);
  });

  const refetchFailures: [string, Omit<FailRuleInput, 'path' | 'count'>][] = [
    ['no reply', { drop: true }],
    ['status 500', { status: 500 }],
    ['status 200 with an empty list', { status: 200, body: [] }],
  ];

  it.each(refetchFailures)(
    'a failed refetch (%s) keeps the good cache in memory and on the device',
    async (_name, rule) => {
      await seedCache();
      // Taken before the bump, because afterwards serverDates() would return the new dates.
      const before = serverDates();
      await bumpTexts();
      await control.fail({ path: TEXTS_PATH, count: 1, ...rule });
      const provider = new LanguageTranslationProvider(EN_US);

      expect(await provider.fetchLanguageBody()).toBe(false);

      expect(provider.languageBody.status).toBe(ViewStatus.stateError);
      expect(provider.normalTexts).toEqual(OLD_CACHE.normal);
      expect(provider.fallbackTexts).toEqual(OLD_CACHE.fallback);
      // The old texts must keep their old dates. Were the new dates stored with them, the next
      // load would find equal dates and go on using outdated texts.
      expect(await storedRecord()).toEqual({ ...OLD_CACHE, ...before });

      // The retry, once the server answers, replaces the cache.
      expect(await new LanguageTranslationProvider(EN_US).fetchLanguageBody()).toBe(true);
      expect(await storedRecord()).toMatchObject({ normal: ENGLISH, ...serverDates() });
    },
  );

  it('a cached record of an unexpected shape is reported and gives an error', async () => {
    // The stub keeps the report from being sent and records its arguments for the checks below.
    const report = vi.spyOn(LogService.instance, 'sendLogInfo').mockResolvedValue();
    await seedCache({ normal: 'not a table' });
    const provider = new LanguageTranslationProvider(EN_US);

    expect(await provider.fetchLanguageBody()).toBe(false);

    expect(provider.languageBody.status).toBe(ViewStatus.stateError);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatch(/^fetchLanguageBody function error => TypeError: /);
    expect(report.mock.calls[0]?.[1]).toEqual({ fromUser: false });
  });
});

describe('dates asked for at start-up', () => {
  const datesRequests = async () => (await control.requests(TEXTS_DATES_PATH)).length;

  // The last column is the total number of dates requests: 1 when the early answer fits the
  // provider's en_US, and 2 when the early one was for tr_TR and the provider sends its own.
  it.each([
    ['the same locale uses the early answer', 'en_US', 1],
    ['another locale asks again', 'tr_TR', 2],
  ])('%s', async (_name, early, asked) => {
    await seedCache();
    LanguageDataSource.prefetchTextDates(early);
    // Waits until the early request has reached the server, so it is certain to be in the count
    // before the provider starts.
    await vi.waitFor(async () => expect(await datesRequests()).toBe(1));

    const provider = new LanguageTranslationProvider(EN_US);
    expect(await provider.fetchLanguageBody()).toBe(true);

    expect(await datesRequests()).toBe(asked);
    // Current dates: the cached texts serve and nothing is downloaded.
    expect(await textRequests()).toBe(0);
    expect(provider.normalTexts).toEqual(OLD_CACHE.normal);
  });

  it('serve one load only: a retry asks the server again', async () => {
    LanguageDataSource.prefetchTextDates('en_US');
    const provider = new LanguageTranslationProvider(EN_US);
    await provider.fetchLanguageBody();
    await bumpTexts();

    expect(await provider.fetchLanguageBody()).toBe(true);

    // The early answer served the first load, so the second dates request belongs to the retry.
    // The texts also count 2: one download for the empty cache and one after the bump.
    expect(await datesRequests()).toBe(2);
    expect(await textRequests()).toBe(2);
  });
});

describe('texts asked for at start-up beside the dates', () => {
  const datesRequests = async () => (await control.requests(TEXTS_DATES_PATH)).length;

  it('serve the load that takes the dates: downloaded once, in use and cached', async () => {
    LanguageDataSource.prefetchTextDates('en_US');
    LanguageDataSource.prefetchTexts('en_US');
    // The texts request is already under way before the provider exists, so a total of 1
    // afterwards shows that the load took over this download.
    await vi.waitFor(async () => expect(await textRequests()).toBe(1));

    const provider = new LanguageTranslationProvider(EN_US);
    expect(await provider.fetchLanguageBody()).toBe(true);

    expect([await datesRequests(), await textRequests()]).toEqual([1, 1]);
    expect(provider.normalTexts).toEqual(ENGLISH);
    expect(await storedRecord()).toEqual({ normal: ENGLISH, fallback: fallbackTable(), ...serverDates() });
  });

  // The last column is the expected number of dates requests. In the first row the early dates
  // still serve the load, giving 1; in the second they have already been taken, so the load asks
  // again, giving 2. A total of one texts request in both rows shows that the early call sent
  // none.
  it.each<[string, () => void, number]>([
    ['in another locale than the dates', () => LanguageDataSource.prefetchTexts('tr_TR'), 1],
    [
      'once the dates were taken',
      () => {
        // Not awaited: the call itself has to claim the early dates, because prefetchTexts follows
        // at once.
        void new LanguageDataSource().getLanguageBodyUpdate('en_US');
        LanguageDataSource.prefetchTexts('en_US');
      },
      2,
    ],
  ])('are not asked for %s', async (_name, arrange, dates) => {
    LanguageDataSource.prefetchTextDates('en_US');
    arrange();

    expect(await new LanguageTranslationProvider(EN_US).fetchLanguageBody()).toBe(true);

    expect([await datesRequests(), await textRequests()]).toEqual([dates, 1]);
  });

  it('wait for the dates: without them nothing is downloaded, and the retry downloads anew', async () => {
    // Armed before the early calls, since the dates request goes out as soon as it is asked for.
    await control.fail({ path: TEXTS_DATES_PATH, count: 1, status: 500 });
    LanguageDataSource.prefetchTextDates('en_US');
    LanguageDataSource.prefetchTexts('en_US');
    const provider = new LanguageTranslationProvider(EN_US);
    expect(await provider.fetchLanguageBody()).toBe(false);
    expect(await textRequests()).toBe(0);

    expect(await provider.fetchLanguageBody()).toBe(true);

    // Two dates requests, the failed one and the retry's, but a single download: the early texts
    // call that ended with the failed dates left nothing for the retry to use.
    expect([await datesRequests(), await textRequests()]).toEqual([2, 1]);
    expect(provider.normalTexts).toEqual(ENGLISH);
  });
});

describe('a cache that cannot be written', () => {
  it('holds the downloaded texts back from no screen, and is reported', async () => {
    const report = vi.spyOn(LogService.instance, 'sendLogInfo').mockResolvedValue();
    // Replaces the method on the box opened for this test, so it has to come after the cache was
    // initialised.
    vi.spyOn(CacheManager.translateBox!, 'put').mockRejectedValue(new Error('disk full'));
    const provider = new LanguageTranslationProvider(EN_US);

    expect(await provider.fetchLanguageBody()).toBe(true);

    expect(provider.languageBody.status).toBe(ViewStatus.stateLoaded);
    expect(provider.normalTexts).toEqual(ENGLISH);
    // The load may finish before the failed write is reported, hence the polling. Other reports
    // are tolerated; one of them has to match.
    await vi.waitFor(() =>
      expect(report.mock.calls.map((call) => call[0])).toContainEqual(
        expect.stringMatching(/^fetchLanguageBody cache error => Error: disk full/),
      ),
    );
  });
});

describe('changeAppLanguage', () => {
  it('switches texts, cache, stored language and the backend, and later requests use the new locale', async () => {
    await signIn();
    const provider = new LanguageTranslationProvider(EN_US);
    await provider.fetchLanguageBody();

    await provider.changeAppLanguage('de_DE');

    expect(provider.languageBody.status).toBe(ViewStatus.stateLoaded);
    expect(provider.normalTexts).toEqual(mainTable('de'));
    expect(await storedRecord()).toEqual({
      normal: mainTable('de'),
      fallback: fallbackTable(),
      ...serverDates(),
    });
    // The backend and the language manager are polled because they may be updated after
    // changeAppLanguage has returned.
    await vi.waitFor(() => expect(server.store.texts.userLanguages.get('1')).toBe('de_DE'));
    await vi.waitFor(() =>
      expect(LanguageManager.instance.locale).toEqual({ languageCode: 'de', countryCode: 'DE' }),
    );
    expect(StorageManager.getAppLanguage()).toBe('de_DE');

    await control.clearRequests();
    // The cache is already current for German, so without deleteCache no texts request would be
    // sent and its header could not be checked.
    expect(await provider.fetchLanguageBody({ deleteCache: true })).toBe(true);
    provider.appLocaleSetDb();
    await vi.waitFor(async () => expect(await control.requests(UPDATE_LANGUAGE_PATH)).toHaveLength(1));
    const sent = [
      ...(await control.requests(TEXTS_DATES_PATH)),
      ...(await control.requests(TEXTS_PATH)),
      ...(await control.requests(UPDATE_LANGUAGE_PATH)),
    ];
    expect(sent.map((request) => request.headers.language)).toEqual(['de_DE', 'de_DE', 'de_DE']);
    expect(provider.normalTexts).toEqual(mainTable('de'));
  });

  it('keeps the old texts, cache and language when the texts request fails', async () => {
    await signIn();
    const provider = new LanguageTranslationProvider(EN_US);
    await provider.fetchLanguageBody();
    const before = await storedRecord();
    // Armed after the first load, which would otherwise use up the single failure. The dates
    // request still succeeds, so the switch fails at the download.
    await control.fail({ path: TEXTS_PATH, count: 1, status: 503 });
    await control.clearRequests();

    await provider.changeAppLanguage('de_DE');

    expect(provider.languageBody.status).toBe(ViewStatus.stateError);
    expect(provider.normalTexts).toEqual(ENGLISH);
    expect(await storedRecord()).toEqual(before);
    expect(StorageManager.getAppLanguage()).toBe('');
    expect(await control.requests(UPDATE_LANGUAGE_PATH)).toEqual([]);
    // Sending the locale explicitly shows which one the app still holds after the failed switch:
    // en_US, not de_DE.
    provider.appLocaleSetDb();
    await vi.waitFor(() => expect(server.store.texts.userLanguages.get('1')).toBe('en_US'));
  });
});

describe('supported languages', () => {
  it('lists the languages, asking with the language code alone', async () => {
    await signIn();
    const provider = new LanguageTranslationProvider(EN_US);
    const statuses: ViewStatus[] = [];
    provider.addListener(() => statuses.push(provider.supportedLanguages.status));

    await provider.getSupportedLanguage();

    expect(statuses).toEqual([ViewStatus.stateLoading, ViewStatus.stateLoaded]);
    const list = provider.supportedLanguages.data ?? [];
    expect(list.map((language) => language.fullCode)).toContain('ar_SA');
    expect(list.find((language) => language.fullCode === 'ar_SA')?.rtl).toBe(true);
    expect(provider.shownLanguages).toEqual(list);
    const [request] = await control.requests(LANGUAGES_PATH);
    // This request carries 'en', unlike the texts requests, which carry 'en_US'.
    expect(request?.headers.language).toBe('en');
  });

  // The reply has to be a bare list, so a list wrapped in an object under data counts as an error,
  // as does a record whose id is a string.
  it.each<[string, Omit<FailRuleInput, 'path' | 'count'>]>([
    ['status 500', { status: 500 }],
    ['a body that is not a list', { status: 200, body: { status: 200, data: [] } }],
    ['a record of the wrong shape', { status: 200, body: [{ id: 'one', fullCode: 'en_US' }] }],
  ])('%s: an empty list with an error', async (_name, rule) => {
    await signIn();
    await control.fail({ path: LANGUAGES_PATH, count: 1, ...rule });
    const provider = new LanguageTranslationProvider(EN_US);

    await provider.getSupportedLanguage();

    expect(provider.supportedLanguages.status).toBe(ViewStatus.stateError);
    expect(provider.supportedLanguages.data).toEqual([]);
    expect(provider.shownLanguages).toEqual([]);
  });
});

describe('searchSupported', () => {
  const german = new SupportedLangModel(3, 'de_DE', 'de', 'German', 'Deutsch', false);
  const arabic = new SupportedLangModel(4, 'ar_SA', 'ar', 'Arabic', null, true);
  // With both names null this entry can match no letters, so it appears just for the empty query;
  // it also checks that null names do not break the search.
  const nameless = new SupportedLangModel(9, 'xx_XX', 'xx', null, null, false);

  // The query 'a' occurs in both German and Arabic, which gives two results in list order, while
  // 'arab' is found through the fallback name because the shown name is null.
  it.each<[string, string, SupportedLangModel[]]>([
    ['part of the fallback name', 'erm', [german]],
    ['the shown name in another letter case', 'DEUTSCH', [german]],
    ['a name whose shown text is absent', 'arab', [arabic]],
    ['a query in both names keeps the list order', 'a', [german, arabic]],
    ['no match', 'zz', []],
    ['an empty query shows the whole list', '', [german, arabic, nameless]],
  ])('%s', (_name, query, expected) => {
    const provider = new LanguageTranslationProvider(EN_US);
    // The list is set directly, so the search is tested without a request or a sign-in.
    provider.supportedLanguages = new Returner([german, arabic, nameless], ViewStatus.stateLoaded);
    let notified = 0;
    provider.addListener(() => notified++);

    provider.searchSupported(query);

    expect(provider.shownLanguages).toEqual(expected);
    // One notification is expected for each query, even when nothing matches.
    expect(notified).toBe(1);
  });

  it('finds nothing before the list was loaded', () => {
    const provider = new LanguageTranslationProvider(EN_US);
    provider.searchSupported('');
    expect(provider.shownLanguages).toEqual([]);
  });
});

describe('SupportedLangModel', () => {
  it('reads absent fields as empty and never writes the selection flag', () => {
    const model = SupportedLangModel.fromJson({ fullCode: 'tr_TR', text: 'Türkçe' });
    model.isSelected = true;
    expect(model.toJson()).toEqual({
      id: null,
      fullCode: 'tr_TR',
      shortCode: null,
      textFallback: null,
      text: 'Türkçe',
      rtl: null,
    });
    // The flag was set to true on the first model, but it is not part of the JSON, so a model read
    // back starts unselected.
    expect(SupportedLangModel.fromJson(model.toJson()).isSelected).toBe(false);
  });
});
