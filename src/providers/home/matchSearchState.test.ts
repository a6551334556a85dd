/*
 * Drives the match search and the similar-users list against a dev server, checking both the
 * request bodies and what each kind of reply turns into. A match search answers through callbacks
 * and leaves the holder unchanged, so `search` gathers those calls into an `Outcome`; similar
 * users are kept in the holder and are judged by status and rows. Unscripted requests are answered
 * from the server's own users, while `dev.control.fail` scripts a reply for one path. Identity,
 * language and token are shared module state that `signIn` sets before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import type { MatchUserModel } from '../../models/match/matchUserModel';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus } from '../../utils/returner';
import { MatchFilterProvider } from '../match/matchFilterProvider';
import { HomePageProvider } from './homePageProvider';
import { MATCH_NO_REPLY, MATCH_PATH, SIMILAR_USERS_PATH, type AppliedMatchFilters } from './matchSearchState';

const dev = withDevServer();
/** A member with credit; user 3 has neither coins nor silver. */
const ME = 1;
const BROKE = 3;

/**
 * Id, language and token change together so that they describe one user. The language travels in
 * the match request, which is why expected bodies contain 'en_US'. A second call within a test
 * switches the account.
 */
async function signIn(userId: number): Promise<void> {
  MyUserInfo.userId = String(userId);
  MyUserInfo.lang = 'en_US';
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
}

beforeEach(() => signIn(ME));

/** The filters as a fresh install holds them, with `change` applied. */
function filters(change: Partial<Record<keyof AppliedMatchFilters, object>> = {}): AppliedMatchFilters {
  // `change` is spread last and replaces whole filters without merging into them, so an override
  // of `ageFilter` must bring both age bounds.
  return {
    genderFilter: new FilterOneIntSelection({ id: 0, label: 'All' }),
    destinationFilter: new FilterOneIntSelection({ label: 'Anywhere' }),
    ageFilter: new FilterTwoIntSelection({ lowerAgeRange: 18, upperAgeRange: 104, label: 'All' }),
    photoFilter: new FilterBoolSelection({ label: 'All' }),
    languageFilter: new FilterOneIntSelection({ label: 'All' }),
    aimFilter: new FilterOneIntSelection({ label: 'All' }),
    ...change,
  } as AppliedMatchFilters;
}

/**
 * Keeps the two callbacks apart, in call order. `[null]` in `matches` means the match callback ran
 * without a user; `[]` means it did not run.
 */
interface Outcome {
  matches: (MatchUserModel | null)[];
  errors: number[];
}

/**
 * Waits for the search to finish, so the callbacks have either run or been dropped when the
 * outcome is returned. The default argument is evaluated on each call, which gives every such
 * search new filter objects.
 */
async function search(home: HomePageProvider, applied = filters()): Promise<Outcome> {
  const outcome: Outcome = { matches: [], errors: [] };
  await home.findAUserMatch(
    (user) => outcome.matches.push(user),
    (status) => outcome.errors.push(status),
    applied,
  );
  return outcome;
}

/**
 * Reads the bodies the server recorded for a path. Comparing the result with a one-element array
 * therefore also shows that exactly one request was sent.
 */
async function sentBodies(path: string): Promise<unknown[]> {
  return (await dev.control.requests(path)).map((request) => request.body);
}

