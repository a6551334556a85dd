import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Runs everything the app needs on this machine: the Firebase auth emulator (demo project, no
 * real credentials), the development backend and the client's dev server. Ctrl-C, SIGINT, SIGTERM
 * or SIGHUP stops them all, and so does the end of the process that started this one.
 *
 * Each server runs in a process group of its own and is stopped by its group, so the processes
 * it starts itself (tsx runs the backend in a child node, the emulator CLI in its own) go too.
 */
const APP = 'http://127.0.0.1:5173';
/** Each server answers here once it serves: its readiness, not a fixed wait, opens the app. */
const READY_URLS = [
  'http://127.0.0.1:9099/',
  'http://127.0.0.1:8080/api/v1/core/i18n-management/last-update',
  `${APP}/`,
];
/** How long a server has to end after SIGTERM before its group is killed. */
const STOP_GRACE_MS = 5000;

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    detached: true,
  });
  const prefix = `[${name}] `;
  const forward = (stream: NodeJS.WriteStream) => (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) if (line.trim()) stream.write(prefix + line + '\n');
  };
  child.stdout?.on('data', forward(process.stdout));
  child.stderr?.on('data', forward(process.stderr));
  child.on('error', (error) => {
    console.error(`${prefix}${error.message}`);
    if (!stopping) void stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${prefix}stopped (${signal ?? `exit code ${code ?? 'none'}`}); stopping the rest.`);
      void stop(code || 1);
    }
  });
  children.push(child);
}

function signalGroups(signal: NodeJS.Signals): void {
  for (const child of children) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group has ended
    }
  }
}

function groupsAlive(): boolean {
  return children.some((child) => {
    if (child.pid === undefined) return false;
    try {
      process.kill(-child.pid, 0);
      return true;
    } catch {
      return false;
    }
  });
}

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  signalGroups('SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (groupsAlive() && Date.now() < deadline) await sleep(100);
  signalGroups('SIGKILL');
  process.exit(code);
}

// A second Ctrl-C does not wait for the servers to finish.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) signalGroups('SIGKILL');
    void stop(0);
  });
}
// Whatever ends this process, its servers end with it.
process.on('exit', () => signalGroups('SIGKILL'));
// When the process that started this one dies without passing a signal on (npm killed with
// SIGKILL, a closed terminal), this one is handed to another parent: stop then.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1000).unref();

async function waitUntilServing(): Promise<void> {
  const waiting = new Set(READY_URLS);
  while (waiting.size > 0 && !stopping) {
    for (const url of [...waiting]) if (await answers(url)) waiting.delete(url);
    if (waiting.size > 0) await sleep(250);
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const bin = (name: string) => `node_modules/.bin/${name}`;
// firebase.json holds the emulator's ports; .env.development points the client at it.
run('auth', bin('firebase'), ['emulators:start', '--only', 'auth', '--project', 'demo-quorv-alen']);
run('backend', bin('tsx'), ['devserver/main.ts'], {
  PORT: '8080',
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
});
run('client', bin('vite'), ['--port', '5173', '--strictPort']);

await waitUntilServing();
if (!stopping) console.log(`\nQuorv Alen is running: open ${APP} (Ctrl-C stops everything)\n`);
