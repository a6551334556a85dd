/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, type AppNavigator, type AppRoute } from '../../../framework';
import { MyUserInfo } from '../../../init/myUserInfo';
import { StorageKeys, StorageManager } from '../../../init/storageManager';
import { userTokens } from '../../../init/userTokens';
import { HomePageProvider } from '../../../providers/home/homePageProvider';
import { translateMap } from '../../../extensions/stringExtensions';
import {
  ARCHIVE_ADD_PATH,
  CHAT_GROUPS_PATH,
  DELETED_MESSAGE_TEXT,
  DELETE_ALL_PATH,
} from '../../../providers/messaging/inboxState';
import { MessagingProvider } from '../../../providers/messaging/messagingProvider';
import { SYSTEM_GROUPS_PATH, systemGroupPath } from '../../../providers/messaging/systemState';
import { withDevServer } from '../../../test/devServerHarness';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../../utils/pagination';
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
import { ARCHIVE_DEBOUNCE_MS, PrivateMessageListPage } from './PrivateMessageListPage';
import { HINT_CLOSE_MS, HINT_DELAY_MS, HINT_OPEN_MS, HINT_PAUSE_MS } from './swipeHint';

const dev = withDevServer();
let messaging: MessagingProvider;
let home: HomePageProvider;
let pushNamed: MockInstance<AppNavigator['pushNamed']>;

