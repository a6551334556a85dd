import { Icon } from '../../common/Icon';
import styles from './SendMessageButton.module.css';

export interface SendMessageButtonProps {
  onTap: () => void;
  /** The `@mdi/js` path of the icon. */
  icon: string;
  /** What a screen reader says for the button. */
  label?: string;
}

/** The composer's 50 × 50 send or confirm button: its icon at 32 px in the primary colour. */
export function SendMessageButton({ onTap, icon, label }: SendMessageButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      // The text field keeps the focus, so the keyboard stays up between messages.
      onMouseDown={(event) => event.preventDefault()}
      aria-label={label}
    >
      <Icon path={icon} size={32} color="var(--color-primary)" />
    </button>
  );
}