describe('findAUserMatch', () => {
  it('sends the default filters in the documented key order', async () => {
    await search(new HomePageProvider());
    const [body] = await sentBodies(MATCH_PATH);
    // Entries are compared because `toEqual` on the object would ignore key order. Filters that
    // restrict nothing must appear as explicit nulls and not be left out.
    expect(Object.entries(body as object)).toEqual([
      ['gender', null],
      ['continentId', null],
      ['countryId', null],
      ['lang', 'en_US'],
      ['lowerAgeRange', 18],
      ['upperAgeRange', 104],
      ['hasProfileImage', null],
      ['whyUseItemId', null],
      ['speakingLanguageId', null],
    ]);
  });

  describe('without filters given', () => {
    // The locator is shared between tests, so the registered filter holder has to go, or a later
    // lookup would find this test's filters.
    afterEach(() => locator.reset());

    it('sends the applied filters of the registered filter holder', async () => {
      const matchFilters = new MatchFilterProvider();
      matchFilters.genderFilter = new FilterOneIntSelection({ id: 3 });
      matchFilters.ageFilter = new FilterTwoIntSelection({ lowerAgeRange: 20, upperAgeRange: 35 });
      matchFilters.aimFilter = new FilterOneIntSelection({ id: 2 });
      locator.registerSingleton(MatchFilterProvider, matchFilters);
      // Leaving out the third argument is what makes the search look up the registered holder; the
      // `search` helper cannot be used here, as it fills that argument in.
      await new HomePageProvider().findAUserMatch(
        () => undefined,
        () => undefined,
      );
      expect(await sentBodies(MATCH_PATH)).toEqual([
        expect.objectContaining({ gender: 'N', lowerAgeRange: 20, upperAgeRange: 35, whyUseItemId: 2 }),
      ]);
    });
  });

  // Id 0 means no restriction and is sent as null. Id 7, which has no letter of its own, is sent
  // as 'F' just like 2.
  it.each([
    [0, null],
    [1, 'M'],
    [2, 'F'],
    [3, 'N'],
    [7, 'F'],
  ])('sends gender filter %i as %j', async (id, gender) => {
    await search(new HomePageProvider(), filters({ genderFilter: new FilterOneIntSelection({ id }) }));
    expect(await sentBodies(MATCH_PATH)).toEqual([expect.objectContaining({ gender })]);
  });

  it('sends every applied filter and gets a candidate that fits them', async () => {
    const { matches, errors } = await search(
      new HomePageProvider(),
      filters({
        genderFilter: new FilterOneIntSelection({ id: 1 }),
        destinationFilter: new FilterOneIntSelection({ id: 5, label: 'South America' }),
        ageFilter: new FilterTwoIntSelection({ lowerAgeRange: 30, upperAgeRange: 35 }),
        photoFilter: new FilterBoolSelection({ hasProfileImage: true }),
        languageFilter: new FilterOneIntSelection({ id: 8 }),
        aimFilter: new FilterOneIntSelection({ id: 1 }),
      }),
    );
    // Compared in full, so an extra key would fail. Destination 5 goes out as `continentId` with
    // `countryId` null, and the label 'South America' is not sent.
    expect(await sentBodies(MATCH_PATH)).toEqual([
      {
        gender: 'M',
        continentId: 5,
        countryId: null,
        lang: 'en_US',
        lowerAgeRange: 30,
        upperAgeRange: 35,
        hasProfileImage: true,
        whyUseItemId: 1,
        speakingLanguageId: 8,
      },
    ]);
    expect(errors).toEqual([]);
    expect(matches).toHaveLength(1);
    // The server picks this candidate itself; the gender, country and language show that the
    // filters were applied and not merely received.
    expect(matches[0]).toMatchObject({ id: '11', gender: 'M', countryISO2: 'BR', speakingLanguageID: 8 });
  });

  // What each reply comes to: the match callback's users (by id, null for "no match this time")
  // and the error callback's statuses; exactly one callback is called.
  type Given = { status?: number; body?: unknown; drop?: boolean; ages?: [number, number] };
  // Columns after the name: scripted reply or age range, signed-in user, matched ids, error
  // statuses. Ages 80 to 104 leave nobody and give 404; 10 to 30 is refused with 400. An error of
  // 200 means a reply came but could not be read, while a 200 without data is a normal "no match".
  // With no reply there is no HTTP status to pass on, so `MATCH_NO_REPLY` takes its place.
  it.each<[string, Given, number, (string | null)[], number[]]>([
    ['200 with a user', {}, ME, ['10'], []],
    ['200 without data', { status: 200, body: { status: 200 } }, ME, [null], []],
    ['404, nobody fits', { ages: [80, 104] }, ME, [], [404]],
    ['400, a refused search', { ages: [10, 30] }, ME, [], [400]],
    ['402, no credit', {}, BROKE, [], [402]],
    ['an unreadable 200', { status: 200, body: { status: 200, data: { id: 10 } } }, ME, [], [200]],
    ['a 200 whose data is a list', { status: 200, body: { status: 200, data: [] } }, ME, [], [200]],
    ['a 200 that is not JSON', { status: 200, body: 'busy' }, ME, [], [200]],
    ['no reply at all', { drop: true }, ME, [], [MATCH_NO_REPLY]],
  ])('%s', async (_name, { ages = [18, 104], ...failure }, userId, matched, errors) => {
    await signIn(userId);
    // Cases that give neither a status nor a drop are left to the server, whose answer then
    // depends on the age range and the user's credit.
    if (failure.status !== undefined || failure.drop) {
      await dev.control.fail({ path: MATCH_PATH, count: 1, ...failure });
    }
    const [lowerAgeRange, upperAgeRange] = ages;
    const outcome = await search(
      new HomePageProvider(),
      filters({ ageFilter: new FilterTwoIntSelection({ lowerAgeRange, upperAgeRange }) }),
    );
    expect({ matched: outcome.matches.map((user) => user && user.id), errors: outcome.errors }).toEqual({
      matched,
      errors,
    });
  });

  it('brings the next candidate on every search and never the searching user', async () => {
    const home = new HomePageProvider();
    const ids: (string | null | undefined)[] = [];
    // Each search is awaited before the next, because the server moves on one candidate per
    // request. Seven searches run through 10 to 15 and wrap round to 10. A search without a match
    // would show up as undefined in the list.
    for (let i = 0; i < 7; i++) ids.push((await search(home)).matches[0]?.id);
    expect(ids).toEqual(['10', '11', '12', '13', '14', '15', '10']);
  });

  it('reads the whole matched user: map point, country photo, weather and similarity', async () => {
    const { matches } = await search(new HomePageProvider());
    const user = matches[0];
    expect(user?.countryPhoto?.url).toMatch(/\.jpg$/);
    expect(user?.countryPhoto?.content).toBeTruthy();
    expect(user?.info?.text).toBeTruthy();
    expect(typeof user?.info?.tempC).toBe('number');
    // The map point must lie within 0 to 5000 across and 0 to 3000 down, both ends included. A
    // missing coordinate fails these comparisons too.
    expect(user?.locationX).toBeGreaterThanOrEqual(0);
    expect(user?.locationX).toBeLessThanOrEqual(5000);
    expect(user?.locationY).toBeGreaterThanOrEqual(0);
    expect(user?.locationY).toBeLessThanOrEqual(3000);
    expect(user?.match?.totalSimilarity).toEqual(expect.any(Number));
    expect(user?.interests.length).toBeGreaterThan(0);
  });

  it('stores nothing and notifies no one', async () => {
    const home = new HomePageProvider();
    let notified = 0;
    home.addListener(() => notified++);
    await search(home);
    // Even a successful search runs no listener, so a view learns of the match from the callback
    // alone.
    expect(notified).toBe(0);
    expect(home.similarUsers.status).toBe(ViewStatus.stateInitial);
  });
});

