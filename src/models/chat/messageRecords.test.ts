/*
 * Checks the records behind an open conversation: history messages and their pages, the partner's
 * profile with its envelope, and the numbers used for message kinds. Fixture builders return valid
 * server JSON, and each case changes only the fields under test. Parsing a message compares its
 * writer with the signed-in user, so that shared static value is set before each test and cleared
 * afterwards. Refusals are recognised by the quoted field path in the error, which for nested
 * records includes the list index or the parent key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyUserInfo } from '../../init/myUserInfo';
import { MessageModel } from './messageModel';
import { MessageModelData } from './messageModelData';
import { messageTypeFromText } from './messageTypes';
import { MsgType } from './msgType';
import { MsgUserDataModel } from './msgUserDataModel';
import { MsgUserModel } from './msgUserModel';

const ME = '10';
const PARTNER = '77';

// The user must be set before a message is parsed: fromJson decides once whether the message is
// mine and stores the result, so a later sign-in does not change existing records.
beforeEach(() => {
  MyUserInfo.userId = ME;
});
afterEach(() => {
  MyUserInfo.userId = undefined;
});

/** One message of a history page, as the server sends it. */
const historyMessage = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  userLanguage: 'tr',
  writerID: PARTNER,
  message: 'merhaba',
  translatedMessage: 'hello',
  isEdited: false,
  messageType: 2,
  timestamp: '2024-05-01T10:00:00.000Z',
  ...fields,
});

