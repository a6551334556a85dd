/*
 * Puts a short message on the overlay and takes it away after 500 ms. Showing and hiding share one
 * overlay key, and the component's own timer triggers the hiding.
 */
import { useEffect } from 'react';
import { overlayHost, type OverlayController } from '../../framework/overlay';
import styles from './MessagingPage.module.css';

export const COPIED_SNACK_OVERLAY = 'copiedSnack';
export const COPIED_SNACK_MS = 500;

function CopiedSnack({ message, onTimeout }: { message: string; onTimeout: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onTimeout, COPIED_SNACK_MS);
    return () => clearTimeout(timer);
  }, [onTimeout]);
  return (
    <div className={styles.copiedPlace}>
      <p className={styles.copied} role="status">
        {message}
      </p>
    </div>
  );
}

/** A short pill in the middle of the screen that says the text is on the clipboard. */
export function showCopiedSnack(message: string, overlay: OverlayController = overlayHost): void {
  // Built once per call: a new function on every redraw would restart the timer.
  const onTimeout = () => overlay.hide(COPIED_SNACK_OVERLAY);
  overlay.show(COPIED_SNACK_OVERLAY, () => <CopiedSnack message={message} onTimeout={onTimeout} />);
}
