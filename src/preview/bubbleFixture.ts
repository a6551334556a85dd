import type { ChatBubbleProps } from '../widgets/chat/bubbles/ChatBubble';

/** A message at a fixed time, so the pictures of the page do not change from run to run. */
const AT = new Date(2026, 4, 14, 16, 42);

/** A sent partner text at that time, with every action wired to nothing; `over` changes the rest. */
export function bubble(over: Partial<ChatBubbleProps>): ChatBubbleProps {
  return {
    message: '',
    isPartnerSend: true,
    isOnlyOneEmoji: false,
    savedMessageID: 'm-1',
    showTranslation: true,
    isEdited: false,
    isFile: false,
    isSent: true,
    timeText: '16:42',
    timestamp: AT,
    partnerImage: '',
    onPop: () => {},
    onEmojiRemove: () => {},
    onResend: () => {},
    ...over,
  };
}
