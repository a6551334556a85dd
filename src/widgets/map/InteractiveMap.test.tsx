/*
 * Sends the map on flights under a fake clock and checks what it draws and reports. `mount`
 * renders it at a fixed own point and returns `flyTo`, which rerenders it with another target;
 * `advance` then runs the frames and timers. Positions are read back from the DOM, because a
 * flight writes the view's transform and the trail's path directly, outside React state. The last
 * block tests the dash arithmetic without rendering.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InteractiveMap } from './InteractiveMap';
import { trailDashes } from './mapGeometry';
import type { MapPoint } from './mapGeometry';

/**
 * Half of this screen is (200, 400), so the view's origin is the shown point less that: the own
 * point (2500, 1500) gives (2300, 1100).
 */
const SCREEN = { width: 400, height: 800 };
const OWN = { x: 2500, y: 1500 };

function mount(target?: MapPoint | null) {
  const onFlightEnd = vi.fn<() => void>();
  const onAnimationState = vi.fn<(flying: boolean) => void>();
  const props = { ownPoint: OWN, onFlightEnd, onAnimationState, startPulse: true, screenSize: SCREEN };
  const view = render(<InteractiveMap {...props} target={target} />);
  // Takes `unknown` so that malformed points, such as one with text for x, can be passed in.
  const flyTo = (next: unknown) =>
    view.rerender(<InteractiveMap {...props} target={next as MapPoint | null} />);
  return { onFlightEnd, onAnimationState, flyTo, unmount: view.unmount };
}

/** The view's top-left corner in map pixels, read back from its transform. */
function viewOrigin(): MapPoint {
  const view = document.querySelector<HTMLElement>('[data-map-view]')!;
  // The view is shifted by minus its origin, so the signs are turned round: a shift of (-2300,
  // -1100) reads as (2300, 1100).
  const [, x, y] = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(view.style.transform)!;
  return { x: -Number(x), y: -Number(y) };
}

/** The trail's dashes in map pixels. */
function trail(): [MapPoint, MapPoint][] {
  const svg = document.querySelector<SVGSVGElement>('[data-map-trail]')!;
  // The dashes are drawn relative to the svg's own box, so its shift is added back below. Before a
  // first flight the svg has no transform, and the fallback stands for no shift.
  const [, bx, by] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(svg.style.transform) ?? ['', '0', '0'];
  const d = svg.querySelector('path')!.getAttribute('d') ?? '';
  return [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)L(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [
    { x: Number(m[1]) + Number(bx), y: Number(m[2]) + Number(by) },
    { x: Number(m[3]) + Number(bx), y: Number(m[4]) + Number(by) },
  ]);
}

