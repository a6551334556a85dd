import { FadePicture } from './FadePicture';
import { wallpaperAddress } from './wallpaperAddress';
import styles from './ProfileBackgroundWall.module.css';

/** The wall shown without a wallpaper, dark enough for the header's white. */
export const DEFAULT_WALL = 'assets/images/profile_wall.jpg';

/**
 * The full-screen backdrop of a profile: the owner's wallpaper, a shimmer while it loads, and the
 * default wall without one or when it cannot be loaded. The default wall fades in unless the
 * browser already had it.
 */
export function ProfileBackgroundWall({ image }: { image?: string | null }) {
  return (
    <div className={styles.wall} data-testid="profile-background-wall" data-image={image ?? ''}>
      <FadePicture
        className={styles.fill}
        src={wallpaperAddress(image)}
        fallback={DEFAULT_WALL}
        shimmer
        fadeFallback
      />
    </div>
  );
}
