import styles from './complaintDialogs.module.css';

/** The title line of a reason dialog: white, medium weight, centred. */
export function DialogTitle({ text }: { text: string }) {
  return <h2 className={styles.title}>{text}</h2>;
}
