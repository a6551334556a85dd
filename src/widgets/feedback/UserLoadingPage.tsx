/*
 * Draws a row of round boxes, a masked picture, a bottom row and a side column as placeholders.
 * Nearly all sizes derive from one width taken from the screen, so the skeleton scales as a whole.
 */
import { useScreenSize } from '../../extensions/spacing';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import styles from './UserLoadingPage.module.css';

/** The outline of the profile skeleton's picture. */
export const PROFILE_SKELETON_PICTURE = 'assets/icons/profile_v1.png';
/**
 * The same image serves as mask and as picture, so the sweep moving over it shows only inside its
 * outline.
 */
const PICTURE_MASK = `url("${PROFILE_SKELETON_PICTURE}")`;

/** The skeleton of a profile page while it loads: shimmering boxes where its parts will be. */
export function UserLoadingPage() {
  const { width: screenWidth } = useScreenSize();
  // Grows with the screen up to 750 px, where 80% reaches the cap of 600. A 400 px screen gives
  // 320, so the picture is 192 wide.
  const w = Math.min(screenWidth * 0.8, 600);
  const a = w / 12;
  // Side boxes are half as large again as the row boxes: at a width of 320, 40 against about 26.7.
  const side = w / 8;
  return (
    <div className={styles.page} aria-busy="true">
      <div className={styles.column}>
        <div className={styles.row}>
          <div className={styles.flex} />
          <ShimmerWidget height={a} width={a} radius={a} />
          <ShimmerWidget height={a} width={a} radius={a} />
          <ShimmerWidget height={a} width={a} radius={a} />
        </div>
        <div className={styles.flex} />
        <div
          className={styles.picture}
          style={{ width: w * 0.6, maskImage: PICTURE_MASK, WebkitMaskImage: PICTURE_MASK }}
        >
          <img className={styles.pictureSize} src={PROFILE_SKELETON_PICTURE} alt="" />
          <div className={styles.sweep} />
        </div>
        <div className={styles.flex} />
        <div className={styles.bottomRow}>
          <ShimmerWidget height={a} width={a} radius={20} />
          <ShimmerWidget height={a} width={w / 3} radius={a} />
          <ShimmerWidget height={a} width={a} />
          <div className={styles.flex} />
          <ShimmerWidget height={a} width={a} />
        </div>
      </div>
      <div className={styles.side}>
        <div className={styles.sideTop} />
        <ShimmerWidget height={side} width={side} radius={side} />
        <div className={styles.sideGap} />
        <ShimmerWidget height={side} width={side} radius={side} />
        <div className={styles.sideGap} />
        <ShimmerWidget height={side} width={side} radius={side} />
        <div className={styles.flex} />
      </div>
    </div>
  );
}
