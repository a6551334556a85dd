import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { VERSION_ENDPOINT_PREFIX } from '../devserver/routes/version';
import { ensureChromium } from './ensureChromium';

/**
 * Builds the client and runs the browser tests against it in Debian's Chromium. Every run takes
 * free ports and a folder of its own, so two runs on one machine (or a run beside `npm start`)
 * share nothing.
 */
const chromium = ensureChromium();
if (!chromium) {
  console.log('Browser tests skipped: no Chromium found and SKIP_BROWSER_TESTS=1.');
  process.exit(0);
}

const [backendPort, previewPort, authPort, hubPort, loggingPort] = await freePorts(5);
const runDir = mkdtempSync(join(tmpdir(), 'quorv-alen-e2e-'));
const outputDir = join('test-results', 'playwright', basename(runDir));
writeFileSync(
  join(runDir, 'firebase.json'),
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: hubPort },
      logging: { host: '127.0.0.1', port: loggingPort },
      ui: { enabled: false },
    },
  }),
);

// Read by e2e/ports.ts and playwright.config.ts, here and in the Playwright run.
Object.assign(process.env, {
  E2E_BACKEND_PORT: String(backendPort),
  E2E_PREVIEW_PORT: String(previewPort),
  E2E_AUTH_EMULATOR_PORT: String(authPort),
  E2E_RUN_DIR: runDir,
  E2E_OUTPUT_DIR: outputDir,
});
const { E2E_AUTH_EMULATOR, E2E_BACKEND, E2E_FIREBASE_PROJECT } = await import('../e2e/ports');
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  // The build's own settings; the rest come from the loopback mode's env file.
  VITE_BACKEND_BASE: E2E_BACKEND,
  VITE_CHAT_SOCKET_BASE: E2E_BACKEND.replace(/^http/, 'ws'),
  VITE_MEETING_BASE: E2E_BACKEND,
  VITE_TRANSLATE_BASE: E2E_BACKEND,
  VITE_VERSION_ENDPOINT: `${E2E_BACKEND}${VERSION_ENDPOINT_PREFIX}`,
  VITE_FIREBASE_AUTH_EMULATOR: E2E_AUTH_EMULATOR,
  VITE_FIREBASE_PROJECT_ID: E2E_FIREBASE_PROJECT,
  VITE_PREVIEW_PAGE: '1',
};

let current: ReturnType<typeof spawn> | undefined;
// Either signal stops the running step as Ctrl-C does: Playwright then stops its servers (it
// leaves them running when SIGTERM ends it) and ignores the second SIGINT a terminal's Ctrl-C
// gives it, and this process removes the run's folder after it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => current?.kill('SIGINT'));

// Vite refuses a second build of the same project and mode while one runs; each run builds into
// a folder of its own, so that guard has nothing to protect here.
let code = await step('node_modules/.bin/vite', [
  'build',
  '--mode',
  'loopback',
  '--outDir',
  join(runDir, 'dist'),
  '--emptyOutDir',
  '--bypass-lock',
]);
if (code === 0) code = await step('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)]);
rmSync(runDir, { recursive: true, force: true });
// Playwright's output is kept when a failing test left something there beside its run record.
if (listOrNone(outputDir).every((name) => name === '.last-run.json')) {
  rmSync(outputDir, { recursive: true, force: true });
}
process.exit(code);

function step(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    current = child;
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });
}

function listOrNone(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** Ports free right now: each is held until all are known, so they are distinct. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return address.port;
  });
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}
