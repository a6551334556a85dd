/*
 * Checks the flying vote stars in two parts. The component is rendered with a fixed random
 * sequence, so sizes, heights, spacing and turns can be compared exactly, and with `frozenAt` for
 * single moments of the run. showVoteAnimation is then driven through an overlay with fake timers,
 * to see when the layer appears, is replaced and goes away.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayController, OverlayHost } from '../../../framework';
import { showVoteAnimation, VoteAnimation } from './VoteAnimation';

/** A random source that hands out `values` in turn. */
function sequence(values: number[]): () => number {
  // The index wraps round, so the eight DRAWS serve four stars and then repeat for the rest.
  let next = 0;
  return () => values[next++ % values.length]!;
}

// Pairs of (size, start height) draws: the smallest, the middle, the largest and a small size.
const DRAWS = [0, 0, 0.5, 0.5, 0.9999, 0.9999, 0.2, 0.75];

interface Placed {
  right: string;
  bottom: string;
  width: string;
  height: string;
  turn: string;
  picture: string | null;
}

/**
 * Reads the inline styles, since the component puts each star's geometry there.
 */
function placed(container: HTMLElement): Placed[] {
  return [...container.querySelectorAll<HTMLElement>('[data-vote-star]')].map((star) => ({
    right: star.style.right,
    bottom: star.style.bottom,
    width: star.style.width,
    height: star.style.height,
    turn: star.style.getPropertyValue('--vote-turn'),
    picture: star.querySelector('img')?.getAttribute('src') ?? null,
  }));
}

afterEach(() => {
  vi.useRealTimers();
  // Puts back the window height and pixel ratio that a test replaced.
  vi.unstubAllGlobals();
});

describe('VoteAnimation', () => {
  it('flies ten stars of the rank, 60 to 119 wide, 50 apart from the right edge, turning both ways', () => {
    const { container } = render(<VoteAnimation vote={5} random={sequence(DRAWS)} />);
    const stars = placed(container);
    expect(stars).toHaveLength(10);
    expect(new Set(stars.map((s) => s.picture))).toEqual(new Set(['assets/icons/star5.png']));
    expect(stars.map((s) => s.right)).toEqual(
      [0, 50, 100, 150, 200, 250, 300, 350, 400, 450].map((x) => `${x}px`),
    );
    // Each star takes two draws, size then start. Star 2 draws 0.9999 twice: floor(119.988) is 119
    // and floor(239.976) is 239. Star 3 draws 0.2, which gives 24 and is raised to the minimum of
    // 60, and 0.75, which gives 180.
    expect(stars.slice(0, 4).map((s) => [s.width, s.height, s.bottom])).toEqual([
      ['60px', '60px', '0px'],
      ['60px', '60px', '120px'],
      ['119px', '119px', '239px'],
      ['60px', '60px', '180px'],
    ]);
    expect(stars.map((s) => s.turn)).toEqual(
      Array.from({ length: 10 }, (_, n) => (n % 2 ? '360deg' : '-360deg')),
    );
  });

  it('draws its random values once, not on every render', () => {
    const random = vi.fn(sequence(DRAWS));
    const { container, rerender } = render(<VoteAnimation vote={3} random={random} />);
    const before = placed(container);
    rerender(<VoteAnimation vote={3} random={random} />);
    expect(placed(container)).toEqual(before);
    // Ten stars with two draws each; a redraw on the second render would make it 40.
    expect(random).toHaveBeenCalledTimes(20);
  });

  it('rises a window height in physical pixels over the run', () => {
    // The rise is height times pixel ratio, here 800 × 2 = 1600. Both are read at the first
    // render, so they must be stubbed before it.
    vi.stubGlobal('innerHeight', 800);
    vi.stubGlobal('devicePixelRatio', 2);
    const still = (at: number) => {
      const { container, unmount } = render(
        <VoteAnimation vote={1} random={sequence(DRAWS)} frozenAt={at} />,
      );
      // Star 1 is odd and so turns by a positive angle.
      const star = container.querySelector<HTMLElement>('[data-vote-star="1"]')!;
      const result = {
        rise: star.style.transform,
        turn: parseFloat(/rotate\((-?[\d.]+)deg\)/.exec(star.querySelector('img')!.style.transform)![1]!),
        end: star.style.getPropertyValue('--vote-rise'),
      };
      unmount();
      return result;
    };
    expect(still(0)).toMatchObject({ rise: 'translateY(0px)', turn: 0, end: '-1600px' });
    // 3000 of 6000 ms is half the run. The rise is linear, so it stands at 800, while the eased
    // turn has reached about 0.68 of 360 degrees.
    const half = still(3000);
    expect(half.rise).toBe('translateY(-800px)');
    // The turn slows down: by half time it is well past half a turn, clockwise for an odd star.
    expect(half.turn).toBeGreaterThan(180);
    expect(half.turn).toBeLessThan(360);
    expect(still(6000)).toMatchObject({ rise: 'translateY(-1600px)', turn: 360 });
  });

  // 0 and 6 fall outside the range; 2.5 and NaN fail the integer check.
  it.each([0, 6, 2.5, Number.NaN])('draws nothing for the rank %s', (vote) => {
    const { container } = render(<VoteAnimation vote={vote} />);
    expect(container.querySelector('[data-vote-star]')).toBeNull();
  });
});

describe('showVoteAnimation', () => {
  const passTime = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  function host() {
    // Must come before the flight is shown, or its timer would run on the real clock.
    vi.useFakeTimers();
    const overlay = new OverlayController();
    const { container } = render(<OverlayHost controller={overlay} />);
    const shown = () =>
      container.querySelector('[data-vote-animation]')?.getAttribute('data-vote-animation') ?? null;
    return { overlay, shown };
  }

  it('shows the flight over the screen, letting touches through, and takes it away after 3 s', () => {
    const { overlay, shown } = host();
    act(() => showVoteAnimation(4, overlay));
    expect(shown()).toBe('4');
    expect(document.querySelectorAll('[data-vote-star] img[src="assets/icons/star4.png"]')).toHaveLength(10);
    expect(document.querySelector<HTMLElement>('[data-vote-animation]')!.style.pointerEvents).toBe('none');
    // One millisecond short of VOTE_ANIMATION_SHOWN_MS the layer must still be there.
    passTime(2999);
    expect(shown()).toBe('4');
    passTime(1);
    expect(shown()).toBeNull();
    expect(overlay.entries).toEqual([]);
  });

  it('a second flight replaces the first and gets its own full 3 s', () => {
    const { overlay, shown } = host();
    act(() => showVoteAnimation(2, overlay));
    passTime(2000);
    act(() => showVoteAnimation(5, overlay));
    expect(shown()).toBe('5');
    // Now 3000 ms after the first flight, whose timer fires here, finds another entry key and
    // leaves the second flight alone.
    passTime(1000);
    expect(shown()).toBe('5');
    // The second flight was shown at 2000 ms, so its own timer ends it at 5000.
    passTime(2000);
    expect(shown()).toBeNull();
  });
});
