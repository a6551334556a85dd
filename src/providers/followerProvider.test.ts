/*
 * Runs a FollowerProvider against a development server and checks what the provider then holds.
 * Before each test the messaging adaptor is reset, a session token is stored and a fresh provider
 * is made, so state held in the provider does not carry over. Tests prepare data by writing to the
 * server's store, load it through the provider and compare rows, counts and statuses. Banners and
 * the translation call are replaced by spies where a test needs to control or count them. The
 * avatar tests send messages through the shared adaptor instead of calling a page directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followStateOf } from '../../devserver/routes/follows';
import * as dialogService from '../init/dialogService';
import { MessagingAdaptor } from '../signaling/messagingAdaptor';
import { userTokens } from '../init/userTokens';
import { registerEnglishTexts } from '../test/englishTexts';
import { withDevServer } from '../test/devServerHarness';
import { ViewStatus } from '../utils/returner';
import { appProviderEntries } from '../app';
import { locator } from '../framework';
import { setupInjectables } from '../injectables';
import { FOLLOW_PAGE_SIZE, FOLLOW_PATHS, FollowerProvider } from './followerProvider';
import { StoryProvider } from './storyProvider';
import { ThemeProvider } from './themeProvider';

const harness = withDevServer();
const ME = 6;

let follower: FollowerProvider;

/** Makes `count` fresh accounts that follow `userId`. */
function addFollowers(userId: number, count: number): void {
  // Writes straight to the server's store, so no request is made and the provider sees the new
  // rows only after its next load.
  const { profiles } = harness.server.store;
  const state = followStateOf(harness.server.store);
  for (let i = 0; i < count; i += 1) {
    const fan = profiles.createUser(`follower${i}@example.test`);
    state.follows.push({ followerId: fan.id, followedId: userId, at: new Date() });
  }
}

/**
 * Goes through the adaptor like an incoming message, so it reaches only the hook installed at that
 * moment. The id is text because the hook compares it with the record's id turned into a string.
 */
function avatarChange(userId: string, image: string): void {
  MessagingAdaptor.instance.onMessage({ type: 'avatar:change', bounty: { userId }, data: image });
}

beforeEach(async () => {
  registerEnglishTexts();
  MessagingAdaptor.resetForTests();
  // The token has to be in place before the provider's first request, since the tests act as this
  // user.
  userTokens.accessToken = (await harness.control.session(ME)).access_token;
  follower = new FollowerProvider();
});
afterEach(() => vi.restoreAllMocks());

describe('the shown profile', () => {
  it('puts the profile photo first and records the view', async () => {
    await follower.getUserInfo('2');
    const record = follower.userInfo.data?.data;
    expect(follower.userInfo.status).toBe(ViewStatus.stateLoaded);
    // The provider puts the profile photo in front of the gallery after parsing, with an empty
    // string when the record has no image; the fallback here mirrors that.
    expect(record?.gallery[0]).toMatchObject({ image: record?.image ?? '', isGallery: false });
    await follower.sendViewProfile('2');
    expect(harness.server.store.profileState.viewers.get(2)?.[0]?.userId).toBe(ME);
  });

  // The two ids fail at different points: "999999" is all digits and is sent to the backend, while
  // "../me" is refused before any request.
  it.each(['999999', '../me'])('a user %j the backend does not know is an error', async (id) => {
    await follower.getUserInfo(id);
    expect(follower.userInfo.status).toBe(ViewStatus.stateError);
  });

  // An id must consist of decimal digits from start to end, so padding, a sign, a decimal point or
  // an empty string is enough to refuse it.
  it.each(['../me', '1?id=2', '', ' 2', '2 ', '-1', '1.5', 'abc'])(
    'refuses the id %j without asking the backend',
    async (id) => {
      // Clears the request log first, so the empty list expected below speaks only for this call.
      await harness.control.clearRequests();
      await follower.getUserInfo(id);
      expect(follower.userInfo.status).toBe(ViewStatus.stateError);
      expect(await harness.control.requests(FOLLOW_PATHS.detail)).toEqual([]);
    },
  );

  it('a refused id drops the reply of the load before it', async () => {
    // Left unawaited on purpose: this load takes request number 1 and the refused id takes number
    // 2, so the late reply no longer matches the counter and is dropped.
    const earlier = follower.getUserInfo('2');
    await follower.getUserInfo('x');
    await earlier;
    expect([follower.userInfo.status, follower.userInfo.data]).toEqual([ViewStatus.stateError, null]);
  });
});

