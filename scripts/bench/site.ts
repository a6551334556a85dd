import { resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { VERSION_ENDPOINT_PREFIX } from '../../devserver/routes/version';
import { startDevServer } from '../../devserver/server';
import { QUIET_CHROMIUM_ARGS, findChromium } from '../chromium';
import { serveFolder } from './staticServer';

export const repo = resolve(import.meta.dirname, '../..');

/** The app's Vite settings as every benchmark page is built with them: a loopback build. */
const BUILD_SETTINGS = {
  mode: 'loopback',
  envDir: repo,
  logLevel: 'warn' as const,
  configFile: resolve(repo, 'vite.config.ts'),
};

/** The built pages the browser benchmarks load, served on loopback, and the browser that loads them. */
export interface BenchSite {
  browser: Browser;
  /** The app, built as the browser tests build it, against the benchmark's own backend. */
  app: string;
  /** React and nothing else. */
  empty: string;
  /** React rendering once one JSON fetch from the same backend has answered. */
  fetched: string;
}

/**
 * Builds the app and the baseline pages with the app's Vite settings, serves them beside a
 * development backend that admits their origins, and runs `measure` with a browser. Without a Chromium
 * it says so and runs nothing. `appEnv` holds settings for the app's build alone.
 */
export async function withBenchSite(
  what: string,
  measure: (site: BenchSite) => Promise<void>,
  { appEnv = {} }: { appEnv?: Record<string, string> } = {},
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${what}: skipped, no Chromium found (install "chromium" or set CHROMIUM_PATH)`);
    return;
  }
  // Served before they are built: the backend must know the pages' origins, the builds its address.
  const appFolder = resolve(repo, 'dist-bench/app');
  const emptyFolder = resolve(repo, 'dist-bench/empty');
  const app = await serveFolder(appFolder);
  const empty = await serveFolder(emptyFolder);
  const backend = await startDevServer({
    port: 0,
    testMode: true,
    allowedOrigins: [new URL(app.url).origin, new URL(empty.url).origin],
  });
  let browser: Browser | undefined;
  try {
    const urls = {
      VITE_BACKEND_BASE: backend.url,
      VITE_CHAT_SOCKET_BASE: backend.url.replace(/^http/, 'ws'),
      VITE_MEETING_BASE: backend.url,
      VITE_TRANSLATE_BASE: backend.url,
      VITE_VERSION_ENDPOINT: `${backend.url}${VERSION_ENDPOINT_PREFIX}`,
    };
    await withEnv(urls, async () => {
      await withEnv(appEnv, () =>
        build({ ...BUILD_SETTINGS, root: repo, build: { outDir: appFolder, emptyOutDir: true } }),
      );
      const emptyRoot = resolve(repo, 'scripts/bench/empty');
      await build({
        ...BUILD_SETTINGS,
        root: emptyRoot,
        build: {
          outDir: emptyFolder,
          emptyOutDir: true,
          rollupOptions: {
            input: { index: resolve(emptyRoot, 'index.html'), fetched: resolve(emptyRoot, 'fetched.html') },
          },
        },
      });
    });
    browser = await chromium.launch({ executablePath, args: QUIET_CHROMIUM_ARGS });
    await measure({ browser, app: app.url, empty: empty.url, fetched: `${empty.url}fetched.html` });
  } finally {
    await browser?.close();
    await app.close();
    await empty.close();
    await backend.close();
  }
}

/**
 * Builds one harness page (`index.html` in `root`) with the app's Vite settings and the app's
 * public folder, into `outDir`.
 */
export async function buildBenchPage(root: string, outDir: string): Promise<void> {
  await build({
    ...BUILD_SETTINGS,
    root,
    publicDir: resolve(repo, 'public'),
    // A harness page carries the app's code in one page that is never shipped: its size says nothing.
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
}

/** Runs `body` with these environment variables set, and puts the previous values back after. */
export async function withEnv<T>(vars: Record<string, string>, body: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(vars).map((name) => [name, process.env[name]]));
  Object.assign(process.env, vars);
  try {
    return await body();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
