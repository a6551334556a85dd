import styles from './MessageNotify.module.css';

/** The badge text: the count itself up to 100, "+99" beyond. */
export function badgeText(count: number): string {
  return count > 100 ? '+99' : String(count);
}

/** The round count badge; nothing for a count below 1. */
export function MessageNotify({ count, size }: { count: number; size: number }) {
  if (count < 1) return null;
  return (
    <span className={styles.badge} data-testid="message-notify">
      <span className={styles.inner} style={{ width: size, height: size }}>
        {badgeText(count)}
      </span>
    </span>
  );
}
