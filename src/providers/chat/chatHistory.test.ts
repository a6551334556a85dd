/*
 * Conversation history is tested against a development server: message pages, day headers, the
 * partner's profile, opener cards, votes and translations. `store` writes messages straight into
 * the server's chat store, `answer` replaces the next reply on a path, and `holdNextReply` delays
 * one so that something can happen in between. A test then builds a `Conversation`, calls a loader
 * or an action, and compares its state with the expected one, often together with the requests the
 * server recorded. Token, user id, language and translation address are global, so they are set
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GlobalRewarded } from '../../ads/globalRewarded';
import { config } from '../../config';
import { appNavigator, dialogRoute, locator, route } from '../../framework';
import { CreditManager } from '../../init/creditManager';
import { LanguageManager } from '../../init/languageManager';
import { MyUserInfo } from '../../init/myUserInfo';
import { userTokens } from '../../init/userTokens';
import { MessageModelData, type MessageModelDataInit } from '../../models/chat/messageModelData';
import { MsgUserDataModel } from '../../models/chat/msgUserDataModel';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import { PAGE_REQUEST_DELAY_MS } from '../../utils/pagination';
import { Returner, ViewStatus } from '../../utils/returner';
import { MessagingProvider } from '../messaging/messagingProvider';
import { holdNextReply } from '../messaging/replyGate';
import { MESSAGE_TRANSLATE_PATH } from '../mixins/translateHelperMixin';
import { ProfileProvider } from '../profile/profileProvider';
import {
  CHAT_MESSAGES_PATH,
  CHAT_USERS_PATH,
  ChatHistory,
  putDayHeaders,
  READY_MESSAGES_PATH,
  VOTE_PATH,
} from './chatHistory';
import { ChatState } from './chatState';

const ME = 1;
/** Tomas: no messages with Ayla in the seed, and nobody voted for him. */
const PARTNER = 4;
/** Members with 200 silver credits and with none. */
const RICH = 2;
const BROKE = 3;
const MODERATOR = 5;
const FREE_PATH = '/translate_a/single';

/**
 * The history mixin sits directly on the state class. Tests that need a live message put it into
 * `messages.data` themselves, using `live`.
 */
class Conversation extends ChatHistory(ChatState) {}

const dev = withDevServer();
/**
 * Read while the module loads, before the first `beforeEach` overwrites the setting, so that
 * `afterEach` can put the real value back.
 */
const savedTranslateBase = config.translateBase;
let messaging: MessagingProvider;

/**
 * Both assignments must name the same member: the token decides for whom the server answers, while
 * the id is what the client takes as its own.
 */
async function signIn(userId: number): Promise<void> {
  userTokens.accessToken = (await dev.control.session(userId)).access_token;
  MyUserInfo.userId = String(userId);
}

beforeEach(async () => {
  registerEnglishTexts();
  messaging = new MessagingProvider();
  locator.registerSingleton(MessagingProvider, messaging);
  LanguageManager.resetForTests('en_US');
  // Free translation requests go to the development server this way, where they can be counted
  // under `FREE_PATH`.
  config.translateBase = dev.server.url;
  MyUserInfo.lang = 'en_US';
  await signIn(ME);
});

// `scrollToOldest` restores the timers itself, but not if it throws halfway, and some tests fake
// `Date` without calling it. The reset here covers both.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  config.translateBase = savedTranslateBase;
  MyUserInfo.userId = undefined;
  MyUserInfo.lang = undefined;
});

/** Stores `count` messages between me and the partner, alternating writers, one minute apart, the last at `last`. */
function store(count: number, last = new Date()): string[] {
  return Array.from({ length: count }, (_, i) => {
    const writerId = i % 2 === 0 ? PARTNER : ME;
    // For a count of 3 the messages lie 2, 1 and 0 minutes before `last`, and the first and third
    // are the partner's. The returned ids run from oldest to newest; a count of 0 stores nothing
    // and returns an empty list.
    return dev.server.store.chat.add({
      writerId,
      readerId: writerId === ME ? PARTNER : ME,
      messageType: '2',
      data: `message ${i + 1}`,
      translatedMessage: `translated ${i + 1}`,
      writerLanguage: 'en_US',
      replyId: null,
      clientId: `c${i + 1}`,
      createdAt: new Date(last.getTime() - (count - 1 - i) * 60_000).toISOString(),
    }).id;
  });
}

