import type { ReactNode } from 'react';
import styles from './giftSections.module.css';

/** A see-all sheet: half the screen, over a dark blur of what lies below. */
export function ListSheet({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.sheetBlur} />
      <div className={styles.sheetContent}>{children}</div>
    </div>
  );
}
