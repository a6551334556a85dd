import type { ValueNotifier } from '../../../framework';
import { CallDialogButton, CallDialogFrame, NameLine, UnlessBusy } from './CallDialogFrame';
import { UserImage } from './UserImage';
import styles from './CallDialog.module.css';

export interface WaitingDialogProps {
  name: string;
  image: string | null | undefined;
  gender: string | null | undefined;
  /** Raised once the called user accepted: the cancel button gives way to a spinner. */
  ready: ValueNotifier<boolean>;
  onCancel: () => void;
}

/** The own call rings at the other user; it can be cancelled until they accept. */
export function WaitingDialog({ name, image, gender, ready, onCancel }: WaitingDialogProps) {
  return (
    <CallDialogFrame kind="waiting">
      <div className={styles.waitingPhoto}>
        <UserImage image={image} gender={gender} />
      </div>
      <NameLine name={name} textKey="user.live_call.waiting_user" />
      <UnlessBusy busy={ready}>
        <CallDialogButton
          testId="call-dialog-cancel"
          tone="darkRed"
          textKey="user.live_call.cancel_the_duel"
          onClick={onCancel}
        />
      </UnlessBusy>
    </CallDialogFrame>
  );
}
