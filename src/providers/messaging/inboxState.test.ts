import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainTable } from '../../../devserver/texts';
import { translateMap } from '../../extensions/stringExtensions';
import { overlayHost } from '../../framework';
import { holdReplies } from '../../init/holdReplies';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { userTokens } from '../../init/userTokens';
import { MessagesListData } from '../../models/chat/messagesListData';
import { until } from '../../signaling/chatTestKit';
import { MessagingAdaptor } from '../../signaling/messagingAdaptor';
import { withDevServer } from '../../test/devServerHarness';
import { registerEnglishTexts } from '../../test/englishTexts';
import type { Json } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { SNACK_OVERLAY, type SnackMessageProps } from '../../widgets/feedback/SnackMessage';
import {
  ARCHIVE_ADD_PATH,
  ARCHIVE_EXTRACT_PATH,
  ARCHIVE_LIST_PATH,
  CHAT_GROUPS_PATH,
  DELETE_ALL_PATH,
  InboxState,
  READ_REPORT_PATH,
} from './inboxState';

class Inbox extends InboxState {}

const dev = withDevServer();
const ME = '1';
const DELETED = 'This message was deleted';

beforeEach(async () => {
  const texts = registerEnglishTexts();
  const table = mainTable('en');
  texts.normalTexts = { ...table, user: { ...table.user, msg_pop: { deletedMsg: DELETED } } };
  MyUserInfo.userId = ME;
  userTokens.accessToken = (await dev.control.session(1)).access_token;
  overlayHost.hide(SNACK_OVERLAY);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A server row whose last message the partner wrote (or I, with `mine`). */
function row(partner: string, unread: number, extra: Json & { mine?: boolean } = {}): Json {
  const { mine, ...rest } = extra;
  return {
    unread,
    messageType: 2,
    writerID: mine ? ME : partner,
    readerUserID: mine ? partner : ME,
    username: `user${partner}`,
    image: `img${partner}.jpg`,
    message: `last of ${partner}`,
    lastMessageID: `m${partner}`,
    timestamp: '2024-05-01T10:00:00Z',
    ...rest,
  };
}

/** The next `count` requests of `path` get this page. */
const servePage = (path: string, rows: unknown[], count = 1) =>
  dev.control.fail({ path, count, status: 200, body: { status: 200, data: rows, pagination: false } });

const answer = (path: string, body: unknown, status = 200) =>
  dev.control.fail({ path, count: 1, status, body });

/** A provider whose inbox and archive hold these server rows. */
async function inboxWith(inbox: Json[], archive: Json[] = []): Promise<Inbox> {
  const messaging = new Inbox();
  await servePage(CHAT_GROUPS_PATH, inbox);
  await servePage(ARCHIVE_LIST_PATH, archive);
  await messaging.getMessageList(false, 1, true);
  await messaging.getArchivedMessageList(false, 1, true);
  return messaging;
}

const shape = (rows: readonly MessagesListData[] | null | undefined) =>
  (rows ?? []).map((r) => `${r.partnerID}:${r.unread}`);

const state = (m: Inbox) => ({
  inbox: shape(m.messageList.data),
  archive: shape(m.archivedMessageList),
  count: m.unOpenedMessage,
});

/** A chat frame as the socket relays it, from `writer` to `receiver`. */
function frame(writer: string, receiver: string, extra: Json = {}): Json {
  return {
    type: 'privateMessage',
    userId: writer,
    name: `Name ${writer}`,
    data: `text from ${writer}`,
    messageType: '2',
    savedMessageID: `s-${writer}`,
    userImage: `face${writer}.jpg`,
    lang: 'tr_TR',
    bounty: { userId: receiver, name: `Name ${receiver}`, translatedMessage: `translated ${writer}` },
    ...extra,
  };
}

function counting(m: Inbox): () => number {
  let calls = 0;
  m.addListener(() => calls++);
  return () => calls;
}

function shownSnack(): string | null {
  const entry = overlayHost.entries.find((e) => e.id === SNACK_OVERLAY);
  const element = entry?.build();
  return isValidElement<SnackMessageProps>(element) ? element.props.message : null;
}

const bodiesOf = async (path: string) =>
  (await dev.control.requests(path)).map((request) => ({ method: request.method, body: request.body }));

// Inbox: '2' read, '3' with two unread; archive: '4' read.
const INBOX = [row('2', 0), row('3', 2, { mine: false })];
const ARCHIVE = [row('4', 0)];

describe('merging a chat frame', () => {
  it.each([
    [
      "a new partner's first message makes a row on top with one unread",
      frame('5', ME),
      { inbox: ['5:1', '2:0', '3:2'], archive: ['4:0'], count: 2 },
    ],
    [
      "an existing partner's message moves the row up with one more unread",
      frame('2', ME),
      { inbox: ['2:1', '3:2'], archive: ['4:0'], count: 2 },
    ],
    [
      'my message to a partner moves the row up and clears its unread count',
      frame(ME, '3'),
      { inbox: ['3:0', '2:0'], archive: ['4:0'], count: 0 },
    ],
    [
      "an archived partner's message stays in the archive and never counts",
      frame('4', ME),
      { inbox: ['2:0', '3:2'], archive: ['4:1'], count: 1 },
    ],
    [
      'my message to a partner without a row makes a read row',
      frame(ME, '6'),
      { inbox: ['6:0', '2:0', '3:2'], archive: ['4:0'], count: 1 },
    ],
    [
      'a block notice changes no row but the count is taken again',
      frame('3', ME, { messageType: '1' }),
      { inbox: ['2:0', '3:2'], archive: ['4:0'], count: 1 },
    ],
    [
      'an answer to my question, as the socket builds it, makes a row for the answerer',
      {
        userId: '7',
        name: 'Nia',
        data: 'my answer',
        userImage: '',
        messageType: '2',
        bounty: { userId: ME, name: 'Ayla' },
      },
      { inbox: ['7:1', '2:0', '3:2'], archive: ['4:0'], count: 2 },
    ],
  ])('%s', async (_name, given, expected) => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    messaging.unOpenedMessage = 9;
    const notified = counting(messaging);
    messaging.updateUsersMessage(given);
    expect(state(messaging)).toEqual(expected);
    expect(notified()).toBeGreaterThan(0);
  });

  it.each([
    ['a frame without an addressee', frame('2', ME, { bounty: { name: 'x' } })],
    ['a frame without "bounty"', frame('2', ME, { bounty: undefined })],
    ['a frame whose text is an object', frame('2', ME, { data: { text: 'x' } })],
    ['a frame whose addressee name is a number', frame('2', ME, { bounty: { userId: ME, name: 5 } })],
  ])('%s changes nothing and notifies no one', async (_name, given) => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    const before = JSON.stringify(messaging.messageList.data?.map((r) => r.toJson()));
    const countBefore = messaging.unOpenedMessage;
    const notified = counting(messaging);
    messaging.updateUsersMessage(given);
    expect(JSON.stringify(messaging.messageList.data?.map((r) => r.toJson()))).toBe(before);
    expect([state(messaging).count, notified()]).toEqual([countBefore, 0]);
  });

  it.each([
    [
      'from the partner',
      frame('5', ME),
      { username: 'Name 5', image: 'face5.jpg', writerID: '5', readerUserID: ME },
    ],
    [
      'from me, with the avatar of the conversation opened last',
      frame(ME, '5'),
      { username: 'Name 5', image: 'opened.jpg', writerID: ME, readerUserID: '5' },
    ],
  ])('a new row %s carries the frame and the local time', async (_name, given, who) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const messaging = await inboxWith([]);
    messaging.setMessagingUserImage('opened.jpg');
    messaging.updateUsersMessage(given);
    const top = messaging.messageList.data?.[0];
    expect({ ...top?.toJson(), messageType: top?.messageType, translated: top?.translatedMessage }).toEqual({
      ...who,
      userLanguage: 'tr_TR',
      avatarBorder: null,
      message: `text from ${String(given.userId)}`,
      timestamp: '2026-01-02 03:04:05',
      lastMessageID: `s-${String(given.userId)}`,
      unread: who.writerID === ME ? 0 : 1,
      messageType: '2',
      translated: `translated ${String(given.userId)}`,
    });
    expect(top?.name).toBeNull();
  });

  it.each([
    ['read after every frame', 1],
    ['read every seventh frame', 7],
    ['read only at the end', 0],
  ])('the rows stay in the order of their last message when the list is %s', async (_name, readEvery) => {
    const partners = Array.from({ length: 30 }, (_, i) => String(100 + i));
    const messaging = await inboxWith(partners.map((p) => row(p, 0)));
    const expected = [...partners];
    let seed = 7;
    for (let i = 1; i <= 1000; i++) {
      seed = (seed * 48271) % 2147483647;
      const partner = partners[seed % partners.length]!;
      messaging.updateUsersMessage(i % 3 ? frame(partner, ME) : frame(ME, partner));
      expected.splice(expected.indexOf(partner), 1);
      expected.unshift(partner);
      if (readEvery && i % readEvery === 0) {
        expect(messaging.messageList.data?.map((r) => r.partnerID)).toEqual(expected);
      }
    }
    expect(messaging.messageList.data?.map((r) => r.partnerID)).toEqual(expected);
  });

  it('after a refresh brings as many other rows, a frame finds the new row', async () => {
    const messaging = await inboxWith([row('2', 0), row('3', 0)]);
    messaging.updateUsersMessage(frame('3', ME));
    await servePage(CHAT_GROUPS_PATH, [row('5', 0), row('6', 0)]);
    await messaging.getMessageList(false, 1, true);
    messaging.updateUsersMessage(frame('6', ME));
    expect(state(messaging)).toEqual({ inbox: ['6:1', '5:0'], archive: [], count: 1 });
  });

  it('rows loaded before my id was known find their partner once it is', async () => {
    MyUserInfo.userId = undefined;
    const messaging = await inboxWith([row('3', 0, { mine: true })]);
    messaging.updateImageInList('9', 'other.jpg');
    MyUserInfo.userId = ME;
    messaging.updateImageInList('3', 'new.jpg');
    expect(messaging.messageList.data?.map((r) => [r.partnerID, r.image])).toEqual([['3', 'new.jpg']]);
  });

  it('an updated row takes the new message and keeps its partner data', async () => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    messaging.updateUsersMessage(frame('3', ME, { savedMessageID: 88, messageType: '4', data: 'pic.jpg' }));
    const top = messaging.messageList.data?.[0];
    expect([top?.message, top?.lastMessageID, top?.messageType, top?.username, top?.image]).toEqual([
      'pic.jpg',
      '88',
      '4',
      'user3',
      'img3.jpg',
    ]);
  });

  it('finds rows of a large inbox by partner after pages, moves and new rows alike', async () => {
    const messaging = await inboxWith(Array.from({ length: 20 }, (_, i) => row(String(100 + i), 0)));
    await servePage(
      CHAT_GROUPS_PATH,
      Array.from({ length: 20 }, (_, i) => row(String(200 + i), 0)),
    );
    await messaging.getMessageList(true, 2, false);
    for (const partner of ['219', '105', '219', '300', '105', '300'])
      messaging.updateUsersMessage(frame(partner, ME));
    const rows = messaging.messageList.data ?? [];
    expect(shape(rows.slice(0, 4))).toEqual(['300:2', '105:2', '219:2', '100:0']);
    expect(rows).toHaveLength(41);
    expect(new Set(rows.map((r) => r.partnerID)).size).toBe(41);
    expect(messaging.unOpenedMessage).toBe(3);
  });
});

