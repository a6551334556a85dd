import { StorageManager } from '../../../src/init/storageManager';
import { installPlatform } from '../../../src/platform/registry';

/**
 * A page beside the built app, on its origin, that stores a session as the app stores one after
 * signing in: the app opened next starts as a returning user. The benchmark hands the tokens the
 * development backend issued through `window.storeBenchSession`.
 */

interface Tokens {
  access_token: string;
  refresh_token: string;
  ticket: string;
}

declare global {
  interface Window {
    storeBenchSession?: (tokens: Tokens) => Promise<boolean>;
  }
}

window.storeBenchSession = async (tokens) => {
  installPlatform('web');
  await StorageManager.initPrefs();
  const stored = await Promise.all([
    StorageManager.setAccessToken(tokens.access_token),
    StorageManager.setRefreshToken(tokens.refresh_token),
    StorageManager.setTicketToken(tokens.ticket),
  ]);
  return stored.every(Boolean);
};
