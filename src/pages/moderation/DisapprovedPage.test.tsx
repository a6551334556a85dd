/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_ID, MODERATOR_ID } from '../../../devserver/seed';
import { NavigatorView, ProviderTree, appNavigator, route } from '../../framework';
import * as dialogService from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { PersonModelItem } from '../../models/match/personModel';
import { userTokens } from '../../init/userTokens';
import { NotificationService } from '../../notifications/notificationService';
import { USERS_LIST_PATH } from '../../providers/home/homeListsState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import {
  BIOGRAPHIES_PATH,
  BIOGRAPHY_DECISION_PATH,
  BROADCAST_MESSAGES_PATH,
  DISAPPROVED_LIST_PATH,
  PACIFY_PATH,
} from '../../providers/home/moderationState';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { hideSnackMessages } from '../../widgets/feedback/SnackMessage';
import { AdminDialog, adminActionsFor } from './AdminSettingButton';
import { largePhotoAddress, prefetchedPhotos } from '../../widgets/swipeCard/largePhoto';
import { DisapprovedPage } from './DisapprovedPage';
import { cardName } from './UserList';

/**
 * `dev.control` opens sessions, reads and clears the request log, and sets up answers with `fail`.
 * With status 200 and a body, `fail` also serves fixed lists, so not each use of it below means an
 * error.
 */
const dev = withDevServer();
const MEMBER = 1;
const APPROVE_PATH = '/api/v1/core/user/image/approved';
/**
 * One list path per tab: users, biographies and questions.
 */
const REVIEW_PATHS = [DISAPPROVED_LIST_PATH, BIOGRAPHIES_PATH, BROADCAST_MESSAGES_PATH];

/**
 * Authority is set by hand and the token comes from the dev server's session for that user. Both
 * have to be in place before the page opens and starts its first load.
 */
async function signIn(userId: number, authority: number): Promise<void> {
  MyUserInfo.userId = String(userId);
  MyUserInfo.authority = authority;
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
}

/**
 * Made anew before each test, so lists loaded by one test do not show up in the next. Tests also
 * read `home.disapprovedUsers` to learn what the server sent.
 */
let home: HomePageProvider;
let profile: ProfileProvider;

/**
 * The navigator is shared by all tests, so its stack is replaced first. The home route below gives
 * the page something to go back to when it is popped.
 */
function openPage() {
  void appNavigator.replaceStack(route('/HomeNavigator', () => <p>home</p>));
  void appNavigator.push(route('/DisapprovedPage', () => <DisapprovedPage />));
  render(
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <NavigatorView navigator={appNavigator} />
    </ProviderTree>,
  );
}

const tab = (name: 'users' | 'bios' | 'questions') =>
  screen.getAllByTestId('disapproved-tab').find((t) => t.dataset.tab === name)!;
/**
 * Returns an empty array when nothing matches, so a test can poll its length while a list is
 * loading. The kind tells biographies and questions apart.
 */
const rows = (kind: 'bio' | 'question') =>
  screen.queryAllByTestId('review-row').filter((row) => row.dataset.kind === kind);
const row = (kind: 'bio' | 'question', id: string) => rows(kind).find((r) => r.dataset.id === id)!;
/**
 * The bodies of the logged requests to one path; the length of the array is the number of calls.
 */
const requested = async (path: string) => (await dev.control.requests(path)).map((r) => r.body);

beforeEach(async () => {
  registerEnglishTexts();
  hideSnackMessages();
  // The default account is a moderator. Tests that need other rights sign in again before they
  // open the page.
  await signIn(MODERATOR_ID, 2);
  home = new HomePageProvider();
  profile = new ProfileProvider();
});

// Runs after failed tests too, so fake timers, spies, moderator rights and the token do not leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MyUserInfo.authority = 1;
  userTokens.accessToken = undefined;
});

