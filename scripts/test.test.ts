/*
 * Drives runTests with a fake step runner, so the step order, the exit status and the printed
 * totals are checked without starting a real suite. The fake writes small JSON reports into a
 * fresh temporary folder, and runTests reads them back from the same paths, passed as its third
 * argument.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { runTests, STEPS } from './test';

/** A run whose steps write the reports they would and end with the given statuses. */
function fakeRun(statuses: number[], unitFailed = 0) {
  const dir = mkdtempSync(join(tmpdir(), 'test-run-'));
  const reports = {
    unit: join(dir, 'unit.json'),
    e2e: join(dir, 'e2e.json'),
    shell: join(dir, 'shell.json'),
  };
  // A report a previous run left behind must not count.
  writeFileSync(reports.shell, JSON.stringify({ passed: 99, failed: 0 }));
  const ran: string[] = [];
  const lines: string[] = [];
  const status = runTests(
    (step) => {
      const name = step.join(' ');
      ran.push(name);
      // Statuses go by position in STEPS, and steps past the end of the list succeed: [0, 2] lets
      // the first step pass and ends the type check with 2. The name is pushed first, so length -
      // 1 is the current step.
      const exit = statuses[ran.length - 1] ?? 0;
      // Vitest writes its report also when a test fails; a browser run that fails to start writes none.
      if (name.endsWith('test:unit'))
        writeFileSync(
          reports.unit,
          JSON.stringify({ numPassedTests: 10, numFailedTests: unitFailed, testResults: [] }),
        );
      if (name.endsWith('test:e2e') && exit === 0)
        writeFileSync(reports.e2e, JSON.stringify({ stats: { expected: 3, unexpected: 0 }, errors: [] }));
      if (name.endsWith('test:shell')) writeFileSync(reports.shell, JSON.stringify({ passed: 2, failed: 0 }));
      return exit;
    },
    (line) => lines.push(line),
    reports,
  );
  return { status, ran: ran.length, last: lines.at(-1), lines };
}

describe('npm test', () => {
  // Columns: title, step statuses, failed unit tests, then the expected status, steps run and last
  // line. A full run passes 10 unit, 3 browser and 2 shell tests, hence 15.
  test.each([
    ['every step passes', [], 0, 0, STEPS.length, '15 passed, 0 failed'],
    ['a unit test fails: the run stops there with its status', [0, 0, 0, 1], 1, 1, 4, '10 passed, 1 failed'],
    ['the type check fails before any suite ran', [0, 2], 0, 2, 2, '0 passed, 0 failed'],
    ['every step exits 0 but a report counts a failure', [], 1, 1, STEPS.length, '15 passed, 1 failed'],
  ])('%s', (_name, statuses, unitFailed, status, ran, last) => {
    const result = fakeRun(statuses, unitFailed);
    expect(result).toMatchObject({ status, ran, last });
  });

  test('names the suites that did not run before the totals line', () => {
    // The fifth status belongs to test:e2e, so test:shell never starts and its leftover report is
    // already deleted.
    const { lines } = fakeRun([0, 0, 0, 0, 1]);
    expect(lines.slice(-3)).toEqual([
      'Browser tests: no report, they did not run.',
      'Phone shell: no report, it did not run.',
      '10 passed, 0 failed',
    ]);
  });
});
