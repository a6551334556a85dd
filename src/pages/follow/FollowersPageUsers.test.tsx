/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followStateOf } from '../../../devserver/routes/follows';
import { appNavigator, route } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { StorageKeys, StorageManager } from '../../init/storageManager';
import { userTokens } from '../../init/userTokens';
import { UserModel } from '../../models/user/userModel';
import { FOLLOW_PATHS, FollowerProvider } from '../../providers/followerProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import type { RouteArgs } from '../../routeArgs';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { messageArea } from '../../widgets/feedback/MessageBanner';
import { StillObserver } from '../messages/inbox/inboxTestKit';
import { FollowersPageUsers } from './FollowersPageUsers';
import {
  ME,
  MY_NAME,
  addFollowers,
  clearFollows,
  listPath,
  pagesAsked,
  scrollToEnd,
  showInTree,
  shownIds,
  shownRows,
} from './followListTestKit';

const dev = withDevServer();
let follower: FollowerProvider;
let profile: ProfileProvider;
let userModel: UserModel;
/**
 * The arguments of each profile page opened, in order; the fake route table below fills it.
 */
let opened: RouteArgs['/UsersProfilePage'][];

// The token has to be in place before a list mounts and sends its first request. Providers and the
// user model are made anew, since the provider remembers whether a list was answered before and
// that decides if the spinner shows.
beforeEach(async () => {
  registerEnglishTexts();
  vi.stubGlobal('ResizeObserver', StillObserver);
  MyUserInfo.userId = String(ME);
  await StorageManager.setString(StorageKeys.userName, MY_NAME);
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
  clearFollows(dev);
  follower = new FollowerProvider();
  profile = new ProfileProvider();
  // The count of 4 is the starting point for the row tests: one follow makes it 5, one unfollow 3.
  userModel = UserModel.fromJson({
    status: 200,
    data: { authority: 1, id: ME, username: MY_NAME, followUp: 4 },
  });
  opened = [];
  // appNavigator is shared by the module, so each test replaces its table and stack. The fake
  // route notes its arguments and draws nothing, which lets a tap on a row be checked without the
  // real profile page.
  appNavigator.setRouteTable({
    '/UsersProfilePage': (args: RouteArgs['/UsersProfilePage']) => {
      opened.push(args);
      return route('/UsersProfilePage', () => null);
    },
  });
  void appNavigator.replaceStack(route('/FollowStatePage', () => null));
});

// Message banners live in a shared area outside the rendered tree. They are hidden one by one
// until none is current, so a refusal from one test can't be read as the result of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  while (messageArea.current) act(() => messageArea.hideCurrent());
});

/**
 * Shows the followers list unless told otherwise. The user model is passed as a prop, so tests
 * read the changed follow count from the same object.
 */
function showList(isFollowedList = false) {
  return showInTree(
    <FollowersPageUsers userId={String(ME)} isFollowedList={isFollowedList} userModel={userModel} />,
    follower,
    profile,
  );
}

/** Whether the follow button of a row shows "following". */
const rowOf = (userId: string) => shownRows().find((row) => row.dataset.userId === userId)!;
/**
 * Reads "true" or "false" as a string, or undefined if the row has no such button, hence the
 * String(...) in the comparisons.
 */
const followed = (userId: string) =>
  rowOf(userId).querySelector('button[aria-pressed]')?.getAttribute('aria-pressed');

