import { TextBubbleFrame } from './TextBubbleFrame';
import styles from './RightMessageBubble.module.css';
import { ResendCard } from './SentStatueWidget';
import type { RightMessageBubbleProps } from './textBubbleProps';

/** A text message of the signed-in user, on the right, with its send state. */
export function RightMessageBubble(props: RightMessageBubbleProps) {
  const { savedMessageID, onPop, isSent, onResend } = props;
  const sending = isSent == null;
  // A message the server has not stored has no menu, whatever handler it was given.
  const menuEnabled = isSent === true && Boolean(savedMessageID) && onPop != null;
  return (
    // Drawn half transparent until the server has stored the message.
    <TextBubbleFrame bubble={props} isMine menuEnabled={menuEnabled} opacity={sending ? 0.5 : 1}>
      {isSent === false && (
        <>
          <span className={styles.failed} data-testid="bubble-failed">
            !
          </span>
          <ResendCard iconSize={18} className={styles.resend} onClick={() => onResend?.()} />
        </>
      )}
    </TextBubbleFrame>
  );
}
