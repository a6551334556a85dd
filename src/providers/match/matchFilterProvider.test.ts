/*
 * Tests the match filters over a fake box store and the dev server. A filter has an applied value,
 * which is stored, and, apart from the age range, a pending one, which the page edits and an
 * `adjust...` call confirms. `disk` is new for each test but outlives a CacheManager close, so
 * `restart` can show what one run leaves to the next. The continent tests feed replies to
 * `getDestination` and watch the pending destination fall back to the applied one. The last test
 * covers the order in which the providers are registered and handed to the tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviderEntries } from '../../app';
import { locator } from '../../framework';
import { DestinationDataModel } from '../../models/match/destinationDataModel';
import { BOX_FOLDER, CacheManager } from '../../init/cacheManager';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { setupInjectables } from '../../injectables';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import { FakeBoxStorage } from '../../platform/boxes';
import { installPlatform } from '../../platform/registry';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { ConnectivityProvider } from '../connectivityProvider';
import { FollowerProvider } from '../followerProvider';
import { HelperProvider } from '../helperProvider';
import { HomePageProvider } from '../home/homePageProvider';
import { LanguageTranslationProvider } from '../language/languageTranslationProvider';
import { LoginProvider } from '../login/loginProvider';
import { MessagingProvider } from '../messaging/messagingProvider';
import { LifeCycleProvider } from '../navigation/lifeCycleProvider';
import { NavigatorProvider } from '../navigation/navigatorProvider';
import { ProfileProvider } from '../profile/profileProvider';
import { SpeechToTextProvider } from '../speechToTextProvider';
import { StoryProvider } from '../storyProvider';
import { ThemeProvider } from '../themeProvider';
import { CONTINENTS_PATH, FILTER_KEYS, MatchFilterProvider } from './matchFilterProvider';

const dev = withDevServer();
let disk: FakeBoxStorage;

beforeEach(async () => {
  registerEnglishTexts();
  // The fake storage has to be installed before CacheManager opens its boxes, and it stays
  // reachable through `disk` so that tests can look at the raw records.
  disk = new FakeBoxStorage();
  installPlatform('fake', { boxes: disk });
  await CacheManager.init();
});

afterEach(() => CacheManager.close());

/** A new run of the app over the same boxes, with the match page's `init` done. */
async function restart(): Promise<MatchFilterProvider> {
  // `disk` is not touched here, so the reopened boxes hold what the last run wrote. The provider
  // is new, so whatever the old one held only in memory is gone.
  await CacheManager.close();
  await CacheManager.init();
  const filters = new MatchFilterProvider();
  filters.init();
  return filters;
}

/** The record bytes as the box keeps them. */
function storedBytes(box: string, key: string): number[] | undefined {
  // Box names are looked up in lower case, so 'ageBoxV1' is found under 'ageboxv1'. A missing
  // folder, box or key gives undefined.
  const value = disk.folders.get(BOX_FOLDER)?.get(box.toLowerCase())?.get(key);
  return value instanceof Uint8Array ? [...value] : undefined;
}

function watched(filters: MatchFilterProvider): () => number {
  let count = 0;
  filters.addListener(() => count++);
  return () => count;
}

/**
 * The gender default carries an id of 0, while the other single choices and the photo filter leave
 * their value out. The age default spans 18 to 104 under the label 'All', not '18 - 104'.
 */
const DEFAULTS = {
  genderFilter: new FilterOneIntSelection({ id: 0, label: 'All' }),
  ageFilter: new FilterTwoIntSelection({ lowerAgeRange: 18, upperAgeRange: 104, label: 'All' }),
  destinationFilter: new FilterOneIntSelection({ label: 'Everywhere' }),
  photoFilter: new FilterBoolSelection({ label: 'All' }),
  languageFilter: new FilterOneIntSelection({ label: 'All' }),
  aimFilter: new FilterOneIntSelection({ label: 'All' }),
};

function applied(filters: MatchFilterProvider) {
  const { genderFilter, ageFilter, destinationFilter, photoFilter, languageFilter, aimFilter } = filters;
  return { genderFilter, ageFilter, destinationFilter, photoFilter, languageFilter, aimFilter };
}

/**
 * Age is absent because adjustAgeFilter takes its two bounds directly instead of confirming a
 * pending value.
 */
