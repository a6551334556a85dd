import styles from './ButtonSpinner.module.css';

/** An endless activity spinner for a busy button. */
export function ButtonSpinner({ size = 24, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="progressbar"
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
