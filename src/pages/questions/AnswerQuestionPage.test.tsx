/**
 * @vitest-environment-options {"url": "http://localhost:5173/"}
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { QuestionModel } from '../../models/chat/questionModel';
import { MessagingProvider } from '../../providers/messaging/messagingProvider';
import { ASK_QUESTION_PATH, QUESTIONS_FEED_PATH } from '../../providers/messaging/questionsState';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { USER_PATHS } from '../../repository/userService';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { AnswerQuestionPage } from './AnswerQuestionPage';
import { QUESTION_LENGTH_ERROR } from './AskTextRules';

/**
 * The tests talk to a development server through this handle: it opens sessions, lists the
 * requests received and makes chosen requests fail.
 */
const dev = withDevServer();
/**
 * These two must match the registered English texts word for word, since the page looks its
 * messages up by key.
 */
const REQUIRED = 'This field is required.';
const API_ERROR = 'Something went wrong. Please try again.';

/**
 * Built anew before each test, so that no question list or busy flag carries over.
 */
let messaging: MessagingProvider;
let profile: ProfileProvider;
let snack: ReturnType<typeof vi.fn<typeof DialogService.showCustomSnack>>;

beforeEach(async () => {
  registerEnglishTexts();
  // The token and the user id below must belong to the same user, 6, or the server and the page
  // would disagree on whose questions are the user's own.
  userTokens.accessToken = (await dev.control.session(6)).access_token;
  MyUserInfo.userId = '6';
  MyUserInfo.fullName = 'demo user';
  // Differs from the page's fallback 'en_US' on purpose of the assertions: a request with 'de_DE'
  // shows that the user's language was used.
  MyUserInfo.lang = 'de_DE';
  messaging = new MessagingProvider();
  profile = new ProfileProvider();
  snack = vi.fn<typeof DialogService.showCustomSnack>();
  // Replaces the real snack, so a test reads the message from the mock and not from the screen.
  vi.spyOn(DialogService, 'showCustomSnack').mockImplementation(snack);
  // Vitest runs a function returned from beforeEach as the teardown, so spies made inside a test
  // are undone here too.
  return () => vi.restoreAllMocks();
});

/**
 * Renders the page with the providers the test itself holds, so that it can inspect their state
 * afterwards. Null opens the form for a new question, a record opens it for editing.
 */
