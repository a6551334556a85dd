/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, type AppNavigator } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { userTokens } from '../../../init/userTokens';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { translateMap } from '../../../extensions/stringExtensions';
import {
  ARCHIVE_EXTRACT_PATH,
  ARCHIVE_LIST_PATH,
  DELETED_MESSAGE_TEXT,
} from '../../../providers/messaging/inboxState';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../../utils/pagination';
import { ArchivedMessageListPage, UNARCHIVE_DEBOUNCE_MS } from './ArchivedMessageListPage';
import {
  ME,
  bodiesOf,
  inTree,
  serve,
  servePage,
  serverRow,
  serverRows,
  stubLayoutFreeScreen,
  swipedOpenAction,
} from './inboxTestKit';

const dev = withDevServer();
let messaging: MessagingProvider;
let pushNamed: MockInstance<AppNavigator['pushNamed']>;

// The user id and token are in place before a case makes its first request; the id is also what
// the take-out request sends as archiverID.
beforeEach(async () => {
  registerEnglishTexts();
  stubLayoutFreeScreen();
  MyUserInfo.userId = ME;
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  messaging = new MessagingProvider();
  // Replaced so that a tap only records its route and arguments, with no navigation taking place.
  pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
});

// Real timers are restored here as well, because a case that fails between switching to fake
// timers and back would leave them on for the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The archive as the home shell left it, drawn. */
async function openArchive(rows: unknown[]) {
  // The answer is set up before the provider asks for it, and page 1 is loaded before the render,
  // so the page has its rows from the first draw.
  await servePage(dev, ARCHIVE_LIST_PATH, rows);
  await messaging.getArchivedMessageList(false, 1, true);
  render(inTree(<ArchivedMessageListPage />, messaging, new HomePageProvider()));
}

/**
 * Rows are found by the title as shown, so the served name "anna" is looked up as "Anna". The
 * search then climbs from the text to the element that takes the tap.
 */
const rowOf = (title: string) => screen.getByText(title).closest<HTMLElement>('[role="button"]')!;
const takeOut = (title: string) => swipedOpenAction(rowOf(title), 'unarchive');
/**
 * Page numbers travel as text in the request body, hence '1' and not 1 in the expectations.
 */
const pagesAsked = async () => (await bodiesOf(dev, ARCHIVE_LIST_PATH)).map((b) => b.page);

