import { translateMap } from '../../../extensions/stringExtensions';
import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import { MessageType } from '../../messageOverlay/messageType';
import { ReactionRow, hasReactions } from '../reply/ReactionRow';
import { ReplyWidget } from '../reply/ReplyWidget';
import { CustomChatBubble, PARTNER_BUBBLE_COLOR } from './CustomChatBubble';
import { linkifiedNodes } from './linkify';
import styles from './LeftMessageBubble.module.css';
import { showsTranslation, useContentWidth, type TextBubbleProps } from './textBubbleProps';

/** A text message of the partner, on the left. */
export function LeftMessageBubble(props: TextBubbleProps) {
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
  } = props;
  const [content, contentWidth] = useContentWidth(props);
  return (
    <div className={styles.row} data-testid="text-bubble">
      <div className={styles.column}>
        <MessageOverlay
          onSelect={onPop}
          messageType={MessageType.text}
          enabled={Boolean(savedMessageID) && onPop != null}
          showEmoji
          isMine={false}
          messageId={savedMessageID}
          excludedItems={excludedItems}
        >
          <CustomChatBubble color={PARTNER_BUBBLE_COLOR} isMine={false}>
            <div className={styles.inside}>
              {replyData && <ReplyWidget reply={replyData} minWidth={contentWidth} isMine={false} />}
              <div ref={content} className={styles.content} data-testid="bubble-content">
                <p className={styles.text}>{linkifiedNodes(message, styles.link)}</p>
                {showsTranslation(props) && (
                  <div className={styles.translation} data-testid="bubble-translation">
                    <div className={styles.rule} />
                    <p className={styles.translated}>{translatedMessage}</p>
                  </div>
                )}
                {hasReactions(props) && (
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
    </div>
  );
}