function open(editedQuestion: QuestionModel | null = null) {
  const onBack = vi.fn<(durationMs: number) => void>();
  const view = render(
    <ProviderTree
      entries={[
        { type: MessagingProvider, value: messaging },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <AnswerQuestionPage editedQuestion={editedQuestion} onBack={onBack} />
    </ProviderTree>,
  );
  return { onBack, view };
}

/**
 * Looked up at each call, so an assertion reads the element as it is after the latest draw.
 */
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const sendButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Send' });

/** Types as the user does; the valid flag follows once the field has drawn. */
async function type(text: string) {
  // Sets the whole value in one change, like a paste, so the filter and the length limit see the
  // full text at once.
  fireEvent.change(field(), { target: { value: text } });
  // The page sets its valid flag in a microtask after the change; this empty act lets it run and
  // the button redraw before anything is checked.
  await act(async () => {});
}

function ownQuestion(fields: Partial<{ id: string | null; message: string }> = {}): QuestionModel {
  // The "in" test tells an explicit null from an omitted id: { id: null } stays null, while no id
  // at all becomes '9999'. With ?? alone both would become '9999'.
  return new QuestionModel({
    id: 'id' in fields ? (fields.id ?? null) : '9999',
    userID: '6',
    message: fields.message ?? 'Where can I find good coffee near the station?',
    language: 'en_US',
    userFullName: 'Demo User',
    userImage: null,
    countryISO2: 'DE',
    userGender: 'F',
    userAge: null,
    avatarBorder: null,
    prominentPerson: null,
  });
}

describe('AnswerQuestionPage: what may be sent', () => {
  // The error and the button are judged separately: three to nine characters show no error, yet
  // the button stays disabled. Ten emoji have a string length of 20 but count as ten, because the
  // rule counts code points.
  it.each([
    ['empty', '', REQUIRED, false],
    ['one character', 'a', QUESTION_LENGTH_ERROR, false],
    ['two characters', 'ab', QUESTION_LENGTH_ERROR, false],
    ['three characters', 'abc', null, false],
    ['nine characters', 'abcdefghi', null, false],
    ['ten characters', 'abcdefghij', null, true],
    ['ten emoji count as ten characters', '😀'.repeat(10), null, true],
    ['500 characters', 'a'.repeat(500), null, true],
    ['501 characters', 'a'.repeat(501), QUESTION_LENGTH_ERROR, false],
  ])('%s', async (_name, text, error, enabled) => {
    open();
    // Gives the field a valid text first, so that even the empty case is a real change; setting ''
    // on an empty field would raise no change event.
    await type('something first');
    await type(text);
    // Checks both messages, so the wrong one appearing fails the test as much as the right one
    // missing.
    for (const shown of [REQUIRED, QUESTION_LENGTH_ERROR]) {
      expect(screen.queryByText(shown) !== null).toBe(shown === error);
    }
    expect(sendButton().disabled).toBe(!enabled);
  });

  // In the mixed case the blank, newline, tab and blank form one run of four, which goes as a
  // whole and joins the words to 'Whereis'. A single blank inside the text is no run and stays.
  it.each([
    ['leading blanks', '   Where?', 'Where?'],
    ['a leading newline', '\nWhere?', 'Where?'],
    ['one blank between words stays', 'Where is it', 'Where is it'],
    ['a second blank removes both', 'Where  is', 'Whereis'],
    ['a run of mixed whitespace goes whole', 'Where \n\t is', 'Whereis'],
    ['trailing double blank', 'Where  ', 'Where'],
  ])('the filter: %s', async (_name, typed, kept) => {
    open();
    await type(typed);
    expect(field().value).toBe(kept);
  });

  it('stops typing at 1000 characters', async () => {
    open();
    // The field cuts at 1000, twice what the validator accepts, so a text of 501 to 1000
    // characters can be typed and shows its error.
    await type('a'.repeat(1200));
    expect(field().value).toHaveLength(1000);
  });
});

describe('AnswerQuestionPage: asking', () => {
  // The filter drops the two leading blanks on typing; the single trailing one passes it and is
  // removed by the trim on sending.
  const text = '  Who knows a quiet café in town? ';

  it('sends the trimmed question, clears the field, slides back and reloads the balances', async () => {
    const { onBack } = open();
    await type(text);
    fireEvent.click(sendButton());
    // The page clears the field before it calls onBack, so once this wait ends the empty value can
    // be checked directly.
    await waitFor(() => expect(onBack).toHaveBeenCalledWith(300));
    expect(field().value).toBe('');
    const [asked] = await dev.control.requests(ASK_QUESTION_PATH);
    expect(asked?.body).toEqual({ message: 'Who knows a quiet café in town?', language: 'de_DE', type: 1 });
    // The new question stands first in the provider's list.
    expect(messaging.questionList.data?.[0]?.message).toBe('Who knows a quiet café in town?');
    // The balances are requested after onBack, so the request may not have arrived yet and has to
    // be waited for.
    await waitFor(async () => expect(await dev.control.requests(USER_PATHS.credit)).toHaveLength(1));
    expect(snack).not.toHaveBeenCalled();
  });

  it('without a language of its own asks in "en_US"', async () => {
    MyUserInfo.lang = undefined;
    const { onBack } = open();
    await type('Who knows a quiet café?');
    fireEvent.click(sendButton());
    await waitFor(() => expect(onBack).toHaveBeenCalled());
    const [asked] = await dev.control.requests(ASK_QUESTION_PATH);
    expect(asked?.body).toMatchObject({ language: 'en_US' });
    await waitFor(async () => expect(await dev.control.requests(USER_PATHS.credit)).toHaveLength(1));
  });

  it('shows the button busy while the question is on its way', async () => {
    open();
    await type('Who knows a quiet café?');
    fireEvent.click(sendButton());
    // Checked right after the click without waiting, because the busy state has to show before the
    // server answers.
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    expect(sendButton().disabled).toBe(true);
    await waitFor(() => expect(sendButton().getAttribute('aria-busy')).toBeNull());
    // The balances reload after the success; it is let finish before the next test.
    await waitFor(async () => expect(await dev.control.requests(USER_PATHS.credit)).toHaveLength(1));
  });

  it('on failure shows the red snack and keeps the text and the page', async () => {
    // Fails one request only, so a second attempt would go through.
    await dev.control.fail({ path: ASK_QUESTION_PATH, count: 1, status: 500 });
    const { onBack } = open();
    await type('Who knows a quiet café?');
    fireEvent.click(sendButton());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(API_ERROR));
    expect(field().value).toBe('Who knows a quiet café?');
    expect(onBack).not.toHaveBeenCalled();
    // The page returns at the failure, before the step that reloads the balances.
    expect(await dev.control.requests(USER_PATHS.credit)).toHaveLength(0);
    // The user can send again.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
  });

  it('the back arrow slides back without sending', async () => {
    const { onBack } = open();
    await type('Who knows a quiet café?');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The duration is the one the app bar hands to previousPage, not the page's own constant for a
    // sent question.
    expect(onBack).toHaveBeenCalledWith(300);
    expect(await dev.control.requests(ASK_QUESTION_PATH)).toHaveLength(0);
  });
});

describe('AnswerQuestionPage: editing', () => {
  /** The demo user's own seeded question, as the feed holds it. */
  async function seededOwnQuestion(): Promise<QuestionModel> {
    // Fills the provider's list first, so the test edits the very object the provider holds and
    // can see it change.
    await messaging.getQuestionsList();
    const own = messaging.questionList.data?.find((question) => question.userID === '6');
    // Fails with a clear reason here and not later on an undefined record.
    if (!own) throw new Error('the seed has no question of the demo user');
    return own;
  }

  it('opens filled with the question, disabled until the text is changed into a valid one', async () => {
    const own = await seededOwnQuestion();
    open(own);
    expect(field().value).toBe(own.message);
    expect(field().placeholder).toBe(own.message);
    // A prefilled form starts as not valid although its text may be, so an unchanged question
    // cannot be sent again.
    expect(sendButton().disabled).toBe(true);
    await type('ab');
    expect(sendButton().disabled).toBe(true);
    await type('Where is the best coffee near the station?');
    expect(sendButton().disabled).toBe(false);
  });

  it('sends the new text with the id, changes the record and slides back', async () => {
    const own = await seededOwnQuestion();
    const { onBack } = open(own);
    await type('Where is the best coffee near the station?');
    fireEvent.click(sendButton());
    // An edit slides back over 500 ms, a new question over 300.
    await waitFor(() => expect(onBack).toHaveBeenCalledWith(500));
    expect(field().value).toBe('');
    // Narrows the requests on this path to the edits; those with other methods do not matter here.
    const puts = (await dev.control.requests(QUESTIONS_FEED_PATH)).filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.body)).toEqual([
      { message: 'Where is the best coffee near the station?', language: 'de_DE', type: 1, id: own.id },
    ]);
    // The record was changed in place: this is the object taken from the list before the edit.
    expect(own.message).toBe('Where is the best coffee near the station?');
    // Editing reloads no balances.
    expect(await dev.control.requests(USER_PATHS.credit)).toHaveLength(0);
  });

  it('on failure shows the red snack and stays', async () => {
    const own = await seededOwnQuestion();
    await dev.control.fail({ path: QUESTIONS_FEED_PATH, method: 'PUT', count: 1, status: 500 });
    const { onBack } = open(own);
    await type('Where is the best coffee near the station?');
    fireEvent.click(sendButton());
    await waitFor(() => expect(snack).toHaveBeenCalledWith(API_ERROR));
    expect(field().value).toBe('Where is the best coffee near the station?');
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a question without an id is not sent', async () => {
    // Without a mock implementation the spy would still call the real method; here it just counts
    // calls.
    const edit = vi.spyOn(messaging, 'editQuestion');
    const { onBack } = open(ownQuestion({ id: null }));
    // The text is valid, so the button is enabled and the click does reach send; the missing id is
    // what stops it.
    await type('Where is the best coffee near the station?');
    fireEvent.click(sendButton());
    await act(async () => {});
    expect(edit).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('another question to edit refills the form', async () => {
    // Both questions carry the id '9999'. The page compares the objects themselves, so the second
    // one refills the form all the same.
    const { view, onBack } = open(ownQuestion({ message: 'The first question here?' }));
    await type('Something else entirely, typed');
    // Rendering into the same view keeps the page mounted, so its old form state is still there
    // and has to be replaced.
    view.rerender(
      <ProviderTree
        entries={[
          { type: MessagingProvider, value: messaging },
          { type: ProfileProvider, value: profile },
        ]}
      >
        <AnswerQuestionPage
          editedQuestion={ownQuestion({ message: 'The second question here?' })}
          onBack={onBack}
        />
      </ProviderTree>,
    );
    expect(field().value).toBe('The second question here?');
    // The refilled text is long enough to send, but a new form starts as not valid until the user
    // changes it.
    expect(sendButton().disabled).toBe(true);
  });
});
