/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, ProviderTree, route } from '../../../framework';
import { CreditManager } from '../../../init/creditManager';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import { DUELS_PATH, HomePageProvider } from '../../../providers/home/homePageProvider';
import type { RouteArgs } from '../../../routeArgs';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../../utils/pagination';
import { CallerListPage } from './CallerListPage';
import { InvitedUserListPage } from './InvitedUserListPage';
import { ViewedUserListPage } from './ViewedUserListPage';

const dev = withDevServer();
/** The demo account: 22 calls, 20 profile viewers and 45 invited users in the seed. */
const DEMO = 6;
const VIEWERS_PATH = '/api/v1/core/users/me/profile/viewers';
const INVITED_PATH = '/api/v1/core/user/me/reference';

/**
 * Holds the loaded lists. Tests that reopen a page keep this same object, while each new test gets
 * a fresh one with its lists in the initial state.
 */
let home: HomePageProvider;
let opened: { name: string; args: unknown }[];

beforeEach(async () => {
  registerEnglishTexts();
  MyUserInfo.userId = String(DEMO);
  // Signs in as the demo user; addDuels sends this token too, so the calls it creates belong to
  // the same account.
  userTokens.accessToken = (await dev.control.session(DEMO)).access_token;
  home = new HomePageProvider();
  opened = [];
  appNavigator.setRouteTable({
    '/UsersProfilePage': (args: RouteArgs['/UsersProfilePage']) => {
      // Records the arguments while the route itself draws nothing, so a test can check what a tap
      // passed on without rendering the profile page.
      opened.push({ name: '/UsersProfilePage', args });
      return route('/UsersProfilePage', () => null);
    },
    '/InviteCodePage': () => route('/InviteCodePage', () => null),
  });
  // Starts from a known route, so a later currentRouteName shows that the tap really navigated.
  void appNavigator.replaceStack(route('/HomePage', () => null));
});
afterEach(() => {
  // Restores the real clock even when scrollToEnd fails between faking and restoring it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(page: ReactElement) {
  return render(<ProviderTree entries={[{ type: HomePageProvider, value: home }]}>{page}</ProviderTree>);
}

/** The pages each request of `path` asked for, in order. */
async function pagesAsked(path: string): Promise<number[]> {
  return (await dev.control.requests(path)).map((request) => {
    // A GET request carries its page number in the query, the others in the body. The number may
    // arrive as text, so it is converted before it is compared.
    const source = (request.method === 'GET' ? request.query : request.body) as { page?: string };
    return Number(source.page);
  });
}

/** Scrolls the list to its end and lets the pager's pause run out. */
async function scrollToEnd(): Promise<void> {
  const scroller = screen.getByTestId('list-scroller');
  // jsdom has no layout, so the sizes are set by hand: 1400 scrolled plus 600 visible equals the
  // full 2000, exactly the end of the list.
  Object.defineProperties(scroller, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, value: 1400 },
  });
  // Fakes just the two timeout functions, and before the scroll event, so that a pause started by
  // the scroll runs on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.scroll(scroller);
  await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
  // Back to real timers at once, because the waitFor calls and the server requests that follow
  // need real time to pass.
  vi.useRealTimers();
}

interface ListCase {
  name: string;
  /**
   * A function, so that each test renders a new element.
   */
  page: () => ReactElement;
  path: string;
  method: 'getCallerList' | 'getViewedUsers' | 'getInvitedUsers';
  /**
   * Counts the rows now in the document; it is called again on each waitFor attempt.
   */
  rows: () => number;
  /** Rows on screen after each page, up to the one that ends the paging. */
  shown: number[];
  /** Adds what the list needs on the server beyond the seed. */
  prepare?: () => Promise<void>;
}

