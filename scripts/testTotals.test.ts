import { describe, expect, test } from 'vitest';
import { addUp, type Totals } from './testTotals';

/** Vitest's JSON report, cut down to what the totals read. */
const unit = (passed: number, failed: number, files: { status: string; tests: string[] }[] = []) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: 3,
  numTodoTests: 1,
  testResults: files.map(({ status, tests }) => ({
    status,
    assertionResults: tests.map((testStatus) => ({ status: testStatus })),
  })),
});
/** The phone shell check's report. */
const shell = (passed: number, failed: number) => ({ passed, failed, checks: [] });
/** Playwright's JSON report, cut down likewise. */
const e2e = (expected: number, unexpected: number, flaky = 0, errors: string[] = []) => ({
  stats: { expected, unexpected, flaky, skipped: 2 },
  errors: errors.map((message) => ({ message })),
});

describe('the CI totals line', () => {
  // The first row passes 40 + 9 + 5 = 54 and fails 2 + 1 + 1 = 4. In the row about a broken test
  // file, only the first file is noted: it failed with no failed test inside, while the second
  // file's failure belongs to a test and so gets no note.
  test.each<[string, unknown, unknown, unknown, Totals]>([
    [
      'adds the three suites, leaving skipped and todo tests out',
      unit(40, 2),
      e2e(9, 1),
      shell(5, 1),
      { passed: 54, failed: 4, notes: [] },
    ],
    [
      'counts a browser test that passed on a retry as passed',
      unit(1, 0),
      e2e(2, 0, 1),
      shell(0, 0),
      { passed: 4, failed: 0, notes: [] },
    ],
    [
      'says which suite did not run',
      undefined,
      undefined,
      undefined,
      {
        passed: 0,
        failed: 0,
        notes: [
          'Unit tests: no report, they did not run.',
          'Browser tests: no report, they did not run.',
          'Phone shell: no report, it did not run.',
        ],
      },
    ],
    [
      'notes a test file that failed before any of its tests ran',
      unit(5, 1, [
        { status: 'failed', tests: [] },
        { status: 'failed', tests: ['passed', 'failed'] },
        { status: 'passed', tests: ['passed'] },
      ]),
      e2e(1, 0),
      shell(0, 0),
      { passed: 6, failed: 1, notes: ['Unit tests: 1 test file failed outside their tests.'] },
    ],
    [
      'notes a browser run that failed outside its tests, such as a server that did not start',
      unit(3, 0),
      e2e(0, 0, 0, ['Timed out waiting 60000ms from config.webServer.']),
      shell(0, 0),
      { passed: 3, failed: 0, notes: ['Browser tests: 1 error outside the tests (see above).'] },
    ],
  ])('%s', (_name, unitReport, e2eReport, shellReport, expected) => {
    // The whole object is compared, so a surplus note, or notes in another order, fails the row as
    // a wrong count does.
    expect(addUp(unitReport, e2eReport, shellReport)).toEqual(expected);
  });
});
