/*
 * Shows the message list over a made-up conversation that needs neither a socket nor a backend.
 * The lines are written oldest first, turned into MessageModelData entries, then reversed and
 * stored as loaded in a ChatProvider, which the list finds through the ProviderTree.
 * MessageListCase creates that provider once and disposes it when it goes away. Building it also
 * fills the shared MyUserInfo.fullName if no name is there yet, and that name stays set
 * afterwards.
 */
import { useCallback, useState } from 'react';
import { Subject } from 'rxjs';
import { SEED_CHAT_PICTURE, SEED_CHAT_VOICE } from '../../../devserver/chatFileNames';
import { ProviderTree, useLastingUnmount } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { MessageModelData, type MessageModelDataInit } from '../../models/chat/messageModelData';
import { ReplyModel } from '../../models/chat/replyModel';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessageDetailList } from '../../widgets/chat/list/MessageDetailList';
import { MessageType } from '../../widgets/messageOverlay/messageType';
import type { PreviewCase } from '../previewTypes';

/**
 * Serves as the provider's receiver, as the writer of the partner's lines and as the list's
 * receiverId, so the three have to stay equal.
 */
const PARTNER = '202';
const STICKER = 6;

/**
 * The two extra fields exist for this preview: previewConversation takes them off before the rest
 * goes to MessageModelData. A line without mine counts as the partner's.
 */
type Line = MessageModelDataInit & { mine?: boolean; day?: string };

/** Three days of a conversation, oldest first, at fixed times so the pictures stay the same. */
function lines(): Line[] {
  // Months count from zero in Date, so 4 is May: at(12, 18, 2) is 12 May 2026, 18:02 in local
  // time.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 4, day, hour, minute);
  // Only the first line of a day carries day. Its text is a literal, not worked out from the
  // timestamp, so a changed date must be changed in both places; "Today" likewise stays whatever
  // the real date is.
  return [
    { message: 'Hi! I saw you like climbing too', timestamp: at(12, 18, 2), day: '12 May 2026' },
    { message: 'Yes! Mostly bouldering, a bit of rope', mine: true, timestamp: at(12, 18, 5) },
    { message: 'Which gym do you go to?', timestamp: at(12, 18, 6) },
    { message: 'The one by the river, on Tuesdays', mine: true, timestamp: at(12, 18, 9) },
    { message: '😍', timestamp: at(12, 18, 9) },
    { message: 'Here is the wall', mine: true, timestamp: at(12, 18, 11) },
    { message: SEED_CHAT_PICTURE, messageType: MessageType.image, mine: true, timestamp: at(12, 18, 11) },
    { message: 'Wow, that overhang looks hard', timestamp: at(12, 18, 14), receiverEmoji: '👍' },
    { message: 'It is. I fell off it six times', mine: true, timestamp: at(12, 18, 15), senderEmoji: '😁' },
    { message: 'sun.json', messageType: STICKER, timestamp: at(12, 18, 16) },
    {
      message: 'Guten Morgen!',
      translatedMessage: 'Good morning!',
      timestamp: at(13, 8, 30),
      day: '13 May 2026',
    },
    { message: 'Morning 🙂 sleep well?', mine: true, timestamp: at(13, 8, 41) },
    { message: 'Like a stone. Sore arms though', timestamp: at(13, 8, 44) },
    { message: SEED_CHAT_VOICE, messageType: MessageType.voice, timestamp: at(13, 8, 45) },
    {
      message: 'Ha, same here',
      mine: true,
      timestamp: at(13, 8, 50),
      replyData: new ReplyModel({
        message: 'Like a stone. Sore arms though',
        translatedMessage: '',
        replyMe: false,
        isReply: true,
      }),
    },
    { message: 'Want to go again on Thursday?', timestamp: at(13, 9, 2) },
    { message: 'Thursday works, at seven?', mine: true, timestamp: at(13, 9, 5), isEdited: true },
    { message: 'Seven is perfect', timestamp: at(13, 9, 6) },
    { message: 'I will bring the spare chalk bag', mine: true, timestamp: at(13, 9, 8) },
    { message: 'Great, thanks!', timestamp: at(13, 9, 9), senderEmoji: '❤' },
    { message: 'How was work?', mine: true, timestamp: at(13, 17, 30) },
    { message: 'Long. Lots of meetings', timestamp: at(13, 17, 41) },
    { message: 'Check this out: https://example.com/route-guide', timestamp: at(13, 17, 42) },
    {
      message: 'Nice guide!',
      mine: true,
      timestamp: at(13, 17, 50),
      replyData: new ReplyModel({
        message: SEED_CHAT_PICTURE,
        translatedMessage: '',
        replyMe: true,
        isReply: true,
        messageType: MessageType.image,
      }),
    },
    { message: 'Thursday is still on?', timestamp: at(14, 18, 1), day: 'Today' },
    { message: 'Of course', mine: true, timestamp: at(14, 18, 2) },
    { message: '👍', mine: true, timestamp: at(14, 18, 2) },
    { message: 'See you at the entrance', timestamp: at(14, 18, 4) },
    { message: 'This one did not go out', mine: true, isSent: false, timestamp: at(14, 18, 6) },
    {
      message: 'Sending this one now…',
      mine: true,
      isSent: null,
      timestamp: at(14, 18, 7),
      savedMessageID: null,
    },
  ];
}

