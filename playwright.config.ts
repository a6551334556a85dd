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
import { QUIET_CHROMIUM_ARGS, findChromium } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: E2E_APP,
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS },
    trace: 'off',
  },
  // The backend enters its seed accounts in the auth emulator once the emulator answers.
  webServer: [
    {
      command: `node_modules/.bin/firebase emulators:start --only auth --project ${E2E_FIREBASE_PROJECT} --config firebase.e2e.json`,
      url: `${E2E_AUTH_EMULATOR}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: 'node_modules/.bin/tsx devserver/main.ts',
      env: {
        PORT: String(E2E_BACKEND_PORT),
        DEVSERVER_ALLOWED_ORIGINS: E2E_APP,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${E2E_AUTH_EMULATOR_PORT}`,
      },
      url: `${E2E_BACKEND}/__test/requests`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${E2E_PREVIEW_PORT} --strictPort`,
      url: E2E_APP,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
