import { convertImageSize, genderImage } from '../../../functions/assets';
import { NetworkPicture } from '../../user/NetworkPicture';
import styles from './UserImage.module.css';

/**
 * The other user's photo in the call dialogs: a 100 × 100 circle with a thin border, the photo
 * from the small size folder of the document store, or the gender's placeholder when there is no
 * photo or it cannot be loaded.
 */
export function UserImage({
  image,
  gender,
}: {
  image: string | null | undefined;
  gender: string | null | undefined;
}) {
  return (
    <span className={styles.circle} data-testid="call-user-image">
      <NetworkPicture
        className={styles.photo}
        src={image ? convertImageSize(image, '160', '90') : undefined}
        fallback={genderImage(gender)}
      />
    </span>
  );
}
