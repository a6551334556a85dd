import { createRoot, type Root } from 'react-dom/client';
import { ProviderTree } from '../../../src/framework/providerTree';
import { StorageKeys, StorageManager } from '../../../src/init/storageManager';
import { MessagesListData } from '../../../src/models/chat/messagesListData';
import { SystemMessageItem } from '../../../src/models/system/systemMessageItem';
import { PrivateMessageListPage } from '../../../src/pages/messages/inbox/PrivateMessageListPage';
import { HomePageProvider } from '../../../src/providers/home/homePageProvider';
import { MessagingProvider } from '../../../src/providers/messaging/messagingProvider';
import { Returner, ViewStatus } from '../../../src/utils/returner';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { nextFrame, scrollToLastRow, setUpBenchPage } from '../benchPageSetup';
import { PHOTOS, type InboxListBench, type InboxScrollRun } from './benchApi';

/**
 * The inbox page alone over an inbox held in memory, driven by the benchmark through
 * `window.inboxListBench`. The first page of conversations and the system groups are already in,
 * and asking for more does nothing; only the rows' photos come from the page's server.
 */

const ME = '1';
/** How long a frame may take to show what is looked for before the run counts as failed. */
const GIVE_UP_MS = 10_000;

/** Messaging state that already holds its inbox and never asks the server for more. */
class HeldMessaging extends MessagingProvider {
  override async getMessageList(): Promise<void> {}
  override async getSystemMessage(): Promise<void> {}
}

const host = document.getElementById('root')!;
let root: Root | null = null;
let count = 0;

/** Resolves once the frame now being produced has been drawn: the first task after it. */
const afterFrame = () => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0));

function inbox(size: number): MessagesListData[] {
  return Array.from(
    { length: size },
    (_, i) =>
      new MessagesListData({
        unread: i % 3,
        messageType: '2',
        writerID: String(1000 + i),
        readerUserID: ME,
        username: `user${i}`,
        name: `partner ${i + 1}`,
        message: `The last message of conversation ${i + 1}`,
        lastMessageID: String(50_000 + i),
        timestamp: '2026-05-14T09:00:00Z',
        image: `p${i % PHOTOS}.png`,
      }),
  );
}

function messagingOf(size: number): MessagingProvider {
  const messaging = new HeldMessaging();
  messaging.messageList = new Returner(inbox(size), ViewStatus.stateLoaded);
  messaging.systemMessageList = [
    new SystemMessageItem('1', null, 'Team news', null, 1),
    new SystemMessageItem('2', null, 'Gifts', 'A rose', 0),
  ];
  return messaging;
}

function Screen({ messaging }: { messaging: MessagingProvider }) {
  return (
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: messaging },
        { type: HomePageProvider, value: new HomePageProvider() },
      ]}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PrivateMessageListPage />
      </div>
    </ProviderTree>
  );
}

const scroller = () => host.querySelector<HTMLElement>('[data-testid="inbox-scroll"]');

/** The row of conversation `index` when it is drawn wholly inside the scrolling box. */
function rowOnScreen(index: number): HTMLElement | null {
  const box = scroller();
  const item = host.querySelector<HTMLElement>(`[data-index="${index}"]`);
  const row = item?.querySelector<HTMLElement>('[data-swipe-row]');
  if (!box || !row) return null;
  const frame = box.getBoundingClientRect();
  const place = row.getBoundingClientRect();
  if (place.height === 0 || place.top < frame.top - 0.5 || place.bottom > frame.bottom + 0.5) return null;
  return row.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? row : null;
}

/**
 * The time at the end of the first frame that draws conversation `index` on screen. Checked in
 * each frame's animation callback, before its layout and paint, so what is found there is what
 * that frame draws.
 */
async function shownAt(index: number, since: number): Promise<number> {
  for (;;) {
    await nextFrame();
    if (rowOnScreen(index)) return afterFrame();
    if (performance.now() - since > GIVE_UP_MS) {
      throw new Error(`no frame showed conversation ${index + 1} within ${GIVE_UP_MS} ms`);
    }
  }
}

function close(): void {
  root?.unmount();
  root = null;
  count = 0;
}

async function scrollToLast(stepPx: number): Promise<InboxScrollRun> {
  const list = scroller();
  if (!list || count === 0) throw new Error('no inbox is open');
  return scrollToLastRow(list, count - 1, rowOnScreen, stepPx);
}

const bench: InboxListBench = {
  async open(size) {
    close();
    const messaging = messagingOf(size);
    count = size;
    root = createRoot(host);
    // Let the collection made for the earlier run and the new rows settle before the clock starts.
    await nextFrame();
    await afterFrame();
    const start = performance.now();
    root.render(<Screen messaging={messaging} />);
    return (await shownAt(0, start)) - start;
  },
  scrollToLast,
  renderedRows: () => host.querySelectorAll('[data-swipe-row]').length,
  close,
};

async function start(): Promise<void> {
  await setUpBenchPage(host, ME);
  // The swipe hint has been seen: its animation of the first row is not part of the list's work.
  await StorageManager.setBool(StorageKeys.messageSlide, true);
  window.inboxListBench = bench;
}

void start();
