/*
 * Checks a call record on its whole way to the screen: CallerModel.fromJson parses it, callRowOf
 * picks the other party and the direction for the signed-in user, and CallHistoryWidget draws the
 * result. The expectations are read from the rendered DOM, so a change in either the mapping or
 * the widget can break them. The language is reset before each test because the date text depends
 * on it.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageManager } from '../../../init/languageManager';
import { CallerModel } from '../../../models/chat/callerModel';
import { CallHistoryWidget } from './CallHistoryWidget';
import { callRowOf } from './callRow';

const ME = '6';
/**
 * Months count from zero, so 2 is March. The time is local and the row formats in the device's
 * zone, so the day stays the 5th wherever the test runs, although the record carries it as UTC.
 */
const MARCH_5 = new Date(2026, 2, 5, 14, 30);

/**
 * By default user 1 calls user 2, so a case must put 6 on one side to make the signed-in user a
 * party.
 */
function call(fields: Partial<Record<keyof CallerModel, unknown>>): CallerModel {
  return CallerModel.fromJson({
    inviterUserID: 1,
    inviterName: 'ayla DEMIR',
    inviterUserImage: 'ayla.jpg',
    acceptingUserID: 2,
    acceptingName: 'kerem aydin',
    acceptingImage: 'kerem.jpg',
    createdAt: MARCH_5.toISOString(),
    ...fields,
  });
}

beforeEach(() => {
  LanguageManager.resetForTests('en_US');
});

describe('a call as a history row', () => {
  it.each([
    {
      name: 'taken by me: the inviter, green, turned 320°',
      record: call({ acceptingUserID: 6 }),
      shows: { name: 'Ayla Demir', image: 'ayla.jpg', date: '5 March 2026', turn: '320', colour: '#4CAF50' },
    },
    {
      name: 'made by me: the accepting user, red, turned 140°',
      record: call({ inviterUserID: 6 }),
      shows: {
        name: 'Kerem Aydin',
        image: 'kerem.jpg',
        date: '5 March 2026',
        turn: '140',
        colour: '#F44336',
      },
    },
    {
      name: 'without a time, name or photo: empty texts and the placeholder',
      record: call({ inviterUserID: 6, acceptingName: null, acceptingImage: null, createdAt: null }),
      shows: { name: '', image: '', date: '', turn: '140', colour: '#F44336' },
    },
    {
      name: 'a name of several blank-separated words, odd letter case',
      record: call({ acceptingUserID: 6, inviterName: 'mARIA  de la CRUZ' }),
      shows: {
        name: 'Maria  De La Cruz',
        image: 'ayla.jpg',
        date: '5 March 2026',
        turn: '320',
        colour: '#4CAF50',
      },
    },
  ])('$name', ({ record, shows }) => {
    const row = callRowOf(record, ME);
    const { container } = render(<CallHistoryWidget {...row} />);
    // Name and date are compared as one joined string, which also proves that nothing else is
    // written in the row; with both missing it must be empty.
    expect(container.textContent).toBe(`${shows.name}${shows.date}`);
    const arrow = screen.getByTestId('call-direction');
    expect(arrow.dataset.turn).toBe(shows.turn);
    expect(arrow.style.transform).toBe(`rotate(${shows.turn}deg)`);
    expect(arrow.querySelector('path')?.getAttribute('fill')).toBe(shows.colour);
    const photo = container.querySelector('img')?.getAttribute('src') ?? '';
    if (shows.image) expect(photo).toContain(`/documents/r/user/90-160/${shows.image}`);
    else expect(photo).toBe('assets/user_icons/empty_img_sqr.png');
  });

  it('writes the month in the app language', () => {
    LanguageManager.resetForTests('tr_TR');
    expect(callRowOf(call({ acceptingUserID: 6 }), ME).date).toBe('5 Mart 2026');
  });
});
