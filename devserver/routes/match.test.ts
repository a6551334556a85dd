/*
 * Runs the match search, the similar-user list and the local-time function against their expected
 * results. Signed-in users post the default filters with a change, and because searches go round,
 * repeating one collects everybody it can reach. Several tests edit records in the server's store
 * directly and check that the next reply follows, so they need a store that starts fresh. The
 * local-time cases call their function directly with a fixed instant.
 */
import { describe, expect, it } from 'vitest';
import { localTimeIn } from '../matchState';
import { MAP_HEIGHT, MAP_WIDTH, MATCH_CANDIDATES } from '../seedMatch';
import { testBackend } from '../testKit';
import type { SignedIn } from './inboxTestKit';

const MATCH = '/api/v1/core/match-management/match';
const SIMILAR = '/api/v1/core/match-management/match/similar-users';
const AYLA = 1;
/** A member with neither coins nor silver. */
const LINA = 3;
const MODERATOR = 5;

/**
 * The log test below expects its own two searches and no others, although earlier tests post to
 * the same path, so state must not carry over between tests.
 */
const backend = testBackend();

/**
 * Null stands for any value, and 18 to 104 is the widest age span the route accepts, so these
 * filters narrow nothing until a test changes one.
 */
const DEFAULTS = {
  gender: null,
  continentId: null,
  countryId: null,
  lang: 'en_US',
  lowerAgeRange: 18,
  upperAgeRange: 104,
  hasProfileImage: null,
  whyUseItemId: null,
  speakingLanguageId: null,
};

/** Every candidate that one user's searches bring, in the order they come; searches go round. */
async function reachable(user: SignedIn, change: Record<string, unknown> = {}): Promise<string[] | number> {
  const ids: string[] = [];
  // One search more than there are candidates leaves room for the repeat that ends the loop. With
  // three women to find, the fourth search must bring a known id.
  for (let i = 0; i <= MATCH_CANDIDATES.length; i++) {
    const answer = await user.call('POST', MATCH, { ...DEFAULTS, ...change });
    // A refusal comes back as its bare status, so a table row can expect 404 where another expects
    // a list of ids.
    if (answer.status !== 200) return answer.status;
    const id = String((answer.body.data as { id: unknown }).id);
    if (ids.includes(id)) break;
    ids.push(id);
  }
  return ids.sort((a, b) => Number(a) - Number(b));
}

