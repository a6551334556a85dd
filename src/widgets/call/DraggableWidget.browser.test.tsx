/*
 * Checks that a child dragged inside its parent stays within the edges, and that a press without
 * movement counts as a tap. It needs real layout, because the widget measures both boxes and the
 * tests read places back from rendered rectangles. Each drag is a pointerdown, one or more moves
 * and a pointerup sent to the child itself.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DraggableWidget } from './DraggableWidget';

/** A 200 × 300 parent holding a 50 × 80 child; the child can travel 150 across and 220 down. */
function Fixture({ onTap }: { onTap?: () => void }) {
  const parent = useRef<HTMLDivElement>(null);
  return (
    <div ref={parent} data-testid="parent" style={{ position: 'relative', width: 200, height: 300 }}>
      <DraggableWidget parentRef={parent} onTap={onTap}>
        <div style={{ width: 50, height: 80 }} />
      </DraggableWidget>
    </div>
  );
}

/**
 * Takes absolute viewport positions, not steps. The event must bubble because React listens at its
 * root, and `act` applies the new offset before the next event or measurement.
 */
function pointer(target: Element, type: string, x: number, y: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1, pointerType: 'touch' }),
    );
  });
}

/** The child's place inside the parent: distance from its right and top edges. */
function placeOf(child: Element) {
  const outer = screen.getByTestId('parent').getBoundingClientRect();
  const inner = child.getBoundingClientRect();
  return { right: outer.right - inner.right, top: inner.top - outer.top };
}

describe('DraggableWidget', () => {
  it('starts at the top-right corner of its parent', () => {
    render(<Fixture />);
    expect(placeOf(screen.getByTestId('draggable'))).toEqual({ right: 0, top: 0 });
  });

  // The limits are 200 − 50 = 150 across and 300 − 80 = 220 down. The right and top cases first
  // leave the corner, so that ending at 0 shows a stopped return: −50 gives right 50, then +400
  // would give −350.
  it.each([
    { name: 'within the parent', moves: [[-60, 40]], place: { right: 60, top: 40 } },
    { name: 'past the left edge', moves: [[-500, 10]], place: { right: 150, top: 10 } },
    { name: 'past the bottom edge', moves: [[-10, 900]], place: { right: 10, top: 220 } },
    {
      name: 'past the right edge',
      moves: [
        [-50, 0],
        [400, 0],
      ],
      place: { right: 0, top: 0 },
    },
    {
      name: 'past the top edge',
      moves: [
        [0, 100],
        [0, -400],
      ],
      place: { right: 0, top: 0 },
    },
    { name: 'into the bottom-left corner', moves: [[-999, 999]], place: { right: 150, top: 220 } },
  ])('a drag $name ends $place.right from the right, $place.top from the top', ({ moves, place }) => {
    render(<Fixture />);
    const child = screen.getByTestId('draggable');
    // The start point is arbitrary: the widget uses only the difference between successive events.
    let x = 300;
    let y = 300;
    pointer(child, 'pointerdown', x, y);
    for (const [dx, dy] of moves) {
      x += dx!;
      y += dy!;
      pointer(child, 'pointermove', x, y);
    }
    pointer(child, 'pointerup', x, y);
    expect(placeOf(child)).toEqual(place);
  });

  it('a press without a move is a tap; a drag is not', () => {
    const onTap = vi.fn();
    render(<Fixture onTap={onTap} />);
    const child = screen.getByTestId('draggable');
    pointer(child, 'pointerdown', 10, 10);
    pointer(child, 'pointerup', 10, 10);
    expect(onTap).toHaveBeenCalledTimes(1);

    // The same mock is kept, so a count still at 1 shows that the release after this move was no
    // tap.
    pointer(child, 'pointerdown', 10, 10);
    pointer(child, 'pointermove', 0, 20);
    pointer(child, 'pointerup', 0, 20);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
