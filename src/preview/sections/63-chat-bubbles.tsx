/*
 * Previews chat bubbles as short conversations, grouped by what the messages hold. The function
 * conversation turns a list of partial props into a case: bubble completes each entry, and
 * Conversation stacks the results on the chat background. Quoted messages are completed in the
 * same manner by quote. Seed pictures and voice messages are named by constants from the devserver
 * folder, while PICKED_PICTURE is a data URL that carries its own image. Its SVG is
 * percent-encoded because a bare # from a colour would start a URL fragment and cut the image
 * short.
 */
import type { ReactNode } from 'react';
import { SEED_CHAT_PICTURE, SEED_CHAT_VOICE } from '../../../devserver/chatFileNames';
import { ReplyModel } from '../../models/chat/replyModel';
import { ChatBubble, type ChatBubbleProps } from '../../widgets/chat/bubbles/ChatBubble';
import { MessageType } from '../../widgets/messageOverlay/messageType';
import { bubble } from '../bubbleFixture';
import type { PreviewCase } from '../previewTypes';

/** A picture just taken on the device, being sent: a drawn window on a blue wall. */
const PICKED_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400">
    <rect width="300" height="400" fill="#5c8fd6"/>
    <rect x="60" y="80" width="180" height="220" fill="#fff8e1" stroke="#6d4c41" stroke-width="12"/>
    <path d="M150 80v220M60 190h180" stroke="#6d4c41" stroke-width="8"/>
    <circle cx="110" cy="140" r="22" fill="#ffca28"/>
  </svg>`,
)}`;

/** A stretch of conversation on the chat background, at a phone's width. */
function Conversation({ children }: { children: ReactNode }) {
  // The 1 px of bottom padding matters: with none, a bottom margin on the last child would
  // collapse through the box and the background would end right at that child.
  return (
    <div
      style={{
        width: 390,
        padding: '16px 0 1px',
        boxSizing: 'border-box',
        backgroundImage: 'url(assets/chat_back/afternoon.webp)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Each entry in messages names only what differs from the props that bubble supplies, and the
 * entries are drawn from top to bottom in array order. A new case therefore needs just an id, a
 * title and the fields it wants to show.
 */
function conversation(id: string, title: string, messages: Partial<ChatBubbleProps>[]): PreviewCase {
  return {
    id,
    title,
    // The index can serve as the key because the list is fixed for the life of the case: nothing
    // is inserted, removed or moved.
    render: () => (
      <Conversation>
        {messages.map((over, index) => (
          <ChatBubble key={index} {...bubble(over)} />
        ))}
      </Conversation>
    ),
  };
}

/**
 * The parameter type is taken from ReplyModel's own constructor, so a renamed or removed field
 * there fails to compile here. The defaults quote Anna Berg, with replyMe false; over is spread
 * last and wins. A quote of the user's own message sets replyMe and the name together, and the
 * deleted message is shown by isReply: false.
 */
const quote = (over: Partial<ConstructorParameters<typeof ReplyModel>[0]>) =>
  new ReplyModel({
    userName: 'Anna Berg',
    message: '',
    translatedMessage: '',
    replyMe: false,
    isReply: true,
    ...over,
  });

/**
 * The state of a message lies in a few fields. With isPartnerSend: false it is the user's own;
 * isSent: null then means it is still being sent, and false that it failed, while leaving isSent
 * out takes the value from bubble. Voice messages, pictures and stickers that are not yet sent
 * also get savedMessageID: null. A picture from the device sets isFile, since its message is the
 * image's URL and not the name of a stored file.
 */
export const cases: PreviewCase[] = [
  conversation(
    'chat-bubbles-text',
    'Text bubbles: sent, sending, failed, edited, translated, with reactions',
    [
      { message: 'Hi! Are you coming to the concert tonight?' },
      { message: 'Yes, I just bought the tickets', isPartnerSend: false },
      { message: 'Sending this one now…', isPartnerSend: false, isSent: null },
      { message: 'This one did not go out', isPartnerSend: false, isSent: false },
      { message: 'See you at eight, not seven', isEdited: true },
      { message: 'Bis später!', translatedMessage: 'See you later!' },
      { message: 'Great, I love that band', isPartnerSend: false, receiverEmoji: '❤', senderEmoji: '😁' },
      { message: 'Me too', senderEmoji: '👍' },
    ],
  ),
  conversation(
    'chat-bubbles-quotes',
    'Text bubbles quoting a text, a picture, a voice message, a deleted message; a link',
    [
      {
        message: 'It starts at eight',
        replyData: quote({ message: 'When does it start?', replyMe: true, userName: 'Demo User' }),
      },
      {
        message: 'That is the hall, yes',
        isPartnerSend: false,
        replyData: quote({ message: SEED_CHAT_PICTURE, messageType: MessageType.image }),
      },
      {
        message: 'I will listen later',
        replyData: quote({
          message: SEED_CHAT_VOICE,
          messageType: MessageType.voice,
          replyMe: true,
          userName: 'Demo User',
        }),
      },
      {
        message: 'What did you say?',
        isPartnerSend: false,
        replyData: quote({ message: '', isReply: false }),
      },
      { message: 'The programme is on www.example.com/concert.' },
    ],
  ),
  conversation('chat-bubbles-emoji', "One emoji: the partner's, the user's being sent", [
    { message: '😍', isOnlyOneEmoji: true },
    { message: '🎉', isOnlyOneEmoji: true, isPartnerSend: false, isSent: null },
  ]),
  conversation(
    'chat-bubbles-voice',
    "Voice messages: the partner's, the user's with reactions, the user's being sent",
    [
      { message: SEED_CHAT_VOICE, messageType: MessageType.voice },
      {
        message: SEED_CHAT_VOICE,
        messageType: MessageType.voice,
        isPartnerSend: false,
        receiverEmoji: '😱',
        senderEmoji: '🥰',
      },
      {
        message: SEED_CHAT_VOICE,
        messageType: MessageType.voice,
        isPartnerSend: false,
        isSent: null,
        savedMessageID: null,
      },
    ],
  ),
  conversation(
    'chat-bubbles-images',
    "Pictures: the partner's with a reaction, the user's being sent from the device, one that failed to send, one that cannot be shown",
    [
      { message: SEED_CHAT_PICTURE, messageType: MessageType.image, senderEmoji: '😁' },
      {
        message: PICKED_PICTURE,
        messageType: MessageType.image,
        isPartnerSend: false,
        isFile: true,
        isSent: null,
        savedMessageID: null,
      },
      {
        message: PICKED_PICTURE,
        messageType: MessageType.image,
        isPartnerSend: false,
        isFile: true,
        isSent: false,
        savedMessageID: null,
      },
      // The picture is never asked for: the name cannot be a file of the folder.
      { message: '..', messageType: MessageType.image, receiverEmoji: '👍' },
    ],
  ),
  conversation(
    'chat-bubbles-stickers',
    "Stickers: the partner's, the user's being sent, one with a reaction, one that cannot be shown",
    [
      { message: 'sun.json', messageType: 6 },
      { message: 'bounce.json', messageType: 6, isPartnerSend: false, isSent: null, savedMessageID: null },
      { message: 'spin.json', messageType: 6, isPartnerSend: false, receiverEmoji: '❤' },
      // The sticker is never asked for: the name cannot be a file of the folder.
      { message: '..', messageType: 6 },
    ],
  ),
  conversation('chat-bubbles-block', 'A block notice between two messages takes no space', [
    { message: 'Before' },
    { message: 'blocked', messageType: 1 },
    { message: 'After', isPartnerSend: false },
  ]),
];