describe('row updates from the socket', () => {
  it.each([
    ['an archived last message', 'm4', { archive: DELETED, inbox: null }],
    ['an inbox last message', 'm3', { archive: null, inbox: DELETED }],
  ])('a deleted message that was %s shows the deleted text there', async (_name, savedId, expected) => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    messaging.updateLastMessage(savedId);
    const archived = messaging.archivedMessageList[0]?.message;
    const inboxRow = messaging.messageList.data?.find((r) => r.partnerID === '3')?.message;
    expect({
      archive: archived === DELETED ? DELETED : null,
      inbox: inboxRow === DELETED ? DELETED : null,
    }).toEqual(expected);
  });

  it('a deleted message that is no last message changes nothing and notifies no one', async () => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    const notified = counting(messaging);
    messaging.updateLastMessage('m-none');
    expect(notified()).toBe(0);
  });

  it.each([
    ['an inbox partner', '3', { inbox: 'new.jpg', archive: 'img4.jpg', notified: 1 }],
    ['an archived partner', '4', { inbox: 'img3.jpg', archive: 'img4.jpg', notified: 0 }],
  ])('an avatar change of %s', async (_name, user, expected) => {
    const messaging = await inboxWith([row('3', 0)], ARCHIVE);
    const notified = counting(messaging);
    messaging.updateImageInList(user, 'new.jpg');
    expect({
      inbox: messaging.messageList.data?.[0]?.image,
      archive: messaging.archivedMessageList[0]?.image,
      notified: notified(),
    }).toEqual(expected);
  });

  it("shows the partner's typing in the inbox row for 4 s, once per raise", async () => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    vi.useFakeTimers();
    const notified = counting(messaging);
    const typing = () => messaging.messageList.data?.map((r) => r.isTyping);
    messaging.assignTypingCallback('3');
    messaging.assignTypingCallback('4');
    messaging.assignTypingCallback('9');
    expect([typing(), messaging.archivedMessageList[0]?.isTyping, notified()]).toEqual([
      [false, true],
      false,
      1,
    ]);
    vi.advanceTimersByTime(3000);
    messaging.assignTypingCallback('3');
    vi.advanceTimersByTime(1000);
    expect([typing(), notified()]).toEqual([[false, false], 2]);
  });
});

