/*
 * Checks the dashed frame by parsing the SVG path back into number lists, so the cases can compare
 * coordinates. The path begins with eight corner marks, which the helpers and the last case skip
 * before looking at dashes.
 */
import { describe, expect, it } from 'vitest';
import { dashedRectanglePath } from './dashedRectangle';

/** The path's straight pieces as [x1, y1, x2, y2]. */
function segments(path: string): number[][] {
  return [...path.matchAll(/M([\d.-]+) ([\d.-]+)L([\d.-]+) ([\d.-]+)/g)].map((match) =>
    match.slice(1).map(Number),
  );
}

/** Where the dashes along one edge start: top (y = 0, horizontal) or left (x = 0, vertical). */
function starts(path: string, edge: 'top' | 'left'): number[] {
  // Skips the eight corner marks, which also lie on the edges and would be counted as dashes.
  const pieces = segments(path).slice(8);
  return edge === 'top'
    ? pieces.filter(([, y1, , y2]) => y1 === 0 && y2 === 0).map(([x1]) => x1!)
    : pieces.filter(([x1, , x2]) => x1 === 0 && x2 === 0).map(([, y1]) => y1!);
}

describe('the dashed frame of the invite code box', () => {
  it('marks each corner 8 along both edges', () => {
    expect(segments(dashedRectanglePath(100)).slice(0, 8)).toEqual([
      [0, 0, 8, 0],
      [0, 0, 0, 8],
      [100, 0, 92, 0],
      [100, 0, 100, 8],
      [0, 60, 8, 60],
      [0, 60, 0, 52],
      [100, 60, 92, 60],
      [100, 60, 100, 52],
    ]);
  });

  it('draws four dashes down each side, whatever the width', () => {
    // The side limit is 60 - 8 - 2 = 50, so the next start, 52.8, is left out.
    for (const width of [40, 358])
      expect(starts(dashedRectanglePath(width), 'left')).toEqual([2, 14.7, 27.4, 40.1]);
  });

  // For 42.1 the limit is 40.1, which equals the fourth start and drops it; 42.2 lets it in.
  it.each([
    // The last start must be below the width less 2; one exactly at it is left out.
    [42.1, [2, 14.7, 27.4]],
    [42.2, [2, 14.7, 27.4, 40.1]],
    [30, [2, 14.7, 27.4]],
    [5, [2]],
    [4, []],
  ])('along the top of a box %s wide starts dashes at %j', (width, expected) => {
    expect(starts(dashedRectanglePath(width), 'top')).toEqual(expected);
  });

  it('draws the top and bottom alike, and stops a dash at the box’s end', () => {
    // The third dash would run from 27.4 to 35.4, but the width of 30 cuts it.
    const pieces = segments(dashedRectanglePath(30)).slice(8);
    const top = pieces.filter(([, y1, , y2]) => y1 === 0 && y2 === 0);
    const bottom = pieces.filter(([, y1, , y2]) => y1 === 60 && y2 === 60);
    expect(top).toEqual([
      [2, 0, 10, 0],
      [14.7, 0, 22.7, 0],
      [27.4, 0, 30, 0],
    ]);
    expect(bottom.map(([x1, , x2]) => [x1, x2])).toEqual(top.map(([x1, , x2]) => [x1, x2]));
  });
});