function pending(filters: MatchFilterProvider) {
  const { selectedGender, selectedDestination, selectedPhotoFilter, selectedLanguage, selectedPurpose } =
    filters;
  return { selectedGender, selectedDestination, selectedPhotoFilter, selectedLanguage, selectedPurpose };
}

const PENDING_DEFAULTS = {
  selectedGender: DEFAULTS.genderFilter,
  selectedDestination: DEFAULTS.destinationFilter,
  selectedPhotoFilter: DEFAULTS.photoFilter,
  selectedLanguage: DEFAULTS.languageFilter,
  selectedPurpose: DEFAULTS.aimFilter,
};

describe('stored filters', () => {
  it('start from the defaults, before and after reading empty boxes', () => {
    const filters = new MatchFilterProvider();
    expect(applied(filters)).toEqual(DEFAULTS);
    expect(pending(filters)).toEqual(PENDING_DEFAULTS);
    expect(filters.destinationList.status).toBe(ViewStatus.stateLoading);
    expect(filters.destinationList.data).toBeNull();

    const notified = watched(filters);
    filters.init();
    expect(applied(filters)).toEqual(DEFAULTS);
    expect(pending(filters)).toEqual(PENDING_DEFAULTS);
    // A caller must not wait for a notification after init: it fills the fields silently.
    expect(notified()).toBe(0);
  });

  it('stores an age range as its tagged record, byte for byte, and reads it back after a restart', async () => {
    const filters = new MatchFilterProvider();
    const notified = watched(filters);
    filters.adjustAgeFilter(20, 35);

    expect(notified()).toBe(1);
    // The label is built from the bounds, 20 and 35 giving '20 - 35', and is stored with them.
    expect(filters.ageFilter).toEqual(
      new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35, label: '20 - 35' }),
    );
    // prettier-ignore
    expect(storedBytes('ageBoxV1', 'ageFilter')).toEqual([
      35, 3,
      1, 1, 0, 0, 0, 0, 0, 0, 0x34, 0x40, // 20.0
      2, 1, 0, 0, 0, 0, 0, 0x80, 0x41, 0x40, // 35.0
      3, 4, 7, 0, 0, 0, ...new TextEncoder().encode('20 - 35'),
    ]);

    const again = await restart();
    expect(again.ageFilter).toEqual(
      new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35, label: '20 - 35' }),
    );
  });

  // One filter's way through the shared test: `choose` sets the pending value, `adjust` confirms
  // it, and `read` returns the applied value first and the pending one second. `box` and `key` say
  // where the record must land.
  type Case = {
    name: string;
    choose: (filters: MatchFilterProvider) => void;
    adjust: (filters: MatchFilterProvider) => void;
    read: (filters: MatchFilterProvider) => [unknown, unknown];
    box: string;
    key: string;
    chosen: unknown;
  };

  const CASES: Case[] = [
    {
      name: 'gender',
      choose: (f) => (f.selectedGender = new FilterOneIntSelection({ id: 2, label: 'Female' })),
      adjust: (f) => f.adjustGenderFilter(),
      read: (f) => [f.genderFilter, f.selectedGender],
      box: 'filterBoxV1',
      key: 'genderFilter',
      chosen: new FilterOneIntSelection({ id: 2, label: 'Female' }),
    },
    {
      name: 'destination',
      choose: (f) => {
        // selectDestination does nothing without a loaded list, so one is put in by hand and no
        // request is needed. Id 4 matches the second entry, whose shown text 'Kuzey Amerika'
        // becomes the label.
        f.destinationList = new Returner(
          [new DestinationDataModel(), new DestinationDataModel(4, 1, 'North America', 'Kuzey Amerika')],
          ViewStatus.stateLoaded,
        );
        f.selectDestination(4);
      },
      adjust: (f) => f.adjustDestination(),
      read: (f) => [f.destinationFilter, f.selectedDestination],
      box: 'filterBoxV1',
      key: 'destinationFilter',
      chosen: new FilterOneIntSelection({ id: 4, label: 'Kuzey Amerika' }),
    },
    {
      name: 'photo',
      // `false` is a choice of its own here, distinct from the default that leaves the field out,
      // so it has to survive storage as false.
      choose: (f) =>
        (f.selectedPhotoFilter = new FilterBoolSelection({ hasProfileImage: false, label: 'No photo' })),
      adjust: (f) => f.adjustPhotoFilter(),
      read: (f) => [f.photoFilter, f.selectedPhotoFilter],
      box: 'photoBoxV1',
      key: 'photoFilter',
      chosen: new FilterBoolSelection({ hasProfileImage: false, label: 'No photo' }),
    },
    {
      name: 'messaging language',
      choose: (f) => (f.selectedLanguage = new FilterOneIntSelection({ id: 7, label: 'Deutsch' })),
      adjust: (f) => f.adjustLanguageFilter(),
      read: (f) => [f.languageFilter, f.selectedLanguage],
      box: 'filterBoxV1',
      key: 'languageFilter',
      chosen: new FilterOneIntSelection({ id: 7, label: 'Deutsch' }),
    },
    {
      name: 'usage aim',
      choose: (f) => (f.selectedPurpose = new FilterOneIntSelection({ id: 3, label: 'Friendship' })),
      adjust: (f) => f.adjustPurposeFilter(),
      read: (f) => [f.aimFilter, f.selectedPurpose],
      box: 'filterBoxV1',
      key: 'aimFilter',
      chosen: new FilterOneIntSelection({ id: 3, label: 'Friendship' }),
    },
  ];

  it.each(CASES)(
    '$name: a choice is applied only when confirmed, and the applied one survives a restart',
    async (c) => {
      const filters = new MatchFilterProvider();
      const notified = watched(filters);
      c.choose(filters);
      expect(c.read(filters)[0]).toEqual(c.read(new MatchFilterProvider())[0]);
      expect(storedBytes(c.box, c.key)).toBeUndefined();

      // Leaving the page without confirming: the next run knows nothing of the choice.
      const unconfirmed = await restart();
      expect(c.read(unconfirmed)).toEqual(c.read(new MatchFilterProvider()));

      // Taken just before the confirmation, because selectDestination has already notified once by
      // itself.
      const before = notified();
      // This provider was made before the boxes were reopened, yet its record must land in the new
      // ones, so it cannot keep box handles from its construction.
      c.adjust(filters);
      expect(notified()).toBe(before + 1);
      // No await stands between the confirmation and this look, so the put must reach the fake
      // disk in the same turn.
      expect(storedBytes(c.box, c.key)).toBeDefined();
      const [value, chosen] = c.read(filters);
      expect(value).toEqual(c.chosen);
      // The applied value is a copy: what the page changes next leaves it alone.
      expect(value).not.toBe(chosen);

      const again = await restart();
      expect(c.read(again)).toEqual([c.chosen, c.chosen]);
    },
  );

  it('reads a stored record back into the applied and pending values of every filter', async () => {
    // Written without the provider, so reading is tested apart from the adjust methods.
    await CacheManager.filterBox!.put(
      FILTER_KEYS.gender,
      new FilterOneIntSelection({ id: 2, label: 'Kadın' }),
    );
    await CacheManager.filterBox!.put(FILTER_KEYS.aim, new FilterOneIntSelection({ id: 5, label: 'Dating' }));
    await CacheManager.photoBox!.put(
      FILTER_KEYS.photo,
      new FilterBoolSelection({ hasProfileImage: true, label: 'Photo' }),
    );

    const filters = await restart();

    expect(filters.genderFilter).toEqual(new FilterOneIntSelection({ id: 2, label: 'Kadın' }));
    // After init the pending gender is the same object as the applied one, whereas purpose and
    // photo get copies. To change the pending gender alone, assign a new object, since setting its
    // id in place would change the applied value too.
    expect(filters.selectedGender).toBe(filters.genderFilter);
    expect(filters.aimFilter).toEqual(new FilterOneIntSelection({ id: 5, label: 'Dating' }));
    expect(filters.selectedPurpose).toEqual(filters.aimFilter);
    expect(filters.selectedPurpose).not.toBe(filters.aimFilter);
    expect(filters.photoFilter.hasProfileImage).toBe(true);
    expect(filters.selectedPhotoFilter).not.toBe(filters.photoFilter);
    expect(filters.languageFilter).toEqual(DEFAULTS.languageFilter);
  });

  it('resets all six stored keys to their defaults and leaves the pending values', async () => {
    const filters = new MatchFilterProvider();
    filters.selectedGender = new FilterOneIntSelection({ id: 1, label: 'Male' });
    filters.selectedPhotoFilter = new FilterBoolSelection({ hasProfileImage: true, label: 'Photo' });
    filters.selectedLanguage = new FilterOneIntSelection({ id: 7, label: 'Deutsch' });
    filters.selectedPurpose = new FilterOneIntSelection({ id: 3, label: 'Friendship' });
    filters.selectedDestination.id = 2;
    filters.adjustGenderFilter();
    filters.adjustDestination();
    filters.adjustPhotoFilter();
    filters.adjustLanguageFilter();
    filters.adjustPurposeFilter();
    filters.adjustAgeFilter(30, 40);
    const chosen = pending(filters);
    // Attached after the six confirmations, so that the count covers the reset alone.
    const notified = watched(filters);

    filters.resetAllFilter();

    expect(notified()).toBe(1);
    expect(applied(filters)).toEqual(DEFAULTS);
    expect(pending(filters)).toEqual(chosen);
    // The reset writes default records instead of deleting the keys: a deleted key would not read
    // back as a default record and would fail the comparison. The six are spread over three boxes.
    expect({
      genderFilter: CacheManager.filterBox!.get(FILTER_KEYS.gender),
      ageFilter: CacheManager.ageBox!.get(FILTER_KEYS.age),
      destinationFilter: CacheManager.filterBox!.get(FILTER_KEYS.destination),
      photoFilter: CacheManager.photoBox!.get(FILTER_KEYS.photo),
      languageFilter: CacheManager.filterBox!.get(FILTER_KEYS.language),
      aimFilter: CacheManager.filterBox!.get(FILTER_KEYS.aim),
    }).toEqual(DEFAULTS);

    const again = await restart();
    expect(applied(again)).toEqual(DEFAULTS);
    // The pending values go back only now, in a new run, because init takes them from the stored
    // defaults.
    expect(pending(again)).toEqual(PENDING_DEFAULTS);
  });

  it.each([
    ['the store is closed', () => CacheManager.close()],
    [
      'the box handles are closed',
      async () => {
        await CacheManager.filterBox!.close();
        await CacheManager.ageBox!.close();
        await CacheManager.photoBox!.close();
      },
    ],
  ])('read the defaults and skip every write when %s', async (_name, closeBoxes) => {
    // Values unlike the defaults, so reading defaults shows the closed boxes were not used, and
    // finding these again at the end shows they were not overwritten.
    await CacheManager.filterBox!.put(
      FILTER_KEYS.gender,
      new FilterOneIntSelection({ id: 2, label: 'Female' }),
    );
    await CacheManager.ageBox!.put(
      FILTER_KEYS.age,
      new FilterTwoIntSelection({ lowerAgeRange: 40, upperAgeRange: 50 }),
    );
    await closeBoxes();
    const rejected = vi.fn();
    // The adjust calls below are not awaited, so a put that failed on a closed box would show up
    // only as an unhandled rejection.
    process.on('unhandledRejection', rejected);

    try {
      const filters = new MatchFilterProvider();
      filters.init();
      expect(applied(filters)).toEqual(DEFAULTS);

      filters.selectedGender = new FilterOneIntSelection({ id: 1, label: 'Male' });
      filters.selectedPurpose = new FilterOneIntSelection({ id: 3, label: 'Friendship' });
      filters.adjustGenderFilter();
      filters.adjustPurposeFilter();
      filters.adjustAgeFilter(20, 35);
      filters.resetAllFilter();
      // The reset leaves the pending gender at id 1, so confirming again applies it in memory
      // although nothing can be stored.
      filters.adjustGenderFilter();
      expect(filters.genderFilter.id).toBe(1);
      // Node reports unhandled rejections after the pending microtasks, so a timer turn has to
      // pass before the check means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejected).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', rejected);
    }

    const again = await restart();
    expect(again.genderFilter).toEqual(new FilterOneIntSelection({ id: 2, label: 'Female' }));
    expect(again.ageFilter).toEqual(new FilterTwoIntSelection({ lowerAgeRange: 40, upperAgeRange: 50 }));
    // The usage aim was confirmed too, and its key is absent, so that write was skipped rather
    // than delayed until the boxes reopened.
    expect(CacheManager.filterBox!.keys()).toEqual([FILTER_KEYS.gender]);
  });
});

