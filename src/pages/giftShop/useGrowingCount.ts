import { useEffect, useState } from 'react';

/** Cells drawn in the first frame of a list, and added in each frame after. */
export const FIRST_CELLS = 30;
export const CELLS_PER_FRAME = 30;

/**
 * How many of a list's items to draw: the first screenfuls at once, then a share more each
 * animation frame until all are drawn, so a long catalogue opens as fast as a short one. A new
 * list starts from the first share again.
 */
export function useGrowingCount(list: readonly unknown[]): number {
  const [grown, setGrown] = useState({ list, count: FIRST_CELLS });
  const current = grown.list === list ? grown : { list, count: FIRST_CELLS };
  if (current !== grown) setGrown(current);
  const { count } = current;

  useEffect(() => {
    if (count >= list.length) return;
    const frame = requestAnimationFrame(() =>
      setGrown((state) => (state.list === list ? { list, count: state.count + CELLS_PER_FRAME } : state)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, list]);

  return Math.min(count, list.length);
}
