import styles from './SpinningLines.module.css';

/** Five arcs turning one behind the other, 100 px, in the primary colour: something is loading. */
export function SpinningLines() {
  return (
    <div className={styles.lines} role="progressbar" aria-label="Loading">
      <span className={styles.line} />
      <span className={styles.line} />
      <span className={styles.line} />
      <span className={styles.line} />
      <span className={styles.line} />
    </div>
  );
}
