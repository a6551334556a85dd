import { useState } from 'react';
import { LottieView } from '../../common/LottieView';
import { EMPTY_IMAGE } from '../../images/imageAddress';
import { MessageType } from '../../messageOverlay/messageType';
import { CustomImageBubble } from './CustomImageBubble';
import { stickerAddress } from './mediaAddress';
import { MediaBubbleRow, MediaMessageOverlay, MediaStackOverlays } from './MediaBubbleRow';
import { STICKER_COLOR, STICKER_EXCLUDED, type MediaBubbleProps } from './mediaBubbleProps';
import styles from './mediaBubbles.module.css';

/** The animation of a sticker, looped, or the placeholder when it cannot be shown. */
function Sticker({ name }: { name: string }) {
  const address = stickerAddress(name);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === undefined || failed === address) {
    return (
      <img
        className={styles.fill}
        src={EMPTY_IMAGE}
        alt=""
        draggable={false}
        data-testid="sticker-placeholder"
      />
    );
  }
  // The player has no expression engine, so a downloaded file cannot run script.
  return <LottieView path={address} loop className={styles.fill} onError={() => setFailed(address)} />;
}

/** A sticker message: a square animation on the writer's side with the time, reactions and send state over it. */
export function GifChatBubble(props: MediaBubbleProps) {
  const { message, onPop } = props;
  const partner = message.isPartnerSend;
  return (
    <MediaBubbleRow partner={partner} testId="sticker-bubble" share={1} space={2}>
      <CustomImageBubble color={STICKER_COLOR} isMine={!partner}>
        <div className={styles.touch}>
          <MediaMessageOverlay
            message={message}
            onPop={onPop}
            messageType={MessageType.image}
            excludedItems={STICKER_EXCLUDED}
          >
            <div className={`${styles.stack} ${styles.square}`}>
              <Sticker name={message.message ?? ''} />
              <MediaStackOverlays {...props} />
            </div>
          </MediaMessageOverlay>
        </div>
      </CustomImageBubble>
    </MediaBubbleRow>
  );
}
