import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { page } from 'vitest/browser';
import { beforeEach, expect, it } from 'vitest';
import { NavigatorView, ProviderTree, appNavigator, route } from '../../framework';
import { SearchedUserItemModel } from '../../models/match/searchedUserModel';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { FilteredListState } from '../../utils/enums';
import '../../styles/theme.css';
import '../../styles/global.css';
// The route loads the sheet on demand; loaded here, it is in the cache before the route asks.
import './SearchUserListBottomSheet';

/** Finds two users at once, with no backend. */
class TwoFound extends HomePageProvider {
  override getSearchedUser(): Promise<void> {
    this.searchedUsers = [
      new SearchedUserItemModel(70, '', 'nadia.abbas', 'Nadia Abbas'),
      new SearchedUserItemModel(71, '', 'nadia.abcarian', 'Nadia Abcarian'),
    ];
    this.searchState = FilteredListState.loaded;
    this.notifyListeners();
    return Promise.resolve();
  }
}

beforeEach(() => {
  registerEnglishTexts();
});

/** The colour the page shows at a point, from a picture of the screen. */
async function pixelAt(x: number, y: number): Promise<number[]> {
  const picture = new Image();
  picture.src = `data:image/png;base64,${await page.screenshot({ save: false })}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const scale = picture.width / window.innerWidth;
  return [...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data].slice(0, 3);
}

it('covers the whole screen over the tab it opens from, however few rows it lists', async () => {
  void appNavigator.replaceStack(
    // The tab's rows lift themselves (z-index 1) over their swipe actions.
    route('/HomeNavigator', () => (
      <p style={{ position: 'relative', zIndex: 1, margin: '760px 0 0', height: 60, background: '#f00' }}>
        a row of the tab below
      </p>
    )),
  );
  render(
    <div style={{ position: 'fixed', inset: 0, width: 390, height: 844 }}>
      <ProviderTree entries={[{ type: HomePageProvider, value: new TwoFound() }]}>
        <NavigatorView navigator={appNavigator} />
      </ProviderTree>
    </div>,
  );
  // The route as the messages tab opens it, its page loaded lazily.
  act(() => {
    void appNavigator.pushNamed('/SearchUserListBottomSheet', {});
  });
  const sheet = await screen.findByTestId('search-user-sheet');
  fireEvent.change(screen.getByTestId('search-field'), { target: { value: 'ab' } });
  await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(2));

  const box = sheet.getBoundingClientRect();
  expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, 390, 844]);
  expect(getComputedStyle(sheet).backgroundColor).toBe('rgb(255, 255, 255)');
  // Below the last row the sheet's white is drawn, not the red row of the tab under it. (Hit
  // tests skip the inert entries below, so only the painted picture tells.)
  expect(await pixelAt(195, 790)).toEqual([255, 255, 255]);
  const field = screen.getByTestId('search-field').parentElement!.getBoundingClientRect();
  expect([field.left, field.width, field.height]).toEqual([8, 374, 46]);
});