/** A message as the chat socket hands it over: the writer's client id, the server's saved id. */
function live(savedId: string): MessageModelData {
  // The `gen` id matches no client id that these tests store, so a history page can recognise the
  // same message only by its saved id. No timestamp is set.
  return new MessageModelData({
    messageID: `gen${savedId}`,
    savedMessageID: savedId,
    writerId: String(PARTNER),
    isPartnerSend: true,
    message: 'live',
  });
}

const savedIds = (conversation: Conversation) =>
  conversation.messages.data?.map((entry) => entry.savedMessageID) ?? [];
/**
 * `reverse` works in place, so the ids are copied first; callers go on using the list in its
 * oldest-first order.
 */
const newestFirst = (ids: string[]) => [...ids].reverse();
/**
 * Despite the name `fail`, this also delivers well-formed bodies with status 200. It applies to
 * one request on the path, and later ones get the server's own answer again.
 */
const answer = (path: string, body: unknown, status = 200) =>
  dev.control.fail({ path, count: 1, status, body });
/**
 * `extra` comes last and wins. A field set to `undefined` disappears when the body is turned into
 * JSON, which is how a missing field is made; `null` stays in the body as null.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  writerID: String(PARTNER),
  message: `m${id}`,
  isEdited: false,
  messageType: 2,
  timestamp: '2026-03-10T10:00:00.000Z',
  ...extra,
});
/**
 * 500 scrolled plus 500 visible reach the full height of 1000, so the oldest message is in view.
 */
const AT_END = { scrollTop: 500, clientHeight: 500, scrollHeight: 1000 };

/** Scrolls the list to its oldest message and lets the paging pause pass; `now` fakes the clock too. */
async function scrollToOldest(conversation: Conversation, position = AT_END, now?: Date): Promise<void> {
  // The fakes must be installed before the scroll handler starts its pause, because a timeout
  // created earlier would not follow the fake clock.
  vi.useFakeTimers({ toFake: now ? ['Date', 'setTimeout', 'clearTimeout'] : ['setTimeout', 'clearTimeout'] });
  if (now) vi.setSystemTime(now);
  // The promise is kept and awaited only after the clock has moved. Awaiting it here would hang,
  // since the pause it depends on could not end.
  const paging = conversation.onHistoryScroll(position);
  await vi.advanceTimersByTimeAsync(PAGE_REQUEST_DELAY_MS);
  await paging;
  // This ends a `Date` fake too, including one that the calling test had set up itself.
  vi.useRealTimers();
}

