import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, route } from '../../framework';
import { closeFilterPage, FILTER_SLIDE_MS, filterPageRoute } from './filterPageRoute';

let nav: AppNavigator;

beforeEach(() => {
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
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function open() {
  act(() => {
    void nav.push(
      filterPageRoute(
        '/FilterPhoto',
        () => <p>photo page</p>,
        () => <p>picture of the overview</p>,
      ),
    );
  });
}

const names = () => nav.stack.map((entry) => entry.name);
const layer = () => screen.getByText('photo page').closest<HTMLElement>('[data-slide]')!;
const pictureShown = () => screen.queryByText('picture of the overview') !== null;

function reduceMotion() {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
}

describe('filterPageRoute', () => {
  it('slides in for 400 ms over a picture of the screen below, hidden from assistive technology', async () => {
    open();
    expect(layer().dataset.slide).toBe('entering');
    expect(screen.getByText('picture of the overview').closest('[aria-hidden="true"]')).not.toBeNull();
    await advance(FILTER_SLIDE_MS - 1);
    expect(layer().dataset.slide).toBe('entering');
    await advance(1);
    expect(layer().dataset.slide).toBe('shown');
    expect(pictureShown()).toBe(false);
  });

  it.each([
    ['its close', () => closeFilterPage(nav)],
    ['the system back', () => nav.handleBack()],
  ])('on %s slides out for 400 ms before it leaves the stack', async (_name, close) => {
    open();
    await advance(FILTER_SLIDE_MS);
    let closed: boolean | undefined;
    act(() => void close().then((result) => (closed = result)));
    expect(layer().dataset.slide).toBe('leaving');
    expect(pictureShown()).toBe(true);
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
    expect(second).toBe(false);
    expect(names()).toEqual(['/Overview']);
  });

  it('with reduced motion comes and goes at once', async () => {
    reduceMotion();
    open();
    expect(layer().dataset.slide).toBe('shown');
    expect(pictureShown()).toBe(false);
    await act(async () => {
      expect(await closeFilterPage(nav)).toBe(true);
    });
    expect(names()).toEqual(['/Overview']);
  });
});
