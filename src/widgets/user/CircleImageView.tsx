import { NetworkPicture } from './NetworkPicture';
import { EMPTY_PHOTO, smallPhotoAddress } from './userImageAddress';
import styles from './CircleImageView.module.css';

interface CircleImageViewProps {
  /** A document name of the photo store; the empty picture when absent or empty. */
  photo?: string | null;
  size: number;
  /**
   * Draws a ring of 1 around the photo: green when online, transparent when not, so the photo
   * sits at the same inset either way. No ring at all when absent.
   */
  isOnline?: boolean | null;
}

const ONLINE_GREEN = '#B2FF59';

/** A plain round avatar, with an optional online ring. */
export function CircleImageView({ photo, size, isOnline }: CircleImageViewProps) {
  const ring = isOnline == null ? undefined : `1px solid ${isOnline ? ONLINE_GREEN : 'transparent'}`;
  return (
    <span className={styles.circle} style={{ width: size, height: size, border: ring }}>
      {photo ? (
        <NetworkPicture
          className={styles.photo}
          src={smallPhotoAddress(photo)}
          fallback={EMPTY_PHOTO}
          shimmer
        />
      ) : (
        <NetworkPicture className={styles.photo} src={EMPTY_PHOTO} />
      )}
    </span>
  );
}
