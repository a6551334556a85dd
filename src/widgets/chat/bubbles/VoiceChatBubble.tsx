import { MessageOverlay } from '../../messageOverlay/MessageOverlay';
import { MessageType } from '../../messageOverlay/messageType';
import { ReactionRow, hasReactions } from '../reply/ReactionRow';
import { AudioPlayerWidget } from '../voice/AudioPlayerWidget';
import { OWN_BUBBLE_COLOR } from './CustomChatBubble';
import { CustomImageBubble } from './CustomImageBubble';
import {
  FILE_MESSAGE_EXCLUDED,
  PARTNER_MEDIA_COLOR,
  noResend,
  type MediaBubbleProps,
} from './mediaBubbleProps';
import styles from './mediaBubbles.module.css';
import { SentStatueWidget } from './SentStatueWidget';

/** A voice message: the player in a painted bubble on the writer's side, its send state at the top right. */
export function VoiceChatBubble({ message, partnerImage, onEmojiRemove, onPop }: MediaBubbleProps) {
  const partner = message.isPartnerSend;
  return (
    <div className={`${styles.row} ${partner ? styles.partner : styles.own}`} data-testid="voice-bubble">
      <div className={styles.share} style={{ flex: 4 }}>
        <MessageOverlay
          onSelect={onPop}
          messageType={MessageType.text}
          enabled
          showEmoji
          isMine={!partner}
          messageId={message.savedMessageID}
          excludedItems={FILE_MESSAGE_EXCLUDED}
        >
          <CustomImageBubble color={partner ? PARTNER_MEDIA_COLOR : OWN_BUBBLE_COLOR} isMine={!partner}>
            <div className={styles.voiceColumn}>
              <AudioPlayerWidget message={message} isPartnerSend={partner} partnerImage={partnerImage} />
              {hasReactions(message) && (
                <ReactionRow
                  receiverEmoji={message.receiverEmoji}
                  senderEmoji={message.senderEmoji}
                  partnerImage={partnerImage}
                  onEmojiRemove={onEmojiRemove}
                />
              )}
            </div>
          </CustomImageBubble>
        </MessageOverlay>
      </div>
      <div className={styles.space} style={{ flex: 1 }} />
      <div className={styles.voiceState}>
        <SentStatueWidget isSent={message.isSent} size={24} onResend={noResend} />
      </div>
    </div>
  );
}
