import styles from './complaintDialogs.module.css';

interface SpamButtonProps {
  label: string;
  onPress: () => void;
  /** The reason's id, for the page's tests and the browser journeys. */
  reasonId?: number | null;
}

/** One reason of a reason dialog: a white pill with the label in black. */
export function SpamButton({ label, onPress, reasonId }: SpamButtonProps) {
  return (
    <button
      type="button"
      className={styles.spam}
      data-testid="complaint-reason"
      data-reason-id={reasonId ?? undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
