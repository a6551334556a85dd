import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/vite/csp.js';
import { serviceWorkerPlugin } from './scripts/vite/serviceWorker.js';

// The controls preview page is built only for the browser tests, never into the app.
const withPreview = process.env.VITE_PREVIEW_PAGE === '1';

/** The libraries and the app's own code that start-up loads, each in one chunk. */
const START_GROUPS = [
  { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial' as const], priority: 2 },
  { name: 'app', tags: ['$initial' as const], priority: 1 },
];

/** The chunks nearly all of whose code runs before the first screen shows. */
const EAGER_CHUNKS = new Set(['react', 'vendor']);

// Modes: "development" (vite), "production" (a release: its settings come from .env.production or
// the environment, and the build refuses to go without them) and "loopback" (a built app against
// the development backend on this machine, for the browser tests and the benchmarks).
export default defineConfig(({ mode }) => ({
  // The service worker ("/sw.js") is built as a script of its own, beside the pages.
  plugins: [react(), contentSecurityPolicyPlugin(), serviceWorkerPlugin()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // public/assets holds the app's own pictures at the paths screens name; built code goes apart.
  build: {
    target: 'es2022',
    // A release ships no map of its sources; the local builds keep them for readable stacks.
    sourcemap: mode !== 'production',
    assetsDir: 'static',
    rolldownOptions: {
      ...(withPreview ? { input: { main: 'index.html', preview: 'preview.html' } } : {}),
      output: {
        // What start-up loads comes in three chunks (beside the bundler's few lines of runtime):
        // React, the other libraries and the app's own code, which the browser fetches and
        // compiles side by side instead of one large file in a row. Only modules loaded at start
        // ("$initial") are grouped, so what is loaded on demand (Firebase Authentication,
        // Analytics, Messaging, the screens opened by import) keeps its own chunks.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
            // With the preview page beside the app, these groups would put code of both pages into
            // chunks that both load and run; that build leaves all but React to the default.
            ...(withPreview ? [] : START_GROUPS),
          ],
        },
        // Chromium (the phone shell's web view among them) is told to compile these whole while it
        // streams them in, off the main thread, rather than each function on its first call.
        postBanner: (chunk) => (EAGER_CHUNKS.has(chunk.name) ? '//# allFunctionsCalledOnLoad\n' : ''),
      },
    },
  },
  worker: { format: 'es' },
}));
