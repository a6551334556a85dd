import { useEffect, useRef, useState } from 'react';

/** How the whole-number counters show a value part-way through a count. */
export const wholeNumber = (value: number): number => Math.floor(value);
/** The decimal counters show the unrounded interpolation. */
export const decimal = (value: number): number => value;

/**
 * The number to show for a balance that counts towards `target`: the first value at once, every
 * later change counted linearly in time over `durationMs`, starting from the number shown at
 * that moment (so a change during a count carries on from where the count stands).
 */
export function useCountingValue(
  target: number,
  durationMs: number,
  shape: (value: number) => number = decimal,
): number {
  const [shown, setShown] = useState(() => shape(target));
  const shownRef = useRef(shown);
  const firstTarget = useRef(target);
  const counting = useRef(false);

  useEffect(() => {
    // The value it was first shown with needs no count; after that every new target does.
    if (!counting.current && Object.is(firstTarget.current, target)) return;
    counting.current = true;
    const from = shownRef.current;
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const t = durationMs > 0 ? Math.min(1, (performance.now() - start) / durationMs) : 1;
      const next = t >= 1 ? shape(target) : shape(from + (target - from) * t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, shape]);

  return shown;
}

/** A number in its shortest decimal form; whole numbers keep one decimal place ("5.0"). */
export function shortestDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
