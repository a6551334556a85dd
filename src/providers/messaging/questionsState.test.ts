/*
 * Covers the questions half of the messaging state: loading the feed by pages, asking, editing,
 * deleting and answering questions, and the asker's profile. Most tests script a single server
 * reply, call one provider method and compare the resulting list, the callback results, the
 * notifications and the request that was sent. Tests about overtaken requests hold one reply back,
 * let newer work finish, then release it. The last group scripts nothing and runs against the
 * seeded data, reading the outcome back through a second provider.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { AnswerModel } from '../../models/chat/answerModel';
import { AskModel } from '../../models/chat/askModel';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ViewStatus } from '../../utils/returner';
import { MessagingProvider } from './messagingProvider';
import { holdNextReply } from './replyGate';
import { ANSWER_QUESTION_PATH, ASK_QUESTION_PATH, QUESTIONS_FEED_PATH, USERS_PATH } from './questionsState';

const dev = withDevServer();
/**
 * `config` is shared by everything that imports it, so the original base is kept here and put back
 * after each test.
 */
const savedTranslateBase = config.translateBase;

beforeAll(() => {
  registerEnglishTexts();
});

// The user fields are static and some cases overwrite them, so they are set again before each
// test. The uneven case of 'ayla DEMIR' makes the capitalising in `askQuestion` visible.
beforeEach(async () => {
  LanguageManager.resetForTests('en_US');
  // `answerQuestion` translates before it sends, so translation requests have to reach the
  // development server as well.
  config.translateBase = dev.server.url;
  MyUserInfo.userId = '1';
  MyUserInfo.fullName = 'ayla DEMIR';
  MyUserInfo.userName = 'ayla';
  MyUserInfo.gender = 'F';
  userTokens.accessToken = (await dev.control.session(1)).access_token;
});

afterEach(() => {
  config.translateBase = savedTranslateBase;
});

/**
 * Scripts one reply for a path. `method` is left out unless given; it matters for the feed path,
 * which is read with POST and edited with PUT.
 */
const answer = (path: string, body: unknown, status = 200, method?: string) =>
  dev.control.fail({ path, count: 1, status, body, ...(method ? { method } : {}) });
const requestsOf = (path: string) => dev.control.requests(path);

/**
 * A record that `QuestionModel.fromJson` accepts. `userAge` is text on purpose: overriding it with
 * the number 31 through `extra` is how a test makes a record unreadable.
 */
function question(id: string, extra: Record<string, unknown> = {}) {
  return { id, userID: `u${id}`, message: `question ${id}`, language: 'de_DE', userAge: '31', ...extra };
}

/**
 * Without the second argument the "pagination" key is absent, not false. `readFeedPage` treats
 * both as the end of the feed, because only a literal `true` means more pages follow.
 */
const feedPage = (ids: string[], pagination?: boolean) => ({
  status: 200,
  data: ids.map((id) => question(id)),
  ...(pagination === undefined ? {} : { pagination }),
});

const idsOf = (messaging: MessagingProvider) => messaging.questionList.data?.map((item) => item.id);

/**
 * Returns a provider whose first page is already loaded, which is the state further pages need.
 * With an empty `ids` the feed is loaded but has no rows, and that is a different case from a feed
 * never requested.
 */
async function withFeed(ids: string[] = ['1', '2']): Promise<MessagingProvider> {
  const messaging = new MessagingProvider();
  await answer(QUESTIONS_FEED_PATH, feedPage(ids, true));
  await messaging.getQuestionsList();
  return messaging;
}

