import type { ValueNotifier } from '../../../framework';
import {
  CallDialogButton,
  CallDialogFrame,
  NameLine,
  UnlessBusy,
  type CallDialogKind,
  type CallDialogTone,
} from './CallDialogFrame';
import { UserImage } from './UserImage';
import styles from './CallDialog.module.css';

export interface CallOfferDialogProps {
  name: string;
  image: string | null | undefined;
  gender: string | null | undefined;
  /** While raised the buttons give way to a spinner. */
  busy: ValueNotifier<boolean>;
  onRefuse: () => void;
  onAccept: () => void;
}

/** The photo, the name line and refuse above accept: the match offer and the invitation. */
function CallOfferDialog({
  kind,
  refuseTone,
  name,
  image,
  gender,
  busy,
  onRefuse,
  onAccept,
}: CallOfferDialogProps & { kind: CallDialogKind; refuseTone: CallDialogTone }) {
  return (
    <CallDialogFrame kind={kind}>
      <UserImage image={image} gender={gender} />
      <NameLine name={name} textKey="user.live_call.duel_offer_text" />
      <UnlessBusy busy={busy}>
        <div className={styles.buttons}>
          <CallDialogButton
            testId="call-dialog-refuse"
            tone={refuseTone}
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

/** A random match found a partner: refuse, or accept and call them. */
export function MatchOfferDialog(props: CallOfferDialogProps) {
  return <CallOfferDialog {...props} kind="match-offer" refuseTone="red" />;
}

/** Another user calls: refuse, or accept and take the call. */
export function InvitationDialog(props: CallOfferDialogProps) {
  return <CallOfferDialog {...props} kind="invitation" refuseTone="darkRed" />;
}
