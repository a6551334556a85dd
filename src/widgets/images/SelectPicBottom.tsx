import { mdiImage } from '@mdi/js';
import { heightIntMargin } from '../../extensions/spacing';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, sheetRoute } from '../../framework';
import { MainButton2 } from '../buttons/MainButton2';
import { Icon } from '../common/Icon';
import { BottomCurved } from '../layout/BottomCurved';
import { PhotoSourceButton } from './PhotoSourceButton';
import styles from './PicBottom.module.css';

interface SelectPicBottomProps {
  onGallery: () => void;
  onCamera: () => void;
}

/** The small sheet of the photo prompt: a gallery and a camera button. */
export function PhotoSourceChoices({ onGallery, onCamera }: SelectPicBottomProps) {
  return (
    <div className={styles.choiceSheet}>
      {heightIntMargin(24)}
      <PhotoSourceButton source="gallery" onPressed={onGallery} />
      {heightIntMargin(20)}
      <PhotoSourceButton source="camera" onPressed={onCamera} />
      {heightIntMargin(24)}
    </div>
  );
}

/**
 * The photo prompt: a picture, two warnings and a select button, whose sheet offers the gallery
 * and the camera. A choice only runs its action; the sheet stays open unless the action closes it.
 */
export function SelectPicBottom({ onGallery, onCamera }: SelectPicBottomProps) {
  const openChoices = () =>
    void appNavigator.showSheet(
      sheetRoute('PhotoSourceChoices', () => (
        <PhotoSourceChoices onGallery={onGallery} onCamera={onCamera} />
      )),
    );
  return (
    <div className={styles.fill}>
      <BottomCurved color="#FFFFFF" roundedCorner={false}>
        <div className={styles.prompt}>
          <div className={styles.flexible} />
          <div className={styles.pictureCell}>
            <img src="assets/user_icons/image_pick.png" alt="" className={styles.picture} draggable={false} />
          </div>
          <div className={styles.flexible} />
          <p className={styles.warning}>{translateMap('user.profile_picture_add.photoWarn1')}</p>
          {heightIntMargin(12)}
          <p className={styles.warning}>{translateMap('user.profile_picture_add.photoWarn2')}</p>
          {heightIntMargin(24)}
          <MainButton2
            onPressed={openChoices}
            text={translateMap('user.profile_picture_add.select')}
            fontWeight={600}
            fontSize={18}
            leading={<Icon path={mdiImage} color="#FFFFFF" />}
          />
        </div>
      </BottomCurved>
    </div>
  );
}
