import { showImagePicture } from './imageAddress';
import { ImageViewerFrame, viewerStyles } from './ImageViewerFrame';

interface ShowImageDialogProps {
  /** A document name, an app image's name, or the path of a file on the device. */
  image: string | null | undefined;
  isAppImage: boolean;
  isFile: boolean;
}

/** A chat image, an answer image or an app image full screen, with zoom. */
export function ShowImageDialog({ image, isAppImage, isFile }: ShowImageDialogProps) {
  const picture = showImagePicture(image, isAppImage, isFile);
  const className =
    picture.kind === 'network'
      ? viewerStyles.fitted
      : `${viewerStyles.natural} ${picture.kind === 'asset' ? viewerStyles.cover : ''}`;
  return (
    <ImageViewerFrame>
      <img src={picture.src} alt="" className={className} draggable={false} />
    </ImageViewerFrame>
  );
}