describe('the first history page', () => {
  // The columns are the case name, the replacing body (`undefined` keeps the server's own page),
  // its status, the resulting view status and the number of messages. One unreadable message fails
  // the whole page: in the `isEdited` case message 9 is readable, yet the count is 0.
  it.each([
    ['a readable page', undefined, 200, ViewStatus.stateLoaded, 3],
    [
      'a page that arrives as JSON text',
      JSON.stringify({ data: [row('9')], pagination: false }),
      200,
      ViewStatus.stateLoaded,
      1,
    ],
    ['a refused page', { message: 'down' }, 500, ViewStatus.stateError, 0],
    [
      'a message without "isEdited"',
      { data: [row('9'), row('8', { isEdited: undefined })], pagination: false },
      200,
      ViewStatus.stateError,
      0,
    ],
    [
      'a message without "timestamp"',
      { data: [row('9', { timestamp: null })], pagination: false },
      200,
      ViewStatus.stateError,
      0,
    ],
    ['a page without "pagination"', { data: [row('9')] }, 200, ViewStatus.stateError, 0],
  ])('%s', async (_name, body, status, expected, count) => {
    // Three messages are stored in each case, so a count of 0 or 1 cannot come from the server's
    // own page.
    store(3);
    if (body !== undefined) await answer(CHAT_MESSAGES_PATH, body, status);
    const conversation = new Conversation(String(PARTNER));
    const states: [ViewStatus, number][] = [];
    // The -1 stands for missing data and keeps it apart from an empty list, which counts as 0.
    // Loading and failing must both leave a list behind.
    conversation.addListener(() =>
      states.push([conversation.messages.status, conversation.messages.data?.length ?? -1]),
    );
    await conversation.getMessageDetail(String(PARTNER));
    // Listeners hear of a load exactly twice, once when it starts and once with its outcome.
    expect(states).toEqual([
      [ViewStatus.stateLoading, 0],
      [expected, count],
    ]);
    const [request] = await dev.control.requests(CHAT_MESSAGES_PATH);
    expect(request?.body).toEqual({ readerUserID: String(PARTNER), limit: '20', page: '1' });
  });

  it('shows loading with an empty list until the page is in, and keeps a message that arrived meanwhile', async () => {
    const ids = store(3);
    const conversation = new Conversation(String(PARTNER));
    // Message `0` is left over from an earlier load. It must be gone while the new page is on its
    // way, unlike the message that arrives after loading has begun.
    conversation.messages = new Returner([live('0')], ViewStatus.stateLoaded);
    const held = holdNextReply('post');
    const loading = conversation.getMessageDetail(String(PARTNER));
    // The server has already produced its reply at this point, so the message added below is not
    // part of the page. It can survive only if the page is merged into the list and does not
    // replace it.
    await held.answered;
    expect([conversation.messages.status, conversation.messages.data]).toEqual([ViewStatus.stateLoading, []]);
    const arrived = dev.server.store.chat.add({
      writerId: PARTNER,
      readerId: ME,
      messageType: '2',
      data: 'meanwhile',
      translatedMessage: '',
      writerLanguage: 'en_US',
      replyId: null,
      clientId: 'late',
    }).id;
    conversation.messages.data?.unshift(live(arrived));
    held.release();
    await loading;
    expect(savedIds(conversation)).toEqual([arrived, ...newestFirst(ids)]);
    expect(conversation.canVote).toBe(true);
  });

  it('reads a message as the reader sees it: the quote, the reactions and who wrote it', async () => {
    // The first message is the partner's and the second is mine, because `store` begins with the
    // partner.
    const [first, second] = store(2);
    const quoting = dev.server.store.chat.add({
      writerId: PARTNER,
      readerId: ME,
      messageType: '2',
      data: 'about that',
      translatedMessage: '',
      writerLanguage: 'de_DE',
      replyId: second!,
      clientId: 'q',
    });
    dev.server.store.chat.react(second!, PARTNER, '❤');
    dev.server.store.chat.react(second!, ME, '👍');
    // The edit follows the answer that quotes this message. The quote keeps the earlier wording,
    // `message 2`, while the message itself shows the new text.
    dev.server.store.chat.edit(second!, 'message 2, better', '');
    // Deleted for me alone, the first message must be missing from my history, which leaves two of
    // the three.
    dev.server.store.chat.deleteFor(first!, ME);
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageDetail(String(PARTNER));
    const [answerEntry, mine, ...rest] = conversation.messages.data ?? [];
    expect(rest).toEqual([]);
    expect(answerEntry).toMatchObject({
      savedMessageID: quoting.id,
      userLanguage: 'de_DE',
      isPartnerSend: true,
      replyData: { message: 'message 2', replyMe: true, isReply: true, messageType: 2 },
    });
    expect(mine).toMatchObject({
      savedMessageID: second,
      isPartnerSend: false,
      message: 'message 2, better',
      isEdited: true,
      receiverEmoji: '👍',
      senderEmoji: '❤',
      replyData: null,
    });
  });
});

