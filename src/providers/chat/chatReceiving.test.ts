import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageModelData } from '../../models/chat/messageModelData';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import type { ChatFrame } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { Returner, ViewStatus } from '../../utils/returner';
import type { ChatProvider } from './chatProvider';
import { DELETE_PAUSE_MS } from './chatReceiving';
import { chatClients, entries, settled, type ChatClient } from './chatTestClients';

const harness = withDevServer();
const clients = chatClients(harness);

const ME = '1';
const PARTNER = '2';
const SOMEONE_ELSE = '3';

afterEach(() => {
  clients.disposeAll();
  vi.useRealTimers();
});

/** What the conversation holds before the frames arrive: two stored messages, two pending ones, a block notice. */
function loaded(): MessageModelData[] {
  return [
    new MessageModelData({
      messageID: 'gen1',
      message: 'pending text',
      messageType: 2,
      writerId: ME,
      isSent: null,
    }),
    new MessageModelData({
      messageID: 'gen2',
      message: 'photos/a.jpg',
      fileLocation: 'photos/a.jpg',
      isFile: true,
      messageType: 4,
      writerId: ME,
      isSent: null,
    }),
    new MessageModelData({
      messageID: 's1',
      savedMessageID: 's1',
      message: 'theirs',
      messageType: 2,
      writerId: PARTNER,
      isPartnerSend: true,
    }),
    new MessageModelData({
      messageID: 's2',
      savedMessageID: 's2',
      message: 'mine',
      messageType: 2,
      writerId: ME,
    }),
    new MessageModelData({
      messageID: 's3',
      savedMessageID: 's3',
      message: 'block',
      messageType: 1,
      writerId: PARTNER,
      isPartnerSend: true,
    }),
  ];
}

async function conversation(): Promise<ChatClient> {
  const me = await clients.client(Number(ME), Number(PARTNER));
  me.chat.messages = new Returner(loaded(), ViewStatus.stateLoaded);
  me.chat.userDetail = new Returner(
    MsgUserDataModel.fromJson({ name: 'Kerem Aydin', lang: 'en_US', userBlocked: false, blockedMe: false }),
    ViewStatus.stateLoaded,
  );
  return me;
}

let markers = 0;

/**
 * Has the server send the frames on my socket, followed by a caption from the partner; once the
 * caption shows, every frame before it has been handled.
 */
async function receive(me: ChatClient, frames: ChatFrame[]): Promise<void> {
  const marker = `marker ${++markers}`;
  const caption = { type: 'private:speech', userId: PARTNER, data: marker, bounty: { userId: ME } };
  await harness.control.sendChatFrames(
    Number(ME),
    [...frames, caption].map((frame) => JSON.stringify(frame)),
  );
  await settled(() => me.chat.captionText === marker);
}

/** A chat message frame as the server relays it. */
function message(from: string, to: string, fields: ChatFrame = {}): ChatFrame {
  return {
    type: 'private',
    userId: from,
    messageType: '2',
    bounty: { userId: to, type: 'en_US', translatedMessage: '' },
    ...fields,
  };
}

const ids = (chat: ChatProvider) => entries({ chat } as ChatClient).map((entry) => entry.messageID);
const byId = (chat: ChatProvider, id: string) =>
  entries({ chat } as ChatClient).find((e) => e.messageID === id);

type Case = [string, ChatFrame[], (chat: ChatProvider, before: MessageModelData[]) => Promise<void> | void];

