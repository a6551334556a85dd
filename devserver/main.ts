import { seedEmulatorAccounts } from './firebaseIdTokens';
import { isCrowdId, SEARCH_SEED_IDS, seedUsers } from './seed';
import { startDevServer } from './server';
import { readStartMode } from './settings';

const mode = readStartMode();
const server = await startDevServer(mode);
console.log(
  mode.testMode
    ? `Development backend for tests at ${server.url}: in-memory store, /__test/ control API`
    : `Development backend at ${server.url}, keeping its data in ${mode.dataDir}`,
);
if (process.env.FIREBASE_AUTH_EMULATOR_HOST) void offerSeedAccountsToEmulator();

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
  // The crowd of followers and the accounts to be found by the search would only lengthen the
  // picker: nobody signs in as them.
  const accounts = seedUsers.flatMap((user) => {
    if (isCrowdId(user.id) || SEARCH_SEED_IDS.includes(user.id)) return [];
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
