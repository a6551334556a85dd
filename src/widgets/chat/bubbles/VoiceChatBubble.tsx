/*
 * Lays out a voice message from the shared media parts: the row picks the side, the overlay adds
 * the menu, and the painted bubble holds the player with the reactions below it. Unlike pictures
 * and stickers, the menu wraps the painted bubble from outside, and the send state is handed to
 * the row, not stacked on the content.
 */
import { MessageType } from '../../messageOverlay/messageType';
import { AudioPlayerWidget } from '../voice/AudioPlayerWidget';
import { OWN_BUBBLE_COLOR } from './CustomChatBubble';
import { CustomImageBubble } from './CustomImageBubble';
import { MediaBubbleRow, MediaMessageOverlay, MediaReactions } from './MediaBubbleRow';
import {
  FILE_MESSAGE_EXCLUDED,
  PARTNER_MEDIA_COLOR,
  noResend,
  type MediaBubbleProps,
} from './mediaBubbleProps';
import styles from './mediaBubbles.module.css';
import { SentStatueWidget } from './SentStatueWidget';

/** A voice message: the player in a painted bubble on the writer's side, its send state at the top right. */
export function VoiceChatBubble(props: MediaBubbleProps) {
  const { message, partnerImage, onPop } = props;
  const partner = message.isPartnerSend;
  // Shares of 4 and 1 give the bubble four fifths of the width being shared out. The size of 24
  // reaches only the spinner; the card for a failed send has its own fixed icon size.
  return (
    <MediaBubbleRow
      partner={partner}
      testId="voice-bubble"
      share={4}
      space={1}
      overlay={
        <div className={styles.voiceState}>
          <SentStatueWidget isSent={message.isSent} size={24} onResend={noResend} />
        </div>
      }
    >
      <MediaMessageOverlay
        message={message}
        onPop={onPop}
        messageType={MessageType.text}
        excludedItems={FILE_MESSAGE_EXCLUDED}
      >
        <CustomImageBubble color={partner ? PARTNER_MEDIA_COLOR : OWN_BUBBLE_COLOR} isMine={!partner}>
          <div className={styles.voiceColumn}>
            <AudioPlayerWidget message={message} isPartnerSend={partner} partnerImage={partnerImage} />
            <MediaReactions {...props} />
          </div>
        </CustomImageBubble>
      </MediaMessageOverlay>
    </MediaBubbleRow>
  );
}
