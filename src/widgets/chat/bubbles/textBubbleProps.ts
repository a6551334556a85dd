import type { ReplyModel } from '../../../models/chat/replyModel';
import type { MessagePopItem } from '../../messageOverlay/messagePopItem';

/** The inputs of a text bubble, on either side. */
export interface TextBubbleProps {
  /** The quoted message, its `userName` filled in. */
  replyData?: ReplyModel | null;
  savedMessageID?: string | null;
  receiverEmoji?: string | null;
  senderEmoji?: string | null;
  partnerImage?: string | null;
  message: string;
  /** The empty text when there is none. */
  translatedMessage: string;
  /** "HH:mm". */
  timeText: string;
  isEdited: boolean;
  showTranslation: boolean;
  excludedItems?: readonly MessagePopItem[] | null;
  onEmojiRemove?: (() => void) | null;
  /** Absent unless the message is sent. */
  onPop?: ((item: MessagePopItem, messageId: string) => void) | null;
}

export interface RightMessageBubbleProps extends TextBubbleProps {
  /** Null or absent while sending, true when sent, false when sending failed. */
  isSent?: boolean | null;
  onResend?: (() => void) | null;
}
