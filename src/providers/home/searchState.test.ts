/*
 * Drives the user search of the home holder against a development server and checks three things
 * together: the search state, the list shown and the number of notifications. Replies queued with
 * `serve` answer the coming searches in the order they were queued; with none queued, the server's
 * own search answers. Races are staged by holding the first reply on the client while the test
 * starts a newer search or forgets the old one. Signed-in user, token and texts are shared global
 * state, so they are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { holdReplies } from '../../init/holdReplies';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { mainTable } from '../../../devserver/texts';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilteredListState } from '../../utils/enums';
import { watched } from './homeTestKit';
import type { HomePageProvider } from './homePageProvider';
import { USER_SEARCH_PATH } from './searchState';

const dev = withDevServer();
const ME = 1;

// The texts matter as much as the sign-in: the not-found check compares the reply's message with
// the registered text, so a table left by another test would change the outcome.
beforeEach(async () => {
  registerEnglishTexts();
  MyUserInfo.userId = String(ME);
  MyUserInfo.lang = 'en_US';
  userTokens.accessToken = (await dev.control.session(ME)).access_token;
});

/**
 * The derived name lets a test tell two records of one user apart: `user(4, 'ayla')` is named
 * "ayla name", while a third argument replaces that.
 */
const user = (userId: number | null, username: string, name = `${username} name`) => ({
  userId,
  image: `p/${username}.jpg`,
  username,
  name,
});

/** The next reply of the search is this one. */
const serve = (body: unknown, status = 200) =>
  dev.control.fail({ path: USER_SEARCH_PATH, count: 1, status, body });

const shown = (home: HomePageProvider) => home.searchedUsers.map((u) => u.username);

/** Holds the first search reply; later ones pass. */
function holdFirstSearch() {
  // Falls at the first matching request, so a test that runs two searches has the older one stuck
  // and the newer one answered. Requests to other paths pass and leave it standing.
  let first = true;
  return holdReplies(NetworkManager.instance.client, (request) => {
    const picked = first && (request.url ?? '').includes(USER_SEARCH_PATH);
    if (picked) first = false;
    return picked;
  });
}