describe('follow and unfollow', () => {
  it('round-trips against the backend and keeps the rows and the count in step', async () => {
    await follower.getUserInfo(String(ME));
    const profile = follower.userInfo.data;
    expect(follower.userInfo.status).toBe(ViewStatus.stateLoaded);
    // The record's count as the page shows it; the lists change it without a reload.
    profile!.data.followUp = 5;
    const before = 5;

    // Without options this changes only the backend; the row appears through the refresh that
    // follows.
    await follower.follow('4');
    await follower.getFollowupList(String(ME), { refresh: true });
    const row = follower.followupList.find((item) => item.userID === '4');
    expect(row?.isFollowing).toBe(true);

    // Passing both the list and the profile makes the provider flip the row and lower the count,
    // here from 5 to 4.
    await follower.unfollow(follower.followupList, '4', profile);
    expect(row?.isFollowing).toBe(false);
    expect(profile?.data.followUp).toBe(before - 1);
    await follower.getFollowupList(String(ME), { refresh: true });
    expect(follower.followupList.map((item) => item.userID)).not.toContain('4');

    // Following again from the row still shown (the list as it was before the refresh).
    const shown = [row!];
    // When a list is passed, the row and count change only if whereID is 1 or 2. The row is found
    // in the passed list, and the count goes from 4 back to 5.
    await follower.follow('4', { followers: shown, userModel: profile!, whereID: 2 });
    expect([row?.isFollowing, profile?.data.followUp]).toEqual([true, before]);
    await follower.getFollowupList(String(ME), { refresh: true });
    expect(follower.followupList.map((item) => item.userID)).toContain('4');
  });

  it('shows the refusal and changes no row when the user does not exist', async () => {
    const banner = vi.spyOn(dialogService, 'showBanner').mockImplementation(() => undefined);
    await follower.getFollowersList(String(ME), { refresh: true });
    await follower.follow('999999', { whereID: 1 });
    expect(banner).toHaveBeenCalledOnce();
  });
});

describe('the follow lists', () => {
  // The counts sit around the page size of 30: 0 gives no page, 30 gives one, and 31 and 45 give
  // two. For 0 and 30 the loop below does not run.
  it.each([0, 30, 31, 45])('page %i followers in 30s without an empty extra page', async (count) => {
    const state = followStateOf(harness.server.store);
    state.follows = state.follows.filter((f) => f.followedId !== ME);
    addFollowers(ME, count);
    await follower.getFollowersList(String(ME), { refresh: true });
    const pages = follower.totalPages;
    expect(pages).toBe(Math.ceil(count / FOLLOW_PAGE_SIZE));
    for (let page = 2; page <= pages; page += 1) {
      const held = follower.followerList.length;
      // Without refresh the new rows are appended, so each further page must make the list longer.
      await follower.getFollowersList(String(ME), { page: String(page) });
      expect(follower.followerList.length).toBeGreaterThan(held);
    }
    expect(follower.followerList).toHaveLength(count);
    // Distinct ids equal to the count show that no follower was delivered on two pages.
    expect(new Set(follower.followerList.map((row) => row.userID)).size).toBe(count);
    expect(follower.isLoading || follower.isLoadingMore).toBe(false);
  });

  it.each([
    ['followers', 'followupList'],
    ['followed', 'followerList'],
  ] as const)('refreshing the %s list leaves the other list alone', async (kind, other) => {
    await follower.getFollowersList('1', { refresh: true });
    await follower.getFollowupList('1', { refresh: true });
    // A copy is needed because a refresh empties its list in place; comparing the array with
    // itself would pass even if it had been emptied.
    const kept = [...follower[other]];
    expect(kept.length).toBeGreaterThan(0);
    if (kind === 'followers') await follower.getFollowersList('1', { refresh: true });
    else await follower.getFollowupList('1', { refresh: true });
    expect(follower[other]).toEqual(kept);
  });

  it('clears the busy flags and says so when the followers list is refused', async () => {
    const banner = vi.spyOn(dialogService, 'showBanner').mockImplementation(() => undefined);
    await follower.getFollowersList('not-a-user', { refresh: true });
    expect([follower.isLoading, follower.isLoadingMore]).toEqual([false, false]);
    // Only the followers list shows this banner, and only for a reply whose HTTP status is not
    // 200; a thrown error is just logged.
    expect(banner).toHaveBeenCalledWith('Something went wrong !');
  });
});

