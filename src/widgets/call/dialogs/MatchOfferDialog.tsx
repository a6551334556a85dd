/*
 * Composes the dialog for a found match from the shared call dialog parts, and defines the props
 * that the invitation dialog takes as well.
 */
import type { ValueNotifier } from '../../../framework';
import { CallDialogButton, CallDialogFrame, NameLine, UnlessBusy } from './CallDialogFrame';
import { UserImage } from './UserImage';
import styles from './CallDialog.module.css';

export interface CallOfferDialogProps {
  name: string;
  /**
   * With null, undefined or an empty string `UserImage` requests no photo and relies on the
   * placeholder chosen by `gender`.
   */
  image: string | null | undefined;
  gender: string | null | undefined;
  /** While raised the buttons give way to a spinner. */
  busy: ValueNotifier<boolean>;
  /**
   * Neither callback receives an argument, so the owner must know which offer is on screen.
   */
  onRefuse: () => void;
  onAccept: () => void;
}

/** A random match found a partner: refuse, or accept and call them. */
export function MatchOfferDialog({ name, image, gender, busy, onRefuse, onAccept }: CallOfferDialogProps) {
  // The dialog holds no state: the owner raises `busy` to swap both buttons for the spinner, and
  // the photo and name stay in place.
  return (
    <CallDialogFrame kind="match-offer">
      <UserImage image={image} gender={gender} />
      <NameLine name={name} textKey="user.live_call.duel_offer_text" />
      <UnlessBusy busy={busy}>
        <div className={styles.buttons}>
          <CallDialogButton
            testId="call-dialog-refuse"
            tone="red"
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