describe('FollowersPageUsers: what it shows', () => {
  it('shows the spinner on the first load of the app, then the empty text for no followers', async () => {
    showList();
    // Checked right after rendering, before the answer can arrive; the provider is new and has
    // never been answered.
    expect(screen.getByTestId('follow-list-spinner')).toBeTruthy();
    expect(await screen.findByTestId('follow-list-empty')).toBeTruthy();
    expect(screen.getByText('Nobody is here yet.')).toBeTruthy();
    expect(screen.queryByTestId('follow-list-spinner')).toBeNull();
  });

  it('shows neither spinner nor empty text while a list answered before loads again', async () => {
    addFollowers(dev, 2);
    // Loads once through the provider before the page exists, so the page mounts on a holder that
    // already has an answer.
    await follower.getFollowersList(String(ME), { refresh: true });
    showList();
    expect(screen.queryByTestId('follow-list-spinner')).toBeNull();
    expect(screen.queryByTestId('follow-list-empty')).toBeNull();
    // The rows of the earlier load are gone as well: the list stays blank until the new answer
    // brings them back.
    expect(shownRows()).toHaveLength(0);
    await waitFor(() => expect(shownRows()).toHaveLength(2));
  });

  it.each([
    ['followers', false, [3, 4]],
    ['followed', true, [1, 2]],
  ] as const)('the %s list asks for its own rows of page 1 afresh', async (kind, isFollowedList, others) => {
    const state = followStateOf(dev.server.store);
    for (const id of others) {
      if (isFollowedList) state.follow(ME, id);
      else state.follow(id, ME);
    }
    // Leaves the holder on page 3, as if scrolled earlier, to prove that a newly mounted list goes
    // back to page 1 rather than on from there.
    follower.setCurrentPage(3);
    showList(isFollowedList);
    // Follows are made in ascending order and shown newest first, so 3 then 4 reads as 4, 3.
    await waitFor(() => expect(shownIds()).toEqual(others.map(String).reverse()));
    const [request] = await dev.control.requests(listPath(kind));
    // The body holds strings, numbers included: 30 rows a page and the id of the user whose list
    // it is.
    expect(request?.body).toEqual({ limit: '30', page: '1', rUserID: String(ME) });
    expect(follower.currentPage).toBe(1);
  });

  // React's strict mode mounts effects twice in development. A second load would show up as ['1',
  // '1'] in the requests, and rows added by both answers would make the holder's list longer than
  // 3.
  it('asks for the first page once and shows each row once under the double effects of development', async () => {
    addFollowers(dev, 3);
    showInTree(
      <FollowersPageUsers userId={String(ME)} isFollowedList={false} userModel={userModel} />,
      follower,
      profile,
      true,
    );
    await waitFor(() => expect(shownRows()).toHaveLength(3));
    expect(await pagesAsked(dev, FOLLOW_PATHS.followers)).toEqual(['1']);
    expect(follower.followerList).toHaveLength(3);
  });

  it("draws partner names as text and each row's picture lazily at its drawn size", async () => {
    const [id] = addFollowers(dev, 1);
    // Markup in a name must reach the screen as characters. The row shows "fan" for the stored
    // "Fan", so the letter case is changed on the way, while the tags stay as text and no b
    // element appears.
    dev.server.store.profiles.userById(id!)!.name = '<b>Fan</b>';
    showList();
    await waitFor(() => expect(shownRows()).toHaveLength(1));
    const row = shownRows()[0]!;
    expect(row.textContent).toContain('<b>fan</b>');
    expect(row.querySelector('b')).toBeNull();
    const picture = row.querySelector('img')!;
    // Fixed width and height reserve the space before the lazy picture has loaded.
    expect(['loading', 'decoding', 'width', 'height'].map((name) => picture.getAttribute(name))).toEqual([
      'lazy',
      'async',
      '50',
      '50',
    ]);
  });
});

