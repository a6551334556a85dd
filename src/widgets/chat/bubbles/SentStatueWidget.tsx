import { mdiReplay } from '@mdi/js';
import type { MouseEvent } from 'react';
import { ButtonSpinner } from '../../buttons/ButtonSpinner';
import { Icon } from '../../common/Icon';
import styles from './SentStatueWidget.module.css';

export interface SentStatueWidgetProps {
  /** Null or absent while sending, true when sent, false when sending failed. */
  isSent?: boolean | null;
  /** The spinner's size; 32 when absent. */
  size?: number | null;
  onResend: () => void;
}

export interface ResendCardProps {
  iconSize: number;
  /** Placement by the surrounding layout. */
  className?: string;
  onClick: (event: MouseEvent) => void;
}

/** The light blue raised card with the re-send arrow, shown for a message that failed to send. */
export function ResendCard({ iconSize, className, onClick }: ResendCardProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.resendCard} ${className}` : styles.resendCard}
      aria-label="resend"
      onClick={onClick}
    >
      <Icon path={mdiReplay} size={iconSize} color="#FFFFFF" />
    </button>
  );
}

const SPINNER_COLOR = '#03A9F4';
const SPINNER_CYCLE_MS = 1200;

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
    return <ResendCard iconSize={32} onClick={tap} />;
  }
  return <ButtonSpinner size={size ?? 32} color={SPINNER_COLOR} label="sending" cycleMs={SPINNER_CYCLE_MS} />;
}
