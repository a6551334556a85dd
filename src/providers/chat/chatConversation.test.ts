import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgSendType } from '../../models/chat/msgSendType';
import type { MessageModelData } from '../../models/chat/messageModelData';
import { next, until } from '../../signaling/chatTestKit';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { ChatProvider } from './chatProvider';

const harness = withDevServer();

const ME = 1;
const PARTNER = 2;
/** A third user, the addressee of the notice with which each client makes its socket one that receives. */
const OUTSIDER = 3;

/** One user's client: its own adaptor on its own socket, and its conversation with the other user. */
interface Client {
  readonly userId: number;
  readonly adaptor: MessagingAdaptor;
  readonly chat: ChatProvider;
  readonly keyboard: Subject<boolean>;
}

let clients: Client[] = [];

async function client(userId: number, partnerId: number, { connect = true } = {}): Promise<Client> {
  const { access_token } = await harness.control.session(userId);
  const adaptor = MessagingAdaptor.createForTests({
    userId: String(userId),
    accessToken: access_token,
    fullName: `User ${userId}`,
    lang: 'en_US',
  });
  if (connect) {
    adaptor.connect('', '', 'en_US', 'UTC', `User ${userId}`, String(userId));
    await next(adaptor.socketStatusStream, Boolean);
    // The server hands a connection nothing until one of its frames has carried a live token.
    adaptor.sendTypingToSocket(String(OUTSIDER));
    await until(async () => (await harness.control.chatFramesFrom(userId)).length > 0);
  }
  const keyboard = new Subject<boolean>();
  const chat = new ChatProvider(String(partnerId), { adaptor, keyboardChanges: keyboard });
  const made = { userId, adaptor, chat, keyboard };
  clients.push(made);
  return made;
}

/** Me and my partner, each in the conversation with the other. */
async function pair(): Promise<[Client, Client]> {
  return [await client(ME, PARTNER), await client(PARTNER, ME)];
}

const entries = (c: Client): MessageModelData[] => c.chat.messages.data ?? [];
const withText = (c: Client, text: string) => entries(c).filter((entry) => entry.message === text);
const settled = (check: () => boolean) => until(() => Promise.resolve(check()));
async function type(c: Client, text: string): Promise<void> {
  c.chat.textController.value = text;
  await c.chat.sendTextToSocket(MsgSendType.send);
}

afterEach(() => {
  for (const c of clients) {
    c.chat.dispose();
    c.adaptor.closeSocket();
  }
  clients = [];
  vi.useRealTimers();
});

describe('a message between two clients', () => {
  it.each<[string, (c: Client) => Promise<void>, string, number]>([
    ['a composer text, trimmed', (c) => type(c, '  hi  '), 'hi', 2],
    [
      'a ready-made card',
      (c) => c.chat.sendPreMadeTextToSocket('Tell me about your day'),
      'Tell me about your day',
      2,
    ],
    ['a sticker', (c) => c.chat.sendVideoImageToSocket('wave.json', () => undefined), 'wave.json', 6],
  ])(
    '%s shows once on both sides; the sender’s entry turns sent in place',
    async (_case, send, text, messageType) => {
      const [me, partner] = await pair();

      await send(me);
      const [pending, ...others] = entries(me);
      expect(others).toEqual([]);
      expect(pending).toMatchObject({
        message: text,
        isSent: null,
        savedMessageID: null,
        writerId: String(ME),
      });
      expect(me.chat.textController.value).toBe('');

      await settled(() => entries(me)[0]?.isSent === true && withText(partner, text).length === 1);
      const [sent] = entries(me);
      expect(sent).toMatchObject({ message: text, messageType, messageID: pending?.messageID });
      expect(sent?.savedMessageID).toMatch(/\S/);
      expect(sent?.snapKey).toBe(pending?.snapKey);
      expect(entries(me)).toHaveLength(1);

      const [received] = withText(partner, text);
      expect(received).toMatchObject({
        isPartnerSend: true,
        isSent: true,
        messageType,
        writerId: String(ME),
        savedMessageID: sent?.savedMessageID,
      });
      expect(received?.timestamp).toBeInstanceOf(Date);
      expect(entries(partner)).toHaveLength(1);
      expect(partner.chat.canVote).toBe(true);
    },
  );
});
