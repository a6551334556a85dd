import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Runs everything the app needs on this machine: the Firebase auth emulator (demo project, no
 * real credentials), the development backend and the client's dev server. Ctrl-C stops them all.
 */
const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  const prefix = `[${name}] `;
  const forward = (stream: NodeJS.WriteStream) => (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) if (line.trim()) stream.write(prefix + line + '\n');
  };
  child.stdout?.on('data', forward(process.stdout));
  child.stderr?.on('data', forward(process.stderr));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${prefix}stopped (exit code ${code ?? 'none'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0): void {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const bin = (name: string) => `node_modules/.bin/${name}`;
// firebase.json holds the emulator's ports; .env.development points the client at it.
run('auth', bin('firebase'), ['emulators:start', '--only', 'auth', '--project', 'demo-quorv-alen']);
run('backend', bin('tsx'), ['devserver/main.ts'], {
  PORT: '8080',
  FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
});
run('client', bin('vite'), ['--port', '5173', '--strictPort']);

setTimeout(() => {
  if (!stopping)
    console.log('\nQuorv Alen is running: open http://127.0.0.1:5173 (Ctrl-C stops everything)\n');
}, 4000);