describe('a received event', () => {
  it.each<Case>([
    [
      'my relayed text takes the place of its pending entry, with the dissolve key',
      [message(ME, PARTNER, { data: 'pending text', messageID: 'gen1', savedMessageID: 's10' })],
      (chat, before) => {
        expect(ids(chat)).toEqual(['gen1', 'gen2', 's1', 's2', 's3']);
        expect(byId(chat, 'gen1')).toMatchObject({
          savedMessageID: 's10',
          isSent: true,
          snapKey: before[0]?.snapKey,
        });
        expect(byId(chat, 'gen1')?.timestamp).toBeInstanceOf(Date);
      },
    ],
    [
      'my relayed image keeps its local entry and gains the stored address and id',
      [message(ME, PARTNER, { data: 'x1.png', messageID: 'gen2', savedMessageID: 's11', messageType: '4' })],
      (chat, before) => {
        expect(byId(chat, 'gen2')).toBe(before[1]);
        expect(byId(chat, 'gen2')).toMatchObject({
          message: 'x1.png',
          savedMessageID: 's11',
          isSent: true,
          fileLocation: 'photos/a.jpg',
          isFile: true,
        });
      },
    ],
    [
      '"failed" for a pending text marks it failed and keeps its text',
      [
        {
          type: 'failed',
          messageID: 'gen1',
          data: 'pending text',
          messageType: '2',
          userId: ME,
          bounty: { translatedMessage: '' },
        },
      ],
      (chat) => expect(byId(chat, 'gen1')).toMatchObject({ isSent: false, message: 'pending text' }),
    ],
    [
      'the partner’s message is inserted at the top with the time it arrived',
      [message(PARTNER, ME, { data: 'hey', messageID: 'gen7', savedMessageID: 's12' })],
      (chat) => {
        expect(ids(chat)).toEqual(['gen7', 'gen1', 'gen2', 's1', 's2', 's3']);
        expect(byId(chat, 'gen7')).toMatchObject({
          isPartnerSend: true,
          writerId: PARTNER,
          isSent: true,
          message: 'hey',
        });
        expect(byId(chat, 'gen7')?.timestamp).toBeInstanceOf(Date);
        expect(chat.userDetail.data?.hasMessageBefore).toBe(true);
      },
    ],
    [
      'a message already listed under its client id or its stored id shows once, the new copy on top',
      [
        message(PARTNER, ME, { data: 'theirs, again', messageID: 's1', savedMessageID: 's1' }),
        message(PARTNER, ME, {
          data: 'mine, relayed from elsewhere',
          messageID: 'gen8',
          savedMessageID: 's2',
        }),
      ],
      (chat) => {
        expect(ids(chat)).toEqual(['gen8', 's1', 'gen1', 'gen2', 's3']);
        expect(byId(chat, 's1')?.message).toBe('theirs, again');
      },
    ],
    [
      'a message sent with the empty type (a re-sent text, a card) is a text',
      [
        message(PARTNER, ME, {
          data: 'hello again',
          messageID: 'gen9',
          savedMessageID: 's13',
          messageType: '',
        }),
      ],
      (chat) => expect(byId(chat, 'gen9')?.messageType).toBe(2),
    ],
    [
      'a quote shows the listed message it names, credited to its writer, whatever the frame says',
      [
        message(PARTNER, ME, {
          messageID: 'q1',
          replyID: 's1',
          reply: { message: 'you promised me the car', translatedMessage: 'forged', messageType: '4' },
        }),
        message(PARTNER, ME, {
          messageID: 'q2',
          replyID: 's2',
          reply: { message: 'I owe you 500', messageType: 'x' },
        }),
        // My own message from another device, quoting the partner's.
        message(ME, PARTNER, {
          data: 'pending text',
          messageID: 'gen1',
          savedMessageID: 's20',
          replyID: 's1',
          reply: { message: 'something else' },
        }),
        message(PARTNER, ME, { messageID: 'q4', replyID: '' }),
      ],
      (chat) => {
        expect(byId(chat, 'q1')?.replyData).toMatchObject({
          message: 'theirs',
          translatedMessage: '',
          replyMe: false,
          messageType: 2,
          isReply: true,
        });
        expect(byId(chat, 'q2')?.replyData).toMatchObject({ message: 'mine', replyMe: true, messageType: 2 });
        expect(byId(chat, 'gen1')?.replyData).toMatchObject({ message: 'theirs', replyMe: false });
        expect(byId(chat, 'q4')?.replyData).toBeNull();
      },
    ],
    [
      'a quote naming no listed message keeps its text but is never shown as my words',
      [
        message(PARTNER, ME, { messageID: 'q3', replyID: 's99', reply: { message: 'I said yes' } }),
        message(ME, PARTNER, {
          data: 'pending text',
          messageID: 'gen1',
          savedMessageID: 's20',
          replyID: 's98',
          reply: { message: 'gone' },
        }),
      ],
      (chat) => {
        expect(byId(chat, 'q3')?.replyData).toMatchObject({
          message: 'I said yes',
          replyMe: false,
          isReply: true,
        });
        expect(byId(chat, 'gen1')?.replyData).toMatchObject({ message: 'gone', replyMe: false });
      },
    ],
    [
      'a block notice from the partner blocks, removes the notices and inserts nothing',
      [message(PARTNER, ME, { data: 'block', messageID: 'block', messageType: '1' })],
      (chat) => {
        expect(ids(chat)).toEqual(['gen1', 'gen2', 's1', 's2']);
        expect(chat.userDetail.data).toMatchObject({ blockedMe: true, userBlocked: false });
      },
    ],
    [
      'my own block notice marks the partner blocked by me',
      [message(ME, PARTNER, { data: 'block', messageID: 'block', messageType: '1' })],
      (chat) => expect(chat.userDetail.data).toMatchObject({ blockedMe: false, userBlocked: true }),
    ],
    [
      'the partner’s next message after a block ends it',
      [
        message(PARTNER, ME, { data: 'block', messageID: 'block', messageType: '1' }),
        message(PARTNER, ME, { data: 'sorry', messageID: 'gen10' }),
      ],
      (chat) => expect(chat.userDetail.data?.blockedMe).toBe(false),
    ],
    [
      'an edit applies to a message of the one who sent the edit',
      [
        {
          type: 'private:update',
          userId: PARTNER,
          messageID: 's1',
          data: 'theirs, edited',
          bounty: { userId: ME, translatedMessage: 'tr' },
        },
      ],
      (chat) =>
        expect(byId(chat, 's1')).toMatchObject({
          message: 'theirs, edited',
          translatedMessage: 'tr',
          isEdited: true,
        }),
    ],
    [
      'the partner’s edit of my message changes nothing',
      [
        {
          type: 'private:update',
          userId: PARTNER,
          messageID: 's2',
          data: 'forged',
          bounty: { userId: ME, translatedMessage: '' },
        },
      ],
      (chat) => expect(byId(chat, 's2')).toMatchObject({ message: 'mine', isEdited: false }),
    ],
    [
      'reactions: the partner’s and mine (from another device) land on their own sides, a removal clears',
      [
        {
          type: 'msg:interaction-update',
          userId: PARTNER,
          savedMessageID: 's2',
          data: '❤',
          bounty: { userId: ME },
        },
        {
          type: 'msg:interaction-update',
          userId: ME,
          savedMessageID: 's1',
          data: '👍',
          bounty: { userId: PARTNER },
        },
        {
          type: 'msg:interaction-update',
          userId: ME,
          savedMessageID: 's2',
          data: '😂',
          bounty: { userId: PARTNER },
        },
        {
          type: 'msg:interaction-remove',
          userId: ME,
          savedMessageID: 's2',
          data: '',
          bounty: { userId: PARTNER },
        },
      ],
      (chat) => {
        expect(byId(chat, 's2')).toMatchObject({ senderEmoji: '❤', receiverEmoji: null });
        expect(byId(chat, 's1')).toMatchObject({ senderEmoji: null, receiverEmoji: '👍' });
      },
    ],
    [
      'an answer to my question brings the question and the answer quoting it',
      [
        {
          type: 'message:broadcast-reply',
          userId: PARTNER,
          data: 'Favourite city?',
          messageID: 'question7',
          bounty: { userId: ME, lang: 'en_US', translatedMessage: 'Ville préférée ?' },
          reply: { userId: PARTNER, message: 'Rome', translatedMessage: 'Rome', id: 'answer7' },
        },
      ],
      (chat) => {
        expect(ids(chat).slice(0, 2)).toEqual(['answer7', 'question7']);
        expect(byId(chat, 'question7')).toMatchObject({
          writerId: ME,
          message: 'Favourite city?',
          isPartnerSend: false,
        });
        expect(byId(chat, 'answer7')).toMatchObject({
          writerId: PARTNER,
          message: 'Rome',
          isPartnerSend: true,
          savedMessageID: 'answer7',
        });
        expect(byId(chat, 'answer7')?.replyData).toMatchObject({ message: 'Favourite city?', replyMe: true });
      },
    ],
    [
      'events of other conversations, and events without both user ids, change nothing',
      [
        message(SOMEONE_ELSE, ME, { data: 'elsewhere', messageID: 'o1' }),
        { type: 'private', userId: PARTNER, data: 'no addressee', messageID: 'o2', messageType: '2' },
        { type: 'private:update', userId: SOMEONE_ELSE, messageID: 's1', data: 'x', bounty: { userId: ME } },
        {
          type: 'msg:interaction-update',
          userId: SOMEONE_ELSE,
          savedMessageID: 's1',
          data: '❤',
          bounty: { userId: ME },
        },
        { type: 'message:typing', userId: SOMEONE_ELSE, bounty: { userId: ME } },
        { type: 'private:speech', userId: SOMEONE_ELSE, data: 'their caption', bounty: { userId: ME } },
      ],
      (chat) => {
        expect(ids(chat)).toEqual(['gen1', 'gen2', 's1', 's2', 's3']);
        expect(byId(chat, 's1')).toMatchObject({ message: 'theirs', senderEmoji: null });
        expect(chat.isTyping).toBe(false);
      },
    ],
    [
      'the partner’s message ends their typing notice at once; the next notice lasts its own 4 s',
      [
        { type: 'message:typing', userId: PARTNER, bounty: { userId: ME } },
        message(PARTNER, ME, { data: 'here it is', messageID: 'gen30', savedMessageID: 's30' }),
      ],
      async (chat) => {
        expect(chat.isTyping).toBe(false);
        await vi.advanceTimersByTimeAsync(2000);
        await receive({ chat } as ChatClient, [
          { type: 'message:typing', userId: PARTNER, bounty: { userId: ME } },
        ]);
        expect(chat.isTyping).toBe(true);
        // The timer of the first notice would have lowered the flag here.
        await vi.advanceTimersByTimeAsync(2500);
        expect(chat.isTyping).toBe(true);
      },
    ],
    [
      'my own message (from another device) leaves the partner’s typing notice up',
      [
        { type: 'message:typing', userId: PARTNER, bounty: { userId: ME } },
        message(ME, PARTNER, { data: 'pending text', messageID: 'gen1', savedMessageID: 's31' }),
      ],
      (chat) => expect(chat.isTyping).toBe(true),
    ],
    [
      'the partner’s typing notice raises the flag for 4 s',
      [{ type: 'message:typing', userId: PARTNER, bounty: { userId: ME } }],
      async (chat) => {
        expect(chat.isTyping).toBe(true);
        await vi.advanceTimersByTimeAsync(4000);
        expect(chat.isTyping).toBe(false);
      },
    ],
  ])('%s', async (_case, frames, check) => {
    const me = await conversation();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = [...entries(me)];
    await receive(me, frames);
    await check(me.chat, before);
  });
});

