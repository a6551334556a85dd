import { config } from '../../config';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import { ThroneOwnerModel } from '../../models/throne/throneOwnerModel';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, optInt, type Json } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { HomeBaseConstructor } from './homeBase';

export const THRONE_VALUE_PATH = '/api/v1/core/thrones/1/value';

/** The throne game: its price, its owner and the previous ones, the shout, the leaderboard. */
export function ThroneState<TBase extends HomeBaseConstructor>(Base: TBase) {
  abstract class Throne extends Base {
    #throneValue = 0;

    /** The shout shown to everyone, and the name shown with it. */
    generalEdict = '';
    edictOwnerName = '';
    showEdict = true;
    lastThroneOwner = new Returner<ThroneOwnerModel>(null, ViewStatus.stateInitial);
    lastThroneOwnerList = new Returner<ThroneOwnerModel[]>([], ViewStatus.stateInitial);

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

    // The throne, as the chat socket announces it.

    /** A new shout: shown again, and copied into the current owner. */
    updateEdictArea(text: string, name: string): void {
      this.generalEdict = text;
      this.edictOwnerName = name;
      this.showEdict = true;
      const owner = this.lastThroneOwner.data;
      if (owner) {
        this.lastThroneOwner = new Returner(owner.copyWith({ edict: text }), ViewStatus.stateLoaded);
      }
      this.notifyListeners();
    }

    /**
     * A conquest: the current owner moves to the front of the previous owners and the new one takes
     * the seat. An owner record that cannot be read changes nothing.
     */
    updateThroneArea(owner: Json, value: number | null): void {
      let next: ThroneOwnerModel;
      try {
        next = ThroneOwnerModel.fromJson(owner);
      } catch (error) {
        debugPrint('updateThroneArea', error);
        return;
      }
      const current = this.lastThroneOwner.data;
      if (current) {
        this.lastThroneOwnerList = new Returner(
          [current, ...(this.lastThroneOwnerList.data ?? [])],
          ViewStatus.stateInitial,
        );
      }
      this.lastThroneOwner = new Returner(next, ViewStatus.stateLoaded);
      if (next.userID !== (MyUserInfo.userId ?? null)) this.generalEdict = '';
      if (value !== null) this.throneValue = value;
      this.notifyListeners();
    }
  }
  return Throne;
}
