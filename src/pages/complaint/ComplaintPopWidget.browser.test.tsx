/*
 * Opens the complaint menu from either side of a fixed-width box and measures where it lands. The
 * assertions compare real layout rectangles, so the test needs a browser engine; a simulated DOM
 * without layout would report zeros.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderTree } from '../../framework';
import { UserData } from '../../models/user/userData';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { ComplaintPopWidget } from './ComplaintPopWidget';

beforeEach(() => {
  registerEnglishTexts();
});

/** A 390 px screen with the menu button at the given side of its top row. */
function Screen({ side }: { side: 'left' | 'right' }) {
  return (
    <div data-route="/Profile" data-testid="screen" style={{ position: 'relative', width: 390, height: 400 }}>
      <div style={{ display: 'flex', justifyContent: side === 'left' ? 'flex-start' : 'flex-end' }}>
        <ProviderTree entries={[{ type: HomePageProvider, value: new HomePageProvider() }]}>
          <ComplaintPopWidget user={UserData.fromJson({ id: 5, authority: 1 })} color="#000000" />
        </ProviderTree>
      </div>
    </div>
  );
}

describe('the complaint menu', () => {
  // A null offset marks the case where the menu is shifted, so its gap to the screen's right edge
  // is checked instead of its distance from the button.
  it.each([
    { side: 'left' as const, offset: 50 },
    // 50 px to the right would reach past the screen: it moves back to 8 px inside the edge.
    { side: 'right' as const, offset: null },
  ])('opened from the $side edge stays on the screen, 50 px below the button', ({ side, offset }) => {
    render(<Screen side={side} />);
    const button = screen.getByTestId('complaint-menu');
    fireEvent.click(button);
    // The lookup does not wait, so the menu must already be in place when the click returns.
    const menu = screen.getByRole('menu').getBoundingClientRect();
    const at = button.getBoundingClientRect();
    const bounds = screen.getByTestId('screen').getBoundingClientRect();
    expect(Math.round(menu.top - at.top)).toBe(50);
    // Rounding absorbs fractions of a pixel. In the shifted case the menu's right edge should sit
    // at 382 of the 390 px.
    if (offset !== null) expect(Math.round(menu.left - at.left)).toBe(offset);
    else expect(Math.round(bounds.right - menu.right)).toBe(8);
    // This also catches a menu wider than 382 px, which could keep its right gap yet start left of
    // the screen.
    expect(menu.left).toBeGreaterThanOrEqual(bounds.left);
  });
});
