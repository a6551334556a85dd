import { config } from '../../config';
import { ChangeNotifier } from '../../framework';
import { NetworkManager } from '../../init/networkManager';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, optInt } from '../../utils/json';

export const THRONE_VALUE_PATH = '/api/v1/core/thrones/1/value';

/** The matching state. */
export class HomePageProvider extends ChangeNotifier {
  #throneValue = 0;

  /** The price of the throne, in coins. */
  get throneValue(): number {
    return this.#throneValue;
  }

  set throneValue(value: number) {
    this.#throneValue = value;
    this.notifyListeners();
  }

  async getThroneValue(): Promise<void> {
    try {
      const reply = await NetworkManager.instance.get(`${config.backendBase}${THRONE_VALUE_PATH}`);
      if (reply.status !== 200 || !isJsonObject(reply.body) || !isJsonObject(reply.body.data)) return;
      const value = optInt(reply.body.data, 'throneValue');
      if (value !== null) this.throneValue = value;
    } catch (e) {
      debugPrint('getThroneValue', e);
    }
  }

  /** Drops the previous user's matching lists. Does not notify. */
  disposeHomeProvider(): void {
    // The user, call-history, profile-viewer and invited-user lists live here once the match tab holds them.
  }
}