/** The fake clock runs animation frames every 16 ms. */
const FRAME = 16;
const near = (a: MapPoint, b: MapPoint) => Math.hypot(a.x - b.x, a.y - b.y) < 10;
const pulseShown = () => document.querySelector('[data-map-pulse] [data-pulse-dot]') !== null;
/**
 * Wrapped in `act` because the frames and timers set React state, which must be rendered before
 * the checks.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  // `performance` has to be faked together with the frames: a flight takes its start from
  // `performance.now()` and subtracts it from the time each frame is given.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('InteractiveMap', () => {
  it('starts centred on the own point, with the pulse and no trail', () => {
    mount();
    expect(viewOrigin()).toEqual({ x: 2300, y: 1100 });
    expect(pulseShown()).toBe(true);
    expect(trail()).toEqual([]);
  });

  it('flies linearly in 2.6 s, growing a dashed trail, and reports the end 600 ms later, once', () => {
    const { onFlightEnd, onAnimationState, flyTo } = mount();
    flyTo({ x: 1000, y: 500 });
    // The start is reported by the effect of the rerender itself, before any frame has run.
    expect(onAnimationState.mock.calls).toEqual([[true]]);

    advance(1300);
    const half = viewOrigin();
    // Frames come every 16 ms, so the view is within one frame's travel of halfway.
    expect(near(half, { x: 1550, y: 600 })).toBe(true);
    expect(pulseShown()).toBe(false);
    const dashes = trail();
    expect(dashes[0]?.[0]).toEqual({ x: 2500, y: 1500 });
    // Halfway is (1750, 1000), 901 px from the start: 90 dashes, the last ending 5 px short of it.
    expect(dashes.length).toBeGreaterThanOrEqual(89);
    expect(dashes.length).toBeLessThanOrEqual(90);
    const last = dashes[dashes.length - 1]![1];
    // Within a dash and a frame's travel of halfway.
    expect(Math.hypot(last.x - 1750, last.y - 1000)).toBeLessThan(20);

    // 2600 is no multiple of 16, so the frame that completes the flight comes at 2608 ms; the
    // extra frame makes sure it is reached.
    advance(1300 + FRAME);
    expect(viewOrigin()).toEqual({ x: 800, y: 100 });
    expect(onAnimationState.mock.calls).toEqual([[true], [false]]);
    expect(pulseShown()).toBe(true);
    expect(trail()).toEqual([]);
    expect(onFlightEnd).not.toHaveBeenCalled();

    // The end timer is set in the frame at 2608 ms and is due at 3208: this step stops at 3199,
    // the next one reaches 3216.
    advance(600 - FRAME - 1);
    expect(onFlightEnd).not.toHaveBeenCalled();
    advance(FRAME + 1);
    expect(onFlightEnd).toHaveBeenCalledOnce();
    advance(5000);
    expect(onFlightEnd).toHaveBeenCalledOnce();
  });

  it('changes only the view transform, the trail and the pulse during a flight, never the picture', () => {
    const { flyTo } = mount();
    const root = document.querySelector('[data-testid="interactive-map"]')!;
    const observer = new MutationObserver(() => undefined);
    observer.observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
    flyTo({ x: 1000, y: 500 });
    advance(1300);
    // Taken synchronously, before the observer's own callback could receive the records and empty
    // the queue.
    const records = observer.takeRecords();
    observer.disconnect();
    const touched = new Set(
      records.map((record) => {
        const node = record.target as Element;
        // Trail and pulse are matched with `closest`, so changes inside them count as theirs. The
        // view must match by itself: the picture lies inside it, and a change there has to come
        // out as `img`.
        if (node.closest('[data-map-trail]')) return 'trail';
        if (node.closest('[data-map-pulse]')) return 'pulse';
        if (node.matches('[data-map-view]')) return `view ${record.attributeName}`;
        return node.tagName.toLowerCase();
      }),
    );
    expect([...touched].sort()).toEqual(['pulse', 'trail', 'view style']);
  });

  it.each([
    ['x not a number', { x: Number.NaN, y: 100 }],
    ['y infinite', { x: 100, y: Number.POSITIVE_INFINITY }],
    ['x as text', { x: '100', y: 100 }],
    ['left of the picture', { x: -1, y: 100 }],
    ['right of the picture', { x: 5000.5, y: 100 }],
    ['below the picture', { x: 100, y: 3001 }],
    ['absent', null],
  ])('makes no flight to a point %s', (_name, point) => {
    const { onFlightEnd, onAnimationState, flyTo } = mount();
    flyTo(point);
    // Longer than a flight and its 600 ms delay together, so silence means that none began.
    advance(4000);
    expect(onAnimationState).not.toHaveBeenCalled();
    expect(onFlightEnd).not.toHaveBeenCalled();
    expect(viewOrigin()).toEqual({ x: 2300, y: 1100 });
  });

  it('makes no flight when the target given again is the same point', () => {
    const { onFlightEnd, onAnimationState, flyTo } = mount();
    flyTo({ x: 1000, y: 500 });
    advance(3300);
    // A new object with equal coordinates makes the effect run again, so this shows that points
    // are compared by value.
    flyTo({ x: 1000, y: 500 });
    advance(4000);
    expect(onAnimationState).toHaveBeenCalledTimes(2);
    expect(onFlightEnd).toHaveBeenCalledOnce();
  });

  it('flies to the picture edge, which is still inside', () => {
    const { onFlightEnd, flyTo } = mount();
    flyTo({ x: 5000, y: 0 });
    advance(3300);
    // 5000 - 200 and 0 - 400: the view is not held within the picture, and the point stays in the
    // middle of the screen.
    expect(viewOrigin()).toEqual({ x: 4800, y: -400 });
    expect(onFlightEnd).toHaveBeenCalledOnce();
  });

  it('does not fly to the target it was created with', () => {
    const { onAnimationState } = mount({ x: 1000, y: 500 });
    advance(3300);
    expect(onAnimationState).not.toHaveBeenCalled();
    expect(viewOrigin()).toEqual({ x: 2300, y: 1100 });
  });

  it('restarts a flight given a new target on the way, and ends once, at the new one', () => {
    const { onFlightEnd, onAnimationState, flyTo } = mount();
    flyTo({ x: 1000, y: 500 });
    advance(1300);
    flyTo({ x: 4000, y: 2000 });
    advance(1300);
    // Again from the origin of the last completed flight, halfway to the new one.
    const half = viewOrigin();
    expect(near(half, { x: (2300 + 3800) / 2, y: (1100 + 1600) / 2 })).toBe(true);
    // The view starts again from its old origin, but the trail starts at the abandoned target,
    // because the current point moves there as soon as a flight begins.
    expect(trail()[0]?.[0]).toEqual({ x: 1000, y: 500 });
    advance(2000);
    expect(viewOrigin()).toEqual({ x: 3800, y: 1600 });
    // The first flight was cancelled before its last frame, where the end timer is set, so only
    // the second one reports.
    expect(onFlightEnd).toHaveBeenCalledOnce();
    expect(onAnimationState.mock.calls.at(-1)).toEqual([false]);
  });

  it('reports no flight end once it has gone away', () => {
    const { onFlightEnd, flyTo, unmount } = mount();
    flyTo({ x: 1000, y: 500 });
    // The flight is over by now and its end timer still pending until 3208 ms, so the unmount must
    // clear that timer.
    advance(2700);
    unmount();
    advance(1000);
    expect(onFlightEnd).not.toHaveBeenCalled();
  });
});

describe('trailDashes', () => {
  const along = (length: number) => trailDashes({ x: 0, y: 0 }, { x: length, y: 0 }, 1);

  // Each full 10 px gives one dash of 5 px and a gap of 5: 9 px draw nothing, and 25 px draw two
  // dashes with the last 5 px left bare.
  it.each([
    [9, []],
    [10, [[0, 5]]],
    [
      25,
      [
        [0, 5],
        [10, 15],
      ],
    ],
  ])('a trail of %i px draws dashes %j', (length, expected) => {
    expect(along(length).map(([a, b]) => [a.x, b.x])).toEqual(expected);
  });

  it('grows with the progress from the start point', () => {
    // A quarter of the 200 px is 50 px, hence five dashes.
    const dashes = trailDashes({ x: 100, y: 100 }, { x: 100, y: 300 }, 0.25);
    expect(dashes.map(([a, b]) => [a.y, b.y])).toEqual([
      [100, 105],
      [110, 115],
      [120, 125],
      [130, 135],
      [140, 145],
    ]);
  });
});
