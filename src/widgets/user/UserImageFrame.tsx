import { translateMap } from '../../extensions/stringExtensions';
import { genderAssetImageUrl } from '../../functions/assets';
import { LottieView } from '../common/LottieView';
import { NetworkPicture } from './NetworkPicture';
import {
  EMPTY_PHOTO,
  giftSourceAddress,
  isShippedAsset,
  localFileAddress,
  smallPhotoAddress,
} from './userImageAddress';
import styles from './UserImageFrame.module.css';

/** Where a framed avatar's photo lives. */
export enum ImageType {
  /** A file on the device: the own profile photo just picked. */
  file = 'ImageType.file',
  /** A document name of the backend's photo store. */
  network = 'ImageType.network',
}

/** Where a framed avatar's frame lives. */
export enum FrameType {
  /** A picture of the gift catalogue, by its source name. */
  imageNetwork = 'FrameType.imageNetwork',
  /** A vector animation shipped with the app, by its asset path. */
  lottieAsset = 'FrameType.lottieAsset',
  /** A picture shipped with the app, by its asset path. */
  frameAsset = 'FrameType.frameAsset',
}

export interface ImageWithFrameProps {
  /** The outer size with a frame; without one the control is three quarters of it. */
  size: number;
  /** A device file address or a document name, as `imageType` says; empty for none. */
  photo: string;
  /** A gift source name or an asset path, as `frameType` says; empty for no frame. */
  frame: string;
  /** The gender code ("F", "M", other) whose placeholder stands in for a missing photo. */
  gender: string;
  /** Runs on a tap anywhere on the control; without it the control is inert. */
  onTap?: (() => void) | null;
  /**
   * What a screen reader says for the tappable control, such as whose photo it is; the UI text
   * "user.common.profile_photo" when not given.
   */
  label?: string | null;
  imageType: ImageType;
  frameType: FrameType;
}

/** The round photo: from the store, from the device, or the gender placeholder when there is none. */
function image(photo: string, imageType: ImageType, gender: string) {
  if (photo !== '' && imageType === ImageType.network) {
    return (
      <NetworkPicture className={styles.fill} src={smallPhotoAddress(photo)} fallback={EMPTY_PHOTO} shimmer />
    );
  }
  if (photo !== '' && imageType === ImageType.file) {
    return <NetworkPicture className={styles.fill} src={localFileAddress(photo)} fallback={EMPTY_PHOTO} />;
  }
  return <NetworkPicture className={styles.fill} src={genderAssetImageUrl(gender)} />;
}

/**
 * The frame over the photo. A frame that cannot be loaded, or an asset path outside the app's
 * assets, draws nothing and leaves the photo as it is.
 */
function frameImage(frame: string, frameType: FrameType) {
  if (frame === '') return null;
  switch (frameType) {
    case FrameType.imageNetwork:
      return <NetworkPicture className={styles.fill} src={giftSourceAddress(frame)} fit="contain" />;
    case FrameType.lottieAsset:
      return isShippedAsset(frame) ? <LottieView className={styles.fill} path={frame} /> : null;
    case FrameType.frameAsset:
      return isShippedAsset(frame) ? (
        <NetworkPicture className={styles.fill} src={frame} fit="contain" />
      ) : null;
  }
}

/**
 * A user's round photo inside an optional decorative frame. With a frame the control is `size`
 * square, the photo three quarters of it in the middle and the frame over the whole; without one
 * the control shrinks to the photo.
 */
export function ImageWithFrame({
  size,
  photo,
  frame,
  gender,
  onTap,
  label,
  imageType,
  frameType,
}: ImageWithFrameProps) {
  const framed = frame !== '';
  const side = framed ? size : size * 0.75;
  const className = framed ? `${styles.control} ${styles.framed}` : styles.control;
  const content = (
    <>
      <span className={styles.photo}>{image(photo, imageType, gender)}</span>
      {framed && <span className={styles.frame}>{frameImage(frame, frameType)}</span>}
    </>
  );
  if (onTap) {
    return (
      <button
        type="button"
        className={className}
        style={{ width: side, height: side }}
        aria-label={label ?? translateMap('user.common.profile_photo')}
        onClick={onTap}
      >
        {content}
      </button>
    );
  }
  return (
    <span className={className} style={{ width: side, height: side }}>
      {content}
    </span>
  );
}

/** The framed avatar of chats, lists, gift notices and profile headers. */
export function UserImageFrame(props: ImageWithFrameProps) {
  return <ImageWithFrame {...props} />;
}