beforeEach(async () => {
  registerEnglishTexts();
  stubLayoutFreeScreen();
  MyUserInfo.userId = ME;
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  messaging = new MessagingProvider();
  home = new HomePageProvider();
  pushNamed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  // Seen already unless a test is about the hint.
  await StorageManager.setBool(StorageKeys.messageSlide, true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The inbox as the home shell left it: its first page loaded; the system groups answer `groups`. */
async function openInbox(rows: unknown[], groups: unknown[] = []) {
  await servePage(dev, CHAT_GROUPS_PATH, rows);
  await messaging.getMessageList(false, 1, true);
  await serve(dev, SYSTEM_GROUPS_PATH, groups);
  render(inTree(<PrivateMessageListPage />, messaging, home));
  await waitFor(async () => expect(await dev.control.requests(SYSTEM_GROUPS_PATH)).toHaveLength(1));
  if (groups.length > 0) await screen.findAllByTestId('system-row');
}

const rowOf = (title: string) => screen.getByText(title).closest<HTMLElement>('[role="button"]')!;
const swipeAction = (title: string, action: 'delete' | 'archive') => swipedOpenAction(rowOf(title), action);
const scroller = () => screen.getByTestId('inbox-scroll');

describe('the inbox list', () => {
  it('shows the system groups above the conversations, each conversation with its title and preview', async () => {
    await openInbox(
      [
        serverRow('2', { name: 'jOHN doe', unread: 3, translatedMessage: 'hello' }),
        serverRow('3', { name: null, username: 'lina m', messageType: 3, message: 'v.wav' }),
      ],
      [
        { id: '1', text: 'Team news', body: 'ignored', unread: 2 },
        { id: '2', textFallback: 'Gifts', body: 'A rose for you', unread: 0 },
      ],
    );
    const system = screen.getAllByTestId('system-row').map((r) => r.textContent);
    expect(system[0]).toContain('Quorv Alen');
    expect(system[0]).toContain('Team news');
    expect(system[1]).toContain('Gifts');
    expect(system[1]).toContain('A rose for you');
    expect(within(rowOf('John Doe')).getByText('hello')).toBeTruthy();
    expect(within(rowOf('John Doe')).getByTestId('message-notify').textContent).toBe('3');
    expect(within(rowOf('Lina M')).getByText('🔊')).toBeTruthy();
    // The system rows come first in the one scrolling view.
    const order = [...scroller().querySelectorAll('[role="button"]')].map((b) => b.textContent ?? '');
    expect(order.findIndex((t) => t.includes('Gifts'))).toBeLessThan(
      order.findIndex((t) => t.includes('John Doe')),
    );
  });

  it('a tap on the app group marks it read and opens its page; a tap on a conversation opens it', async () => {
    await openInbox([serverRow('2', { name: 'anna' })], [{ id: '1', text: 'Team', unread: 2 }]);
    fireEvent.click(rowOf('Quorv Alen'));
    expect(pushNamed).toHaveBeenCalledWith('/SystemChatPage', { groupId: '1' });
    expect(within(rowOf('Quorv Alen')).queryByTestId('message-notify')).toBeNull();
    await waitFor(async () =>
      expect(await dev.control.requests(systemGroupPath('1', '/messages/status'))).toHaveLength(1),
    );

    fireEvent.click(rowOf('Anna'));
    expect(pushNamed).toHaveBeenLastCalledWith('/MessagingPage', {
      receiverId: '2',
      image: 'img2.jpg',
      name: 'anna',
      fromArchive: false,
    });
  });

  it.each([
    ['an empty inbox', 'stateLoaded', 'No messages yet'],
    ['a failed load', 'stateError', 'try again'],
  ])('shows the system rows and then the state of %s', async (_name, state, text) => {
    if (state === 'stateError') await serve(dev, CHAT_GROUPS_PATH, { status: 500 }, { status: 500 });
    else await servePage(dev, CHAT_GROUPS_PATH, []);
    await messaging.getMessageList(false, 1, true);
    await serve(dev, SYSTEM_GROUPS_PATH, [{ id: '1', text: 'Team', unread: 0 }]);
    render(inTree(<PrivateMessageListPage />, messaging, home));
    await screen.findByTestId('system-row');
    const shown = state === 'stateError' ? screen.getByRole('alert') : screen.getByTestId('empty-page');
    expect(shown.textContent?.toLowerCase()).toContain(text.toLowerCase());
  });

  // The provider changes its row objects in place; a row must still show each change.
  it.each<[string, (m: MessagingProvider) => void, (row: HTMLElement) => void]>([
    [
      'the typing notice',
      (m) => m.assignTypingCallback('2'),
      (row) => expect(within(row).getByTestId('typing-widget')).toBeTruthy(),
    ],
    [
      'a deleted last message',
      (m) => m.updateLastMessage('m2'),
      (row) => {
        expect(within(row).queryByText('last of 2')).toBeNull();
        expect(within(row).getByText(translateMap(DELETED_MESSAGE_TEXT))).toBeTruthy();
      },
    ],
    [
      'a read conversation',
      (m) => m.updateOpenedMessage('2', false),
      (row) => expect(within(row).queryByTestId('message-notify')).toBeNull(),
    ],
    [
      'a new avatar',
      (m) => m.updateImageInList('2', 'fresh.jpg'),
      (row) => expect(row.querySelector('img')?.getAttribute('src')).toContain('fresh.jpg'),
    ],
  ])('shows %s the provider writes into a drawn row', async (_name, change, check) => {
    await openInbox([serverRow('2', { name: 'anna', unread: 2 }), serverRow('3', { name: 'bo' })]);
    expect(within(rowOf('Anna')).getByTestId('message-notify').textContent).toBe('2');
    act(() => change(messaging));
    check(rowOf('Anna'));
    expect(within(rowOf('Bo')).getByText('last of 3')).toBeTruthy();
  });

  it('retry after a failed load reloads page 1 and the system groups', async () => {
    await serve(dev, CHAT_GROUPS_PATH, {}, { status: 500 });
    await messaging.getMessageList(false, 1, true);
    await serve(dev, SYSTEM_GROUPS_PATH, []);
    render(inTree(<PrivateMessageListPage />, messaging, home));
    await servePage(dev, CHAT_GROUPS_PATH, [serverRow('2', { name: 'back again' })]);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button'));
    await screen.findByText('Back Again');
    expect((await bodiesOf(dev, CHAT_GROUPS_PATH)).at(-1)).toMatchObject({ page: '1' });
    expect(await dev.control.requests(SYSTEM_GROUPS_PATH)).toHaveLength(2);
  });
});

describe('the swipe actions', () => {
  it('archive waits 50 ms for further presses and sends one request for two quick presses', async () => {
    await openInbox([serverRow('2', { name: 'anna' }), serverRow('3', { name: 'bo' })]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(swipeAction('Anna', 'archive'));
    act(() => {
      vi.advanceTimersByTime(ARCHIVE_DEBOUNCE_MS - 10);
    });
    fireEvent.click(swipeAction('Anna', 'archive'));
    act(() => {
      vi.advanceTimersByTime(ARCHIVE_DEBOUNCE_MS - 1);
    });
    const early = await dev.control.requests(ARCHIVE_ADD_PATH);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('Anna')).toBeNull());
    expect(early).toEqual([]);
    expect(await bodiesOf(dev, ARCHIVE_ADD_PATH)).toEqual([{ archiverID: ME, archivedID: '2' }]);
    expect(messaging.archivedMessageList.map((r) => r.partnerID)).toEqual(['2']);
    expect(screen.getByText('Bo')).toBeTruthy();
  });

  it.each([
    { ticked: false, isDeleted: '1' },
    { ticked: true, isDeleted: '2' },
  ])(
    'delete asks first, then deletes with isDeleted $isDeleted and closes the dialog',
    async ({ ticked, isDeleted }) => {
      await openInbox([serverRow('2', { name: 'anna', mine: true }), serverRow('3', { name: 'bo' })]);
      let dialog: AppRoute | undefined;
      vi.spyOn(appNavigator, 'showDialog').mockImplementation((route) => {
        dialog = route;
        return Promise.resolve(undefined);
      });
      vi.spyOn(appNavigator, 'isDialogOpen').mockReturnValue(true);
      const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
      fireEvent.click(swipeAction('Anna', 'delete'));
      expect(await bodiesOf(dev, DELETE_ALL_PATH)).toEqual([]);

      const { unmount } = render(<>{dialog!.build()}</>);
      expect(screen.getByRole('heading').textContent).toBe('Anna');
      if (ticked) fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
      unmount();
      expect(pop).toHaveBeenCalledOnce();
      await waitFor(() => expect(screen.queryByText('Anna')).toBeNull());
      expect(await bodiesOf(dev, DELETE_ALL_PATH)).toEqual([{ readUserID: '2', isDeleted }]);
      expect(screen.getByText('Bo')).toBeTruthy();
    },
  );

  it('a refused archive keeps the row', async () => {
    await openInbox([serverRow('2', { name: 'anna' })]);
    await serve(dev, ARCHIVE_ADD_PATH, { status: 500 });
    fireEvent.click(swipeAction('Anna', 'archive'));
    await waitFor(async () => expect(await dev.control.requests(ARCHIVE_ADD_PATH)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Anna')).toBeTruthy();
    expect(messaging.archivedMessageList).toEqual([]);
  });
});

describe('paging', () => {
  /** Scrolls the view (jsdom reports every box at its end) and lets the paging pause pass. */
  async function scrollToEnd() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.scroll(scroller());
    const spinning = screen.queryByLabelText('Loading more') !== null;
    await act(() => vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS));
    vi.useRealTimers();
    return spinning;
  }
  const pagesAsked = async () => (await bodiesOf(dev, CHAT_GROUPS_PATH)).map((b) => b.page);

  it('asks for the next page at the end, keeps the rows when a page fails, asks for it again, and stops after an empty one', async () => {
    await openInbox(serverRows(2, 21));
    await serve(dev, CHAT_GROUPS_PATH, {}, { status: 500 });
    expect(await scrollToEnd()).toBe(true);
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2']));
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    expect(screen.getByText('Name 21')).toBeTruthy();

    await servePage(dev, CHAT_GROUPS_PATH, serverRows(22, 23));
    await scrollToEnd();
    await screen.findByText('Name 23');
    await servePage(dev, CHAT_GROUPS_PATH, []);
    await scrollToEnd();
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2', '2', '3']));
    await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
    await scrollToEnd();
    expect(await pagesAsked()).toEqual(['1', '2', '2', '3']);
    expect(screen.getByText('Name 2')).toBeTruthy();
  });

  it('pull to refresh reloads page 1 with the loading state first, and paging starts over', async () => {
    await openInbox(serverRows(2, 3));
    await servePage(dev, CHAT_GROUPS_PATH, []);
    await scrollToEnd();
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2']));

    await servePage(dev, CHAT_GROUPS_PATH, [serverRow('9', { name: 'fresh' })]);
    const cover = scroller().parentElement!;
    fireEvent.pointerDown(cover, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 10 });
    fireEvent.pointerMove(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
    fireEvent.pointerUp(cover, { pointerType: 'mouse', pointerId: 1, clientY: 400 });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await screen.findByText('Fresh');
    expect(screen.queryByText('Name 2')).toBeNull();

    await servePage(dev, CHAT_GROUPS_PATH, []);
    await scrollToEnd();
    await waitFor(async () => expect(await pagesAsked()).toEqual(['1', '2', '1', '2']));
  });
});

describe('the swipe hint on the inbox', () => {
  const firstContent = () => rowOf('Name 2').parentElement!;

  it.each([
    { name: 'plays on the first row 3 s after opening, for new users', seen: false, rows: 2, plays: true },
    { name: 'does not play when seen before', seen: true, rows: 2, plays: false },
    { name: 'does not play on an empty inbox', seen: false, rows: 0, plays: false },
  ])('$name', async ({ seen, rows, plays }) => {
    await StorageManager.setBool(StorageKeys.messageSlide, seen);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openInboxUnderFakeTimers(rows);
    await act(() => vi.advanceTimersByTimeAsync(HINT_DELAY_MS - 1));
    const before = rows > 0 ? firstContent().style.transform : '';
    await act(() => vi.advanceTimersByTimeAsync(1 + HINT_OPEN_MS / 2));
    const during = rows > 0 ? firstContent().style.transform : '';
    await act(() => vi.advanceTimersByTimeAsync(3 * (HINT_OPEN_MS + HINT_CLOSE_MS + HINT_PAUSE_MS)));
    expect(/translateX\(-\d/.test(before)).toBe(false);
    expect(/translateX\(-\d/.test(during)).toBe(plays);
    expect(StorageManager.getBool(StorageKeys.messageSlide)).toBe(seen || plays);
  });

  /** The inbox drawn from rows already in the provider, so no reply is awaited under fake timers. */
  async function openInboxUnderFakeTimers(rows: number) {
    vi.useRealTimers();
    await servePage(dev, CHAT_GROUPS_PATH, serverRows(2, 1 + rows));
    await messaging.getMessageList(false, 1, true);
    vi.spyOn(messaging, 'getSystemMessage').mockResolvedValue(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(inTree(<PrivateMessageListPage />, messaging, home));
    await act(() => Promise.resolve());
  }

  it('a drag of the first row during the hint stores it as seen and ends it after that cycle', async () => {
    await StorageManager.setBool(StorageKeys.messageSlide, false);
    await openInboxUnderFakeTimers(2);
    await act(() => vi.advanceTimersByTimeAsync(HINT_DELAY_MS + HINT_OPEN_MS / 2));
    const row = firstContent();
    fireEvent.pointerDown(row, { pointerType: 'mouse', pointerId: 3, button: 0, clientX: 300, clientY: 20 });
    fireEvent.pointerMove(row, { pointerType: 'mouse', pointerId: 3, clientX: 200, clientY: 22 });
    fireEvent.pointerUp(row, { pointerType: 'mouse', pointerId: 3, clientX: 200, clientY: 22 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(StorageManager.getBool(StorageKeys.messageSlide)).toBe(true);
    // The first cycle ends shut; no second cycle opens the row again.
    await act(() => vi.advanceTimersByTimeAsync(HINT_OPEN_MS + HINT_CLOSE_MS + HINT_PAUSE_MS));
    const after = [];
    for (let i = 0; i < 6; i++) {
      await act(() => vi.advanceTimersByTimeAsync(HINT_OPEN_MS / 2));
      after.push(firstContent().style.transform);
    }
    expect(after.every((t) => t === 'translateX(0px)')).toBe(true);
  });
});
