import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { signedIn, type SignedIn } from './routes/inboxTestKit';
import { startDevServer, type DevServer } from './server';
import { testControl, type TestControl } from './testControl';

export interface TestBackend {
  readonly server: DevServer;
  readonly control: TestControl;
  /** A fresh access token of the user. */
  token(userId: number): Promise<string>;
  /** REST calls as the user. */
  signedIn(userId: number): Promise<SignedIn>;
}

/**
 * One test-mode server for the test file, reset to its seed before each test. Call it at the top
 * of the file; the server and its control exist once the file's first test runs.
 */
export function testBackend(): TestBackend {
  let server: DevServer | undefined;
  let control: TestControl | undefined;
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test backend starts before the first test');
    return value;
  };
  beforeAll(async () => {
    server = await startDevServer({ port: 0, testMode: true });
    control = testControl(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(() => started(control).reset());
  const backend: TestBackend = {
    get server() {
      return started(server);
    },
    get control() {
      return started(control);
    },
    token: async (userId) => (await backend.control.session(userId)).access_token,
    signedIn: (userId) => signedIn(backend.server, backend.control, userId),
  };
  return backend;
}

/**
 * Servers that keep their data in a temporary folder of their own, one per test, so a test can
 * stop one and start the next on the same data. The folder and the last server go after the test.
 */
export function serversOnDisk(prefix: string): { start(): Promise<DevServer> } {
  let dataDir: string;
  let running: DevServer | undefined;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(async () => {
    await running?.close();
    running = undefined;
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    async start() {
      await running?.close();
      running = await startDevServer({ port: 0, dataDir });
      return running;
    },
  };
}
