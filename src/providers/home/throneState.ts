import { config } from '../../config';
import { MyUserInfo } from '../../init/myUserInfo';
import { NetworkManager } from '../../init/networkManager';
import type { LeaderModel } from '../../models/match/leaderModel';
import { ThroneOwnerModel } from '../../models/throne/throneOwnerModel';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, optInt, type Json } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import type { HomeBaseConstructor } from './homeBase';

export const THRONE_VALUE_PATH = '/api/v1/core/thrones/1/value';
export const LAST_CONQUEROR_PATH = '/api/v1/core/thrones/1/last-conqueror';
export const CONQUERORS_PATH = '/api/v1/core/thrones/1/conquerors';
export const SEIZURE_PATH = '/api/v1/core/throne/seizure';
export const EDICT_PATH = '/api/v1/core/users/me/thrones/edict';

/** What a bid came to: 1 taken (awaiting approval), 2 refused (not enough coins), 3 failed. */
export type SeizureResult = 1 | 2 | 3;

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
    /** How the last bid and the last shout change went. */
    seizureStatus = ViewStatus.stateInitial;
    edictStatus = ViewStatus.stateInitial;
    leaderBoard = new Returner<LeaderModel>(null, ViewStatus.stateInitial);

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

    setGeneralEdict(text: string): void {
      this.generalEdict = text;
      this.notifyListeners();
    }

    setShowEdict(show: boolean): void {
      this.showEdict = show;
      this.notifyListeners();
    }

    /**
     * The current owner, with its shout and name. The owner on screen stays while the request
     * runs; an owner sent without a shout keeps the shout shown so far.
     */
    async getLastThroneOwner(): Promise<void> {
      try {
        const reply = await NetworkManager.instance.get(`${config.backendBase}${LAST_CONQUEROR_PATH}`);
        const data = isJsonObject(reply.body) ? reply.body.data : undefined;
        if (reply.status !== 200 || !isJsonObject(reply.body)) {
          this.lastThroneOwner = new Returner<ThroneOwnerModel>(null, ViewStatus.stateError);
        } else if (data === undefined || data === null) {
          this.lastThroneOwner = new Returner<ThroneOwnerModel>(null, ViewStatus.stateNoData);
        } else {
          const record =
            isJsonObject(data) && (data.edict ?? null) === null
              ? { ...data, edict: this.generalEdict }
              : data;
          const owner = ThroneOwnerModel.fromJson(record);
          this.lastThroneOwner = new Returner(owner, ViewStatus.stateLoaded);
          this.generalEdict = owner.edict ?? '';
          this.edictOwnerName = owner.name ?? '';
        }
      } catch (e) {
        debugPrint('getLastThroneOwner', e);
        this.lastThroneOwner = new Returner<ThroneOwnerModel>(null, ViewStatus.stateError);
      }
      this.notifyListeners();
    }

    /** The previous owners, in the server's order; one unreadable owner fails the list. */
    async getLastThroneOwnerList({ hasLoading = false }: { hasLoading?: boolean } = {}): Promise<void> {
      if (hasLoading) {
        this.lastThroneOwnerList = new Returner<ThroneOwnerModel[]>([], ViewStatus.stateLoading);
        this.notifyListeners();
      }
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${CONQUERORS_PATH}`, {
          body: {},
        });
        if (reply.status !== 200 || !isJsonObject(reply.body)) throw new Error(`status ${reply.status}`);
        const data = reply.body.data ?? [];
        if (!Array.isArray(data)) throw new Error('"data" is not a list');
        this.lastThroneOwnerList = new Returner(data.map(ThroneOwnerModel.fromJson), ViewStatus.stateLoaded);
      } catch (e) {
        debugPrint('getLastThroneOwnerList', e);
        this.lastThroneOwnerList = new Returner<ThroneOwnerModel[]>([], ViewStatus.stateError);
      }
      this.notifyListeners();
    }

    /**
     * Bids `bidAmount` coins for the throne with `edict` as the shout. A taken bid shows the shout
     * at once; the new owner itself arrives with the chat socket. A refused bid reads the price
     * again, so the sheet shows what the throne costs now rather than the bid that could not be
     * paid. An amount that is not a positive whole number is not sent and fails.
     */
    async seizureThrone(
      bidAmount: number,
      edict: string,
      result: (value: SeizureResult) => void,
    ): Promise<void> {
      this.seizureStatus = ViewStatus.stateLoading;
      this.notifyListeners();
      if (!Number.isSafeInteger(bidAmount) || bidAmount <= 0) {
        this.seizureStatus = ViewStatus.stateError;
        this.notifyListeners();
        result(3);
        return;
      }
      let outcome: SeizureResult = 3;
      try {
        const reply = await NetworkManager.instance.post(`${config.backendBase}${SEIZURE_PATH}`, {
          body: { throneID: 1, bidAmount, edict },
        });
        if (reply.status === 200 && isJsonObject(reply.body) && !Object.hasOwn(reply.body, 'error')) {
          this.seizureStatus = ViewStatus.stateLoaded;
          this.generalEdict = edict;
          this.showEdict = true;
          this.#giveOwnShout(edict);
          outcome = 1;
        } else if (reply.status === 200 && isJsonObject(reply.body)) {
          this.seizureStatus = ViewStatus.stateError;
          await this.getThroneValue();
          outcome = 2;
        } else {
          this.seizureStatus = ViewStatus.stateError;
        }
      } catch (e) {
        debugPrint('seizureThrone', e);
        this.seizureStatus = ViewStatus.stateError;
        outcome = 3;
      }
      this.notifyListeners();
      result(outcome);
    }

    /**
     * The chat socket may announce the user's own conquest before the bid's reply arrives; the
     * owner record it built then carries the shout shown before, so the new one goes into it.
     */
    #giveOwnShout(edict: string): void {
      const owner = this.lastThroneOwner.data;
      if (!owner || owner.userID !== (MyUserInfo.userId ?? null)) return;
      this.lastThroneOwner = new Returner(owner.copyWith({ edict }), ViewStatus.stateLoaded);
    }

    /** Replaces the owner's shout; everyone else hears of it through the chat socket. */
    async edictToEveryone(edict: string): Promise<void> {
      this.edictStatus = ViewStatus.stateLoading;
      this.notifyListeners();
      try {
        const reply = await NetworkManager.instance.put(`${config.backendBase}${EDICT_PATH}`, {
          body: { edict },
        });
        if (reply.status === 200) {
          this.edictStatus = ViewStatus.stateLoaded;
          this.generalEdict = edict;
          this.showEdict = true;
        } else {
          this.edictStatus = ViewStatus.stateError;
        }
      } catch (e) {
        debugPrint('edictToEveryone', e);
        this.edictStatus = ViewStatus.stateError;
      }
      this.notifyListeners();
    }

    /** The miles leaderboard, most miles first. */
    async getLeaderBoard(): Promise<void> {
      this.leaderBoard = new Returner<LeaderModel>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      try {
        this.leaderBoard = await UserProfileService.instance.getMilesLeaderBoard();
      } catch (e) {
        debugPrint('getLeaderBoard', e);
        this.leaderBoard = new Returner<LeaderModel>(null, ViewStatus.stateError);
      }
      this.notifyListeners();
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
