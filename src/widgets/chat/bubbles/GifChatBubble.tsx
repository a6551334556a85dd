import { useState } from 'react';
import { LottieView } from '../../common/LottieView';
import { EMPTY_IMAGE } from '../../images/imageAddress';
import { stickerAddress } from './mediaAddress';
import { MediaStackBubble } from './MediaBubbleRow';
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
  return (
    <MediaStackBubble
      bubble={props}
      testId="sticker-bubble"
      share={1}
      space={2}
      color={STICKER_COLOR}
      excludedItems={STICKER_EXCLUDED}
      stackClassName={styles.square}
    >
      <Sticker name={props.message.message ?? ''} />
    </MediaStackBubble>
  );
}
