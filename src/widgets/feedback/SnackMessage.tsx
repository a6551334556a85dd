import { useEffect } from 'react';
import { overlayHost } from '../../framework';
import styles from './SnackMessage.module.css';

export const SNACK_OVERLAY = 'snack-message';

export type SnackPosition = 'top' | 'bottom';

export interface SnackMessageProps {
  message: string;
  background: string;
  position: SnackPosition;
  /** Milliseconds until it hides. */
  duration: number;
  onTimeout: () => void;
}

/** A short message across the top or bottom edge of the screen that hides by itself. */
export function SnackMessage({ message, background, position, duration, onTimeout }: SnackMessageProps) {
  useEffect(() => {
    const timer = setTimeout(onTimeout, duration);
    return () => clearTimeout(timer);
  }, [duration, onTimeout]);

  return (
    <p
      className={`${styles.snack} ${position === 'top' ? styles.top : styles.bottom}`}
      style={{ background }}
      role="status"
      data-snack=""
    >
      {message}
    </p>
  );
}

/** Shows a snack message in place of any that is showing. */
export function showSnackMessage(props: Omit<SnackMessageProps, 'onTimeout'>): void {
  // The hide runs only while this snack is mounted: a newer one replaces it and its timer.
  const onTimeout = () => overlayHost.hide(SNACK_OVERLAY);
  overlayHost.show(SNACK_OVERLAY, () => <SnackMessage {...props} onTimeout={onTimeout} />);
}

/** Dismisses the snack message that is showing, if any. */
export function hideSnackMessages(): void {
  overlayHost.hide(SNACK_OVERLAY);
}
