/*
 * Draws the sheet on which a user answers another user's question, and builds the route that opens
 * it. A translation is written into the question record itself, and a later send reads it from
 * there, so translating first changes what the answer carries. Sending hands an AnswerModel to the
 * messaging provider; its callback either shows a snack and leaves the sheet as it was, or locks
 * the field, shows the answer bubble and starts the timer that removes the sheet. The asker card
 * combines the question with the profile held by the same provider.
 */
import { mdiClose, mdiSend, mdiTranslate } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { removeParentheses } from '../../extensions/stringNullExtension';
import { useScreenSize } from '../../extensions/spacing';
import { route, sheetRoute, useProvider, useRoute, useSelector } from '../../framework';
import { genderAssetImageUrl } from '../../functions/assets';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { AnswerModel } from '../../models/chat/answerModel';
import type { QuestionModel } from '../../models/chat/questionModel';
import { freeTranslate } from '../../providers/mixins/translateHelperMixin';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { CustomChatBubble, OWN_BUBBLE_COLOR } from '../../widgets/chat/bubbles/CustomChatBubble';
import { ButtonSpinner } from '../../widgets/buttons/ButtonSpinner';
import { Icon } from '../../widgets/common/Icon';
import { insets } from '../../widgets/fields/fieldTypes';
import { OutlinedField } from '../../widgets/fields/OutlinedField';
import { TextController } from '../../widgets/fields/textController';
import { ShowImageDialog } from '../../widgets/images/ShowImageDialog';
import { ShimmerWidget } from '../../widgets/motion/ShimmerWidget';
import { CountryFlagRec } from '../../widgets/user/CountryFlagRec';
import { capitalizeWords } from '../../widgets/user/UserNameText';
import { EMPTY_PHOTO, mediumPhotoAddress } from '../../widgets/user/userImageAddress';
import { whitespaceFilter } from './AskTextRules';
import styles from './AnswerPage.module.css';
import { useKeyboardOpen } from '../../providers/chat/useKeyboardOpen';

export interface AnswerPageProps {
  /**
   * Held by reference and written to: the sheet stores the translation in this object.
   */
  question: QuestionModel;
}

/** How long the sent answer stays in view before the sheet closes itself. */
export const ANSWER_CLOSE_MS = 1500;
/**
 * Kept at module level so that the field receives the same array on every draw.
 */
const FIELD_FILTERS = [whitespaceFilter];
const NO_BORDERS = {
  enabled: 'none',
  focused: 'none',
  error: 'none',
  focusedError: 'none',
  disabled: 'none',
} as const;
/**
 * Keyed by the question's gender code. Any other code, or none, finds no colour and the photo is
 * drawn without a ring.
 */
const RING_COLORS: Record<string, string> = { F: '#E91E63', M: '#2196F3' };

/** The answer as sent and its translation into the asker's language. */
interface SentAnswer {
  /**
   * The trimmed text, not the raw content of the field.
   */
  answer: string;
  /**
   * Empty when the send succeeded but brought no translation back.
   */
  translation: string;
}

/** The record is the feed's own: a later opening of the same question finds the translation there. */
function storeTranslation(question: QuestionModel, translation: string): void {
  // An empty string counts as "not translated yet" in showTranslate, so storing one lets the next
  // press ask again.
  question.translatedText = translation;
}

/**
 * Called when the messaging provider reports that the answer was not sent.
 */
function showFailure(): void {
  DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
}