describe('a burst of received messages', () => {
  it('changes the list the message list reads in place, newest first, each message once', async () => {
    const me = await conversation();
    const list = me.chat.messages.data;
    const notified: (string | null)[][] = [];
    // What the list shows at each notification, as the message list reads it when it draws.
    me.chat.addListener(() => notified.push(ids(me.chat)));
    await receive(me, [
      message(PARTNER, ME, { data: 'a', messageID: 'b1', savedMessageID: 's41' }),
      message(PARTNER, ME, { data: 'b', messageID: 'b2', savedMessageID: 's42' }),
      // A repeat of the first, and one of a history message under a new client id.
      message(PARTNER, ME, { data: 'a again', messageID: 'b1', savedMessageID: 's41' }),
      message(PARTNER, ME, { data: 'theirs, once more', messageID: 'b4', savedMessageID: 's1' }),
      message(ME, PARTNER, { data: 'pending text', messageID: 'gen1', savedMessageID: 's43' }),
    ]);
    expect(me.chat.messages.data).toBe(list);
    expect(ids(me.chat)).toEqual(['b4', 'b1', 'b2', 'gen1', 'gen2', 's2', 's3']);
    expect(byId(me.chat, 'b1')?.message).toBe('a again');
    expect(me.chat.findMessageFromId('s1')?.message).toBe('theirs, once more');
    expect(me.chat.findMessageFromId('s43')).toBe(byId(me.chat, 'gen1'));
    expect(notified).toContainEqual(['b2', 'b1', 'gen1', 'gen2', 's1', 's2', 's3']);
  });
});

