import { startDevServer } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const server = await startDevServer();
console.log(`Development backend at ${server.url}`);
if (!['127.0.0.1', 'localhost', '::1'].includes(settings.host)) {
  console.warn(
    `Listening on ${settings.host}: the unauthenticated /__test/ API is reachable from other machines.`,
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
