/*
 * Drives SwipeActionRow with synthetic pointer events and checks the transform it leaves, the
 * drag-end reports and which clicks get through. Every test starts from a freshly rendered shut
 * row with one action. With a width of 1000 and a ratio of 0.4 the actions take 400 px, so a
 * release must be more than 200 px to the left to stay open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeActionRow, type SwipeController } from './SwipeActionRow';

/** jsdom lays nothing out: the row is as wide as the window, 1000 px here. */
const WIDTH = 1000;
const onTap = vi.fn();
const onPress = vi.fn();
let controller: SwipeController | null;

beforeEach(() => {
  // The row's clientWidth is 0 in jsdom, so its extent falls back to this value.
  vi.stubGlobal('innerWidth', WIDTH);
  // The mocks are shared by the whole module, so call counts would otherwise carry over between
  // tests.
  onTap.mockReset();
  onPress.mockReset();
  controller = null;
  render(
    <SwipeActionRow
      extentRatio={0.4}
      actions={[{ name: 'archive', label: 'Archive', background: 'blue', icon: null, onPress }]}
      controller={(c) => {
        controller = c;
      }}
    >
      <button type="button" onClick={onTap}>
        row
      </button>
    </SwipeActionRow>,
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The button's parent is the element that the component moves.
 */
const content = () => screen.getByText('row').parentElement!;
/**
 * Before any slide there is no transform to match, which counts as 0.
 */
const offset = () => Number(/translateX\((-?[\d.]+)px\)/.exec(content().style.transform)?.[1] ?? 0);

/** A mouse drag from (500, 100) through the given moves, released at the last. */
function drag(moves: [number, number][]) {
  const target = screen.getByText('row');
  fireEvent.pointerDown(target, {
    pointerType: 'mouse',
    pointerId: 1,
    button: 0,
    clientX: 500,
    clientY: 100,
  });
  let last: [number, number] = [500, 100];
  for (const [dx, dy] of moves) {
    last = [500 + dx, 100 + dy];
    fireEvent.pointerMove(target, { pointerType: 'mouse', pointerId: 1, clientX: last[0], clientY: last[1] });
  }
  fireEvent.pointerUp(target, { pointerType: 'mouse', pointerId: 1, clientX: last[0], clientY: last[1] });
  // A browser sends a click after the release, so the helper does too; it reaches onTap unless the
  // row swallows it.
  fireEvent.click(target);
}

describe('SwipeActionRow', () => {
  it.each([
    {
      name: 'left past half of the actions stays open',
      moves: [
        [-50, 0],
        [-250, 4],
      ],
      open: true,
    },
    {
      name: 'left short of half closes again',
      moves: [
        [-50, 0],
        [-150, 2],
      ],
      open: false,
    },
    {
      name: 'left beyond the actions stops at their width',
      moves: [
        [-50, 0],
        [-900, 0],
      ],
      open: true,
    },
    {
      name: 'to the right stays shut',
      moves: [
        [50, 0],
        [300, 0],
      ],
      open: false,
    },
  ] as { name: string; moves: [number, number][]; open: boolean }[])(
    'a drag $name, and its release is no tap',
    ({ moves, open }) => {
      const ended = vi.fn();
      controller!.onDragEnd(ended);
      drag(moves);
      // The second move decides: -250 is past -200 and settles at -400, -150 returns to 0, -900 is
      // clamped to -400 and 300 to 0. The rightward drag moves nothing but still counts as a drag,
      // so its end is reported and its click swallowed.
      expect(offset()).toBe(open ? -0.4 * WIDTH : 0);
      expect(ended).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('a vertical movement is the list’s: the row neither moves nor counts a drag, and a tap is a tap', () => {
    const ended = vi.fn();
    controller!.onDragEnd(ended);
    // At (2, 20) the vertical distance passes the 8 px slop and exceeds the horizontal one, so the
    // row stops listening and ignores the later 100 px to the left.
    drag([
      [2, 20],
      [-100, 200],
    ]);
    expect(offset()).toBe(0);
    expect(ended).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('pressing an action shuts the row and runs it, once', () => {
    drag([
      [-50, 0],
      [-300, 0],
    ]);
    // Gets through because the click at the end of drag has already used up the one that the row
    // swallows.
    fireEvent.click(screen.getByRole('button', { name: 'Archive' }));
    expect([offset(), onPress.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 1, 0]);
  });
});