describe('a received deletion', () => {
  it.each<[string, ChatFrame, boolean]>([
    [
      'the partner’s deletion for both sides removes my message',
      { userId: PARTNER, bounty: { userId: ME }, data: 's2', messageType: '2' },
      true,
    ],
    [
      'the partner’s deletion for the partner only leaves it',
      { userId: PARTNER, bounty: { userId: ME }, data: 's2', messageType: '1' },
      false,
    ],
    [
      'my deletion (from another device) removes it, also for me only',
      { userId: ME, bounty: { userId: PARTNER }, data: 's1', messageType: '1' },
      true,
    ],
    [
      'a deletion in another conversation leaves it',
      { userId: SOMEONE_ELSE, bounty: { userId: ME }, data: 's2', messageType: '2' },
      false,
    ],
  ])('%s', async (_case, fields, removed) => {
    const me = await conversation();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const target = fields.data as string;
    const entry = entries(me).find((e) => e.savedMessageID === target)!;
    const dissolve = vi.fn(() => Promise.resolve());
    me.chat.dissolveControls.set(entry.snapKey, dissolve);

    await receive(me, [{ type: 'private:delete', ...fields }]);
    await vi.advanceTimersByTimeAsync(DELETE_PAUSE_MS - 1);
    expect(byId(me.chat, target)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(byId(me.chat, target) === undefined).toBe(removed);
    expect(dissolve).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(entries(me)).toHaveLength(removed ? 4 : 5);
  });
});
