import { vi } from 'vitest';
import { NetworkManager } from '../../init/networkManager';

/**
 * Holds the reply of the next call of `method` after the server has answered it, until `release`.
 * `answered` settles once the server's reply is in, so a later request surely arrives after it.
 */
export function holdNextReply(method: 'get' | 'post') {
  const manager = NetworkManager.instance;
  const original = manager[method].bind(manager);
  let release = () => undefined as void;
  let answeredNow = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const answered = new Promise<void>((resolve) => (answeredNow = resolve));
  let held = false;
  vi.spyOn(manager, method).mockImplementation(async (url, options) => {
    const reply = await original(url, options);
    if (!held) {
      held = true;
      answeredNow();
      await gate;
    }
    return reply;
  });
  return { answered, release };
}
