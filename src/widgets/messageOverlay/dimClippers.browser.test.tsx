/*
 * Rebuilds the dim from the path texts that the clippers return and asks a real canvas which
 * points it covers. The strips and the band are made once for a 390 by 844 box, while a case
 * brings its own bubble cut-out and one point. Path syntax and fill rules are thus tested
 * together, as a browser reads them.
 */
import { describe, expect, it } from 'vitest';
import { CustomMessageClipper, CustomTopBottomClipper } from './dimClippers';

const SIZE = { width: 390, height: 844 };
const strips = new Path2D(new CustomTopBottomClipper(80, 60, false).getClip(SIZE));
const band = new Path2D(new CustomTopBottomClipper(80, 60, true).getClip(SIZE));

/** Whether the dim covers the point: the strips, or the band outside the bubble's cut-out. */
function dimmed(clipper: CustomMessageClipper, x: number, y: number): boolean {
  // Nothing is drawn: isPointInPath takes the path as an argument, so an empty, unattached canvas
  // is enough.
  const context = document.createElement('canvas').getContext('2d')!;
  const message = new Path2D(clipper.getClip(SIZE));
  return (
    context.isPointInPath(strips, x, y, 'evenodd') ||
    (context.isPointInPath(band, x, y, 'nonzero') && context.isPointInPath(message, x, y, 'evenodd'))
  );
}

describe('the dim with the cut-out', () => {
  const bubble = new CustomMessageClipper(200, 100, { left: 20, top: 300 });
  // A bubble that reaches up under the top strip.
  const high = new CustomMessageClipper(200, 100, { left: 20, top: 30 });

  // The band runs from y 80 to 784. Point (21, 301) lies within the bubble's box, but about 9.9
  // from the corner's centre (28, 308), more than the radius of 8, so it stays dim.
  it.each<[string, CustomMessageClipper, number, number, boolean]>([
    ['the top strip', bubble, 200, 40, true],
    ['the bottom strip', bubble, 200, 800, true],
    ['the band beside the bubble', bubble, 300, 350, true],
    ['the band above the bubble', bubble, 100, 290, true],
    ["the bubble's middle", bubble, 120, 350, false],
    ["just inside the bubble's edge", bubble, 21, 350, false],
    ["the bubble's rounded corner", bubble, 21, 301, true],
    ['a bubble under the top strip, in the strip', high, 120, 60, true],
    ['the same bubble below the strip', high, 120, 100, false],
  ])('%s', (_name, clipper, x, y, expected) => {
    expect(dimmed(clipper, x, y)).toBe(expected);
  });
});
