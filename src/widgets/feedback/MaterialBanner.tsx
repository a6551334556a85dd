/*
 * Lays out an icon, a message and one action button in the colours it is given. It keeps no state
 * and never hides itself: closing is up to the caller's `onAction`.
 */
import { Icon } from '../common/Icon';
import styles from './MaterialBanner.module.css';

export interface MaterialBannerProps {
  message: string;
  /**
   * SVG path data, not a name or an address; it is drawn in Icon's default 24 × 24 view box.
   */
  icon: string;
  background: string;
  /** Colour of the icon, the message and the action. */
  foreground: string;
  actionLabel: string;
  /**
   * 500 when absent; CustomBanner passes 600.
   */
  actionWeight?: number;
  onAction: () => void;
}

/** The look both message banners share. */
export function MaterialBanner({
  message,
  icon,
  background,
  foreground,
  actionLabel,
  actionWeight,
  onAction,
}: MaterialBannerProps) {
  return (
    <div className={styles.banner} style={{ background, color: foreground }} role="status">
      <Icon className={styles.icon} path={icon} size={24} color={foreground} />
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          style={{ color: foreground, fontWeight: actionWeight ?? 500 }}
          onClick={onAction}
        >
          {actionLabel}
        </button>
      </div>
    </div>
  );
}