describe("the partner's typing and their message", () => {
  it.each([
    ["the partner's message ends the notice at once and shows its text", frame('3', ME), false, 0],
    ['my own message leaves the notice up until its time is over', frame(ME, '3'), true, 1],
  ])('%s', async (_name, given, typingAfter, laterCalls) => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    vi.useFakeTimers();
    messaging.assignTypingCallback('3');
    vi.advanceTimersByTime(1000);
    messaging.updateUsersMessage(given);
    const top = messaging.messageList.data?.[0];
    expect([top?.partnerID, top?.isTyping, top?.message]).toEqual(['3', typingAfter, given.data]);
    const notified = counting(messaging);
    vi.advanceTimersByTime(3000);
    expect([top?.isTyping, notified()]).toEqual([false, laterCalls]);
  });
});

describe('loading the inbox', () => {
  it('replaces with page 1, appends later pages without repeating a partner and stops at an empty page', async () => {
    const messaging = new Inbox();
    const pages: [boolean, number][] = [];
    const canPaginate = (more: boolean, page: number) => void pages.push([more, page]);
    await servePage(CHAT_GROUPS_PATH, [row('2', 1), row('3', 0), row('2', 5, { username: 'other' })]);
    await messaging.getMessageList(false, 1, true, { canPaginate });
    expect(shape(messaging.messageList.data)).toEqual(['2:1', '3:0']);

    await servePage(CHAT_GROUPS_PATH, [row('4', 0), row('3', 7)]);
    await messaging.getMessageList(true, 2, false, { canPaginate });
    await servePage(CHAT_GROUPS_PATH, []);
    await messaging.getMessageList(true, 3, false, { canPaginate });

    expect(shape(messaging.messageList.data)).toEqual(['2:1', '3:0', '4:0']);
    expect(messaging.messageList.status).toBe(ViewStatus.stateLoaded);
    expect(pages).toEqual([
      [true, 1],
      [true, 2],
      [false, 3],
    ]);
    expect((await bodiesOf(CHAT_GROUPS_PATH)).map((r) => r.body)).toEqual([
      { limit: '20', page: '1' },
      { limit: '20', page: '2' },
      { limit: '20', page: '3' },
    ]);
    // The bottom bar counts the loaded conversations with unread messages.
    expect(messaging.unOpenedMessage).toBe(1);
  });

  it.each([
    [
      'a refused refresh',
      true,
      { status: 500, body: undefined },
      { rows: [], status: ViewStatus.stateError },
    ],
    [
      'a refused later page',
      false,
      { status: 500, body: undefined },
      { rows: ['2:1'], status: ViewStatus.stateLoaded },
    ],
    [
      'an unreadable later page',
      false,
      { status: 200, body: { status: 200, data: [{ writerID: '5' }] } },
      { rows: ['2:1'], status: ViewStatus.stateLoaded },
    ],
    [
      'an unreadable refresh',
      true,
      { status: 200, body: { status: 200, data: [{ unread: '1' }] } },
      { rows: [], status: ViewStatus.stateError },
    ],
  ])('%s keeps the page number where it was', async (_name, refresh, reply, expected) => {
    const messaging = await inboxWith([row('2', 1)]);
    const pages: [boolean, number][] = [];
    await dev.control.fail({ path: CHAT_GROUPS_PATH, count: 1, ...reply });
    const page = refresh ? 1 : 2;
    await messaging.getMessageList(!refresh, page, refresh, {
      canPaginate: (more, asked) => void pages.push([more, asked]),
    });
    expect({ rows: shape(messaging.messageList.data), status: messaging.messageList.status }).toEqual(
      expected,
    );
    expect(pages).toEqual([[true, page - 1]]);
  });

  it.each([
    ['an older refresh', false, 1, true],
    ['an older later page', true, 2, false],
  ])('a late reply to %s does not overwrite the newer list', async (_name, pagination, page, refresh) => {
    const messaging = await inboxWith([row('2', 0)]);
    await servePage(CHAT_GROUPS_PATH, [row('8', 0)]);
    await servePage(CHAT_GROUPS_PATH, [row('9', 0)]);
    let first = true;
    const hold = holdReplies(NetworkManager.instance.client, (request) => {
      const picked = first && (request.url ?? '').endsWith(CHAT_GROUPS_PATH);
      if (picked) first = false;
      return picked;
    });
    const pages: number[] = [];
    const late = messaging.getMessageList(pagination, page, refresh, {
      canPaginate: (_more, asked) => void pages.push(asked),
    });
    await hold.held;
    await messaging.getMessageList(false, 1, true);
    hold.release();
    await late;
    expect([shape(messaging.messageList.data), messaging.messageList.status, pages]).toEqual([
      ['9:0'],
      ViewStatus.stateLoaded,
      [],
    ]);
  });
});

