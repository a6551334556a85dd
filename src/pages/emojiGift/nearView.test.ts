/*
 * Checks when `NearView` arms cells, without a browser: a fake observer replaces the global one
 * and fake timers drive the frames. `watchAll` registers the cells, `report` plays the part of the
 * browser saying which are near, and advancing the clock by one frame releases the next share. The
 * order in `armed` then shows which cells were told, and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARMED_PER_FRAME, NEAR_MARGIN, NearView } from './nearView';

/** Stands in for the browser's observer; `report` tells it which cells came into its margin. */
class FakeObserver {
  /**
   * `NearView` makes its observer itself, so this is how a test gets hold of the newest one. It is
   * set at the first watch, not when the view is made.
   */
  static last: FakeObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(cell: Element) {
    this.observed.add(cell);
  }
  unobserve(cell: Element) {
    this.observed.delete(cell);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Also passes on cells that are no longer observed, which lets a test show that a second report
   * arms nothing. The entries carry just the two fields `NearView` reads.
   */
  report(cells: Element[], near = true) {
    const entries = cells.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * Plain objects are enough, since the root is just passed along and cells serve as map keys.
 */
const ROOT = {} as Element;
const cellsOf = (count: number) => Array.from({ length: count }, () => ({}) as Element);
/**
 * Matches the 16 ms timer that `nextFrame` falls back to where there is no
 * `requestAnimationFrame`.
 */
const FRAME_MS = 16;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Watches `cells` and records, in order, the index of each cell as it is armed. */
function watchAll(near: NearView, cells: Element[]) {
  const armed: number[] = [];
  const stops = cells.map((cell, index) => near.watch(cell, () => armed.push(index)));
  return { armed, stops };
}

describe('NearView', () => {
  it('watches the cells of one scroll box with a margin around its view', () => {
    const near = new NearView(ROOT);
    watchAll(near, cellsOf(3));
    expect(FakeObserver.last!.options).toEqual({ root: ROOT, rootMargin: NEAR_MARGIN });
    expect(FakeObserver.last!.observed.size).toBe(3);
  });

  it("arms only the cells that came near, at once up to a frame's share, the rest in later frames, each once", () => {
    const near = new NearView(ROOT);
    // With a share of 96 this is 195 near cells out of 206: 96 armed at once, 96 in the next frame
    // and the last 3 in the one after.
    const count = 2 * ARMED_PER_FRAME + 3;
    const total = count + 11;
    const cells = cellsOf(total);
    const { armed } = watchAll(near, cells);
    const order = Array.from({ length: count }, (_, index) => index);
    FakeObserver.last!.report(cells.slice(count + 1), false);
    FakeObserver.last!.report(cells.slice(0, count));
    expect(armed).toEqual(order.slice(0, ARMED_PER_FRAME));
    vi.advanceTimersByTime(FRAME_MS);
    expect(armed).toEqual(order.slice(0, 2 * ARMED_PER_FRAME));
    vi.advanceTimersByTime(FRAME_MS);
    expect(armed).toEqual(order);
    // Scrolling away and back again does not draw a cell twice.
    FakeObserver.last!.report(cells.slice(0, count));
    vi.advanceTimersByTime(10 * FRAME_MS);
    expect(armed).toEqual(order);
    // Armed cells are unobserved, which leaves 206 - 195 = 11.
    expect(FakeObserver.last!.observed.size).toBe(total - count);
  });

  it('never arms a cell that went away, nor any once the view closed, while it waited for its frame', () => {
    const share = Array.from({ length: ARMED_PER_FRAME }, (_, index) => index);
    const near = new NearView(ROOT);
    const cells = cellsOf(ARMED_PER_FRAME + 2);
    const { armed, stops } = watchAll(near, cells);
    FakeObserver.last!.report(cells);
    // Cells 0 to 95 are armed by now, while 96 and 97 wait. Stopping 96 takes it out of the queue,
    // so the next frame arms 97 alone.
    stops[ARMED_PER_FRAME]!();
    vi.advanceTimersByTime(FRAME_MS);
    expect(armed).toEqual([...share, ARMED_PER_FRAME + 1]);

    const closing = new NearView(ROOT);
    const waiting = watchAll(closing, cellsOf(ARMED_PER_FRAME + 2));
    FakeObserver.last!.report([...FakeObserver.last!.observed]);
    // Two cells still wait here; closing drops them and cancels the frame, so no later frame arms
    // them.
    closing.disconnect();
    vi.advanceTimersByTime(10 * FRAME_MS);
    expect(waiting.armed).toEqual(share);
  });

  it('counts every cell as near where there is no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // Without an observer each cell is near as soon as it is watched, but the share still holds:
    // 96 are armed during the watch calls and the 97th a frame later.
    const { armed } = watchAll(new NearView(ROOT), cellsOf(ARMED_PER_FRAME + 1));
    vi.advanceTimersByTime(2 * FRAME_MS);
    expect(armed).toHaveLength(ARMED_PER_FRAME + 1);
  });
});
