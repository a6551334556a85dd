/*
 * Checks when the notifier hooks re-render a component and when they leave it alone. The tests
 * mount small views on a `StatusHolder`, change it inside `act` so React finishes the resulting
 * renders, then compare render counts or the shown text. The last cases cover a change that falls
 * between the first render and the subscription.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { ChangeNotifier } from './changeNotifier';
import { shallowEqualArrays, useListenable, useSelector } from './hooks';

class StatusHolder extends ChangeNotifier {
  flag = false;
  status = 'idle';
  unrelated = 0;

  /**
   * Assigns the fields first and notifies once, so listeners see the whole change together.
   */
  set(change: Partial<Pick<StatusHolder, 'flag' | 'status' | 'unrelated'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/**
 * `useValue` calls a hook, so it runs inside `View`; the returned object stays live, and its count
 * can be read after later updates.
 */
function renderCounting(useValue: (h: StatusHolder) => unknown, holder: StatusHolder) {
  const counter = { renders: 0 };
  function View() {
    counter.renders++;
    return <span data-testid="out">{JSON.stringify(useValue(holder))}</span>;
  }
  render(<View />);
  return counter;
}

describe('useSelector', () => {
  it.each<[string, (h: StatusHolder) => unknown]>([
    ['a plain value', (h) => useSelector(h, (x) => x.status)],
    [
      'a fresh tuple with shallowEqualArrays',
      (h) => useSelector(h, (x) => [x.flag, x.status], shallowEqualArrays),
    ],
  ])('with %s re-renders only when the selection changes', (_name, useValue) => {
    const holder = new StatusHolder();
    const counter = renderCounting(useValue, holder);
    // Later counts are compared with this baseline, so the tests do not depend on how many renders
    // mounting takes.
    const first = counter.renders;

    // Both notifications raise the version and run the selector again, but the selection is equal
    // to the previous one, so the old snapshot is handed back and React skips the render.
    act(() => holder.set({ unrelated: 1 }));
    act(() => holder.notifyListeners());
    expect(counter.renders).toBe(first);

    act(() => holder.set({ status: 'busy' }));
    expect(counter.renders).toBe(first + 1);
    expect(screen.getByTestId('out').textContent).toContain('busy');
  });

  it('keeps the tuple from the last render while it stays equal', () => {
    const holder = new StatusHolder();
    const seen: unknown[] = [];
    function View({ tick }: { tick: number }) {
      // The selector is a new function on each render, which rebuilds the memoized snapshot
      // function; only the selection kept in the component's state can carry the old tuple over.
      seen.push(useSelector(holder, (x) => [x.flag, x.status], shallowEqualArrays));
      return <span>{tick}</span>;
    }
    const { rerender } = render(
      <StrictMode>
        <View tick={0} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <View tick={1} />
      </StrictMode>,
    );
    // A `Set` compares arrays by identity, so size 1 means that every render, StrictMode's
    // repeated ones included, got the very same tuple.
    expect(new Set(seen).size).toBe(1);
  });
});

describe('useListenable', () => {
  it('re-renders on every notification, even when nothing it shows changed', () => {
    const holder = new StatusHolder();
    const counter = renderCounting((h) => useListenable(h).unrelated, holder);
    const first = counter.renders;
    // Nothing was assigned here, yet the version that `useListenable` uses as its snapshot goes up
    // by one; with the `set` below that makes two renders.
    act(() => holder.notifyListeners());
    act(() => holder.set({ unrelated: 2 }));
    expect(counter.renders).toBe(first + 2);
    expect(screen.getByTestId('out').textContent).toBe('2');
  });

  it('unsubscribes on unmount', () => {
    const holder = new StatusHolder();
    function View() {
      useListenable(holder);
      return null;
    }
    const { unmount } = render(<View />);
    expect(holder.hasListeners).toBe(true);
    unmount();
    expect(holder.hasListeners).toBe(false);
  });
});

// A screen subscribes after its first render; a child's layout effect can notify before that.
it.each<[string, (h: StatusHolder) => string]>([
  ['useSelector', (h) => useSelector(h, (x) => x.status)],
  ['useListenable', (h) => useListenable(h).status],
])('%s picks up a change made before the screen subscribed', (_name, useStatus) => {
  const holder = new StatusHolder();
  function ChangesEarly() {
    // Runs after `View` has rendered `idle` at version 0. It raises the version to 1 with nobody
    // subscribed, and React notices because it reads the snapshot again when it subscribes.
    useLayoutEffect(() => holder.set({ status: 'early' }), []);
    return null;
  }
  function View() {
    return <span data-testid="out">{useStatus(holder)}</span>;
  }
  render(
    <>
      <View />
      <ChangesEarly />
    </>,
  );
  expect(screen.getByTestId('out').textContent).toBe('early');
});