describe('getSearchedUser', () => {
  // Each text holds characters that would change the request if pasted into the URL as they are:
  // "a&limit=99&b" would bring its own limit, and everything after "#" would be cut off.
  it.each([
    ['two letters', 'ab'],
    ['the query separators', 'a&limit=99&b'],
    ['a fragment mark and slashes', '#x/../y?z=1'],
    ['plus, percent and spaces', 'a+b %20 c'],
    ['letters of other scripts', 'Ελένη Иван 名前 علي'],
  ])('sends %s only as the "filter" value, intact', async (_name, text) => {
    await watched().home.getSearchedUser(text);
    const sent = await dev.control.requests(USER_SEARCH_PATH);
    // The whole list and the whole query object are compared, so a second request or one extra
    // parameter fails the test too.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', USER_SEARCH_PATH, { limit: '10', page: '1', filter: text }],
    ]);
  });

  // Columns after the name: reply body, HTTP status, then the expected state and usernames. The
  // last case shows that a reply is taken whole or not at all: "ayla" is readable, yet the bad id
  // beside her throws before the list is touched.
  it.each([
    [
      'found users',
      { status: 200, data: [user(4, 'ayla'), user(5, 'aylin')] },
      200,
      [FilteredListState.loaded, ['ayla', 'aylin']],
    ],
    ['an empty list without a message', { status: 200, data: [] }, 200, [FilteredListState.loaded, []]],
    ['no "data" at all', { status: 200 }, 200, [FilteredListState.loaded, []]],
    [
      'a message that is not the not-found text',
      { status: 200, data: [user(4, 'ayla')], message: 'Found 1' },
      200,
      [FilteredListState.loaded, ['ayla']],
    ],
    ['a refused search', { status: 400, message: 'bad' }, 400, [FilteredListState.error, []]],
    ['a server failure', { status: 500 }, 500, [FilteredListState.error, []]],
    ['a reply that is not JSON', 'oops', 200, [FilteredListState.error, []]],
    [
      'a found user with an unreadable id',
      { status: 200, data: [user(4, 'ayla'), { ...user(5, 'x'), userId: '5' }] },
      200,
      [FilteredListState.error, []],
    ],
  ])('ends with the outcome of %s, notifying once', async (_name, body, status, expected) => {
    await serve(body, status);
    const { home, notified } = watched();
    const seen: FilteredListState[] = [];
    // Reads the state inside the listener, which proves that the outcome is already set when
    // listeners run.
    home.addListener(() => seen.push(home.searchState));
    await home.getSearchedUser('ay');
    expect([home.searchState, shown(home)]).toEqual(expected);
    expect([seen, notified()]).toEqual([[expected[0]], 1]);
  });

  it('ends in error, notifying once, when the request gets no reply', async () => {
    // With `drop` there is no status to look at; the request itself rejects, and the search ends
    // through its catch branch.
    await dev.control.fail({ path: USER_SEARCH_PATH, count: 1, drop: true });
    const { home, notified } = watched();
    await home.getSearchedUser('ay');
    expect([home.searchState, notified()]).toEqual([FilteredListState.error, 1]);
  });

  it('is loading, without a notification, until the reply', async () => {
    await serve({ status: 200, data: [user(4, 'ayla')] });
    const { home, notified } = watched();
    const hold = holdFirstSearch();
    const search = home.getSearchedUser('ay');
    // Waits until the reply is in the holder's hands but not passed on. Without this the check
    // could run before the request had even been answered.
    await hold.held;
    expect([home.searchState, notified()]).toEqual([FilteredListState.loading, 0]);
    hold.release();
    await search;
    expect(home.searchState).toBe(FilteredListState.loaded);
  });

  // The second message proves that the text is looked for inside the message, not compared as a
  // whole.
  it.each([
    ['exactly the not-found text', 'No users found.'],
    ['the not-found text inside a longer message', 'Sorry: No users found. Try another name.'],
  ])('leaves the list and the last reply as they were on %s', async (_name, message) => {
    await serve({ status: 200, data: [user(4, 'ayla')] });
    // User 9 is in the data on purpose: the message is checked before the data is read, so "zed"
    // must not show up.
    await serve({ status: 200, data: [user(9, 'zed')], message });
    const { home, notified } = watched();
    await home.getSearchedUser('ay');
    const lastRead = home.searchedUserModel;
    await home.getSearchedUser('zz');
    // Two notifications, one for the loaded search and one for the unloaded one.
    expect([home.searchState, shown(home), notified()]).toEqual([FilteredListState.unloaded, ['ayla'], 2]);
    // Compares identity, so even an equal model built from the second reply would fail.
    expect(home.searchedUserModel).toBe(lastRead);
  });

  it('adds found users behind the shown ones, each user once, in the order first seen', async () => {
    // The repeat of user 4 has another name but the same id and username, and is dropped. In the
    // next reply, user 5 returns once as "aylin", dropped, and once as "aylin2", kept: the id
    // alone does not make a repeat.
    await serve({ status: 200, data: [user(4, 'ayla'), user(5, 'aylin'), user(4, 'ayla', 'again')] });
    await serve({ status: 200, data: [user(6, 'aysel'), user(5, 'aylin'), user(5, 'aylin2')] });
    const { home } = watched();
    await home.getSearchedUser('ay');
    expect(shown(home)).toEqual(['ayla', 'aylin']);
    await home.getSearchedUser('ayl');
    expect(shown(home)).toEqual(['ayla', 'aylin', 'aysel', 'aylin2']);
    expect(home.searchedUsers[0]?.name).toBe('ayla name');
    // The model keeps the last reply as it came, with "aylin" still in it; repeats are removed
    // from the shown list alone.
    expect(home.searchedUserModel?.data.map((u) => u.username)).toEqual(['aysel', 'aylin', 'aylin2']);
  });

  // Every way a search can end is tried as the late one, because each would otherwise write its
  // own state over the newer result.
  it.each([
    ['found users', { status: 200, data: [user(4, 'ab-only')] }, 200],
    ['a failure', { status: 500 }, 500],
    ['the not-found text', { status: 200, data: [], message: 'No users found.' }, 200],
  ])('drops a late reply of an older search (%s): the newer search alone shows', async (_n, late, status) => {
    // Queued first, so the older search takes it, although it is let through last.
    await serve(late, status);
    await serve({ status: 200, data: [user(5, 'abc-user')] });
    const { home, notified } = watched();
    const hold = holdFirstSearch();
    home.filterClear();
    const older = home.getSearchedUser('ab');
    await hold.held;
    home.filterClear();
    await home.getSearchedUser('abc');
    hold.release();
    await older;
    // Three notifications: the two `filterClear` calls and the search for "abc". A fourth would
    // mean that the dropped reply still notified.
    expect([home.searchState, shown(home), notified()]).toEqual([FilteredListState.loaded, ['abc-user'], 3]);
    expect(home.searchedUserModel?.data.map((u) => u.username)).toEqual(['abc-user']);
  });
});