describe('who sees the lists', () => {
  it('an account without moderation rights gets the bare page: the way back, no tab, no call', async () => {
    await signIn(MEMBER, 1);
    openPage();
    const page = screen.getByTestId('disapproved-page');
    expect(within(page).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryAllByTestId('disapproved-tab')).toEqual([]);
    // Gives promise callbacks that are already waiting a turn, so a load started by the first draw
    // has a chance to show up before the log is checked.
    await act(() => Promise.resolve());
    for (const path of REVIEW_PATHS) expect(await requested(path)).toEqual([]);
  });

  it('a moderator sees the users tab first; it removes the approval notification and loads the cards', async () => {
    // The spy has no replacement, so the real `cancel` still runs.
    const cancel = vi.spyOn(NotificationService.instance, 'cancel');
    openPage();
    expect(tab('users').getAttribute('aria-selected')).toBe('true');
    await screen.findByTestId('user-card-pager');
    expect(cancel).toHaveBeenCalledWith(4);
    // The current card and the next one are mounted.
    const waiting = home.disapprovedUsers.map((u) => String(u.userID));
    // At least two users have to be waiting, because the checks below read the second one for the
    // next card and its photo.
    expect(waiting.length).toBeGreaterThan(1);
    expect(screen.getAllByTestId('user-swipeable-image').map((c) => c.dataset.userId)).toEqual(
      waiting.slice(0, 2),
    );
    // The next user's large photo is fetched ahead.
    const next = largePhotoAddress(home.disapprovedUsers[1]!.image!);
    await waitFor(() => expect(prefetchedPhotos()).toContain(next));
    // The other tabs load only once they are shown.
    expect([await requested(BIOGRAPHIES_PATH), await requested(BROADCAST_MESSAGES_PATH)]).toEqual([[], []]);
  });
});

describe('the tabs', () => {
  it('a tab shown once keeps its list while another is in front; coming back loads nothing again', async () => {
    openPage();
    fireEvent.click(tab('bios'));
    await waitFor(() => expect(rows('bio').length).toBeGreaterThan(0));
    // Counted before leaving the tab, to compare with what is there on return.
    const bios = rows('bio').length;
    fireEvent.click(tab('questions'));
    await waitFor(() => expect(rows('question').length).toBeGreaterThan(0));
    fireEvent.click(tab('bios'));
    expect(tab('bios').getAttribute('aria-selected')).toBe('true');
    // Checked straight after the click with no waiting, so rows that had to be loaded again would
    // be missing here.
    expect(rows('bio').length).toBe(bios);
    expect([
      (await requested(BIOGRAPHIES_PATH)).length,
      (await requested(BROADCAST_MESSAGES_PATH)).length,
      (await requested(DISAPPROVED_LIST_PATH)).length,
    ]).toEqual([1, 1, 1]);
  });
});

