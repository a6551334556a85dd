import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { addUp, E2E_REPORT, readReport, SHELL_REPORT, UNIT_REPORT } from './testTotals';

/** The steps of `npm test`, in order; the first that fails ends the run. */
export const STEPS: readonly (readonly string[])[] = [
  ['tsx', 'scripts/ensureChromium.ts'],
  ['npm', 'run', 'typecheck'],
  ['npm', 'run', 'lint'],
  ['npm', 'run', 'test:unit'],
  ['npm', 'run', 'test:e2e'],
  ['npm', 'run', 'test:shell'],
];

/**
 * Runs the steps one after another until one fails, then prints what the suites' reports add up
 * to as the last line, also after a failure, so a run always ends with its `N passed, N failed`.
 * Returns the exit status: the failed step's, else 1 when a test failed, else 0.
 */
export function runTests(
  run: (command: readonly string[]) => number,
  print: (line: string) => void,
  reports: { unit: string; e2e: string; shell: string } = {
    unit: UNIT_REPORT,
    e2e: E2E_REPORT,
    shell: SHELL_REPORT,
  },
): number {
  // A report left by an earlier run would count as this run's.
  for (const report of Object.values(reports)) rmSync(report, { force: true });
  let status = 0;
  for (const step of STEPS) {
    status = run(step);
    if (status !== 0) break;
  }
  const { passed, failed, notes } = addUp(
    readReport(reports.unit),
    readReport(reports.e2e),
    readReport(reports.shell),
  );
  print('');
  for (const note of notes) print(note);
  print(`${passed} passed, ${failed} failed`);
  return status !== 0 ? status : failed > 0 ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const status = runTests(
    ([command, ...args]) => {
      // npm and tsx from the project's own bin folder, as npm's scripts find them.
      const result = spawnSync(command!, args, { stdio: 'inherit', shell: false });
      if (result.error) {
        console.error(`${command}: ${result.error.message}`);
        return 1;
      }
      return result.status ?? 1;
    },
    (line) => console.log(line),
  );
  process.exit(status);
}
