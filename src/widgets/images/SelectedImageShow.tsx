import { mdiCheck, mdiClose } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import { Icon } from '../common/Icon';
import { localFileSrc } from './imageAddress';
import { ImageViewerFrame, viewerStyles } from './ImageViewerFrame';
import styles from './SelectedImageShow.module.css';

/**
 * A picked picture before it is sent. The page closes itself with true when the user confirms and
 * false when the user cancels; the back arrow leaves it with no answer.
 */
export function SelectedImageShow({ imagePath }: { imagePath: string }) {
  return (
    <ImageViewerFrame
      overlay={
        <div className={styles.answers}>
          <button
            type="button"
            className={`${styles.answer} ${styles.cancel}`}
            aria-label={translateMap('user.common.btn_close')}
            onClick={() => appNavigator.pop(false)}
          >
            <Icon path={mdiClose} color="#FFFFFF" />
          </button>
          <span className={styles.gap} />
          <button
            type="button"
            className={`${styles.answer} ${styles.confirm}`}
            aria-label={translateMap('user.common.btn_ok')}
            onClick={() => appNavigator.pop(true)}
          >
            <Icon path={mdiCheck} color="#FFFFFF" />
          </button>
        </div>
      }
    >
      <img src={localFileSrc(imagePath)} alt="" className={viewerStyles.natural} draggable={false} />
    </ImageViewerFrame>
  );
}
