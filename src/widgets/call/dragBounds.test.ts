/*
 * Checks the arithmetic for dragging a child whose position is its distance from the parent's
 * right and top edges. Moving right therefore lowers dx while moving down raises dy, and both must
 * stay between 0 and the measured maximum. The last group derives that maximum from the two sizes.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, maxOffsetFor } from './dragBounds';

const MAX = { dx: 100, dy: 200 };

describe('dragOffset', () => {
  it.each([
    {
      name: 'right moves towards the right edge',
      from: { dx: 50, dy: 50 },
      move: [20, 0],
      to: { dx: 30, dy: 50 },
    },
    {
      name: 'left moves away from the right edge',
      from: { dx: 50, dy: 50 },
      move: [-20, 0],
      to: { dx: 70, dy: 50 },
    },
    {
      name: 'down moves away from the top edge',
      from: { dx: 50, dy: 50 },
      move: [0, 30],
      to: { dx: 50, dy: 80 },
    },
    {
      name: 'past the right edge stops at it',
      from: { dx: 10, dy: 50 },
      move: [40, 0],
      to: { dx: 0, dy: 50 },
    },
    {
      name: 'past the left edge stops at it',
      from: { dx: 90, dy: 50 },
      move: [-40, 0],
      to: { dx: 100, dy: 50 },
    },
    {
      name: 'past the top edge stops at it',
      from: { dx: 50, dy: 10 },
      move: [0, -40],
      to: { dx: 50, dy: 0 },
    },
    {
      name: 'past the bottom edge stops at it',
      from: { dx: 50, dy: 190 },
      move: [0, 40],
      to: { dx: 50, dy: 200 },
    },
    { name: 'past a corner stops in it', from: { dx: 5, dy: 5 }, move: [50, -50], to: { dx: 0, dy: 0 } },
  ])('$name', ({ from, move, to }) => {
    // From dx 10 a move of 40 gives -30, which becomes 0; from dx 90 a move of -40 gives 130,
    // which becomes 100.
    expect(dragOffset(from, move[0]!, move[1]!, MAX)).toEqual(to);
  });

  it('does not move without measured bounds', () => {
    // With bounds of 100 and 200 this move would give dx 30 and dy 30; null bounds must leave the
    // offset alone.
    expect(dragOffset({ dx: 0, dy: 0 }, -30, 30, null)).toEqual({ dx: 0, dy: 0 });
  });
});

describe('maxOffsetFor', () => {
  it.each([
    { parent: { width: 390, height: 844 }, child: { width: 90, height: 160 }, max: { dx: 300, dy: 684 } },
    // A child larger than its parent cannot move, rather than moving outside.
    { parent: { width: 80, height: 100 }, child: { width: 90, height: 160 }, max: { dx: 0, dy: 0 } },
  ])('$parent.width × $parent.height around $child.width × $child.height', ({ parent, child, max }) => {
    // 390 - 90 gives 300 and 844 - 160 gives 684, while 80 - 90 is negative and becomes 0.
    expect(maxOffsetFor(parent, child)).toEqual(max);
  });
});
