/*
 * Shows the reload line with a refresh button and leaves the retry itself to `onRetry`.
 */
import { mdiRefresh } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { Icon } from '../common/Icon';
import styles from './HasErrorWidget.module.css';

/** The grey reload panel, as wide as its place on the screen. */
export function HasErrorWidget({ onRetry }: { onRetry: () => void }) {
  // The icon has no label and is hidden from assistive technology, so the button's `aria-label` is
  // its only name.
  return (
    <div className={styles.panel} role="alert">
      <p className={styles.line}>{translateMap('user.common_list.reload')}</p>
      <button
        type="button"
        className={styles.iconButton}
        onClick={onRetry}
        aria-label={translateMap('user.common.btn_tryAgain')}
      >
        <Icon path={mdiRefresh} size={24} />
      </button>
    </div>
  );
}