describe('loading the archive', () => {
  it('asks for type "A", replaces with page 1 and appends later pages', async () => {
    const messaging = new Inbox();
    const pages: [boolean, number][] = [];
    const canPaginate = (more: boolean, page: number) => void pages.push([more, page]);
    await servePage(ARCHIVE_LIST_PATH, [row('4', 0)]);
    await messaging.getArchivedMessageList(false, 1, true, { canPaginate });
    await servePage(ARCHIVE_LIST_PATH, [row('5', 1)]);
    await messaging.getArchivedMessageList(true, 2, false, { canPaginate });
    expect([
      shape(messaging.archivedMessageList),
      messaging.isArchiveLoading,
      messaging.isArchiveError,
    ]).toEqual([['4:0', '5:1'], false, false]);
    expect(pages).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect((await bodiesOf(ARCHIVE_LIST_PATH))[0]?.body).toEqual({ limit: '20', page: '1', type: 'A' });
  });

  it.each([
    ['a refused refresh', true, { status: 500 }, { rows: [], error: true }],
    ['an unreadable refresh', true, { status: 200, body: { data: [{}] } }, { rows: [], error: true }],
    ['a refused later page', false, { status: 500 }, { rows: ['4:0'], error: false }],
    ['a dropped later page', false, { drop: true }, { rows: ['4:0'], error: false }],
  ])(
    '%s shows the error only where nothing loaded, and keeps the page number',
    async (_name, refresh, reply, expected) => {
      const messaging = await inboxWith([], [row('4', 0)]);
      const pages: [boolean, number][] = [];
      await dev.control.fail({ path: ARCHIVE_LIST_PATH, count: 1, ...reply });
      const page = refresh ? 1 : 2;
      await messaging.getArchivedMessageList(!refresh, page, refresh, {
        canPaginate: (more, asked) => void pages.push([more, asked]),
      });
      expect({ rows: shape(messaging.archivedMessageList), error: messaging.isArchiveError }).toEqual(
        expected,
      );
      expect([messaging.isArchiveLoading, pages]).toEqual([false, [[true, page - 1]]]);
    },
  );

  it('a late reply to an older refresh does not overwrite the newer archive', async () => {
    const messaging = new Inbox();
    await servePage(ARCHIVE_LIST_PATH, [row('8', 0)]);
    await servePage(ARCHIVE_LIST_PATH, [row('9', 0)]);
    let first = true;
    const hold = holdReplies(NetworkManager.instance.client, (request) => {
      const picked = first && (request.url ?? '').endsWith(ARCHIVE_LIST_PATH);
      if (picked) first = false;
      return picked;
    });
    const late = messaging.getArchivedMessageList(false, 1, true);
    await hold.held;
    await messaging.getArchivedMessageList(false, 1, true);
    hold.release();
    await late;
    expect(shape(messaging.archivedMessageList)).toEqual(['9:0']);
  });
});

