import type { ReactNode } from 'react';
import styles from './BottomCurved.module.css';

export interface BottomCurvedProps {
  children?: ReactNode;
  /** White when not given. */
  color?: string | null;
  /** Rounds the top-left corner (the default); the other corners stay square. */
  roundedCorner?: boolean;
}

/** The bottom panel with one large rounded corner. */
export function BottomCurved({ children, color, roundedCorner = true }: BottomCurvedProps) {
  return (
    <div
      className={styles.panel}
      style={{ background: color ?? '#FFFFFF', borderTopLeftRadius: roundedCorner ? 60 : 0 }}
    >
      {children}
    </div>
  );
}
