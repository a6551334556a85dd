import type { ReactNode } from 'react';
import styles from './InviteCodePage.module.css';

/** The row inside the dashed box: the code in the middle, the icon (no action) at the end. */
export function MyCodeTitle({ code, icon }: { code: string; icon: ReactNode }) {
  return (
    <div className={styles.codeRow}>
      <span className={styles.code} data-testid="invite-my-code">
        {code}
      </span>
      <span className={styles.codeIcon}>{icon}</span>
    </div>
  );
}