describe('the questions feed by pages', () => {
  // Columns: body, reply status, ids shown, final view status, and the calls made to
  // `canPaginate`. An empty first page counts as loaded but reports nothing, since
  // `getQuestionsList` calls `canPaginate` for a first page only when it holds questions.
  it.each([
    [
      'a first page with more to come',
      feedPage(['1', '2'], true),
      200,
      ['1', '2'],
      ViewStatus.stateLoaded,
      [[true, 1]],
    ],
    ['a first page without "pagination"', feedPage(['1']), 200, ['1'], ViewStatus.stateLoaded, [[false, 1]]],
    ['a first page whose "data" is null', { status: 200, data: null }, 200, [], ViewStatus.stateLoaded, []],
    ['a refused first page', { message: 'down' }, 500, [], ViewStatus.stateError, []],
    // Rather than a placeholder that waits for ever.
    [
      'an unreadable first page',
      { data: [question('1'), question('3', { userAge: 31 })] },
      200,
      [],
      ViewStatus.stateError,
      [],
    ],
  ])('%s', async (_name, body, code, ids, status, reported) => {
    const messaging = new MessagingProvider();
    const states: ViewStatus[] = [];
    // Records the status at each notification, so the comparison also proves that there are
    // exactly two: loading, then the outcome.
    messaging.addListener(() => states.push(messaging.questionList.status));
    const pages: [boolean, number][] = [];
    await answer(QUESTIONS_FEED_PATH, body, code);
    await messaging.getQuestionsList({ canPaginate: (more, page) => pages.push([more, page]) });
    expect([idsOf(messaging), states, pages]).toEqual([ids, [ViewStatus.stateLoading, status], reported]);
    // Both numbers travel as text, and the page defaults to 1 when the caller gives none.
    expect((await requestsOf(QUESTIONS_FEED_PATH)).map((r) => r.body)).toEqual([{ limit: '20', page: '1' }]);
  });

  // Each case asks for page 2 on top of the loaded questions 1 and 2. Failures leave the rows, the
  // loaded status and the callback untouched, so the same page can be asked for again. An
  // unreadable page throws in `readFeedPage` before the list is replaced, so no part of it is
  // appended.
  it.each([
    ['a page with more to come is appended', feedPage(['3'], true), 200, ['1', '2', '3'], [[true, 2]]],
    [
      'a full page without "pagination" reports the end',
      feedPage(['3', '4']),
      200,
      ['1', '2', '3', '4'],
      [[false, 2]],
    ],
    ['a question listed again is shown twice', feedPage(['2'], true), 200, ['1', '2', '2'], [[true, 2]]],
    ['a refused page changes nothing', { message: 'down' }, 500, ['1', '2'], []],
    ['an unreadable page changes nothing', { data: [{ id: 5 }] }, 200, ['1', '2'], []],
  ])('%s', async (_name, body, code, ids, reported) => {
    const messaging = await withFeed();
    const pages: [boolean, number][] = [];
    await answer(QUESTIONS_FEED_PATH, body, code);
    // The provider keeps no page number of its own. The caller passes 2, and the same 2 comes back
    // through `canPaginate`.
    await messaging.getQuestionsList({
      page: 2,
      pagination: true,
      canPaginate: (more, p) => pages.push([more, p]),
    });
    expect([idsOf(messaging), messaging.questionList.status, pages]).toEqual([
      ids,
      ViewStatus.stateLoaded,
      reported,
    ]);
  });

  // Appending needs a feed that is loaded and has rows. The first case fails on the rows, the
  // second on the status, which is still the initial one; both return before `canPaginate` is
  // called.
  it.each([
    ['an empty feed', []],
    ['a feed not loaded yet', null],
  ])('a further page arriving at %s is dropped', async (_name, first) => {
    const messaging = first === null ? new MessagingProvider() : await withFeed(first);
    const pages: [boolean, number][] = [];
    await answer(QUESTIONS_FEED_PATH, feedPage(['3'], true));
    await messaging.getQuestionsList({
      page: 2,
      pagination: true,
      canPaginate: (more, p) => pages.push([more, p]),
    });
    expect([idsOf(messaging), pages]).toEqual([[], []]);
  });

  // A loaded feed asked again without `refresh` skips the loading state, so there is one
  // notification. With `refresh` there are two: first no rows and the loading status, then
  // question 7.
  it.each([
    ['a plain reload keeps the rows in sight until the reply', false, [['7', ViewStatus.stateLoaded]]],
    [
      'a refresh empties the feed while it loads',
      true,
      [[ViewStatus.stateLoading], ['7', ViewStatus.stateLoaded]],
    ],
  ])('%s', async (_name, refresh, expected) => {
    const messaging = await withFeed();
    const seen: string[][] = [];
    // Each entry is the ids followed by the status, so a bare status means that no rows were in
    // sight at that notification.
    messaging.addListener(() =>
      seen.push([...(idsOf(messaging) ?? []), messaging.questionList.status] as string[]),
    );
    await answer(QUESTIONS_FEED_PATH, feedPage(['7'], true));
    await messaging.getQuestionsList({ refresh });
    expect(seen).toEqual(expected);
  });

  // The initial load takes request number 1, the further page 2 and the refresh 3. When the held
  // reply is finally released, 2 no longer equals the current 3, so its rows and its report are
  // both dropped.
  it('a further page that answers after a refresh was asked is not put behind the new first page', async () => {
    const messaging = await withFeed();
    const held = holdNextReply('post');
    const pages: [boolean, number][] = [];
    await answer(QUESTIONS_FEED_PATH, feedPage(['3'], true));
    const older = messaging.getQuestionsList({
      page: 2,
      pagination: true,
      canPaginate: (m, p) => pages.push([m, p]),
    });
    // The older request has to use up its scripted page before the next one is scripted for the
    // same path; otherwise the refresh could receive question 3.
    await held.answered;
    await answer(QUESTIONS_FEED_PATH, feedPage(['8'], true));
    await messaging.getQuestionsList({ refresh: true });
    held.release();
    await older;
    expect([idsOf(messaging), pages]).toEqual([['8'], []]);
  });
});

