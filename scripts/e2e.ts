import { spawnSync } from 'node:child_process';
import { E2E_AUTH_EMULATOR, E2E_BACKEND } from '../e2e/ports';
import { findChromium } from './chromium';

/** Builds the production client and runs the browser tests against it in Debian's Chromium. */
const chromium = findChromium();
if (!chromium) {
  if (process.env.SKIP_BROWSER_TESTS === '1') {
    console.log('Browser tests skipped: no Chromium found and SKIP_BROWSER_TESTS=1.');
    process.exit(0);
  }
  console.error(
    'Browser tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH ' +
      '(SKIP_BROWSER_TESTS=1 skips them).',
  );
  process.exit(1);
}

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  VITE_BACKEND_BASE: E2E_BACKEND,
  VITE_FIREBASE_AUTH_EMULATOR: E2E_AUTH_EMULATOR,
  VITE_TRANSLATE_BASE: E2E_BACKEND,
  VITE_PREVIEW_PAGE: '1',
};
const step = (command: string, args: string[]) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
step('node_modules/.bin/vite', ['build', '--outDir', 'dist-e2e', '--emptyOutDir']);
step('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
