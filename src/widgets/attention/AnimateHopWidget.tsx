import type { CSSProperties, ReactNode } from 'react';
import { ATTENTION_HOP_RUN_MS } from './attentionTimings';
import styles from './attention.module.css';

/**
 * Draws the eye to an icon for as long as it is shown: it grows, turns a quarter, turns back and
 * shrinks, over and over, from the moment it appears.
 */
export function AnimateHopWidget({ children }: { children: ReactNode }) {
  return (
    <span
      className={`${styles.content} ${styles.running} ${styles.endless}`}
      style={{ '--attention-run': `${ATTENTION_HOP_RUN_MS}ms` } as CSSProperties}
      data-state="running"
    >
      {children}
    </span>
  );
}