describe('asking a question', () => {
  // Columns: reply status, body, user fields to overwrite, expected success, and ids afterwards.
  // Success depends on the status being exactly 200, so 201 fails even with "data". A 200 without
  // "data" still succeeds, but there is no record to put on top.
  it.each([
    [
      'a reply with "data" puts the question on top with what is known here',
      200,
      { data: { id: 'q9', countryISO2: 'TR', image: 'me.jpg' } },
      { fullName: 'ayla DEMIR' },
      true,
      ['q9', '1', '2'],
    ],
    [
      'without a full name the user name is shown, capitalised',
      200,
      { data: { id: 'q9' } },
      { fullName: '' },
      true,
      ['q9', '1', '2'],
    ],
    ['a reply without "data" reports success and adds nothing', 200, { status: 200 }, {}, true, ['1', '2']],
    ['a reply of 201 is a failure', 201, { data: { id: 'q9' } }, {}, false, ['1', '2']],
    ['a refused request is a failure', 500, { message: 'down' }, {}, false, ['1', '2']],
  ])('%s', async (_name, code, body, user, success, ids) => {
    Object.assign(MyUserInfo, user);
    const messaging = await withFeed();
    const busy: boolean[] = [];
    // Added after the feed is loaded, so only the notifications of `askQuestion` are seen. Putting
    // the new question on top sends none of its own; the last one, which ends the busy state,
    // covers it.
    messaging.addListener(() => busy.push(messaging.isQuestionBusy));
    const results: boolean[] = [];
    await answer(ASK_QUESTION_PATH, body, code);
    await messaging.askQuestion(new AskModel('Who plays chess?', 'en_US', 1), (ok) => results.push(ok));
    expect([results, busy, idsOf(messaging)]).toEqual([[success], [true, false], ids]);
    // The JSON text is compared instead of the object, so the order of the keys counts too.
    expect((await requestsOf(ASK_QUESTION_PATH)).map((r) => JSON.stringify(r.body))).toEqual([
      '{"message":"Who plays chess?","language":"en_US","type":1}',
    ]);
  });

  it('the asked question carries the asker, the country and the photo, and nothing the reply lacks', async () => {
    const messaging = await withFeed();
    await answer(ASK_QUESTION_PATH, { data: { id: 'q9', countryISO2: 'TR', image: 'me.jpg' } });
    await messaging.askQuestion(new AskModel('Who plays chess?', 'en_US', 1), () => undefined);
    const asked = messaging.questionList.data?.[0];
    // `id`, `countryISO2` and the image come from the reply, the message from the question, and
    // the rest from `MyUserInfo` or null. The language stays null although the question was sent
    // as 'en_US'. 'ayla DEMIR' becomes 'Ayla Demir' word by word.
    expect({ ...asked }).toEqual({
      id: 'q9',
      userID: '1',
      message: 'Who plays chess?',
      translatedText: '',
      language: null,
      userFullName: 'Ayla Demir',
      userImage: 'me.jpg',
      countryISO2: 'TR',
      userGender: 'F',
      userAge: null,
      avatarBorder: null,
      prominentPerson: null,
      isDeleting: false,
    });
  });
});

