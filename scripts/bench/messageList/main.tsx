import { NEVER } from 'rxjs';
import { createRoot, type Root } from 'react-dom/client';
import { ProviderTree } from '../../../src/framework/providerTree';
import { ChatProvider } from '../../../src/providers/chat/chatProvider';
import { Returner, ViewStatus } from '../../../src/utils/returner';
import { MessageDetailList } from '../../../src/widgets/chat/list/MessageDetailList';
import '../../../src/styles/theme.css';
import '../../../src/styles/global.css';
import { setUpBenchPage } from '../benchPageSetup';
import type { LongFrame, MessageListBench, ScrollRun } from './benchApi';
import { ME, PARTNER, conversation, markerOf } from './conversation';

/**
 * The message list alone over a conversation held in memory, driven by the benchmark through
 * `window.messageListBench`. Nothing here talks to a backend: the history is already loaded, no
 * older page is asked for, the ready messages are in, and the avatars are left empty.
 */

/** How long a frame may take to show what is looked for before the run counts as failed. */
const GIVE_UP_MS = 10_000;

const host = document.getElementById('root')!;
let root: Root | null = null;
let chat: ChatProvider | null = null;
let count = 0;

const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));
/** Resolves once the frame now being produced has been drawn: the first task after it. */
const afterFrame = () => new Promise<number>((done) => setTimeout(() => done(performance.now()), 0));

/**
 * Where the bubble of message `index` is: laid out wholly inside the window and drawn ("shown"),
 * laid out there but kept hidden ("placed"), or not inside the window at all.
 */
function bubbleState(index: number): 'absent' | 'placed' | 'shown' {
  const marker = markerOf(index);
  for (const bubble of host.querySelectorAll<HTMLElement>('[data-testid="text-bubble"]')) {
    if (!bubble.textContent?.includes(marker)) continue;
    const box = bubble.getBoundingClientRect();
    if (box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return 'absent';
    return bubble.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? 'shown' : 'placed';
  }
  return 'absent';
}

/** The bubble of message `index` when it is shown wholly inside the window. */
function bubbleOnScreen(index: number): HTMLElement | null {
  if (bubbleState(index) !== 'shown') return null;
  const marker = markerOf(index);
  return (
    [...host.querySelectorAll<HTMLElement>('[data-testid="text-bubble"]')].find((bubble) =>
      bubble.textContent?.includes(marker),
    ) ?? null
  );
}

/**
 * The times at the end of the first frame that lays message `index` out on screen (drawn or kept
 * hidden by the list) and of the first that draws it. Checked in each frame's animation callback,
 * before its layout and paint, so what is found there is what that frame draws.
 */
async function shownAt(index: number, since: number): Promise<{ placed: number; shown: number }> {
  let placed: number | undefined;
  for (;;) {
    await nextFrame();
    const state = bubbleState(index);
    if (state !== 'absent') {
      const end = await afterFrame();
      placed ??= end;
      if (state === 'shown') return { placed, shown: end };
    }
    if (performance.now() - since > GIVE_UP_MS) {
      throw new Error(`no frame showed message ${markerOf(index)} within ${GIVE_UP_MS} ms`);
    }
  }
}

/** A conversation that already holds its whole history, as after its last page has loaded. */
function openConversation(size: number): ChatProvider {
  const conversationState = new ChatProvider(PARTNER, { keyboardChanges: NEVER });
  conversationState.messages = new Returner(conversation(size), ViewStatus.stateLoaded);
  conversationState.pagination = false;
  conversationState.messageCards = new Returner(
    ['Hello! How are you?', 'What are you up to today?'],
    ViewStatus.stateLoaded,
  );
  return conversationState;
}

function Screen({ state }: { state: ChatProvider }) {
  return (
    <ProviderTree entries={[{ type: ChatProvider, value: state }]}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: 'url(assets/chat_back/afternoon.webp)',
          backgroundSize: 'cover',
        }}
      >
        <MessageDetailList
          receiverId={PARTNER}
          image={null}
          partnerLang="de_DE"
          partnerName="Anna Berg"
          enabled
          onResend={() => {}}
          onPreMadeText={() => {}}
          onPop={() => {}}
        />
      </div>
    </ProviderTree>
  );
}

