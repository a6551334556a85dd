import { useState, type PointerEvent } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useSelector } from '../../framework';
import { closeKeyboard } from '../../functions/keyboard';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { AskModel } from '../../models/chat/askModel';
import type { QuestionModel } from '../../models/chat/questionModel';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { MainButton2 } from '../../widgets/buttons/MainButton2';
import { CustomTextFormField } from '../../widgets/fields/CustomTextFormField';
import { TextController } from '../../widgets/fields/textController';
import { GlobalPaddingBody } from '../../widgets/layout/GlobalPaddingBody';
import { StepAppBar, type StepPageController } from '../../widgets/layout/StepAppBar';
import { judgeQuestion, whitespaceFilter } from './AskTextRules';
import styles from './AnswerQuestionPage.module.css';

export interface AnswerQuestionPageProps {
  /** The own question being edited; null asks a new one. */
  editedQuestion: QuestionModel | null;
  /** Slides the tab back to the feed over the given time. */
  onBack: (durationMs: number) => void;
}

/** How long the tab takes to slide back after a new question, and after an edit. */
const BACK_AFTER_ASK_MS = 300;
const BACK_AFTER_EDIT_MS = 500;
/** Typing stops here; the validator refuses anything beyond 500 before it is sent. */
const MAX_TYPED = 1000;
const FIELD_FILTERS = [whitespaceFilter];

interface FormState {
  /** The question the form was filled from; a new one refills it. */
  question: QuestionModel | null;
  controller: TextController;
  /** Set by the validator after each change the user makes; a prefilled edit starts unset. */
  valid: boolean;
}

function formFor(question: QuestionModel | null): FormState {
  return { question, controller: new TextController(question?.message ?? ''), valid: false };
}

function hideKeyboardOutsideField(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (!target.closest('input, textarea')) closeKeyboard();
}

/** The form that asks a new question or edits an own one. */
export function AnswerQuestionPage({ editedQuestion, onBack }: AnswerQuestionPageProps) {
  const messaging = useProvider(MessagingProvider);
  const profile = useProvider(ProfileProvider);
  const busy = useSelector(messaging, (m) => m.isQuestionBusy);
  const [form, setForm] = useState(() => formFor(editedQuestion));
  if (form.question !== editedQuestion) setForm(formFor(editedQuestion));
  const { controller } = form;

  const onChanged = (text: string) => {
    const valid = judgeQuestion(text).valid;
    // The flag follows the validator's answer, after the field has drawn it.
    queueMicrotask(() =>
      setForm((now) => (now.controller === controller && now.valid !== valid ? { ...now, valid } : now)),
    );
  };

  const send = () => {
    const text = controller.text;
    if (judgeQuestion(text).error !== null) return;
    closeKeyboard();
    const asked = new AskModel(text.trim(), MyUserInfo.lang || 'en_US', 1);
    if (editedQuestion === null) {
      void messaging.askQuestion(asked, (success) => {
        if (!success) return showFailure();
        controller.clear();
        onBack(BACK_AFTER_ASK_MS);
        void profile.userTotalEntity();
      });
    } else if (editedQuestion.id !== null) {
      void messaging.editQuestion(asked, editedQuestion.id, (success) => {
        if (!success) return showFailure();
        controller.clear();
        onBack(BACK_AFTER_EDIT_MS);
      });
    }
  };

  const pageController: StepPageController = { previousPage: ({ duration }) => onBack(duration) };

  return (
    <section
      className={styles.page}
      data-testid="answer-question-page"
      data-editing={editedQuestion !== null}
      onPointerDown={hideKeyboardOutsideField}
    >
      <StepAppBar
        title={translateMap('user.question.pageTitle')}
        showBack
        popRoute={false}
        pageController={pageController}
      />
      <div className={styles.scroll}>
        <GlobalPaddingBody>
          <div className={styles.warning}>
            <p className={styles.warnTitle}>{translateMap('user.question.warnTitle')}</p>
            <p className={styles.warnContent}>{translateMap('user.question.warnContent')}</p>
          </div>
          <p className={styles.label}>{translateMap('user.question.askTitle')}</p>
          <CustomTextFormField
            controller={controller}
            hintText={editedQuestion?.message ?? translateMap('user.question.askHint')}
            maxLines={5}
            maxLength={MAX_TYPED}
            keyboardType="multiline"
            autovalidateMode="onUserInteraction"
            validator={(text) => judgeQuestion(text).error}
            inputFormatters={FIELD_FILTERS}
            onChanged={onChanged}
          />
          <div className={styles.send}>
            <MainButton2
              text={translateMap('user.common.btn_send')}
              onPressed={form.valid ? send : null}
              isLoading={busy}
            />
          </div>
        </GlobalPaddingBody>
      </div>
    </section>
  );
}

function showFailure(): void {
  DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
}