describe('MessageModelData.fromJson', () => {
  // A history message has just one id, which fills both messageID and savedMessageID; a message
  // not yet confirmed has no saved id.
  it('reads a history message as stored and confirmed, with its id as both ids', () => {
    const message = MessageModelData.fromJson(historyMessage({ isEdited: true, somethingElse: 1 }));
    expect(message).toMatchObject({
      messageID: 'm1',
      savedMessageID: 'm1',
      userLanguage: 'tr',
      writerId: PARTNER,
      message: 'merhaba',
      translatedMessage: 'hello',
      isEdited: true,
      messageType: 2,
      isSent: true,
      isPartnerSend: true,
      isFile: false,
      replyData: null,
      showDate: false,
      dateText: '',
    });
    // Compared as milliseconds in UTC, so the check does not depend on the zone of the machine;
    // month 4 is May.
    expect(message.timestamp?.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    // Fields are copied one by one, so an unknown key in the JSON never reaches the record.
    expect(message).not.toHaveProperty('somethingElse');
  });

  it.each([
    ['I wrote', ME, { receiverEmoji: '👍', senderEmoji: '❤', isPartnerSend: false }],
    ['the partner wrote', PARTNER, { receiverEmoji: '❤', senderEmoji: '👍', isPartnerSend: true }],
  ])('names the reactions by me and my partner when %s the message', (_name, writerID, expected) => {
    const json = historyMessage({ writerID, senderInteraction: '👍', receiverInteraction: '❤' });
    expect(MessageModelData.fromJson(json)).toMatchObject(expected);
  });

  // Neither side has an id here. A null writer is ruled out before the comparison, so two missing
  // ids never count as a match.
  it("counts a message as the partner's while nobody is signed in", () => {
    MyUserInfo.userId = undefined;
    expect(MessageModelData.fromJson(historyMessage({ writerID: null })).isPartnerSend).toBe(true);
  });

  // Only replyId decides whether there is a quote; the other reply fields are ignored without it.
  // With it, missing texts become empty, replyMe becomes false and isReply true, while the type
  // stays null.
  it.each([
    ['no "replyId", even with a quoted text', { replyMessage: 'quoted', replyMe: true }, null],
    ['a null "replyId"', { replyId: null, replyMessage: 'quoted' }, null],
    [
      'a "replyId" alone, with the quote\'s defaults',
      { replyId: 'r1' },
      {
        userName: null,
        message: '',
        translatedMessage: '',
        replyMe: false,
        isReply: true,
        messageType: null,
      },
    ],
    [
      'a full quote',
      {
        replyId: 'r1',
        replyMessage: 'quoted',
        replyTranslatedMessage: 'alıntı',
        replyMe: true,
        isReply: false,
        replyMessageType: 4,
      },
      { message: 'quoted', translatedMessage: 'alıntı', replyMe: true, isReply: false, messageType: 4 },
    ],
  ])('reads the quote of %s', (_name, fields, expected) => {
    const { replyData } = MessageModelData.fromJson(historyMessage(fields));
    // Null needs its own matcher, because toMatchObject accepts only an object to compare with.
    if (expected === null) expect(replyData).toBeNull();
    else expect(replyData).toMatchObject(expected);
  });

  // 13:00 at +03:00 is 10:00 UTC, the same instant as the first case. A time without a zone is
  // expected as local time, so its value follows the machine's zone.
  it.each([
    ['a time in UTC', '2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['a time with an offset', '2024-05-01T13:00:00+03:00', Date.UTC(2024, 4, 1, 10)],
    ['a time without a zone, as local', '2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
  ])('reads the timestamp of %s', (_name, timestamp, time) => {
    expect(MessageModelData.fromJson(historyMessage({ timestamp })).timestamp?.getTime()).toBe(time);
  });

  // Unlike an inbox row, which keeps the type as text, a history message insists on an integer.
  // The last case has to carry a replyId, since the quote's type is not read otherwise.
  it.each([
    ['without "isEdited"', { isEdited: undefined }, 'isEdited'],
    ['with "isEdited" as text', { isEdited: 'false' }, 'isEdited'],
    ['without "timestamp"', { timestamp: undefined }, 'timestamp'],
    ['with a null "timestamp"', { timestamp: null }, 'timestamp'],
    ['with a "timestamp" that is no date', { timestamp: 'yesterday' }, 'timestamp'],
    ['with "messageType" as text', { messageType: '2' }, 'messageType'],
    ['with a numeric "id"', { id: 5 }, 'id'],
    ['with a numeric "writerID"', { writerID: 77 }, 'writerID'],
    ['with a text "replyMessageType"', { replyId: 'r1', replyMessageType: '4' }, 'replyMessageType'],
  ])('refuses a message %s', (_name, fields, field) => {
    expect(() => MessageModelData.fromJson(historyMessage(fields))).toThrow(`"${field}"`);
  });
});

describe('MessageModel.fromJson', () => {
  // The page keeps the order it receives and does not sort; both messages have the same timestamp
  // here, so only their ids show the order.
  it('reads a page newest first, as sent', () => {
    const page = MessageModel.fromJson({
      data: [historyMessage({ id: 'm2' }), historyMessage({ id: 'm1' })],
      pagination: true,
    });
    expect(page.data.map((message) => message.messageID)).toEqual(['m2', 'm1']);
    expect(page.pagination).toBe(true);
  });

  // A page is read completely or not at all. It is stricter than an inbox page: a missing list or
  // pagination flag is an error here, not an empty list or null.
  it.each([
    [
      'one message without a timestamp',
      { data: [historyMessage(), historyMessage({ timestamp: undefined })], pagination: false },
      'data[1].timestamp',
    ],
    [
      'one message without "isEdited"',
      { data: [historyMessage({ isEdited: null })], pagination: false },
      'data[0].isEdited',
    ],
    ['no "pagination"', { data: [] }, 'pagination'],
    ['"pagination" as text', { data: [], pagination: 'true' }, 'pagination'],
    ['no "data"', { pagination: false }, 'data'],
  ])('fails the whole page with %s', (_name, json, field) => {
    expect(() => MessageModel.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('MessageModelData equality', () => {
  const message = (messageID: string | null, text: string) =>
    new MessageModelData({ messageID, message: text });

  // Only the id and the class count. Texts may differ between equal records, as after an edit, so
  // equality cannot be used to detect changed content.
  it.each([
    ['the same id and different texts', message('gen1', 'a'), message('gen1', 'b'), true],
    ['different ids and the same text', message('gen1', 'a'), message('gen2', 'a'), false],
    ['an object of another type with the same id', message('gen1', 'a'), { messageID: 'gen1' }, false],
  ])('%s: equal %s', (_name, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    // The plain object has no hash key to compare, so that case checks equals alone.
    if (right instanceof MessageModelData) expect(left.hashKey === right.hashKey).toBe(equal);
  });

  // Three records share two ids, so the map ends with two entries, the later duplicate replacing
  // the earlier one. The snap keys come from a counter that rises with each construction, so they
  // stay distinct even for equal messages.
  it('drops a duplicate from a list keyed by the hash key, while every record keeps its own dissolve key', () => {
    const records = [message('gen1', 'a'), message('gen1', 'b'), message('gen2', 'c')];
    expect(new Map(records.map((record) => [record.hashKey, record])).size).toBe(2);
    expect(new Set(records.map((record) => record.snapKey)).size).toBe(3);
  });

  // These are the constructor's defaults, which apply to undefined only. Code that creates a
  // message still being sent must pass isSent as null, or the record counts as stored at once.
  it('starts a message written here as stored, by me, and not a file', () => {
    expect(new MessageModelData()).toMatchObject({
      isSent: true,
      isPartnerSend: false,
      isEdited: false,
      isFile: false,
      timestamp: null,
      savedMessageID: null,
    });
  });
});

/**
 * The id is a number here, while the writer ids of messages are text, so the two cannot be
 * compared directly.
 */
const partner = (fields: Record<string, unknown> = {}) => ({
  id: 77,
  image: 'p.jpg',
  avatarBorder: 'gold',
  name: 'Ayla',
  gender: 'female',
  average: '4.7',
  lang: 'tr',
  zoneName: 'Europe/Istanbul',
  speakingLanguage: 'Turkish',
  countryName: 'Türkiye',
  appLanguageID: 3,
  userFollow: true,
  prominentPerson: true,
  hasVoteThreshold: true,
  userVoted: 4,
  userBlocked: false,
  hasMessageBefore: true,
  active: true,
  blockedMe: false,
  createdAt: '2024-05-01T10:00:00.000Z',
  ...fields,
});

describe('MsgUserDataModel', () => {
  // The average travels as text and is cut to a whole number: '4.7' gives 4, not 5. Empty, missing
  // and unreadable texts give 0, so a caller cannot tell them from a real zero.
  it.each([
    ['"4.7"', '4.7', 4],
    ['a whole number', '5', 5],
    ['the empty text', '', 0],
    ['no average', undefined, 0],
    ['a text that is no number', 'n/a', 0],
  ])('gives the average of %s rounded down', (_name, average, expected) => {
    expect(MsgUserDataModel.fromJson(partner({ average })).averageInt).toBe(expected);
  });

  // The two block flags are enough to read a profile. Among the rest some fields stay null when
  // absent, such as userFollow and active, while others get a real default, such as 0 for
  // userVoted.
  it('gives the defaults of a profile with only the block flags', () => {
    expect(MsgUserDataModel.fromJson({ userBlocked: true, blockedMe: false })).toMatchObject({
      id: null,
      average: null,
      userFollow: null,
      active: null,
      createdAt: null,
      prominentPerson: false,
      hasVoteThreshold: false,
      userVoted: 0,
      hasMessageBefore: false,
      userBlocked: true,
      blockedMe: false,
    });
  });

  // An average must be text even though it holds a number, so 4.7 without quotes is refused.
  it.each([
    ['without "userBlocked"', { userBlocked: undefined }, 'userBlocked'],
    ['without "blockedMe"', { blockedMe: null }, 'blockedMe'],
    ['with "blockedMe" as text', { blockedMe: 'false' }, 'blockedMe'],
    ['with a numeric "average"', { average: 4.7 }, 'average'],
    ['with "userVoted" as text', { userVoted: '4' }, 'userVoted'],
    ['created at no date', { createdAt: 'soon' }, 'createdAt'],
  ])('refuses a profile %s', (_name, fields, field) => {
    expect(() => MsgUserDataModel.fromJson(partner(fields))).toThrow(`"${field}"`);
  });

  it('writes its twelve keys in order, without the frame, zone, vote or "blockedMe"', () => {
    const json = MsgUserDataModel.fromJson(partner()).toJson();
    // Listing the entries makes both the order and the exact set of keys count; createdAt has to
    // come back as the same ISO text with milliseconds.
    expect(Object.entries(json)).toEqual([
      ['id', 77],
      ['image', 'p.jpg'],
      ['name', 'Ayla'],
      ['gender', 'female'],
      ['average', '4.7'],
      ['lang', 'tr'],
      ['appLanguageID', 3],
      ['userFollow', true],
      ['active', true],
      ['hasMessageBefore', true],
      ['userBlocked', false],
      ['createdAt', '2024-05-01T10:00:00.000Z'],
    ]);
  });

  // Equality follows state such as the block flags and active, not appearance: a new name, image
  // or vote leaves the profiles equal. Code that redraws only on inequality would miss those
  // changes.
  it.each([
    ['a different name, image and vote', { name: 'Other', image: 'x.jpg', userVoted: 1 }, true],
    ['a different "blockedMe"', { blockedMe: true }, false],
    ['a different "userBlocked"', { userBlocked: true }, false],
    ['a different "active"', { active: null }, false],
  ])('compares a reloaded profile with %s as equal: %s', (_name, fields, equal) => {
    const before = MsgUserDataModel.fromJson(partner());
    const after = MsgUserDataModel.fromJson(partner(fields));
    expect(before.equals(after)).toBe(equal);
    expect(before.hashKey === after.hashKey).toBe(equal);
  });
});

describe('MsgUserModel', () => {
  it('round-trips the envelope with the profile inside', () => {
    const json = { status: 200, data: partner() };
    const model = MsgUserModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual(['status', 'data']);
    // The inner profile is compared with its own written form, because writing drops several
    // fields and the result cannot equal the JSON that was read.
    expect(model.toJson()).toEqual({ status: 200, data: MsgUserDataModel.fromJson(partner()).toJson() });
  });

  // A reply without a profile is valid and keeps its status, so callers have to handle null data.
  it.each([
    ['without "data"', { status: 404 }],
    ['with a null "data"', { status: 404, data: null }],
  ])('reads a reply %s as no profile', (_name, json) => {
    expect(MsgUserModel.fromJson(json).toJson()).toEqual({ status: 404, data: null });
  });

  // An error inside the profile carries the path from the envelope, data.blockedMe, and not just
  // the field's own name.
  it.each([
    [
      'a profile without "blockedMe"',
      { status: 200, data: partner({ blockedMe: undefined }) },
      'data.blockedMe',
    ],
    ['a list as "data"', { status: 200, data: [] }, 'data'],
    ['"status" as text', { status: '200' }, 'status'],
  ])('refuses a reply with %s', (_name, json, field) => {
    expect(() => MsgUserModel.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('message kinds', () => {
  // These numbers must agree with the image and voice entries of messageTypes, 4 and 3.
  it.each([
    ['an image', MsgType.image, 4],
    ['a voice message', MsgType.voice, 3],
  ])('sends %s file as its message type', (_name, type, wireType) => {
    expect(type.wireType).toBe(wireType);
  });

  // Surrounding blanks are trimmed, so ' 4 ' gives 4. '2.5' is refused as a whole and not cut to
  // 2, and 0 stands for every unusable text because no kind uses that number.
  it.each([
    ['2', 2],
    ['6', 6],
    [' 4 ', 4],
    ['', 0],
    ['text', 0],
    ['2.5', 0],
    [null, 0],
  ])('reads the received type text %j as %i', (text, type) => {
    expect(messageTypeFromText(text)).toBe(type);
  });
});
