/*
 * Drives a filter page's slide on a fake clock, from push to removal from the stack. The
 * data-slide attribute tells the phase, the inline animation delay tells where a slide-out starts,
 * and the stack names tell when the page is really gone. Each test starts from a fresh navigator
 * holding one overview screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, route } from '../../framework';
import { closeFilterPage, FILTER_SLIDE_MS, filterPageRoute } from './filterPageRoute';

let nav: AppNavigator;

beforeEach(() => {
  // The page takes its timing from both Date.now and setTimeout; the fake clock moves the two
  // together, so 100 ms advanced is also 100 ms measured.
  vi.useFakeTimers();
  nav = new AppNavigator();
  void nav.replaceStack(route('/Overview', () => <p>overview</p>));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, which the pop needs: it goes on
    // only after the slide-out's promise resolves.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function open() {
  act(() => {
    void nav.push(filterPageRoute('/FilterPhoto', () => <p>photo page</p>));
  });
}

const names = () => nav.stack.map((entry) => entry.name);
const layer = () => screen.getByText('photo page').closest<HTMLElement>('[data-slide]')!;
/** Whether the screen the page was opened from is still drawn (not hidden by the navigator). */
const belowDrawn = () => screen.getByText('overview').closest('[hidden]') === null;

function reduceMotion() {
  // Answers true to this one query. The stub is removed after each test, so the other tests keep
  // their slide.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
}

describe('filterPageRoute', () => {
  it('slides in for 400 ms over the screen below, which stays drawn', async () => {
    open();
    expect(layer().dataset.slide).toBe('entering');
    expect(belowDrawn()).toBe(true);
    // One millisecond short of the end and then the last one, which pins the change to exactly 400
    // ms.
    await advance(FILTER_SLIDE_MS - 1);
    expect(layer().dataset.slide).toBe('entering');
    await advance(1);
    expect(layer().dataset.slide).toBe('shown');
    expect(belowDrawn()).toBe(true);
  });

  it('closed while still coming in, turns back from where it is and leaves as soon as it is out', async () => {
    open();
    await advance(100);
    act(() => void closeFilterPage(nav));
    expect(layer().dataset.slide).toBe('leaving');
    // 100 ms in is 300 ms into the way out.
    expect(layer().querySelector<HTMLElement>('[inert]')!.style.animationDelay).toBe('-300ms');
    // The way out lasts as long as the way in did: 400 - 300 leaves 100 ms, so the page is still
    // on the stack at 99 and gone at 100.
    await advance(99);
    expect(names()).toEqual(['/Overview', '/FilterPhoto']);
    await advance(1);
    expect(names()).toEqual(['/Overview']);
  });

  // Both ways of closing must wait for the slide-out, since it hangs on the route's onWillPop and
  // not on the caller.
  it.each([
    ['its close', () => closeFilterPage(nav)],
    ['the system back', () => nav.handleBack()],
  ])('on %s slides out for 400 ms before it leaves the stack', async (_name, close) => {
    open();
    await advance(FILTER_SLIDE_MS);
    let closed: boolean | undefined;
    act(() => void close().then((result) => (closed = result)));
    expect(layer().dataset.slide).toBe('leaving');
    // After a full slide-in the slide-out starts at 0, so no delay is set on the element.
    expect(layer().querySelector<HTMLElement>('[inert]')!.style.animationDelay).toBe('');
    await advance(FILTER_SLIDE_MS - 1);
    expect(names()).toEqual(['/Overview', '/FilterPhoto']);
    await advance(1);
    expect(names()).toEqual(['/Overview']);
    expect(closed).toBe(true);
  });

  it('a second close while it slides out closes nothing more', async () => {
    open();
    await advance(FILTER_SLIDE_MS);
    act(() => void closeFilterPage(nav));
    await advance(FILTER_SLIDE_MS / 2);
    let second: boolean | undefined;
    act(() => void closeFilterPage(nav).then((result) => (second = result)));
    await advance(FILTER_SLIDE_MS);
    // The second call must resolve to false and not stay undefined, and it must not take the
    // overview once the filter page has gone.
    expect(second).toBe(false);
    expect(names()).toEqual(['/Overview']);
  });

  it('with reduced motion comes and goes at once', async () => {
    reduceMotion();
    open();
    expect(layer().dataset.slide).toBe('shown');
    // No time is advanced here: with reduced motion the exit resolves at once, so running the
    // pending promises is enough to close the page.
    await act(async () => {
      expect(await closeFilterPage(nav)).toBe(true);
    });
    expect(names()).toEqual(['/Overview']);
  });
});
