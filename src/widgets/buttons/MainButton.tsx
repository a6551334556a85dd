import type { ReactNode } from 'react';
import { MaterialColors } from '../../styles/colors';
import styles from './MainButton.module.css';

export interface MainButtonProps {
  /** Shown in place of the label when given. */
  child?: ReactNode;
  height?: number;
  width?: number;
  /** The fill; light blue accent when not given. */
  color?: string | null;
  text?: string;
  textColor?: string;
  onTap?: () => void;
  /** Accepted for the callers that pass it; the label is always bold. */
  fontWeight?: number;
}

const ACCENT = MaterialColors.lightBlueAccent;

/** A small box button with a soft shadow. */
export function MainButton({
  child,
  height = 30,
  width = 80,
  color,
  text = 'button',
  textColor = MaterialColors.white,
  onTap,
}: MainButtonProps) {
  return (
    <button
      type="button"
      className={styles.box}
      style={{
        width,
        height,
        background: color ?? `linear-gradient(to top left, ${ACCENT}, ${ACCENT})`,
      }}
      onClick={onTap}
    >
      {child ?? (
        <span className={styles.label} style={{ color: textColor }}>
          {text}
        </span>
      )}
    </button>
  );
}
