import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/vite/csp.js';
import { serviceWorkerPlugin } from './scripts/vite/serviceWorker.js';

// The controls preview page is built only for the browser tests, never into the app.
const withPreview = process.env.VITE_PREVIEW_PAGE === '1';

/**
 * The pages of a build for the browser tests: the app, the controls preview and, in a loopback
 * build (against the development backend), the call harness that drives two browsers through a
 * call. A release build never carries the harness, whatever its environment says.
 */
function testPages(mode: string): Record<string, string> {
  return {
    main: 'index.html',
    preview: 'preview.html',
    ...(mode === 'loopback' ? { callHarness: 'e2e/harness/call.html' } : {}),
  };
}

/**
 * What the app loads at start comes in three chunks (beside the bundler's few lines of runtime):
 * React, the other libraries and the app's own code, which the browser fetches and compiles side
 * by side instead of one large file in a row. A fourth, the state holders, is fetched by start-up
 * itself while its first steps run. Beside those, only modules loaded at start ("$initial") are
 * grouped, so what is loaded on demand (Firebase Authentication, Analytics, Messaging, the pages
 * opened by import) keeps its own chunks.
 *
 * This is for a build of the app's one page. A build of several (the browser tests' preview page
 * beside the app, the benchmarks' baseline pages) keeps the bundler's own chunks: one group of
 * everything loaded at start would put the code of all its pages into chunks that every page loads
 * and runs.
 */
function startChunks(): Plugin {
  return {
    name: 'start-chunks',
    apply: 'build',
    config(config) {
      const input = config.build?.rolldownOptions?.input ?? config.build?.rollupOptions?.input;
      const pages = Array.isArray(input)
        ? input.length
        : typeof input === 'object'
          ? Object.keys(input).length
          : 1;
      if (pages > 1) return undefined;
      const groups: Rolldown.CodeSplittingGroup[] = [
        { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 4 },
        { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'], priority: 3 },
        { name: 'app', tags: ['$initial'], priority: 2 },
        // The state holders, which start-up loads beside its first steps, with everything they
        // bring (the group takes a module's imports with it): one file rather than a score of
        // small ones that would queue for the browser's few connections.
        { name: 'holders', test: /[\\/]src[\\/]startHolders\.ts$/, priority: 1 },
      ];
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
  };
}

/** The chunks nearly all of whose code runs before the first screen shows. */
const EAGER_CHUNKS = new Set(['react', 'vendor']);

// Modes: "development" (vite), "production" (a release: its settings come from .env.production or
// the environment, and the build refuses to go without them) and "loopback" (a built app against
// the development backend on this machine, for the browser tests and the benchmarks).
export default defineConfig(({ mode }) => ({
  // The service worker ("/sw.js") is built as a script of its own, beside the pages.
  plugins: [react(), contentSecurityPolicyPlugin(), serviceWorkerPlugin(), startChunks()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // public/assets holds the app's own pictures at the paths screens name; built code goes apart.
  build: {
    target: 'es2022',
    // A release ships no map of its sources; the local builds keep them for readable stacks.
    sourcemap: mode !== 'production',
    assetsDir: 'static',
    // The largest chunk is the offline country borders (about 620 kB, 230 kB compressed), loaded
    // only when the user sends a position; every chunk of the start stays far below this.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      ...(withPreview ? { input: testPages(mode) } : {}),
      output: {
        // Chromium (the phone shell's web view among them) is told to compile these (see
        // startChunks) whole while it streams them in, off the main thread, rather than each
        // function on its first call.
        postBanner: (chunk) => (EAGER_CHUNKS.has(chunk.name) ? '//# allFunctionsCalledOnLoad\n' : ''),
      },
    },
  },
  // SQLite's WebAssembly build finds its .wasm file beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The file cache's index worker is a module that imports SQLite.
  worker: { format: 'es' },
}));
