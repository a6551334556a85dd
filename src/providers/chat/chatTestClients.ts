import { Subject } from 'rxjs';
import { MsgSendType } from '../../models/chat/msgSendType';
import type { MessageModelData } from '../../models/chat/messageModelData';
import { next, until } from '../../signaling/chatTestKit';
import { MessagingAdaptor, type ChatFrame } from '../../signaling/messagingAdaptor';
import type { DevServerHarness } from '../../test/devServerHarness';
import { ChatProvider } from './chatProvider';

/** One user's client: its own adaptor on its own socket, and its conversation with one partner. */
export interface ChatClient {
  readonly userId: number;
  readonly token: string;
  readonly adaptor: MessagingAdaptor;
  readonly chat: ChatProvider;
  /** The soft keyboard of this client, shown (true) or hidden. */
  readonly keyboard: Subject<boolean>;
}

export interface ClientOptions {
  /** Leave the adaptor without a socket. */
  connect?: boolean;
  fromArchive?: boolean;
}

/**
 * Clients of several users in one process, each with its own chat socket to the development
 * backend; `disposeAll` ends them after each test.
 */
export function chatClients(harness: DevServerHarness) {
  let made: ChatClient[] = [];

  /** Opens the user's socket and waits until the server has it. */
  async function connect(adaptor: MessagingAdaptor, userId: number): Promise<void> {
    const before = (await harness.control.chatConnections(userId)).length;
    adaptor.connect('', '', 'en_US', 'UTC', `User ${userId}`, String(userId));
    await next(adaptor.socketStatusStream, Boolean);
    await until(async () => (await harness.control.chatConnections(userId)).length > before);
  }

  async function client(
    userId: number,
    partnerId: number,
    { connect: open = true, fromArchive = false }: ClientOptions = {},
  ) {
    const { access_token: token } = await harness.control.session(userId);
    const adaptor = MessagingAdaptor.createForTests({
      userId: String(userId),
      accessToken: token,
      fullName: `User ${userId}`,
      lang: 'en_US',
    });
    if (open) await connect(adaptor, userId);
    const keyboard = new Subject<boolean>();
    const chat = new ChatProvider(String(partnerId), { adaptor, keyboardChanges: keyboard, fromArchive });
    const one: ChatClient = { userId, token, adaptor, chat, keyboard };
    made.push(one);
    return one;
  }

  return {
    client,
    connect,
    /** Two users, each in the conversation with the other. */
    async pair(me: number, partner: number): Promise<[ChatClient, ChatClient]> {
      return [await client(me, partner), await client(partner, me)];
    },
    disposeAll(): void {
      for (const one of made) {
        if (!one.chat.disposed) one.chat.dispose();
        one.adaptor.closeSocket();
      }
      made = [];
    },
  };
}

export const entries = (c: ChatClient): MessageModelData[] => c.chat.messages.data ?? [];
export const withText = (c: ChatClient, text: string) => entries(c).filter((entry) => entry.message === text);

/** Waits, one I/O turn at a time, until the check holds; works the same under fake timers. */
export const settled = (check: () => boolean) => until(() => Promise.resolve(check()));

/** Puts the text into the composer and sends it. */
export async function type(c: ChatClient, text: string): Promise<void> {
  c.chat.textController.value = text;
  await c.chat.sendTextToSocket(MsgSendType.send);
}

/** Sends a text and waits until the server has stored it and both sides list it. */
export async function exchanged(
  writer: ChatClient,
  reader: ChatClient,
  text: string,
): Promise<MessageModelData> {
  await type(writer, text);
  await settled(() => withText(writer, text)[0]?.isSent === true && withText(reader, text).length === 1);
  return withText(writer, text)[0]!;
}

/** The chat frames of one type that the server received from the user, token included. */
export async function framesFrom(
  harness: DevServerHarness,
  userId: number,
  type: string,
): Promise<ChatFrame[]> {
  return (await harness.control.chatFramesFrom(userId)).filter((frame) => frame.type === type);
}