describe('editing and deleting a question', () => {
  // An edit accepted by the server is a success even when the question is not in the loaded feed;
  // then there is simply no local row to change.
  it.each([
    ['a question in the feed', '2', 200, true, ['question 1', 'Now in English?']],
    ['a question not in the feed', '7', 200, true, ['question 1', 'question 2']],
    ['a refused edit', '2', 500, false, ['question 1', 'question 2']],
  ])('editing %s', async (_name, id, code, success, texts) => {
    const messaging = await withFeed();
    // Keeps a reference to the record itself. `editQuestion` changes `message` on that same
    // object, so the reference shows that the translated text survives the edit.
    const edited = messaging.questionList.data?.[1];
    if (edited) edited.translatedText = 'already translated';
    // Limited to PUT because loading the feed posts to the same path.
    await answer(QUESTIONS_FEED_PATH, code === 200 ? { status: 200 } : { message: 'down' }, code, 'PUT');
    const results: boolean[] = [];
    await messaging.editQuestion(new AskModel('Now in English?', 'en_US', 1), id, (ok) => results.push(ok));
    expect([
      results,
      messaging.questionList.data?.map((item) => item.message),
      edited?.translatedText,
    ]).toEqual([[success], texts, 'already translated']);
    // `withFeed` has already posted to this path, so its request is filtered out before the edit
    // is compared.
    const puts = (await requestsOf(QUESTIONS_FEED_PATH)).filter((r) => r.method === 'PUT');
    expect(puts.map((r) => JSON.stringify(r.body))).toEqual([
      `{"message":"Now in English?","language":"en_US","type":1,"id":"${id}"}`,
    ]);
  });

  // Question 2 is listed twice. A successful delete filters out both copies, while a refused one
  // keeps all four rows and clears the `isDeleting` mark.
  it.each([
    ['a deleted question leaves the feed with every copy', 200, ['1', '3']],
    ['a refused delete keeps it and makes it look normal again', 500, ['1', '2', '3', '2']],
  ])('%s', async (_name, code, ids) => {
    const messaging = await withFeed(['1', '2', '3', '2']);
    const deleting: boolean[] = [];
    // Index 1 is the first copy of question 2, the one `deleteQuestion` finds and marks. Only the
    // first notification is compared, because after a successful delete that index holds question
    // 3.
    messaging.addListener(() => deleting.push(messaging.questionList.data?.[1]?.isDeleting ?? false));
    await answer(`${QUESTIONS_FEED_PATH}/2`, code === 200 ? { status: 200 } : { message: 'down' }, code);
    await messaging.deleteQuestion('2');
    expect([
      idsOf(messaging),
      deleting[0],
      messaging.questionList.data?.some((item) => item.isDeleting),
    ]).toEqual([ids, true, false]);
    expect((await requestsOf(`${QUESTIONS_FEED_PATH}/2`)).map((r) => r.method)).toEqual(['DELETE']);
  });
});

