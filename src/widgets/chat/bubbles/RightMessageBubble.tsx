import { mdiReplay } from '@mdi/js';
import { translateMap } from '../../../extensions/stringExtensions';
import { Icon } from '../../common/Icon';
import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import { MessageType } from '../../messageOverlay/messageType';
import { ReactionRow, hasReactions } from '../reply/ReactionRow';
import { ReplyWidget } from '../reply/ReplyWidget';
import { CustomChatBubble, OWN_BUBBLE_COLOR } from './CustomChatBubble';
import { linkifiedNodes } from './linkify';
import styles from './RightMessageBubble.module.css';
import { showsTranslation, useContentWidth, type RightMessageBubbleProps } from './textBubbleProps';

/** A text message of the signed-in user, on the right, with its send state. */
export function RightMessageBubble(props: RightMessageBubbleProps) {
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
    isSent,
    onResend,
  } = props;
  const [content, contentWidth] = useContentWidth(props);
  const sending = isSent == null;
  // A message the server has not stored has no menu, whatever handler it was given.
  const menuEnabled = isSent === true && Boolean(savedMessageID) && onPop != null;
  return (
    // Drawn half transparent until the server has stored the message.
    <div className={styles.row} style={{ opacity: sending ? 0.5 : 1 }} data-testid="text-bubble">
      <div className={styles.column}>
        <MessageOverlay
          onSelect={onPop}
          messageType={MessageType.text}
          enabled={menuEnabled}
          showEmoji
          isMine
          messageId={savedMessageID}
          excludedItems={excludedItems}
        >
          <CustomChatBubble color={OWN_BUBBLE_COLOR} isMine>
            <div className={styles.inside}>
              {replyData && <ReplyWidget reply={replyData} minWidth={contentWidth} isMine />}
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
      {isSent === false && (
        <>
          <span className={styles.failed} data-testid="bubble-failed">
            !
          </span>
          <button type="button" className={styles.resend} aria-label="resend" onClick={() => onResend?.()}>
            <Icon path={mdiReplay} size={18} color="#FFFFFF" />
          </button>
        </>
      )}
    </div>
  );
}