/** A conversation holding the lines, on an adaptor without a socket; newest first, as the list reads it. */
function previewConversation(): ChatProvider {
  // The adaptor's user and the writer of the lines marked mine must share this id, so that the
  // conversation's own user is the one who wrote them.
  const me = 'preview-me';
  // The name over a quote of my own message.
  MyUserInfo.fullName ??= 'Demo User';
  const adaptor = MessagingAdaptor.createForTests({ userId: me, fullName: 'Demo User', lang: 'en' });
  // The Subject is never given a value, so no keyboard change reaches the conversation.
  // getMessageCard is replaced before the provider is handed to the tree, so the list can't call
  // the real one first.
  const chat = new ChatProvider(PARTNER, { adaptor, keyboardChanges: new Subject<boolean>() });
  // The deck's cards would come from the backend, which the preview does not have.
  chat.getMessageCard = () => Promise.resolve();
  // Ids follow the writing order: the oldest line becomes preview-0 and the last of the thirty
  // preview-29. They are given out before the reversal, so adding a line in the middle shifts the
  // ids after it.
  const entries = lines().map(({ mine = false, day, ...init }, index) => {
    // The line's own fields are spread last and so win over these defaults. The picture line
    // replaces the text type, and the line still being sent replaces its savedMessageID with null
    // while its messageID stays preview-29.
    const entry = new MessageModelData({
      savedMessageID: `preview-${index}`,
      messageID: `preview-${index}`,
      messageType: MessageType.text,
      writerId: mine ? me : PARTNER,
      isPartnerSend: !mine,
      ...init,
    });
    // The header goes on the entry that is the oldest of its day, which comes after that day's
    // other entries once the list is reversed.
    if (day) {
      entry.showDate = true;
      entry.dateText = day;
    }
    return entry;
  });
  // reverse() works in place, which is harmless as the array was just built here. Afterwards the
  // first entry is preview-29, the line still being sent.
  chat.messages = new Returner(entries.reverse(), ViewStatus.stateLoaded);
  return chat;
}

function MessageListCase() {
  // The function itself is passed, not its result, so React builds the conversation on mount and
  // keeps the same one through later renders.
  const [chat] = useState(previewConversation);
  // useCallback keeps the function identical between renders while chat is the same, so the hook
  // isn't handed a new one each time.
  useLastingUnmount(useCallback(() => chat.dispose(), [chat]));
  return (
    <ProviderTree entries={[{ type: ChatProvider, value: chat }]}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: 390,
          height: 700,
          backgroundImage: 'url(assets/chat_back/afternoon.webp)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <MessageDetailList
          receiverId={PARTNER}
          partnerName="Anna Berg"
          enabled
          onPop={() => undefined}
          onResend={() => undefined}
          onPreMadeText={() => undefined}
        />
      </div>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'message-list',
    title: 'Message list: three days of a conversation with day headers, and the ready-message button',
    render: () => <MessageListCase />,
  },
];
