import { Subject } from 'rxjs';
import { MessageModelData } from '../../src/models/chat/messageModelData';
import type { ChatProvider } from '../../src/providers/chat/chatProvider';
import { MessagingAdaptor, type ChatFrame } from '../../src/signaling/messagingAdaptor';
import { silenceDebugPrint } from '../../src/utils/debugPrint';
import { Returner, ViewStatus } from '../../src/utils/returner';
import { median, report } from './stats';

const ME = '1';
const PARTNER = '2';
/** Frames received per timed round; few enough that the conversation stays about its size. */
const FRAMES = 100;
const ROUNDS = 200;

type ChatClass = new (
  receiverId: string,
  options: ConstructorParameters<typeof ChatProvider>[1],
) => ChatProvider;

/** The open conversation's state holder, loaded on first use. */
async function loadChat(): Promise<ChatClass> {
  const { ChatProvider: Chat } = await import('../../src/providers/chat/chatProvider');
  return Chat;
}

/** A loaded history of `size` messages, newest first, the two users taking turns. */
function historyOf(size: number): MessageModelData[] {
  return Array.from({ length: size }, (_, i) => {
    const id = String(size - i);
    const theirs = i % 2 === 0;
    return new MessageModelData({
      messageID: id,
      savedMessageID: id,
      message: `Message number ${id}, with a few more words to make it realistic.`,
      translatedMessage: `Mesaj ${id}`,
      writerId: theirs ? PARTNER : ME,
      isPartnerSend: theirs,
      messageType: 2,
      timestamp: new Date(Date.UTC(2026, 0, 2, 10, 0, i)),
    });
  });
}

/** The partner's messages as the socket relays them; every fourth quotes a listed message. */
function framesFor(size: number, round: number): ChatFrame[] {
  return Array.from({ length: FRAMES }, (_, i) => {
    const n = round * FRAMES + i;
    return {
      type: 'privateMessage',
      userId: PARTNER,
      data: `Frame ${n}, with a few more words to make it realistic.`,
      messageType: '2',
      messageID: `gen${n}`,
      savedMessageID: String(1_000_000 + n),
      replyID: i % 4 === 0 ? String(1 + ((n * 7919) % size)) : '',
      reply: { message: 'the quoted text', translatedMessage: '', messageType: '2' },
      bounty: { userId: ME, type: 'en_US', translatedMessage: `Mesaj ${n}` },
    };
  });
}

/** Microseconds per frame to receive a round of frames into a conversation of `size` messages. */
function receiveRound(
  Chat: ChatClass,
  adaptor: MessagingAdaptor,
  history: readonly MessageModelData[],
  frames: readonly ChatFrame[],
): number {
  const chat = new Chat(PARTNER, { adaptor, keyboardChanges: new Subject<boolean>() });
  chat.messages = new Returner([...history], ViewStatus.stateLoaded);
  let notified = 0;
  chat.addListener(() => notified++);
  // The list is indexed once when it is first looked into after a load, not per message.
  chat.findMessageFromId('');
  const start = performance.now();
  for (const frame of frames) chat.onReceiveMessage(frame);
  // The message list reads the list once it draws again; that read joins the new messages to it.
  const listed = chat.messages.data ?? [];
  const us = ((performance.now() - start) * 1000) / frames.length;
  if (listed.length !== history.length + frames.length || listed[0]?.messageID !== frames.at(-1)?.messageID)
    throw new Error('a frame was not received at the top');
  if (notified < frames.length) throw new Error('a frame was not notified');
  chat.dispose();
  return us;
}

/**
 * The open conversation receiving the partner's messages: per frame into a conversation of 10,000
 * messages against one of 100. A message is found and put in through the id index and the list
 * changes in place, so a hundred times the messages should cost at most half as much again.
 */
export async function chatReceiveBench(): Promise<void> {
  const Chat = await loadChat();
  silenceDebugPrint();
  const adaptor = MessagingAdaptor.createForTests({ userId: ME, accessToken: 'bench', lang: 'en_US' });
  try {
    const small = historyOf(100);
    const large = historyOf(10_000);
    for (let warm = 0; warm < 20; warm++) {
      receiveRound(Chat, adaptor, small, framesFor(small.length, warm));
      receiveRound(Chat, adaptor, large, framesFor(large.length, warm));
    }
    const smallTimes: number[] = [];
    const largeTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      smallTimes.push(receiveRound(Chat, adaptor, small, framesFor(small.length, round)));
      largeTimes.push(receiveRound(Chat, adaptor, large, framesFor(large.length, round)));
    }
    console.log(
      `receiving a message: ${median(smallTimes).toFixed(2)} µs per frame at 100 messages, ` +
        `${median(largeTimes).toFixed(2)} µs at 10,000`,
    );
    report(
      'receiving a message into a conversation of 10,000 messages vs of 100',
      median(largeTimes),
      median(smallTimes),
      'µs',
      1.5,
    );
  } finally {
    adaptor.closeSocket();
    silenceDebugPrint(false);
  }
}
