/*
 * Renders the whole age page in a real browser, drags its thumbs with pointer events and compares
 * the two numbers they end on. Real layout is needed because the slider turns a pointer position
 * into an age through the width of its rail. The order matters: the page is opened, the scale is
 * measured while the thumbs are at rest, then the drag runs. The page's ten-year rule applies here
 * as well, so a drag can end on the last accepted range.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderTree } from '../../framework';
import { MatchFilterProvider } from '../../providers/match/matchFilterProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilterAgeInner } from './FilterAgeInner';

beforeEach(() => {
  registerEnglishTexts();
});

function openPage() {
  const profile = new ProfileProvider();
  vi.spyOn(profile, 'ageFilterCost', 'get').mockReturnValue(25);
  render(
    <div style={{ width: 390, height: 844 }}>
      <ProviderTree
        entries={[
          { type: MatchFilterProvider, value: new MatchFilterProvider() },
          { type: ProfileProvider, value: profile },
        ]}
      >
        <FilterAgeInner />
      </ProviderTree>
    </div>,
  );
}

const startThumb = () => screen.getByTestId('filter-age-start');
const endThumb = () => screen.getByTestId('filter-age-end');
const shown = () => [startThumb().textContent, endThumb().textContent].map(Number);

function centreOf(element: Element) {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Where an age sits on the screen, measured from the thumbs while they rest at 18 and 104. */
function ageToX(): (age: number) => number {
  // Both ends are read once, so the scale still holds after the thumbs move. Age 61 lands halfway,
  // as (61 - 18) / 86 is 0.5; an age below 18 gives a point left of the rail.
  const low = centreOf(startThumb()).x;
  const high = centreOf(endThumb()).x;
  return (age) => low + ((age - 18) / (104 - 18)) * (high - low);
}

function pointer(target: Element, type: string, x: number, y: number) {
  // The slider compares a move with the range of its last render, so act draws the result of one
  // event before the next is sent.
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1, button: 0, buttons: 1 }),
    );
  });
}

/** Presses on `from`, moves through the ages and lets go over the last one. */
function drag(from: Element, ages: number[], x: (age: number) => number) {
  const { x: startX, y } = centreOf(from);
  pointer(from, 'pointerdown', startX, y);
  for (const age of ages) pointer(from, 'pointermove', x(age), y);
  // Letting go proposes no value, so the last age has to be sent as a move first. The list of ages
  // must not be empty.
  pointer(from, 'pointerup', x(ages.at(-1)!), y);
}

describe('dragging the age thumbs', () => {
  // From 18 to 104, a start of 95 leaves 9 years and is refused, while 94 leaves 10 and stays. An
  // end dragged to 10 is held at the start, 18, which leaves no span, so 50 remains.
  it.each([
    ['the start thumb to 40', 'start', [30, 40], [40, 104]],
    ['the end thumb to 60', 'end', [80, 60], [18, 60]],
    ['the start thumb to a span of 9 years, which is refused', 'start', [95], [18, 104]],
    ['the start thumb on past a span of 10 years, which keeps 10', 'start', [60, 94, 95, 99], [94, 104]],
    ['the end thumb down to exactly 10 years', 'end', [40, 28], [18, 28]],
    ['the end thumb past the start thumb, which stays', 'end', [50, 10], [18, 50]],
    ['the start thumb beyond the slider', 'start', [-40], [18, 104]],
  ] as const)('%s', (_name, thumb, ages, expected) => {
    openPage();
    const x = ageToX();
    drag(thumb === 'start' ? startThumb() : endThumb(), [...ages], x);
    expect(shown()).toEqual(expected);
  });

  it('moves the nearer thumb where the track is pressed', () => {
    openPage();
    const x = ageToX();
    const slider = screen.getByTestId('filter-age-slider');
    const { y } = centreOf(slider);
    // Sent to the slider itself, so it counts as a press on the track. Age 30 is 12 from the start
    // and 74 from the end; 90 is then 60 from the start and 14 from the end.
    pointer(slider, 'pointerdown', x(30), y);
    pointer(slider, 'pointerup', x(30), y);
    pointer(slider, 'pointerdown', x(90), y);
    pointer(slider, 'pointerup', x(90), y);
    expect(shown()).toEqual([30, 90]);
  });

  it('draws each thumb as a 36 px white ring with its number in black', () => {
    openPage();
    const ring = startThumb().firstElementChild!;
    const style = getComputedStyle(ring);
    expect([
      ring.getBoundingClientRect().width,
      style.borderTopWidth,
      style.backgroundColor,
      style.color,
    ]).toEqual([36, '3px', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    expect(screen.getByTestId('filter-age-slider').getBoundingClientRect().height).toBe(150);
  });
});
