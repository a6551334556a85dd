import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyUserInfo } from '../../init/myUserInfo';
import { registerEnglishTexts } from '../../test/englishTexts';
import { UserSwipeableImage } from './UserSwipeableImage';
import { VerticalPager } from './VerticalPager';

const HEIGHT = 700;
const USERS = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, name: `User ${i + 1}` }));

function pager(count = USERS.length) {
  const onPageChanged = vi.fn();
  const onTap = vi.fn();
  render(
    <div style={{ width: 390, height: HEIGHT, position: 'relative' }}>
      <VerticalPager
        testId="pager"
        items={USERS.slice(0, count)}
        itemKey={(user) => user.id}
        onPageChanged={onPageChanged}
        renderPage={(user) => (
          <UserSwipeableImage
            userId={user.id}
            name={user.name}
            average="4"
            whyUseItem=""
            onTap={onTap}
            onMessage={() => undefined}
            onFollow={() => Promise.resolve(false)}
          />
        )}
      />
    </div>,
  );
  const root = screen.getByTestId('pager');
  return { root, onPageChanged, onTap };
}

const index = (root: HTMLElement) => Number(root.dataset.index);
const mounted = () => screen.getAllByTestId('user-swipeable-image').map((c) => Number(c.dataset.userId));

/** The card of user `id` covers the pager exactly, once the track has come to rest. */
async function restsOn(root: HTMLElement, id: number) {
  await waitFor(() => {
    const card = screen.getAllByTestId('user-swipeable-image').find((c) => c.dataset.userId === String(id));
    const box = card!.getBoundingClientRect();
    const frame = root.getBoundingClientRect();
    expect([Math.round(box.top - frame.top), Math.round(box.height), Math.round(box.width)]).toEqual([
      0,
      HEIGHT,
      390,
    ]);
  });
}

function drag(root: HTMLElement, fromY: number, toY: number) {
  const at = (type: string, y: number) =>
    root.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        clientX: 200,
        clientY: y,
        button: 0,
        pointerType: 'mouse',
      }),
    );
  at('pointerdown', fromY);
  for (let step = 1; step <= 5; step++) at('pointermove', fromY + ((toY - fromY) * step) / 5);
  at('pointerup', toY);
}

beforeEach(() => {
  registerEnglishTexts();
  MyUserInfo.authority = 2;
});

describe('the vertical card pager in a browser', () => {
  it('pages a hundred cards by keyboard with only the current card and its neighbours mounted', async () => {
    const { root, onPageChanged } = pager();
    expect(mounted()).toEqual([1, 2]);
    // Nothing else had the focus: the pager takes it, so the keys page at once.
    expect(document.activeElement).toBe(root);
    for (let i = 0; i < 3; i++) fireEvent.keyDown(root, { key: 'ArrowDown' });
    fireEvent.keyDown(root, { key: 'PageDown' });
    fireEvent.keyDown(root, { key: 'PageUp' });
    expect(index(root)).toBe(3);
    expect(mounted()).toEqual([3, 4, 5]);
    await restsOn(root, 4);
    expect(onPageChanged.mock.calls.map(([i]) => i as number)).toEqual([0, 1, 2, 3, 4, 3]);
  });

  it.each([
    ['at the first card, up', 0, 'ArrowUp', 0],
    ['at the last card, down', 2, 'ArrowDown', 2],
  ])('stops %s: no wrap-around', async (_name, start, key, end) => {
    const { root } = pager(3);
    for (let i = 0; i < start; i++) fireEvent.keyDown(root, { key: 'ArrowDown' });
    fireEvent.keyDown(root, { key });
    expect(index(root)).toBe(end);
    await restsOn(root, end + 1);
  });

  it('a drag up past a sixth of the card turns the page; a short one springs back', async () => {
    const { root } = pager();
    drag(root, 600, 570);
    await restsOn(root, 1);
    expect(index(root)).toBe(0);
    drag(root, 600, 300);
    await waitFor(() => expect(index(root)).toBe(1));
    await restsOn(root, 2);
    drag(root, 200, 550);
    await waitFor(() => expect(index(root)).toBe(0));
  });

  it('bringing a control of a neighbouring card into view leaves the current card in its place', async () => {
    const { root } = pager(3);
    await restsOn(root, 1);
    // A focus, a find in the page or a test driver scrolls a control into view; only the track
    // may move the cards.
    const next = screen.getAllByTestId('user-swipeable-image').find((c) => c.dataset.userId === '2')!;
    next.querySelector<HTMLElement>('button')!.scrollIntoView();
    expect(root.scrollTop).toBe(0);
    await restsOn(root, 1);
  });

  it('the wheel turns one page per turn of the wheel', async () => {
    const { root } = pager();
    root.dispatchEvent(new WheelEvent('wheel', { deltaY: 120, bubbles: true, cancelable: true }));
    await waitFor(() => expect(index(root)).toBe(1));
    await restsOn(root, 2);
  });
});

describe('the card in a browser', () => {
  it('covers its place, with the overlay on the right edge and the name line at the bottom', () => {
    MyUserInfo.authority = 3;
    render(
      <div style={{ width: 390, height: 844, position: 'relative' }}>
        <UserSwipeableImage
          name="A rather long name that cannot fit on the line at all"
          prominentPerson
          userFollow={false}
          age="27"
          gender="F"
          average="4.5"
          whyUseItem="Making friends"
          updatedAt={new Date('2024-03-05T14:07:00Z')}
          onTap={() => undefined}
          onMessage={() => undefined}
          onFollow={() => Promise.resolve(false)}
        />
      </div>,
    );
    const card = screen.getByTestId('user-swipeable-image').getBoundingClientRect();
    const box = (id: string) => screen.getByTestId(id).getBoundingClientRect();
    const w = 390 - 32;
    expect([card.width, card.height]).toEqual([390, 844]);
    expect(Math.round(box('swipe-avatar').width)).toBe(Math.round(w / 8));
    expect(Math.round(card.right - box('swipe-message').right)).toBe(16);
    expect(Math.round(card.bottom - box('chip-point').bottom)).toBe(10);
    // The long name is cut on its line; the tick and the gender stay within the card.
    const name = box('user-swipe-name');
    expect(name.height).toBeLessThan(30);
    expect(name.right).toBeLessThanOrEqual(card.right - 16);
    expect(box('blue-tick').right).toBeLessThanOrEqual(name.right + 0.5);
    expect(box('swipe-updated-at').bottom).toBeLessThan(name.top);
  });
});
