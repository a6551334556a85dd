import { randomBytes } from 'node:crypto';
import { maskSecrets } from '../../src/utils/redact';
import { median, report } from './stats';

const MB = 1024 * 1024;
/** The most text one masking call scans; it cuts what lies beyond. */
const SCANNED_WHOLE = 64 * 1024;

/** Milliseconds per call: batches long enough to time, alternating with the baseline's. */
function timeBoth(subject: () => unknown, baseline: () => unknown, rounds = 15): [number, number] {
  const perBatch = (call: () => unknown) => {
    let calls = 0;
    const start = performance.now();
    do {
      call();
      calls++;
    } while (performance.now() - start < 5);
    return calls;
  };
  const batch = Math.max(perBatch(subject), perBatch(baseline));
  const run = (call: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < batch; i++) call();
    return (performance.now() - start) / batch;
  };
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    subjectTimes.push(run(subject));
    baselineTimes.push(run(baseline));
  }
  return [median(subjectTimes), median(baselineTimes)];
}

/** How much of `text` the masking kept: a cut says how many characters it left out. */
function kept(text: string): number {
  const left = /…\((\d+) more characters\)$/.exec(maskSecrets(text))?.[1];
  return text.length - Number(left ?? 0);
}

/**
 * The secret masking on texts that make a backtracking pattern slow, a run of "a-a-a…" and
 * base64url, against one plain pass over the same text (JSON.stringify, which reads every
 * character and writes a copy). At 1 MB the masking cuts the text; at the size it scans whole
 * every character goes through every pass. A few linear passes stay within ten times the baseline.
 */
export function maskBench(): void {
  const inputs: [string, (length: number) => string][] = [
    ['"a-a-a…"', (length) => 'a-'.repeat(length / 2)],
    ['base64url text', (length) => randomBytes(length).toString('base64url').slice(0, length)],
  ];
  for (const length of [MB, SCANNED_WHOLE]) {
    for (const [name, make] of inputs) {
      const text = make(length);
      const [maskMs, passMs] = timeBoth(
        () => maskSecrets(text),
        () => JSON.stringify(text),
      );
      const size = length >= MB ? `${length / MB} MB` : `${length / 1024} KiB`;
      report(
        `masking ${size} of ${name} (${kept(text)} characters kept), per call`,
        maskMs * 1000,
        passMs * 1000,
        'µs',
        10,
      );
    }
  }
}
