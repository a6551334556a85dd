import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/vite/csp.js';

// The controls preview page is built only for the browser tests, never into the app.
const withPreview = process.env.VITE_PREVIEW_PAGE === '1';

// Modes: "development" (vite), "production" (a release: its settings come from .env.production or
// the environment, and the build refuses to go without them) and "loopback" (a built app against
// the development backend on this machine, for the browser tests and the benchmarks).
export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyPlugin()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // public/assets holds the app's own pictures at the paths screens name; built code goes apart.
  build: {
    target: 'es2022',
    // A release ships no map of its sources; the local builds keep them for readable stacks.
    sourcemap: mode !== 'production',
    assetsDir: 'static',
    rollupOptions: withPreview ? { input: { main: 'index.html', preview: 'preview.html' } } : {},
  },
  worker: { format: 'es' },
}));