describe('answering a question', () => {
  // The translated reply starts out empty, so whatever the request carries there was filled in by
  // `answerQuestion`. The reader's name and image are used for the inbox row and are absent from
  // the expected request.
  const answerTo = (readerLanguage: string) =>
    new AnswerModel({
      replyByLanguage: 'en_US',
      replyMessage: 'I do, on Sundays.',
      replyTranslatedMessage: '',
      replyMessageType: '2',
      readerName: 'Kerem Aydin',
      readerImage: 'kerem.jpg',
      id: '2',
      readerID: '2',
      message: 'question 2',
      translatedMessage: 'question 2',
      readerLanguage,
      messageType: '2',
    });

  // Columns: the asker's language, translation status, answer status, translated text sent, and
  // the callback arguments. A failed translation does not stop the answer; the typed text takes
  // its place. A refused answer reports false without any text, even though the translation had
  // succeeded.
  it.each([
    [
      'translated into the asker language',
      'de_DE',
      200,
      200,
      '[de] I do, on Sundays.',
      [true, '[de] I do, on Sundays.'],
    ],
    [
      'sent as typed when the translation fails',
      'de_DE',
      500,
      200,
      'I do, on Sundays.',
      [true, 'I do, on Sundays.'],
    ],
    ['refused by the server', 'de_DE', 200, 500, '[de] I do, on Sundays.', [false, undefined]],
  ])('%s', async (_name, readerLanguage, translation, code, translated, outcome) => {
    const messaging = await withFeed();
    if (translation !== 200) await answer('/translate_a/single', { error: 'down' }, translation);
    await answer(ANSWER_QUESTION_PATH, code === 200 ? { status: 200 } : { message: 'down' }, code);
    const results: [boolean, string | undefined][] = [];
    const busy: boolean[] = [];
    // Removing the question sends its own notification while the provider is still busy, so a
    // success has more than two. That is why only the first and the last value are compared.
    messaging.addListener(() => busy.push(messaging.isQuestionBusy));
    await messaging.answerQuestion(answerTo(readerLanguage), (ok, text) => results.push([ok, text]));
    // The feed and the inbox change only when the answer was accepted, so both expectations follow
    // from the callback's first argument.
    const sent = outcome[0] === true;
    const [request] = await requestsOf(ANSWER_QUESTION_PATH);
    expect({
      results,
      busy: [busy[0], busy.at(-1)],
      feed: idsOf(messaging),
      body: JSON.stringify(request?.body),
      inbox: messaging.messageList.data?.map((row) => [row.partnerID, row.username, row.message, row.unread]),
    }).toEqual({
      results: [outcome],
      busy: [true, false],
      feed: sent ? ['1'] : ['1', '2'],
      body: JSON.stringify({
        replyByLanguage: 'en_US',
        replyMessage: 'I do, on Sundays.',
        replyTranslatedMessage: translated,
        replyMessageType: '2',
        id: '2',
        readerID: '2',
        message: 'question 2',
        translatedMessage: 'question 2',
        readerLanguage,
        messageType: '2',
      }),
      // The conversation with the asker opens with the answer as typed, not its translation.
      inbox: sent ? [['2', 'Kerem Aydin', 'I do, on Sundays.', 0]] : [],
    });
  });
});

