import { config } from '../config';
import { NetworkManager } from '../init/networkManager';
import { StorageManager } from '../init/storageManager';
import { installPlatform } from '../platform/registry';

/**
 * A fresh client for one test: fake platform services, empty preferences opened, a new REST
 * client, and every request addressed to the given development backend.
 */
export async function resetClientState(backendBase: string): Promise<void> {
  config.backendBase = backendBase;
  config.chatSocketBase = backendBase.replace(/^http/, 'ws');
  config.meetingBase = backendBase;
  installPlatform('fake');
  StorageManager.resetForTests();
  await StorageManager.initPrefs();
  NetworkManager.resetForTests();
}
