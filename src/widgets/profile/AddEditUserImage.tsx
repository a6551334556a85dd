import { mdiAlertCircleOutline } from '@mdi/js';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ButtonSpinner } from '../buttons/ButtonSpinner';
import { Icon } from '../common/Icon';
import { profileImagePicture } from '../images/imageAddress';
import { ShimmerWidget } from '../motion/ShimmerWidget';
import styles from './AddEditUserImage.module.css';

export const ADD_IMAGE_ICON = 'assets/icons/add_image_icon.png';
export const EDIT_ICON = 'assets/icons/edit_icon.png';
export const TRASH_ICON = 'assets/icons/trash_icon.png';
export const APPROVED_ICON = 'assets/icons/check_icon.png';
export const WAITING_ICON = 'assets/icons/clock_history_icon.png';
/** What a local file that cannot be read shows instead. */
export const UNREADABLE_FILE = 'assets/user_icons/empty_img_wall.png';

export interface AddEditUserImageProps {
  image: string;
  approved: boolean;
  uploading: boolean;
  deleting: boolean;
  isLocalFile: boolean;
  canAdd: boolean;
  isProfilePhoto: boolean;
  onAdd: () => void;
  onTap: () => void;
  onDelete: () => void;
  onEdit: () => void;
}

/** A white one-colour glyph, sized by the tile's stylesheet. */
function Glyph({ path, className }: { path: string; className: string | undefined }) {
  const mask = `url("${encodeURI(path)}")`;
  const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      className={`${styles.glyph} ${className ?? ''}`}
      style={style}
    />
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * The slot's photo, covering the tile: a file of the device (the unreadable-file picture when it
 * cannot be shown), or the stored photo, shimmering until it has arrived and an error mark when it
 * cannot be loaded.
 */
function PhotoView({
  image,
  isLocalFile,
  isProfilePhoto,
}: Pick<AddEditUserImageProps, 'image' | 'isLocalFile' | 'isProfilePhoto'>) {
  const picture = profileImagePicture(image, isLocalFile, !isProfilePhoto);
  return <PhotoLoad key={picture.src} src={picture.src} local={picture.kind !== 'network'} />;
}

function PhotoLoad({ src, local }: { src: string; local: boolean }) {
  const [phase, setPhase] = useState<Phase>('loading');
  if (phase === 'failed') {
    return local ? (
      <img className={styles.photo} src={UNREADABLE_FILE} alt="" draggable={false} />
    ) : (
      <span className={styles.failed} data-testid="photo-slot-failed">
        <Icon path={mdiAlertCircleOutline} color="#FFFFFF" />
      </span>
    );
  }
  return (
    <>
      {phase === 'loading' && !local && (
        <span className={styles.cover}>
          <ShimmerWidget width={Infinity} height={Infinity} />
        </span>
      )}
      <img
        className={phase === 'loading' && !local ? `${styles.photo} ${styles.arriving}` : styles.photo}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </>
  );
}

/** The flat round button at the tile's foot. */
function CircleButton({
  label,
  testId,
  busy = false,
  onPressed,
  children,
}: {
  label: string;
  testId: string;
  busy?: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.circleButton}
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={busy}
      data-testid={testId}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/**
 * One of the signed-in user's six photo slots: the photo (or an add sign on an empty slot that
 * offers adding), its approval mark, and the profile photo's edit or a gallery photo's delete
 * button. It keeps no state of the slot; the page hands it the slot's marks and the actions. The
 * sizes follow the box the parent gives it.
 */
export function AddEditUserImage({
  image,
  approved,
  uploading,
  deleting,
  isLocalFile,
  canAdd,
  isProfilePhoto,
  onAdd,
  onTap,
  onDelete,
  onEdit,
}: AddEditUserImageProps) {
  const hasPhoto = image !== '';
  const adds = !hasPhoto && canAdd;
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={styles.tap}
        aria-label={translateMap(adds ? 'user.photo_slot.add' : 'user.photo_slot.show')}
        onClick={adds ? onAdd : onTap}
      >
        {hasPhoto && <PhotoView image={image} isLocalFile={isLocalFile} isProfilePhoto={isProfilePhoto} />}
        {hasPhoto && uploading && (
          <span className={styles.cover} data-testid="photo-slot-uploading">
            <ShimmerWidget width={Infinity} height={Infinity} />
          </span>
        )}
        {adds && <img className={styles.addIcon} src={ADD_IMAGE_ICON} alt="" draggable={false} />}
      </button>
      {hasPhoto && (
        <span
          className={styles.badge}
          role="img"
          aria-label={translateMap(approved ? 'user.photo_slot.approved' : 'user.photo_slot.waiting')}
          data-testid="photo-slot-badge"
          data-approved={String(approved)}
        >
          <Glyph path={approved ? APPROVED_ICON : WAITING_ICON} className={styles.badgeIcon} />
        </span>
      )}
      {hasPhoto && (
        <span className={styles.foot}>
          {isProfilePhoto ? (
            <CircleButton
              label={translateMap('user.photo_slot.edit')}
              testId="photo-slot-edit"
              onPressed={onEdit}
            >
              <Glyph path={EDIT_ICON} className={styles.buttonIcon} />
            </CircleButton>
          ) : (
            <CircleButton
              label={translateMap('user.photo_slot.delete')}
              testId="photo-slot-delete"
              busy={deleting}
              onPressed={onDelete}
            >
              {deleting ? (
                <span className={styles.spinner}>
                  <ButtonSpinner />
                </span>
              ) : (
                <Glyph path={TRASH_ICON} className={styles.buttonIcon} />
              )}
            </CircleButton>
          )}
        </span>
      )}
    </div>
  );
}
