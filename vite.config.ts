import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The controls preview page is built only for the browser tests, never into the app.
const withPreview = process.env.VITE_PREVIEW_PAGE === '1';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  // public/assets holds the app's own pictures at the paths screens name; built code goes apart.
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsDir: 'static',
    rollupOptions: withPreview ? { input: { main: 'index.html', preview: 'preview.html' } } : {},
  },
  worker: { format: 'es' },
});
