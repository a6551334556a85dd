/*
 * Checks measured geometry and computed colour in a real browser, with the global and theme style
 * sheets loaded. Each test renders one preview case by its id into a fixed 390 × 844 box, then
 * reads bounding boxes, scroll widths or the computed style.
 */
import { render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { cases } from '../../preview/sections/80-leaderboard';
import { registerEnglishTexts } from '../../test/englishTexts';
import '../../styles/global.css';
import '../../styles/theme.css';

const box = (element: Element) => element.getBoundingClientRect();
const step = (position: string) => screen.getByTestId(`podium-${position}`);

async function show(id: string) {
  // The viewport is set before rendering, so the first layout already has the size the expected
  // numbers rest on.
  await page.viewport(390, 844);
  const found = cases.find((c) => c.id === id);
  if (!found) throw new Error(`no preview case ${id}`);
  render(<div style={{ position: 'relative', width: 390, height: 844 }}>{found.render()}</div>);
}

beforeEach(() => registerEnglishTexts());

describe('miles leaderboard looks', () => {
  it('stands the three steps on one floor, each avatar half above its step, the middle one tallest', async () => {
    await show('leaderboard-full');
    const steps = ['left', 'center', 'right'].map((p) => box(step(p)));
    expect(new Set(steps.map((s) => Math.round(s.bottom))).size).toBe(1);
    // The podium is 0.3 × min(844, 800) = 240 high, and the shares 0.6, 0.9 and 0.7 give 144, 216
    // and 168.
    expect(steps.map((s) => Math.round(s.height))).toEqual([144, 216, 168]);
    for (const position of ['left', 'center', 'right']) {
      const slot = step(position);
      const avatar = box(slot.firstElementChild!);
      // Precision 0 accepts a difference below half a pixel, which leaves room for fractional
      // layout.
      expect(avatar.top).toBeCloseTo(box(slot).top - avatar.height / 2, 0);
      expect(avatar.left + avatar.width / 2).toBeCloseTo(box(slot).left + box(slot).width / 2, 0);
    }
    // The rows scroll inside the screen below the podium.
    const rows = screen.getByTestId('leader-rows');
    expect(box(rows).top).toBeGreaterThanOrEqual(steps[1]!.bottom);
    expect(box(rows).bottom).toBeLessThanOrEqual(844);
  });

  it('keeps a score too long for its step on one line inside the step', async () => {
    await show('leaderboard-long-score');
    const slot = step('center');
    const score = slot.querySelectorAll('span');
    const line = score[score.length - 1]!;
    // A scroll width above the client width shows the text really overflows, so the next two
    // checks are not met by a score that simply fits.
    expect(line.scrollWidth).toBeGreaterThan(line.clientWidth);
    expect(box(line).right).toBeLessThanOrEqual(box(slot).right);
    expect(Math.round(box(line).height)).toBeLessThan(40);
  });

  it('writes the empty board line in white on the dark layer', async () => {
    await show('leaderboard-empty');
    const line = screen.getByText('Nobody is here yet.');
    expect(getComputedStyle(line).color).toBe('rgb(255, 255, 255)');
  });
});
