import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerEnglishTexts } from '../../test/englishTexts';
import { MessageMenu } from './MessageMenu';
import { MessagePopItem } from './messagePopItem';

const SCREEN_HEIGHT = 844;

/**
 * A screen somewhere down the page (as a frame of its own), with a bubble at `bubble` in it and
 * the menu open over that bubble.
 */
function openOver(bubble: { left: number; top: number; width: number; height: number }, isMine = false) {
  const screenBox = document.createElement('div');
  Object.assign(screenBox.style, {
    position: 'relative',
    marginTop: '37px',
    width: '390px',
    height: `${SCREEN_HEIGHT}px`,
  });
  const anchor = document.createElement('div');
  Object.assign(anchor.style, {
    position: 'absolute',
    left: `${bubble.left}px`,
    top: `${bubble.top}px`,
    width: `${bubble.width}px`,
    height: `${bubble.height}px`,
  });
  // The overlay's layer: over the whole screen, beside the page the bubble is on.
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'absolute', inset: '0' });
  screenBox.append(anchor, host);
  document.body.append(screenBox);
  const request = { anchor, isMine, messageId: 'm1', items: [MessagePopItem.answer], showEmoji: true };
  render(<MessageMenu request={request} onSelect={() => {}} chat={null} />, { container: host });
  return screenBox;
}

/** The column's box in the screen's coordinates. */
function column(screenBox: HTMLElement) {
  const origin = screenBox.getBoundingClientRect();
  const box = screen.getByTestId('message-menu').firstElementChild!.getBoundingClientRect();
  return {
    left: box.left - origin.left,
    right: origin.right - box.right,
    top: box.top - origin.top,
    bottom: origin.bottom - box.bottom,
  };
}

beforeEach(() => {
  registerEnglishTexts();
  document.body.replaceChildren();
});

describe('the open menu on a real screen', () => {
  it("stands beside a partner's bubble, in the screen's own coordinates", () => {
    const screenBox = openOver({ left: 20, top: 300, width: 200, height: 50 });
    expect(column(screenBox)).toMatchObject({ left: 80, right: 10, top: 320, bottom: 0 });
  });

  it('goes to the bottom near it and stays there when the screen grows', async () => {
    const screenBox = openOver({ left: 150, top: 600, width: 200, height: 50 }, true);
    expect(column(screenBox)).toMatchObject({ left: 10, right: 80, bottom: 80 });
    const bar = () =>
      screen.getByTestId('emoji-bar').getBoundingClientRect().top - screenBox.getBoundingClientRect().top;
    const barTop = bar();

    screenBox.style.height = '1400px';
    // The menu measures again; the bar stays the same distance above the bottom.
    await expect.poll(() => bar()).toBe(barTop + 1400 - SCREEN_HEIGHT);
  });

  it('lets taps on the bubble, the dim and the room beside the bar reach the clear layer', () => {
    const screenBox = openOver({ left: 20, top: 300, width: 200, height: 50 });
    const origin = screenBox.getBoundingClientRect();
    const hit = (x: number, y: number) => document.elementFromPoint(origin.left + x, origin.top + y);
    const layer = screen.getByTestId('message-menu');
    const bar = screen.getByTestId('emoji-bar').getBoundingClientRect();
    // The bubble under the bar's row, left of the bar; the dim far below; the bar itself.
    expect([hit(bar.left - origin.left - 4, 330), hit(200, 700)]).toEqual([layer, layer]);
    expect(screen.getByTestId('emoji-bar').contains(hit(bar.left - origin.left + 2, 340))).toBe(true);
  });
});
