/*
 * Renders a quote block in a real browser and measures what only real layout and animation can
 * show: the dim and slide of its pop-up over time, the pop-up's distance from the page edges, and
 * the block's size. `renderPage` mounts block and overlay and hands back the block, a click on it
 * opens the pop-up, and `frameAt` then freezes the animations at a chosen moment. The pop-up lives
 * in the shared `overlayHost`, so entries are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlayHost } from '../../../framework/overlay';
import { OverlayHost } from '../../../framework/OverlayHost';
import { ReplyModel } from '../../../models/chat/replyModel';
import { ReplyWidget } from './ReplyWidget';

function quote(replyMe: boolean, message = 'see you at eight'): ReplyModel {
  return new ReplyModel({
    userName: 'Anna Maria',
    message,
    translatedMessage: 'à huit heures',
    replyMe,
    isReply: true,
    messageType: 2,
  });
}

/** A phone-sized page with the block in a bubble and the page's overlay above it. */
function renderPage(reply: ReplyModel, minWidth?: number) {
  render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <div style={{ width: 300 }}>
        <ReplyWidget reply={reply} isMine={false} minWidth={minWidth} />
      </div>
      <OverlayHost />
    </div>,
  );
  return screen.getByTestId('reply-block');
}

/** Holds the pop-up's animations at `ms` and reads the dim's opacity and the card's shift. */
function frameAt(ms: number): { dim: number; shift: number } {
  // The pop-up must be open already, since `getByTestId` throws when it finds nothing.
  const pop = screen.getByTestId('reply-pop');
  const card = pop.querySelector<HTMLElement>('[data-slide]')!;
  // Pausing before setting the time stops the clock from moving on between here and the style
  // reads below.
  for (const animation of document.getAnimations()) {
    animation.pause();
    animation.currentTime = ms;
  }
  // A computed colour without an alpha part is opaque and counts as 1, while `rgba(0, 0, 0, 0.5)`
  // gives 0.5. A colour that is not black gives NaN, which fails the comparison.
  const dim = /rgba?\(0, 0, 0(?:, ([\d.]+))?\)/.exec(getComputedStyle(pop).backgroundColor);
  return {
    dim: dim ? Number(dim[1] ?? 1) : NaN,
    shift: new DOMMatrix(getComputedStyle(card).transform).m41,
  };
}

afterEach(() => {
  act(() => {
    for (const entry of overlayHost.entries) overlayHost.hide(entry.id);
  });
});

describe('ReplyWidget pop-up in a browser', () => {
  // The dim grows evenly to 0.7 within 140 ms, so 100 ms gives 0.5, while the card needs 200 ms
  // for its 200 px and still has 20 px to go at 180 ms.
  it.each([
    // replyMe, time, dim, horizontal shift of the card
    [true, 0, 0, 200],
    [true, 100, 0.5, 100],
    [true, 140, 0.7, 60],
    [true, 180, 0.7, 20],
    [true, 200, 0.7, 0],
    [false, 0, 0, -200],
    [false, 100, 0.5, -100],
    [false, 200, 0.7, 0],
  ])('quote of the user own %s at %i ms: dim %f, shift %i px', (replyMe, ms, dim, shift) => {
    fireEvent.click(renderPage(quote(replyMe)));
    const frame = frameAt(ms);
    expect(frame.dim).toBeCloseTo(dim, 2);
    expect(frame.shift).toBeCloseTo(shift, 0);
  });

  it('covers the page and keeps the card 30 px inside it, whatever the text', () => {
    fireEvent.click(renderPage(quote(false, 'long '.repeat(200))));
    // The card starts 200 px to the left, so its edges are measured only once the slide has ended.
    frameAt(200);
    const pop = screen.getByTestId('reply-pop').getBoundingClientRect();
    const card = screen.getByTestId('reply-pop').querySelector('[data-slide]')!.getBoundingClientRect();
    expect([pop.width, pop.height]).toEqual([390, 844]);
    expect(card.left - pop.left).toBeGreaterThanOrEqual(30);
    expect(pop.right - card.right).toBeGreaterThanOrEqual(30);
    expect(card.top - pop.top).toBeGreaterThanOrEqual(30);
    expect(pop.bottom - card.bottom).toBeGreaterThanOrEqual(30);
  });
});

describe('ReplyWidget block in a browser', () => {
  it('is at most 40 px high and at least the given width', () => {
    const block = renderPage(quote(false), 260).getBoundingClientRect();
    expect(block.height).toBeLessThanOrEqual(40);
    expect(block.width).toBeGreaterThanOrEqual(260);
  });
});