describe('FollowersPageUsers: paging by scroll', () => {
  // With 30 rows a page, 45 followers need two pages (30 + 15) and 61 need three (30 + 30 + 1).
  // Exactly 30 must not lead to an empty second page. Four scrolls are more than any row needs, so
  // a list that kept asking past the end would be caught.
  it.each([
    [0, ['1'], 0],
    [30, ['1'], 30],
    [45, ['1', '2'], 45],
    [61, ['1', '2', '3'], 61],
  ])('%i followers: pages %j asked over four scrolls to the end, %i rows', async (count, pages, rows) => {
    addFollowers(dev, count);
    // The spy still runs the real method and must be set before the list mounts, or the first load
    // would go unrecorded.
    const calls = vi.spyOn(follower, 'getFollowersList');
    showList();
    await waitFor(() => expect(calls.mock.results).toHaveLength(1));
    // Waits on the promise of the first load itself, because with 0 followers no row ever appears
    // to wait for. Scrolling earlier would be ignored, as the list doesn't page before its first
    // answer.
    await act(async () => {
      await calls.mock.results[0]!.value;
    });
    for (let i = 0; i < 4; i += 1) await scrollToEnd(screen.getByTestId('follow-list'), calls);
    expect(await pagesAsked(dev, FOLLOW_PATHS.followers)).toEqual(pages);
    // The list drawn from; the virtual list draws only the part near the faked scroll position.
    expect(new Set(follower.followerList.map((row) => row.userID)).size).toBe(rows);
    // Together with the set of ids above, this shows that no row was added twice: both counts must
    // be the same.
    expect(follower.followerList).toHaveLength(rows);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    // Ninety followers make three pages, so a third request would be possible if each scroll
    // counted.
    addFollowers(dev, 90);
    const calls = vi.spyOn(follower, 'getFollowersList');
    showList();
    await waitFor(() => expect(shownRows()).toHaveLength(30));
    const list = screen.getByTestId('follow-list');
    // The simulated DOM does no layout, so the sizes are faked: 1400 + 600 = 2000 puts the view
    // exactly at the end.
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: { configurable: true, value: 1400 },
    });
    fireEvent.scroll(list);
    // Shown at once after the first scroll, which proves that page 2 is still on its way when the
    // next two scrolls arrive.
    expect(screen.getByTestId('follow-list-more')).toBeTruthy();
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await act(async () => {
      // Index 1 is the call made by the scroll; index 0 was the load on mounting.
      await calls.mock.results[1]!.value;
    });
    expect(calls).toHaveBeenCalledTimes(2);
    expect(await pagesAsked(dev, FOLLOW_PATHS.followers)).toEqual(['1', '2']);
    expect(follower.followerList).toHaveLength(60);
    expect(screen.queryByTestId('follow-list-more')).toBeNull();
  });

  it('does not page before the first page is in', async () => {
    addFollowers(dev, 45);
    const calls = vi.spyOn(follower, 'getFollowersList');
    showList();
    const list = screen.getByTestId('follow-list');
    // 0 + 600 = 600 counts as the end, so nothing but the unfinished first load holds the list
    // back from asking for page 2.
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 600 },
      clientHeight: { configurable: true, value: 600 },
      scrollTop: { configurable: true, value: 0 },
    });
    fireEvent.scroll(list);
    // The one call is the load made on mounting.
    expect(calls).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(shownRows()).toHaveLength(30));
  });
});

