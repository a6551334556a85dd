import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewMessage, StoredMessage } from '../../../devserver/chatState';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { MsgSendType } from '../../models/chat/msgSendType';
import type { MessageModelData } from '../../models/chat/messageModelData';
import { until } from '../../signaling/chatTestKit';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { ViewStatus } from '../../utils/returner';
import { ChatProvider } from './chatProvider';
import { settled } from './chatTestClients';

const MESSAGES = 500;
/** Every fifth message has a drop around it. */
const DROP_EVERY = 5;
/** Two seeded users without a conversation of their own, so only the script's messages are there. */
const USERS = [3, 4] as const;
/** How far the clock moves per look while a socket waits to open again. */
const CLOCK_STEP_MS = 100;

/**
 * Where a socket is dropped: the writer's before its message can go out (the frame is lost); the
 * writer's once the server has stored the message but before its echo goes back (the partner has
 * it, the writer does not know); the reader's once it has the message (nothing is pending, the
 * reader's own next message is the first frame on its new socket).
 */
const DROP_KINDS = ['beforeWrite', 'afterStore', 'readerAfterDelivery'] as const;
type DropKind = (typeof DROP_KINDS)[number];

interface Step {
  text: string;
  /** 0 or 1: which of the two users writes. */
  writer: number;
  drop: DropKind | null;
}

/** The messages alternate between the users; drops take turns: each user, each kind. */
function script(): Step[] {
  return Array.from({ length: MESSAGES }, (_, index) => {
    const dropped = index % DROP_EVERY === DROP_EVERY - 1;
    const turn = Math.floor(index / DROP_EVERY);
    return {
      text: `message ${index}`,
      writer: index % 2,
      drop: dropped ? DROP_KINDS[Math.floor(turn / 2) % DROP_KINDS.length]! : null,
    };
  });
}

const harness = withDevServer();

/** One user's client: its own socket and its conversation with the other user. */
interface Side {
  userId: number;
  adaptor: MessagingAdaptor;
  chat: ChatProvider;
  resends: number;
}

let sides: Side[] = [];
let restoreStore: (() => void) | undefined;

async function side(userId: number, partnerId: number): Promise<Side> {
  const { access_token } = await harness.control.session(userId);
  const adaptor = MessagingAdaptor.createForTests({
    userId: String(userId),
    accessToken: access_token,
    fullName: `User ${userId}`,
    userName: undefined,
    image: undefined,
    lang: 'en_US',
  });
  adaptor.connect('', '', 'en_US', 'UTC', `user ${userId}`, String(userId));
  const chat = new ChatProvider(String(partnerId), { adaptor });
  return { userId, adaptor, chat, resends: 0 };
}

const entries = (s: Side): MessageModelData[] => s.chat.messages.data ?? [];
const entryOf = (s: Side, text: string) => entries(s).find((entry) => entry.message === text);
const openConnections = async (s: Side) => (await harness.control.chatConnections(s.userId)).length;

/** The server drops the user's socket right after it stores the next message, before the echo goes back. */
function dropAfterNextStore(userId: number): void {
  const chat = harness.server.store.chat;
  const add = chat.add.bind(chat);
  restoreStore = () => {
    chat.add = add;
    restoreStore = undefined;
  };
  chat.add = (input: NewMessage): StoredMessage => {
    restoreStore?.();
    const saved = add(input);
    harness.server.app.chatHub.drop(String(userId));
    return saved;
  };
}

/**
 * The dropped socket opens again (the adaptor waits 2 s once it has seen the end), what was
 * unanswered on the old one turns failed, and the user taps re-send on every failed entry.
 */
async function reconnectAndResend(s: Side): Promise<void> {
  await until(async () => (await openConnections(s)) === 0);
  await until(async () => {
    await vi.advanceTimersByTimeAsync(CLOCK_STEP_MS);
    return (await openConnections(s)) === 1 && entries(s).every((entry) => entry.isSent !== null);
  });
  for (const entry of entries(s).filter((e) => e.isSent === false)) {
    s.resends += 1;
    await s.chat.sendTextToSocket(MsgSendType.reSend, { entry });
  }
}

