/*
 * Checks how inbox rows, pages of rows and call records are read from server JSON, and how a row
 * behaves afterwards. Fixture builders supply a complete record, and each case overrides just the
 * fields it is about, so a failure points at those fields. The partner of a row depends on the
 * signed-in user, which is static state shared by the tests: it is set before each one and cleared
 * after it. The typing tests run on fake timers, which have to be installed before the signal is
 * raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyUserInfo } from '../../init/myUserInfo';
import { CallerModel } from './callerModel';
import { MessageList } from './messageList';
import { MessagesListData } from './messagesListData';

/**
 * Kept as text because the partner lookup compares ids with strict equality; a numeric 10 would
 * match no writer.
 */
const ME = '10';

beforeEach(() => {
  MyUserInfo.userId = ME;
});
afterEach(() => {
  MyUserInfo.userId = undefined;
  // Runs after a failing test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

/** One inbox row as the server sends it. */
const row = (fields: Record<string, unknown> = {}) => ({
  unread: 2,
  messageType: '2',
  userLanguage: 'tr',
  writerID: '77',
  readerUserID: ME,
  username: 'ayla',
  name: 'Ayla',
  lastMessageID: 'm9',
  image: 'p.jpg',
  avatarBorder: 'gold',
  message: 'merhaba',
  translatedMessage: 'hello',
  timestamp: '2024-05-01T10:00:00Z',
  ...fields,
});

describe('MessagesListData.fromJson', () => {
  // A row keeps this type as text whichever way it arrives: 4 becomes '4', while null and a
  // missing value both end as null.
  it.each([
    ['the number 4', 4, '4'],
    ['the text "6"', '6', '6'],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('keeps a last-message type of %s as text', (_name, messageType, expected) => {
    expect(MessagesListData.fromJson(row({ messageType })).messageType).toBe(expected);
  });

  it('starts a row without the typing signal', () => {
    expect(MessagesListData.fromJson(row()).isTyping).toBe(false);
  });

  it.each([
    ['without "unread"', { unread: undefined }, 'unread'],
    ['with a null "unread"', { unread: null }, 'unread'],
    ['with "unread" as text', { unread: '2' }, 'unread'],
    ['with a numeric "writerID"', { writerID: 77 }, 'writerID'],
    ['with a numeric "timestamp"', { timestamp: 1714557600000 }, 'timestamp'],
    ['with a boolean "translatedMessage"', { translatedMessage: false }, 'translatedMessage'],
    ['with a list as "messageType"', { messageType: [2] }, 'messageType'],
  ])('refuses a row %s', (_name, fields, field) => {
    // The quotes are part of the expected text, so the error has to name exactly this field and
    // not a longer name or path containing it.
    expect(() => MessagesListData.fromJson(row(fields))).toThrow(`"${field}"`);
  });

  it('writes its ten keys in order, without the name, the type and the translation', () => {
    // Comparing entries as a list makes key order count; toEqual on two plain objects would ignore
    // it.
    expect(Object.entries(MessagesListData.fromJson(row()).toJson())).toEqual([
      ['userLanguage', 'tr'],
      ['writerID', '77'],
      ['readerUserID', ME],
      ['username', 'ayla'],
      ['image', 'p.jpg'],
      ['avatarBorder', 'gold'],
      ['message', 'merhaba'],
      ['timestamp', '2024-05-01T10:00:00Z'],
      ['lastMessageID', 'm9'],
      ['unread', 2],
    ]);
  });
});

describe('MessageList', () => {
  it('round-trips a page of rows in order', () => {
    const page = MessageList.fromJson({
      status: 200,
      data: [row(), row({ writerID: '78', unread: 0 })],
      pagination: true,
    });
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['data', 'pagination']);
    expect(json.pagination).toBe(true);
    // The second row's 0 shows that a conversation with nothing unread keeps its count instead of
    // turning into null.
    expect(json.data.map((r) => [r.writerID, r.unread])).toEqual([
      ['77', 2],
      ['78', 0],
    ]);
    // Compares written forms, not the original page: toJson drops the status and three fields of
    // each row, so only what has been written once can come back unchanged.
    expect(MessageList.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['no "data"', {}],
    ['a null "data"', { data: null, pagination: null }],
  ])('reads a page with %s as no rows', (_name, json) => {
    // The two members differ when absent: missing rows become an empty list, but a missing
    // pagination flag stays null and does not turn into false.
    expect(MessageList.fromJson(json).toJson()).toEqual({ data: [], pagination: null });
  });

  // One bad row rejects its good neighbours as well. The path counts rows from zero, so
  // data[1].unread is the second row.
  it.each([
    ['a row without "unread"', { data: [row(), row({ unread: undefined })] }, 'data[1].unread'],
    ['a row with a numeric "username"', { data: [row({ username: 5 })] }, 'data[0].username'],
    ['"status" as text', { status: '200', data: [] }, 'status'],
    ['"pagination" as text', { data: [], pagination: 'false' }, 'pagination'],
  ])('fails the whole page with %s', (_name, json, field) => {
    expect(() => MessageList.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('MessagesListData partner', () => {
  // With ME as writer the reader '77' is the partner; with '77' as writer it is the writer.
  // Without a writer the result is null, even though the reader is known.
  it.each([
    ['my own last message', ME, '77', '77'],
    ["the partner's last message", '77', ME, '77'],
    ['a row without a writer', null, ME, null],
  ])('gives %s the right partner', (_name, writerID, readerUserID, partner) => {
    const data = MessagesListData.fromJson(row({ writerID, readerUserID }));
    expect([data.partnerID, data.getReceiverId()]).toEqual([partner, partner]);
  });
});

describe('MessagesListData.getLocalTime', () => {
  // Months count from zero in Date, so 4 is May. The offset case is 12:00 at +02:00, which is
  // 10:00 UTC; the case without a zone is built from local parts, so it holds in whatever zone the
  // tests run.
  it.each([
    ['no time', null, null],
    ['the empty text', '', null],
    ['a time that cannot be read', 'yesterday', null],
    ['a time without a zone, as local', '2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['a time in UTC', '2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['a time with an offset', '2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10)],
  ])('reads %s', (_name, timestamp, time) => {
    expect(MessagesListData.fromJson(row({ timestamp })).getLocalTime()?.getTime() ?? null).toBe(time);
  });
});

describe('MessagesListData.typingFunction', () => {
  it('raises the signal once for calls 3 s apart and clears it 4 s after the first', () => {
    // Has to come before typingFunction, which would otherwise schedule its timeout on the real
    // clock, out of reach of the advances below.
    vi.useFakeTimers();
    const data = MessagesListData.fromJson(row());
    const onChange = vi.fn(() => data.isTyping);
    data.typingFunction(onChange);
    vi.advanceTimersByTime(3000);
    data.typingFunction(onChange);
    expect([data.isTyping, onChange.mock.calls.length]).toEqual([true, 1]);
    // The clock stands at 3999 ms here and at 4000 ms after the next step. Had the second call
    // restarted the timer, the signal would have stayed up until 7000 ms.
    vi.advanceTimersByTime(999);
    expect(data.isTyping).toBe(true);
    vi.advanceTimersByTime(1);
    expect(data.isTyping).toBe(false);
    // Long enough for a second timer to fire if the ignored call had started one.
    vi.advanceTimersByTime(10_000);
    // Each call saw the signal as it had just been set.
    expect(onChange.mock.results.map((result) => result.value as boolean)).toEqual([true, false]);
  });

  it('raises the signal again once it has cleared', () => {
    vi.useFakeTimers();
    const data = MessagesListData.fromJson(row());
    const onChange = vi.fn();
    data.typingFunction(onChange);
    vi.advanceTimersByTime(4000);
    data.typingFunction(onChange);
    // Three calls: up, down after 4 s, and up again.
    expect([data.isTyping, onChange.mock.calls.length]).toEqual([true, 3]);
  });
});

describe('MessagesListData equality', () => {
  // The rows in the table below are built while tests are being collected, before beforeEach signs
  // anyone in. That works because a row looks up its partner when asked, not when it is parsed.
  const of = (fields: Record<string, unknown>) => MessagesListData.fromJson(row(fields));

  // Keys fall back from partner to user name to the empty text. With ME and '77' in either role
  // the key is '77', so user names count only when there is no partner.
  it.each([
    ['the same partner, different user names', of({ username: 'a' }), of({ username: 'b' }), true],
    [
      'the same partner, once as writer and once as reader',
      of({ writerID: '77', readerUserID: ME }),
      of({ writerID: ME, readerUserID: '77' }),
      true,
    ],
    ['different partners, the same user name', of({ writerID: '77' }), of({ writerID: '78' }), false],
    [
      'no partner, the same user name',
      of({ writerID: null, username: 'a' }),
      of({ writerID: null, username: 'a' }),
      true,
    ],
    [
      'no partner, different user names',
      of({ writerID: null, username: 'a' }),
      of({ writerID: null, username: 'b' }),
      false,
    ],
    [
      'neither partner nor user name',
      of({ writerID: null, username: null }),
      of({ writerID: null, username: null }),
      true,
    ],
  ])('%s: equal %s', (_name, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    expect(left.hashKey === right.hashKey).toBe(equal);
  });

  it('is never equal to an object of another type', () => {
    const data = of({});
    // The look-alike carries the same key and partner, so the class check alone makes the
    // difference.
    expect(data.equals({ hashKey: data.hashKey, partnerID: data.partnerID })).toBe(false);
  });
});

describe('CallerModel.fromJson', () => {
  const call = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    inviterUserID: 10,
    inviterName: 'Me',
    inviterUsername: 'me',
    inviterGender: 'male',
    inviterUserImage: 'me.jpg',
    inviterImageApproved: true,
    acceptingUserID: 77,
    acceptingName: 'Ayla',
    acceptingUsername: 'ayla',
    acceptingGender: 'female',
    acceptingImage: 'p.jpg',
    acceptingImageApproved: null,
    createdAt: '2024-05-01T10:00:00Z',
    finishAt: { anything: true },
    ...fields,
  });

  // The expected record holds three values for each user and the start time. The finishAt object
  // shows that this field may have any shape without the row being refused.
  it('keeps both users of the call', () => {
    expect(CallerModel.fromJson(call())).toEqual(
      new CallerModel(10, 'Me', 'me.jpg', 77, 'Ayla', 'p.jpg', new Date(Date.UTC(2024, 4, 1, 10))),
    );
  });

  it.each([
    ['no "createdAt"', undefined, null],
    ['a null "createdAt"', null, null],
    ['a time without a "T" or zone, as local', '2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['a time with an offset', '2024-05-01T13:00:00+03:00', Date.UTC(2024, 4, 1, 10)],
  ])('reads %s', (_name, createdAt, time) => {
    expect(CallerModel.fromJson(call({ createdAt })).createdAt?.getTime() ?? null).toBe(time);
  });

  // The id, the gender and the image approval are not among the values of the expected record
  // above, yet a wrong type in them still refuses the row.
  it.each([
    ['"id" as text', { id: '1' }, 'id'],
    ['"inviterUserID" as text', { inviterUserID: '10' }, 'inviterUserID'],
    ['a numeric "acceptingGender"', { acceptingGender: 2 }, 'acceptingGender'],
    ['"inviterImageApproved" as text', { inviterImageApproved: 'true' }, 'inviterImageApproved'],
    ['a "createdAt" that is no date', { createdAt: 'today' }, 'createdAt'],
  ])('refuses a row with %s, kept or not', (_name, fields, field) => {
    expect(() => CallerModel.fromJson(call(fields))).toThrow(`"${field}"`);
  });
});
