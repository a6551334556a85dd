/*
 * Shows the user's own code with their credit and a share button, and below it a field for an
 * inviter's code. On mount it asks the profile provider for the credit and the inviter's name; the
 * name fills the field, which is locked while that name is not empty. Each edit decides the
 * message and whether the save button works. A save passes through inviteCodeToSend to the
 * provider's check, and the outcome is read back from the provider. The savedCode ref links
 * loading and saving, so a code already stored is not sent again.
 */
import { mdiMagnify } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useLastingUnmount, useProvider, useSelector } from '../../framework';
import { userNameFormatter } from '../../functions/labels';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { platform } from '../../platform/registry';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { ViewStatus } from '../../utils/returner';
import { AppBarPrimary } from '../../widgets/appbar/AppBarPrimary';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { TintedAsset } from '../../widgets/buttons/TintedAsset';
import { Icon } from '../../widgets/common/Icon';
import { RoundedTextField } from '../../widgets/fields/RoundedTextField';
import { TextController } from '../../widgets/fields/textController';
import { StepAppBar } from '../../widgets/layout/StepAppBar';
import { DashedRectanglePainter } from './DashedRectanglePainter';
import { INVITE_CODE_MAX, inviteCodeToSend, isCodeTooShort } from './inviteCode';
import styles from './InviteCodePage.module.css';
import { MyCodeTitle } from './MyCodeTitle';

/** The blue of the own code and of its dashed frame. */
const CODE_BLUE = '#2196F3';
const PRIMARY = 'var(--color-primary)';
const NO_HEIGHT = { width: 0, height: 0 };

/** Gives the field's input and its message the ids the screen's tests and journeys find them by. */
function useFieldTestIds(box: { current: HTMLDivElement | null }): void {
  // There is no dependency list, so this runs after every render and the message's id follows each
  // change of the error text.
  useLayoutEffect(() => {
    const input = box.current?.querySelector('input');
    if (!input) return;
    input.setAttribute('data-testid', 'invite-code-field');
    // The message's place stays when the message goes; only a shown message carries the id.
    const message = document.getElementById(`${input.id}-error`);
    if (input.hasAttribute('aria-describedby')) message?.setAttribute('data-testid', 'invite-code-error');
    else message?.removeAttribute('data-testid');
  });
}

/** The invitation others receive: the share text with the user's own code in it. */
export function invitationText(userName: string): string {
  return translateMap('user.stg_invite.share_text', { namedArgument: { invitation_code: userName } });
}

