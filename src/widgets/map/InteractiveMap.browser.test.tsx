/*
 * Renders the map where pictures really load and layout has real sizes, and checks the picture,
 * the place of the pulse and the sea colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InteractiveMap } from './InteractiveMap';

describe('InteractiveMap in the browser', () => {
  it('shows the world picture at full size, fading it in, with the pulse at the middle of the screen', async () => {
    const { getByTestId } = render(
      <InteractiveMap ownPoint={{ x: 2686, y: 625 }} startPulse screenSize={{ width: 390, height: 844 }} />,
    );
    const map = getByTestId('interactive-map');
    const picture = map.querySelector('img')!;
    // The natural width is 0 until the picture has loaded, so it is polled for up to 10 seconds.
    await expect.poll(() => picture.naturalWidth, { timeout: 10_000 }).toBe(5000);
    expect(picture.naturalHeight).toBe(3000);
    await expect.poll(() => picture.hasAttribute('data-shown')).toBe(true);

    const frame = map.getBoundingClientRect();
    const dot = map.querySelector('[data-pulse-dot]')!.getBoundingClientRect();
    // The middle of a 390 by 844 screen is (195, 422); less than a pixel of rounding is allowed.
    expect(Math.abs(dot.left + dot.width / 2 - (frame.left + 195))).toBeLessThan(1);
    expect(Math.abs(dot.top + dot.height / 2 - (frame.top + 422))).toBeLessThan(1);
    // The sea shows behind the picture's clear parts.
    const view = map.querySelector<HTMLElement>('[data-map-view]')!;
    expect(getComputedStyle(view).backgroundColor).toBe('rgb(0, 124, 207)');
  });
});
