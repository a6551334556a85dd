import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { testControl, type TestControl } from '../../devserver/testControl';
import { config } from '../config';
import { resetClientState } from './clientState';

export interface DevServerHarness {
  readonly server: DevServer;
  readonly control: TestControl;
}

/**
 * One development backend in test mode for the test file on a free port, reset before every test
 * and then handed to `prepare`. The harness's own steps run before the file's.
 */
function harness(
  options: DevServerOptions,
  prepare: (harness: DevServerHarness) => Promise<void> | void,
  finish: () => void = () => undefined,
): DevServerHarness {
  let server: DevServer | undefined;
  let control: TestControl | undefined;
  const started: DevServerHarness = {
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
    server = await startDevServer({ port: 0, ...options, testMode: true });
    control = testControl(server.url);
  });
  afterAll(async () => {
    finish();
    await server?.close();
  });
  beforeEach(async () => {
    await started.control.reset();
    await prepare(started);
  });
  return started;
}

/** The backend of the whole client: every test starts with a fresh client state that talks to it. */
export function withDevServer(): DevServerHarness {
  return harness({}, ({ server }) => resetClientState(server.url));
}

/** The backend as the translation endpoint (`config.translateBase`), put back after the file. */
export function withTranslateBackend(
  options: Pick<DevServerOptions, 'allowedOrigins'> = {},
): DevServerHarness {
  const savedBase = config.translateBase;
  return harness(
    options,
    ({ server }) => {
      config.translateBase = server.url;
    },
    () => {
      config.translateBase = savedBase;
    },
  );
}
