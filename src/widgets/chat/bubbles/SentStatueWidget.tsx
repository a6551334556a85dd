import { mdiReplay } from '@mdi/js';
import type { MouseEvent } from 'react';
import { Icon } from '../../common/Icon';
import styles from './SentStatueWidget.module.css';

export interface SentStatueWidgetProps {
  /** Null or absent while sending, true when sent, false when sending failed. */
  isSent?: boolean | null;
  /** The spinner's size; 32 when absent. */
  size?: number | null;
  onResend: () => void;
}

/**
 * The send state of a media message: a light blue spinner while it is being sent, nothing once
 * it is stored, and a re-send card when sending failed.
 */
export function SentStatueWidget({ isSent, size, onResend }: SentStatueWidgetProps) {
  if (isSent === true) return null;
  if (isSent === false) {
    const tap = (event: MouseEvent) => {
      // The card owns its tap: it does not also open the message menu underneath.
      event.stopPropagation();
      onResend();
    };
    return (
      <button type="button" className={styles.failed} aria-label="resend" onClick={tap}>
        <Icon path={mdiReplay} size={32} color="#FFFFFF" />
      </button>
    );
  }
  const side = size ?? 32;
  return (
    <svg
      className={styles.spinner}
      width={side}
      height={side}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label="sending"
      focusable="false"
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="#03A9F4"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="47 63"
      />
    </svg>
  );
}