describe('FollowersPageUsers: a row', () => {
  /** Two rows: the signed-in user's own and another user's. */
  async function ownAndOther() {
    // Used here to hand out a prepared answer: with status 200 the list takes the body as a normal
    // page. It holds for one request, and its total of 2 matches its rows, so no further page is
    // due.
    await dev.control.fail({
      path: FOLLOW_PATHS.followers,
      count: 1,
      status: 200,
      body: {
        status: 200,
        totalCount: 2,
        data: [
          {
            userID: String(ME),
            username: MY_NAME,
            name: 'Demo User',
            userFollow: false,
            timestamp: '2026-01-02T10:00:00Z',
          },
          {
            userID: '2',
            username: 'kerem',
            name: 'Kerem Aydin',
            userFollow: false,
            timestamp: '2026-01-01T10:00:00Z',
          },
        ],
      },
    });
    showList();
    await waitFor(() => expect(shownRows()).toHaveLength(2));
  }

  // The credit check is spied on but still runs, so the test covers the way from the tap through
  // the check to the route. The check is called during the click, while the page opens later,
  // hence the wait.
  it("opens another user's profile through the credit check, with the actions", async () => {
    const credit = vi.spyOn(CreditManager, 'checkUserDetailCredit');
    await ownAndOther();
    fireEvent.click(within(rowOf('2')).getByTestId('follow-row-open'));
    expect(credit).toHaveBeenCalledOnce();
    await waitFor(() => expect(opened).toEqual([{ userId: '2', image: undefined, showActions: true }]));
    // A second tap opens it again on top.
    fireEvent.click(within(rowOf('2')).getByTestId('follow-row-open'));
    await waitFor(() => expect(opened).toHaveLength(2));
  });

  it('has no follow button on one’s own row, and a tap on it opens nothing', async () => {
    const credit = vi.spyOn(CreditManager, 'checkUserDetailCredit');
    await ownAndOther();
    const own = rowOf(String(ME));
    // The own row is told by its user id. The other row is checked too, so that a list without any
    // follow buttons couldn't pass.
    expect(within(own).queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(within(rowOf('2')).getByRole('button', { name: 'Follow' })).toBeTruthy();
    fireEvent.click(within(own).getByTestId('follow-row-open'));
    // Opening a profile is asynchronous, so pending promise work gets a turn before the test
    // concludes that nothing opened.
    await act(() => Promise.resolve());
    expect(credit).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  // Each row gives the state before the tap, the request path and the count after it, starting
  // from 4.
  it.each([
    ['follow', false, FOLLOW_PATHS.follow, 5],
    ['unfollow', true, FOLLOW_PATHS.unfollow, 3],
  ] as const)(
    '%s tapped twice quickly sends one request and counts once',
    async (_name, before, path, count) => {
      // Row ids on screen are strings while the follow store takes numbers, so the id is converted
      // both ways.
      const [fan] = addFollowers(dev, 1).map(String);
      if (before) followStateOf(dev.server.store).follow(ME, Number(fan));
      showList();
      await waitFor(() => expect(shownRows()).toHaveLength(1));
      const button = within(rowOf(fan!)).getByRole('button', { name: 'Follow' });
      fireEvent.click(button);
      // Sent while the first request is still open. Were it not ignored, two requests would go out
      // and the count could move by two, to 6 or 2.
      fireEvent.click(button);
      await waitFor(() => expect(followed(fan!)).toBe(String(!before)));
      expect(await dev.control.requests(path)).toHaveLength(1);
      expect(userModel.data.followUp).toBe(count);
    },
  );

  // Taps twice: the first is refused by the server, the second succeeds. The refusal must leave
  // button, count and server state as they were, and must not block the next tap.
  it.each([
    ['follow', false, FOLLOW_PATHS.follow, 'Could not follow this user. Please try again.', 5],
    ['unfollow', true, FOLLOW_PATHS.unfollow, 'Could not unfollow this user. Please try again.', 3],
  ] as const)(
    '%s: the button changes only after the server agreed',
    async (_name, before, path, refusal, count) => {
      const [fan] = addFollowers(dev, 1).map(String);
      if (before) followStateOf(dev.server.store).follow(ME, Number(fan));
      showList();
      await waitFor(() => expect(shownRows()).toHaveLength(1));
      expect(followed(fan!)).toBe(String(before));

      // Set for one request, so the second tap reaches the normal route.
      await dev.control.fail({ path, count: 1, status: 500 });
      fireEvent.click(within(rowOf(fan!)).getByRole('button', { name: 'Follow' }));
      // The banner marks the end of the refused request; checking the button sooner would prove
      // nothing about how a failure is handled.
      await waitFor(() => expect(messageArea.current?.message).toBe(refusal));
      expect(followed(fan!)).toBe(String(before));
      expect(userModel.data.followUp).toBe(4);
      expect(followStateOf(dev.server.store).isFollowing(ME, Number(fan))).toBe(before);

      fireEvent.click(within(rowOf(fan!)).getByRole('button', { name: 'Follow' }));
      // Read right after the click, before an answer can come: the button doesn't change ahead of
      // the server.
      expect(followed(fan!)).toBe(String(before));
      await waitFor(() => expect(followed(fan!)).toBe(String(!before)));
      expect(userModel.data.followUp).toBe(count);
      // Confirms that the server's own record changed, not just what the row shows.
      expect(followStateOf(dev.server.store).isFollowing(ME, Number(fan))).toBe(!before);
    },
  );
});
