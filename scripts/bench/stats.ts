export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function report(name: string, subject: number, baseline: number, unit: string, target: number): void {
  const ratio = subject / baseline;
  const verdict = ratio <= target ? 'within' : 'OVER';
  console.log(
    `${name}: ${subject.toFixed(1)} ${unit} vs baseline ${baseline.toFixed(1)} ${unit} → ratio ${ratio.toFixed(3)} ` +
      `(target ≤ ${target}, ${verdict})`,
  );
}