describe("the asker's profile", () => {
  // The id is 2 even when this is served for user 3, so tests that load two profiles tell them
  // apart by image.
  const profile = (image: string | null) => ({
    status: 200,
    data: { id: 2, name: 'Kerem Aydin', image, userBlocked: false, blockedMe: false, countryName: 'Turkey' },
  });

  // The last column is the avatar afterwards. It is set only once a profile request succeeds: a
  // reply without "data" clears it to null, while an unreadable or refused one leaves 'before.jpg'
  // in place.
  it.each([
    ['a profile', 200, profile('kerem.jpg'), ViewStatus.stateLoaded, 'Kerem Aydin', 'kerem.jpg'],
    ['a reply without "data"', 200, { status: 200 }, ViewStatus.stateLoaded, undefined, null],
    ['an unreadable profile', 200, { data: { id: 2 } }, ViewStatus.stateError, undefined, 'before.jpg'],
    ['a refused request', 404, { message: 'no such user' }, ViewStatus.stateError, undefined, 'before.jpg'],
  ])('%s', async (_name, code, body, status, name, image) => {
    const messaging = new MessagingProvider();
    messaging.setMessagingUserImage('before.jpg');
    const states: ViewStatus[] = [];
    messaging.addListener(() => states.push(messaging.userDetail.status));
    await answer(`${USERS_PATH}/2`, body, code);
    await messaging.getUserDetail('2');
    expect([
      states.at(0),
      states.at(-1),
      messaging.userDetail.data?.name,
      messaging.messagingUserImage,
    ]).toEqual([ViewStatus.stateLoading, status, name, image]);
    const [request] = await requestsOf(`${USERS_PATH}/2`);
    expect([request?.method, request?.headers.language]).toEqual(['GET', 'en_US']);
  });

  // Profiles have a request counter of their own. The request for user 3 gets number 1 and the one
  // for user 2 gets number 2, so the late reply for user 3 changes neither the profile nor the
  // avatar.
  it('the profile of an asker opened before does not replace the one opened last', async () => {
    const messaging = new MessagingProvider();
    const held = holdNextReply('get');
    await answer(`${USERS_PATH}/3`, profile('lina.jpg'));
    const older = messaging.getUserDetail('3');
    // Waits for the first request to be answered, so that it is really the older one, overtaken
    // with its reply already on the way.
    await held.answered;
    await answer(`${USERS_PATH}/2`, profile('kerem.jpg'));
    await messaging.getUserDetail('2');
    held.release();
    await older;
    expect([messaging.userDetail.data?.image, messaging.messagingUserImage]).toEqual([
      'kerem.jpg',
      'kerem.jpg',
    ]);
  });
});

describe('the questions state at the end of a session', () => {
  it('forgets the feed and the profile, and a question asked before adds nothing afterwards', async () => {
    const messaging = await withFeed();
    await answer(`${USERS_PATH}/2`, { status: 200, data: { id: 2, userBlocked: false, blockedMe: false } });
    await messaging.getUserDetail('2');
    const held = holdNextReply('post');
    await answer(ASK_QUESTION_PATH, { data: { id: 'q9' } });
    const asking = messaging.askQuestion(new AskModel('Anyone?', 'en_US', 1), () => undefined);
    await held.answered;
    // Closing raises the session number while the question is still on its way. When the reply is
    // released, `askQuestion` finds a different session and does not add 'q9', so the feed stays
    // empty with its initial status. Without that check a question from the old session would
    // appear in the new one.
    messaging.closeMessagingSockets();
    held.release();
    await asking;
    expect([
      messaging.questionList.data,
      messaging.questionList.status,
      messaging.userDetail.data,
      messaging.isQuestionBusy,
    ]).toEqual([[], ViewStatus.stateInitial, null, false]);
  });
});