/** The own invite code to share, and the inviter's code to enter once. */
export function InviteCodePage() {
  const profile = useProvider(ProfileProvider);
  // The controller is made once and held in state, so typed text survives re-renders.
  const [controller] = useState(() => new TextController());
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [saveAllowed, setSaveAllowed] = useState(false);
  /** The inviter's name as loaded, or the last code the server accepted. */
  const savedCode = useRef('');
  // A ref rather than state: a second tap before the next render must already see the change.
  const sharing = useRef(false);
  const fieldBox = useRef<HTMLDivElement>(null);
  useFieldTestIds(fieldBox);
  // The credit text is drawn again whenever the reward list's state changes.
  const rewardStatus = useSelector(profile, (p) => p.rewardList.status);
  const credit = useSelector(profile, (p) => p.referenceCredit);
  const inviter = useSelector(profile, (p) => p.referenceName);
  // Drives the save button's loading look from the provider's own check state, so no separate flag
  // has to be reset here.
  const checking = useSelector(profile, (p) => p.referenceCheck.status === ViewStatus.stateLoading);
  // The signed-in user's own code; it cannot change while this page is open.
  const [userName] = useState(() => MyUserInfo.userName ?? '');

  // The cleanup clears `open`, so a name that arrives after the page has closed is not written
  // into the disposed controller.
  useEffect(() => {
    let open = true;
    void profile.getCredit(true);
    void (async () => {
      await profile.getReferenceName();
      if (!open) return;
      // Read from the provider, not from `inviter`: this closure still holds the value of the
      // render that started the effect.
      savedCode.current = profile.referenceName ?? '';
      controller.setText(savedCode.current);
    })();
    return () => {
      open = false;
    };
  }, [profile, controller]);

  useLastingUnmount(() => controller.dispose());

  // Message and button move together: "ab" has two characters, so it shows the message and
  // disables saving; "abc" clears the one and enables the other.
  const onChanged = (text: string) => {
    const short = isCodeTooShort(text);
    setErrorText(short ? translateMap('user.validation.min_length') : undefined);
    setSaveAllowed(!short);
  };

  const save = async () => {
    // A shown message blocks the save, so a refused code is not sent again until an edit clears
    // the message.
    const code = inviteCodeToSend(controller.text, savedCode.current, errorText !== undefined);
    if (code === null) return;
    await profile.checkReferenceCode(code);
    // Taken after the await, because the check's result is found on the provider and not in a
    // return value used here.
    const check = profile.referenceCheck;
    // Whatever the outcome, the button stays off until the next edit that is long enough.
    setSaveAllowed(false);
    // Acceptance needs both a loaded status and empty data; loaded data that is not empty goes on
    // to the message lookup below.
    if (check.status === ViewStatus.stateLoaded && check.data === '') {
      // Later saves compare against this value, so sending the same text again returns null before
      // any request.
      savedCode.current = code;
      setErrorText(undefined);
      DialogService.showCustomSnack(translateMap('user.reference_code.response1'), { isSuccess: true });
      return;
    }
    setErrorText(profile.referenceErrors(check.data));
    // A request that got no answer says so; an answer the page does not know says nothing.
    if (check.status === ViewStatus.stateError) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
    }
  };

  const share = async () => {
    // Without a name there is no code to put in the text, and while one share is running further
    // taps are dropped.
    if (userName === '' || sharing.current) return;
    sharing.current = true;
    try {
      const result = await platform.share.shareText(invitationText(userName));
      // Only these two results are announced; after any other result the page stays silent.
      if (result === 'copied') {
        DialogService.showCustomSnack(translateMap('user.stg_invite.copied'), { isSuccess: true });
      } else if (result === 'failed') {
        DialogService.showCustomSnack(translateMap('user.stg_invite.copy_failed'));
      }
    } finally {
      // Reset in `finally`, so a share that throws does not leave the button dead for the rest of
      // the visit.
      sharing.current = false;
    }
  };

  // A null onPressed is how the save button is given no action. The field's own lock depends on
  // the loaded inviter name, not on saveAllowed.
  return (
    <main className={styles.page} data-testid="invite-code-page">
      <AppBarPrimary preferredSize={NO_HEIGHT} />
      <div className={styles.body}>
        <StepAppBar showBack popRoute title={translateMap('user.sgt_profile.invite_title')} />
        <div className={styles.cards}>
          <section className={styles.card}>
            <p className={styles.cardText} data-testid="invite-credit-text" data-state={rewardStatus}>
              {translateMap('user.stg_invite.my_inv_cnt', { namedArgument: { credit: String(credit) } })}
            </p>
            <div className={styles.gap} />
            <div role="group" aria-label={translateMap('user.stg_invite.my_code')}>
              <DashedRectanglePainter color={CODE_BLUE}>
                <MyCodeTitle
                  code={userName}
                  icon={
                    <TintedAsset path="assets/icons/clip_board.png" color={PRIMARY} width={30} height={30} />
                  }
                />
              </DashedRectanglePainter>
            </div>
            <div className={styles.gap} />
            <div data-testid="invite-share">
              <MainButton2 text={translateMap('user.stg_invite.title')} onPressed={() => void share()} />
            </div>
          </section>
          <section className={styles.card}>
            <p className={styles.cardText}>{translateMap('user.stg_invite.ent_inv_cnt')}</p>
            <div className={styles.gap} />
            <div ref={fieldBox}>
              <RoundedTextField
                controller={controller}
                labelText={translateMap('user.register_gender_step.invite_placeholder')}
                hintText={translateMap('user.register_gender_step.invite_placeholder')}
                errorText={errorText}
                counterText=""
                prefixIcon={<Icon path={mdiMagnify} size={24} color="#9E9E9E" />}
                inputFormatters={[userNameFormatter]}
                maxLength={INVITE_CODE_MAX}
                enabled={(inviter ?? '') === ''}
                onChanged={onChanged}
              />
            </div>
            <div className={styles.gap} />
            <div data-testid="invite-save">
              <MainButton2
                text={translateMap('user.common.btn_save')}
                isLoading={checking}
                onPressed={saveAllowed ? () => void save() : null}
              />
            </div>
          </section>
        </div>
      </div>
    </main>
  );
}
