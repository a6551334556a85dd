import { config } from '../config';
import { debugPrint } from '../utils/debugPrint';
import { NetworkManager } from './networkManager';

export const DUEL_ADD_PATH = '/api/v1/core/duel/add';

/** Records accepted calls ("duels") on the backend. */
export const DuelloService = {
  /**
   * Records that `acceptingUserId` accepted the signed-in user's call. Nobody waits for it and it
   * never throws: a failure is only logged. Resolves whether the backend recorded it (201).
   */
  async saveDuello(acceptingUserId: number): Promise<boolean> {
    try {
      const reply = await NetworkManager.instance.post(`${config.backendBase}${DUEL_ADD_PATH}`, {
        body: { acceptingUserID: acceptingUserId },
      });
      if (reply.status === 201) return true;
      debugPrint(`Duello Service save error ${reply.status} ${reply.statusMessage}`);
      return false;
    } catch (error) {
      debugPrint(`Duello Service save error ${String(error)}`);
      return false;
    }
  },
};