describe('the questions state against the seeded backend', () => {
  // At 20 questions a page, 25 make a first page of 20 with more to come and a second of 5 that
  // reports the end. Counting distinct ids as well shows that no question came twice, since
  // appending does not remove duplicates.
  it('pages through the whole feed: a full first page, then the rest with the end reported', async () => {
    // The demo user blocks nobody, so the whole seeded feed is there.
    userTokens.accessToken = (await dev.control.session(6)).access_token;
    const messaging = new MessagingProvider();
    const pages: [boolean, number][] = [];
    const report = (more: boolean, page: number) => pages.push([more, page]);
    await messaging.getQuestionsList({ canPaginate: report });
    await messaging.getQuestionsList({ page: 2, pagination: true, canPaginate: report });
    const ids = idsOf(messaging) ?? [];
    expect([ids.length, new Set(ids).size, pages]).toEqual([
      25,
      25,
      [
        [true, 1],
        [false, 2],
      ],
    ]);
  });

  it('a question asked, edited and deleted here is what the server lists afterwards', async () => {
    const messaging = new MessagingProvider();
    // Reads the message through a new provider, so the result comes from the server and not from
    // the rows changed locally. It gives null when the question is on neither page.
    const serverText = async (id: string | null | undefined) => {
      const fresh = new MessagingProvider();
      // The first page has to finish loading before the second is asked for, because a further
      // page is dropped while the feed is not loaded.
      await fresh.getQuestionsList();
      await fresh.getQuestionsList({ page: 2, pagination: true });
      return fresh.questionList.data?.find((item) => item.id === id)?.message ?? null;
    };
    // Ends up with two entries, from asking and editing; `deleteQuestion` takes no callback, so
    // its outcome is read from the lists instead.
    const results: boolean[] = [];
    await messaging.askQuestion(new AskModel('Who plays chess?', 'en_US', 1), (ok) => results.push(ok));
    // A question just asked is placed at the front, so its id, assigned by the server, is found at
    // index 0.
    const id = messaging.questionList.data?.[0]?.id;
    const asked = await serverText(id);
    await messaging.editQuestion(new AskModel('Who plays go?', 'en_US', 1), id ?? '', (ok) =>
      results.push(ok),
    );
    // Compares the local row and the server's copy, as the edit changes the local one without
    // reloading the feed.
    const edited = [messaging.questionList.data?.[0]?.message, await serverText(id)];
    await messaging.deleteQuestion(id ?? '');
    expect({
      results,
      asked,
      edited,
      deleted: await serverText(id),
      left: idsOf(messaging)?.includes(id ?? null),
    }).toEqual({
      results: [true, true],
      asked: 'Who plays chess?',
      edited: ['Who plays go?', 'Who plays go?'],
      deleted: null,
      left: false,
    });
  });

  it("answers another user's question: it leaves the feed here and on the server, and the asker's conversation opens", async () => {
    const messaging = new MessagingProvider();
    await messaging.getQuestionsList();
    const asked = messaging.questionList.data?.find((item) => item.userID === '2');
    // Stops with a clear reason if the seeded data changes, and narrows `asked.id` to a string for
    // the code below.
    if (!asked?.id) throw new Error('the seed has no question of user 2 on the first page');
    await messaging.getUserDetail('2');
    const results: [boolean, string | undefined][] = [];
    await messaging.answerQuestion(
      new AnswerModel({
        replyByLanguage: 'en_US',
        replyMessage: 'Try the corner café.',
        replyTranslatedMessage: '',
        replyMessageType: '2',
        readerName: asked.userFullName ?? 'No Name',
        readerImage: asked.userImage ?? '',
        id: asked.id,
        readerID: '2',
        message: asked.message ?? '',
        translatedMessage: asked.message ?? '',
        readerLanguage: 'fr_FR',
        messageType: '2',
      }),
      (ok, text) => results.push([ok, text]),
    );
    // A second provider reads both pages again, so the question must be gone from the server's
    // feed, not just filtered out of the local list.
    const reloaded = new MessagingProvider();
    await reloaded.getQuestionsList();
    await reloaded.getQuestionsList({ page: 2, pagination: true });
    // The new conversation is expected on top. Its message is the typed text, while the callback
    // received the translation, '[fr] Try the corner café.' for the language 'fr_FR'.
    const row = messaging.messageList.data?.[0];
    expect({
      results,
      here: idsOf(messaging)?.includes(asked.id),
      onServer: idsOf(reloaded)?.includes(asked.id),
      row: [row?.partnerID, row?.username, row?.message],
      profile: [messaging.userDetail.status, messaging.userDetail.data?.name],
    }).toEqual({
      results: [[true, '[fr] Try the corner café.']],
      here: false,
      onServer: false,
      row: ['2', asked.userFullName, 'Try the corner café.'],
      profile: [ViewStatus.stateLoaded, 'Kerem Aydin'],
    });
  });
});
