import styles from './TypingWidget.module.css';

/** Three grey dots that bounce in turn while the partner types, in a box 24 px wide. */
export function TypingWidget() {
  return (
    <span className={styles.box} data-testid="typing-widget" aria-hidden="true">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
