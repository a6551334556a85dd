import { MyUserInfo } from '../../src/init/myUserInfo';
import { MessagesListData } from '../../src/models/chat/messagesListData';
import type { InboxState } from '../../src/providers/messaging/inboxState';
import { silenceDebugPrint } from '../../src/utils/debugPrint';
import { Returner, ViewStatus } from '../../src/utils/returner';
import { median, report } from './stats';

const ME = '1';
const FRAMES = 10_000;
/** Inbox sizes of the per-frame figure: the small one is the baseline. */
const SMALL_INBOX = 100;
const LARGE_INBOX = 10_000;
/** The conversations the frames of the per-frame figure come from: the user chats in a handful. */
const ACTIVE = 8;

type InboxClass = new () => InboxState;

/** The inbox state holder, loaded on first use. */
async function loadInbox(): Promise<InboxClass> {
  const { InboxState: Base } = await import('../../src/providers/messaging/inboxState');
  class Inbox extends Base {}
  return Inbox;
}

/** Rows as the inbox pages bring them: each a partner, some with unread messages. */
function inboxOf(size: number): MessagesListData[] {
  return Array.from(
    { length: size },
    (_, i) =>
      new MessagesListData({
        unread: i % 3 === 0 ? 1 : 0,
        messageType: '2',
        writerID: String(1000 + i),
        readerUserID: ME,
        username: `user${i}`,
        image: `profile_${i}.jpg`,
        message: `The last message of conversation ${i}`,
        lastMessageID: String(50_000 + i),
        timestamp: '2026-01-02T10:00:00Z',
      }),
  );
}

/**
 * "private" frames spread over every partner of an inbox of `size` rows (or over `active` of
 * them, spread through the whole list), in a fixed pseudo-random order, a quarter of them written
 * by me, as the socket relays them.
 */
function framesFor(size: number, active = size): Record<string, unknown>[] {
  let seed = 12345;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
  const step = Math.floor(size / active);
  return Array.from({ length: FRAMES }, (_, i) => {
    const partner = String(1000 + (next() % active) * step);
    const mine = i % 4 === 0;
    return {
      userId: mine ? ME : partner,
      name: mine ? 'Grace' : `Partner ${partner}`,
      type: 'privateMessage',
      data: `Message number ${i}, with a few more words to make it realistic.`,
      messageType: '2',
      messageID: `gen${String(100000 + i)}`,
      savedMessageID: String(60_000 + i),
      room: 'global',
      userImage: mine ? '' : `profile_${partner}.jpg`,
      lang: 'en_US',
      bounty: { userId: mine ? partner : ME, name: 'Grace', type: 'tr_TR', translatedMessage: `Mesaj ${i}` },
    };
  });
}

function partnerOf(frame: Record<string, unknown>): string {
  const bounty = frame.bounty as { userId: string };
  return frame.userId === ME ? bounty.userId : String(frame.userId);
}

/** Milliseconds to merge every frame into a fresh inbox of `size` rows, one listener attached. */
function mergeOnce(Inbox: InboxClass, size: number, frames: readonly Record<string, unknown>[]): number {
  const inbox = new Inbox();
  inbox.messageList = new Returner(inboxOf(size), ViewStatus.stateLoaded);
  let notified = 0;
  inbox.addListener(() => notified++);
  const start = performance.now();
  for (const frame of frames) inbox.updateUsersMessage(frame);
  // The screen reads the list once it draws again; that read puts the moved rows in order.
  const first = inbox.messageList.data?.[0];
  const ms = performance.now() - start;
  if (first?.partnerID !== partnerOf(frames[frames.length - 1]!))
    throw new Error('the rows are out of order');
  if (notified < frames.length) throw new Error('a frame was not merged');
  return ms;
}

/**
 * Microseconds per frame when the screen draws the inbox again after every frame: each frame is
 * merged, then the list is read as the screen reads it, and the conversation's count is read
 * back as its row shows it. The order and the bottom-bar count are checked at the end.
 */
function mergeAndReadEach(
  Inbox: InboxClass,
  size: number,
  frames: readonly Record<string, unknown>[],
): number {
  const inbox = new Inbox();
  inbox.messageList = new Returner(inboxOf(size), ViewStatus.stateLoaded);
  inbox.addListener(() => undefined);
  let shown = 0;
  const start = performance.now();
  for (const frame of frames) {
    inbox.updateUsersMessage(frame);
    shown += inbox.messageList.data?.[0]?.unread ?? 0;
  }
  const us = ((performance.now() - start) * 1000) / frames.length;
  const rows = inbox.messageList.data ?? [];
  if (rows[0]?.partnerID !== partnerOf(frames[frames.length - 1]!))
    throw new Error('the rows are out of order');
  if (rows.length !== size) throw new Error('a row was lost or doubled');
  if (inbox.unOpenedMessage !== rows.filter((row) => row.unread > 0).length)
    throw new Error('the count is wrong');
  if (shown === 0) throw new Error('no row was read');
  return us;
}

/**
 * An inbox on screen while messages arrive: every frame merged and the list read again, at 100
 * and at 10,000 rows. The frames come from a handful of conversations spread through the list,
 * as they do while the user chats; each moves its row from where it is to the top instead of the
 * list being rebuilt, so the size of the inbox should not show in the time per frame. (A frame
 * from a conversation deep in the list still pays for shifting the rows above it.)
 */
function perFrameBench(Inbox: InboxClass): void {
  const small = framesFor(SMALL_INBOX, ACTIVE);
  const large = framesFor(LARGE_INBOX, ACTIVE);
  for (let warm = 0; warm < 3; warm++) {
    mergeAndReadEach(Inbox, SMALL_INBOX, small);
    mergeAndReadEach(Inbox, LARGE_INBOX, large);
  }
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < 15; round++) {
    smallTimes.push(mergeAndReadEach(Inbox, SMALL_INBOX, small));
    largeTimes.push(mergeAndReadEach(Inbox, LARGE_INBOX, large));
  }
  report(
    `an inbox frame merged and the list read again, per frame, at ${LARGE_INBOX.toLocaleString('en')} ` +
      `rows vs at ${SMALL_INBOX}`,
    median(largeTimes),
    median(smallTimes),
    'µs',
    1.5,
  );
}

/**
 * The socket merge of the inbox: 10,000 "private" frames into an inbox of 2,000 rows against the
 * same number into one of 20, with one read of the list at the end, as a screen drawing again
 * would. Finding a row goes through the partner map, the bottom-bar count is kept as rows change
 * and the moved rows are put in order when the list is read, so a hundred times the rows should
 * cost at most twice the time.
 */
export async function inboxBench(): Promise<void> {
  const Inbox = await loadInbox();
  const saved = MyUserInfo.userId;
  MyUserInfo.userId = ME;
  silenceDebugPrint();
  try {
    const small = framesFor(20);
    const large = framesFor(2000);
    for (let warm = 0; warm < 3; warm++) {
      mergeOnce(Inbox, 20, small);
      mergeOnce(Inbox, 2000, large);
    }
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let round = 0; round < 15; round++) {
      smallTimes.push(mergeOnce(Inbox, 20, small));
      largeTimes.push(mergeOnce(Inbox, 2000, large));
    }
    report(
      `merging ${FRAMES.toLocaleString('en')} "private" frames into an inbox of 2,000 rows vs of 20 rows`,
      median(largeTimes),
      median(smallTimes),
      'ms',
      2,
    );
    perFrameBench(Inbox);
  } finally {
    silenceDebugPrint(false);
    MyUserInfo.userId = saved;
  }
}
