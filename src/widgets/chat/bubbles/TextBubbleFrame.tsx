import type { CSSProperties, ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import { MessageType } from '../../messageOverlay/messageType';
import { ReactionRow, hasReactions } from '../reply/ReactionRow';
import { ReplyWidget } from '../reply/ReplyWidget';
import { CustomChatBubble, OWN_BUBBLE_COLOR, PARTNER_BUBBLE_COLOR } from './CustomChatBubble';
import { linkifiedNodes } from './linkify';
import styles from './TextBubbleFrame.module.css';
import { showsTranslation, useContentWidth, type TextBubbleProps } from './textBubbleProps';

export interface TextBubbleFrameProps {
  bubble: TextBubbleProps;
  /** The user's own message, on the right; the partner's on the left otherwise. */
  isMine: boolean;
  /** Whether holding the bubble opens its menu. */
  menuEnabled: boolean;
  /** The whole row's opacity; left to the page when absent. */
  opacity?: number;
  /** Drawn beside the column, on the side away from the writer's edge. */
  children?: ReactNode;
}

/**
 * The row of a text message on either side: the painted body with the quoted message, the text
 * with its links, the translation strip and the reactions, and under it the time.
 */
export function TextBubbleFrame({ bubble, isMine, menuEnabled, opacity, children }: TextBubbleFrameProps) {
  const {
    replyData,
    savedMessageID,
    receiverEmoji,
    senderEmoji,
    partnerImage,
    message,
    translatedMessage,
    timeText,
    isEdited,
    excludedItems,
    onEmojiRemove,
    onPop,
  } = bubble;
  const [content, contentWidth] = useContentWidth(bubble);
  const side = isMine ? styles.own : styles.partner;
  const style: CSSProperties | undefined = opacity === undefined ? undefined : { opacity };
  return (
    <div className={`${styles.row} ${side}`} style={style} data-testid="text-bubble">
      <div className={styles.column}>
        <MessageOverlay
          onSelect={onPop}
          messageType={MessageType.text}
          enabled={menuEnabled}
          showEmoji
          isMine={isMine}
          messageId={savedMessageID}
          excludedItems={excludedItems}
        >
          <CustomChatBubble color={isMine ? OWN_BUBBLE_COLOR : PARTNER_BUBBLE_COLOR} isMine={isMine}>
            <div className={styles.inside}>
              {replyData && <ReplyWidget reply={replyData} minWidth={contentWidth} isMine={isMine} />}
              <div ref={content} className={styles.content} data-testid="bubble-content">
                <p className={styles.text}>{linkifiedNodes(message, styles.link)}</p>
                {showsTranslation(bubble) && (
                  <div className={styles.translation} data-testid="bubble-translation">
                    <div className={styles.rule} />
                    <p className={styles.translated}>{translatedMessage}</p>
                  </div>
                )}
                {hasReactions(bubble) && (
                  <ReactionRow
                    receiverEmoji={receiverEmoji}
                    senderEmoji={senderEmoji}
                    partnerImage={partnerImage}
                    onEmojiRemove={onEmojiRemove}
                  />
                )}
              </div>
            </div>
          </CustomChatBubble>
        </MessageOverlay>
        <div className={styles.time} data-testid="bubble-time">
          {timeText}
          {isEdited && ` - ${translateMap('user.msg_list.editedText')}`}
        </div>
      </div>
      {children}
    </div>
  );
}
