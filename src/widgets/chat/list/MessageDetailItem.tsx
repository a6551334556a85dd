import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { MyUserInfo } from '../../../init/myUserInfo';
import type { MessageModelData } from '../../../models/chat/messageModelData';
import { ReplyModel } from '../../../models/chat/replyModel';
import type { ChatProvider } from '../../../providers/chat/chatProvider';
import type { MessagePopItem } from '../../messageOverlay/messagePopItem';
import { ChatBubble } from '../bubbles/ChatBubble';
import styles from './MessageDetailList.module.css';

/** The newest message moves up into its place from this far below. */
export const SLIDE_IN_OFFSET_PX = 200;
export const SLIDE_IN_MS = 200;
/** How long a deleted message takes to dissolve. */
export const DISSOLVE_MS = 1000;

/** What every item of one list shares; one object per list, so memoised items are not redrawn for it. */
export interface MessageItemContext {
  readonly chat: ChatProvider;
  readonly partnerName: string;
  readonly image: string | null | undefined;
  readonly excludedItems: readonly MessagePopItem[] | null | undefined;
  readonly onPop: (item: MessagePopItem, savedMessageId: string) => void;
  readonly onResend: (entry: MessageModelData) => void;
}

/** The fields of a record as they were when the list drew it; records change in place. */
export type MessageSnapshot = Readonly<
  Pick<
    MessageModelData,
    | 'replyData'
    | 'writerId'
    | 'receiverEmoji'
    | 'senderEmoji'
    | 'savedMessageID'
    | 'message'
    | 'translatedMessage'
    | 'showDate'
    | 'dateText'
    | 'isSent'
    | 'messageType'
    | 'timestamp'
    | 'isEdited'
    | 'isFile'
    | 'fileLocation'
    | 'snapKey'
  >
> & { readonly replyUserName: string | null | undefined };

export function snapshotOf(entry: MessageModelData): MessageSnapshot {
  return {
    replyData: entry.replyData,
    replyUserName: entry.replyData?.userName,
    writerId: entry.writerId,
    receiverEmoji: entry.receiverEmoji,
    senderEmoji: entry.senderEmoji,
    savedMessageID: entry.savedMessageID,
    message: entry.message,
    translatedMessage: entry.translatedMessage,
    showDate: entry.showDate,
    dateText: entry.dateText,
    isSent: entry.isSent,
    messageType: entry.messageType,
    timestamp: entry.timestamp,
    isEdited: entry.isEdited,
    isFile: entry.isFile,
    fileLocation: entry.fileLocation,
    snapKey: entry.snapKey,
  };
}

function sameSnapshot(a: MessageSnapshot, b: MessageSnapshot): boolean {
  for (const key of Object.keys(a) as (keyof MessageSnapshot)[]) {
    const x = a[key];
    const y = b[key];
    if (x instanceof Date && y instanceof Date ? x.getTime() !== y.getTime() : !Object.is(x, y)) return false;
  }
  return true;
}

