import type { ReactNode } from 'react';
import { useScreenSize } from '../../extensions/spacing';
import { MaterialColors } from '../../styles/colors';
import { ButtonSpinner } from './ButtonSpinner';
import styles from './MainButton2.module.css';

export interface MainButton2Props {
  /** The tap action; without one the button is grey and inert. */
  onPressed?: (() => void) | null;
  text: string;
  fontSize?: number | null;
  textColor?: string | null;
  fontWeight?: number | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The fill while the button is not busy. */
  buttonColor?: string | null;
  /** Busy: grey, a spinner in place of `leading`, and taps do nothing. */
  isLoading?: boolean;
}

/** Screens wider than this get the wide side margins. */
const WIDE_SCREEN = 500;

export function mainButton2SideMargin(screenWidth: number): number {
  return screenWidth > WIDE_SCREEN ? 100 : 20;
}

/** The standard call-to-action: a full-width pill with a busy state. */
export function MainButton2({
  onPressed,
  text,
  fontSize,
  textColor,
  fontWeight,
  leading,
  trailing,
  buttonColor,
  isLoading = false,
}: MainButton2Props) {
  const { width } = useScreenSize();
  const action = isLoading ? null : (onPressed ?? null);
  let fill: string;
  if (isLoading || action === null) fill = MaterialColors.grey;
  else fill = buttonColor ?? MaterialColors.lightBlueAccent;

  return (
    <div
      className={styles.margins}
      style={{ paddingLeft: mainButton2SideMargin(width), paddingRight: mainButton2SideMargin(width) }}
    >
      <button
        type="button"
        className={styles.pill}
        style={{ background: fill }}
        disabled={action === null}
        aria-busy={isLoading || undefined}
        onClick={action ?? undefined}
      >
        <span className={styles.side}>
          <span className={styles.sideBox}>{isLoading ? <ButtonSpinner size={24} /> : leading}</span>
        </span>
        <span
          className={styles.label}
          style={{
            fontSize: fontSize ?? 16,
            color: textColor ?? MaterialColors.white,
            fontWeight: fontWeight ?? 700,
          }}
        >
          {text}
        </span>
        <span className={styles.side}>
          <span className={styles.sideBox}>{trailing}</span>
        </span>
      </button>
    </div>
  );
}
