import { useRef, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import type { Gallery } from '../../models/user/gallery';
import type { UserData } from '../../models/user/userData';
import { TintedAsset } from '../buttons/TintedAsset';
import { profileImagePicture } from '../images/imageAddress';
import { FadePicture } from './FadePicture';
import styles from './UserImages.module.css';

/** Stands in for a photo that cannot be loaded. */
export const PHOTO_FALLBACK = 'assets/user_icons/empty_img_wall.png';
/** Fills the pager of a user without any photo entry. */
export const ADD_IMAGE = 'assets/icons/add_image_icon.png';

/** The address of one photo page; none for an entry without a path, which shows the fallback. */
export function photoPageAddress(entry: Gallery): string | undefined {
  const picture = profileImagePicture(entry.image, false, entry.isGallery);
  return picture.kind === 'network' ? picture.src : undefined;
}

/**
 * The dots of the pager: one for each entry with a photo path, none unless there are two. Each dot
 * knows the page it stands for, so the page of an entry without a path lights no dot.
 */
export function photoDots(gallery: readonly Gallery[]): number[] {
  const pages = gallery.flatMap((entry, page) => (entry.image === '' ? [] : [page]));
  return pages.length >= 2 ? pages : [];
}

/** The full-screen pager over another user's photos, with its back button and page dots. */
export function UserImages({ user }: { user: UserData }) {
  const [page, setPage] = useState(0);
  const dots = photoDots(user.gallery);
  return (
    <section className={styles.page} data-testid="profile-photo-pager" data-user={String(user.id ?? '')}>
      <MultiImage gallery={user.gallery} onPageChanged={setPage} />
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.back}
          data-testid="profile-photo-back"
          aria-label={translateMap('user.common.btn_back')}
          onClick={() => void appNavigator.maybePop()}
        >
          <TintedAsset path="assets/icons/left_arrow_icon.png" color="#FFFFFF" width={20} height={20} />
        </button>
        <span className={styles.spacer} />
        {dots.length > 0 && (
          <span className={styles.dots}>
            {dots.map((dotPage) => (
              <span
                key={dotPage}
                className={dotPage === page ? `${styles.dot} ${styles.current}` : styles.dot}
                data-testid="profile-photo-dot"
                data-current={String(dotPage === page)}
              />
            ))}
          </span>
        )}
        <span className={styles.spacer} />
      </div>
    </section>
  );
}

interface MultiImageProps {
  gallery: readonly Gallery[];
  onPageChanged: (page: number) => void;
}

/**
 * The photos side by side, one page each, swiped or scrolled one at a time. The pages are made
 * once when the pager opens: a gallery that changes meanwhile shows at the next opening.
 */
export function MultiImage({ gallery, onPageChanged }: MultiImageProps) {
  const [pages] = useState(() =>
    gallery.map((entry, index) => (
      <div key={index} className={styles.photo} data-testid="profile-photo-page">
        <FadePicture src={photoPageAddress(entry)} fallback={PHOTO_FALLBACK} shimmer fade />
      </div>
    )),
  );
  const shown = useRef(0);

  if (pages.length === 0) {
    return <img className={styles.addImage} src={ADD_IMAGE} alt="" draggable={false} />;
  }
  return (
    <div
      className={styles.pages}
      data-testid="profile-photo-pages"
      onScroll={(event) => {
        const box = event.currentTarget;
        if (box.clientWidth === 0) return;
        const page = Math.round(box.scrollLeft / box.clientWidth);
        if (page !== shown.current) {
          shown.current = page;
          onPageChanged(page);
        }
      }}
    >
      {pages}
    </div>
  );
}
