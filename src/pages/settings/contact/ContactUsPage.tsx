/*
 * Shows a form with a subject and a message and sends both as one feedback text through the shared
 * `ProfileProvider`. The typed texts live in two controllers that the page owns and listens to, so
 * each change redraws it and decides anew whether sending is allowed. While a request runs, the
 * holder's flag makes the fields read-only and the button busy. A successful send replaces both
 * controllers and so empties the form; a failed one leaves them alone, keeping the texts for
 * another try.
 */
import { mdiChevronLeft } from '@mdi/js';
import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useLastingUnmount, useListenable, useProvider, useSelector } from '../../../framework';
import { closeKeyboard } from '../../../functions/keyboard';
import { DialogService } from '../../../init/dialogService';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import type { ContactUsPageArgs } from '../../../routeArgs';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { Icon } from '../../../widgets/common/Icon';
import { CustomTextFormField } from '../../../widgets/fields/CustomTextFormField';
import { TextController } from '../../../widgets/fields/textController';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { SUBJECT_MAX_LENGTH, textFieldError, textFieldPasses } from './formChecks';
import { MessageField, SendButton } from './MessageField';
import { useInnerTestIds } from './useInnerTestIds';
import styles from './ContactUsPage.module.css';

/**
 * What the team receives: the feedback request has no subject of its own, so the subject heads
 * the content, a blank line above the message.
 */
export function contactContent(subject: string, message: string): string {
  // Each part is trimmed by itself, so '  Map  ' and ' Hello. ' become 'Map', a blank line and
  // 'Hello.'. Line breaks inside the message are kept.
  return `${subject.trim()}\n\n${message.trim()}`;
}

/** Taps outside the text fields take the keyboard away. */
export function closeKeyboardOutsideFields(event: PointerEvent): void {
  // `closest` starts at the tapped element and walks up through its parents, so a tap on anything
  // outside an input or textarea closes the keyboard, as does an event without a target.
  const target = event.target as Element | null;
  if (!target?.closest('input, textarea')) closeKeyboard();
}

interface Fields {
  subject: TextController;
  message: TextController;
}

const newFields = (): Fields => ({ subject: new TextController(), message: new TextController() });

/** The form the help centre opens: a subject and a message to the service's team. */
export function ContactUsPage({ userId, fullName }: ContactUsPageArgs) {
  const profile = useProvider(ProfileProvider);
  const sending = useSelector(profile, (p) => p.feedbackSending);
  // A reset form gets new controllers: its fields start over, without check messages.
  const [fields, setFields] = useState(newFields);
  const { subject, message } = fields;
  // Validity is computed from the controllers during render. Without these two subscriptions,
  // typing would not redraw the page and the send button would keep its old state.
  useListenable(subject);
  useListenable(message);
  // Covers leaving the page with the current pair of controllers. The pair replaced after a
  // successful send is disposed in `send` itself.
  useLastingUnmount(
    useCallback(() => {
      subject.dispose();
      message.dispose();
    }, [subject, message]),
  );

  const subjectBox = useRef<HTMLDivElement>(null);
  // The subject field is handed no test ids of its own, so they are put on its inner elements
  // through the wrapping box.
  useInnerTestIds(subjectBox, { control: 'contact-subject', error: 'contact-subject-error' });

  // Both fields must pass: a send without a subject would drop what the user meant to say.
  const valid = textFieldPasses(subject.text) && textFieldPasses(message.text);

  const send = async () => {
    // Without an id or a name the request could not say who wrote. The error shows before anything
    // is sent, and the typed texts stay.
    if (userId === '' || fullName === '') {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
      return;
    }
    // Resolves to false when the feedback was not accepted. The return below then skips the reset,
    // so the same texts can be sent again.
    const sent = await profile.contactSend(contactContent(subject.text, message.text), userId, fullName);
    if (!sent) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
      return;
    }
    DialogService.showCustomSnack(translateMap('user.notification.fdback_scs'), { isSuccess: true });
    closeKeyboard();
    // The old controllers are released and a new pair takes over in one state change. Clearing
    // their text instead would count as input and could bring up the required messages on a form
    // that was just sent.
    subject.dispose();
    message.dispose();
    setFields(newFields());
  };

  return (
    <main className={styles.page} data-testid="contact-us-page">
      <AppBarPrimary
        leading={
          <button
            type="button"
            className={styles.back}
            data-testid="contact-us-back"
            aria-label={translateMap('user.common.btn_back')}
            onClick={() => void appNavigator.maybePop()}
          >
            <Icon path={mdiChevronLeft} size={20} />
          </button>
        }
      />
      <div className={styles.scroll} onPointerDown={closeKeyboardOutsideFields}>
        <GlobalPaddingBody bottomInset={false}>
          <div className={styles.form}>
            <div style={{ height: 5 }} />
            <div ref={subjectBox}>
              <CustomTextFormField
                controller={subject}
                readOnly={sending}
                labelText={translateMap('user.stg_contact_us.subject')}
                maxLength={SUBJECT_MAX_LENGTH}
                validator={textFieldError}
                autovalidateMode="onUserInteraction"
              />
            </div>
            <div style={{ height: 20 }} />
            <MessageField
              controller={message}
              readOnly={sending}
              titleClassName={styles.msgTitle}
              testIds={{ control: 'contact-message', error: 'contact-message-error' }}
            />
            <div style={{ height: 40 }} />
            <SendButton sending={sending} onSend={valid ? () => void send() : null} testId="contact-send" />
            <div className={styles.push} />
          </div>
        </GlobalPaddingBody>
      </div>
    </main>
  );
}
