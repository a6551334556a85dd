import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { repo, withEnv } from './site';
import { reportBudget } from './stats';

/** Made-up settings of a release: a release build refuses to go without them. */
const RELEASE_SETTINGS = {
  VITE_BACKEND_BASE: 'https://api.example.invalid',
  VITE_TRANSLATE_BASE: 'https://translate.example.invalid',
  VITE_VERSION_ENDPOINT: 'https://version.example.invalid',
  VITE_STORE_PAGE: 'https://store.example.invalid/quorv-alen',
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_FIREBASE_PROJECT_ID: 'bench-project',
  VITE_FIREBASE_AUTH_EMULATOR: '',
  VITE_CHAT_SOCKET_BASE: 'wss://chat.example.invalid',
  VITE_MEETING_BASE: 'https://meet.example.invalid',
  VITE_CHAT_NODE_ID: '6c1f0d3a-2b7e-4f59-9a8d-0e4b5c6d7e8f',
};

/** The scripts a built page loads by itself: its module scripts and the chunks it preloads. */
function initialScripts(html: string): string[] {
  const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  const files = [...html.matchAll(/<(script|link)\b[^>]*>/g)].flatMap(([tag, kind]) => {
    const file =
      kind === 'script'
        ? attribute(tag, 'type') === 'module' && attribute(tag, 'src')
        : attribute(tag, 'rel') === 'modulepreload' && attribute(tag, 'href');
    return file ? [file] : [];
  });
  return [...new Set(files)];
}

/**
 * The JavaScript the release build's index.html loads before the login page can show (the entry
 * chunk and the chunks it imports statically, which the page preloads), gzip-compressed one file
 * at a time as a server sends them, against a budget of 200 kB.
 */
export async function bundleBench(budgetKb = 200): Promise<void> {
  const outDir = resolve(repo, 'dist-bench/release');
  await withEnv(RELEASE_SETTINGS, () =>
    build({
      root: repo,
      mode: 'production',
      logLevel: 'warn',
      configFile: resolve(repo, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true },
    }),
  );
  const html = await readFile(resolve(outDir, 'index.html'), 'utf8');
  const files = initialScripts(html);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(resolve(outDir, `.${file}`))).length;
  reportBudget(
    `release build's initial JavaScript, ${files.length} file(s), gzip`,
    bytes / 1000,
    budgetKb,
    'kB',
  );
}