async function write(s: Side, text: string): Promise<void> {
  s.chat.textController.value = text;
  await s.chat.sendTextToSocket(MsgSendType.send);
}

/** Both sides hold the message, and the writer's entry is no longer on its way. */
async function delivered(writer: Side, reader: Side, text: string): Promise<void> {
  await until(() =>
    Promise.resolve(entryOf(writer, text)?.isSent === true && entryOf(reader, text) !== undefined),
  );
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sides = [await side(USERS[0], USERS[1]), await side(USERS[1], USERS[0])];
  for (const [s, partner] of [
    [sides[0]!, USERS[1]],
    [sides[1]!, USERS[0]],
  ] as const) {
    await until(async () => (await openConnections(s)) === 1 && s.chat.isSocketActive);
    // The backend hands a connection nothing until a frame of its own user has shown who is there,
    // and the client writes nothing when it connects: both users start typing before the first
    // message, so each can receive. After a drop, the user's next frame does the same: the re-send
    // of its failed message, or its own next message.
    s.adaptor.sendTypingToSocket(String(partner));
    await until(async () => (await harness.control.chatFramesFrom(s.userId)).length === 1);
  }
});

afterEach(() => {
  restoreStore?.();
  userTokens.accessToken = undefined;
  MyUserInfo.userId = undefined;
  for (const s of sides) {
    s.chat.dispose();
    s.adaptor.closeSocket();
  }
  sides = [];
  vi.useRealTimers();
});

/** The ids that occur more than once. */
function repeated(ids: (string | null)[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const id of ids) {
    if (id === null) continue;
    if (seen.has(id)) twice.add(id);
    seen.add(id);
  }
  return [...twice];
}

describe('chat between two users through forced socket drops', () => {
  it(`delivers ${MESSAGES} alternating messages once to both sides`, { timeout: 30_000 }, async () => {
    const steps = script();
    for (const step of steps) {
      const writer = sides[step.writer]!;
      const reader = sides[1 - step.writer]!;
      if (step.drop === 'beforeWrite') {
        await harness.control.dropChatSocket(writer.userId);
        await write(writer, step.text);
        await reconnectAndResend(writer);
      } else if (step.drop === 'afterStore') {
        dropAfterNextStore(writer.userId);
        await write(writer, step.text);
        await reconnectAndResend(writer);
      } else if (step.drop === 'readerAfterDelivery') {
        await write(writer, step.text);
        await delivered(writer, reader, step.text);
        await harness.control.dropChatSocket(reader.userId);
        await reconnectAndResend(reader);
      } else {
        await write(writer, step.text);
      }
      await delivered(writer, reader, step.text);
    }

    const texts = steps.map((step) => step.text);
    const tally = sides.map((s) => {
      const listed = entries(s);
      return {
        lost: texts.filter((text) => !listed.some((entry) => entry.message === text)).length,
        duplicated:
          repeated(listed.map((entry) => entry.messageID)).length +
          repeated(listed.map((entry) => entry.savedMessageID)).length,
        notSent: listed.filter((entry) => entry.isSent !== true).length,
      };
    });
    // Both sides know each message under the one id the server stored it with.
    const otherSavedId = steps.filter(
      (step) =>
        entryOf(sides[0]!, step.text)?.savedMessageID !== entryOf(sides[1]!, step.text)?.savedMessageID,
    ).length;
    const stored = harness.server.store.chat.conversation(USERS[0], USERS[1], 1, MESSAGES * 2).messages;
    const dropsOf = (kind: DropKind) => steps.filter((step) => step.drop === kind).length;
    const resends = sides.reduce((sum, s) => sum + s.resends, 0);
    console.log(
      `${MESSAGES} messages, ${DROP_KINDS.map((kind) => `${dropsOf(kind)} drops ${kind}`).join(', ')}; ` +
        `${resends} re-sends, ${stored.length} stored; ` +
        tally
          .map(
            (t, i) => `user ${USERS[i]}: ${t.lost} lost, ${t.duplicated} duplicated, ${t.notSent} not sent`,
          )
          .join('; '),
    );

    expect(DROP_KINDS.reduce((sum, kind) => sum + dropsOf(kind), 0)).toBe(100);
    expect(tally).toEqual([
      { lost: 0, duplicated: 0, notSent: 0 },
      { lost: 0, duplicated: 0, notSent: 0 },
    ]);
    expect(otherSavedId).toBe(0);
    // Each drop of a writer leaves its one message failed, and the re-send stores nothing twice.
    expect(resends).toBe(dropsOf('beforeWrite') + dropsOf('afterStore'));
    expect(stored).toHaveLength(MESSAGES);
    expect(repeated(stored.map((message) => message.data))).toEqual([]);
  });
});