describe('further history pages', () => {
  // The last column is the page on which loading ends. With 3 arrivals there are 28 messages, and
  // page 2 holds numbers 21 to 28, of which 21 to 23 are already shown. With 20 arrivals there are
  // 45: page 2 repeats numbers 21 to 40, and page 3 adds the last five.
  it.each([
    ['no message arrived since page 1', 0, 2],
    ['three messages arrived since page 1', 3, 2],
    // Page 2 then holds only messages already shown; page 3 brings the rest.
    ['a whole page arrived since page 1', 20, 3],
  ])('%s: the older pages show every message once', async (_name, arrivedCount, lastPage) => {
    // An hour in the past, so that the messages stored later are newer than all of these.
    const older = store(25, new Date(Date.now() - 3_600_000));
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageDetail(String(PARTNER));
    const arrived = store(arrivedCount);
    // The ids run oldest first, and each is put at the front, so the newest ends up on top as in a
    // real list.
    for (const id of arrived) conversation.messages.data?.unshift(live(id));
    // The bound of 5 ends the loop if `pagination` stays true while the page number keeps rising.
    while (conversation.pagination && conversation.page < 5) await scrollToOldest(conversation);
    expect(savedIds(conversation)).toEqual(newestFirst([...older, ...arrived]));
    expect(conversation.page).toBe(lastPage);
  });

  it.each([
    ['not scrolled to the oldest message', { scrollTop: 100, clientHeight: 500, scrollHeight: 1000 }, true],
    ['no more pages', AT_END, false],
  ])('asks for nothing when %s', async (_name, position, more) => {
    store(25);
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageDetail(String(PARTNER));
    // Set by hand after loading. In the second case the server still has five older messages, so
    // the flag alone must stop the request.
    conversation.pagination = more;
    await scrollToOldest(conversation, position);
    // The single request is the initial load. The paging pause has passed by now, so a delayed
    // request would have been counted as well.
    expect((await dev.control.requests(CHAT_MESSAGES_PATH)).length).toBe(1);
    expect(conversation.messages.data).toHaveLength(20);
  });

  it.each([
    ['refused', { message: 'down' }, 500],
    ['unreadable', { data: [row('1', { isEdited: 'no' })], pagination: false }, 200],
  ])('a %s page leaves page 1 on screen and the page number as it was', async (_name, body, status) => {
    const ids = store(25);
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageDetail(String(PARTNER));
    await answer(CHAT_MESSAGES_PATH, body, status);
    await scrollToOldest(conversation);
    expect(savedIds(conversation)).toEqual(newestFirst(ids).slice(0, 20));
    // With page 1 and `pagination` still true, the next scroll to the end can ask for page 2
    // again.
    expect([conversation.messages.status, conversation.page, conversation.pagination]).toEqual([
      ViewStatus.stateLoaded,
      1,
      true,
    ]);
  });

  it('drops a page that was asked for before the history was loaded anew', async () => {
    const ids = store(25);
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageDetail(String(PARTNER));
    // Only the next reply is held back, which is the one for page 2. The reload that follows gets
    // its answer at once and overtakes it.
    const held = holdNextReply('post');
    const paging = conversation.getMessageDetail(String(PARTNER), { pagination: true, page: 2 });
    await held.answered;
    await conversation.getMessageDetail(String(PARTNER));
    held.release();
    await paging;
    // The late page carries the five oldest messages. Had it been appended, the list would hold 25
    // entries and not 20.
    expect(savedIds(conversation)).toEqual(newestFirst(ids).slice(0, 20));
  });

  it('moves the day header of the older day to its oldest message when the page across midnight arrives', async () => {
    // Just `Date` is faked, so the first load still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 11, 12, 0));
    // The month index 2 means March. These five messages run from 23:54 to 23:58 on the 9th, the
    // next twenty from 00:00 to 00:19 on the 10th, and those twenty fill page 1 exactly.
    const yesterdayLate = store(5, new Date(2026, 2, 9, 23, 58));
    const todayEarly = store(20, new Date(2026, 2, 10, 0, 19));
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageDetail(String(PARTNER));
    const headers = () =>
      conversation.messages.data?.flatMap((entry) =>
        entry.showDate ? [[entry.savedMessageID, entry.dateText]] : [],
      );
    // Page 1 ends within the 10th, and older messages of that day could still follow, so no header
    // is placed yet.
    expect(headers()).toEqual([]);
    // The helper installs its fakes anew, so the date has to be passed again. With the real date,
    // the labels would depend on the day the test runs.
    await scrollToOldest(conversation, AT_END, new Date(2026, 2, 11, 12, 0));
    expect(headers()).toEqual([
      [todayEarly[0], 'Tuesday'],
      [yesterdayLate[0], 'Monday'],
    ]);
  });
});