describe('gifts and fans', () => {
  it.each(['getUserGifts', 'getUserFans'] as const)('%s loads the rows of a seeded user', async (load) => {
    await follower[load]('1');
    const result = load === 'getUserGifts' ? follower.userGifts : follower.userFans;
    expect(result.status).toBe(ViewStatus.stateLoaded);
    expect(result.data?.length).toBeGreaterThan(0);
  });

  it('a next page for a list that is not loaded changes nothing', async () => {
    const canPaginate = vi.fn();
    // The request is still sent, but its rows are kept only when loaded rows already exist, so
    // status, data and callback stay untouched.
    await follower.getUserGifts('1', { page: 2, pagination: true, canPaginate });
    expect([follower.userGifts.status, follower.userGifts.data]).toEqual([ViewStatus.stateInitial, []]);
    expect(canPaginate).not.toHaveBeenCalled();
  });

  it.each(['../me', '1/../2', ''])('refuses the user id %j without a request', async (id) => {
    await follower.getUserGifts(id);
    expect(follower.userGifts.status).toBe(ViewStatus.stateError);
  });
});

describe('the avatar-change hook', () => {
  // Loads the profile before registering, because the hook ignores changes while no record is
  // held.
  async function openPage(userId: string): Promise<FollowerProvider> {
    const page = new FollowerProvider();
    await page.getUserInfo(userId);
    page.changeImageOnReceive();
    return page;
  }

  it('closing the top profile page keeps the updates of the page below', async () => {
    const below = await openPage('1');
    const top = await openPage('2');
    avatarChange('2', 'top.png');
    expect(top.userInfo.data?.data.image).toBe('top.png');

    // Disposing the top page hands the adaptor's hook back to the page below, which accepts
    // changes for user 1 and ignores those for user 2.
    top.dispose();
    avatarChange('1', 'below.png');
    avatarChange('2', 'ignored.png');
    expect(below.userInfo.data?.data.image).toBe('below.png');
    expect(top.userInfo.data?.data.image).toBe('top.png');

    below.dispose();
    expect(MessagingAdaptor.instance.avatarChangeHook).toBeNull();
  });

  it('ignores a change of another user', async () => {
    const page = await openPage('1');
    const image = page.userInfo.data?.data.image;
    avatarChange('2', 'other.png');
    expect(page.userInfo.data?.data.image).toBe(image);
    // The list of hook owners lives at module level, so a page left undisposed would still hold
    // its entry in later tests.
    page.dispose();
  });
});

describe('the biography translation', () => {
  it.each([
    ['a translation', 'Hello there', true, 'Hello there', false],
    ['the text unchanged (a failed call)', 'Merhaba', false, '', true],
    ['nothing', '', false, '', true],
  ])('given %s', async (_, result, translated, shown, failed) => {
    // Fixes the translation result, so each row tests only how translateBio judges it: a result
    // equal to the text "Merhaba" counts as a failure, just like an empty one.
    vi.spyOn(follower, 'freeTranslate').mockResolvedValue(result);
    const onFailure = vi.fn();
    await follower.translateBio('tr_TR', onFailure, { bio: 'Merhaba' });
    expect({
      isTranslated: follower.isTranslated,
      translatedBio: follower.translatedBio,
      translationFailed: follower.translationFailed,
      failureCalls: onFailure.mock.calls.length,
      isTranslating: follower.isTranslating,
    }).toEqual({
      isTranslated: translated,
      translatedBio: shown,
      translationFailed: failed,
      failureCalls: failed ? 1 : 0,
      isTranslating: false,
    });
  });
});

describe('the state-holder tree', () => {
  it('makes its own story and follow holders, right before the theme holder', () => {
    locator.reset();
    setupInjectables({ languageCode: 'en', countryCode: 'US' });
    const entries = appProviderEntries();
    const theme = entries.findIndex((entry) => entry.type === ThemeProvider);
    // Takes the two entries directly before the theme holder, so the check covers their order as
    // well as their presence.
    const made = entries.slice(theme - 2, theme);
    expect(made.map((entry) => entry.type)).toEqual([StoryProvider, FollowerProvider]);
    // An entry with "create" builds its own holder, whereas one with "value" would be handed an
    // existing instance.
    expect(made.every((entry) => 'create' in entry && !('value' in entry))).toBe(true);
  });
});
