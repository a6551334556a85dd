/*
 * Composes a dialog with one message line and a single button, which reports to the owner through
 * `onOk`.
 */
import type { ValueNotifier } from '../../../framework';
import { CallDialogButton, CallDialogFrame, NameLine, UnlessBusy } from './CallDialogFrame';
import styles from './CallDialog.module.css';

export interface MatchErrorDialogProps {
  name: string;
  busy: ValueNotifier<boolean>;
  /**
   * The dialog does not close itself; the owner has to stop rendering it.
   */
  onOk: () => void;
}

/** The matched user did not take the call. */
export function MatchErrorDialog({ name, busy, onOk }: MatchErrorDialogProps) {
  // While `busy` is raised the spinner replaces the button, so `onOk` cannot be triggered by a
  // click.
  return (
    <CallDialogFrame kind="match-error">
      <NameLine name={name} textKey="user.live_call.close_the_match" className={styles.errorLine} />
      <UnlessBusy busy={busy}>
        <CallDialogButton
          testId="call-dialog-ok"
          tone="primary"
          textKey="user.common.btn_ok"
          className={styles.ok}
          onClick={onOk}
        />
      </UnlessBusy>
    </CallDialogFrame>
  );
}
