/*
 * Composes the incoming-call dialog from the shared frame, photo, name line and buttons, and
 * reports the user's choice through the two callbacks.
 */
import { CallDialogButton, CallDialogFrame, NameLine, UnlessBusy } from './CallDialogFrame';
import type { CallOfferDialogProps } from './MatchOfferDialog';
import { UserImage } from './UserImage';
import styles from './CallDialog.module.css';

/** Another user calls: refuse, or accept and take the call. */
export function InvitationDialog({ name, image, gender, busy, onRefuse, onAccept }: CallOfferDialogProps) {
  // Only the buttons sit inside `UnlessBusy`, so the photo and name stay visible while the spinner
  // shows. The dialog never raises `busy` itself; its owner does, and lowering it brings both
  // buttons back.
  return (
    <CallDialogFrame kind="invitation">
      <UserImage image={image} gender={gender} />
      <NameLine name={name} textKey="user.live_call.duel_offer_text" />
      <UnlessBusy busy={busy}>
        <div className={styles.buttons}>
          <CallDialogButton
            testId="call-dialog-refuse"
            tone="darkRed"
            textKey="user.live_call.refuse_to_match"
            onClick={onRefuse}
          />
          <CallDialogButton
            testId="call-dialog-accept"
            tone="primary"
            textKey="user.live_call.accept_the_match"
            onClick={onAccept}
          />
        </div>
      </UnlessBusy>
    </CallDialogFrame>
  );
}
