/*
 * Checks which reaction chips a row shows, in what order, with which avatar address and colour,
 * and who receives a tap on them. The picture component is replaced by a plain image that exposes
 * its props as data attributes, which chips() flattens into one string per chip. The user's own
 * avatar comes from the shared MyUserInfo.image, set before each test, while the partner's arrives
 * as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { MyUserInfo } from '../../../init/myUserInfo';
import { EMPTY_PHOTO } from '../../user/userImageAddress';
import { ReactionRow, type ReactionRowProps } from './ReactionRow';

vi.mock('../../user/NetworkPicture', () => ({
  NetworkPicture: (props: { src?: string; cached?: boolean; shimmer?: boolean; fallback?: string }) => (
    <img
      alt=""
      data-testid="avatar"
      data-src={props.src ?? 'none'}
      data-cached={String(props.cached)}
      data-shimmer={String(props.shimmer)}
      data-fallback={props.fallback}
    />
  ),
}));

const SMALL = `${config.backendBase}/documents/r/user/90-160/`;
const LIGHT_BLUE = 'rgb(3, 169, 244)';
const GREY = 'rgb(158, 158, 158)';

/** Each chip as "emoji avatar-address colour". */
function chips(): string[] {
  // The queryAll form gives an empty list when there are no chips, where getAll would throw, so
  // the cases without reactions can compare with [].
  return screen.queryAllByTestId('emoji-chip').map((chip) => {
    const avatar = chip.querySelector<HTMLElement>('[data-testid="avatar"]')!;
    return `${chip.textContent} ${avatar.dataset.src} ${chip.style.background}`;
  });
}

/** The row under a bubble that counts the taps reaching it. */
function renderRow(props: ReactionRowProps) {
  const bubbleTaps = vi.fn();
  render(
    <div onClick={bubbleTaps}>
      <ReactionRow {...props} />
    </div>,
  );
  return bubbleTaps;
}

// The space in the name is deliberate: the expected address holds "me%201.jpg", which shows that
// the file name is URL-encoded.
beforeEach(() => {
  MyUserInfo.image = 'me 1.jpg';
});
afterEach(() => {
  MyUserInfo.image = undefined;
});

describe('ReactionRow', () => {
  // In these cases receiverEmoji is the signed-in user's reaction and senderEmoji the partner's.
  // The slashes in "her/../x.jpg" must come out as %2F, so the name stays a single path segment.
  it.each<[string, ReactionRowProps, string[]]>([
    ['no reactions', { receiverEmoji: null, senderEmoji: undefined, partnerImage: 'her.jpg' }, []],
    ['empty reactions', { receiverEmoji: '', senderEmoji: '', partnerImage: 'her.jpg' }, []],
    [
      'only the user reacted',
      { receiverEmoji: '👍', senderEmoji: '' },
      [`👍 ${SMALL}me%201.jpg ${LIGHT_BLUE}`],
    ],
    [
      'only the partner reacted',
      { receiverEmoji: null, senderEmoji: '😱', partnerImage: 'her/../x.jpg' },
      [`😱 ${SMALL}her%2F..%2Fx.jpg ${GREY}`],
    ],
    [
      'both: the user first',
      { receiverEmoji: '👍', senderEmoji: '😱', partnerImage: 'her.jpg' },
      [`👍 ${SMALL}me%201.jpg ${LIGHT_BLUE}`, `😱 ${SMALL}her.jpg ${GREY}`],
    ],
    ['the partner without an avatar', { senderEmoji: '😱', partnerImage: null }, [`😱 none ${GREY}`]],
  ])('%s', (_name, props, expected) => {
    renderRow(props);
    expect(chips()).toEqual(expected);
    // With no chips expected, the row element itself must be absent too, not just empty.
    expect(screen.queryByTestId('reaction-row') !== null).toBe(expected.length > 0);
  });

  it('takes avatars through the file cache, with a shimmer and the placeholder', () => {
    renderRow({ receiverEmoji: '👍', senderEmoji: '😱', partnerImage: 'her.jpg' });
    for (const avatar of screen.getAllByTestId('avatar')) {
      expect(avatar.dataset).toMatchObject({ cached: 'true', shimmer: 'true', fallback: EMPTY_PHOTO });
    }
  });

  it('shows the user without an avatar with the placeholder', () => {
    MyUserInfo.image = undefined;
    renderRow({ receiverEmoji: '👍' });
    expect(chips()).toEqual([`👍 none ${LIGHT_BLUE}`]);
  });

  it('removes the user own reaction on a tap of its chip; the partner chip leaves the tap to the bubble', () => {
    const remove = vi.fn();
    const bubbleTaps = renderRow({ receiverEmoji: '👍', senderEmoji: '😱', onEmojiRemove: remove });
    const [own, partner] = screen.getAllByTestId('emoji-chip');
    expect(screen.getAllByRole('button')).toEqual([own]);

    // The partner's chip goes first so that the counts tell the taps apart: this one takes
    // bubbleTaps to 1, and the own chip's tap must leave it at 1 while remove goes from 0 to 1.
    fireEvent.click(partner!);
    expect(remove).not.toHaveBeenCalled();
    expect(bubbleTaps).toHaveBeenCalledTimes(1);

    fireEvent.click(own!);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(bubbleTaps).toHaveBeenCalledTimes(1);
  });

  it('makes no chip tappable without a remove action', () => {
    const bubbleTaps = renderRow({ receiverEmoji: '👍', senderEmoji: '😱' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.click(screen.getAllByTestId('emoji-chip')[0]!);
    expect(bubbleTaps).toHaveBeenCalledTimes(1);
  });
});