describe('findSimilarUsers', () => {
  it('shows loading, then the users of that language', async () => {
    const home = new HomePageProvider();
    const seen: ViewStatus[] = [];
    // The status is read during each notification, so the expected pair also rules out a third
    // one.
    home.addListener(() => seen.push(home.similarUsers.status));
    await home.findSimilarUsers(1);
    expect(seen).toEqual([ViewStatus.stateLoading, ViewStatus.stateLoaded]);
    expect(await sentBodies(SIMILAR_USERS_PATH)).toEqual([{ speakingLanguage: 1 }]);
    const ids = (home.similarUsers.data ?? []).map((user) => user.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(String(ME));
  });

  // One bad row spoils the whole list: '9' as text is readable, 9 as a number is not, and the
  // result is zero rows instead of one. Absent data counts as a loaded empty list, whereas data of
  // the wrong type is an error.
  it.each([
    ['a 500', { status: 500 }, ViewStatus.stateError, 0],
    [
      'an unreadable row',
      { status: 200, body: { data: [{ id: '9' }, { id: 9 }] } },
      ViewStatus.stateError,
      0,
    ],
    ['data that is not a list', { status: 200, body: { data: { id: '9' } } }, ViewStatus.stateError, 0],
    ['no reply', { drop: true }, ViewStatus.stateError, 0],
    ['no data', { status: 200, body: { status: 200 } }, ViewStatus.stateLoaded, 0],
    ['a row without a gender', { status: 200, body: { data: [{ id: '9' }] } }, ViewStatus.stateLoaded, 1],
  ])('%s gives %s with %i rows', async (_name, given, status, rows) => {
    await dev.control.fail({ path: SIMILAR_USERS_PATH, count: 1, ...given });
    const home = new HomePageProvider();
    await home.findSimilarUsers(1);
    expect(home.similarUsers.status).toBe(status);
    // This would fail on null, so a failed load has to leave an empty array behind.
    expect(home.similarUsers.data).toHaveLength(rows);
    // A row without a gender is kept and read as 'N'.
    if (rows) expect(home.similarUsers.data?.[0]?.gender).toBe('N');
  });
});

describe('the end of a session', () => {
  it('empties the similar users and drops the replies still on their way', async () => {
    const home = new HomePageProvider();
    await home.findSimilarUsers(1);
    expect(home.similarUsers.data?.length).toBeGreaterThan(0);
    home.disposeHomeProvider();
    expect(home.similarUsers.status).toBe(ViewStatus.stateInitial);
    expect(home.similarUsers.data).toEqual([]);

    // Both requests are started without awaiting, so the reset falls while they are under way.
    const similar = home.findSimilarUsers(1);
    const match = search(home);
    home.disposeHomeProvider();
    await similar;
    // The search's promise still resolves, but neither callback runs. This differs from a lost
    // connection, which would report `MATCH_NO_REPLY`; the end of a session is not treated as an
    // error.
    expect(await match).toEqual({ matches: [], errors: [] });
    expect(home.similarUsers.status).toBe(ViewStatus.stateInitial);
    expect(home.similarUsers.data).toEqual([]);
  });
});
