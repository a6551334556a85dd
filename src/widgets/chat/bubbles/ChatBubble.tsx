import { MessageModelData } from '../../../models/chat/messageModelData';
import type { ReplyModel } from '../../../models/chat/replyModel';
import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import { MessagePopItem } from '../../messageOverlay/messagePopItem';
import { MessageType } from '../../messageOverlay/messageType';
import styles from './ChatBubble.module.css';
import { GifChatBubble } from './GifChatBubble';
import { ImageChatBubble } from './ImageChatBubble';
import { LeftMessageBubble } from './LeftMessageBubble';
import { RightMessageBubble } from './RightMessageBubble';
import { VoiceChatBubble } from './VoiceChatBubble';

/** The message kinds `ChatBubble` draws apart; any other kind is drawn as text. */
const BLOCK_NOTICE = 1;
const VOICE = 3;
const IMAGE = 4;
const STICKER = 6;

export type MessagePopHandler = (item: MessagePopItem, messageId: string) => void;

export interface ChatBubbleProps {
  /**
   * The text; for voice and image messages the file name on the document store, or the local path
   * while `isFile` is true; for stickers the sticker's file name.
   */
  message: string;
  /** 1 block notice, 2 text, 3 voice, 4 image, 6 sticker; absent counts as text. */
  messageType?: number | null;
  /** The partner wrote the message: it stands on the left, the user's own on the right. */
  isPartnerSend: boolean;
  /** The text is exactly one emoji. */
  isOnlyOneEmoji: boolean;
  /** The server's id of the message, which the menu acts on. */
  savedMessageID?: string | null;
  /** The quoted message, its `userName` filled in. */
  replyData?: ReplyModel | null;
  /** The signed-in user's own reaction. */
  receiverEmoji?: string | null;
  /** The partner's reaction. */
  senderEmoji?: string | null;
  /** The partner's avatar file name. */
  partnerImage?: string | null;
  translatedMessage?: string | null;
  /** The text bubbles may show the translation. */
  showTranslation: boolean;
  isEdited: boolean;
  /** `message` is a local file path: the user's own voice or image message still being sent. */
  isFile: boolean;
  /** Null or absent while sending, true when sent, false when sending failed. */
  isSent?: boolean | null;
  /** "HH:mm" in local time. */
  timeText: string;
  /** The message's time, for the media bubbles. */
  timestamp?: Date | null;
  /** Items the text bubbles remove from their menu. */
  excludedItems?: readonly MessagePopItem[] | null;
  onPop?: MessagePopHandler | null;
  /** Removes the user's own reaction. */
  onEmojiRemove?: (() => void) | null;
  /** Sends a failed own text message again. */
  onResend?: (() => void) | null;
}

/** The big emoji's menu has nothing to translate. */
const EMOJI_EXCLUDED: readonly MessagePopItem[] = [MessagePopItem.translate];

/** A message that is one emoji: the emoji alone, large, on the writer's side. */
function EmojiBubble({ message, isPartnerSend, isSent, savedMessageID, onPop }: ChatBubbleProps) {
  return (
    <div
      className={`${styles.emojiRow} ${isPartnerSend ? styles.partner : styles.own}`}
      data-testid="emoji-bubble"
    >
      <MessageOverlay
        onSelect={onPop}
        messageType={MessageType.text}
        enabled={onPop != null}
        showEmoji={false}
        isMine={!isPartnerSend}
        messageId={savedMessageID}
        excludedItems={EMOJI_EXCLUDED}
      >
        {/* Half transparent until the server has stored it. */}
        <span className={styles.emoji} style={{ opacity: isSent === true ? 1 : 0.5 }}>
          {message}
        </span>
      </MessageOverlay>
    </div>
  );
}

/** The record a media bubble reads, made from the bubble's own inputs. */
function mediaRecord(props: ChatBubbleProps): MessageModelData {
  return new MessageModelData({
    receiverEmoji: props.receiverEmoji ?? null,
    senderEmoji: props.senderEmoji ?? null,
    savedMessageID: props.savedMessageID ?? null,
    message: props.message,
    timestamp: props.timestamp ?? null,
    isPartnerSend: props.isPartnerSend,
    isFile: props.isFile,
    // An absent state means "sending": the record's own default would say "sent".
    isSent: props.isSent ?? null,
  });
}

/**
 * One message of a conversation, drawn by its kind: a single emoji large, a block notice not at
 * all, a voice, picture or sticker bubble, or a text bubble on the writer's side. Actions go out
 * through the callbacks; menu choices only once the server has stored the message, where the
 * bubble cannot tell that itself.
 */
export function ChatBubble(props: ChatBubbleProps) {
  const { messageType, isSent, onPop, partnerImage, onEmojiRemove } = props;
  const sentOnPop = isSent === true ? onPop : null;
  if (props.isOnlyOneEmoji) return <EmojiBubble {...props} />;
  switch (messageType) {
    case BLOCK_NOTICE:
      return null;
    case VOICE:
      return (
        <VoiceChatBubble
          message={mediaRecord(props)}
          partnerImage={partnerImage ?? ''}
          onEmojiRemove={onEmojiRemove}
          onPop={sentOnPop}
        />
      );
    case IMAGE:
      return (
        <ImageChatBubble
          message={mediaRecord(props)}
          partnerImage={partnerImage ?? ''}
          onEmojiRemove={onEmojiRemove}
          onPop={onPop}
        />
      );
    case STICKER:
      return (
        <GifChatBubble
          message={mediaRecord(props)}
          partnerImage={partnerImage ?? ''}
          onEmojiRemove={onEmojiRemove}
          onPop={onPop}
        />
      );
  }
  const text = {
    replyData: props.replyData,
    savedMessageID: props.savedMessageID ?? '',
    receiverEmoji: props.receiverEmoji ?? '',
    senderEmoji: props.senderEmoji ?? '',
    partnerImage: partnerImage ?? '',
    message: props.message,
    translatedMessage: props.translatedMessage ?? '',
    timeText: props.timeText,
    isEdited: props.isEdited,
    showTranslation: props.showTranslation,
    excludedItems: props.excludedItems,
    onEmojiRemove,
    onPop: sentOnPop,
  };
  if (props.isPartnerSend) return <LeftMessageBubble {...text} />;
  return <RightMessageBubble {...text} isSent={isSent} onResend={props.onResend} />;
}