describe('the continent list', () => {
  // Runs after the outer beforeEach. The locale sits on a shared singleton and the Turkish test
  // changes it, so it is set anew each time.
  beforeEach(async () => {
    MyUserInfo.userId = '1';
    userTokens.accessToken = (await dev.control.session(1)).access_token;
    LanguageManager.instance.locale = { languageCode: 'en', countryCode: 'US' };
  });

  function rows(filters: MatchFilterProvider) {
    // A list without data gives no rows. Each row is cut down to id, shown text and mark, the
    // parts the tests compare.
    return (filters.destinationList.data ?? []).map((row) => [row.id, row.displayText, row.selected]);
  }

  it('leads with the default entry, sorts by the shown text and marks the applied continent', async () => {
    const filters = new MatchFilterProvider();
    const notified = watched(filters);
    await filters.getDestination();

    expect(filters.destinationList.status).toBe(ViewStatus.stateLoaded);
    // The order follows the shown text, not the ids: 3, 2, 1, 4, 6, 5. 'Everywhere' stands outside
    // the sort, since by letters it would come after 'Europe'.
    expect(rows(filters)).toEqual([
      [null, 'Everywhere', true],
      [3, 'Africa', false],
      [2, 'Asia', false],
      [1, 'Europe', false],
      [4, 'North America', false],
      [6, 'Oceania', false],
      [5, 'South America', false],
    ]);
    expect(filters.selectedDestination).toEqual(DEFAULTS.destinationFilter);
    expect(notified()).toBeGreaterThan(0);
    const [request] = await dev.control.requests(CONTINENTS_PATH);
    expect(request?.headers.language).toBe('en_US');
  });

  it('names the continents in the app language and sends language and country only', async () => {
    // The script code is set to show that it is dropped: the header must read 'tr_TR' with no
    // 'Latn' in it.
    LanguageManager.instance.locale = { languageCode: 'tr', scriptCode: 'Latn', countryCode: 'TR' };
    const filters = new MatchFilterProvider();
    await filters.getDestination();

    // The sort uses the translated names, so South America now precedes North America, because
    // 'Güney' sorts before 'Kuzey'.
    expect(rows(filters).map(([, text]) => text)).toEqual([
      'Everywhere',
      'Afrika',
      'Asya',
      'Avrupa',
      'Güney Amerika',
      'Kuzey Amerika',
      'Okyanusya',
    ]);
    const [request] = await dev.control.requests(CONTINENTS_PATH);
    expect(request?.headers.language).toBe('tr_TR');
  });

  it('marks the applied continent again when the page reopens after an unconfirmed choice', async () => {
    await CacheManager.filterBox!.put(
      FILTER_KEYS.destination,
      new FilterOneIntSelection({ id: 2, label: 'Asia' }),
    );
    const filters = await restart();
    await filters.getDestination();
    expect(rows(filters).filter(([, , selected]) => selected)).toEqual([[2, 'Asia', true]]);

    const notified = watched(filters);
    // Only the pending value and the mark move to 6; the applied destination stays at 2 until
    // adjustDestination is called.
    filters.selectDestination(6);
    expect(notified()).toBe(1);
    expect(filters.selectedDestination).toEqual(new FilterOneIntSelection({ id: 6, label: 'Oceania' }));
    expect(rows(filters).filter(([, , selected]) => selected)).toEqual([[6, 'Oceania', true]]);
    expect(filters.destinationFilter).toEqual(new FilterOneIntSelection({ id: 2, label: 'Asia' }));

    // An id no entry has: nothing marked, the pending choice kept.
    filters.selectDestination(99);
    expect(rows(filters).some(([, , selected]) => selected)).toBe(false);
    expect(filters.selectedDestination.id).toBe(6);

    // Loading again discards the pending 6 and marks the applied 2, without changing the stored
    // record.
    await filters.getDestination();
    expect(filters.selectedDestination).toEqual(new FilterOneIntSelection({ id: 2, label: 'Asia' }));
    expect(rows(filters).filter(([, , selected]) => selected)).toEqual([[2, 'Asia', true]]);
    expect(CacheManager.filterBox!.get(FILTER_KEYS.destination)?.id).toBe(2);
  });

  it('ignores a choice while no list is loaded', () => {
    const filters = new MatchFilterProvider();
    const notified = watched(filters);
    filters.selectDestination(2);
    expect(notified()).toBe(0);
    expect(filters.selectedDestination).toEqual(DEFAULTS.destinationFilter);
  });

  // `rows: null` stands for the error state, with no data at all. Missing or null data under
  // status 200 is not an error and leaves the default entry as the only row, whereas data of
  // another shape is one, even when a single entry is bad.
  it.each([
    { name: 'a 200 without data', status: 200, body: { status: 200 }, rows: [[null, 'Everywhere', true]] },
    {
      name: 'a 200 with null data',
      status: 200,
      body: { status: 200, data: null },
      rows: [[null, 'Everywhere', true]],
    },
    { name: 'a 500', status: 500, body: undefined, rows: null },
    { name: 'a 404', status: 404, body: { status: 404, message: 'Not found' }, rows: null },
    {
      name: 'a 200 whose data is not a list',
      status: 200,
      body: { status: 200, data: { id: 1 } },
      rows: null,
    },
    {
      name: 'a 200 with an unreadable entry',
      status: 200,
      body: { status: 200, data: [{ id: 'one', text: 'Europe' }] },
      rows: null,
    },
    {
      name: 'a 200 with an entry that is not an object',
      status: 200,
      body: { status: 200, data: ['Europe'] },
      rows: null,
    },
    { name: 'no reply', status: 200, body: undefined, drop: true, rows: null },
  ])('$name', async ({ status, body, drop, rows: expected }) => {
    await CacheManager.filterBox!.put(
      FILTER_KEYS.gender,
      new FilterOneIntSelection({ id: 2, label: 'Female' }),
    );
    const filters = await restart();
    // Loads a good list first, so the error cases show that old rows are dropped and not kept
    // beside the error.
    await filters.getDestination();
    expect(filters.destinationList.status).toBe(ViewStatus.stateLoaded);

    // An unconfirmed choice goes back to the applied destination, whatever the reply.
    filters.selectDestination(6);
    await dev.control.fail({ path: CONTINENTS_PATH, count: 1, status, body, drop, method: 'GET' });
    await filters.getDestination();

    if (expected === null) {
      expect(filters.destinationList.status).toBe(ViewStatus.stateError);
      expect(filters.destinationList.data).toBeNull();
    } else {
      expect(filters.destinationList.status).toBe(ViewStatus.stateLoaded);
      expect(rows(filters)).toEqual(expected);
    }
    expect(filters.genderFilter.id).toBe(2);
    expect(filters.destinationFilter).toEqual(DEFAULTS.destinationFilter);
    expect(filters.selectedDestination).toEqual(DEFAULTS.destinationFilter);
  });
});

