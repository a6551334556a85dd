import { Icon } from '../../common/Icon';
import styles from './SendMessageButton.module.css';

export interface SendMessageButtonProps {
  onTap: () => void;
  /** The `@mdi/js` path of the icon. */
  icon: string;
  /** What a screen reader says for the button. */
  label?: string;
  /** Shown greyed out and ignores taps, while what it would send cannot go. */
  unavailable?: boolean;
}

/** The composer's 50 × 50 send or confirm button: its icon at 32 px in the primary colour. */
export function SendMessageButton({ onTap, icon, label, unavailable = false }: SendMessageButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      // Not the native `disabled`: a press on a disabled button would take the focus from the
      // text field and close the keyboard while the user shortens the text.
      aria-disabled={unavailable || undefined}
      onClick={unavailable ? undefined : onTap}
      // The text field keeps the focus, so the keyboard stays up between messages.
      onMouseDown={(event) => event.preventDefault()}
      aria-label={label}
    >
      <Icon path={icon} size={32} color={unavailable ? 'var(--color-grey)' : 'var(--color-primary)'} />
    </button>
  );
}
