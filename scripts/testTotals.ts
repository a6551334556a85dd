import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where `npm test` leaves its reports: Vitest's (test:unit) and Playwright's (playwright.config.ts). */
export const UNIT_REPORT = 'test-results/unit.json';
export const E2E_REPORT = 'test-results/e2e.json';
/** The phone shell's check (scripts/phoneShell.ts): its checks as tests. */
export const SHELL_REPORT = 'test-results/shell.json';

export interface Totals {
  passed: number;
  failed: number;
  /** What the two counts leave out: a suite that did not run, files or servers that failed outside any test. */
  notes: string[];
}

/**
 * Adds up the unit, browser and phone-shell test counts of one `npm test`. A report is undefined
 * when its suite did not run (an earlier step failed, or the browser tests were skipped).
 */
export function addUp(unit: unknown, e2e: unknown, shell: unknown): Totals {
  const totals: Totals = { passed: 0, failed: 0, notes: [] };
  if (isObject(unit)) {
    totals.passed += count(unit.numPassedTests);
    totals.failed += count(unit.numFailedTests);
    const brokenFiles = Array.isArray(unit.testResults)
      ? unit.testResults.filter(
          (file) =>
            isObject(file) &&
            file.status === 'failed' &&
            Array.isArray(file.assertionResults) &&
            !file.assertionResults.some((test) => isObject(test) && test.status === 'failed'),
        ).length
      : 0;
    if (brokenFiles > 0)
      totals.notes.push(`Unit tests: ${plural(brokenFiles, 'test file')} failed outside their tests.`);
  } else {
    totals.notes.push('Unit tests: no report, they did not run.');
  }
  if (isObject(e2e) && isObject(e2e.stats)) {
    // A flaky test failed first and then passed on a retry.
    totals.passed += count(e2e.stats.expected) + count(e2e.stats.flaky);
    totals.failed += count(e2e.stats.unexpected);
    const errors = Array.isArray(e2e.errors) ? e2e.errors.length : 0;
    if (errors > 0)
      totals.notes.push(`Browser tests: ${plural(errors, 'error')} outside the tests (see above).`);
  } else {
    totals.notes.push('Browser tests: no report, they did not run.');
  }
  if (isObject(shell)) {
    totals.passed += count(shell.passed);
    totals.failed += count(shell.failed);
  } else {
    totals.notes.push('Phone shell: no report, it did not run.');
  }
  return totals;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function plural(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/** A suite's JSON report; undefined when it is missing or unreadable. */
export function readReport(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

// `tsx scripts/testTotals.ts` prints the notes, then the totals as the last line.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { passed, failed, notes } = addUp(
    readReport(UNIT_REPORT),
    readReport(E2E_REPORT),
    readReport(SHELL_REPORT),
  );
  for (const note of notes) console.log(note);
  console.log(`${passed} passed, ${failed} failed`);
}