describe('decisions on biographies', () => {
  // Served for one request only, by `count: 1`; later reloads get the dev server's own list.
  const TWO_BIOS = {
    status: 200,
    data: [
      { id: '1', biography: 'Coffee and trains.' },
      { id: '2', biography: 'Sourdough on Sundays.' },
    ],
  };
  // Each case lists the presses as row id and button, and the decisions expected at the server as
  // path ending and id. `waits` gives the milliseconds to move the clock after each press; by
  // default 0 after the first and 600 after the second, which carries both past the 500 ms delay.
  it.each([
    {
      name: 'two rows in quick succession: both decisions go out',
      presses: [
        ['1', 'review-delete'],
        ['2', 'review-confirm'],
      ],
      sent: [
        ['rejected', '1'],
        ['approved', '2'],
      ],
    },
    {
      name: "the second row's decision pending while the first one reloads the list: both go out",
      presses: [
        ['1', 'review-delete'],
        ['2', 'review-confirm'],
      ],
      // The first decision goes out at 500 ms and reloads the rows; the second is still pending.
      waits: [400, 150],
      sent: [
        ['rejected', '1'],
        ['approved', '2'],
      ],
    },
    {
      name: 'one row pressed twice: only its last decision goes out',
      presses: [
        ['1', 'review-delete'],
        ['1', 'review-confirm'],
      ],
      sent: [['approved', '1']],
    },
  ])('$name', async ({ presses, sent, waits = [0, 600] }) => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so polling and the
    // requests to the dev server go on while the test steers the delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Set up before the page opens, so that the very first load takes it.
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: TWO_BIOS });
    openPage();
    fireEvent.click(tab('bios'));
    await waitFor(() => expect(rows('bio').length).toBe(2));
    // The rows are opened before any decision is pressed, so this adds nothing between the
    // presses. A row that is pressed twice comes up twice here; the `aria-expanded` check keeps
    // the second pass from closing it.
    for (const [id] of presses) {
      const head = within(row('bio', id!)).getAllByRole('button')[0]!;
      if (head.getAttribute('aria-expanded') === 'false') fireEvent.click(head);
    }
    for (const [index, [id, button]] of presses.entries()) {
      fireEvent.click(within(row('bio', id!)).getByTestId(button!));
      // In the case with waits 400 and 150, the second press falls at 400 ms and the clock then
      // reaches about 550. The first decision has gone out at 500, while the second is not due
      // until about 900.
      await act(() => vi.advanceTimersByTimeAsync(waits[index] ?? 0));
    }
    await waitFor(async () => {
      // The decision is the end of the path, "approved" or "rejected", and the biography's id is
      // in the body, so each request becomes a pair like the ones in `sent`.
      const decided = (await dev.control.requests())
        .filter((r) => r.path.startsWith(BIOGRAPHY_DECISION_PATH))
        .map((r) => [
          r.path.slice(BIOGRAPHY_DECISION_PATH.length),
          (r.body as { userApprovedID: string }).userApprovedID,
        ]);
      // Both sides are sorted, as the order of arrival does not matter. `sent` is copied first
      // because `sort` changes an array in place and this one belongs to the case table. An extra
      // decision would fail the comparison.
      expect(decided.sort()).toEqual([...sent].sort());
    });
    // Each decision reloads the first page.
    await waitFor(async () => expect((await requested(BIOGRAPHIES_PATH)).length).toBe(1 + sent.length));
  });

  it('a decision pressed just before leaving the page still goes out', async () => {
    // This test keeps real timers, so the delayed decision goes out by itself while `waitFor`
    // polls.
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: TWO_BIOS });
    openPage();
    fireEvent.click(tab('bios'));
    await waitFor(() => expect(rows('bio').length).toBe(2));
    const head = within(row('bio', '2')).getAllByRole('button')[0]!;
    if (head.getAttribute('aria-expanded') === 'false') fireEvent.click(head);
    fireEvent.click(within(row('bio', '2')).getByTestId('review-confirm'));
    // Leaves the page straight after the press, while the decision is still pending. `void` drops
    // the promise, so `act` gets no return value and stays synchronous.
    act(() => void appNavigator.pop());
    await waitFor(async () => {
      const decided = (await dev.control.requests()).filter((r) =>
        r.path.startsWith(BIOGRAPHY_DECISION_PATH),
      );
      expect(decided.map((r) => r.path.slice(BIOGRAPHY_DECISION_PATH.length))).toEqual(['approved']);
    });
    // Confirms that the page is really gone, so the decision did not depend on it staying open.
    expect(screen.queryByTestId('disapproved-page')).toBeNull();
    // The decision still reloads the first page; it must not land in the next test's log.
    await waitFor(async () => expect((await requested(BIOGRAPHIES_PATH)).length).toBe(2));
  });
});

describe('paging the biographies', () => {
  // Builds an answer with consecutive ids: `page(16, 3)` holds 16, 17 and 18.
  const page = (from: number, count: number) => ({
    status: 200,
    data: Array.from({ length: count }, (_, i) => ({ id: String(from + i), biography: `Bio ${from + i}` })),
  });
  // The sizes are set by hand because the test has no real layout to measure. The end is reached
  // at 2000 - 600 = 1400, and the scroll event tells the list to look at its position.
  function scrollToEnd() {
    const list = screen.getByTestId('bio-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.scrollTop = 1400;
    fireEvent.scroll(list);
  }
  // The page numbers asked for, in request order; they travel as text.
  const pagesAsked = async () =>
    (await requested(BIOGRAPHIES_PATH)).map((body) => (body as { page: string }).page);

  it('a full page of 15 pages on at the end; after a shorter page the end loads nothing more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: page(1, 15) });
    openPage();
    fireEvent.click(tab('bios'));
    await waitFor(() => expect(rows('bio').length).toBe(15));
    // Set up only after the first page has arrived, so it answers the request for the second one.
    await dev.control.fail({ path: BIOGRAPHIES_PATH, count: 1, status: 200, body: page(16, 3) });
    scrollToEnd();
    // Moves the clock on so that a load waiting on a timer can start. After the second scroll the
    // same wait gives an unwanted third request time to show itself.
    await act(() => vi.advanceTimersByTimeAsync(700));
    await waitFor(() => expect(rows('bio').length).toBe(18));
    scrollToEnd();
    await act(() => vi.advanceTimersByTimeAsync(700));
    // Fifteen rows are a full page, so the end asks for page "2". That one brings three, 18 in
    // all, and no page "3" is asked for.
    expect(await pagesAsked()).toEqual(['1', '2']);
  });
});

