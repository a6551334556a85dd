import { seedEmulatorAccounts } from './firebaseIdTokens';
import { seedUsers } from './seed';
import { startDevServer } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const server = await startDevServer();
console.log(`Development backend at ${server.url}`);
if (process.env.FIREBASE_AUTH_EMULATOR_HOST) void offerSeedAccountsToEmulator();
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

/** The auth emulator's account picker then offers the seed accounts; it may still be starting. */
async function offerSeedAccountsToEmulator(): Promise<void> {
  const accounts = seedUsers.flatMap((user) => {
    const record = server.store.profiles.userById(user.id);
    return record ? [{ email: record.email, name: record.name ?? record.email }] : [];
  });
  for (let attempt = 1; ; attempt++) {
    try {
      const { added, present, refused } = await seedEmulatorAccounts(accounts);
      console.log(`Auth emulator: ${added} seed accounts added, ${present} there already`);
      if (refused.length > 0) console.warn(`Auth emulator refused seed accounts: ${refused.join('; ')}`);
      return;
    } catch (error) {
      if (attempt === 30) {
        console.warn('Auth emulator: not reachable, so it offers no seed accounts', error);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}
