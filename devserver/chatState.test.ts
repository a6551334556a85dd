/*
 * Checks the stored chat messages at two levels. The listing tests call ChatState directly on a
 * database opened for each test, where ids follow the order of adding and so decide what counts as
 * newest. The disk test sends a message through a real server's socket, changes it in the store,
 * then starts a second server and expects to find it there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ChatState, type NewMessage } from './chatState';
import { openDatabase } from './database';
import { CHAT_PATH } from './routes/chat';
import { SEED_CONVERSATIONS } from './seed';
import { serversOnDisk } from './testKit';

/**
 * The client id is built from the text, so different texts give different client ids; extra is
 * spread last and overrides any default.
 */
function message(
  writerId: number,
  readerId: number,
  data: string,
  extra: Partial<NewMessage> = {},
): NewMessage {
  return {
    writerId,
    readerId,
    messageType: '2',
    data,
    translatedMessage: `${data} (tr)`,
    writerLanguage: 'en_US',
    replyId: null,
    clientId: `gen-${data}`,
    ...extra,
  };
}

describe('listing', () => {
  let chat: ChatState;
  beforeEach(() => {
    chat = new ChatState(openDatabase());
    // 1 ↔ 2: five messages; 3 → 1: two unread; 1 → 4: one, later deleted by 1.
    for (const [from, to, data] of [
      [1, 2, 'a'],
      [2, 1, 'b'],
      [3, 1, 'x'],
      [2, 1, 'c'],
      [1, 4, 'only'],
      [1, 2, 'd'],
      [3, 1, 'y'],
      [2, 1, 'e'],
    ] as const) {
      // Read flags are left unset, so all eight messages start unread. Between 1 and 2 the order
      // is a, b, c, d, e, with messages of other conversations in between.
      chat.add(message(from, to, data));
    }
  });

  it.each([
    { page: 1, limit: 2, texts: ['e', 'd'], more: true },
    { page: 2, limit: 2, texts: ['c', 'b'], more: true },
    { page: 3, limit: 2, texts: ['a'], more: false },
    { page: 1, limit: 5, texts: ['e', 'd', 'c', 'b', 'a'], more: false },
  ])('pages one conversation newest first: page $page of $limit', ({ page, limit, texts, more }) => {
    // Both users ask, because a conversation is keyed by its lower and higher id and must read the
    // same from either side. With limit 5 the query asks for a sixth row, finds none, and more is
    // false.
    for (const [user, partner] of [
      [1, 2],
      [2, 1],
    ]) {
      const listed = chat.conversation(user!, partner!, page, limit);
      expect(listed.messages.map((m) => m.data)).toEqual(texts);
      expect(listed.more).toBe(more);
    }
  });

  it('counts each page from the newest message now, as messages come and go between pages', () => {
    const texts = (page: number, user = 1) =>
      chat.conversation(user, user === 1 ? 2 : 1, page, 2).messages.map((m) => m.data);
    // The steps are functions because each depends on the messages and remembered page ends left
    // by those before it; they run in this order in the expectation below.
    const steps: [string, () => string[]][] = [
      ['page 1', () => texts(1)],
      // Messages arrive while the reader scrolls: each page starts as many places nearer the newest.
      ['page 2 after a new message', () => (chat.add(message(2, 1, 'f')), texts(2))],
      ['page 3 after two more', () => (chat.add(message(1, 2, 'g')), chat.add(message(2, 1, 'h')), texts(3))],
      [
        'page 4 after a message went',
        () => {
          const c = chat.conversation(2, 1, 1, 10).messages.find((m) => m.data === 'c')!;
          // Any deletion forgets the remembered page ends, so page 4 has to count down by offset:
          // it skips 6 of h, g, f, e, d, b, a and leaves a.
          chat.deleteForBoth(c.id);
          return texts(4);
        },
      ],
      ['page 1 again', () => texts(1)],
      ['page 2 again', () => texts(2)],
      // The other side pages on its own.
      ['the partner’s page 2, asked first', () => texts(2, 2)],
    ];
    // Page 2 ended at c. After g and h arrive, page 3 starts two places nearer the newest, less
    // one: from c up to d. It therefore repeats d and c, just as skipping 4 of h, g, f, e, d, c,
    // b, a would.
    expect(steps.map(([name, step]) => [name, step()])).toEqual([
      ['page 1', ['e', 'd']],
      ['page 2 after a new message', ['d', 'c']],
      ['page 3 after two more', ['d', 'c']],
      ['page 4 after a message went', ['a']],
      ['page 1 again', ['h', 'g']],
      ['page 2 again', ['f', 'e']],
      ['the partner’s page 2, asked first', ['f', 'e']],
    ]);
  });

  it('leaves out what a side deleted for itself, for that side only', () => {
    const d = chat.conversation(1, 2, 1, 10).messages.find((m) => m.data === 'd')!;
    const e = chat.conversation(1, 2, 1, 10).messages.find((m) => m.data === 'e')!;
    // User 1 wrote d and received e, so the two calls cover the writer's flag and the reader's
    // flag.
    chat.deleteFor(d.id, 1);
    chat.deleteFor(e.id, 1);
    expect(chat.conversation(1, 2, 1, 10).messages.map((m) => m.data)).toEqual(['c', 'b', 'a']);
    expect(chat.conversation(2, 1, 1, 10).messages.map((m) => m.data)).toEqual(['e', 'd', 'c', 'b', 'a']);
    chat.deleteForBoth(d.id);
    expect(chat.conversation(2, 1, 1, 10).messages.map((m) => m.data)).toEqual(['e', 'c', 'b', 'a']);
    // The inbox row falls back to the last message the user still has.
    expect(chat.conversations(1).find((row) => row.partnerId === 2)?.last.data).toBe('c');
  });

  it('lists a user’s conversations by their last message, with unread counts', () => {
    const summary = (userId: number) =>
      chat.conversations(userId).map((row) => [row.partnerId, row.last.data, row.unread]);
    // From 2, user 1 has b, c and e unread; its own a and d do not count for it, but are the two
    // that user 2 has unread.
    expect(summary(1)).toEqual([
      [2, 'e', 3],
      [3, 'y', 2],
      [4, 'only', 0],
    ]);
    expect(summary(2)).toEqual([[1, 'e', 2]]);
    chat.markRead(1, 3);
    // Deleting its only message takes the conversation with 4 out of the list of user 1, while 4
    // keeps both the row and the unread count.
    chat.deleteFor(chat.conversations(1).find((row) => row.partnerId === 4)!.last.id, 1);
    expect(summary(1)).toEqual([
      [2, 'e', 3],
      [3, 'y', 0],
    ]);
    expect(summary(4)).toEqual([[1, 'only', 1]]);
  });

  it('keeps each side’s reaction apart and clears only the one removed', () => {
    const { id } = chat.add(message(1, 2, 'react to me'));
    chat.react(id, 1, '👍');
    chat.react(id, 2, '❤️');
    chat.react(id, 1, null);
    expect(chat.message(id)).toMatchObject({ writerReaction: null, readerReaction: '❤️' });
    // User 3 is neither writer nor reader, so the update matches the row but leaves both reactions
    // as they were.
    chat.react(id, 3, '😡');
    expect(chat.message(id)).toMatchObject({ writerReaction: null, readerReaction: '❤️' });
  });
});