describe('start-up registration', () => {
  it('registers the filter holder as the eighth singleton and hands it out as the eighth tree entry', () => {
    locator.reset();
    // The spy records the calls and still lets them through, so the providers are really
    // registered and the lookup at the end of the test can find one.
    const register = vi.spyOn(locator, 'registerSingleton');
    try {
      setupInjectables({ languageCode: 'en', countryCode: 'US' });
      expect(register.mock.calls.slice(0, 8).map(([type]) => type)).toEqual([
        LanguageTranslationProvider,
        HomePageProvider,
        MessagingProvider,
        LifeCycleProvider,
        LoginProvider,
        NavigatorProvider,
        ProfileProvider,
        MatchFilterProvider,
      ]);
    } finally {
      register.mockRestore();
    }

    // Tree order is not registration order: LanguageTranslationProvider is registered first but
    // comes second here. The filter holder is eighth in both.
    const entries = appProviderEntries();
    expect(entries.map((entry) => entry.type)).toEqual([
      LifeCycleProvider,
      LanguageTranslationProvider,
      NavigatorProvider,
      HomePageProvider,
      MessagingProvider,
      LoginProvider,
      ProfileProvider,
      MatchFilterProvider,
      StoryProvider,
      FollowerProvider,
      ThemeProvider,
      HelperProvider,
      ConnectivityProvider,
      SpeechToTextProvider,
    ]);
    const filters = entries[7]!;
    // An entry need not carry a `value`, so that is checked first. Being the same instance
    // matters, because a second provider would keep its own filters apart.
    expect('value' in filters && filters.value).toBe(locator.get(MatchFilterProvider));
  });
});