describe('reviewed texts are drawn as text', () => {
  // Read as HTML this would become an `img` and a `b` element; drawn as text it stays the same
  // character for character.
  const MARKUP = '<img src=x onerror="alert(1)"><b>bold</b>';
  it.each([
    {
      tab: 'bios' as const,
      path: BIOGRAPHIES_PATH,
      body: { status: 200, data: [{ id: '<i>7</i>', biography: MARKUP }] },
      kind: 'bio' as const,
      title: '<i>7</i>',
    },
    {
      tab: 'questions' as const,
      path: BROADCAST_MESSAGES_PATH,
      body: { status: 200, data: [{ id: '9', message: MARKUP, userFullName: '<u>Ayla</u>' }] },
      kind: 'question' as const,
      title: '<u>Ayla</u> (9)',
    },
  ])('$tab', async ({ tab: name, path, body, kind, title }) => {
    await dev.control.fail({ path, count: 1, status: 200, body });
    openPage();
    fireEvent.click(tab(name));
    await waitFor(() => expect(rows(kind).length).toBe(1));
    const [entry] = rows(kind);
    const head = within(entry!).getAllByRole('button')[0]!;
    // Questions are open from the start, so clicking without this check would close them and hide
    // the text.
    if (head.getAttribute('aria-expanded') === 'false') fireEvent.click(head);
    expect(within(entry!).getByTestId('review-title').textContent).toBe(title);
    // Parsed markup would leave just "bold" as the text content, so equality with the whole string
    // shows that nothing was interpreted.
    expect(within(entry!).getByTestId('review-text').textContent).toBe(MARKUP);
    // Also looks for the `i` and `u` tags placed in the titles, not just for those in the reviewed
    // text.
    expect(entry!.querySelector('b, i, u, img[src="x"]')).toBeNull();
  });

  it('a question whose asker has no full name is titled with a space and the bracketed id', async () => {
    await dev.control.fail({
      path: BROADCAST_MESSAGES_PATH,
      count: 1,
      status: 200,
      body: { status: 200, data: [{ id: '12', message: 'Why?' }] },
    });
    openPage();
    fireEvent.click(tab('questions'));
    await waitFor(() => expect(rows('question').length).toBe(1));
    // The missing name leaves nothing before the space, so id 12 gives " (12)".
    expect(within(rows('question')[0]!).getByTestId('review-title').textContent).toBe(' (12)');
    // Questions open at once.
    expect(within(rows('question')[0]!).getByTestId('review-text').textContent).toBe('Why?');
  });
});

describe('the users tab', () => {
  // An empty name counts as missing, just like an absent one, and the user name takes its place.
  it.each([
    ['a name', { name: 'Lina Moreau', username: 'lina' }, 'Lina Moreau'],
    ['an empty name', { name: '', username: 'lina' }, 'lina'],
    ['no name', { username: 'lina' }, 'lina'],
  ])('the card of a user with %s shows the name, else the user name', (_name, fields, shown) => {
    expect(cardName(new PersonModelItem(fields))).toBe(shown);
  });

  it('an empty list offers a refresh; a reload that brings users shows the cards', async () => {
    // One empty answer; the refresh then gets the dev server's own users.
    await dev.control.fail({
      path: DISAPPROVED_LIST_PATH,
      count: 1,
      status: 200,
      body: { status: 200, data: [] },
    });
    openPage();
    fireEvent.click(await screen.findByTestId('user-list-refresh'));
    await screen.findByTestId('user-card-pager');
    expect(screen.queryByTestId('user-list-empty')).toBeNull();
  });

  it('a failed load shows the reload panel, whose retry loads again', async () => {
    // Fails a single time, so the retry goes through.
    await dev.control.fail({ path: DISAPPROVED_LIST_PATH, count: 1, status: 500 });
    openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('user-card-pager');
  });
});

