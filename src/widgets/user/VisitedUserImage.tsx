import { NetworkPicture } from './NetworkPicture';
import { EMPTY_PHOTO, mediumPhotoAddress } from './userImageAddress';
import styles from './VisitedUserImage.module.css';

export interface VisitedUserImageProps {
  /** A document name of the photo store; the empty picture when empty. */
  image: string;
  onTap: () => void;
  /** Blurs the picture. */
  blur?: boolean;
  /** What a screen reader says for the tile. */
  label?: string;
}

/** A user's portrait as a 9 : 16 tile with curved corners. */
export function VisitedUserImage({ image, onTap, blur = false, label }: VisitedUserImageProps) {
  return (
    <button
      type="button"
      className={blur ? `${styles.tile} ${styles.blur}` : styles.tile}
      onClick={onTap}
      aria-label={label}
      data-testid="visited-user-image"
    >
      {image === '' ? (
        <NetworkPicture className={styles.picture} src={EMPTY_PHOTO} />
      ) : (
        <NetworkPicture
          className={styles.picture}
          src={mediumPhotoAddress(image)}
          fallback={EMPTY_PHOTO}
          shimmer
        />
      )}
    </button>
  );
}
