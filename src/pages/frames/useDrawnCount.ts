import { useEffect, useState } from 'react';

/**
 * Tiles drawn in the first frame of a grid, and added in each frame after: a small batch, so
 * building them leaves most of each frame to a user who already scrolls the first ones.
 */
export const FIRST_TILES = 30;
export const TILES_PER_FRAME = 15;

/**
 * How many of a grid's `length` tiles to draw: the first screenfuls at once, then more each
 * animation frame until all are drawn, so 200 frames open as fast as 20. The count never goes
 * back: a grid that gains a page or loses a bought frame keeps every tile it has drawn, so the
 * grid does not shrink under a user scrolled far down it.
 */
export function useDrawnCount(length: number): number {
  const [count, setCount] = useState(FIRST_TILES);

  useEffect(() => {
    if (count >= length) return;
    const frame = requestAnimationFrame(() => setCount((drawn) => drawn + TILES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [count, length]);

  return Math.min(count, length);
}
