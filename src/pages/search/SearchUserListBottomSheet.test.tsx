/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import type { queries } from '@testing-library/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView, ProviderTree, appNavigator, dialogRoute, route } from '../../framework';
import { holdReplies } from '../../init/holdReplies';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { HomePageProvider, USER_SEARCH_PATH } from '../../providers/home/homePageProvider';
import { routes } from '../../routes';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { SearchUserListBottomSheet } from './SearchUserListBottomSheet';

const dev = withDevServer();
const HOME = '/HomeNavigator';
const SHEET = '/SearchUserListBottomSheet';
const PROFILE = '/UsersProfilePage';

beforeEach(async () => {
  registerEnglishTexts();
  MyUserInfo.userId = '1';
  MyUserInfo.lang = 'en_US';
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  // The app's own routes stay in place except the profile page, which is swapped for a stub that
  // prints its arguments as JSON. A test can then read exactly what a tapped result passed along.
  appNavigator.setRouteTable({
    ...routes,
    [PROFILE]: (args) => route(PROFILE, () => <p data-testid="profile">{JSON.stringify(args)}</p>),
  });
});

const user = (userId: number | null, username: string, name = `${username} name`) => ({
  userId,
  image: '',
  username,
  name,
});

/** The next reply of the search is this one. */
const serve = (body: unknown, status = 200) =>
  dev.control.fail({ path: USER_SEARCH_PATH, count: 1, status, body });

/**
 * Gives the `filter` query value of each search request the server received, in order. An empty
 * list therefore proves that nothing was sent at all, which the rendered sheet alone could not
 * show.
 */
const sentFilters = async () =>
  (await dev.control.requests(USER_SEARCH_PATH)).map((r) => (r.query as { filter?: string }).filter);

/**
 * Builds the stack before rendering, so the first render already has the sheet on top. Entries of
 * `under` are user ids, not route names: `['7']` puts user 7's profile between the home route and
 * the sheet. The returned `home` is the same holder the sheet reads, so a test can wrap its
 * methods or inspect its list.
 */