describe('day headers', () => {
  const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);
  // Times are given newest first, as in the message list, and the position doubles as the id.
  const entries = (...times: (Date | null)[]) =>
    times.map((timestamp, i) => new MessageModelData({ messageID: String(i), timestamp }));

  // Calendar days count, not elapsed time: 20 minutes across midnight give two headers, while
  // nearly 24 hours within one day give one. The header goes to the oldest message of its day, and
  // while more pages can follow, the oldest day gets none. A list of a single message is the
  // exception. Against the 11th, the 10th is shown by weekday and the 2nd, nine days back, by full
  // date.
  it.each([
    [
      '23:50 and 00:10 of the next day',
      [at(10, 0, 10), at(9, 23, 50)],
      true,
      [
        [0, 'Tuesday'],
        [1, 'Monday'],
      ],
    ],
    ['00:10 and 23:50 of one day', [at(10, 23, 50), at(10, 0, 10)], true, [[1, 'Tuesday']]],
    [
      '25 hours apart',
      [at(11, 11, 0), at(10, 10, 0)],
      true,
      [
        [0, 'Today'],
        [1, 'Tuesday'],
      ],
    ],
    ['a later page cannot show its oldest day yet', [at(11, 11, 0), at(10, 10, 0)], false, [[0, 'Today']]],
    ['one message, more pages to come', [at(2, 9, 0)], false, [[0, '02 March 2026']]],
    [
      'a live message without a time between two days',
      [at(11, 9, 0), null, at(10, 9, 0)],
      true,
      [
        [0, 'Today'],
        [2, 'Tuesday'],
      ],
    ],
    ['no messages', [], true, []],
  ])('%s', (_name, times, isLastPage, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(11, 12, 0));
    const list = entries(...times);
    // Headers of an earlier pass over the list do not stay.
    for (const entry of list) Object.assign(entry, { showDate: true, dateText: 'stale' });
    putDayHeaders(list, isLastPage);
    // `flatMap` removes one array level, so the pair is wrapped twice to come out as one element.
    expect(list.flatMap((entry, i) => (entry.showDate ? [[i, entry.dateText]] : []))).toEqual(expected);
  });
});

