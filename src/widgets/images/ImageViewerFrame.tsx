import { useContext, useEffect, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator } from '../../framework';
import { RouteContext } from '../../framework/routeContext';
import { applyStatusBarStyle } from '../appbar/statusBar';
import { Icon } from '../common/Icon';
import { ZoomViewer } from './ZoomViewer';
import styles from './ImageViewerFrame.module.css';

/**
 * The frame of the full-screen image pages: a black page whose picture sits centred in a
 * zoom-and-pan area reaching behind the black app bar, whose back arrow leaves the page without
 * a result. `overlay` is drawn above the picture (the answer buttons of a preview).
 */
export function ImageViewerFrame({ children, overlay }: { children: ReactNode; overlay?: ReactNode }) {
  // Pages below the top one stay mounted; only the top one sets the bar, and sets it again when it
  // comes back to the top.
  const onTop = useContext(RouteContext)?.isCurrent ?? true;
  useEffect(() => {
    if (onTop) applyStatusBarStyle({ color: '#000000', iconBrightness: 'light' });
  }, [onTop]);

  return (
    <div className={styles.page}>
      <ZoomViewer>{children}</ZoomViewer>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={translateMap('user.common.btn_back')}
          onClick={() => void appNavigator.maybePop()}
        >
          <Icon path={mdiArrowLeft} color="#FFFFFF" />
        </button>
      </header>
      {overlay}
    </div>
  );
}

export { styles as viewerStyles };