function close(): void {
  root?.unmount();
  root = null;
  if (chat && !chat.disposed) chat.dispose();
  chat = null;
  count = 0;
}

function scroller(): HTMLElement {
  const newest = bubbleOnScreen(0);
  for (let node = newest?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  throw new Error('the newest message is on screen in nothing that scrolls');
}

/** The fields of a long animation frame entry this page reads (the DOM types lack them). */
interface LongAnimationFrame extends PerformanceEntry {
  readonly renderStart: number;
  readonly scripts: readonly {
    readonly duration: number;
    readonly invoker: string;
    readonly sourceFunctionName: string;
  }[];
}

function longFrameOf(entry: LongAnimationFrame): LongFrame {
  const scripts = [...entry.scripts].sort((a, b) => b.duration - a.duration);
  const top = scripts[0];
  return {
    duration: entry.duration,
    scriptMs: scripts.reduce((sum, script) => sum + script.duration, 0),
    renderMs: entry.renderStart > 0 ? entry.startTime + entry.duration - entry.renderStart : 0,
    topScript: top ? `${top.invoker}${top.sourceFunctionName ? ` (${top.sourceFunctionName})` : ''}` : '',
  };
}

async function scrollToOldest(stepPx: number): Promise<ScrollRun> {
  if (!chat) throw new Error('no conversation is open');
  const list = scroller();
  const oldest = count - 1;
  const longFrames: LongFrame[] = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longFrames.push(longFrameOf(entry as LongAnimationFrame));
  });
  const watchesLongFrames = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
  if (watchesLongFrames) observer.observe({ type: 'long-animation-frame' });
  const frameTimes: number[] = [];
  let last = await nextFrame();
  // The list may grow above while it measures what it draws, so the top is reached only once the
  // scroll stays there and the oldest message is drawn.
  let framesAtTop = 0;
  const start = performance.now();
  while (framesAtTop < 3 || !bubbleOnScreen(oldest)) {
    list.scrollTop = Math.max(0, list.scrollTop - stepPx);
    const now = await nextFrame();
    frameTimes.push(now - last);
    last = now;
    framesAtTop = list.scrollTop === 0 ? framesAtTop + 1 : 0;
    if (framesAtTop > 60) break;
    if (performance.now() - start > 20 * 60 * 1000) break;
  }
  // Long frames are reported a little after they end.
  await afterFrame();
  if (watchesLongFrames) {
    for (const entry of observer.takeRecords()) longFrames.push(longFrameOf(entry as LongAnimationFrame));
    observer.disconnect();
  }
  if (!bubbleOnScreen(oldest)) {
    throw new Error(`the scroll ended without the oldest message ${markerOf(oldest)} on screen`);
  }
  return { frameTimes, longFrames, scrollHeight: list.scrollHeight };
}

const bench: MessageListBench = {
  async open(size) {
    close();
    chat = openConversation(size);
    count = size;
    root = createRoot(host);
    const state = chat;
    // Let the collection made for the earlier run and the new records settle before the clock starts.
    await nextFrame();
    await afterFrame();
    const start = performance.now();
    root.render(<Screen state={state} />);
    const { placed, shown } = await shownAt(0, start);
    return { placedMs: placed - start, shownMs: shown - start };
  },
  scrollToOldest,
  renderedBubbles: () =>
    host.querySelectorAll('[data-testid="text-bubble"], [data-testid="emoji-bubble"]').length,
  close,
};

async function start(): Promise<void> {
  await setUpBenchPage(host, ME);
  window.messageListBench = bench;
}

void start();
