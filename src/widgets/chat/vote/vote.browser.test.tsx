/*
 * Checks in a real browser what depends on actual layout and animation: that the rank texts fit
 * their block, and that the running star animation agrees with its frozen picture. Both flights
 * get the same repeating list of draws in place of random numbers, so their stars can be compared
 * one by one.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { VoteAnimation } from './VoteAnimation';
import { voteSheetSizes, VoteSheetWidget } from './VoteSheetWidget';

const PHONE = { width: 390, height: 844 };
const noop = () => {};

/**
 * Each call makes its own counter, so every flight starts at the first draw; after the last value
 * the list begins again.
 */
function sequence(values: number[]): () => number {
  let next = 0;
  return () => values[next++ % values.length]!;
}
const DRAWS = [0.7, 0.2, 0.95, 0.6, 0.55, 0.05, 0.85, 0.9, 0.4, 0.35];

beforeAll(() => registerEnglishTexts());

describe('VoteSheetWidget laid out on a phone', () => {
  it('gives the rank texts the height their size is worked out from, and all five fit', () => {
    const { getByText } = render(
      <div style={{ width: PHONE.width }}>
        <VoteSheetWidget onStarSelected={noop} onSubmit={noop} screen={PHONE} />
      </div>,
    );
    // Two steps up from the title: its rank entry, then the block holding all five.
    const block = getByText('1- Quiet').parentElement!.parentElement!;
    // State 0 matches the sheet as rendered, with no star tapped; a lit header could take a
    // different height.
    const sizes = voteSheetSizes(PHONE.width, PHONE.height, 0);
    expect(block.getBoundingClientRect().height).toBeCloseTo(sizes.textHeight, 0);
    expect(block.scrollHeight).toBeLessThanOrEqual(block.clientHeight);
  });
});

describe('VoteAnimation in a browser', () => {
  function flight(frozenAt?: number) {
    const { container } = render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <VoteAnimation vote={2} random={sequence(DRAWS)} frozenAt={frozenAt} />
      </div>,
    );
    return container.firstElementChild as HTMLElement;
  }

  /** Where each star stands, measured from the layer's bottom-left corner. */
  function pose(layer: HTMLElement) {
    const frame = layer.getBoundingClientRect();
    return [...layer.querySelectorAll<HTMLElement>('[data-vote-star]')].map((star) => {
      const rect = star.getBoundingClientRect();
      return {
        right: Math.round(rect.right - frame.left),
        bottom: Math.round(frame.bottom - rect.bottom),
        turn: new DOMMatrix(getComputedStyle(star.querySelector('img')!).transform),
      };
    });
  }

  it('animates only transforms, and 3 s in stands where the still picture of 3 s puts it', () => {
    const moving = flight();
    const animations = moving.getAnimations({ subtree: true });
    expect(animations).toHaveLength(20);
    const properties = animations.flatMap((a) =>
      (a.effect as KeyframeEffect).getKeyframes().flatMap((frame) => Object.keys(frame)),
    );
    // The filter drops the keys that describe a keyframe's timing and blending, leaving just the
    // CSS properties it animates.
    expect(
      new Set(properties.filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key))),
    ).toEqual(new Set(['transform']));
    // Pausing comes first, so the clock cannot run on between the seek to 3000 ms and the
    // measuring.
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = 3000;
    }
    const animated = pose(moving);
    // Both layers stay mounted, but each pose is measured from its own layer's corner, so where
    // they sit on the page does not matter.
    const still = pose(flight(3000));
    expect(animated.map((s) => [s.right, s.bottom])).toEqual(still.map((s) => [s.right, s.bottom]));
    animated.forEach((star, n) => {
      expect(star.turn.a).toBeCloseTo(still[n]!.turn.a, 2);
      expect(star.turn.b).toBeCloseTo(still[n]!.turn.b, 2);
    });
    // Half the run lifts every star half a window height in physical pixels.
    const rise = (innerHeight * devicePixelRatio) / 2;
    // The fourth draw gives floor(0.6 × 240) = 144; in a window 800 high at pixel ratio 1 the star
    // would stand at 144 + 400 = 544.
    expect(animated[1]!.bottom).toBe(Math.round(Math.floor(DRAWS[3]! * 240) + rise));
  });
});
