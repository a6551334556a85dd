import { useState, type HTMLAttributes, type ReactNode } from 'react';
import { SimpleChip } from '../../common/SimpleChip';
import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import type { MessagePopItem } from '../../messageOverlay/messagePopItem';
import { MessageType } from '../../messageOverlay/messageType';
import { ReactionRow, hasReactions } from '../reply/ReactionRow';
import { CustomImageBubble } from './CustomImageBubble';
import { hourMinute } from './mediaAddress';
import { noResend, type MediaBubbleProps } from './mediaBubbleProps';
import styles from './mediaBubbles.module.css';
import { SentStatueWidget } from './SentStatueWidget';

export interface MediaBubbleRowProps {
  /** The partner's message, on the left; the user's own on the right otherwise. */
  partner: boolean;
  testId: string;
  /** The flex shares of the bubble and of the empty space beside it. */
  share: number;
  space: number;
  /** The bubble. */
  children: ReactNode;
  /** Placed over the row after the bubble and the space. */
  overlay?: ReactNode;
}

/** One media message: the bubble's share of the width on the writer's side, empty space on the other. */
export function MediaBubbleRow({ partner, testId, share, space, children, overlay }: MediaBubbleRowProps) {
  return (
    <div className={`${styles.row} ${partner ? styles.partner : styles.own}`} data-testid={testId}>
      <div className={styles.share} style={{ flex: share }}>
        {children}
      </div>
      <div className={styles.space} style={{ flex: space }} />
      {overlay}
    </div>
  );
}

export interface MediaMessageOverlayProps extends Pick<MediaBubbleProps, 'message' | 'onPop'> {
  messageType: MessageType;
  excludedItems: readonly MessagePopItem[];
  children: ReactNode;
}

/** The menu and reaction picker of a media message, always available on its bubble. */
export function MediaMessageOverlay({
  message,
  onPop,
  messageType,
  excludedItems,
  children,
}: MediaMessageOverlayProps) {
  return (
    <MessageOverlay
      onSelect={onPop}
      messageType={messageType}
      enabled
      showEmoji
      isMine={!message.isPartnerSend}
      messageId={message.savedMessageID}
      excludedItems={excludedItems}
    >
      {children}
    </MessageOverlay>
  );
}

/** The reactions on a media message, if it has any; in a box of `className` when given. */
export function MediaReactions({
  message,
  partnerImage,
  onEmojiRemove,
  className,
}: MediaBubbleProps & { className?: string }) {
  if (!hasReactions(message)) return null;
  const row = (
    <ReactionRow
      receiverEmoji={message.receiverEmoji}
      senderEmoji={message.senderEmoji}
      partnerImage={partnerImage}
      onEmojiRemove={onEmojiRemove}
    />
  );
  return className ? <div className={className}>{row}</div> : row;
}

/** The time chip, the reactions and the send state over a picture or a sticker. */
export function MediaStackOverlays(props: MediaBubbleProps) {
  const { message } = props;
  // A message received live has no time until the list reloads: it shows when it was first drawn.
  const [drawnAt] = useState(() => new Date());
  return (
    <>
      <MediaReactions {...props} className={styles.reactions} />
      <div className={styles.timeChip} data-testid="media-time">
        <SimpleChip text={hourMinute(message.timestamp ?? drawnAt)} />
      </div>
      <div className={styles.centre}>
        <SentStatueWidget isSent={message.isSent} onResend={noResend} />
      </div>
    </>
  );
}

export interface MediaStackBubbleProps {
  /** The inputs of the whole bubble, for what is drawn over the picture or sticker. */
  bubble: MediaBubbleProps;
  testId: string;
  share: number;
  space: number;
  color: string;
  excludedItems: readonly MessagePopItem[];
  /** Shapes the stack beyond centring its content. */
  stackClassName?: string;
  /** Handlers and marks of the press area. */
  touch?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
  /** The picture or sticker. */
  children: ReactNode;
}

/**
 * A picture or sticker message: its row, the painted body, the press area with the menu, and the
 * time, reactions and send state stacked over the content.
 */
export function MediaStackBubble({
  bubble,
  testId,
  share,
  space,
  color,
  excludedItems,
  stackClassName,
  touch,
  children,
}: MediaStackBubbleProps) {
  const { message, onPop } = bubble;
  const partner = message.isPartnerSend;
  return (
    <MediaBubbleRow partner={partner} testId={testId} share={share} space={space}>
      <CustomImageBubble color={color} isMine={!partner}>
        <div className={styles.touch} {...touch}>
          <MediaMessageOverlay
            message={message}
            onPop={onPop}
            messageType={MessageType.image}
            excludedItems={excludedItems}
          >
            <div className={stackClassName ? `${styles.stack} ${stackClassName}` : styles.stack}>
              {children}
              <MediaStackOverlays {...bubble} />
            </div>
          </MediaMessageOverlay>
        </div>
      </CustomImageBubble>
    </MediaBubbleRow>
  );
}