function open({ under = [] as string[] } = {}) {
  const home = new HomePageProvider();
  void appNavigator.replaceStack(route(HOME, () => <p />));
  for (const name of under) void appNavigator.pushNamed(PROFILE, { userId: name, showActions: true });
  void appNavigator.push(dialogRoute(SHEET, () => <SearchUserListBottomSheet />));
  render(
    <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
  const sheet = within(screen.getByTestId('search-user-sheet'));
  return { home, sheet, field: sheet.getByTestId('search-field') };
}

type Sheet = ReturnType<typeof within<typeof queries>>;

/**
 * The text of a row joins username and name without a separator, so 'ayla' with 'Ayla Demir' reads
 * 'aylaAyla Demir'.
 */
const rows = (sheet: Sheet) =>
  sheet.queryAllByTestId('search-result').map((row) => [row.dataset.userId, row.textContent]);

/** Which of the result area's states shows. */
function area(sheet: Sheet): string {
  // Falls through to 'nothing' when none of the marked elements is present. That covers an
  // untouched search as well as any holder state for which the sheet renders no result area.
  if (sheet.queryByTestId('search-loading')) return 'loading';
  if (sheet.queryByTestId('search-error')) return 'error';
  if (sheet.queryByTestId('search-not-found')) return 'not found';
  return sheet.queryAllByTestId('search-result').length ? 'rows' : 'nothing';
}

const routeNames = () => appNavigator.stack.map((entry) => entry.name);

describe('typing into the search', () => {
  it('searches from the second character on; a shorter text keeps the results', async () => {
    await serve({ status: 200, data: [user(4, 'ayla', 'Ayla Demir')] });
    const { sheet, field } = open();
    await userEvent.type(field, 'a');
    // One character is below `MIN_SEARCH_LENGTH`, so the change handler returns without touching
    // the holder: no request, no spinner.
    expect([await sentFilters(), area(sheet)]).toEqual([[], 'nothing']);

    await userEvent.type(field, 'y');
    await waitFor(() => expect(area(sheet)).toBe('rows'));
    expect(rows(sheet)).toEqual([['4', 'aylaAyla Demir']]);

    // Deleting back to 'a' skips the search and also the clearing that goes with it. The row for
    // 'ay' stays, and the request list still holds just that one filter.
    await userEvent.type(field, '{Backspace}');
    expect([await sentFilters(), rows(sheet)]).toEqual([['ay'], [['4', 'aylaAyla Demir']]]);
  });

  it('clears the list before each search, so a new text never shows the last results', async () => {
    // Prepared replies are used up in the order they were queued: the first answers 'ay', the
    // second answers 'ayl'.
    await serve({ status: 200, data: [user(4, 'ayla')] });
    await serve({ status: 200, data: [user(5, 'aylin')] });
    const { sheet, field } = open();
    await userEvent.type(field, 'ay');
    await waitFor(() => expect(area(sheet)).toBe('rows'));
    await userEvent.type(field, 'l');
    // The comparison is exact, so a holder that appended to the old list would fail here with
    // users 4 and 5 together.
    await waitFor(() => expect(rows(sheet)).toEqual([['5', 'aylinaylin name']]));
    expect(await sentFilters()).toEqual(['ay', 'ayl']);
  });

  it('shows the spinner while the search runs', async () => {
    await serve({ status: 200, data: [user(4, 'ayla')] });
    // Keeps the search reply back until `release`, so the spinner can be checked without racing
    // the server.
    const hold = holdReplies(NetworkManager.instance.client, (r) => (r.url ?? '').includes(USER_SEARCH_PATH));
    const { sheet, field } = open();
    // A single change event sets the whole text at once and so starts exactly one search, where
    // typing key by key would raise an event per character.
    fireEvent.change(field, { target: { value: 'ay' } });
    await act(() => hold.held);
    expect(area(sheet)).toBe('loading');
    hold.release();
    await waitFor(() => expect(area(sheet)).toBe('rows'));
  });

  it('never shows the results of "ab" under "abc", whatever order the replies come in', async () => {
    await serve({ status: 200, data: [user(4, 'ab-only')] });
    await serve({ status: 200, data: [user(5, 'abc-user')] });
    let first = true;
    const hold = holdReplies(NetworkManager.instance.client, (r) => {
      // Picks just the first search reply. The flag drops as soon as it matches, so the reply to
      // 'abc' passes straight through while the one to 'ab' is still held.
      const picked = first && (r.url ?? '').includes(USER_SEARCH_PATH);
      if (picked) first = false;
      return picked;
    });
    const { home, sheet, field } = open();
    const searches: Promise<void>[] = [];
    // The original method is bound before it is replaced, because the wrapper still has to call
    // it. Collecting the promises lets the test wait for both searches to end, including the one
    // whose result must not show.
    const search = home.getSearchedUser.bind(home);
    home.getSearchedUser = (text) => {
      searches.push(search(text));
      return searches.at(-1)!;
    };
    fireEvent.change(field, { target: { value: 'ab' } });
    // Waiting until the 'ab' reply is held fixes the order of the requests, so 'ab' gets user 4
    // and 'abc' gets user 5.
    await act(() => hold.held);
    fireEvent.change(field, { target: { value: 'abc' } });
    await waitFor(() => expect(area(sheet)).toBe('rows'));
    hold.release();
    // Both searches must have finished before the rows are read. Without this wait the check could
    // pass simply because the late 'ab' reply had not been handled yet.
    await act(() => Promise.all(searches));
    expect(rows(sheet)).toEqual([['5', 'abc-userabc-user name']]);
    expect(await sentFilters()).toEqual(['ab', 'abc']);
  });
});

describe('the result area', () => {
  // An empty list has two outcomes. Without a message the sheet shows its own not-found text; with
  // the server's message it shows nothing in the result area. The last case answers 200 but
  // carries a string where a list is expected, and it must end as an error like the 500 does.
  it.each([
    ['found users', { status: 200, data: [user(4, 'ayla'), user(5, 'aylin')] }, 200, 'rows'],
    ['an empty list without a message', { status: 200, data: [] }, 200, 'not found'],
    ['the not-found message', { status: 200, data: [], message: 'No users found.' }, 200, 'nothing'],
    ['a server failure', { status: 500 }, 500, 'error'],
    ['an unreadable reply', { status: 200, data: 'x' }, 200, 'error'],
  ])('shows %s as %s', async (_name, body, status, expected) => {
    await serve(body, status);
    const { sheet, field } = open();
    await userEvent.type(field, 'ay');
    await waitFor(() => expect(area(sheet)).not.toBe('loading'));
    expect(area(sheet)).toBe(expected);
    if (expected === 'not found')
      expect(sheet.getByTestId('search-not-found').textContent).toBe('No users found.');
  });

  it('retries a failed search with the text the field holds now', async () => {
    await serve({ status: 500 }, 500);
    await serve({ status: 200, data: [user(4, 'ayla')] });
    const { sheet, field } = open();
    fireEvent.change(field, { target: { value: 'ayl' } });
    await waitFor(() => expect(area(sheet)).toBe('error'));
    // One character is not searched by itself, but a retry sends what is there.
    await userEvent.clear(field);
    // The short text leaves the error area standing, since only a search clears the state. That
    // keeps the retry button there to be clicked.
    await userEvent.type(field, 'a');
    // Retry calls the search directly with the controller's text and so bypasses the length check
    // in the change handler. The second filter is therefore 'a', not the 'ayl' that failed.
    await userEvent.click(sheet.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(area(sheet)).toBe('rows'));
    expect(await sentFilters()).toEqual(['ayl', 'a']);
  });
});

describe('tapping a result', () => {
  it('without a user id shows the error banner and opens nothing', async () => {
    await serve({ status: 200, data: [user(null, 'ghost')] });
    const { sheet, field } = open();
    await userEvent.type(field, 'gh');
    await userEvent.click(await sheet.findByRole('button', { name: /ghost/ }));
    // The banner is a route of its own on top of the sheet. The sheet stays open beneath it, and
    // no profile route has been added.
    expect(routeNames()).toEqual([HOME, SHEET, '/CustomBanner']);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  });

  it('opens the profile with its id as text and the actions, also when it is open already', async () => {
    await serve({ status: 200, data: [user(7, 'mira')] });
    // Places the same user's profile under the sheet first, so the tap has an existing page it
    // could wrongly be merged with.
    const { sheet, field } = open({ under: ['7'] });
    await userEvent.type(field, 'mi');
    await userEvent.click(await sheet.findByRole('button', { name: /mira/ }));
    // A second profile entry is pushed above the sheet; the navigator neither returns to the
    // earlier one nor closes the sheet.
    expect(routeNames()).toEqual([HOME, PROFILE, SHEET, PROFILE]);
    // The quotes around 7 matter: the server sends a number, and the page's arguments must carry
    // it as text.
    expect(screen.getAllByTestId('profile').map((p) => p.textContent)).toEqual([
      '{"userId":"7","showActions":true}',
      '{"userId":"7","showActions":true}',
    ]);
  });
});

describe('closing', () => {
  it('goes with the back arrow, and the next sheet opens without the last results', async () => {
    await serve({ status: 200, data: [user(4, 'ayla')] });
    const { home, sheet, field } = open();
    await userEvent.type(field, 'ay');
    await waitFor(() => expect(area(sheet)).toBe('rows'));
    await userEvent.click(sheet.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual([HOME]);
    // The holder outlives the sheet and is reset when the sheet unmounts, which can come after the
    // stack has changed, hence the wait.
    await waitFor(() => expect(home.searchedUsers).toEqual([]));

    act(() => {
      void appNavigator.push(dialogRoute(SHEET, () => <SearchUserListBottomSheet />));
    });
    // The earlier `sheet` queries are bound to the element that was removed, so the reopened sheet
    // needs its own. The empty field comes from a new controller, the empty result area from the
    // reset of the shared holder.
    const again = within(screen.getByTestId('search-user-sheet'));
    expect([area(again), again.getByTestId<HTMLInputElement>('search-field').value]).toEqual(['nothing', '']);
  });
});
