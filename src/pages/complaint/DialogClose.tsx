/*
 * Draws the close button the reason dialogs share; it keeps no state and closes nothing itself, so
 * the caller's onClose decides which entry goes and what its promise resolves with.
 */
import { mdiClose } from '@mdi/js';
import { translateMap } from '../../extensions/stringExtensions';
import { Icon } from '../../widgets/common/Icon';
import styles from './complaintDialogs.module.css';

/** The white close icon at the top right of a reason dialog. */
export function DialogClose({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.closeRow}>
      <button
        type="button"
        className={styles.close}
        data-testid="complaint-close"
        aria-label={translateMap('user.common.btn_close')}
        onClick={onClose}
      >
        <Icon path={mdiClose} size={42} color="#FFFFFF" />
      </button>
    </div>
  );
}
