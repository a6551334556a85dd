/*
 * Shows the form for asking a question and the sheet for answering one, each driven to a chosen
 * state. Providers and models are prepared in state initializers before the first draw. Effects
 * then act on the drawn DOM as a user would, typing into the text area and pressing buttons, so
 * the pages' own handlers produce the result. An answer sent in the sheet goes to a messaging
 * provider that replies at once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator, NavigatorView, ProviderTree, route } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import type { AnswerModel } from '../../models/chat/answerModel';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { QuestionModel } from '../../models/chat/questionModel';
import { answerPageRoute } from '../../pages/questions/AnswerPage';
import { AnswerQuestionPage } from '../../pages/questions/AnswerQuestionPage';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * French, in line with the fr_FR language of the sample question.
 */
const QUESTION_TEXT = 'Quelle ville visiter en premier en Italie ?';
const TRANSLATION = 'Which city should I visit first in Italy?';

/** Answers at once as the backend would, with the answer's translation; nothing leaves the page. */
class StillMessaging extends MessagingProvider {
  /**
   * Calls onDone before returning, so the outcome is known by the time the promise is handed back.
   * The translation is the answer with a prefix: "Rome" comes back as "[fr] Rome".
   */
  override answerQuestion(answer: AnswerModel, onDone: (success: boolean, translation?: string) => void) {
    onDone(true, `[fr] ${answer.replyMessage}`);
    return Promise.resolve();
  }
}

/** Sets the field's text the way typing does, so the page's own change handling runs. */
function typeInto(field: HTMLTextAreaElement, text: string) {
  // React keeps its own record of the value through a property on the element itself. Assigning
  // field.value would update that record too, and React would then drop the input event as no
  // change. The prototype's setter goes round the record.
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set?.call(field, text);
  // The event has to bubble, because React listens at the root and not on the field.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Types into the page's text field as a user would, once it is drawn. */
function useTyped(text: string | undefined) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const field = box.current?.querySelector('textarea');
    // Only undefined means "do not type"; an empty string would still be written to the field.
    if (!field || text === undefined) return;
    typeInto(field, text);
  }, [text]);
  return box;
}

function AskForm({ typed, busy = false }: { typed?: string; busy?: boolean }) {
  // The busy flag is set before the provider reaches the tree, so the first draw already shows the
  // spinner.
  const [holders] = useState(() => {
    const messaging = new MessagingProvider();
    messaging.isQuestionBusy = busy;
    return { messaging, profile: new ProfileProvider() };
  });
  const box = useTyped(typed);
  return (
    <div ref={box} style={{ height: '100%' }}>
      <ProviderTree
        entries={[
          { type: MessagingProvider, value: holders.messaging },
          { type: ProfileProvider, value: holders.profile },
        ]}
      >
        <AnswerQuestionPage editedQuestion={null} onBack={() => undefined} />
      </ProviderTree>
    </div>
  );
}

/**
 * Returns a new model on each call, because the sheet may write a translation onto it.
 */
function question(): QuestionModel {
  return new QuestionModel({
    id: '71',
    userID: '3',
    message: QUESTION_TEXT,
    language: 'fr_FR',
    userFullName: 'cLAIRE dubois',
    userImage: null,
    countryISO2: 'FR',
    userGender: 'F',
    userAge: '29',
    avatarBorder: null,
    prominentPerson: true,
  });
}

interface SheetProps {
  loaded?: boolean;
  translated?: boolean;
  answer?: string;
}

/** The sheet over a stand-in feed, in a navigator of its own; it never closes itself here. */
function Sheet({ loaded = false, translated = false, answer }: SheetProps): ReactNode {
  const [setup] = useState(() => {
    MyUserInfo.lang = 'en_US';
    const messaging = new StillMessaging();
    // The asker's id 3 matches the userID of the question. Without this step no profile is put in
    // place, and the card draws its bare ", ".
    if (loaded) {
      const asker = MsgUserDataModel.fromJson({
        id: 3,
        countryName: 'France',
        speakingLanguage: 'French (France)',
        prominentPerson: true,
        userBlocked: false,
        blockedMe: false,
      });
      messaging.userDetail = new Returner(asker, ViewStatus.stateLoaded);
    }
    const shown = question();
    // Stored on the model beforehand, so the text is at hand when the effect below presses the
    // first button of the sheet.
    if (translated) shown.translatedText = TRANSLATION;
    const nav = new AppNavigator();
    // Replaced on this navigator alone. It must happen before the sheet is shown, so that no close
    // can take it away.
    nav.removeEntry = () => false;
    // The feed is pushed first so that the sheet lies over it. The returned values are not needed,
    // hence void.
    void nav.push(route('Feed', () => <div style={{ height: '100%', background: '#E3F2FD' }} />));
    void nav.showSheet(answerPageRoute(shown));
    return { messaging, nav };
  });
  const box = useRef<HTMLDivElement>(null);
  // The development build runs effects twice; the taps are made once.
  const tapped = useRef(false);
  useEffect(() => {
    const sheet = box.current;
    if (!sheet || tapped.current) return;
    // Marked before the first tap, so a second run of the effect stops at the check above.
    tapped.current = true;
    if (translated) sheet.querySelector<HTMLButtonElement>('[data-testid="answer-page"] button')?.click();
    if (answer === undefined) return;
    const field = sheet.querySelector('textarea');
    // The text goes in before Send is pressed, since the press submits what the field holds.
    if (field) typeInto(field, answer);
    sheet.querySelector<HTMLButtonElement>('button[aria-label="Send"]')?.click();
  }, [translated, answer]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      <ProviderTree entries={[{ type: MessagingProvider, value: setup.messaging }]}>
        <NavigatorView navigator={setup.nav} />
      </ProviderTree>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'ask-form-empty',
    title: 'AnswerQuestionPage for a new question: the hint, the send button disabled',
    frame: 'screen',
    render: () => <AskForm />,
  },
  {
    id: 'ask-form-too-short',
    title: 'AnswerQuestionPage with two characters: "min 10 max 500", disabled',
    frame: 'screen',
    // Two characters stay under the minimum of ten, so the button remains disabled.
    render: () => <AskForm typed="Hi" />,
  },
  {
    id: 'ask-form-valid',
    title: 'AnswerQuestionPage with a question of ten characters or more: enabled',
    frame: 'screen',
    render: () => <AskForm typed="Which city should I visit first in Italy?" />,
  },
  {
    id: 'ask-form-busy',
    title: 'AnswerQuestionPage while the question is on its way: the busy spinner',
    frame: 'screen',
    render: () => <AskForm typed="Which city should I visit first in Italy?" busy />,
  },
  {
    id: 'answer-sheet-card',
    title: 'AnswerPage: the asker’s card before the profile has loaded (", "), the question untranslated',
    frame: 'screen',
    render: () => <Sheet />,
  },
  {
    id: 'answer-sheet-translated',
    title: 'AnswerPage: the loaded profile with the blue tick, the question translated',
    frame: 'screen',
    render: () => <Sheet loaded translated />,
  },
  {
    id: 'answer-sheet-answered',
    title: 'AnswerPage after a sent answer: the bubble over its translation, the field empty and disabled',
    frame: 'screen',
    render: () => <Sheet loaded translated answer="Rome, without a doubt. Then Florence." />,
  },
];
