/*
 * Checks the zoom arithmetic on plain numbers, without rendering: the scale limits, the fixed
 * focus point and the edge bounds.
 */
import { describe, expect, it } from 'vitest';
import { zoomAbout, type ViewTransform } from './ZoomViewer';

const viewport = { x: 400, y: 800 };
const identity: ViewTransform = { scale: 1, x: 0, y: 0 };

describe('zoomAbout', () => {
  // In the first row 3 × 10 is cut to 4, so offsets grow by 4/3 only: x = 200 - 600 × 4/3 = -600.
  it.each<[string, ViewTransform, number, ViewTransform]>([
    ['stops zooming in at 4', { scale: 3, x: -400, y: -800 }, 10, { scale: 4, x: -600, y: -1200 }],
    ['stops zooming out at 0.5, centred', { scale: 0.6, x: 80, y: 160 }, 0.1, { scale: 0.5, x: 100, y: 200 }],
    ['keeps the point under the fingers in place', identity, 2, { scale: 2, x: -200, y: -400 }],
  ])('%s', (_name, view, factor, expected) => {
    const next = zoomAbout(view, factor, { x: 200, y: 400 }, viewport);
    expect(next.scale).toBeCloseTo(expected.scale, 9);
    expect(next.x).toBeCloseTo(expected.x, 9);
    expect(next.y).toBeCloseTo(expected.y, 9);
  });

  it('never pulls zoomed content away from the edges', () => {
    // Zooming out about the far corner would pull the near edges into the screen.
    const next = zoomAbout({ scale: 2, x: 0, y: 0 }, 0.75, { x: 400, y: 800 }, viewport);
    // Before bounding, x is 400 - 400 × 0.75 = 100; at scale 1.5 it may only lie between -200 and
    // 0.
    expect(next).toEqual({ scale: 1.5, x: 0, y: 0 });
  });
});
