/*
 * Draws a toggle that keeps no state of its own: a tap only calls `onPressed`, and the picture
 * changes once the caller passes a new `isFollowing`.
 */
import { translateMap } from '../../extensions/stringExtensions';
import { TintedAsset } from './TintedAsset';
import styles from './FollowButtonWithIcon.module.css';

export interface FollowButtonWithIconProps {
  /**
   * Decides icon, tint and pressed state together: true gives the unfollow icon in the primary
   * colour, false the follow icon in black.
   */
  isFollowing: boolean;
  onPressed?: () => void;
}

export const FOLLOW_ICON = 'assets/icons/follow_icon.png';
export const UNFOLLOW_ICON = 'assets/icons/unfollow_icon.png';

/** The round follow / unfollow toggle of the follower lists: a screen reader hears "Follow", pressed or not. */
export function FollowButtonWithIcon({ isFollowing, onPressed }: FollowButtonWithIconProps) {
  return (
    <button
      type="button"
      data-testid="follow-button"
      className={styles.button}
      aria-label={translateMap('user.common.btn_follow')}
      aria-pressed={isFollowing}
      onClick={onPressed}
    >
      <TintedAsset
        path={isFollowing ? UNFOLLOW_ICON : FOLLOW_ICON}
        color={isFollowing ? 'var(--color-primary)' : '#000000'}
        width={30}
        height={30}
      />
    </button>
  );
}
