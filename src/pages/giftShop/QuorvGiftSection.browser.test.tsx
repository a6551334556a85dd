/*
 * Measures in a real browser how many gift cells fill one row at different screen widths. Each
 * case sizes the viewport, renders the section with a ready catalogue and counts the cells level
 * with the first one, so the imported stylesheets take part in the result.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderTree } from '../../framework';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { QuorvGiftSection } from './QuorvGiftSection';
import '../../styles/global.css';
import '../../styles/theme.css';

class ShownGifts extends HomePageProvider {
  override getQuorvGifts(): Promise<void> {
    // The section asks for its catalogue after mounting; leaving quorvGifts alone here keeps the
    // preset gifts on show.
    return Promise.resolve();
  }
}

afterEach(cleanup);

describe('the gift grid', () => {
  it.each([
    [400, 3],
    [599, 3],
    [600, 5],
    [800, 5],
  ])('on a screen %i px wide has %i columns', async (width, columns) => {
    await page.viewport(width, 800);
    registerEnglishTexts();
    const home = new ShownGifts();
    // Twelve gifts fill more than one row in both layouts: 3+3+3+3 or 5+5+2.
    home.quorvGifts = new Returner(
      Array.from(
        { length: 12 },
        (_, index) => new QuorvGiftItemModel(String(index + 1), 'gift', 10, 'g.png'),
      ),
      ViewStatus.stateLoaded,
    );
    render(
      <ProviderTree
        entries={[
          { type: HomePageProvider, value: home },
          { type: ProfileProvider, value: new ProfileProvider() },
        ]}
      >
        <QuorvGiftSection receiverId="42" />
      </ProviderTree>,
    );
    const cells = screen.getAllByTestId('gift-item');
    const firstRowTop = cells[0]!.getBoundingClientRect().top;
    // Cells of one grid row share a top edge, so the sixth cell at 600 px drops out.
    const inFirstRow = cells.filter((cell) => cell.getBoundingClientRect().top === firstRowTop);
    expect(inFirstRow).toHaveLength(columns);
  });
});
