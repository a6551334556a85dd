import { memo, type CSSProperties } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { FrameType, ImageType, UserImageFrame } from '../../widgets/user/UserImageFrame';
import styles from './frameGrid.module.css';

const GOLD_COIN = 'assets/icons/gold_coin.png';
const PLACEHOLDERS = 6;

/** The signed-in user's photo as the frame tiles show it. */
export interface OwnPhoto {
  photo: string;
  imageType: ImageType;
  gender: string;
}

/**
 * The profile's photo: the file just picked on this device when there is one, else the stored
 * photo; the empty text when the profile has none (the gender's placeholder shows then).
 */
export function useOwnPhoto(): OwnPhoto {
  const profile = useProvider(ProfileProvider);
  const photo = useSelector(profile, (p) => p.userModel.data?.data.image ?? '');
  const local = useSelector(profile, (p) => p.userModel.data?.data.imageIsLocalFile ?? false);
  const gender = useSelector(profile, (p) => p.userModel.data?.data.gender ?? 'N');
  return { photo, imageType: local ? ImageType.file : ImageType.network, gender };
}

export interface FrameTileProps {
  /** The frame's id as text: what the tile reports when chosen. */
  id: string;
  /** The frame's picture, a gift source name. */
  frame: string;
  /** The photo's parts one by one, so a tile keeps its drawing while the photo stays the same. */
  photo: string;
  imageType: ImageType;
  gender: string;
  selected: boolean;
  /** The action is running: the button spins and takes no press. */
  busy: boolean;
  actionText: string;
  /** The shop's tiles show a price under the photo; the own frames show none. */
  price?: number;
  variant: 'shop' | 'own';
  onSelect: (id: string) => void;
  onAction: (id: string) => void;
}

/** The shop draws the framed photo at 120 px, smaller when the tile is narrower. */
const SHOP_AVATAR: CSSProperties = { ['--avatar-max' as string]: '120px' };

/**
 * One frame around the user's own photo. Tiles are drawn once and change only when their own
 * props do, so choosing a tile redraws two tiles and scrolling redraws none.
 */
export const FrameTile = memo(function FrameTile({
  id,
  frame,
  photo,
  imageType,
  gender,
  selected,
  busy,
  actionText,
  price,
  variant,
  onSelect,
  onAction,
}: FrameTileProps) {
  const shop = variant === 'shop';
  const base = shop ? `${styles.tile} ${styles.shopTile}` : styles.tile;
  const highlight = shop ? styles.shopSelected : styles.ownSelected;
  return (
    <div
      className={selected ? `${base} ${highlight}` : base}
      role="option"
      tabIndex={0}
      aria-selected={selected}
      data-testid="frame-tile"
      data-frame-id={id}
      data-selected={selected}
      onClick={() => onSelect(id)}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onSelect(id);
        }
      }}
    >
      <span className={styles.avatar} style={shop ? SHOP_AVATAR : undefined}>
        <UserImageFrame
          size={120}
          photo={photo}
          frame={frame}
          gender={gender}
          imageType={imageType}
          frameType={FrameType.imageNetwork}
        />
      </span>
      {price !== undefined && (
        <span className={styles.price} data-testid="frame-price">
          <img src={GOLD_COIN} alt="" width={12} height={12} />
          {price}
        </span>
      )}
      {selected && (
        <button
          type="button"
          className={styles.action}
          data-testid="frame-action"
          disabled={busy}
          aria-busy={busy}
          onClick={(event) => {
            event.stopPropagation();
            onAction(id);
          }}
        >
          {busy ? (
            <span
              className={styles.spinner}
              role="progressbar"
              aria-label={translateMap('user.frames.busy')}
            />
          ) : (
            actionText
          )}
        </button>
      )}
    </div>
  );
});

/** Six shimmering tiles in the grid's columns while the list loads. */
export function FramePlaceholders() {
  return (
    <div
      className={`${styles.grid} ${styles.placeholders}`}
      data-testid="frame-placeholders"
      aria-busy="true"
    >
      {Array.from({ length: PLACEHOLDERS }, (_, index) => (
        <div key={index} className={styles.placeholder}>
          <ShimmerWidget width={Infinity} height={Infinity} radius={32} />
        </div>
      ))}
    </div>
  );
}
