import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { testControl, type TestControl } from '../../devserver/testControl';
import { resetClientState } from './clientState';

export interface DevServerHarness {
  readonly server: DevServer;
  readonly control: TestControl;
}

/**
 * One development backend for the test file on a free port, reset before every test together with
 * a fresh client state that talks to it. The harness's own steps run before the file's.
 */
export function withDevServer(): DevServerHarness {
  let server: DevServer | undefined;
  let control: TestControl | undefined;
  const harness: DevServerHarness = {
    get server() {
      if (!server) throw new Error('the development backend is not started yet');
      return server;
    },
    get control() {
      if (!control) throw new Error('the development backend is not started yet');
      return control;
    },
  };
  beforeAll(async () => {
    server = await startDevServer({ port: 0, testMode: true });
    control = testControl(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await harness.control.reset();
    await resetClientState(harness.server.url);
  });
  return harness;
}
