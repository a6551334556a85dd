import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import {
  E2E_APP,
  E2E_AUTH_EMULATOR,
  E2E_AUTH_EMULATOR_PORT,
  E2E_BACKEND,
  E2E_BACKEND_PORT,
  E2E_FIREBASE_PROJECT,
  E2E_PREVIEW_PORT,
} from './e2e/ports';
import { CALL_MEDIA_CHROMIUM_ARGS } from './e2e/harness/chromiumMedia';
import { QUIET_CHROMIUM_ARGS, findChromium } from './scripts/chromium';

/**
 * This run's own folder, made by scripts/e2e.ts: the build under test (dist), the auth emulator's
 * config with this run's ports (firebase.json), and the emulator's temporary files.
 */
const runDir = process.env.E2E_RUN_DIR;
if (!runDir) throw new Error('E2E_RUN_DIR is not set: run the browser tests with "npm run test:e2e".');
const inRunDir = (name: string) => `'${join(runDir, name).replaceAll("'", `'\\''`)}'`;

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder when it starts, so each run has its own.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // The JSON report is what CI adds up into its closing totals line.
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  timeout: 60_000,
  use: {
    baseURL: E2E_APP,
    headless: true,
    viewport: { width: 390, height: 844 },
    // The call flags only matter to pages that open a camera or a peer connection.
    launchOptions: {
      executablePath: findChromium(),
      args: [...QUIET_CHROMIUM_ARGS, ...CALL_MEDIA_CHROMIUM_ARGS],
    },
    trace: 'off',
  },
  // The backend enters its seed accounts in the auth emulator once the emulator answers.
  webServer: [
    {
      command: `node_modules/.bin/firebase emulators:start --only auth --project ${E2E_FIREBASE_PROJECT} --config ${inRunDir('firebase.json')}`,
      // The emulator notes where it runs in a file named after the project in TMPDIR; a folder
      // of the run's own keeps two runs, or a run and `npm start`, from reading each other's.
      env: { TMPDIR: runDir },
      url: `${E2E_AUTH_EMULATOR}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/tsx devserver/main.ts',
      env: {
        PORT: String(E2E_BACKEND_PORT),
        DEVSERVER_TEST_MODE: '1',
        DEVSERVER_ALLOWED_ORIGINS: E2E_APP,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${E2E_AUTH_EMULATOR_PORT}`,
      },
      url: `${E2E_BACKEND}/__test/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // Vite refuses a second preview of the project while one runs, however distinct their
      // folders and ports; another run's preview serves another folder.
      command: `node_modules/.bin/vite preview --outDir ${inRunDir('dist')} --port ${E2E_PREVIEW_PORT} --strictPort --bypass-lock`,
      url: E2E_APP,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
