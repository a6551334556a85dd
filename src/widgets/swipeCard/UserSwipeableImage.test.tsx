import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyUserInfo } from '../../init/myUserInfo';
import { registerEnglishTexts } from '../../test/englishTexts';
import {
  EMPTY_WALL,
  nameFontSize,
  UserSwipeableImage,
  type UserSwipeableImageProps,
} from './UserSwipeableImage';

function card(fields: Partial<UserSwipeableImageProps> = {}) {
  const props: UserSwipeableImageProps = {
    name: 'Lina',
    image: 'lina.jpg',
    average: '4.5',
    whyUseItem: '',
    onTap: vi.fn(),
    onMessage: vi.fn(),
    onFollow: vi.fn(() => Promise.resolve(true)),
    ...fields,
  };
  render(<UserSwipeableImage {...props} />);
  return props;
}

const badge = () => screen.queryByTestId('swipe-follow-badge');
const countShown = () => screen.getByTestId('swipe-follower-count').style.visibility !== 'hidden';

beforeEach(() => {
  registerEnglishTexts();
  MyUserInfo.authority = 2;
});
afterEach(() => {
  MyUserInfo.authority = 1;
});

describe('the follow badge and the follower count', () => {
  it.each([
    ['already followed', true, { badge: false, count: true }],
    ['not followed', false, { badge: true, count: false }],
    ['not known', null, { badge: false, count: false }],
  ])('%s', (_name, userFollow, shown) => {
    card({ userFollow, follower: 12 });
    expect({ badge: badge() !== null, count: countShown() }).toEqual(shown);
    expect(screen.getByTestId('swipe-follower-count').textContent).toBe('12');
  });

  it('the first avatar tap follows once; when it completes the badge goes and the count shows', async () => {
    let settle: (followed: boolean) => void = () => undefined;
    const onFollow = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const props = card({ userFollow: false, onFollow });
    const avatar = screen.getByTestId('swipe-avatar');
    fireEvent.click(avatar);
    fireEvent.click(avatar);
    expect([onFollow.mock.calls.length, badge() !== null, countShown()]).toEqual([1, true, false]);
    await act(() => {
      settle(false);
      return Promise.resolve();
    });
    expect([badge(), countShown()]).toEqual([null, true]);
    fireEvent.click(avatar);
    expect(onFollow).toHaveBeenCalledTimes(1);
    expect(props.onTap).not.toHaveBeenCalled();
  });

  it('a follow call that fails also ends the badge', async () => {
    card({ userFollow: false, onFollow: () => Promise.reject(new Error('offline')) });
    await act(() => {
      fireEvent.click(screen.getByTestId('swipe-avatar'));
      return Promise.resolve();
    });
    expect([badge(), countShown()]).toEqual([null, true]);
  });
});

describe('the photo', () => {
  it('a user without a photo shows the empty wall', () => {
    card({ image: null });
    const card$ = screen.getByTestId('user-swipeable-image');
    expect(card$.querySelector(`img[src="${EMPTY_WALL}"]`)).not.toBeNull();
  });

  it('the large photo of the store, encoded as one segment; a failed download shows the empty wall', () => {
    card({ image: 'a b/../x.jpg' });
    const root = screen.getByTestId('user-swipeable-image');
    const photo = [...root.querySelectorAll('img')].find((img) => img.src.includes('/900-1600/'));
    expect(photo?.getAttribute('src')).toMatch(/\/documents\/r\/user\/900-1600\/a%20b%2F..%2Fx\.jpg$/);
    fireEvent.error(photo!);
    expect(root.querySelector(`img[src="${EMPTY_WALL}"]`)).not.toBeNull();
  });
});

describe('the lines under the photo', () => {
  it.each([
    [400, 18],
    [250, 15],
    [100, 6],
  ])('a name line %i wide has a font of %i', (width, size) => {
    expect(nameFontSize(width)).toBeCloseTo(size);
  });

  it.each([
    ['no purpose', '', false],
    ['a purpose', 'Making friends', true],
  ])('%s', (_name, whyUseItem, chip) => {
    card({ whyUseItem });
    expect(screen.queryByTestId('chip-point')?.textContent ?? null).toBe(chip ? whyUseItem : null);
  });

  it.each([
    [1, null],
    [2, null],
    [3, '2024-03-05 14:07:00.000'],
    [4, '2024-03-05 14:07:00.000'],
  ])('a viewer of authority %i sees the last update as %s', (authority, line) => {
    MyUserInfo.authority = authority;
    card({ updatedAt: new Date('2024-03-05T14:07:59.812Z') });
    expect(screen.queryByTestId('swipe-updated-at')?.textContent ?? null).toBe(line);
  });

  it('without an update time the line of a head moderator is empty', () => {
    MyUserInfo.authority = 3;
    card({ updatedAt: null });
    expect(screen.getByTestId('swipe-updated-at').textContent).toBe('');
  });

  it('the blue tick follows the name of a prominent person only', () => {
    card({ name: 'Deniz', prominentPerson: true });
    expect(screen.getByTestId('user-swipe-name').textContent).toBe('Deniz');
    expect(screen.getByTestId('blue-tick')).toBeTruthy();
  });
});

describe('taps', () => {
  it('the message button calls only its own action; the card calls onTap', () => {
    const props = card();
    fireEvent.click(screen.getByTestId('swipe-message'));
    expect([vi.mocked(props.onMessage).mock.calls.length, vi.mocked(props.onTap).mock.calls.length]).toEqual([
      1, 0,
    ]);
    fireEvent.click(screen.getByTestId('user-swipe-name'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });

  it('the score shows the chat-score tip up to its first "*"', () => {
    card();
    fireEvent.click(screen.getByTestId('swipe-score'));
    expect(screen.getByRole('tooltip').textContent).toBe(
      'Chat score: how people you chatted with rated your conversations.',
    );
  });
});

it('names, ages and purposes are drawn as text, never as markup', () => {
  card({ name: '<b>x</b>', age: '<i>2</i>', whyUseItem: '<img src=x onerror="alert(1)">' });
  const root = screen.getByTestId('user-swipeable-image');
  expect(root.querySelector('b, i, img[src="x"]')).toBeNull();
  expect(screen.getByTestId('user-swipe-name').textContent).toBe('<b>x</b>');
  expect(screen.getByTestId('chip-point').textContent).toBe('<img src=x onerror="alert(1)">');
});
