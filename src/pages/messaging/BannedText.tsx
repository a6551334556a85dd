import { mdiAlert } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { Icon } from '../../widgets/common/Icon';
import styles from './MessagingPage.module.css';

export interface BannedTextProps {
  receiverId: string;
  /** The partner blocked the user. */
  blockedMe: boolean;
  /** The user blocked the partner. */
  userBlocked: boolean;
  /** Lifts the user's block on the partner; only offered while `userBlocked`. */
  onUnblock: (receiverId: string) => void;
}

/** The text key of the notice: the user's own block first, then the partner's, else an inactive partner. */
export function bannedTextKey(blockedMe: boolean, userBlocked: boolean): string {
  if (userBlocked) return 'user.blocked_text.blocked_me';
  if (blockedMe) return 'user.blocked_text.blocked_opposite';
  return 'user.blocked_text.bnd_user_info';
}

/** The notice over a closed conversation; the user can lift only a block of their own. */
export function BannedText({ receiverId, blockedMe, userBlocked, onUnblock }: BannedTextProps) {
  const content = (
    <>
      <Icon path={mdiAlert} size={44} color="#F44336" />
      <span className={styles.bannedGap} />
      <span className={styles.bannedText}>{translateMap(bannedTextKey(blockedMe, userBlocked))}</span>
    </>
  );
  if (!userBlocked) {
    return (
      <div className={styles.bannedCard} data-testid="banned-text">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.bannedCard} ${styles.bannedTappable}`}
      data-testid="banned-text"
      onClick={() => onUnblock(receiverId)}
    >
      {content}
    </button>
  );
}
