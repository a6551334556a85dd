/*
 * Checks the vote sheet at two levels: the bare widget drawn with mock callbacks, and the whole
 * sheet opened through a navigator. The bare tests fix the window size before rendering, then read
 * sizes, lit stars and callback calls back from the DOM. The route tests put a page under the
 * sheet and follow the promise from `showVoteSheet` until the sheet closes. The DOM helpers query
 * afresh on every call, because a tap can swap a grey shape for a picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mainTable } from '../../../../devserver/texts';
import { AppNavigator, NavigatorView, route } from '../../../framework';
import { registerEnglishTexts } from '../../../test/englishTexts';
import { showVoteSheet, VoteSheetWidget } from './VoteSheetWidget';

const STAR_TITLES = ['Quiet', 'Friendly', 'Popular', 'Star', 'Legend'];
const okButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'OK' });
const starButtons = () =>
  STAR_TITLES.map((title, i) => screen.getByRole('button', { name: `${i + 1}- ${title}` }));
const litStars = () => starButtons().map((star) => star.getAttribute('aria-pressed') === 'true');
const header = () => screen.getByTestId('vote-sheet').querySelector<HTMLElement>('[data-vote-header] > *')!;
/**
 * An element without an inline width is read from its `width` attribute, which is where
 * `StarPicture` puts the size of a coloured star.
 */
const side = (element: Element) => {
  const box = element as HTMLElement;
  return box.style.width ? parseFloat(box.style.width) : Number(box.getAttribute('width'));
};
const starBox = (rank: number) => starButtons()[rank - 1]!.firstElementChild!;

beforeAll(() => registerEnglishTexts());
afterEach(() => vi.unstubAllGlobals());

/**
 * The size is stubbed before rendering, since the first render already works out the measures from
 * it; `afterEach` removes the stubs so no later test inherits them.
 */
function drawSheet(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  const onStarSelected = vi.fn();
  const onSubmit = vi.fn();
  render(<VoteSheetWidget onStarSelected={onStarSelected} onSubmit={onSubmit} />);
  return { onStarSelected, onSubmit };
}