async function addDuels(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Accepting users cycle through 1, 2, 3, 4, 1 and so on, which never reaches the demo user's
    // 6, so the signed-in user is the other party of none of them.
    const response = await fetch(`${dev.server.url}/api/v1/core/duel/add`, {
      method: 'POST',
      headers: { authorization: `Bearer ${userTokens.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ acceptingUserID: String((i % 4) + 1) }),
    });
    // Fails here if a call was not stored, rather than later with a puzzling row count.
    expect(response.status).toBe(201);
  }
}

const LISTS: ListCase[] = [
  {
    // 42 calls: two full pages of 20, then 2; a page under 20 ends the paging.
    name: 'call history',
    page: () => <CallerListPage />,
    path: DUELS_PATH,
    method: 'getCallerList',
    rows: () => screen.queryAllByTestId('call-row').length,
    shown: [20, 40, 42],
    // The 22 seeded calls and these 20 make 42, enough for a third page.
    prepare: () => addDuels(20),
  },
  {
    // 20 viewers, 8 to a page; only the empty page 4 ends the paging.
    name: 'profile viewers',
    page: () => <ViewedUserListPage />,
    path: VIEWERS_PATH,
    method: 'getViewedUsers',
    rows: () => screen.queryAllByTestId('visited-user-image').length,
    shown: [8, 16, 20, 20],
  },
  {
    name: 'invited users',
    page: () => <InvitedUserListPage />,
    path: INVITED_PATH,
    method: 'getInvitedUsers',
    // 45 users at 20 to a page give 20, 40 and 45; the repeated 45 stands for page 4, which adds
    // nothing and ends the paging.
    rows: () => screen.queryAllByTestId('visited-user-image').length,
    shown: [20, 40, 45, 45],
  },
];

describe.each(LISTS)('the $name list', ({ page, path, method, rows, shown, prepare }) => {
  it('asks for each next page once as the end is reached, and stops where the server says', async () => {
    await prepare?.();
    show(page());
    await waitFor(() => expect(rows()).toBe(shown[0]));
    for (const count of shown.slice(1)) {
      const asked = (await pagesAsked(path)).length;
      await scrollToEnd();
      // Waits for the request before looking at the rows. Where the count does not change, as from
      // 20 to 20 for the viewers, the row check alone would pass before the page was asked for.
      await waitFor(async () => expect((await pagesAsked(path)).length).toBe(asked + 1));
      await waitFor(() => expect(rows()).toBe(count));
    }
    // Past the last page: scrolling to the end asks for nothing more.
    const asking = vi.spyOn(home, method);
    // The spy is set on the provider after rendering and still counts, because the page looks the
    // method up on it at each call.
    await scrollToEnd();
    expect(asking).not.toHaveBeenCalled();
    // One request for each entry of shown, in order: the viewers' 8, 16, 20, 20 must give pages 1,
    // 2, 3, 4, without gaps or repeats.
    expect(await pagesAsked(path)).toEqual(shown.map((_, i) => i + 1));
  });

  it('keeps the loaded rows when a later page fails, and asks for that page again', async () => {
    await prepare?.();
    show(page());
    await waitFor(() => expect(rows()).toBe(shown[0]));
    // Set after page one has arrived, so the single failure hits the first request for page 2.
    await dev.control.fail({ path, count: 1, status: 500 });
    await scrollToEnd();
    await waitFor(async () => expect(await pagesAsked(path)).toEqual([1, 2]));
    expect(rows()).toBe(shown[0]);
    // The error view belongs to a failed first page; here it would replace the rows the user
    // already has.
    expect(screen.queryByRole('alert')).toBeNull();
    await scrollToEnd();
    await waitFor(() => expect(rows()).toBe(shown[1]));
    // Page 2 appears twice: the failed request must not move the page number on, or its rows would
    // be skipped.
    expect(await pagesAsked(path)).toEqual([1, 2, 2]);
  });
});

describe('opening a list again', () => {
  it.each([
    { name: 'call history', page: () => <CallerListPage />, testId: 'call-row', loadingFirst: false },
    {
      name: 'profile viewers',
      page: () => <ViewedUserListPage />,
      testId: 'visited-user-image',
      loadingFirst: false,
    },
    {
      name: 'invited users',
      page: () => <InvitedUserListPage />,
      testId: 'visited-user-image',
      loadingFirst: true,
    },
  ])('$name: loading first is $loadingFirst', async ({ page, testId, loadingFirst }) => {
    const first = show(page());
    await waitFor(() => expect(screen.queryAllByTestId(testId).length).toBeGreaterThan(0));
    const loaded = screen.queryAllByTestId(testId).length;
    // Unmounts the page but keeps the provider, which is what the second showing draws its rows
    // from.
    first.unmount();

    show(page());
    if (loadingFirst) {
      // Checked right after rendering, without waiting, since the point is what the very first
      // render shows.
      expect(screen.queryAllByTestId(testId)).toHaveLength(0);
      expect(screen.getByRole('progressbar')).toBeTruthy();
    } else {
      expect(screen.queryAllByTestId(testId)).toHaveLength(loaded);
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
    await waitFor(() => expect(screen.queryAllByTestId(testId)).toHaveLength(loaded));
  });
});

describe('the first page', () => {
  it.each([
    {
      name: 'call history',
      page: () => <CallerListPage />,
      path: DUELS_PATH,
      key: 'user.msg_list.empty_call',
    },
    {
      name: 'profile viewers',
      page: () => <ViewedUserListPage />,
      path: VIEWERS_PATH,
      key: 'user.msg_list.empty_pr_view',
    },
    {
      name: 'invited users',
      page: () => <InvitedUserListPage />,
      path: INVITED_PATH,
      key: 'user.msg_list.empty_invite',
    },
  ])(
    '$name: a failure offers a reload that loads the list; an empty one says so',
    async ({ page, path, key }) => {
      await dev.control.fail({ path, count: 1, status: 500 });
      const failed = show(page());
      fireEvent.click(await screen.findByRole('button', { name: /try again/i }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      // With the error and the progress indicator gone too, the absence of the empty page means
      // that the retry brought rows.
      expect(screen.queryByTestId('empty-page')).toBeNull();

      const empty = { status: 200, data: [], pagination: false };
      // Despite its name, this call also serves a successful reply: status 200 with a body that
      // holds no rows.
      await dev.control.fail({ path, count: 1, status: 200, body: empty });
      failed.unmount();
      // Clears the provider's lists once the page is unmounted. Otherwise the call history and the
      // viewers would reopen with the rows loaded by the retry and not ask for the empty page.
      home.disposeHomeProvider();
      show(page());
      expect((await screen.findByTestId('empty-page')).textContent).toBe(translateMap(key));
    },
  );
});

describe('a tap on a viewer', () => {
  it('opens nothing without a user id; with one, the profile after the credit check', async () => {
    // The spy has no replacement, so the real credit check still runs and decides whether the
    // profile opens.
    const credit = vi.spyOn(CreditManager, 'checkUserDetailCredit');
    const body = {
      status: 200,
      data: [
        { userId: null, image: 'a.jpg', username: 'gone' },
        { userId: 3, image: 'b.jpg', username: 'lina' },
      ],
    };
    await dev.control.fail({ path: VIEWERS_PATH, count: 1, status: 200, body });
    show(<ViewedUserListPage />);
    const tiles = await screen.findAllByTestId('visited-user-image');
    fireEvent.click(tiles[0]!);
    expect(credit).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    fireEvent.click(tiles[1]!);
    // These checks follow the click without waiting, so the credit check and the navigation must
    // both happen synchronously. The numeric id 3 reaches the route as text.
    expect(credit).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([{ name: '/UsersProfilePage', args: { userId: '3', showActions: true } }]);
    expect(appNavigator.currentRouteName).toBe('/UsersProfilePage');
  });
});

describe('the invited users page', () => {
  it('opens the invite code page from its button', async () => {
    show(<InvitedUserListPage />);
    // Pressed before the list has loaded, which works because the button lies outside the part
    // that changes with the list's state.
    fireEvent.click(screen.getByRole('button', { name: translateMap('user.stg_invite.title') }));
    expect(appNavigator.currentRouteName).toBe('/InviteCodePage');
    // Lets the first page, 20 of the 45 users, arrive before the test ends.
    await waitFor(() => expect(screen.queryAllByTestId('visited-user-image')).toHaveLength(20));
  });
});
