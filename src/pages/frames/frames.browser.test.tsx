/*
 * Measures the frame shop and the own frames in a real browser, where layout, scrolling and
 * skipped painting can be observed. The two provider subclasses answer without a request, and
 * `providers` fills their lists before the first render, so the results depend on drawing alone.
 * `show` puts a screen under those providers in a box the size of the viewport, with a Profiler
 * around it when a test counts renders. The tests then read tile rectangles, scroll the grid
 * directly and wait on animation frames. The viewport goes back to 390 by 844 after each test, and
 * the panel test calculates with that height.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderTree } from '../../framework';
import { FrameModel } from '../../models/account/frameModel';
import { QuorvGiftItemModel } from '../../models/account/quorvGiftItemModel';
import { UserModel } from '../../models/user/userModel';
import { FrameBuyResult } from '../../providers/home/catalogueState';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../test/englishTexts';
import { Returner, ViewStatus } from '../../utils/returner';
import { profileFixture } from '../../widgets/profile/profileFixture';
import { FrameBuyPage } from './FrameBuyPage';
import { MyFramesSection } from './MyFramesSection';
import '../../styles/global.css';
import '../../styles/theme.css';

/** The lists are there already; loads change nothing. */
class ShownCatalogue extends HomePageProvider {
  override getFrameList(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Reports the purchase before it returns, so the result is handled within the click itself, and
   * `frameBuyLoading` is left untouched.
   */
  override buyFrame(_id: number, done: (result: FrameBuyResult) => void): Promise<void> {
    done(FrameBuyResult.bought);
    return Promise.resolve();
  }
}
class ShownProfile extends ProfileProvider {
  override getUserFrames(): Promise<void> {
    return Promise.resolve();
  }
  override userTotalEntity(): Promise<void> {
    return Promise.resolve();
  }
}

function providers(count: number) {
  const home = new ShownCatalogue();
  // Shop ids are strings and own ids numbers, both counted from 1, while the pictures count from
  // 0: item '1' shows f0.png.
  home.frameList = new Returner(
    Array.from({ length: count }, (_, i) => new QuorvGiftItemModel(String(i + 1), 'frame', 10, `f${i}.png`)),
    ViewStatus.stateLoaded,
  );
  const profile = new ShownProfile();
  // No photo: the gender's own picture, so nothing waits for a backend.
  profile.userModel = new Returner(new UserModel(200, profileFixture({ image: '' })), ViewStatus.stateLoaded);
  profile.userFrames = new Returner(
    Array.from({ length: count }, (_, i) => new FrameModel(i + 1, `o${i}.png`)),
    ViewStatus.stateLoaded,
  );
  return { home, profile };
}

function show(screenContent: ReactNode, count = 12, onRender?: () => void) {
  const { home, profile } = providers(count);
  const content = onRender ? (
    <Profiler id="frames" onRender={onRender}>
      {screenContent}
    </Profiler>
  ) : (
    screenContent
  );
  render(
    <ProviderTree
      entries={[
        { type: HomePageProvider, value: home },
        { type: ProfileProvider, value: profile },
      ]}
    >
      <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>{content}</div>
    </ProviderTree>,
  );
}

/**
 * Resolves as the next frame begins, before the browser has laid out and painted that frame.
 */
function frameAfter(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

beforeEach(() => {
  registerEnglishTexts();
});

afterEach(async () => {
  cleanup();
  await page.viewport(390, 844);
});

describe.each([
  ['frame shop', () => <FrameBuyPage />],
  ['own frames', () => <MyFramesSection />],
])('the %s grid', (_name, screenContent) => {
  // The column count changes exactly at 600 px, so 599 and 600 hold the boundary from both sides.
  it.each([
    [390, 3],
    [599, 3],
    [600, 5],
    [800, 5],
  ])('on a screen %i px wide has %i columns', async (width, columns) => {
    await page.viewport(width, 800);
    show(screenContent());
    const tiles = await screen.findAllByTestId('frame-tile');
    const firstRowTop = tiles[0]!.getBoundingClientRect().top;
    // Tiles that share the first tile's top form the first row. Twelve tiles overflow it in both
    // layouts, as 3+3+3+3 or 5+5+2, so a full row is counted.
    expect(tiles.filter((tile) => tile.getBoundingClientRect().top === firstRowTop)).toHaveLength(columns);
  });
});

describe('the frame shop', () => {
  it('leaves the top tenth of the screen free above its panel', async () => {
    show(<FrameBuyPage />);
    const shop = await screen.findByTestId('frame-buy-page');
    const panel = shop.firstElementChild!;
    // With 0 digits the match allows a difference below 0.5, so a top of 84 px passes for 84.4.
    expect(panel.getBoundingClientRect().top).toBeCloseTo(844 / 10, 0);
    expect(panel.getBoundingClientRect().bottom).toBeCloseTo(844, 0);
  });

  it('scrolls through 200 frames without drawing a tile again', async () => {
    let renders = 0;
    show(<FrameBuyPage />, 200, () => {
      renders += 1;
    });
    // Every tile drawn, and the pictures' loads settled.
    await waitFor(() => expect(screen.getAllByTestId('frame-tile')).toHaveLength(200), { timeout: 10_000 });
    let settled = -1;
    await waitFor(
      async () => {
        // Two readings 300 ms apart must agree; a differing pair throws, and `waitFor` tries
        // again.
        const before = renders;
        await new Promise((resolve) => setTimeout(resolve, 300));
        settled = renders;
        expect(settled).toBe(before);
      },
      { timeout: 10_000 },
    );
    const grid = screen.getByTestId('frame-grid');
    expect(grid.scrollHeight).toBeGreaterThan(grid.clientHeight * 5);
    // Half a grid height per step brings every row into view on the way down.
    for (let top = 0; top <= grid.scrollHeight; top += grid.clientHeight / 2) {
      await act(async () => {
        grid.scrollTop = top;
        grid.dispatchEvent(new Event('scroll'));
        await frameAfter();
      });
    }
    expect(renders).toBe(settled);
    expect(
      within(grid).getAllByTestId('frame-tile').at(-1)!.getBoundingClientRect().bottom,
    ).toBeLessThanOrEqual(grid.getBoundingClientRect().bottom);
  });

  it('lays out and paints only the tiles near sight, and a tile once it comes near', async () => {
    show(<FrameBuyPage />, 200);
    await waitFor(() => expect(screen.getAllByTestId('frame-tile')).toHaveLength(200), { timeout: 10_000 });
    const grid = screen.getByTestId('frame-grid');
    // A skipped tile keeps its own box; what is inside it is what the browser leaves out.
    const rendered = (tile: Element) =>
      tile.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });
    await act(frameAfter);
    const tiles = screen.getAllByTestId('frame-tile');
    expect(rendered(tiles[0]!)).toBe(true);
    expect(rendered(tiles.at(-1)!)).toBe(false);
    expect(tiles.filter(rendered).length).toBeLessThan(60);
    grid.scrollTop = grid.scrollHeight;
    await act(frameAfter);
    // The second wait lets the frame that followed the scroll finish, since the first one resolves
    // before that frame decides which tiles to skip.
    await act(frameAfter);
    expect(rendered(tiles.at(-1)!)).toBe(true);
    expect(tiles.at(-1)!.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      grid.getBoundingClientRect().bottom,
    );
  });

  it('keeps the grid where it was scrolled to when a frame far down it is bought', async () => {
    show(<FrameBuyPage />, 200);
    await waitFor(() => expect(screen.getAllByTestId('frame-tile')).toHaveLength(200), { timeout: 10_000 });
    const grid = screen.getByTestId('frame-grid');
    grid.scrollTop = grid.scrollHeight;
    await act(frameAfter);
    // Read back because the browser clamps the position to `scrollHeight - clientHeight`.
    const scrolled = grid.scrollTop;
    expect(scrolled).toBeGreaterThan(grid.clientHeight * 5);
    const last = screen.getAllByTestId('frame-tile').at(-1)!;
    // The choice is drawn in its own `act`, because the action button looked up next belongs to
    // the chosen tile.
    act(() => last.click());
    act(() => within(last).getByTestId('frame-action').click());
    await act(frameAfter);
    expect(screen.getAllByTestId('frame-tile')).toHaveLength(199);
    // In three columns 200 tiles and 199 tiles both need 67 rows, so the position should hardly
    // move. A grid that started again with its first batch of tiles would be clamped far above
    // this.
    expect(grid.scrollTop).toBeGreaterThan(scrolled - grid.clientHeight);
  });
});
