import { useCallback, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { useLastingUnmount, useListenable, useProvider, useSelector } from '../../../framework';
import { closeKeyboard } from '../../../functions/keyboard';
import { DialogService } from '../../../init/dialogService';
import { MyUserInfo } from '../../../init/myUserInfo';
import { SharedAbility } from '../../../init/sharedAbility';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import type { OtherDeleteFormArgs } from '../../../routeArgs';
import { Debouncer } from '../../../utils/debouncer';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { TextController } from '../../../widgets/fields/textController';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { DELETED_SNACK_MS } from '../../complaint/DeleteReasonDialog';
import { closeKeyboardOutsideFields } from '../contact/ContactUsPage';
import { textFieldPasses } from '../contact/formChecks';
import { MessageField, SendButton } from '../contact/MessageField';
import styles from './security.module.css';

/** The wait between the sent feedback and the deletion. */
export const DELETE_AFTER_FEEDBACK_MS = 150;
const NO_HEIGHT = { width: 0, height: 0 };

/**
 * Deletes the account and ends the session. A refused deletion logs out too: the user asked to
 * leave and their reason has reached the team; signing in again finds the account as it was.
 */
async function deleteAndLeave(profile: ProfileProvider, reasonId: number): Promise<void> {
  if (await profile.deleteAccount(reasonId)) {
    DialogService.showCustomSnack(translateMap('user.delete_account.snc_content'), {
      duration: DELETED_SNACK_MS,
      isSuccess: true,
    });
  } else {
    DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
  }
  await SharedAbility.instance.logOut();
}

/** The removal reason in the user's own words: sent as feedback, then the account is deleted. */
export function OtherDeleteForm({ reasonId }: OtherDeleteFormArgs) {
  const profile = useProvider(ProfileProvider);
  const sending = useSelector(profile, (p) => p.feedbackSending);
  // A reset form gets a new controller: its field starts over, without a check message.
  const [message, setMessage] = useState(() => new TextController());
  useListenable(message);
  useLastingUnmount(useCallback(() => message.dispose(), [message]));
  const [debouncer] = useState(() => new Debouncer(DELETE_AFTER_FEEDBACK_MS));
  // A page closed during the wait still deletes: the feedback that asked for it has been sent.
  useLastingUnmount(useCallback(() => debouncer.flush(), [debouncer]));

  const [deleting, setDeleting] = useState(false);
  const valid = !deleting && textFieldPasses(message.text);

  const send = async () => {
    const userId = MyUserInfo.userId;
    if (!userId) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
      return;
    }
    const sent = await profile.contactSend(message.text.trim(), userId, MyUserInfo.getFullName());
    if (!sent) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
      return;
    }
    closeKeyboard();
    message.dispose();
    setMessage(new TextController());
    setDeleting(true);
    debouncer.run(() => void deleteAndLeave(profile, reasonId));
  };

  return (
    <main className={styles.formPage} data-testid="other-delete-form">
      <AppBarPrimary preferredSize={NO_HEIGHT} />
      <div className={styles.formBar}>
        <StepAppBar showBack popRoute title={translateMap('user.stg_contact_us.title')} />
      </div>
      <div className={styles.formScroll} onPointerDown={closeKeyboardOutsideFields}>
        <GlobalPaddingBody bottomInset={false}>
          <div className={styles.form}>
            <MessageField
              controller={message}
              readOnly={sending || deleting}
              titleClassName={styles.msgTitle}
              testIds={{ control: 'other-delete-message', error: 'other-delete-error' }}
            />
            <div className={styles.push} />
            <SendButton
              sending={sending}
              onSend={valid ? () => void send() : null}
              testId="other-delete-send"
            />
            <div className={styles.formEnd} />
          </div>
        </GlobalPaddingBody>
      </div>
    </main>
  );
}