describe("the partner's profile", () => {
  // An override of `undefined` leaves the field out of the JSON body, which is how the cases below
  // drop one of the two block flags.
  const profile = (extra: Record<string, unknown>) => ({
    status: 200,
    data: {
      id: PARTNER,
      image: 'tomas.jpg',
      hasMessageBefore: true,
      userBlocked: false,
      blockedMe: true,
      ...extra,
    },
  });

  // `enabled` says that the profile was read, not that writing is permitted: it is true in the
  // first case although `blockedMe` is true. A failed read leaves the earlier image alone, while a
  // reply without `data` counts as loaded and clears it.
  it.each([
    [
      'a complete profile',
      profile({}),
      200,
      ViewStatus.stateLoaded,
      { enabled: true, canVote: true, image: 'tomas.jpg' },
    ],
    [
      'a profile without "userBlocked"',
      profile({ userBlocked: undefined }),
      200,
      ViewStatus.stateError,
      { enabled: false, canVote: false, image: 'before.jpg' },
    ],
    [
      'a profile without "blockedMe"',
      profile({ blockedMe: undefined }),
      200,
      ViewStatus.stateError,
      { enabled: false, canVote: false, image: 'before.jpg' },
    ],
    [
      'a reply without "data"',
      { status: 200 },
      200,
      ViewStatus.stateLoaded,
      { enabled: true, canVote: false, image: null },
    ],
    [
      'a refused request',
      { message: 'no' },
      404,
      ViewStatus.stateError,
      { enabled: false, canVote: false, image: 'before.jpg' },
    ],
  ])('%s', async (_name, body, status, expected, effects) => {
    await answer(`${CHAT_USERS_PATH}/${PARTNER}`, body, status);
    // An image known beforehand tells an untouched value from one that the reply has overwritten.
    messaging.setMessagingUserImage('before.jpg');
    const conversation = new Conversation(String(PARTNER));
    const states: ViewStatus[] = [];
    conversation.addListener(() => states.push(conversation.userDetail.status));
    await conversation.getUserDetail(String(PARTNER));
    expect(states).toEqual([ViewStatus.stateLoading, expected]);
    expect({
      enabled: conversation.enableButton,
      canVote: conversation.canVote,
      image: messaging.messagingUserImage,
    }).toEqual(effects);
  });

  it('is read from the backend as the viewer sees it, with the locale as "Language", the id one path segment', async () => {
    // Ten messages, five from each side, are enough for the server to report `hasVoteThreshold`.
    store(10);
    const conversation = new Conversation(String(PARTNER));
    await conversation.getUserDetail(String(PARTNER));
    expect(conversation.userDetail.data).toMatchObject({
      id: PARTNER,
      hasVoteThreshold: true,
      hasMessageBefore: true,
      userVoted: 0,
      // Ayla blocked Tomas in the seed; he did not block her.
      userBlocked: true,
      blockedMe: false,
    });
    // Unencoded, the URL would resolve `4/../me` to `me` and ask for something else. Encoded, the
    // slashes become `%2F` and the server sees one unknown id.
    await conversation.getUserDetail('4/../me');
    expect(conversation.userDetail.status).toBe(ViewStatus.stateError);
    const requests = await dev.control.requests();
    const asked = requests.filter((r) => r.path.startsWith(`${CHAT_USERS_PATH}/`));
    // The server lists header names in lower case, hence `language` here.
    expect(asked.map((r) => [r.path, r.headers.language])).toEqual([
      [`${CHAT_USERS_PATH}/${PARTNER}`, 'en_US'],
      [`${CHAT_USERS_PATH}/4%2F..%2Fme`, 'en_US'],
    ]);
  });
});

describe('opener cards', () => {
  // The sets differ in size, 3 Turkish and 4 English cards, so the count shows which one came
  // back. A single card without its text fails the whole reply, even beside a readable one.
  it.each([
    ['in my language', 'tr_TR', undefined, 200, ViewStatus.stateLoaded, 3],
    ['in English for a language without cards', 'sw_KE', undefined, 200, ViewStatus.stateLoaded, 4],
    ['a reply without "data"', 'en_US', { status: 200 }, 200, ViewStatus.stateLoaded, 0],
    [
      'a card without "startMessage"',
      'en_US',
      { data: [{ startMessage: 'hi' }, { id: 2 }] },
      200,
      ViewStatus.stateError,
      0,
    ],
    ['a refused request', 'en_US', { message: 'down' }, 500, ViewStatus.stateError, 0],
  ])('%s', async (_name, language, body, status, expected, count) => {
    MyUserInfo.lang = language;
    if (body !== undefined) await answer(READY_MESSAGES_PATH, body, status);
    const conversation = new Conversation(String(PARTNER));
    await conversation.getMessageCard(false);
    expect([conversation.messageCards.status, conversation.messageCards.data?.length]).toEqual([
      expected,
      count,
    ]);
    // The header carries the user's own language even for `sw_KE`, so the fall-back to English
    // happens on the server.
    const [request] = await dev.control.requests(READY_MESSAGES_PATH);
    expect(request?.headers.language).toBe(language);
  });

  it('are asked for again only on a refresh once loaded, and also after a failure', async () => {
    await answer(READY_MESSAGES_PATH, {}, 500);
    const conversation = new Conversation(String(PARTNER));
    // The first call fails, so the second asks again and loads the cards. The third finds them
    // loaded and sends nothing, and the fourth forces a request, which makes three. Awaiting each
    // call lets the next one see its outcome.
    for (const refresh of [false, false, false, true]) await conversation.getMessageCard(refresh);
    expect((await dev.control.requests(READY_MESSAGES_PATH)).length).toBe(3);
    expect(conversation.messageCards.data?.[0]).toMatch(/^Hi!/);
  });
});