/** "HH:mm" in this device's zone. */
export function clockText(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * Whether a menu choice may act now: only on a message the server has stored, and only while the
 * conversation is open. Read at the moment of the tap, since a block or a deactivation can come in
 * after the bubble was drawn.
 */
function menuAllowed(chat: ChatProvider, entry: MessageModelData | undefined): entry is MessageModelData {
  if (entry?.isSent !== true) return false;
  const partner = chat.userDetail.data;
  return partner?.active !== false && partner?.blockedMe !== true && partner?.userBlocked !== true;
}

/** The record of this item as the conversation holds it now (a confirmed message replaces its record). */
function currentEntry(chat: ChatProvider, snapKey: number): MessageModelData | undefined {
  return chat.messages.data?.find((entry) => entry.snapKey === snapKey);
}

interface MessageDetailItemProps {
  message: MessageSnapshot;
  /** The newest message, just added: it slides in. */
  slideIn: boolean;
  context: MessageItemContext;
}

/**
 * One message of the list: its day header, if any, and its bubble, in a wrapper that can dissolve.
 * The wrapper registers its dissolve with the conversation, which runs it before a deleted
 * message leaves the list.
 */
export const MessageDetailItem = memo(
  function MessageDetailItem({ message, slideIn, context }: MessageDetailItemProps) {
    const { chat, partnerName, image, excludedItems } = context;
    const { snapKey } = message;
    const box = useRef<HTMLDivElement>(null);
    const bubbleBox = useRef<HTMLDivElement>(null);

    useEffect(() => {
      const element = box.current;
      let running: Animation | undefined;
      const dissolve = async (): Promise<void> => {
        if (!element || typeof element.animate !== 'function') return;
        running = element.animate(
          [
            { transform: 'translate(0, 0)', opacity: 1, filter: 'blur(0px)' },
            { transform: 'translate(64px, -32px)', opacity: 0, filter: 'blur(6px)' },
          ],
          { duration: DISSOLVE_MS, easing: 'ease-in', fill: 'forwards' },
        );
        // A cancelled dissolve counts as run: the message is to leave either way.
        await running.finished.catch(() => undefined);
      };
      chat.dissolveControls.set(snapKey, dissolve);
      return () => {
        if (chat.dissolveControls.get(snapKey) === dissolve) chat.dissolveControls.delete(snapKey);
        // Scrolled away mid-dissolve: settle it, so the conversation is not kept waiting.
        running?.finish();
      };
    }, [chat, snapKey]);

    useLayoutEffect(() => {
      const element = bubbleBox.current;
      if (!slideIn || !element || typeof element.animate !== 'function') return;
      const move = element.animate(
        [{ transform: `translateY(${SLIDE_IN_OFFSET_PX}px)` }, { transform: 'translateY(0)' }],
        { duration: SLIDE_IN_MS, easing: 'ease-out' },
      );
      return () => move.cancel();
    }, [slideIn]);

    const text = (message.message ?? '').trim();
    // The conversation's own user: the signed-in one, or the one a second client speaks for.
    const isPartnerSend = message.writerId !== chat.myId;
    const replyData =
      message.replyData &&
      new ReplyModel({
        ...message.replyData,
        userName: message.replyData.replyMe ? MyUserInfo.getFullName() : partnerName,
      });

    const onPop = (item: MessagePopItem, savedMessageId: string) => {
      const entry = currentEntry(chat, snapKey);
      if (!menuAllowed(chat, entry)) return;
      context.onPop(item, entry.savedMessageID ?? savedMessageId);
    };
    const onEmojiRemove = () => {
      const savedId = currentEntry(chat, snapKey)?.savedMessageID ?? message.savedMessageID;
      if (savedId) chat.removeEmojiFromMessage(savedId);
    };
    const onResend = () => {
      const entry = currentEntry(chat, snapKey);
      if (entry) context.onResend(entry);
    };

    return (
      <div ref={box} className={styles.item} data-message-key={snapKey}>
        {message.showDate && <p className={styles.dayHeader}>{message.dateText}</p>}
        <div ref={bubbleBox}>
          <ChatBubble
            isPartnerSend={isPartnerSend}
            replyData={replyData}
            savedMessageID={message.savedMessageID}
            receiverEmoji={message.receiverEmoji}
            senderEmoji={message.senderEmoji}
            isOnlyOneEmoji={chat.isOnlyOneEmoji(text)}
            isEdited={message.isEdited}
            translatedMessage={message.translatedMessage}
            timeText={clockText(message.timestamp ?? new Date())}
            timestamp={message.timestamp}
            messageType={message.messageType}
            isSent={message.isSent}
            showTranslation
            partnerImage={image}
            isFile={message.isFile}
            excludedItems={excludedItems}
            message={message.isFile ? (message.fileLocation ?? '') : text}
            onResend={onResend}
            onPop={onPop}
            onEmojiRemove={onEmojiRemove}
          />
        </div>
      </div>
    );
  },
  (before, after) =>
    before.slideIn === after.slideIn &&
    before.context === after.context &&
    sameSnapshot(before.message, after.message),
);
