/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ProviderTree, appNavigator, type AppNavigator, type AppRoute } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { QUESTIONS_FEED_PATH, USERS_PATH } from '../../providers/messaging/questionsState';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { bodiesOf, serve, StillObserver } from '../messages/inbox/inboxTestKit';
import { QuestionsPage } from './QuestionsPage';

/** The demo account: its own question is the newest of the seeded feed, others' fill two pages. */
const DEMO = '6';
const OWN_QUESTION = 'Where can I find good coffee near the station?';
/** The newest question of another user on the first page, and one that only the second page holds. */
const OTHERS_QUESTION = 'How do you stay motivated when working from home? (3)';
const SECOND_PAGE_QUESTION = 'Which city should I visit first in Italy?';

const dev = withDevServer();
/**
 * Made anew for each test and handed to the page, so a test can read the very list the page draws.
 */
let messaging: MessagingProvider;
let pushNamed: MockInstance<AppNavigator['pushNamed']>;
let showSheet: MockInstance<AppNavigator['showSheet']>;
/**
 * Routes given to showDialog are collected here instead of being shown; a test that needs the
 * dialog builds and renders it itself.
 */
let dialogs: AppRoute[];

// The user id has to be in place before a test draws the tab, because the rows compare it with
// each asker to choose their menu. The navigator is a shared object, so its methods are replaced
// by spies: nothing really opens, and the tests check what was asked for.
beforeEach(async () => {
  registerEnglishTexts();
  vi.stubGlobal('ResizeObserver', StillObserver);
  MyUserInfo.userId = DEMO;
  userTokens.accessToken = (await dev.control.session(DEMO)).access_token;
  messaging = new MessagingProvider();
  pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  showSheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(undefined);
  dialogs = [];
  vi.spyOn(appNavigator, 'showDialog').mockImplementation((route) => {
    dialogs.push(route);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  // Needed when a test fails inside scrollToEnd, between switching to fake timers and back;
  // otherwise the next test would start with a frozen setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The tab in the state-holder tree, with a virtual list that draws every row (jsdom lays nothing out). */
function drawTab() {
  // A viewport of 5000 with rows of 80 has room for 62 rows, more than the 25 that both pages hold
  // together, so row counts equal the loaded questions.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 80 }}>
      <ProviderTree
        entries={[
          { type: MessagingProvider, value: messaging },
          { type: ProfileProvider, value: new ProfileProvider() },
        ]}
      >
        <QuestionsPage />
      </ProviderTree>
    </VirtuosoMockContext.Provider>,
  );
}

async function openTab() {
  drawTab();
  await screen.findByText(OWN_QUESTION);
}

/**
 * Climbs from the message text to the element that takes the tap and carries the opacity. It
 * throws when the text is not on screen, so use it for rows that are known to be shown.
 */
const rowOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[role="button"]')!;
/**
 * The page field of each feed request, in the order they were sent. The values are strings, so a
 * first load reads ['1'].
 */
const pagesAsked = async () => (await bodiesOf(dev, QUESTIONS_FEED_PATH)).map((body) => body.page);
const scroller = () => screen.getByTestId('questions-scroll');
const shownPage = () => screen.getByTestId('questions-page').dataset.shownPage;

/**
 * Opens the menu first, because its items are not in the document until then. Both lookups are
 * limited to the row, as each row has a button named "menu".
 */
function choose(row: HTMLElement, item: string) {
  fireEvent.click(within(row).getByRole('button', { name: 'menu' }));
  fireEvent.click(within(row).getByRole('menuitem', { name: item }));
}

/** Scrolls the feed (jsdom reports every box at its end) `times` over, then lets the paging pause pass. */
async function scrollToEnd(times = 1) {
  // Just these two timer functions are faked, so promises and microtasks still run for real. Real
  // timers must be back before the caller goes on, since findBy and waitFor poll with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // All the scroll events fall before the pause has run out, so a burst of three can show that no
  // more than one request follows.
  for (let i = 0; i < times; i++) fireEvent.scroll(scroller());
  await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
  vi.useRealTimers();
}

/**
 * A drag with one pointer from 10 down to 400, that is 390 pixels, on the element around the
 * scroller. The three events share a pointer id so that they read as one gesture.
 */
function pull() {
  const cover = scroller().parentElement!;
  fireEvent.pointerDown(cover, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 10 });
  fireEvent.pointerMove(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
  fireEvent.pointerUp(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
}

describe('the questions feed', () => {
  it('shows placeholders, then the first page of the feed, own and others’ questions', async () => {
    drawTab();
    // Checked right after drawing, without waiting, so this is the state before any answer has
    // arrived.
    expect(screen.getByTestId('questions-loading').querySelectorAll('[data-shimmer]')).toHaveLength(4);
    await screen.findByText(OWN_QUESTION);
    expect(screen.getAllByTestId('question-row')).toHaveLength(20);
    expect(within(rowOf(OWN_QUESTION)).getByTestId('question-name').textContent).toBe('Demo User');
    expect(screen.queryByText(SECOND_PAGE_QUESTION)).toBeNull();
    expect(await pagesAsked()).toEqual(['1']);
  });

  it('a failed first load offers a retry that loads page 1 again', async () => {
    // The failing answer serves one request only: the retry below reaches the seeded feed.
    await serve(dev, QUESTIONS_FEED_PATH, {}, { status: 500 });
    drawTab();
    fireEvent.click(within(await screen.findByRole('alert')).getByRole('button'));
    await screen.findByText(OWN_QUESTION);
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  it('an unreadable first page is a failed load, not an endless placeholder', async () => {
    // The status is a success here, so the failure has to come from reading the record and not
    // from the HTTP code.
    await serve(dev, QUESTIONS_FEED_PATH, { status: 200, data: [{ id: 1, userAge: 30 }], pagination: false });
    drawTab();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByTestId('questions-loading')).toBeNull();
  });

  it('asks for one page at a time, keeps the rows when a page fails and asks for it again, and stops when no more follow', async () => {
    await openTab();
    await serve(dev, QUESTIONS_FEED_PATH, {}, { status: 500 });
    // Three scroll events within one pause lead to a single request for page 2, which is the one
    // that gets the 500.
    await scrollToEnd(3);
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2']));
    expect(screen.getAllByTestId('question-row')).toHaveLength(20);

    // The failed page did not move the paging on, so page 2 is asked for again and not page 3. Its
    // 5 questions join the 20 already shown.
    await scrollToEnd(2);
    await screen.findByText(SECOND_PAGE_QUESTION);
    expect(screen.getAllByTestId('question-row')).toHaveLength(25);
    expect(await pagesAsked()).toEqual(['1', '2', '2']);

    // The server said the second page was the last.
    await scrollToEnd();
    // A second full scroll and pause, so a request that was merely late would also be noticed.
    await scrollToEnd();
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('pull to refresh reloads page 1 and lets paging start over', async () => {
    await openTab();
    await scrollToEnd();
    await screen.findByText(SECOND_PAGE_QUESTION);
    // Scrolls once more after the last page, so paging has come to its stop before the refresh.
    // The final '2' in the list of requests then shows that the refresh lifted that stop.
    await scrollToEnd();

    pull();
    // The reload starts in a microtask and first empties the feed.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('questions-loading')).toBeTruthy();
    await screen.findByText(OWN_QUESTION);
    expect(screen.queryByText(SECOND_PAGE_QUESTION)).toBeNull();
    // Compares the whole body: a refresh sends the limit and page 1 and no other field.
    expect((await bodiesOf(dev, QUESTIONS_FEED_PATH)).at(-1)).toEqual({ limit: '20', page: '1' });

    await scrollToEnd();
    await screen.findByText(SECOND_PAGE_QUESTION);
    expect(await pagesAsked()).toEqual(['1', '2', '1', '2']);
  });
});

describe('tapping a row', () => {
  it('opens nothing for an own question', async () => {
    await openTab();
    fireEvent.click(rowOf(OWN_QUESTION));
    // Gives work queued as a microtask a chance to run, so the checks below would see a sheet or a
    // request that was started late.
    await Promise.resolve();
    expect(showSheet).not.toHaveBeenCalled();
    expect(await dev.control.requests(`${USERS_PATH}/${DEMO}`)).toEqual([]);
  });

  it("opens the answer sheet of another user's question and loads the asker's profile", async () => {
    await openTab();
    // The asker's id is read from the loaded list, so the test depends on the question's text but
    // not on who wrote it.
    const asker = messaging.questionList.data!.find((q) => q.message === OTHERS_QUESTION)!.userID!;
    fireEvent.click(rowOf(OTHERS_QUESTION));
    expect(showSheet).toHaveBeenCalledOnce();
    const [sheet] = showSheet.mock.calls[0]!;
    expect([sheet.name, sheet.kind]).toEqual(['/AnswerPage', 'sheet']);
    await waitFor(() => expect(String(messaging.userDetail.data?.id)).toBe(asker));
    expect(await dev.control.requests(`${USERS_PATH}/${asker}`)).toHaveLength(1);
  });
});

describe('the row menus', () => {
  it('delete asks first; while deleting the row is half transparent and its menu does nothing', async () => {
    await openTab();
    const id = messaging.questionList.data![0]!.id!;
    // The promise's executor runs at once and replaces this empty function. Calling release later
    // lets the held request go on, which gives the test time to look at the row while its deletion
    // is under way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const network = NetworkManager.instance;
    // Taken before the spy is installed; looked up afterwards, it would be the mock itself and the
    // call would never reach the server.
    const realDelete = network.delete.bind(network);
    vi.spyOn(network, 'delete').mockImplementation(async (...args) => {
      await held;
      return realDelete(...args);
    });
    // The dialog is rendered by the test and not opened by the navigator, so the navigator is made
    // to report one as open. Without this the confirmation would skip its call to pop.
    vi.spyOn(appNavigator, 'isDialogOpen').mockReturnValue(true);
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);

    choose(rowOf(OWN_QUESTION), 'Delete');
    expect(dialogs.map((d) => d.name)).toEqual(['/DeleteQuestion']);
    expect(network.delete).not.toHaveBeenCalled();
    // Rendered apart from the page. As pop is mocked and takes nothing off the screen, the test
    // unmounts the dialog itself after the click.
    const { unmount } = render(<>{dialogs[0]!.build()}</>);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    unmount();
    expect(pop).toHaveBeenCalledOnce();
    // Read without waiting: the row must be marked as deleting as soon as the deletion is
    // confirmed, before the server has answered.
    expect(rowOf(OWN_QUESTION).style.opacity).toBe('0.5');

    // The menu still opens and its items can be clicked, but the choices are dropped because the
    // question is being deleted. The page stays '0' and the number of dialogs stays 1.
    choose(rowOf(OWN_QUESTION), 'Edit message');
    choose(rowOf(OWN_QUESTION), 'Delete');
    // Moving to the form happens in a microtask, so without this wait the page would read '0' even
    // if the edit had been accepted.
    await Promise.resolve();
    expect(shownPage()).toBe('0');
    expect(dialogs).toHaveLength(1);

    release();
    await waitFor(() => expect(screen.queryByText(OWN_QUESTION)).toBeNull());
    expect(network.delete).toHaveBeenCalledOnce();
    expect(await dev.control.requests(`${QUESTIONS_FEED_PATH}/${id}`)).toHaveLength(1);
  });

  it('a refused delete makes the row fully opaque again', async () => {
    await openTab();
    const id = messaging.questionList.data![0]!.id!;
    await serve(dev, `${QUESTIONS_FEED_PATH}/${id}`, {}, { status: 500 });
    choose(rowOf(OWN_QUESTION), 'Delete');
    render(<>{dialogs[0]!.build()}</>);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // Waits until the request has reached the server, so the opacity of 1 read next is the result
    // of the refusal and not the state before the deletion.
    await waitFor(async () =>
      expect(await dev.control.requests(`${QUESTIONS_FEED_PATH}/${id}`)).toHaveLength(1),
    );
    await waitFor(() => expect(rowOf(OWN_QUESTION).style.opacity).toBe('1'));
  });

  it("complaining about another user's question opens the complaint with the asker's photo, id and name", async () => {
    await openTab();
    const question = messaging.questionList.data!.find((q) => q.message === OTHERS_QUESTION)!;
    choose(rowOf(OTHERS_QUESTION), 'Report');
    expect(pushNamed).toHaveBeenCalledWith('/QuestionComplaintDialog', {
      image: question.userImage ?? '',
      userId: question.userID,
      name: question.userFullName,
    });
    // Choosing an item must not count as a tap on the row as well, which would open the answer
    // sheet.
    expect(showSheet).not.toHaveBeenCalled();
  });
});

describe('the ask form beside the feed', () => {
  const form = () => screen.getByTestId('answer-question-page');

  it('edit slides to the form filled with the question; back returns to the feed', async () => {
    await openTab();
    expect(screen.queryByTestId('answer-question-page')).toBeNull();
    choose(rowOf(OWN_QUESTION), 'Edit message');
    // The move is made in a microtask after the click, so it has to be waited for.
    await waitFor(() => expect(shownPage()).toBe('1'));
    expect(form().dataset.editing).toBe('true');
    expect(within(form()).getByRole('textbox')).toHaveProperty('value', OWN_QUESTION);
    expect(screen.getByTestId('questions-feed').hasAttribute('inert')).toBe(true);
    // The track holds the feed and the form side by side, so half of its own width is one page.
    expect(screen.getByTestId('questions-track').style.transform).toBe('translateX(-50%)');

    fireEvent.click(within(form()).getByRole('button', { name: /back/i }));
    expect(shownPage()).toBe('0');
    // The feed can be used again as soon as the way back begins, with no wait for the slide to
    // end.
    expect(screen.getByTestId('questions-feed').hasAttribute('inert')).toBe(false);
  });

  it.each([
    { name: 'the top bar’s "+"', empty: false },
    { name: 'the empty feed’s button', empty: true },
  ])('$name opens an empty form, also after an edit', async ({ empty }) => {
    if (empty) {
      await serve(dev, QUESTIONS_FEED_PATH, { status: 200, data: [], pagination: false });
      drawTab();
      await screen.findByTestId('questions-empty');
      // The lookup is limited to the empty feed because the top bar has a button named "add" too.
      fireEvent.click(within(screen.getByTestId('questions-empty')).getByRole('button', { name: 'add' }));
    } else {
      await openTab();
      // An edit comes first, so a form that kept its old state would still hold the question's
      // text at the end.
      choose(rowOf(OWN_QUESTION), 'Edit message');
      await waitFor(() => expect(shownPage()).toBe('1'));
      fireEvent.click(within(form()).getByRole('button', { name: /back/i }));
      fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'add' }));
    }
    await waitFor(() => expect(shownPage()).toBe('1'));
    expect(form().dataset.editing).toBe('false');
    expect(within(form()).getByRole('textbox')).toHaveProperty('value', '');
  });
});
