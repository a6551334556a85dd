import { BoundedImage } from './BoundedImage';
import { profileImagePicture } from './imageAddress';
import { ImageViewerFrame, viewerStyles } from './ImageViewerFrame';

/** Profile photos are 9:16 portraits; larger ones are not worth their memory on a phone screen. */
const DECODE_LIMIT = { width: 450, height: 800 };

interface ShowUserProfileImageProps {
  /** A photo's name in the photo store or the document store, or the path of a file on the device. */
  image: string | null | undefined;
  isFile: boolean;
  isGallery: boolean;
}

/** A profile or gallery photo full screen, with zoom. */
export function ShowUserProfileImage({ image, isFile, isGallery }: ShowUserProfileImageProps) {
  const picture = profileImagePicture(image, isFile, isGallery);
  return (
    <ImageViewerFrame>
      {picture.kind === 'asset' ? (
        <img
          src={picture.src}
          alt=""
          className={`${viewerStyles.natural} ${viewerStyles.cover}`}
          draggable={false}
        />
      ) : (
        <BoundedImage src={picture.src} limit={DECODE_LIMIT} className={viewerStyles.fitted} />
      )}
    </ImageViewerFrame>
  );
}