describe('the archive list', () => {
  it('rows show the inbox preview rules, no typing, and open their conversation from the archive without an image', async () => {
    await openArchive([
      serverRow('2', { name: 'anna', messageType: 3, message: 'voice.wav', unread: 4 }),
      serverRow('3', { name: 'bo', messageType: 4, message: 'p.jpg', mine: true }),
      serverRow('4', { name: 'cem', translatedMessage: 'hello' }),
    ]);
    // The flag is set on the row object and then announced, so the missing typing widget is
    // checked after a redraw that could have shown it.
    messaging.archivedMessageList[2]!.isTyping = true;
    act(() => messaging.notifyListeners());
    expect(within(rowOf('Anna')).getByText('🔊')).toBeTruthy();
    expect(within(rowOf('Anna')).getByTestId('message-notify').textContent).toBe('4');
    expect(within(rowOf('Bo')).getByText('🏞')).toBeTruthy();
    expect(within(rowOf('Cem')).getByText('hello')).toBeTruthy();
    expect(screen.queryByTestId('typing-widget')).toBeNull();
    fireEvent.click(rowOf('Bo'));
    // The route gets the stored name "bo", not the capitalised title, and the exact match also
    // proves that no image is passed.
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/MessagingPage', {
      receiverId: '3',
      name: 'bo',
      fromArchive: true,
    });
  });

  // The provider changes its row objects in place; a row must still show each change.
  it.each<[string, (m: MessagingProvider) => void, (row: HTMLElement) => void]>([
    [
      'a deleted last message',
      (m) => m.updateLastMessage('m2'),
      (row) => expect(within(row).getByText(translateMap(DELETED_MESSAGE_TEXT))).toBeTruthy(),
    ],
    [
      'a read conversation',
      (m) => m.updateOpenedMessage('2', true),
      (row) => expect(within(row).queryByTestId('message-notify')).toBeNull(),
    ],
  ])('shows %s the provider writes into a drawn row', async (_name, change, check) => {
    // The second row is there to show that a change to the first leaves its neighbour's text
    // alone.
    await openArchive([serverRow('2', { name: 'anna', unread: 2 }), serverRow('3', { name: 'bo' })]);
    // Seeing the badge first makes its later absence a real change.
    expect(within(rowOf('Anna')).getByTestId('message-notify').textContent).toBe('2');
    act(() => change(messaging));
    check(rowOf('Anna'));
    expect(within(rowOf('Bo')).getByText('last of 3')).toBeTruthy();
  });

  it('the take-out waits 50 ms for further presses, sends one request, and the row goes to the top of the inbox', async () => {
    await openArchive([serverRow('2', { name: 'anna' }), serverRow('3', { name: 'bo' })]);
    // Only these two timer functions are faked, and only after the load, which needs real time to
    // complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(takeOut('Anna'));
    act(() => {
      // Stops at 40 ms, with the first press still pending. The second press restarts the wait, so
      // the next 50 ms end at 90 ms and only that press fires. Without the replacement the first
      // would have fired at 50 ms and two requests would be recorded.
      vi.advanceTimersByTime(UNARCHIVE_DEBOUNCE_MS - 10);
    });
    fireEvent.click(takeOut('Anna'));
    act(() => {
      vi.advanceTimersByTime(UNARCHIVE_DEBOUNCE_MS);
    });
    // Real timers return before waitFor, whose polling depends on them.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('Anna')).toBeNull());
    expect(await bodiesOf(dev, ARCHIVE_EXTRACT_PATH)).toEqual([{ archiverID: ME, archivedID: '2' }]);
    expect(messaging.messageList.data?.[0]?.partnerID).toBe('2');
    expect(messaging.archivedMessageList.map((r) => r.partnerID)).toEqual(['3']);
  });

  it.each([
    { name: 'a page request that fails shows the reload offer', status: 500, shown: 'alert' },
    { name: 'a refresh answered without rows shows the empty state', status: 200, shown: 'empty-page' },
  ])('$name; its retry or pull reloads page 1', async ({ status, shown }) => {
    // The status picks the answer: 200 serves a page without rows, anything else a failing
    // request.
    if (status === 200) await servePage(dev, ARCHIVE_LIST_PATH, []);
    else await serve(dev, ARCHIVE_LIST_PATH, {}, { status });
    await messaging.getArchivedMessageList(false, 1, true);
    render(inTree(<ArchivedMessageListPage />, messaging, new HomePageProvider()));
    const state = shown === 'alert' ? screen.getByRole('alert') : screen.getByTestId('empty-page');
    if (shown === 'empty-page') expect(state.textContent).toContain('No archived conversations');

    // The answer is swapped before the retry or pull, so that the reload has a row to bring back.
    await servePage(dev, ARCHIVE_LIST_PATH, [serverRow('5', { name: 'back' })]);
    if (shown === 'alert') {
      fireEvent.click(within(state).getByRole('button'));
    } else {
      // The pull is a mouse drag of 390 px, from 10 down to 400, sent to the parent of the
      // scrolling box.
      const cover = screen.getByTestId('archive-scroll').parentElement!;
      fireEvent.pointerDown(cover, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 10 });
      fireEvent.pointerMove(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
      fireEvent.pointerUp(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
    }
    await screen.findByText('Back');
    // Two requests for page 1: the first load and the reload, which starts over and does not go on
    // to page 2.
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  it('pages at the end; a failed later page keeps the rows and is asked for again', async () => {
    // Both bounds are included, so this serves the 20 rows from 2 to 21.
    await openArchive(serverRows(2, 21));
    // The scroll event starts a delayed page request. Time is faked just long enough to step over
    // that delay, and the async advance lets promises settle on the way.
    const scrollToEnd = async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.scroll(screen.getByTestId('archive-scroll'));
      await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
      vi.useRealTimers();
    };
    await serve(dev, ARCHIVE_LIST_PATH, {}, { status: 500 });
    await scrollToEnd();
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2']));
    // The loader's disappearance marks the end of the failed request, so the checks below see its
    // outcome and the next scroll starts afresh.
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    // An error on a later page must not switch to the reload offer, which would take the place of
    // the rows already loaded.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Name 21')).toBeTruthy();

    await servePage(dev, ARCHIVE_LIST_PATH, serverRows(22, 22));
    await scrollToEnd();
    await screen.findByText('Name 22');
    // The failed page does not count as loaded: the next scroll asks for page 2 again, not page 3.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });
});
