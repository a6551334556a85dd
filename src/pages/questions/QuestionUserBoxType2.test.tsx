/*
 * Checks how a question row draws its author and what its menu offers. A table of field overrides
 * is drawn row by row and compared with the picture, name, age and tick on screen; a second table
 * opens the menu as the owner and as another user. Both rely on the global user id set before each
 * test, which decides whose row it is.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { MyUserInfo } from '../../init/myUserInfo';
import { QuestionModel, type QuestionFields } from '../../models/chat/questionModel';
import { registerEnglishTexts } from '../../test/englishTexts';
import { QuestionUserBoxType2, SelectedPop } from './QuestionUserBoxType2';

const ME = '6';
/**
 * Start of a stored photo's address; the photo's file name follows it.
 */
const SMALL = `${config.backendBase}/documents/r/user/90-160/`;

/**
 * The overrides are spread last, so an explicit null replaces a default. The default name is in
 * mixed case to show that the row capitalises it: 'aNNA lee' becomes 'Anna Lee'.
 */
function question(over: Partial<QuestionFields> = {}): QuestionModel {
  return new QuestionModel({
    id: 'q1',
    userID: '2',
    message: 'Where is the best coffee?',
    language: 'en_US',
    userFullName: 'aNNA lee',
    userImage: 'anna.jpg',
    countryISO2: 'DE',
    userGender: 'F',
    userAge: '27',
    avatarBorder: null,
    prominentPerson: false,
    ...over,
  });
}

/**
 * Shared by the tests, so its calls are reset before each one.
 */
const onSelected = vi.fn<(action: SelectedPop) => void>();

function draw(over: Partial<QuestionFields> = {}) {
  return render(<QuestionUserBoxType2 question={question(over)} onSelected={onSelected} />);
}

beforeEach(() => {
  registerEnglishTexts();
  MyUserInfo.userId = ME;
  onSelected.mockReset();
});

afterEach(() => {
  // The user id is global state and is cleared so that it does not outlast the test.
  MyUserInfo.userId = undefined;
});

describe('QuestionUserBoxType2', () => {
  it.each([
    {
      name: 'a photo from the store, the name capitalised word by word, the age after a comma',
      over: {},
      picture: `${SMALL}anna.jpg`,
      title: 'Anna Lee',
      age: ',27',
      tick: false,
    },
    {
      name: 'no photo: the woman picture',
      over: { userImage: null, userGender: 'F' },
      picture: 'assets/icons/match_woman.png',
      title: 'Anna Lee',
      age: ',27',
      tick: false,
    },
    {
      name: 'an empty photo name: the man picture',
      over: { userImage: '', userGender: 'M' },
      picture: 'assets/icons/match_man.png',
      title: 'Anna Lee',
      age: ',27',
      tick: false,
    },
    {
      name: 'no photo and no gender: the neutral picture',
      over: { userImage: null, userGender: null },
      picture: 'assets/user_icons/empty_img_sqr.png',
      title: 'Anna Lee',
      age: ',27',
      tick: false,
    },
    {
      name: 'the fixed account "14": no age or gender mark',
      over: { userID: '14', userFullName: 'TEAM', userAge: '30' },
      picture: `${SMALL}anna.jpg`,
      title: 'Team',
      age: null,
      tick: false,
    },
    {
      name: 'no age: no mark',
      over: { userAge: null },
      picture: `${SMALL}anna.jpg`,
      title: 'Anna Lee',
      age: null,
      tick: false,
    },
    {
      name: 'a prominent person: the blue tick, and no name at all',
      over: { prominentPerson: true, userFullName: null },
      picture: `${SMALL}anna.jpg`,
      title: '',
      age: ',27',
      tick: true,
    },
  ])('$name', ({ over, picture, title, age, tick }) => {
    draw(over);
    const row = screen.getByTestId('question-row');
    const pictures = [...row.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Only the first image is compared, since the row can hold more, such as the tick.
    expect(pictures[0]).toBe(picture);
    expect(screen.getByTestId('question-name').textContent).toBe(title);
    // A missing age mark reads as null, which keeps it apart from a mark with empty text.
    expect(screen.queryByTestId('question-age')?.textContent ?? null).toBe(age);
    expect(screen.queryByTestId('question-tick') !== null).toBe(tick);
    expect(within(row).getByText('Where is the best coffee?')).toBeTruthy();
  });

  it.each([
    { name: 'an own row offers delete and edit', userID: ME, items: ['Delete', 'Edit message'] },
    { name: "another user's row offers the complaint", userID: '2', items: ['Report'] },
  ])('$name, and a choice closes the menu and is reported', ({ userID, items }) => {
    // Sits on a parent of the row to catch any click that bubbles out of the menu.
    const tapOnRow = vi.fn();
    render(
      <div onClick={tapOnRow}>
        <QuestionUserBoxType2 question={question({ userID })} onSelected={onSelected} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    const shown = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(shown).toEqual(items);
    // The last item is the edit on an own row and the complaint on another user's.
    fireEvent.click(screen.getAllByRole('menuitem').at(-1)!);
    // Comparing the whole call list also proves that the choice was reported once, with a single
    // argument.
    expect(onSelected.mock.calls).toEqual([[userID === ME ? SelectedPop.edit : SelectedPop.complain]]);
    expect(screen.queryByRole('menu')).toBeNull();
    // Opening the menu or choosing from it is not a tap on the row.
    expect(tapOnRow).not.toHaveBeenCalled();
  });
});
