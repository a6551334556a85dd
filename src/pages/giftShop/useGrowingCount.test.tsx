/*
 * Steps through animation frames by hand to check how the number of drawn cells grows. The hook
 * starts with a first share, adds a share per frame up to the list's length, and begins again for
 * another list.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CELLS_PER_FRAME, FIRST_CELLS, useGrowingCount } from './useGrowingCount';

const list = (length: number) => Array.from({ length }, (_, i) => i);

describe('useGrowingCount', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  const frames = (n: number) => {
    for (let i = 0; i < n; i++) act(() => void vi.advanceTimersToNextFrame());
  };

  it('draws the first share at once and the rest a share per frame, up to the whole list', () => {
    // Built outside the callback, so each render hands the hook the same array and not a new list.
    const long = list(200);
    const { result } = renderHook(() => useGrowingCount(long));
    expect(result.current).toBe(FIRST_CELLS);
    frames(1);
    expect(result.current).toBe(FIRST_CELLS + CELLS_PER_FRAME);
    // More frames than the list needs, which shows that the count stops at its length.
    frames(10);
    expect(result.current).toBe(200);
  });

  it('a short list is drawn whole at once', () => {
    const short = list(12);
    const { result } = renderHook(() => useGrowingCount(short));
    expect(result.current).toBe(12);
  });

  it('a new list starts from the first share again', () => {
    let shown = list(200);
    const { result, rerender } = renderHook(() => useGrowingCount(shown));
    frames(10);
    expect(result.current).toBe(200);
    shown = list(150);
    rerender();
    expect(result.current).toBe(FIRST_CELLS);
  });
});
