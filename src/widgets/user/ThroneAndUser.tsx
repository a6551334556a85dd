import { genderAssetImageUrl } from '../../functions/assets';
import { NetworkPicture } from './NetworkPicture';
import { EMPTY_PHOTO, mediumPhotoAddress } from './userImageAddress';
import styles from './ThroneAndUser.module.css';

interface ThroneAndUserProps {
  gender: string;
  /** A document name of the photo store; the gender placeholder when empty. */
  photo: string;
  /** A height from the caller's layout: the throne starts a third of it below the top. */
  height: number;
}

/** The portrait: the medium photo covering the area, or the gender placeholder when there is none. */
function image(photo: string, gender: string) {
  if (photo !== '') {
    return (
      <NetworkPicture
        className={styles.photo}
        src={mediumPhotoAddress(photo)}
        fallback={EMPTY_PHOTO}
        shimmer
      />
    );
  }
  return <NetworkPicture className={styles.photo} src={genderAssetImageUrl(gender)} />;
}

/**
 * The throne owner's portrait: a tall photo cut off below its upper 60 %, with the throne drawn
 * over it from a third of `height` down to the bottom. It fills the box it is given.
 */
export function ThroneAndUser({ gender, photo, height }: ThroneAndUserProps) {
  const top = height / 3;
  return (
    <div className={styles.frame}>
      <div className={styles.stack}>
        <div className={styles.bottomClipper}>{image(photo, gender)}</div>
        <img
          className={styles.throne}
          src="assets/user_icons/throne.png"
          alt=""
          draggable={false}
          style={{ top, height: `calc(100% - ${top}px)` }}
        />
      </div>
    </div>
  );
}
