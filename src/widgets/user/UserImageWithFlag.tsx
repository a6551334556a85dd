import { genderAssetImageUrl } from '../../functions/assets';
import { CountryFlagRec } from './CountryFlagRec';
import { NetworkPicture } from './NetworkPicture';
import { mediumPhotoAddress } from './userImageAddress';
import styles from './UserImageWithFlag.module.css';

interface UserImageWithFlagProps {
  /** A document name of the photo store; the gender placeholder when absent or empty. */
  photo?: string | null;
  /** "F" rings the photo pink, "M" blue; anything else (or none) leaves no visible ring. */
  gender?: string | null;
  /** A two-letter ISO 3166 code; no flag when absent. */
  countryCode?: string | null;
  size: number;
}

const FEMALE_PINK = '#E91E63';
const MALE_BLUE = '#2196F3';

/** A round photo with a gender-coloured ring and the country flag as a badge at its lower left. */
export function UserImageWithFlag({ photo, gender, countryCode, size }: UserImageWithFlagProps) {
  const placeholder = genderAssetImageUrl(gender ?? 'N');
  const flagSide = size * 0.4;
  const ringColor = gender === 'F' ? FEMALE_PINK : gender === 'M' ? MALE_BLUE : 'transparent';
  return (
    <span className={styles.stack} style={{ width: size, height: size }}>
      <span className={styles.circle}>
        <NetworkPicture
          className={styles.photo}
          src={photo ? mediumPhotoAddress(photo) : placeholder}
          fallback={placeholder}
        />
        <span className={styles.ring} style={{ borderWidth: size / 20, borderColor: ringColor }} />
      </span>
      <span className={styles.flag} style={{ width: flagSide, height: flagSide }}>
        <CountryFlagRec width={flagSide} height={flagSide} countryCode={countryCode ?? ''} />
      </span>
    </span>
  );
}