describe('archiving, taking out and deleting a conversation', () => {
  // Inbox: '2' and '3' unread; archive: '4' read.
  const UNREAD_INBOX = [row('2', 1), row('3', 2)];

  it.each([
    [
      'archiving',
      (m: Inbox) => m.addToArchiveRepo('3'),
      { path: ARCHIVE_ADD_PATH, method: 'POST', body: { archiverID: ME, archivedID: '3' } },
      { inbox: ['2:1'], archive: ['3:2', '4:0'], count: 1 },
    ],
    [
      'taking out of the archive',
      (m: Inbox) => m.removeArchiveRepo('4'),
      { path: ARCHIVE_EXTRACT_PATH, method: 'POST', body: { archiverID: ME, archivedID: '4' } },
      { inbox: ['4:0', '2:1', '3:2'], archive: [], count: 2 },
    ],
    [
      'deleting for me',
      (m: Inbox) => m.deleteAllMessage('3', false),
      { path: DELETE_ALL_PATH, method: 'PUT', body: { readUserID: '3', isDeleted: '1' } },
      { inbox: ['2:1'], archive: ['4:0'], count: 1 },
    ],
    [
      'deleting for both sides',
      (m: Inbox) => m.deleteAllMessage('2', true),
      { path: DELETE_ALL_PATH, method: 'PUT', body: { readUserID: '2', isDeleted: '2' } },
      { inbox: ['3:2'], archive: ['4:0'], count: 1 },
    ],
  ])('%s moves the row once the server confirms and counts again', async (_name, act, request, expected) => {
    const messaging = await inboxWith(UNREAD_INBOX, ARCHIVE);
    messaging.unOpenedMessage = 9;
    await answer(request.path, { status: 200 });
    await act(messaging);
    expect(state(messaging)).toEqual(expected);
    expect(await bodiesOf(request.path)).toEqual([{ method: request.method, body: request.body }]);
    expect(shownSnack()).toBeNull();
  });

  it.each([
    [
      'archiving answered with status 500',
      (m: Inbox) => m.addToArchiveRepo('3'),
      ARCHIVE_ADD_PATH,
      { status: 500 },
    ],
    [
      'taking out answered as HTTP 500',
      (m: Inbox) => m.removeArchiveRepo('4'),
      ARCHIVE_EXTRACT_PATH,
      undefined,
    ],
    [
      'deleting whose reply is a bare text',
      (m: Inbox) => m.deleteAllMessage('3', true),
      DELETE_ALL_PATH,
      'done',
    ],
  ])('%s shows the failure and moves nothing', async (_name, act, path, body) => {
    const messaging = await inboxWith(UNREAD_INBOX, ARCHIVE);
    messaging.unOpenedMessage = 9;
    await dev.control.fail({ path, count: 1, status: body === undefined ? 500 : 200, body });
    await act(messaging);
    expect(state(messaging)).toEqual({ inbox: ['2:1', '3:2'], archive: ['4:0'], count: 9 });
    expect(shownSnack()).toBe(translateMap('user.common_alerts.api_error'));
  });

  it('a confirmed action for a partner without a row changes nothing', async () => {
    const messaging = await inboxWith(UNREAD_INBOX, ARCHIVE);
    await answer(ARCHIVE_ADD_PATH, { status: 200 });
    await messaging.addToArchiveRepo('4');
    expect(state(messaging)).toEqual({ inbox: ['2:1', '3:2'], archive: ['4:0'], count: 2 });
  });
});

