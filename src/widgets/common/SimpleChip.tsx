import styles from './SimpleChip.module.css';

/** A small rounded chip in the theme colour; the time stamp of picture bubbles uses it. */
export function SimpleChip({ text }: { text: string }) {
  return <span className={styles.chip}>{text}</span>;
}
