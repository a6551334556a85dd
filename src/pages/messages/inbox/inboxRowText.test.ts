/*
 * Checks the pure functions that turn inbox models into row text, and the choice of partner for a
 * delete, with one table of cases for each function. The row helper builds a message from the
 * partner to me, and each case overrides just what it is about. Who counts as me comes from
 * MyUserInfo.userId, which is set before every test because previewText and deletePartner read it
 * when they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyUserInfo } from '../../../init/myUserInfo';
import { MessagesListData, type MessagesListDataInit } from '../../../models/chat/messagesListData';
import { SystemMessageItem } from '../../../models/system/systemMessageItem';
import {
  APP_DISPLAY_NAME,
  conversationTitle,
  deletePartner,
  previewText,
  systemRowText,
} from './inboxRowText';

const ME = '10';
const PARTNER = '20';

beforeEach(() => {
  MyUserInfo.userId = ME;
});

function row(over: Partial<MessagesListDataInit> & { mine?: boolean } = {}): MessagesListData {
  // The mine flag is taken out first, as it only swaps writer and reader. The remaining fields are
  // spread last, so an explicit null or empty string replaces its default.
  const { mine = false, ...init } = over;
  return new MessagesListData({
    unread: 0,
    writerID: mine ? ME : PARTNER,
    readerUserID: mine ? PARTNER : ME,
    messageType: '2',
    message: 'hallo',
    translatedMessage: 'hello',
    ...init,
  });
}

describe('the preview of a conversation row', () => {
  // Two choices are covered: which text applies, and whether the kind replaces it with a symbol.
  // An empty translation counts as none, so the result is hallo, and my own row gives hallo
  // although a translation exists. For kind 3 the symbol wins even over the translation hello that
  // the helper fills in.
  it.each([
    ["the partner's text shows its translation", row(), 'hello'],
    ["the partner's text without a translation shows the text", row({ translatedMessage: '' }), 'hallo'],
    ["the partner's text with a null translation", row({ translatedMessage: null }), 'hallo'],
    ['my own text shows what I wrote, not the translation', row({ mine: true }), 'hallo'],
    ['a block notice', row({ messageType: '1' }), '❌'],
    [
      "the partner's voice message, whatever its translation",
      row({ messageType: '3', message: 'a.wav' }),
      '🔊',
    ],
    [
      'my voice message never shows its file name',
      row({ mine: true, messageType: '3', message: 'a.wav' }),
      '🔊',
    ],
    ['a picture', row({ messageType: '4', message: 'p.jpg' }), '🏞'],
    ['a sticker picture', row({ messageType: '6', message: 's.png' }), '🏞'],
    ['an unknown kind shows the text', row({ messageType: null }), 'hello'],
    ['no text at all', row({ message: null, translatedMessage: null }), ''],
  ])('%s', (_name, given, expected) => {
    expect(previewText(given)).toBe(expected);
  });
});

describe('the title of a conversation row', () => {
  // Only null makes the user name step in for the display name. Capitalising also lowers the other
  // letters, so jOHN becomes John, and both spaces in the last name survive.
  it.each([
    ['the display name, each word capitalised', { name: 'jOHN doe', username: 'jd' }, 'John Doe'],
    ['a row from a socket frame has only the user name', { name: null, username: 'jOHN doe' }, 'John Doe'],
    ['neither', { name: null, username: null }, ''],
    ['double spaces keep their empty word', { name: 'ann  lee', username: null }, 'Ann  Lee'],
  ])('%s', (_name, given, expected) => {
    expect(conversationTitle(given)).toBe(expected);
  });
});

describe('whom deleting a conversation is for', () => {
  // In the first case the reader is 10, which is me, so the writer 20 is returned; in the second
  // the reader is 20 and is returned directly. A null reader gives null even though the writer is
  // known, and the list page then sends no delete.
  it.each([
    ['the partner wrote last', row(), PARTNER],
    ['I wrote last', row({ mine: true }), PARTNER],
    ['a row without a reader', row({ readerUserID: null, writerID: ME }), null],
  ])('%s', (_name, given, expected) => {
    expect(deletePartner(given)).toBe(expected);
  });
});

describe('the text of a system row', () => {
  // Group 1 moves its text to the second line and ignores its body b. Other groups use the text as
  // the title, which is why fb does not appear beside Gifts, and nulls end as empty strings.
  it.each([
    [
      'the app group: the product name over the group text',
      new SystemMessageItem('1', 'fb', 'Team', 'b', 0),
      { title: APP_DISPLAY_NAME, subtitle: 'Team' },
    ],
    [
      'the app group without a text falls back',
      new SystemMessageItem('1', 'fb', null, 'b', 0),
      { title: APP_DISPLAY_NAME, subtitle: 'fb' },
    ],
    [
      'another group: its text over its body',
      new SystemMessageItem('2', 'fb', 'Gifts', 'You got a rose', 0),
      { title: 'Gifts', subtitle: 'You got a rose' },
    ],
    [
      'another group with nothing',
      new SystemMessageItem('3', null, null, null, 0),
      { title: '', subtitle: '' },
    ],
  ])('%s', (_name, group, expected) => {
    expect(systemRowText(group)).toEqual(expected);
  });
});
