import styles from './ButtonSpinner.module.css';

export interface ButtonSpinnerProps {
  size?: number;
  color?: string;
  /** Read out for the spinner; absent where the control around it already says it is busy. */
  label?: string;
  /**
   * One full turn, in milliseconds, whatever the motion preference; absent, the kit's own pace,
   * slowed down where less motion is asked for.
   */
  cycleMs?: number;
}

/** An endless activity spinner for a busy button. */
export function ButtonSpinner({ size = 24, color = '#FFFFFF', label, cycleMs }: ButtonSpinnerProps) {
  return (
    <svg
      className={styles.spinner}
      style={cycleMs === undefined ? undefined : { animationDuration: `${cycleMs}ms` }}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-label={label}
      focusable="false"
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="47 63"
      />
    </svg>
  );
}