/** Reader drops, and the messages the writer sends around each. */
const READER_DROPS = 100;
/** Written while the reader's socket is away: only the server has them when it opens again. */
const WHILE_AWAY = 2;

/** Waits, one I/O turn at a time, for the check; false when it did not come. */
async function eventually(check: () => boolean, turns = 500): Promise<boolean> {
  try {
    await until(() => Promise.resolve(check()), turns);
    return true;
  } catch {
    return false;
  }
}

describe('the open conversation through drops of the reader’s socket', () => {
  it(
    `misses nothing written while the reader was away, over ${READER_DROPS} drops`,
    { timeout: 60_000 },
    async () => {
      const [writer, reader] = sides as [Side, Side];
      // The conversation's history requests go out as the reader.
      userTokens.accessToken = (await harness.control.session(reader.userId)).access_token;
      MyUserInfo.userId = String(reader.userId);
      await reader.chat.getMessageDetail(String(writer.userId));
      expect(reader.chat.messages.status).toBe(ViewStatus.stateLoaded);

      const sent: string[] = [];
      const missingAfter: number[] = [];
      for (let drop = 0; drop < READER_DROPS; drop++) {
        await harness.control.dropChatSocket(reader.userId);
        await until(async () => (await openConnections(reader)) === 0 && !reader.chat.isSocketActive);
        for (let i = 0; i < WHILE_AWAY; i++) {
          const text = `away ${drop}.${i}`;
          sent.push(text);
          await write(writer, text);
          await settled(() => entryOf(writer, text)?.isSent === true);
        }
        await until(async () => {
          await vi.advanceTimersByTimeAsync(CLOCK_STEP_MS);
          return (await openConnections(reader)) === 1 && reader.chat.isSocketActive;
        });
        // The reader's new socket hears live messages again once the reader has written on it; one
        // comes at once, racing the history page the conversation fetches.
        reader.adaptor.sendTypingToSocket(String(writer.userId));
        const live = `live ${drop}`;
        sent.push(live);
        await write(writer, live);
        await eventually(() => sent.every((text) => entryOf(reader, text) !== undefined));
        missingAfter.push(sent.filter((text) => entryOf(reader, text) === undefined).length);
      }

      const listed = entries(reader);
      console.log(
        `${READER_DROPS} drops of the reader's socket, ${sent.length} messages: ` +
          `${missingAfter.reduce((sum, n) => sum + n, 0)} missing after the reconnects, ` +
          `${listed.length} listed`,
      );
      expect(missingAfter.filter((missing) => missing > 0)).toEqual([]);
      // Once each, under the stored id, newest first in the order they were written.
      expect(repeated(listed.map((entry) => entry.savedMessageID))).toEqual([]);
      expect(listed.map((entry) => entry.message)).toEqual(sent.toReversed());
      expect(listed.every((entry) => entry.isPartnerSend && entry.isSent === true)).toBe(true);
    },
  );
});