describe('the decisions dialog', () => {
  // The actions that do not depend on authority. The cases for 1 and 4 expect exactly these, which
  // shows that 4 does not inherit what 2 or 3 are offered.
  const ALWAYS = ['deletePhoto', 'group', 'confirm', 'approveLast'];
  it.each([
    [1, ALWAYS],
    [2, ['deletePhoto', 'approvalInfo', 'group', 'confirm', 'approveLast']],
    [3, ['deletePhoto', 'pass', 'passDelete', 'group', 'confirm', 'approveLast']],
    [4, ALWAYS],
  ])('authority %i is offered %j', (authority, actions) => {
    // The dialog reads the authority from here, while `adminActionsFor` takes it as an argument.
    // Both are checked against the same list, order included.
    MyUserInfo.authority = authority;
    expect(adminActionsFor(authority)).toEqual(actions);
    // Drawn alone, without a navigator around it; this is enough because no button is pressed.
    render(<AdminDialog userId="3" photo="p.jpg" home={home} profile={profile} />);
    expect(screen.getAllByTestId('admin-action').map((a) => a.dataset.action)).toEqual(actions);
  });

  // Goes through the whole page, so the dialog belongs to a real card. The first settings button
  // is that of the first waiting user, and finding it also waits until the users have loaded.
  async function openDialog() {
    openPage();
    const [first] = await screen.findAllByTestId('admin-setting-button');
    fireEvent.click(first!);
    return screen.findByTestId('admin-dialog');
  }
  // The test id sits on the wrapper around the button, so the button to press is looked up inside
  // it.
  const action = (name: string) =>
    within(screen.getAllByTestId('admin-action').find((a) => a.dataset.action === name)!).getByRole('button');

  it('a confirmed photo tells every client, reloads both lists and closes the dialog', async () => {
    // Replaced by an empty function, so the call is recorded and no message is sent.
    const sent = vi.spyOn(MessagingAdaptor.instance, 'adminSendApproved').mockImplementation(() => undefined);
    await openDialog();
    // Remembered before the decision, since the reload afterwards replaces the list.
    const [first] = home.disapprovedUsers;
    const approved = String(first?.userID);
    // Drops the page's own loads from the log, so the paths below are just what the press caused.
    await dev.control.clearRequests();
    fireEvent.click(action('confirm'));
    // Closing is the last step after both reloads, so the log is complete once the dialog is gone.
    await waitFor(() => expect(screen.queryByTestId('admin-dialog')).toBeNull());
    // One call with user id and photo; a user without an image is sent with an empty text, as
    // `AdminSettingButton` fills it in.
    expect(sent.mock.calls).toEqual([[approved, first?.image ?? '']]);
    // The order matters: the decision comes first and the lists after it, otherwise they could
    // still hold the approved user.
    expect((await dev.control.requests()).map((r) => r.path)).toEqual([
      APPROVE_PATH,
      USERS_LIST_PATH,
      DISAPPROVED_LIST_PATH,
    ]);
    const shown = screen.getAllByTestId('user-swipeable-image').map((c) => c.dataset.userId);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).not.toContain(approved);
  });

  it('a refused photo decision keeps the dialog open, shows the error banner and reloads nothing', async () => {
    // The real banner function still runs; the spy tells when the refusal has been noticed.
    const banner = vi.spyOn(dialogService, 'showBanner');
    const sent = vi.spyOn(MessagingAdaptor.instance, 'adminSendApproved').mockImplementation(() => undefined);
    await openDialog();
    // Matches the approval path alone, so the lists already loaded stay as they are.
    await dev.control.fail({ path: APPROVE_PATH, count: 1, status: 500 });
    await dev.control.clearRequests();
    fireEvent.click(action('confirm'));
    await waitFor(() => expect(banner).toHaveBeenCalled());
    // Lets the code after the refusal run on, so a dialog that closed by mistake would be noticed
    // by the next check.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('admin-dialog')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // The refused decision is the sole request: neither list was loaded again.
    expect((await dev.control.requests()).map((r) => r.path)).toEqual([APPROVE_PATH]);
  });

  it('pacifying closes the dialog at once, then decides and reloads both lists', async () => {
    // Authority 3 is the one that is offered `pass`; the moderator signed in by `beforeEach` has 2
    // and would not see the button.
    await signIn(ADMIN_ID, 3);
    await openDialog();
    await dev.control.clearRequests();
    fireEvent.click(action('pass'));
    // No waiting here: the dialog has to be gone as soon as the click returns, before the server
    // has answered.
    expect(screen.queryByTestId('admin-dialog')).toBeNull();
    // The work goes on after the dialog has closed, so there is nothing on screen to wait for and
    // the log itself is polled until all three requests are in.
    await waitFor(async () =>
      expect((await dev.control.requests()).map((r) => r.path)).toEqual([
        PACIFY_PATH,
        USERS_LIST_PATH,
        DISAPPROVED_LIST_PATH,
      ]),
    );
  });
});
