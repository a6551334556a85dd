/*
 * Checks what a quote block shows, when a tap on it opens the pop-up, and what the pop-up holds
 * and how it closes. `renderBlock` puts the block in a bubble that counts taps and mounts the
 * overlay beside it, so a test can tell whether the block kept a tap or passed it on. Picture and
 * voice player are replaced by plain elements that expose their props. Open pop-ups live in the
 * shared `overlayHost`, which is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { overlayHost } from '../../../framework/overlay';
import { OverlayHost } from '../../../framework/OverlayHost';
import { ReplyModel } from '../../../models/chat/replyModel';
import { EMPTY_IMAGE } from '../../images/imageAddress';
import { ReplyWidget } from './ReplyWidget';

// What the block asks of the picture and the voice player; how they load is their own business.
vi.mock('../../user/NetworkPicture', () => ({
  // Props come out as data attributes, so booleans are compared as the strings 'true' and 'false',
  // and a missing address reads 'none'.
  NetworkPicture: (props: { src?: string; cached?: boolean; shimmer?: boolean; fallback?: string }) => (
    <img
      alt=""
      data-testid="picture"
      data-src={props.src ?? 'none'}
      data-cached={String(props.cached)}
      data-shimmer={String(props.shimmer)}
      data-fallback={props.fallback}
    />
  ),
}));
vi.mock('../voice/AudioPlayerPop', () => ({
  AudioPlayerPop: ({ reply }: { reply: ReplyModel }) => (
    <div data-testid="voice-pop">
      <button type="button">play {reply.message}</button>
    </div>
  ),
}));

/**
 * These must equal the solid accent colours in `ReplyWidget`, spacing included, because they are
 * compared as strings.
 */
const GREEN = 'rgb(76, 175, 80)';
const PINK = 'rgb(216, 27, 96)';

/**
 * Fields in `over` win over the defaults because they are spread last, so a test names only what
 * it varies.
 */
function quote(over: Partial<ConstructorParameters<typeof ReplyModel>[0]> = {}): ReplyModel {
  return new ReplyModel({
    userName: 'Anna',
    message: 'see you at eight',
    translatedMessage: 'à huit heures',
    replyMe: false,
    isReply: true,
    messageType: 2,
    ...over,
  });
}

/** The block inside a bubble that counts the taps reaching it, with the page's overlay beside it. */
function renderBlock(reply: ReplyModel, isMine = false) {
  // `OverlayHost` stands outside the counting div, so taps inside the pop-up are not counted here.
  const bubbleTaps = vi.fn();
  const view = render(
    <>
      <div onClick={bubbleTaps}>
        <ReplyWidget reply={reply} isMine={isMine} minWidth={120} />
      </div>
      <OverlayHost />
    </>,
  );
  // `getByTestId` throws on more than one match, so this helper fits only one block at a time.
  return { ...view, bubbleTaps, block: screen.getByTestId('reply-block') };
}

/**
 * Looks the pop-up up afresh on each call and gives null while it is closed.
 */
const popUp = () => screen.queryByTestId('reply-pop');

// Hiding an entry updates a host that may still be mounted, hence `act`. An entry left behind
// would show up in the next test's host.
afterEach(() => {
  act(() => {
    for (const entry of overlayHost.entries) overlayHost.hide(entry.id);
  });
});

describe('ReplyWidget block', () => {
  // Only an empty text stops the tap. `isReply` changes just the line: a text or voice quote
  // without it reads 'Deleted' yet still opens, and a picture reads 'Photo' in each case. A kind
  // of null is treated as text.
  it.each([
    // kind, isReply, text, what the second line says, whether a tap opens the pop-up
    [2, true, 'see you', 'see you', true],
    [2, false, 'see you', 'Deleted', true],
    [2, true, '', 'Deleted', false],
    [2, false, '', 'Deleted', false],
    [null, true, 'see you', 'see you', true],
    [3, true, 'a1.wav', 'Voice Message', true],
    [3, false, 'a1.wav', 'Deleted', true],
    [3, true, '', 'Deleted', false],
    [4, true, 'p1.jpg', 'Photo', true],
    [4, false, 'p1.jpg', 'Photo', true],
    [4, true, '', 'Photo', false],
  ])(
    'kind %s, isReply %s, text "%s": shows "%s", tap opens %s',
    (messageType, isReply, message, line, opens) => {
      const { block, bubbleTaps } = renderBlock(quote({ messageType, isReply, message }));
      // Name and line are neighbouring spans with no space between them, so their texts run
      // together.
      expect(block.textContent).toBe(`Anna${line}`);
      fireEvent.click(block);
      expect(popUp() !== null).toBe(opens);
      // A block that answers the tap keeps it from the bubble (its menu); one that does not, passes it on.
      expect(bubbleTaps).toHaveBeenCalledTimes(opens ? 0 : 1);
    },
  );

  it('keeps at least the given width', () => {
    const { block } = renderBlock(quote());
    expect(block.style.minWidth).toBe('120px');
  });

  // Escaping keeps the name in one segment: '/' becomes %2F, '?' becomes %3F and '#' becomes %23.
  // Left as they are, they would start a new segment, a query or a fragment.
  it('shows a quoted picture as a cached thumbnail fetched by its name as one path segment', () => {
    renderBlock(quote({ messageType: 4, message: '../x?y#z.jpg' }));
    const picture = screen.getByTestId('picture');
    expect(picture.dataset.src).toBe(`${config.backendBase}/api/v1/core/app/images/..%2Fx%3Fy%23z.jpg`);
    expect(picture.dataset).toMatchObject({ cached: 'true', shimmer: 'true', fallback: EMPTY_IMAGE });
  });

  // Escaping leaves dots alone, so '..' would still mean the parent folder. The block passes no
  // address then, which the mock reports as 'none'.
  it('fetches nothing for a picture name that would climb out of the folder', () => {
    renderBlock(quote({ messageType: 4, message: '..' }));
    expect(screen.getByTestId('picture').dataset.src).toBe('none');
  });

  // The accent changes with the bubble's side alone; whose message is quoted makes no difference
  // to it.
  it.each([
    // the bubble is the user's own, the quote is the user's own, accent
    [true, true, GREEN],
    [true, false, GREEN],
    [false, true, PINK],
    [false, false, PINK],
  ])('own bubble %s, own quote %s: accent %s', (isMine, replyMe, accent) => {
    const { block } = renderBlock(quote({ replyMe }), isMine);
    expect(screen.getByText('Anna').style.color).toBe(accent);
    expect((block.firstElementChild as HTMLElement).style.background).toBe(accent);
    // Builds the tint from the solid colour: 'rgb(76, 175, 80)' becomes 'rgba(76, 175, 80, 0.09)'.
    expect(block.style.background).toBe(accent.replace('rgb', 'rgba').replace(')', ', 0.09)'));
    fireEvent.click(block);
    const card = popUp()!.querySelector('[data-slide]') as HTMLElement;
    expect(card.style.borderColor).toBe(accent);
  });
});