describe('voting for the partner', () => {
  // A vote is shown inside the loaded profile, so the profile has to be there before voting.
  async function withProfile(): Promise<Conversation> {
    const conversation = new Conversation(String(PARTNER));
    await conversation.getUserDetail(String(PARTNER));
    return conversation;
  }

  it('shows the vote at once, and the server keeps it for the profile and the average', async () => {
    // One of the two messages is the partner's. Without any message from the partner the server
    // refuses the vote, as the first case of the next test shows.
    store(2);
    const conversation = await withProfile();
    // The call is not awaited yet, so the next check sees the vote before the server can have
    // answered.
    const voting = conversation.voteTheUser(String(PARTNER), 4);
    expect(conversation.userDetail.data?.userVoted).toBe(4);
    await expect(voting).resolves.toBe(true);
    const [request] = await dev.control.requests(VOTE_PATH);
    expect(request?.body).toEqual({ candidateID: String(PARTNER), vote: 4 });
    // Reading the profile again replaces the value set locally, so this 4 comes from the server.
    // It is the partner's only vote, which makes the average 4 too; the average arrives as text.
    await conversation.getUserDetail(String(PARTNER));
    expect(conversation.userDetail.data).toMatchObject({ userVoted: 4, average: '4' });
  });

  // The first case arranges nothing, as the server itself refuses. In the second the HTTP status
  // is 200 and the failure stands only in the body, and in the third the connection is dropped
  // without a reply.
  it.each([
    ['the partner never wrote to me', false, () => undefined],
    [
      'the server names a failure in a 200 reply',
      true,
      () => answer(VOTE_PATH, { status: 400, message: 'no' }, 200),
    ],
    ['no reply', true, () => dev.control.fail({ path: VOTE_PATH, count: 1, drop: true })],
  ])('takes a refused vote back when %s', async (_name, partnerWrote, arrange) => {
    const conversation = await withProfile();
    // With a message from the partner in the store, the arranged failure is the one reason left
    // for a refusal.
    if (partnerWrote) store(2);
    await arrange();
    // Counting starts after the profile has loaded, so the 2 expected below are the vote being
    // shown and the vote being taken back.
    let notified = 0;
    conversation.addListener(() => notified++);
    await expect(conversation.voteTheUser(String(PARTNER), 5)).resolves.toBe(false);
    expect([conversation.userDetail.data?.userVoted, notified]).toEqual([0, 2]);
  });
});

describe('the vote prompt on leaving', () => {
  // The parser requires both block flags, so they are given although the cases do not vary them.
  // The two fields that matter are then laid over the parsed profile.
  const partner = (userVoted: number, hasVoteThreshold: boolean) =>
    new MsgUserDataModel({
      ...MsgUserDataModel.fromJson({ userBlocked: false, blockedMe: false }),
      userVoted,
      hasVoteThreshold,
    });

  // The prompt needs three things at once: a loaded profile, no vote so far (0) and enough
  // messages. The cases after the first each take one of them away.
  it.each([
    ['not voted yet, enough messages', new Returner(partner(0, true), ViewStatus.stateLoaded), 1],
    ['voted already', new Returner(partner(3, true), ViewStatus.stateLoaded), 0],
    ['too few messages', new Returner(partner(0, false), ViewStatus.stateLoaded), 0],
    ['the profile still loading', new Returner<MsgUserDataModel>(null, ViewStatus.stateLoading), 0],
    ['the profile failed', new Returner<MsgUserDataModel>(null, ViewStatus.stateError), 0],
  ])('%s', async (_name, detail, opened) => {
    const conversation = new Conversation(String(PARTNER));
    conversation.userDetail = detail;
    const onOpen = vi.fn(() => Promise.resolve());
    await conversation.shouldOpenVote(onOpen);
    expect(onOpen).toHaveBeenCalledTimes(opened);
  });
});

