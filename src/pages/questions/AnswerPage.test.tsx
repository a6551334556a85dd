/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { AppNavigator, NavigatorView, ProviderTree, route, sheetRoute } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import type { QuestionModel } from '../../models/chat/questionModel';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ANSWER_QUESTION_PATH } from '../../providers/messaging/questionsState';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ANSWER_CLOSE_MS, answerPageRoute } from './AnswerPage';

/**
 * The tests read the server's request log and plant failures through this handle. Their exact
 * request counts hold only if the log starts empty in each test.
 */
const dev = withDevServer();
const TRANSLATE_PATH = '/translate_a/single';
/**
 * Compared word for word with the snack's argument, so it has to match the text that
 * registerEnglishTexts supplies.
 */
const API_ERROR = 'Something went wrong. Please try again.';

let messaging: MessagingProvider;
let nav: AppNavigator;
let snack: ReturnType<typeof vi.fn<typeof DialogService.showCustomSnack>>;

// The user signed in is 6 in the token, in MyUserInfo and in feedQuestion's filter; these must
// agree. The reader's language de_DE is why translated questions are expected with "[de]" in
// front.
beforeEach(async () => {
  registerEnglishTexts();
  // Sends translation requests to the dev server, where translations() can count them.
  config.translateBase = dev.server.url;
  userTokens.accessToken = (await dev.control.session(6)).access_token;
  MyUserInfo.userId = '6';
  MyUserInfo.fullName = 'demo user';
  MyUserInfo.lang = 'de_DE';
  messaging = new MessagingProvider();
  snack = vi.fn<typeof DialogService.showCustomSnack>();
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(snack);
  nav = new AppNavigator();
  // A page beneath the sheet gives the closing tests something to find: after a close the stack
  // must still hold /Feed.
  void nav.push(route('Feed', () => <p>feed</p>));
  render(
    <ProviderTree entries={[{ type: MessagingProvider, value: messaging }]}>
      <NavigatorView navigator={nav} />
    </ProviderTree>,
  );
});
afterEach(() => {
  // The 1.5 s test leaves setTimeout faked, even when it fails halfway. Without this reset the
  // waits of later tests would run on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A question of another user from the loaded feed, in French unless asked otherwise. */
async function feedQuestion(language = 'fr_FR'): Promise<QuestionModel> {
  // Returns the very object held in questionList, not a copy. Tests rely on that identity when
  // they read translatedText from it later or check that the list no longer contains it.
  await messaging.getQuestionsList();
  const found = messaging.questionList.data?.find((q) => q.userID !== '6' && q.language === language);
  if (!found) throw new Error(`the seed has no question in ${language}`);
  return found;
}

function openSheet(question: QuestionModel) {
  // The void makes the callback return undefined, so act runs synchronously and the sheet is
  // already rendered when the next line looks for it.
  act(() => void nav.showSheet(answerPageRoute(question)));
  return screen.getByTestId('answer-page');
}

/**
 * Gives null when the sheet is closed, so tests can assert its absence; the getBy helpers below
 * throw instead.
 */
const sheet = () => screen.queryByTestId('answer-page');
const questionText = () => screen.getByTestId('answer-question-text').textContent;
const translateButton = () => screen.getByRole('button', { name: 'Translate' });
const answerField = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const sendIcon = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Send' });
const translations = async () => (await dev.control.requests(TRANSLATE_PATH)).length;
const answersSent = async () => (await dev.control.requests(ANSWER_QUESTION_PATH)).length;

/**
 * Waits for an element without touching the clock: both Vitest's and Testing Library's waits move
 * a faked clock on, which would run the close timer early.
 */
async function untilShown(testId: string): Promise<void> {
  // Each turn lets pending I/O and React updates through by way of setImmediate, which the send
  // test leaves real. The limit of 1000 turns makes a missing element fail at the expect below
  // instead of looping forever.
  for (let turn = 0; turn < 1000 && screen.queryByTestId(testId) === null; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(screen.queryByTestId(testId)).not.toBeNull();
}

function typeAnswer(text: string) {
  // Replaces the whole value in a single change, so the field's filter sees the complete string
  // rather than one key at a time.
  fireEvent.change(answerField(), { target: { value: text } });
}

describe('AnswerPage: translating the question', () => {
  it('translates once, then switches without asking again; a new opening finds the translation', async () => {
    const question = await feedQuestion();
    const original = question.message!;
    openSheet(question);
    expect(questionText()).toBe(original);
    fireEvent.click(translateButton());
    // Checked straight after the click, with no await between, while the reply is still
    // outstanding.
    expect(within(translateButton()).getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(questionText()).toBe(`[de] ${original}`));
    expect(within(translateButton()).queryByRole('progressbar')).toBeNull();
    expect(question.translatedText).toBe(`[de] ${original}`);
    fireEvent.click(translateButton());
    expect(questionText()).toBe(original);
    fireEvent.click(translateButton());
    expect(questionText()).toBe(`[de] ${original}`);
    expect(await translations()).toBe(1);

    // Closing drops the sheet's choice of which text to show, but the translation is kept on the
    // question object. The new sheet therefore starts with the original, and its first click needs
    // no second request.
    act(() => void nav.pop());
    openSheet(question);
    expect(questionText()).toBe(original);
    fireEvent.click(translateButton());
    expect(questionText()).toBe(`[de] ${original}`);
    expect(await translations()).toBe(1);
  });

  it('a question without a language shows itself as its translation, with no request and no spinner', async () => {
    const question = await feedQuestion();
    // Changed in place before the sheet opens, so the sheet never sees the fr_FR the question was
    // picked by.
    Object.assign(question, { language: null });
    openSheet(question);
    fireEvent.click(translateButton());
    // Nothing is awaited after the click, so the text must have settled by the time the click
    // returns.
    expect(within(translateButton()).queryByRole('progressbar')).toBeNull();
    expect(questionText()).toBe(question.message);
    expect(question.translatedText).toBe(question.message);
    expect(await translations()).toBe(0);
  });
});

describe('AnswerPage: the asker', () => {
  it('reads ", " until the profile is there, then its country and first language word, and the tick', async () => {
    const question = await feedQuestion();
    openSheet(question);
    expect(screen.getByTestId('asker-place').textContent).toBe(', ');
    expect(screen.queryByTestId('asker-tick')).toBeNull();
    await act(() => messaging.getUserDetail(question.userID!));
    const profile = messaging.userDetail.data!;
    // Brackets go first, then the first word is taken: "German (Deutsch)" becomes "German Deutsch"
    // and gives "German". A null language gives an empty string, leaving the country and ", ".
    const language = (profile.speakingLanguage ?? '').replace(/[()]/g, '').split(' ')[0];
    expect(screen.getByTestId('asker-place').textContent).toBe(`${profile.countryName ?? ''}, ${language}`);
    // Compared with the profile's own flag, so the check holds whether or not the seeded asker has
    // the tick.
    expect(screen.queryByTestId('asker-tick') !== null).toBe(profile.prominentPerson);
  });

  it('a failed profile load keeps ", "', async () => {
    const question = await feedQuestion();
    await dev.control.fail({ path: `/api/v1/core/users/${question.userID}`, count: 1, status: 500 });
    openSheet(question);
    await act(() => messaging.getUserDetail(question.userID!));
    expect(screen.getByTestId('asker-place').textContent).toBe(', ');
  });
});

describe('AnswerPage: answering', () => {
  it('sends one answer however quickly send is pressed twice, shows it and closes only itself 1.5 s later', async () => {
    const question = await feedQuestion();
    openSheet(question);
    typeAnswer('  Rome, without a doubt. ');
    // The request itself runs on real time; the clock is faked from the moment the reply is in,
    // before the sheet hears of it and starts its close timer.
    const answerQuestion = messaging.answerQuestion.bind(messaging);
    // The replacement calls the bound original taken before the spy was set; calling
    // messaging.answerQuestion here would call the spy again without end.
    const answering = vi.spyOn(messaging, 'answerQuestion').mockImplementation((answer, onDone) =>
      answerQuestion(answer, (success, translation) => {
        // Only these two functions are faked. setImmediate stays real, and untilShown depends on
        // it.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        onDone(success, translation);
      }),
    );
    fireEvent.click(sendIcon());
    // The second click comes before any reply can arrive. The spy's single call shows that it is
    // stopped before it reaches the provider, not merely dropped by the server.
    fireEvent.click(sendIcon());
    await untilShown('answer-bubble');
    expect(answering).toHaveBeenCalledOnce();
    expect(await answersSent()).toBe(1);
    const bubble = screen.getByTestId('answer-bubble');
    // The answer as typed, over its translation into the asker's language.
    expect(bubble.textContent).toBe('Rome, without a doubt.[fr] Rome, without a doubt.');
    expect(answerField().value).toBe('');
    expect(answerField().disabled).toBe(true);
    expect(sendIcon().disabled).toBe(true);
    const [sent] = await dev.control.requests(ANSWER_QUESTION_PATH);
    // This question was never translated, so translatedMessage carries its original text. The
    // blanks typed around the answer are gone from replyMessage.
    expect(sent?.body).toMatchObject({
      replyMessage: 'Rome, without a doubt.',
      replyByLanguage: 'de_DE',
      readerID: question.userID,
      id: question.id,
      translatedMessage: question.message,
      readerLanguage: 'fr_FR',
    });
    expect(messaging.questionList.data).not.toContain(question);

    // Something opened over the sheet meanwhile stays open when the sheet closes itself.
    act(() => void nav.showSheet(sheetRoute('Other', () => <p>other sheet</p>)));
    // With the 1.5 s of the title this is 1499 ms, then 1 ms more: the sheet must still be open at
    // the first and gone at the second. It works only because nothing has moved the faked clock
    // until here.
    await act(() => vi.advanceTimersByTimeAsync(ANSWER_CLOSE_MS - 1));
    expect(sheet()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(sheet()).toBeNull();
    expect(screen.getByText('other sheet')).toBeTruthy();
    // The sheet left from the middle of the stack. Popping the top entry instead would have
    // removed /Other and kept the sheet.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/Feed', '/Other']);
  });

  it('sends the stored translation of the question when there is one', async () => {
    const question = await feedQuestion();
    openSheet(question);
    fireEvent.click(translateButton());
    // The translation has to be stored before sending, because the request is expected to carry it
    // in place of the original message.
    await waitFor(() => expect(question.translatedText).not.toBe(''));
    typeAnswer('Rome.');
    fireEvent.click(sendIcon());
    await waitFor(async () => expect(await answersSent()).toBe(1));
    const [sent] = await dev.control.requests(ANSWER_QUESTION_PATH);
    expect(sent?.body).toMatchObject({ translatedMessage: question.translatedText });
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', ' '],
  ])('with %s send does nothing', async (_name, text) => {
    const question = await feedQuestion();
    openSheet(question);
    typeAnswer(text);
    fireEvent.click(sendIcon());
    // Lets already queued promise callbacks run, so a send that did start would have a chance to
    // show before the checks.
    await act(async () => {});
    expect(messaging.isQuestionBusy).toBe(false);
    expect(await answersSent()).toBe(0);
  });

  it('on failure shows the red snack, keeps the text and can send again', async () => {
    const question = await feedQuestion();
    // One failure only: the first send gets the 500 and the second goes through. Both are in the
    // request log, hence the count of 2 at the end.
    await dev.control.fail({ path: ANSWER_QUESTION_PATH, count: 1, status: 500 });
    openSheet(question);
    typeAnswer('Rome.');
    fireEvent.click(sendIcon());
    // The snack marks the point where the failure has been handled; the field's text and state
    // mean little before that.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(API_ERROR));
    expect(answerField().value).toBe('Rome.');
    expect(answerField().disabled).toBe(false);
    expect(screen.queryByTestId('answer-bubble')).toBeNull();
    fireEvent.click(sendIcon());
    await waitFor(() => expect(screen.queryByTestId('answer-bubble')).not.toBeNull());
    expect(await answersSent()).toBe(2);
  });

  it('the answer field has the same whitespace filter as the ask form', async () => {
    const question = await feedQuestion();
    openSheet(question);
    // A leading blank is dropped, and a double blank loses both characters, joining the words. A
    // single blank between words stays.
    for (const [typed, kept] of [
      [' Rome', 'Rome'],
      ['Rome  is', 'Romeis'],
      ['Rome is', 'Rome is'],
    ] as const) {
      typeAnswer(typed);
      expect(answerField().value).toBe(kept);
    }
  });

  it('the cross closes only this sheet', async () => {
    const question = await feedQuestion();
    openSheet(question);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
    // Only the feed is left, so the cross removed the sheet and nothing beneath it.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/Feed']);
  });
});
