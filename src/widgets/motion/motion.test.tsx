/*
 * Drives the motion widgets through the DOM and reads the results back from inline styles and data
 * attributes. The refresh tests get a fresh cover and `onRefresh` mock each time and run on fake
 * time: `drag` feeds pointer events in, `discTop` reads the disc's offset, and `advance` runs the
 * glide's frames. The other widgets are only rendered and rerendered.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedBackground } from './AnimatedBackground';
import { PulseAnimation } from './PulseAnimation';
import { DISC_REST, GLIDE_MS, RefreshCoverageWidget } from './RefreshCoverageWidget';
import { ShimmerWidget } from './ShimmerWidget';

describe('RefreshCoverageWidget on a screen 800 high (refresh from 89.6)', () => {
  let onRefresh: ReturnType<typeof vi.fn<() => void>>;
  let cover: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    // The trigger is 0.112 of the screen height, 800 × 0.112 = 89.6, so the height has to be in
    // place before the widget renders.
    vi.stubGlobal('innerHeight', 800);
    onRefresh = vi.fn<() => void>();
    const view = render(<RefreshCoverageWidget child={<ul />} onRefresh={onRefresh} />);
    cover = view.container.firstElementChild as HTMLElement;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const discTop = () => {
    const disc = document.querySelector<HTMLElement>('[data-refresh-disc]')!;
    return Number(/translateY\((-?[\d.]+)px\)/.exec(disc.style.transform)?.[1]);
  };

  /** A mouse drag through the given vertical moves; `release` lets go at the end. */
  function drag(moves: number[], release = true) {
    let y = 100;
    fireEvent.pointerDown(cover, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: y });
    for (const d of moves) {
      y += d;
      fireEvent.pointerMove(cover, { pointerType: 'mouse', pointerId: 1, clientY: y });
    }
    if (release) fireEvent.pointerUp(cover, { pointerType: 'mouse', pointerId: 1, clientY: y });
  }

  // The glide's frames write the offset outside any event, so `act` is needed for the disc to
  // re-render before it is read.
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('follows the finger and stops once past the trigger point while the finger goes on', () => {
    drag([40, 40], false);
    expect(discTop()).toBe(20);
    // The second press finds the disc at 20 and carries on: 20 + 60 = 80 is still below 89.6, the
    // next 60 gives 140, and the remaining moves are ignored.
    drag([60, 60, 60, 50], false);
    expect(discTop()).toBe(140);
  });

  it.each([
    ['at 90 refreshes once and hides the disc at once', 150, 1, DISC_REST],
    ['at 80 refreshes nothing and the disc is still out', 140, 0, -60 + 140],
  ])('a release %s', (_name, pull, refreshes, discAfterRelease) => {
    // From -60, a pull of 150 ends at 90 and passes 89.6, while 140 ends at 80; no frame has run
    // yet, so the glide has not moved the disc.
    drag([pull]);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(discTop()).toBe(discAfterRelease);
  });

  it('a short release glides the disc back out of sight in 300 ms', () => {
    drag([140]);
    advance(GLIDE_MS / 2);
    expect(discTop()).toBeGreaterThan(DISC_REST);
    expect(discTop()).toBeLessThan(80);
    // The glide's last frame is the first one at or after 300 ms.
    advance(GLIDE_MS / 2 + 16);
    expect(discTop()).toBe(DISC_REST);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('dragging past the trigger point and then a little up, a release does not refresh', () => {
    // Fifteen moves of 10 bring the disc from -60 to 90, the other fifteen leave it there, and -5
    // puts it at 85, below 89.6.
    drag([...Array<number>(30).fill(10), -5]);
    expect(onRefresh).not.toHaveBeenCalled();
    advance(GLIDE_MS + 16);
    expect(discTop()).toBe(DISC_REST);
  });

  it('a second release during a glide starts no second glide', () => {
    drag([140]);
    advance(GLIDE_MS / 2);
    // The release finds the first glide still running and leaves it alone. That glide keeps its
    // start time and is over by 320 ms; one started at 150 ms would need until 450.
    drag([10]);
    advance(GLIDE_MS / 2 + 20);
    // A second glide would still be on its way.
    expect(discTop()).toBe(DISC_REST);
  });

  it('a drag that starts upwards is the list’s scroll, not a pull', () => {
    // The upward move drops the tracked position, so the 60 that follows is ignored until a new
    // press.
    drag([-30, 60]);
    expect(discTop()).toBe(DISC_REST);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PulseAnimation', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('running %s shows the ring %i times beside the 16 by 16 dot', (running, rings) => {
    // Starting from the opposite state tests a change of `running`, not just the first render.
    const { container, rerender } = render(<PulseAnimation size={120} running={!running} />);
    rerender(<PulseAnimation size={120} running={running} />);
    expect(container.querySelectorAll('[data-pulse-ring]')).toHaveLength(rings);
    expect(container.querySelectorAll('[data-pulse-dot]')).toHaveLength(1);
  });
});

describe('ShimmerWidget', () => {
  it.each([
    ['only a height and an infinite width: the full width, square corners', {}, 'calc(100% - 0px)', '0px'],
    ['margins are kept inside the width', { leftMargin: 8, rightMargin: 12 }, 'calc(100% - 20px)', '0px'],
  ])('%s', (_name, extra, width, radius) => {
    const { container } = render(<ShimmerWidget height={40} width={Infinity} {...extra} />);
    const box = container.querySelector<HTMLElement>('[data-shimmer]')!;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([width, '40px', radius]);
  });
});

describe('AnimatedBackground', () => {
  it('starts its sweep again from the left whenever its parent rebuilds it, with the same values', () => {
    const picture = 'assets/login/login_background.png';
    const { container, rerender } = render(<AnimatedBackground image={picture} duration={30000} />);
    const image = container.querySelector('img')!;
    // The ref starts at 'a' and the layout effect flips it before this first read, hence 'b'.
    const sweeps = [image.dataset.sweep];
    for (let i = 0; i < 2; i++) {
      rerender(<AnimatedBackground image={picture} duration={30000} />);
      sweeps.push(image.dataset.sweep);
    }
    // Each switch between the two identical sweeps is a new start.
    expect(sweeps).toEqual(['b', 'a', 'b']);
  });
});