describe('ReplyWidget pop-up', () => {
  it('shows a quoted text with its translation under a rule', () => {
    const { block } = renderBlock(quote());
    fireEvent.click(block);
    const pop = popUp()!;
    expect(pop.textContent).toBe('Annasee you at eightà huit heures');
    // The translation must directly follow the rule, which the joined text above cannot show.
    const rule = screen.getByTestId('reply-pop-rule');
    expect(rule.nextElementSibling!.textContent).toBe('à huit heures');
    expect(screen.queryByTestId('voice-pop')).toBeNull();
  });

  it('plays a quoted voice message', () => {
    const { block } = renderBlock(quote({ messageType: 3, message: 'a1.wav' }));
    fireEvent.click(block);
    expect(screen.getByTestId('voice-pop').textContent).toBe('play a1.wav');
    expect(screen.queryByTestId('reply-pop-rule')).toBeNull();
  });

  it('shows a quoted picture from the app images, cached', () => {
    const { block } = renderBlock(quote({ messageType: 4, message: 'p 1.jpg' }));
    fireEvent.click(block);
    // With the pop-up open there are two pictures, the thumbnail and the large one, so the search
    // stays inside the pop-up.
    const inPop = popUp()!.querySelector<HTMLElement>('[data-testid="picture"]')!;
    expect(inPop.dataset).toMatchObject({
      src: `${config.backendBase}/api/v1/core/app/images/p%201.jpg`,
      cached: 'true',
      fallback: EMPTY_IMAGE,
    });
    // The name alone: a picture quote shows neither its file name nor the translation the model
    // carries.
    expect(popUp()!.textContent).toBe('Anna');
  });

  // Checks the start offset handed to the stylesheet; the movement itself is measured in the
  // browser test.
  it.each([
    [true, 'right', '200px'],
    [false, 'left', '-200px'],
  ])('a quote of the user own (%s) slides in from the %s', (replyMe, side, from) => {
    const { block } = renderBlock(quote({ replyMe }));
    fireEvent.click(block);
    const card = popUp()!.querySelector<HTMLElement>('[data-slide]')!;
    expect(card.dataset.slide).toBe(side);
    expect(card.style.getPropertyValue('--from')).toBe(from);
  });

  it('hides on a tap anywhere on it but not on the player it holds, and on a second tap of the block', () => {
    const { block } = renderBlock(quote({ messageType: 3, message: 'a1.wav' }));
    fireEvent.click(block);
    // The tap does bubble to the pop-up, but its target lies within a button, so the handler
    // returns without hiding.
    fireEvent.click(screen.getByRole('button', { name: 'play a1.wav' }));
    expect(popUp()).not.toBeNull();
    // The name stands in both the block and the pop-up; the selector picks the one in the pop-up.
    fireEvent.click(screen.getByText('Anna', { selector: '[data-testid="reply-pop"] *' }));
    expect(popUp()).toBeNull();

    fireEvent.click(block);
    fireEvent.click(popUp()!);
    expect(popUp()).toBeNull();

    // The second tap finds the entry open and removes it, and `toggle` stops there instead of
    // showing it again.
    fireEvent.click(block);
    fireEvent.click(block);
    expect(popUp()).toBeNull();
  });

  it('goes away with its block and leaves other blocks alone', () => {
    const first = renderBlock(quote({ userName: 'One' }));
    // Rendered without a host of its own: its pop-up appears in the first view's `OverlayHost`,
    // since both blocks use the same `overlayHost`.
    const second = render(<ReplyWidget reply={quote({ userName: 'Two' })} isMine />);
    fireEvent.click(first.block);
    fireEvent.click(second.container.querySelector('[data-testid="reply-block"]')!);
    expect(screen.getAllByTestId('reply-pop')).toHaveLength(2);
    second.unmount();
    expect(screen.getAllByTestId('reply-pop').map((p) => p.textContent)).toEqual([
      'Onesee you at eightà huit heures',
    ]);
    first.unmount();
    // The host left the page with the first view, so the entries themselves are checked; an empty
    // page would prove nothing.
    expect(overlayHost.entries).toEqual([]);
  });
});
