import { MessageModelData } from '../../../src/models/chat/messageModelData';
import { ReplyModel } from '../../../src/models/chat/replyModel';
import { putDayHeaders } from '../../../src/providers/chat/chatHistory';
import { MessageType } from '../../../src/widgets/messageOverlay/messageType';

export const ME = '1';
export const PARTNER = '2';

/** Texts of every length a conversation has, from a word to a paragraph over several lines. */
const TEXTS = [
  'Hi!',
  'Are you coming tonight?',
  'Yes, I just bought the tickets',
  'Great, see you at eight then. Do not forget the umbrella, it is supposed to rain all evening.',
  'ok',
  'I found the place on www.example.com/hall, it is near the station',
  'The first train was cancelled, so I took the bus instead and it took forever.\nI am here now.',
  'Haha 😂',
  'What did you think of the second half? I liked the slow song much more than the loud ones, ' +
    'but the drummer was amazing the whole time and the light show at the end was something else.',
  'Same here',
  'Shall we try the new café on Saturday morning?',
  'Sure, ten o’clock?',
];

const REACTIONS = ['❤', '😁', '👍', '😱', '🥰'];
const SINGLE_EMOJI = ['😍', '🎉', '👍', '🙈'];

/** The words each message carries last, so the benchmark can find the bubble of message `index`. */
export function markerOf(index: number): string {
  return `(#${index})`;
}

/**
 * A conversation of `count` messages as the open conversation holds it, newest first: texts of
 * mixed length from both sides in short runs, some quoting an earlier message, some translated,
 * edited or with reactions, a few single emoji, about a dozen a day so day headers come often.
 * Index 0 (the newest) and the oldest are plain texts, found by their markers. The same count
 * gives the same conversation.
 */
export function conversation(count: number, newest = new Date()): MessageModelData[] {
  const list: MessageModelData[] = [];
  const step = 2 * 60 * 60 * 1000 + 7 * 60 * 1000;
  for (let index = count - 1; index >= 0; index--) {
    const plain = index === 0 || index === count - 1;
    const fromPartner = Math.floor(index / 3) % 2 === 0 ? index % 3 !== 2 : index % 3 === 0;
    const text = `${TEXTS[index % TEXTS.length]!} ${markerOf(index)}`;
    const emoji = !plain && index % 17 === 5;
    const quoted = !plain && !emoji && index % 7 === 3;
    const translated = !plain && fromPartner && index % 6 === 1;
    list.push(
      new MessageModelData({
        writerId: fromPartner ? PARTNER : ME,
        isPartnerSend: fromPartner,
        messageID: String(100_000 + count - index),
        savedMessageID: String(100_000 + count - index),
        messageType: MessageType.text,
        message: emoji ? SINGLE_EMOJI[index % SINGLE_EMOJI.length]! : text,
        translatedMessage: translated ? `Translated: ${text}` : null,
        userLanguage: fromPartner ? 'de_DE' : 'en_US',
        replyData: quoted
          ? new ReplyModel({
              message: TEXTS[(index + 5) % TEXTS.length]!,
              translatedMessage: '',
              replyMe: !fromPartner,
              isReply: true,
              messageType: MessageType.text,
            })
          : null,
        receiverEmoji: !plain && index % 9 === 4 ? REACTIONS[index % REACTIONS.length]! : null,
        senderEmoji: !plain && index % 5 === 2 ? REACTIONS[(index + 2) % REACTIONS.length]! : null,
        isEdited: !plain && index % 13 === 8,
        isSent: true,
        timestamp: new Date(newest.getTime() - index * step),
      }),
    );
  }
  // `list` is oldest first so far; the conversation holds it newest first.
  list.reverse();
  putDayHeaders(list, true);
  return list;
}
