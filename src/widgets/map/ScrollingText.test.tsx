/*
 * Checks the ticker in two layers: first the arithmetic of a single tick with plain numbers, then
 * the component that applies it on a timer. For the component the clock and the width getters are
 * replaced, since the measured widths decide whether the row moves and when it jumps. The tests
 * read the offset from the row's data attribute, which is absent until the first tick.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollingText, tickerStep } from './ScrollingText';

describe('tickerStep', () => {
  // Text w wide, a screen S wide that is also the view's width: the list is 2w + S wide.
  const measure = (w: number, s: number) => ({ contentWidth: 2 * w + s, viewWidth: s, screenWidth: s });

  // With these measures the furthest offset is twice the text width, 1000 for a text of 500. From
  // 996 a step ends at 999 and needs no jump; from 997 it would reach 1000, so the list first goes
  // back 900 to 97 and then glides to 100.
  it.each([
    ['long text, far from the end', 500, 400, 0, undefined, 3],
    ['long text, far from the end', 500, 400, 996, undefined, 999],
    ['long text, at the end', 500, 400, 997, 97, 100],
    ['short text, at the end', 100, 400, 197, -303, -300],
    ['short text, after a jump', 100, 400, -300, undefined, -297],
  ])('%s (text %i, screen %i, offset %i)', (_name, w, s, offset, jumpTo, next) => {
    expect(tickerStep(offset, measure(w, s))).toEqual(jumpTo === undefined ? { next } : { jumpTo, next });
  });

  it.each([
    [500, 400],
    [100, 400],
    [30, 390],
  ])('a jump shows the same picture one copy earlier (text %i, screen %i)', (w, s) => {
    const end = 2 * w - 3;
    const { jumpTo } = tickerStep(end, measure(w, s));
    // The copies are w + s apart: the jump moves the list by exactly that.
    expect(end - jumpTo!).toBe(w + s);
  });

  it('keeps the text moving forever without leaving the two copies', () => {
    let offset = 0;
    const m = measure(100, 400);
    // 2000 ticks cover 6000 px, and a jump takes back 500, so the loop passes through about a
    // dozen jumps.
    for (let tick = 0; tick < 2000; tick++) {
      offset = tickerStep(offset, m).next;
      expect(offset).toBeLessThanOrEqual(2 * 100 + 3);
      expect(offset).toBeGreaterThan(-(100 + 400));
    }
  });
});

describe('ScrollingText', () => {
  let viewWidth = 390;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    vi.stubGlobal('innerWidth', 390);
    viewWidth = 390;
    // The getters answer by data attribute: the view gets `viewWidth`, which a test can set to 0,
    // and the row gets two texts of 200 plus the gap of 390.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scrolling-text' ? viewWidth : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return 'tickerRow' in this.dataset ? 2 * 200 + 390 : 0;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const offset = () => document.querySelector<HTMLElement>('[data-ticker-row]')!.dataset.offset;
  const advance = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('shows the text twice, one screen width apart', () => {
    const { getByTestId } = render(<ScrollingText text="Hear ye" />);
    const row = getByTestId('scrolling-text').firstElementChild!;
    expect([...row.children].map((child) => child.textContent)).toEqual(['Hear ye', '', 'Hear ye']);
    expect((row.children[1] as HTMLElement).style.width).toBe('390px');
  });

  it('moves 3 px every 100 ms once laid out', () => {
    render(<ScrollingText text="Hear ye" />);
    // The first 16 ms reach the frame that starts the interval; the 500 ms after it hold five
    // ticks of 3 px.
    advance(16 + 500);
    expect(offset()).toBe('15');
  });

  it('never moves when the list was not laid out', () => {
    viewWidth = 0;
    render(<ScrollingText text="Hear ye" />);
    advance(2000);
    expect(offset()).toBeUndefined();
  });

  it('stands still while paused and goes on from the same place; a new text starts from the beginning', () => {
    const { rerender } = render(<ScrollingText text="Hear ye" />);
    advance(16 + 500);
    rerender(<ScrollingText text="Hear ye" paused />);
    advance(2000);
    expect(offset()).toBe('15');
    // A pause clears the interval instead of letting it tick idly.
    expect(vi.getTimerCount()).toBe(0);
    rerender(<ScrollingText text="Hear ye" />);
    advance(16 + 300);
    // Three more ticks on top of the 15 kept through the pause.
    expect(offset()).toBe('24');
    rerender(<ScrollingText text="Hear ye, again" />);
    // The new text resets the row at once, without waiting for a tick.
    expect(offset()).toBeUndefined();
    advance(16 + 100);
    expect(offset()).toBe('3');
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<ScrollingText text="Hear ye" />);
    advance(300);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