describe('translation on demand', () => {
  const message = (extra: MessageModelDataInit = {}) =>
    new MessageModelData({ writerId: String(PARTNER), message: 'Merhaba', savedMessageID: '17', ...extra });

  // The prefix shows which service answered: the free one gets the bare language `de`, the paid
  // one the full locale `de_DE`. A moderator goes the free way even with `useFree` false. Without
  // a saved id or without text the result is null and neither service is asked.
  it.each([
    ['a moderator, for free', MODERATOR, message(), false, '[de] Merhaba', { free: 1, paid: 0 }],
    ['a member asking for the free way', ME, message(), true, '[de] Merhaba', { free: 1, paid: 0 }],
    ['a member, paid', ME, message(), false, '[de_DE] Merhaba', { free: 0, paid: 1 }],
    ['a message not stored yet', ME, message({ savedMessageID: null }), false, null, { free: 0, paid: 0 }],
    ['a message without text', ME, message({ message: '' }), false, null, { free: 0, paid: 0 }],
  ])('%s', async (_name, userId, entry, useFree, expected, calls) => {
    await signIn(userId);
    const conversation = new Conversation(String(PARTNER));
    await expect(
      conversation.translateMessageFromReference(entry, 'tr_TR', String(PARTNER), 'de_DE', { useFree }),
    ).resolves.toBe(expected);
    // The result is both returned and written into the entry, and the two have to agree.
    expect(entry.translatedMessage).toBe(expected);
    expect({
      free: (await dev.control.requests(FREE_PATH)).length,
      paid: (await dev.control.requests(MESSAGE_TRANSLATE_PATH)).length,
    }).toEqual(calls);
  });

  // A null writer means that the partner wrote the message and that no paid request is expected.
  it.each([
    ['my own message, with credits', RICH, String(RICH), '[de_DE] Merhaba', 0],
    ['without credits: the out-of-credit dialog instead', BROKE, null, null, 1],
  ])('behind the credit check: %s', async (_name, userId, writerId, expected, dialogs) => {
    await signIn(userId);
    locator.registerSingleton(ProfileProvider, new ProfileProvider());
    GlobalRewarded.initialize();
    // The credit check opens its dialog by name.
    const table = appNavigator.setRouteTable({
      '/CreditFinishDialog': () => dialogRoute('/CreditFinishDialog', () => null),
    });
    onTestFinished(() => void appNavigator.setRouteTable(table));
    // The stack starts from a single known page, so the dialog count below cannot include one
    // opened by an earlier test.
    void appNavigator.replaceStack(route('/MessagingPage', () => null));
    const entry = message({ writerId: writerId ?? String(PARTNER) });
    const conversation = new Conversation(String(PARTNER));
    // It starts as a resolved promise because the credit check does not run its callback when
    // credits are missing, and the later `await` must still pass.
    let translating: Promise<unknown> = Promise.resolve();
    await CreditManager.checkTranslateCredit(
      () => {
        // The callback gives its promise to nobody, so the test keeps it in order to wait for the
        // translation to finish.
        translating = conversation.translateMessageFromReference(entry, 'tr_TR', String(PARTNER), 'de_DE');
      },
      1,
      () => undefined,
    );
    await translating;
    GlobalRewarded.dispose();
    expect(entry.translatedMessage).toBe(expected);
    expect(appNavigator.stack.filter((e) => e.name === '/CreditFinishDialog')).toHaveLength(dialogs);
    const paid = await dev.control.requests(MESSAGE_TRANSLATE_PATH);
    // The paid request names the message's writer as the sender. Without credits the expected list
    // is empty, so the dialog appears in place of a request.
    expect(paid.map((r) => (r.body as Record<string, unknown>).senderID)).toEqual(writerId ? [writerId] : []);
  });
});