/** The answer sheet over the feed for another user's question. */
export function AnswerPage({ question }: AnswerPageProps) {
  // The key names this sheet's own entry on the navigator; close needs it to remove that entry and
  // no other.
  const { key, navigator } = useRoute();
  const messaging = useProvider(MessagingProvider);
  const { height } = useScreenSize();
  // The sizes scale with the height up to 800. A height of 700 gives m = 700 and panelTop = 140; a
  // height of 1000 gives m = 800 and panelTop = 200, because panelTop follows the uncapped height.
  const m = Math.min(height, 800);
  const panelTop = 0.2 * height;
  const keyboardOpen = useKeyboardOpen();

  const [translating, setTranslating] = useState(false);
  const [showingTranslation, setShowingTranslation] = useState(false);
  const [answered, setAnswered] = useState(false);
  // The initializer runs once, so the same controller, and with it the typed text, survives
  // redraws.
  const [controller] = useState(() => new TextController());
  const [sent, setSent] = useState<SentAnswer | null>(null);
  // A ref, because the timer's handle is needed by the cleanup but never drawn.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Closing the sheet by hand while the timer runs cancels it, so close is not called a second
  // time for an entry that is gone. With no timer set, clearTimeout does nothing.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Only this sheet goes: whatever was opened over it meanwhile stays.
  const close = () => navigator.removeEntry(key);

  const showTranslate = async () => {
    // Once a translation is stored, a press just switches between the two texts and makes no new
    // request.
    if (question.translatedText !== '') {
      setShowingTranslation((showing) => !showing);
      return;
    }
    if (!question.language) {
      // Without the asker's language there is nothing to translate from: the question stands for
      // its own translation, as a failed translation would.
      storeTranslation(question, question.message ?? '');
      setShowingTranslation(true);
      return;
    }
    setTranslating(true);
    // Translates from the asker's language into the user's own; a missing message goes in as empty
    // text.
    const translated = await freeTranslate(question.message ?? '', question.language, MyUserInfo.lang ?? '');
    // Stored before the flags change, because the redraw they cause reads the text from the
    // record.
    storeTranslation(question, translated ?? '');
    setTranslating(false);
    setShowingTranslation(true);
  };

  const send = () => {
    // The busy flag is read from the holder itself: it is set the moment a send starts, before
    // this sheet has drawn again, so a second quick press sends nothing.
    if (messaging.isQuestionBusy || answered) return;
    // Taken before sending: the callback clears the controller but still needs this text for the
    // bubble.
    const text = controller.text.trim();
    // A text of nothing but whitespace is dropped without a message.
    if (text === '') return;
    const { id, userID, message } = question;
    // An answer needs the question's id, its owner and its message. If one is null or empty,
    // nothing is sent and no snack appears.
    if (!id || !userID || !message) return;
    // The reply fields describe the user who answers, the reader fields the asker. An untranslated
    // question sends its original message as translatedMessage too. Languages and the name use ||
    // so that an empty string also takes the default: a language of '' becomes 'en_US'.
    const answer = new AnswerModel({
      replyByLanguage: MyUserInfo.lang || 'en_US',
      replyMessage: text,
      replyTranslatedMessage: '',
      replyMessageType: '2',
      readerName: question.userFullName || 'No Name',
      readerImage: question.userImage ?? '',
      id,
      readerID: userID,
      message,
      translatedMessage: question.translatedText !== '' ? question.translatedText : message,
      readerLanguage: question.language || 'en_US',
      messageType: '2',
    });
    // The outcome arrives through the callback, so the returned value is ignored.
    void messaging.answerQuestion(answer, (success, translation) => {
      // A failure leaves the field and the flags alone, so the typed text stays and can be sent
      // again.
      if (!success) {
        showFailure();
        return;
      }
      // Disables the field and the send button for the rest of the sheet's life; nothing sets it
      // back.
      setAnswered(true);
      setSent({ answer: text, translation: translation ?? '' });
      controller.clear();
      // The handle goes into the ref so that the cleanup can cancel the timer if the sheet closes
      // earlier.
      closeTimer.current = setTimeout(close, ANSWER_CLOSE_MS);
    });
  };

  // The flag picks which text of the record is drawn; a missing message gives an empty paragraph.
  const questionText = showingTranslation ? question.translatedText : (question.message ?? '');

  return (
    <section
      className={styles.sheet}
      style={{ height }}
      data-testid="answer-page"
      data-question={question.id ?? ''}
    >
      <div className={styles.panel} style={{ top: panelTop }}>
        <div style={{ height: 0.1 * m + 80, flexShrink: 0 }} />
        <div className={styles.scroll}>
          <p className={styles.question} data-testid="answer-question-text">
            {questionText}
          </p>
          <div className={styles.translateRow}>
            <button type="button" className={styles.translate} onClick={() => void showTranslate()}>
              <span>{translateMap('user.msg_pop.translatePop')}</span>
              {translating ? (
                <span className={styles.translateIcon}>
                  <ButtonSpinner size={18} />
                </span>
              ) : (
                <Icon path={mdiTranslate} size={18} color="#FFFFFF" className={styles.translateIcon} />
              )}
            </button>
          </div>
          {sent && <AnswerBubble sent={sent} answered={answered} />}
        </div>
        <div
          className={styles.field}
          style={{ paddingBottom: keyboardOpen ? 0 : 'env(safe-area-inset-bottom, 0px)' }}
        >
          <OutlinedField
            controller={controller}
            hint={translateMap('user.question.answerTitle')}
            floatingLabelBehavior="never"
            alignLabelWithHint={false}
            prefixIconBox="min48"
            padding={insets(16, 12, 8, 12)}
            borders={NO_BORDERS}
            fillColor="#FFFFFF"
            lineHeight={22}
            maxLines={4}
            minLines={1}
            keyboardType="multiline"
            inputFormatters={FIELD_FILTERS}
            suffixIcon={
              <button
                type="button"
                className={styles.send}
                aria-label={translateMap('user.common.btn_send')}
                disabled={answered}
                onClick={send}
              >
                <Icon path={mdiSend} size={24} color="var(--color-primary)" />
              </button>
            }
            readOnly={false}
            enabled={!answered}
            autocorrect={false}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        style={{ top: panelTop - 42 }}
        aria-label={translateMap('user.common.btn_close')}
        onClick={close}
      >
        <Icon path={mdiClose} size={38} color="#FFFFFF" />
      </button>
      <AskerCard question={question} m={m} top={panelTop - 0.1 * m} />
    </section>
  );
}

