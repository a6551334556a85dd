import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/vite/csp.js';
import { serviceWorkerPlugin } from './scripts/vite/serviceWorker.js';

// The controls preview page is built only for the browser tests, never into the app.
const withPreview = process.env.VITE_PREVIEW_PAGE === '1';

/**
 * The libraries that start-up itself uses. The SDKs loaded on demand (Firebase Authentication,
 * Analytics, Messaging) stay out, so they keep their own chunks; what they share with these comes
 * from here.
 */
const STARTUP_LIBRARIES =
  /node_modules[\\/](axios|rxjs|idb|tslib|@capacitor[\\/]core|@firebase[\\/](app|util|component|logger)|firebase[\\/]app)[\\/]/;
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
        // React and the libraries start-up runs come in chunks of their own beside the app's: the
        // browser fetches and compiles them side by side instead of one large file in a row.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'vendor', test: STARTUP_LIBRARIES, priority: 1 },
          ],
        },
        // Nearly all of these two chunks runs before the first screen shows, so Chromium (the
        // phone shell's web view among them) is told to compile them whole while it streams them
        // in, off the main thread, rather than each function on its first call.
        postBanner: (chunk) => (EAGER_CHUNKS.has(chunk.name) ? '//# allFunctionsCalledOnLoad\n' : ''),
      },
    },
  },
  worker: { format: 'es' },
}));