describe('reading a conversation', () => {
  it.each([
    ["the server's number", { status: 200, body: { status: 200, data: 3 } }, '3', 5, 3],
    ['one less when refused', { status: 200, body: { status: 500 } }, '3', 5, 4],
    ['one less, down to none', { status: 500 }, '3', 1, 0],
    ['the same when the partner had nothing unread', { status: 500 }, '2', 5, 5],
    ['the same when the reply is no object', { status: 200, body: '{"status":200,"data":0}' }, '3', 5, 5],
    ['the same when no reply came', { drop: true }, '3', 5, 5],
  ])('the bottom bar shows %s', async (_name, reply, partner, before, after) => {
    const messaging = await inboxWith([row('2', 0), row('3', 2)]);
    messaging.unOpenedMessage = before;
    await dev.control.fail({ path: READ_REPORT_PATH, count: 1, ...reply });
    // The page closes without waiting for the report, and zeroes the row at once.
    const report = messaging.readMessagePost(partner);
    messaging.updateOpenedMessage(partner, false);
    await report;
    expect(messaging.unOpenedMessage).toBe(after);
    expect(messaging.messageList.data?.find((r) => r.partnerID === partner)?.unread).toBe(0);
    expect((await bodiesOf(READ_REPORT_PATH)).map((r) => r.body)).toEqual([{ readerUserID: partner }]);
  });

  it.each([
    ['the archive', true, { inbox: ['3:2'], archive: ['3:0'] }],
    ['the inbox', false, { inbox: ['3:0'], archive: ['3:4'] }],
  ])('opening from %s zeroes that row only', async (_name, fromArchive, expected) => {
    const messaging = await inboxWith([row('3', 2)], [row('3', 4)]);
    messaging.updateOpenedMessage('3', fromArchive);
    expect({
      inbox: shape(messaging.messageList.data),
      archive: shape(messaging.archivedMessageList),
    }).toEqual(expected);
  });
});

describe('the end of a session', () => {
  it('forgets the lists, the count and the avatar, and drops the old replies still on their way', async () => {
    const messaging = await inboxWith(INBOX, ARCHIVE);
    messaging.setMessagingUserImage('opened.jpg');
    messaging.updateUsersMessage(frame('5', ME));
    await servePage(CHAT_GROUPS_PATH, [row('2', 3)]);
    await answer(READ_REPORT_PATH, { status: 200, data: 7 });
    const hold = holdReplies(NetworkManager.instance.client, () => true);
    const latePage = messaging.getMessageList(true, 2, false);
    const lateRead = messaging.readMessagePost('2');
    await hold.held;

    messaging.clearInbox();
    MyUserInfo.userId = '2';
    userTokens.accessToken = (await dev.control.session(2)).access_token;
    hold.release();
    await Promise.all([latePage, lateRead]);
    expect(state(messaging)).toEqual({ inbox: [], archive: [], count: 0 });

    messaging.updateUsersMessage(frame('1', '2'));
    expect(state(messaging)).toEqual({ inbox: ['1:1'], archive: [], count: 1 });
    expect(messaging.messageList.data?.[0]?.image).toBe('face1.jpg');
    expect(messaging.messagingUserImage).toBeNull();
  });

  it('keeps the loading state of the emptied inbox', () => {
    const messaging = new Inbox();
    messaging.messageList = new Returner(
      [new MessagesListData({ unread: 1, writerID: '2' })],
      ViewStatus.stateError,
    );
    messaging.clearInbox();
    expect([messaging.messageList.data, messaging.messageList.status]).toEqual([[], ViewStatus.stateError]);
  });
});

/**
 * Stands in for the adaptor's signal that the chat socket opened again after a drop, for the
 * tests of the enclosing block: the listeners the inbox registered, and `reopen` calls them.
 */
