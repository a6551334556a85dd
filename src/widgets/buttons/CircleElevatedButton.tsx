import type { ReactNode } from 'react';
import styles from './CircleElevatedButton.module.css';

export interface CircleElevatedButtonProps {
  /** What a screen reader says for the button: its content is an icon. */
  label: string;
  color?: string;
  child?: ReactNode;
  /** The shadow's depth; 2 when not given. */
  elevation?: number | null;
  /** The diameter; 38 when not given. */
  size?: number | null;
  onPressed?: () => void;
  /**
   * While the button's action runs: taps do nothing and assistive technology hears it as busy.
   * It keeps the focus; the caller shows the work as the `child`.
   */
  busy?: boolean;
}

/** A Material 2 shadow for a resting depth of `elevation`. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return `0 ${e / 2}px ${e}px rgba(0, 0, 0, 0.2), 0 ${e / 4}px ${e / 2}px rgba(0, 0, 0, 0.14)`;
}

/** A round, raised icon button. */
export function CircleElevatedButton({
  label,
  color,
  child,
  elevation,
  size,
  onPressed,
  busy = false,
}: CircleElevatedButtonProps) {
  const diameter = size ?? 38;
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      style={{
        width: diameter,
        height: diameter,
        background: color,
        boxShadow: elevationShadow(elevation ?? 2),
      }}
      onClick={busy ? undefined : onPressed}
    >
      <span className={styles.content}>{child}</span>
    </button>
  );
}
