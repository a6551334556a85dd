/*
 * Draws one choice of a photo-source panel, with `source` setting text and icon together, and
 * leaves what a press does to the caller.
 */
import { mdiCameraOutline, mdiImage } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { MainButton2 } from '../buttons/MainButton2';
import { Icon } from '../common/Icon';

/** The gallery or the camera button of the photo-source panels. */
export function PhotoSourceButton({
  source,
  onPressed,
}: {
  source: 'gallery' | 'camera';
  onPressed: () => void;
}) {
  // Any source other than "gallery" gets the camera's text and icon.
  const gallery = source === 'gallery';
  return (
    <MainButton2
      onPressed={onPressed}
      text={translateMap(
        gallery ? 'user.profile_picture_add.btn_txt_1' : 'user.profile_picture_add.btn_txt_2',
      )}
      fontWeight={600}
      fontSize={18}
      leading={<Icon path={gallery ? mdiImage : mdiCameraOutline} color="#FFFFFF" />}
    />
  );
}