describe('filterClear', () => {
  it('empties the shown users and notifies, the state kept', async () => {
    await serve({ status: 200, data: [user(4, 'ayla')] });
    const { home, notified } = watched();
    await home.getSearchedUser('ay');
    home.filterClear();
    // The state stays loaded over an empty list, since clearing does not touch the state. The
    // search and the clearing notify once each.
    expect([shown(home), home.searchState, notified()]).toEqual([[], FilteredListState.loaded, 2]);
  });
});

describe('against the search of the development backend', () => {
  const ids = (home: HomePageProvider) => home.searchedUsers.map((u) => u.userId);

  // No reply is queued here, so the ids come from the server's own users. "ab" matches 70 and 71
  // and "abc" narrows that to 71; the other texts carry separators or other scripts through a real
  // search.
  it.each([
    ['ab', [70, 71]],
    ['abc', [71]],
    ['m & a', [74]],
    ['#5/f', [75]],
    ['Юлия', [72]],
    ['山田', [73]],
  ])('"%s" finds the users whose names hold it', async (text, expected) => {
    const { home } = watched();
    await home.getSearchedUser(text);
    expect([home.searchState, ids(home)]).toEqual([FilteredListState.loaded, expected]);
  });

  it('never shows the users of "ab" under "abc" when the "ab" reply comes last', async () => {
    const { home } = watched();
    const hold = holdFirstSearch();
    home.filterClear();
    const older = home.getSearchedUser('ab');
    await hold.held;
    home.filterClear();
    await home.getSearchedUser('abc');
    hold.release();
    await older;
    // User 70 matches "ab" alone, so its appearance here would give the late reply away.
    expect(ids(home)).toEqual([71]);
  });

  // Columns: the language set on the server, or null to leave it as it is, then the app's text
  // table and the expected state.
  it.each([
    ['English', null, 'en', FilteredListState.unloaded],
    ['German', 'de_DE', 'de', FilteredListState.unloaded],
    // The server's English line is not the German text the app looks for: an empty page found.
    ['German texts, English server', null, 'de', FilteredListState.loaded],
  ])('reads the nobody-found reply in %s', async (_name, serverLanguage, appLanguage, state) => {
    if (serverLanguage !== null) {
      await NetworkManager.instance.post(`${dev.server.url}/api/v1/core/user/app/lang/update/me`, {
        headers: { Language: serverLanguage },
      });
    }
    // Replaces the table for this test; the setup before the next one registers the English texts
    // again.
    registerEnglishTexts().normalTexts = mainTable(appLanguage);
    const { home } = watched();
    await home.getSearchedUser('zzqx');
    expect([home.searchState, ids(home)]).toEqual([state, []]);
  });
});

describe('forgetting the search', () => {
  // The number counts all notifications of the test, including the one from the first search. So 1
  // means that forgetting was silent and 2 that it notified once.
  it.each<[string, (home: HomePageProvider) => void, number]>([
    // The end of a session notifies through the holder's own reset only.
    ['the end of a session', (home) => home.disposeHomeProvider(), 1],
    ['resetSearch', (home) => home.resetSearch(), 2],
  ])('%s forgets the results, and a reply still on its way changes nothing', async (_name, forget, notes) => {
    await serve({ status: 200, data: [user(4, 'ayla')] });
    await serve({ status: 200, data: [user(5, 'aylin')] });
    const { home, notified } = watched();
    await home.getSearchedUser('ay');
    // Set up after the first search has finished; earlier, it would catch that reply and the test
    // would wait forever.
    const hold = holdFirstSearch();
    const late = home.getSearchedUser('ayl');
    await hold.held;
    // Runs between the arrival of the reply and its release. Forgetting moves the search number
    // on, so the released reply finds itself outdated and returns without writing or notifying.
    forget(home);
    hold.release();
    await late;
    expect([home.searchState, shown(home), home.searchedUserModel, notified()]).toEqual([
      FilteredListState.initial,
      [],
      null,
      notes,
    ]);
  });
});