describe('VoteSheetWidget', () => {
  // The unlit header is 0.35 of a width capped at 600: 0.35 × 390 = 136.5, while 1000 counts as
  // 600 and gives 210.
  it.each([
    { width: 390, a: 136.5 },
    { width: 1000, a: 210 },
  ])(
    'opens on a $width-wide screen with a grey header of $a, no star lit and the confirm disabled',
    ({ width, a }) => {
      const { onSubmit } = drawSheet(width, 844);
      expect(header().getAttribute('data-asset')).toBe('assets/icons/star1.png');
      expect(header().tagName).toBe('SPAN'); // the tinted shape, not the coloured picture
      expect(side(header())).toBeCloseTo(a);
      expect(litStars()).toEqual([false, false, false, false, false]);
      expect(okButton().disabled).toBe(true);
      // At rank 0 the sheet passes null as the button's handler, so this click must not reach
      // `onSubmit`.
      fireEvent.click(okButton());
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('lists what every rank means, numbered, whatever is chosen', () => {
    drawSheet(390, 844);
    const texts = mainTable('en') as { user: { vote: Record<string, string> } };
    for (let k = 1; k <= 5; k++) {
      expect(screen.getByText(`${k}- ${texts.user.vote[`s${k}_title`]}`)).toBeTruthy();
      expect(screen.getByText(texts.user.vote[`s${k}_body`]!)).toBeTruthy();
    }
  });

  it('tapping star 4, then star 2, leaves stars 1 and 2 lit and the header at rank 2; the confirm submits', () => {
    const { onStarSelected, onSubmit } = drawSheet(390, 844);
    fireEvent.click(starButtons()[3]!);
    expect(litStars()).toEqual([true, true, true, true, false]);
    expect(header().getAttribute('data-asset')).toBe('assets/icons/star4.png');
    // A tap rebuilds the whole row from its rank, so going down from 4 to 2 also puts out stars 3
    // and 4.
    fireEvent.click(starButtons()[1]!);
    expect(litStars()).toEqual([true, true, false, false, false]);
    expect(header().tagName).toBe('IMG');
    expect(header().getAttribute('src')).toBe('assets/icons/star2.png');
    expect(onStarSelected.mock.calls).toEqual([[4], [2]]);
    // Lit stars are drawn in their own colours, the others as grey shapes.
    expect(starButtons().map((star) => star.firstElementChild!.tagName)).toEqual([
      'IMG',
      'IMG',
      'SPAN',
      'SPAN',
      'SPAN',
    ]);
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(okButton());
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  // Only the lit header escapes the 600 cap: at 1000 it is 0.35 × 1000 = 350, while the stars stay
  // at 0.45 × 210 = 94.5.
  it.each([
    { width: 390, lit: 136.5, star: 61.425 },
    { width: 1000, lit: 350, star: 94.5 },
  ])(
    'on a $width-wide screen the lit header is $lit wide and the star boxes $star',
    ({ width, lit, star }) => {
      drawSheet(width, 844);
      fireEvent.click(starButtons()[4]!);
      expect(side(header())).toBeCloseTo(lit);
      for (let rank = 1; rank <= 5; rank++) expect(side(starBox(rank))).toBeCloseTo(star);
    },
  );

  // The three heights reach the lower clamp, the formula and the upper clamp. At 300 the other
  // rows leave no room, so the body is 9. At 844 they leave 675.2 − 136.5 − 61.425 − 48 = 429.275,
  // and 0.036 of that is about 15.45. At 3000 the result would be about 77.5, cut to 16. Titles
  // are 1.25 times the body.
  it.each([
    { name: 'a short screen', height: 300, body: 9, title: 11.25 },
    { name: 'a phone', height: 844, body: 15.45, title: 19.31 },
    { name: 'a tall screen', height: 3000, body: 16, title: 20 },
  ])('on $name the rank texts are $body with titles of $title', ({ height, body, title }) => {
    drawSheet(390, height);
    expect(screen.getByTestId('vote-sheet').style.height).toBe(`${0.8 * height}px`);
    expect(parseFloat(screen.getByText('3- Popular').style.fontSize)).toBeCloseTo(title, 1);
    const bodyLine = screen.getByText(/^Your messages are rated well/);
    expect(parseFloat(bodyLine.style.fontSize)).toBeCloseTo(body, 1);
  });
});

describe('showVoteSheet', () => {
  function openOn() {
    const nav = new AppNavigator();
    void nav.push(route('MessagingPage', () => <p>conversation</p>));
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('resolves with the confirmed rank, closes the sheet, and passes each tap on', async () => {
    const nav = openOn();
    const onStarSelected = vi.fn();
    let chosen!: Promise<number | null>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // sheet that closes only further down.
    act(() => {
      chosen = showVoteSheet({ navigator: nav, onStarSelected });
    });
    fireEvent.click(starButtons()[4]!);
    fireEvent.click(starButtons()[2]!);
    // The route remembers just the last tap, so the confirm pops the sheet with 3, not 5.
    fireEvent.click(okButton());
    await expect(chosen).resolves.toBe(3);
    expect(onStarSelected.mock.calls).toEqual([[5], [3]]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/MessagingPage']);
  });

  it.each([
    [
      'a tap outside',
      async () => {
        fireEvent.click(document.querySelector('[data-route="/VoteSheetWidget"] [data-barrier]')!);
        await Promise.resolve();
      },
    ],
    ['back', async (nav: AppNavigator) => void (await nav.handleBack())],
  ] as const)('resolves null when closed by %s, even with a star lit', async (_name, close) => {
    const nav = openOn();
    let chosen!: Promise<number | null>;
    act(() => {
      chosen = showVoteSheet({ navigator: nav });
    });
    // The lit star sets the remembered rank to 2, which proves that closing without the confirm
    // drops it.
    fireEvent.click(starButtons()[1]!);
    await act(() => close(nav));
    await expect(chosen).resolves.toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it('starts every opening with no star lit', async () => {
    const nav = openOn();
    let first!: Promise<number | null>;
    act(() => {
      first = showVoteSheet({ navigator: nav });
    });
    fireEvent.click(starButtons()[3]!);
    fireEvent.click(okButton());
    // The first sheet has to be gone before the second opens, or the single-match button queries
    // could find two of each.
    await first;
    act(() => void showVoteSheet({ navigator: nav }));
    expect(litStars()).toEqual([false, false, false, false, false]);
    expect(okButton().disabled).toBe(true);
  });
});
