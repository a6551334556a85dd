export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at fraction `p` (0 to 1) of the sorted values, the nearest rank's. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank]!;
}

function ratioLine(
  name: string,
  subject: number,
  against: string,
  ratio: number,
  target: number,
  unit: string,
) {
  const verdict = ratio <= target ? 'within' : 'OVER';
  return `${name}: ${subject.toFixed(1)} ${unit} vs ${against} → ratio ${ratio.toFixed(3)} (target ≤ ${target}, ${verdict})`;
}

/** A figure against a baseline measured in the same run. */
export function report(name: string, subject: number, baseline: number, unit: string, target: number): void {
  console.log(
    ratioLine(name, subject, `baseline ${baseline.toFixed(1)} ${unit}`, subject / baseline, target, unit),
  );
}

/** A figure against a fixed budget: within it while the ratio is at most 1. */
export function reportBudget(name: string, subject: number, budget: number, unit: string): void {
  console.log(ratioLine(name, subject, `budget ${budget.toFixed(1)} ${unit}`, subject / budget, 1, unit));
}

/** A frame longer than this is a visible stall. */
export const LONGEST_FRAME_BUDGET_MS = 50;
/** One display frame at 60 a second, with room for the timer's jitter: longer means a frame was dropped. */
export const DISPLAY_FRAME_MS = 17;
/** The share of dropped frames a smooth scroll may have. */
export const DROPPED_SHARE_BUDGET = 0.01;

/** The share of `frameTimes` longer than one display frame. */
export function droppedShare(frameTimes: readonly number[]): number {
  if (frameTimes.length === 0) return 0;
  return frameTimes.filter((ms) => ms > DISPLAY_FRAME_MS).length / frameTimes.length;
}

/** A fast fling's distance per frame, a little over half a phone's window: every scrolling bench's step. */
export const SCROLL_STEP_PX = 500;

/**
 * The figures of a few scrolls (or pagings) through one list, each scroll's frame times: the
 * longest frame against its stall budget, the 95th percentile against one display frame and the
 * share of frames over one display frame against 1 %, each the median of the scrolls and each
 * scroll's own figure in its label. `label` holds what was scrolled and how (frames, px);
 * `what` names one scroll in the plural.
 */
export function reportFrames(label: string, scrolls: readonly (readonly number[])[], what = 'scrolls'): void {
  if (scrolls.length === 0 || scrolls.some((frameTimes) => frameTimes.length === 0)) {
    throw new Error(`${label}: a scroll recorded no frame`);
  }
  const each = (values: number[], format: (value: number) => string) =>
    `median of ${scrolls.length} ${what}, each ${values.map(format).join(', ')}`;
  const ms = (value: number) => `${value.toFixed(1)} ms`;

  const longest = scrolls.map((frameTimes) => Math.max(...frameTimes));
  reportBudget(
    `${label}, longest frame (${each(longest, ms)})`,
    median(longest),
    LONGEST_FRAME_BUDGET_MS,
    'ms',
  );

  const p95 = scrolls.map((frameTimes) => percentile(frameTimes, 0.95));
  reportBudget(`${label}, p95 frame (${each(p95, ms)})`, median(p95), DISPLAY_FRAME_MS, 'ms');

  const shares = scrolls.map((frameTimes) => droppedShare(frameTimes) * 100);
  reportBudget(
    `${label}, frames over ${DISPLAY_FRAME_MS} ms (${each(shares, (share) => `${share.toFixed(1)} %`)})`,
    median(shares),
    DROPPED_SHARE_BUDGET * 100,
    '%',
  );
}
