import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { QUIET_CHROMIUM_ARGS, findChromium } from './scripts/chromium.js';

/** Tests of controls that need real layout, a canvas or media: `name.browser.test.tsx`. */
const BROWSER_TESTS = 'src/**/*.browser.test.tsx';

/**
 * The controls that need a real browser run in Debian's Chromium, the one the Playwright suite
 * drives; a browser is never downloaded. `npm test` installs it first; without one (and with
 * SKIP_BROWSER_TESTS=1) the project is left out.
 */
function browserProject(): TestProjectInlineConfiguration[] {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.SKIP_BROWSER_TESTS === '1') return [];
    throw new Error('The browser-mode tests need Chromium: run "npm test", or set CHROMIUM_PATH.');
  }
  return [
    {
      extends: true,
      // Bundled before the first test runs: a dependency found mid-run makes Vite bundle it again
      // and reload the page, which can leave a test with a second copy of React.
      optimizeDeps: {
        include: ['react', 'react-dom', 'react-dom/client', 'react-virtuoso', '@testing-library/react'],
      },
      test: {
        name: 'browser',
        include: [BROWSER_TESTS],
        setupFiles: ['src/test/browserSetup.ts'],
        browser: {
          enabled: true,
          headless: true,
          screenshotFailures: false,
          provider: playwright({
            launchOptions: {
              executablePath: chromium,
              // A fake microphone that needs no prompt, for the voice recorder.
              args: [
                ...QUIET_CHROMIUM_ARGS,
                '--use-fake-device-for-media-stream',
                '--use-fake-ui-for-media-stream',
              ],
            },
          }),
          // A phone's width, as the screens are drawn for.
          viewport: { width: 390, height: 844 },
          instances: [{ browser: 'chromium' }],
        },
      },
    },
  ];
}

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    // Set-up hooks load whole screens' chunks and start backends; a loaded machine must not fail
    // them, and a hook that truly hangs still ends.
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/nodeSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: [BROWSER_TESTS, '**/node_modules/**'],
          setupFiles: ['src/test/domSetup.ts'],
        },
      },
      ...browserProject(),
    ],
  },
});