describe('the match search', () => {
  // Filters combine: men in Europe are 13 alone, while women in Europe are nobody, which is a 404
  // and not an empty list.
  it.each([
    ['no filter', {}, ['10', '11', '12', '13', '14', '15']],
    ['women', { gender: 'F' }, ['10', '12', '14']],
    ['men in Europe', { gender: 'M', continentId: 1 }, ['13']],
    ['ages 30 to 40', { lowerAgeRange: 30, upperAgeRange: 40 }, ['11', '15']],
    ['language 1', { speakingLanguageId: 1 }, ['10', '12', '15']],
    ['aim 2', { whyUseItemId: 2 }, ['12', '15']],
    ['with a photo', { hasProfileImage: true }, ['10', '11', '12', '13', '14', '15']],
    ['without a photo', { hasProfileImage: false }, 404],
    ['other gender', { gender: 'N' }, 404],
    ['both bounds inclusive', { lowerAgeRange: 26, upperAgeRange: 29 }, ['10', '12']],
    [
      'women writing language 1 for practice',
      { gender: 'F', speakingLanguageId: 1, whyUseItemId: 4 },
      ['10'],
    ],
    ['Oceania, ages 30 to 40', { continentId: 6, lowerAgeRange: 30, upperAgeRange: 40 }, ['15']],
    ['men with a photo, aim 1', { gender: 'M', hasProfileImage: true, whyUseItemId: 1 }, ['11']],
    ['Europe, but women', { continentId: 1, gender: 'F' }, 404],
    ['Brazil', { countryId: 55 }, ['11']],
    ['Japan, but in Europe', { countryId: 81, continentId: 1 }, 404],
    ['a country nobody is from', { countryId: 999 }, 404],
  ])('%s reaches %j', async (_name, change, expected) => {
    expect(await reachable(await backend.signedIn(AYLA), change)).toEqual(expected);
  });

  it('never brings the searching candidate, nor one whose photo awaits approval as having one', async () => {
    const searcher = backend.server.store.profiles.userById(10);
    // The route answers 402 when coins and silver are both zero or less. One positive balance is
    // enough, so the searches below test the filters and not the credit.
    if (searcher) searcher.coin = 5;
    const candidate = await backend.signedIn(10);
    expect(await reachable(candidate, { gender: 'F' })).toEqual(['12', '14']);
    const record = backend.server.store.profiles.userById(12);
    // Candidate 12 now moves from the searches with a photo to those without one, which leaves 14
    // as the one woman with a photo.
    if (record) record.imageApproved = false;
    expect(await reachable(candidate, { hasProfileImage: true, gender: 'F' })).toEqual(['14']);
    expect(await reachable(candidate, { hasProfileImage: false })).toEqual(['12']);
  });

  it('carries the place, its picture and weather, and the similarity to the searching user', async () => {
    const ayla = await backend.signedIn(AYLA);
    for (const _ of MATCH_CANDIDATES) {
      const { body } = await ayla.call('POST', MATCH, DEFAULTS);
      const user = body.data as Record<string, unknown>;
      expect(user).toMatchObject({ id: expect.any(String) as unknown, age: expect.any(Number) as unknown });
      const { locationX, locationY } = user as { locationX: number; locationY: number };
      expect(locationX).toBeGreaterThanOrEqual(0);
      expect(locationX).toBeLessThanOrEqual(MAP_WIDTH);
      expect(locationY).toBeGreaterThanOrEqual(0);
      expect(locationY).toBeLessThanOrEqual(MAP_HEIGHT);
      // Comparing key lists also fixes their order and fails on an extra key, which toMatchObject
      // would let through.
      expect(Object.keys(user.countryPhoto as object)).toEqual(['content', 'url']);
      expect(Object.keys(user.info as object)).toEqual(['localtime', 'text', 'icon', 'tempC', 'humidity']);
      const match = user.match as { totalSimilarity: number; agePer: number };
      expect(Number.isInteger(match.totalSimilarity)).toBe(true);
      expect(match.agePer).toBeGreaterThanOrEqual(0);
    }
  });

  it("tells the candidate's local time, and names no weather icon on an outside host", async () => {
    const ayla = await backend.signedIn(AYLA);
    for (const _ of MATCH_CANDIDATES) {
      const user = (await ayla.call('POST', MATCH, DEFAULTS)).body.data as Record<string, unknown>;
      const info = user.info as Record<string, unknown>;
      // A date, a blank and the clock: the card shows the part after the blank.
      expect(info.localtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      expect(info.icon).toBe('');
      expect(typeof info.tempC).toBe('number');
    }
  });

  /** What a match reply and the candidate's profile page both say of the candidate. */
  async function bothSay(user: SignedIn, match: Record<string, unknown>) {
    // Asking with an id gives the public record. It spells the aim whyUseItemID and carries the
    // age as text, hence the separate picks and the Number call.
    const detail = (await user.call('GET', `/api/v1/core/user/detail.v5?id=${String(match.id)}`)).body
      .data as Record<string, unknown>;
    return [
      {
        age: match.age,
        biography: match.biography,
        aim: (match.match as Record<string, unknown>).whyUseItemId,
      },
      { age: Number(detail.age), biography: detail.biography, aim: detail.whyUseItemID },
    ];
  }

  it("agrees with every candidate's profile page", async () => {
    const ayla = await backend.signedIn(AYLA);
    for (const _ of MATCH_CANDIDATES) {
      const match = (await ayla.call('POST', MATCH, DEFAULTS)).body.data as Record<string, unknown>;
      const [matched, profile] = await bothSay(ayla, match);
      expect(matched).toEqual(profile);
    }
  });

  it('finds a candidate by their profile as it is now', async () => {
    const ayla = await backend.signedIn(AYLA);
    // The live record is edited after sign-in, so the search must read it at request time. Age 61
    // passes the lower bound of 60, and aim 4 passes the aim filter.
    const record = backend.server.store.profiles.userById(MATCH_CANDIDATES[3]!.userId)!;
    record.age = '61';
    record.whyUseItemID = 4;
    record.biography = 'Retired, sailing further.';
    const found = await ayla.call('POST', MATCH, { ...DEFAULTS, lowerAgeRange: 60, whyUseItemId: 4 });
    expect(found.status).toBe(200);
    const match = found.body.data as Record<string, unknown>;
    expect(match.id).toBe(String(record.id));
    const [matched, profile] = await bothSay(ayla, match);
    expect(matched).toEqual(profile);
  });

  // An authority of 2 or more skips the credit check, so the moderator's search goes through where
  // the member's is refused.
  it.each([
    ['a member without credit', LINA, 402],
    ['a moderator without credit', MODERATOR, 200],
  ])('%s gets %i', async (_name, userId, status) => {
    const user = await backend.signedIn(userId);
    expect((await user.call('POST', MATCH, DEFAULTS)).status).toBe(status);
  });

  // The body is checked before credit and candidates. 17 and 105 lie just outside the limits, 40
  // and 30 are valid ages in the wrong order, and texts fail because nothing converts them.
  it.each([
    ['an unknown gender', { gender: 'X' }],
    ['an age as text', { lowerAgeRange: '20' }],
    ['an age below 18', { lowerAgeRange: 17 }],
    ['an age above 104', { upperAgeRange: 105 }],
    ['a lower bound above the upper', { lowerAgeRange: 40, upperAgeRange: 30 }],
    ['a photo choice as text', { hasProfileImage: 'true' }],
    ['a continent that is not whole', { continentId: 1.5 }],
    ['a country as text', { countryId: '55' }],
  ])('refuses %s with 400', async (_name, change) => {
    const ayla = await backend.signedIn(AYLA);
    expect((await ayla.call('POST', MATCH, { ...DEFAULTS, ...change })).status).toBe(400);
  });

  it('logs the body of every search as sent, refused ones too, for tests to read the filters', async () => {
    const ayla = await backend.signedIn(AYLA);
    const filtered = { ...DEFAULTS, gender: 'F', continentId: 2, lowerAgeRange: 20, upperAgeRange: 30 };
    const refused = { ...DEFAULTS, lowerAgeRange: 40, upperAgeRange: 30 };
    await ayla.call('POST', MATCH, filtered);
    await ayla.call('POST', MATCH, refused);
    const logged = await backend.control.requests(MATCH);
    expect(logged.map((entry) => entry.body)).toEqual([filtered, refused]);
    expect(logged.map((entry) => entry.method)).toEqual(['POST', 'POST']);
  });

  it('refuses a request without a session', async () => {
    const response = await fetch(`${backend.server.url}${MATCH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEFAULTS),
    });
    expect(response.status).toBe(401);
  });
});

describe('similar users', () => {
  // User 12 fits language 1 but is left out of their own list, which shrinks from 10, 12, 15 to
  // 10, 15. When nobody fits, the answer is an empty list with 200, unlike the match search.
  it.each([
    [AYLA, 1, ['10', '12', '15']],
    [12, 1, ['10', '15']],
    [AYLA, 7, []],
  ])('user %i, language %i: %j', async (userId, speakingLanguage, ids) => {
    const user = await backend.signedIn(userId);
    const answer = await user.call('POST', SIMILAR, { speakingLanguage });
    expect(answer.status).toBe(200);
    const rows = answer.body.data as Record<string, unknown>[];
    expect(rows.map((row) => row.id)).toEqual(ids);
    for (const row of rows) expect(Object.keys(row)).toEqual(['id', 'gender', 'image', 'avatarBorder']);
  });

  // Unlike a match filter, a missing language is refused instead of meaning any.
  it.each([[{ speakingLanguage: '1' }], [{}]])('refuses %j with 400', async (body) => {
    const ayla = await backend.signedIn(AYLA);
    expect((await ayla.call('POST', SIMILAR, body)).status).toBe(400);
  });
});

describe("a candidate's local time", () => {
  // At 12:40 UTC, Tokyo is nine hours ahead at 21:40. Kiritimati, fourteen ahead, is already on
  // the 28th, so the date must follow the zone as well as the clock. An unknown zone name must not
  // throw.
  const noon = new Date('2026-12-27T12:40:00Z');
  it.each([
    ['Asia/Tokyo', '2026-12-27 21:40'],
    ['America/Sao_Paulo', '2026-12-27 09:40'],
    ['Pacific/Kiritimati', '2026-12-28 02:40'],
    ['Pacific/Pago_Pago', '2026-12-27 01:40'],
    [null, ''],
    ['', ''],
    ['Nowhere/Atlantis', ''],
  ])('in %s is %j', (zone, expected) => {
    expect(localTimeIn(zone, noon)).toBe(expected);
  });
});