function reopenSignal() {
  const listeners = new Set<() => void>();
  beforeEach(() => {
    MessagingAdaptor.resetForTests();
    listeners.clear();
    vi.spyOn(MessagingAdaptor.instance, 'onReopened').mockImplementation((listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    MessagingAdaptor.resetForTests();
  });
  return {
    listeners,
    reopen: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}

const nextNotification = (m: Inbox) =>
  new Promise<void>((resolve) => {
    const listener = () => {
      m.removeListener(listener);
      resolve();
    };
    m.addListener(listener);
  });

describe('catching up when the chat socket opens again', () => {
  const { listeners: reopenListeners, reopen } = reopenSignal();

  /** A few I/O turns, enough for a reply that has arrived to be handled; no timer involved. */
  const settle = async () => {
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
  };

  /**
   * Two pages loaded: '2' read, '3' with one unread, then '4' and '5' from page 2. The socket
   * delivered '3''s next message before it dropped, so the row shows two unread.
   */
  async function beforeTheDrop(): Promise<Inbox> {
    const messaging = await inboxWith([row('2', 0), row('3', 1)]);
    await servePage(CHAT_GROUPS_PATH, [row('4', 0), row('5', 0)]);
    await messaging.getMessageList(true, 2, false);
    messaging.updateUsersMessage(frame('3', ME, { savedMessageID: 'm3-a', data: 'first while away' }));
    return messaging;
  }

  // Meanwhile on the server: a new partner '6' wrote, and '3' wrote twice more after the message
  // the socket delivered.
  const SERVER_FIRST_PAGE = [
    row('6', 1, { message: 'hello from 6' }),
    row('3', 3, { message: 'third while away', lastMessageID: 'm3-c' }),
    row('2', 0),
  ];

  it('merges the first page into the rows, keeps the later pages and takes the count again', async () => {
    const messaging = await beforeTheDrop();
    expect(shape(messaging.messageList.data)).toEqual(['3:2', '2:0', '4:0', '5:0']);
    await servePage(CHAT_GROUPS_PATH, SERVER_FIRST_PAGE);
    const merged = nextNotification(messaging);
    reopen();
    await merged;
    const rows = messaging.messageList.data ?? [];
    expect({
      rows: shape(rows),
      texts: rows.slice(0, 2).map((r) => r.message),
      badge: messaging.unOpenedMessage,
    }).toEqual({
      rows: ['6:1', '3:3', '2:0', '4:0', '5:0'],
      texts: ['hello from 6', 'third while away'],
      badge: 2,
    });
    expect((await bodiesOf(CHAT_GROUPS_PATH)).at(-1)?.body).toEqual({ limit: '20', page: '1' });
  });

  it.each<
    [string, (m: Inbox) => Promise<unknown> | void, { inbox: string[]; archive: string[]; count: number }]
  >([
    [
      "a read of '3'",
      (m) => m.updateOpenedMessage('3', false),
      { inbox: ['6:1', '3:0', '2:0', '4:0', '5:0'], archive: [], count: 1 },
    ],
    [
      "deleting '3'",
      async (m) => {
        await answer(DELETE_ALL_PATH, { status: 200 });
        await m.deleteAllMessage('3', false);
      },
      { inbox: ['6:1', '2:0', '4:0', '5:0'], archive: [], count: 1 },
    ],
    [
      "archiving '3'",
      async (m) => {
        await answer(ARCHIVE_ADD_PATH, { status: 200 });
        await m.addToArchiveRepo('3');
      },
      { inbox: ['6:1', '2:0', '4:0', '5:0'], archive: ['3:2'], count: 1 },
    ],
    [
      "a message from '5' of the second page",
      (m) => m.updateUsersMessage(frame('5', ME)),
      { inbox: ['5:1', '6:1', '3:3', '2:0', '4:0'], archive: [], count: 3 },
    ],
    [
      'a refresh',
      async (m) => {
        await servePage(CHAT_GROUPS_PATH, [row('2', 0)]);
        await m.getMessageList(false, 1, true);
      },
      { inbox: ['2:0'], archive: [], count: 0 },
    ],
    ['the end of the session', (m) => m.clearInbox(), { inbox: [], archive: [], count: 0 }],
  ])('%s while the reply is on its way is not undone by it', async (_name, meanwhile, expected) => {
    const messaging = await beforeTheDrop();
    await servePage(CHAT_GROUPS_PATH, SERVER_FIRST_PAGE);
    let first = true;
    const hold = holdReplies(NetworkManager.instance.client, (request) => {
      const picked = first && (request.url ?? '').endsWith(CHAT_GROUPS_PATH);
      if (picked) first = false;
      return picked;
    });
    reopen();
    await hold.held;
    await meanwhile(messaging);
    hold.release();
    await settle();
    expect(state(messaging)).toEqual(expected);
  });

  it.each([
    ['refused', { status: 500 }],
    ['unreadable', { status: 200, body: { status: 200, data: [{ unread: 'x' }] } }],
    ['lost', { drop: true }],
  ])('a catch-up whose reply is %s changes nothing', async (_name, reply) => {
    const messaging = await beforeTheDrop();
    await dev.control.fail({ path: CHAT_GROUPS_PATH, count: 1, ...reply });
    const notified = counting(messaging);
    reopen();
    await until(async () => (await bodiesOf(CHAT_GROUPS_PATH)).length === 3);
    await settle();
    expect([state(messaging), notified()]).toEqual([
      { inbox: ['3:2', '2:0', '4:0', '5:0'], archive: [], count: 1 },
      0,
    ]);
  });

  it('listens from the first load of a session to its end, once, and again in the next session', async () => {
    const messaging = await beforeTheDrop();
    expect(reopenListeners.size).toBe(1);
    messaging.clearInbox();
    expect(reopenListeners.size).toBe(0);
    reopen();
    await settle();
    expect((await bodiesOf(CHAT_GROUPS_PATH)).length).toBe(2);

    await servePage(CHAT_GROUPS_PATH, [row('7', 1)]);
    await messaging.getMessageList(false, 1, true);
    expect(reopenListeners.size).toBe(1);
    messaging.dispose();
    expect(reopenListeners.size).toBe(0);
  });
});

describe('a large inbox', () => {
  const { reopen } = reopenSignal();

  it.each([
    ['read after every step', 1],
    ['read every 40th step', 40],
    ['read only at the end', 0],
  ])(
    'of 2,000 rows keeps its order, unread counts and bottom-bar count under frames, reads and a catch-up, %s',
    async (_name, readEvery) => {
      const partners = Array.from({ length: 2000 }, (_, i) => String(1000 + i));
      const messaging = await inboxWith(partners.map((p, i) => row(p, i % 5 === 0 ? 1 : 0)));
      // What the rows should be: partners newest first, and each one's unread count.
      let order = [...partners];
      const unread = new Map(partners.map((p, i) => [p, i % 5 === 0 ? 1 : 0]));
      const unreadRows = () => [...unread.values()].filter((n) => n > 0).length;
      // A merge counts the rows with unread messages again; a read leaves the count to the server.
      let count = unreadRows();
      const expected = () => ({ rows: order.map((p) => `${p}:${unread.get(p)}`).join(' '), count });
      const actual = () => ({
        rows: shape(messaging.messageList.data).join(' '),
        count: messaging.unOpenedMessage,
      });
      const active = ['1003', '1500', '1999', '1250', '1001', '1777'];
      let seed = 11;
      const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
      let fresh = 5000;

      /** The socket opens again; the server's first page has ten conversations from deep in the list and two new ones. */
      const catchUp = async () => {
        const deep = order.slice(1000, 1010);
        const page = [String(fresh++), ...deep.slice(0, 5), String(fresh++), ...deep.slice(5)];
        for (const p of page) unread.set(p, (unread.get(p) ?? 0) + 2);
        await servePage(
          CHAT_GROUPS_PATH,
          page.map((p) => row(p, unread.get(p)!)),
        );
        const merged = nextNotification(messaging);
        reopen();
        await merged;
        order = [...page, ...order.filter((p) => !page.includes(p))];
        count = unreadRows();
      };

      for (let step = 1; step <= 2000; step++) {
        const pick = next(100);
        if (step === 1000) {
          await catchUp();
        } else if (pick < 5) {
          const partner = active[next(active.length)]!;
          messaging.updateOpenedMessage(partner, false);
          unread.set(partner, 0);
        } else {
          const partner =
            pick < 75 ? active[next(active.length)]! : pick < 95 ? partners[next(2000)]! : String(fresh++);
          const mine = next(4) === 0;
          messaging.updateUsersMessage(mine ? frame(ME, partner) : frame(partner, ME));
          unread.set(partner, mine ? 0 : (unread.get(partner) ?? 0) + 1);
          const at = order.indexOf(partner);
          if (at >= 0) order.splice(at, 1);
          order.unshift(partner);
          count = unreadRows();
        }
        if (readEvery && step % readEvery === 0) expect(actual()).toEqual(expected());
      }
      expect(actual()).toEqual(expected());
    },
  );
});

describe('a drop of the chat socket', () => {
  const READER = '3';
  const WRITER = '4';
  let sockets: MessagingAdaptor[] = [];

  beforeEach(async () => {
    MessagingAdaptor.resetForTests();
    MyUserInfo.userId = READER;
    userTokens.accessToken = (await dev.control.session(READER)).access_token;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    for (const adaptor of sockets) adaptor.closeSocket();
    sockets = [];
    MessagingAdaptor.resetForTests();
  });

  const connections = async (user: string) => (await dev.control.chatConnections(user)).length;

  /** A user's socket, open and receiving (the backend hands a connection nothing before its user's first frame). */
  async function connected(adaptor: MessagingAdaptor, user: string, partner: string): Promise<void> {
    sockets.push(adaptor);
    adaptor.connect('', '', 'en_US', 'UTC', `user ${user}`, user);
    await until(async () => adaptor.socketStatusStream.value && (await connections(user)) === 1);
    adaptor.sendTypingToSocket(partner);
    await until(async () => (await dev.control.chatFramesFrom(user)).length > 0);
  }

  it('brings what the server stored meanwhile into the row, once, with its unread count and the badge', async () => {
    const reader = MessagingAdaptor.instance;
    const messaging = new Inbox();
    reader.setInboxHandler(messaging);
    await messaging.getMessageList(false, 1, true);
    const rowsBefore = (messaging.messageList.data ?? []).length;
    const badgeBefore = messaging.unOpenedMessage;
    await connected(reader, READER, WRITER);
    const writer = MessagingAdaptor.createForTests({
      userId: WRITER,
      accessToken: (await dev.control.session(WRITER)).access_token,
      fullName: 'Writer',
      lang: 'en_US',
    });
    await connected(writer, WRITER, READER);
    const send = (text: string) =>
      writer.sendMessage(false, text, `gen${text}`, '2', 'en_US', 'Reader', READER, '');
    const writerRow = () => messaging.messageList.data?.filter((r) => r.partnerID === WRITER) ?? [];

    // The socket delivers the first message, then drops; two more are stored while it is down.
    send('before the drop');
    await until(() => Promise.resolve(writerRow()[0]?.message === 'before the drop'));
    await dev.control.dropChatSocket(READER);
    await until(async () => !reader.socketStatusStream.value && (await connections(READER)) === 0);
    send('while away 1');
    send('while away 2');
    await until(async () => (await dev.control.chatFramesFrom(WRITER)).length === 4);

    await vi.advanceTimersByTimeAsync(2000);
    await until(() => Promise.resolve(writerRow()[0]?.message === 'while away 2'));
    const rows = messaging.messageList.data ?? [];
    expect({
      rows: rows.length,
      top: shape(rows.slice(0, 1)),
      writerRows: writerRow().length,
      badge: messaging.unOpenedMessage,
    }).toEqual({
      rows: rowsBefore + 1,
      top: [`${WRITER}:3`],
      writerRows: 1,
      badge: rows.filter((r) => r.unread > 0).length,
    });
    expect(messaging.unOpenedMessage).toBe(badgeBefore + 1);
  });
});