describe('on disk', () => {
  const { start } = serversOnDisk('devserver-chat-');

  it('keeps every conversation across a restart and does not seed again', async () => {
    const first = await start();
    const { access_token } = first.store.issueTokens(1);
    const socket = new WebSocket(`${first.url.replace(/^http/, 'ws')}${CHAT_PATH}?room=global&name=A&id=1`);
    await new Promise((resolve) => socket.once('open', resolve));
    // The listener is in place before the frame is sent, so the echo cannot be missed; frames of
    // other types are passed over.
    const echo = new Promise<Record<string, unknown>>((resolve) =>
      socket.on('message', (raw: Buffer) => {
        const frame = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
        if (frame.type === 'private') resolve(frame);
      }),
    );
    socket.send(
      JSON.stringify({
        userId: '1',
        token: access_token,
        type: 'private',
        data: 'kept',
        messageType: '2',
        messageID: 'gen111111',
        bounty: { userId: '2', type: 'en_US', translatedMessage: 'kept (tr)' },
      }),
    );
    // The echo carries the id the store gave the message, which the direct store calls below need.
    const saved = String((await echo).savedMessageID);
    socket.close();
    first.store.chat.react(saved, 2, '👍');
    first.store.chat.edit(saved, 'kept, edited', 'kept, edited (tr)');

    const second = await start();
    expect(second.store.chat.message(saved)).toMatchObject({
      writerId: 1,
      readerId: 2,
      data: 'kept, edited',
      translatedMessage: 'kept, edited (tr)',
      writerLanguage: 'en_US',
      clientId: 'gen111111',
      edited: true,
      readerReaction: '👍',
    });
    const everything = [1, 2, 3, 4, 6].flatMap((user) =>
      second.store.chat
        .conversations(user)
        .flatMap((row) => second.store.chat.conversation(user, row.partnerId, 1, 100).messages),
    );
    // Each message is listed once for each of its two users, so the ids are made unique before
    // counting. The one extra is the message sent above, which a second seeding would have
    // deleted.
    expect(new Set(everything.map((m) => m.id)).size).toBe(SEED_CONVERSATIONS.length + 1);
    // Ids are decimal text and must be compared as numbers: as text, "10" sorts before "9".
    expect(Number(second.store.chat.add(message(2, 1, 'next')).id)).toBeGreaterThan(Number(saved));
  });
});
