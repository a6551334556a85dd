/*
 * Measures the follow-us logos once layout and the global styles have been applied, by rendering
 * the hub in a box of a chosen width and reading bounding rectangles and a computed colour. The
 * logo side follows from the row's measured width, so the first size check of each test polls
 * until the size settles, and later reads rely on that.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderTree } from '../../../framework';
import { FakePermissions } from '../../../platform/permissions';
import { installPlatform } from '../../../platform/registry';
import { NavigatorProvider } from '../../../providers/navigation/navigatorProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { AppSettingsPage } from './AppSettingsPage';
import '../../../styles/global.css';
import '../../../styles/theme.css';

beforeEach(() => {
  registerEnglishTexts();
  installPlatform('fake', { permissions: new FakePermissions() });
});
// A hub left mounted would add its own six logos to what the next test reads.
afterEach(cleanup);

function renderHub(width: number) {
  render(
    <ProviderTree
      entries={[
        { type: ProfileProvider, value: new ProfileProvider() },
        { type: NavigatorProvider, value: new NavigatorProvider() },
      ]}
    >
      <div
        style={{ width, height: 800, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <AppSettingsPage />
      </div>
    </ProviderTree>,
  );
}

const logoSides = () =>
  screen.getAllByTestId('follow-us-logo').map((logo) => {
    const box = logo.getBoundingClientRect();
    return [box.width, box.height];
  });

describe('the follow-us logos as drawn', () => {
  // The middle case is the plain tenth, 390 / 10 = 39. At 90 the tenth would be 9, so the lower
  // bound of 12 holds; at 800 it would be 80, so the upper bound of 42 does.
  it.each([
    ['a very narrow sheet keeps the smallest side', 90, 12],
    ['a phone-wide sheet gives a tenth of its width', 390, 39],
    ['a wide sheet keeps the largest side', 800, 42],
  ])('%s (%i px wide: %i px)', async (_name, width, side) => {
    renderHub(width);
    await expect.poll(logoSides).toEqual(Array.from({ length: 6 }, () => [side, side]));
  });

  it('spreads the six logos over one row under the caption, the "x" logo tinted black', async () => {
    renderHub(390);
    const logos = screen.getAllByTestId('follow-us-logo');
    await expect.poll(() => logos[0]!.getBoundingClientRect().width).toBe(39);
    const tops = new Set(logos.map((logo) => Math.round(logo.getBoundingClientRect().top)));
    expect(tops.size).toBe(1);
    const caption = screen.getByText('Follow us').getBoundingClientRect();
    expect(caption.bottom).toBeLessThanOrEqual(logos[0]!.getBoundingClientRect().top);
    const lefts = logos.map((logo) => logo.getBoundingClientRect().left);
    // Distances run from left edge to left edge, five for six logos, rounded so that fractions of
    // a pixel do not count as uneven spacing.
    const gaps = lefts.slice(1).map((left, n) => Math.round(left - lefts[n]!));
    expect(new Set(gaps).size).toBe(1);
    const x = logos[1]!.querySelector<HTMLElement>('[data-asset="assets/logos/x.png"]')!;
    expect(getComputedStyle(x).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
