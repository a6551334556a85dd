import type { ReactNode } from 'react';
import styles from './LiveCallPage.module.css';

/** Grey (32, 32, 32) at alpha 127 of 255. */
export const BUTTON_GREY = 'rgba(32, 32, 32, 0.498)';

export interface ButtonBackgroundProps {
  children: ReactNode;
  size: number;
  color?: string;
  onTap: () => void;
  label: string;
  testId?: string;
  /** Extra attributes that tell the button's state (as `data-on`). */
  data?: Record<`data-${string}`, string>;
  className?: string;
}

/** A round call button around its glyph. */
export function ButtonBackground({
  children,
  size,
  color = BUTTON_GREY,
  onTap,
  label,
  testId,
  data,
  className,
}: ButtonBackgroundProps) {
  return (
    <button
      type="button"
      className={`${styles.circle}${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, background: color }}
      onClick={onTap}
      aria-label={label}
      data-testid={testId}
      {...data}
    >
      {children}
    </button>
  );
}
