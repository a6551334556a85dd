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
