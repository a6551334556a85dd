import styles from './CenteredProgress.module.css';

/** A turning ring in the primary colour, centred in its place: something is loading. */
export function CenteredProgress() {
  return (
    <div className={styles.place}>
      <div className={styles.ring} role="progressbar" aria-label="Loading" />
    </div>
  );
}