/** The sent answer over its translation, in the colour of the user's own messages. */
function AnswerBubble({ sent, answered }: { sent: SentAnswer; answered: boolean }) {
  return (
    <div className={styles.bubbleRow}>
      <div className={styles.bubbleSlide} style={{ opacity: answered ? 1 : 0.5 }} data-testid="answer-bubble">
        <CustomChatBubble color={OWN_BUBBLE_COLOR} isMine>
          <div className={styles.bubbleText}>
            <span className={styles.answer}>{sent.answer}</span>
            <span className={styles.translationBox}>
              <span className={styles.rule} />
              <span className={styles.translation}>{sent.translation}</span>
            </span>
          </div>
        </CustomChatBubble>
      </div>
    </div>
  );
}

/** The asker's photo, flag, name and languages, standing on the panel's top edge. */
function AskerCard({ question, m, top }: { question: QuestionModel; m: number; top: number }) {
  const { navigator } = useRoute();
  const messaging = useProvider(MessagingProvider);
  // The tick, the country name and the language come from this profile, the rest of the card from
  // the question. The card only reads the profile and draws without it while it is missing.
  const profile = useSelector(messaging, (holder) => holder.userDetail.data);
  // With m = 800 the photo is 160 wide and the text 16 high. The card is placed 0.1 * m = 80 above
  // the panel, which is half the photo's size.
  const diameter = 0.2 * m;
  const fontSize = 0.02 * m;
  const ring = RING_COLORS[question.userGender ?? ''];
  const image = question.userImage;
  // Keeps what stands before the first space; a missing language gives an empty string.
  const language = removeParentheses(profile?.speakingLanguage ?? '').split(' ')[0] ?? '';

  const openPhoto = () => {
    if (!image) return;
    void navigator.push(
      route('ShowImageDialog', () => <ShowImageDialog image={image} isAppImage={false} isFile={false} />),
    );
  };

  return (
    <div className={styles.card} style={{ top }} data-testid="asker-card">
      <div className={styles.photoBox} style={{ width: diameter, height: diameter }}>
        <button
          type="button"
          className={styles.photo}
          style={{ border: ring ? `4px solid ${ring}` : 'none' }}
          onClick={openPhoto}
          aria-label={question.userFullName ?? ''}
        >
          <AskerPhoto image={image} gender={question.userGender} size={diameter} />
        </button>
        {question.countryISO2 && (
          <span className={styles.flag}>
            <CountryFlagRec width={24} height={24} countryCode={question.countryISO2} />
          </span>
        )}
      </div>
      <div className={styles.names} style={{ height: 0.1 * m, fontSize }}>
        <span className={styles.name}>
          {capitalizeWords(question.userFullName ?? '')}
          {profile?.prominentPerson === true && (
            <img
              src="assets/icons/ic_blue_tick.png"
              alt=""
              style={{ width: fontSize, height: fontSize }}
              draggable={false}
              data-testid="asker-tick"
            />
          )}
        </span>
        <span className={styles.place} data-testid="asker-place">
          {`${profile?.countryName ?? ''}, ${language}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Chooses between three pictures: without an image the one for the gender, with 'N' for an unknown
 * gender; without a usable address, or after a failed load, the empty photo; otherwise the photo
 * itself under a shimmer until it has loaded.
 */
function AskerPhoto({ image, gender, size }: { image: string | null; gender: string | null; size: number }) {
  const address = image ? mediumPhotoAddress(image) : undefined;
  // Stands above the early returns because React needs its hooks to run in the same order on every
  // draw.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!image)
    return (
      <img className={styles.picture} src={genderAssetImageUrl(gender ?? 'N')} alt="" draggable={false} />
    );
  if (address === undefined || phase === 'failed')
    return <img className={styles.picture} src={EMPTY_PHOTO} alt="" draggable={false} />;
  // The img is mounted while the shimmer still shows, since its own load event is what ends the
  // loading phase. A radius of half the size makes the shimmer round.
  return (
    <>
      {phase === 'loading' && (
        <span className={styles.shimmer}>
          <ShimmerWidget width={size} height={size} radius={size / 2} />
        </span>
      )}
      <img
        className={styles.picture}
        src={address}
        alt=""
        draggable={false}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </>
  );
}

/** The answer sheet as the feed opens it. */
export function answerPageRoute(question: QuestionModel) {
  // Passes the caller's own question object on, so a translation stored by the sheet lands in the
  // caller's record.
  return sheetRoute('AnswerPage', () => <AnswerPage question={question} />);
}
