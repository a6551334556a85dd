import type { MouseEvent } from 'react';
import { NetworkPicture } from '../../user/NetworkPicture';
import { EMPTY_PHOTO, smallPhotoAddress } from '../../user/userImageAddress';
import styles from './EmojiInteractChip.module.css';

export interface EmojiInteractChipProps {
  emoji: string;
  /** The reactor's avatar file name. */
  avatar: string;
  /** The signed-in user's own reaction. */
  isMine: boolean;
  onTap?: (() => void) | null;
}

const OWN_COLOUR = 'rgb(3, 169, 244)';
const PARTNER_COLOUR = 'rgb(158, 158, 158)';

/**
 * One reaction under a message: the emoji, then the reactor's small round avatar. It reacts to a
 * tap only when given an action; otherwise the tap belongs to the bubble around it.
 */
export function EmojiInteractChip({ emoji, avatar, isMine, onTap }: EmojiInteractChipProps) {
  const body = (
    <>
      <span className={styles.emoji}>{emoji}</span>
      <NetworkPicture
        src={smallPhotoAddress(avatar)}
        cached
        shimmer
        fallback={EMPTY_PHOTO}
        className={styles.avatar}
      />
    </>
  );
  const style = { background: isMine ? OWN_COLOUR : PARTNER_COLOUR };
  if (!onTap) {
    return (
      <span className={styles.chip} style={style} data-testid="emoji-chip">
        {body}
      </span>
    );
  }
  const tap = (event: MouseEvent) => {
    // Removing the reaction is all this tap means; the bubble's menu stays closed.
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={styles.chip} style={style} data-testid="emoji-chip" onClick={tap}>
      {body}
    </button>
  );
}
