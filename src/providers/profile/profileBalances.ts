import { decodeBody, NetworkManager } from '../../init/networkManager';
import { CreditModel } from '../../models/account/creditModel';
import type { CreditModelData } from '../../models/account/creditModelData';
import { backendUrl } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { jsonObject, optInt } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';
import { ADWATCH_REWARD, COST_DEFAULTS, creditOf, REFERENCE_REWARD, type CostName } from './prices';
import type { ProfileCoreConstructor } from './profileCore';
import { ME_PATHS } from './profilePaths';

/** The point drawn for a user whose position the map does not know yet. */
export const DEFAULT_MAP_POINT = { x: 2500, y: 1500 } as const;

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

/** The balances a summary or profile reply carries; the profile carries no miles. */
export interface Balances {
  credit: number;
  coin: number;
  usd: number;
  distance?: number;
}

/** A price or reward list; a refused reply is an empty loaded list, a failure an empty error list. */
async function loadCreditList(path: string): Promise<Returner<CreditModelData[]>> {
  try {
    const reply = await NetworkManager.instance.get(backendUrl(path));
    const body = decodeBody(reply.body);
    if (optInt(jsonObject(body), 'status') !== 200)
      return new Returner<CreditModelData[]>([], ViewStatus.stateLoaded);
    return new Returner(CreditModel.fromJson(body).data, ViewStatus.stateLoaded);
  } catch (error) {
    debugPrint('loadCreditList', error);
    return new Returner<CreditModelData[]>([], ViewStatus.stateError);
  }
}

/**
 * The balances and prices of the signed-in user: silver credits, gold coins, US dollars and miles,
 * the map point, the price and reward lists and the prices derived from them, and free credits.
 */
export function ProfileBalances<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileBalancesPart extends Base {
    mapPoint: MapPoint | null = null;
    rewardList = new Returner<CreditModelData[]>([], ViewStatus.stateInitial);
    costList = new Returner<CreditModelData[]>([], ViewStatus.stateInitial);

    #totalCredit = 0;
    #totalCoin = 0;
    #balanceUSD = 0;
    #totalDistance = 0;

    /** Silver credits. */
    get totalCredit(): number {
      return this.#totalCredit;
    }
    set totalCredit(value: number) {
      this.#totalCredit = value;
      this.notifyListeners();
    }

    /** Gold coins. */
    get totalCoin(): number {
      return this.#totalCoin;
    }
    set totalCoin(value: number) {
      this.#totalCoin = value;
      this.notifyListeners();
    }

    /** US dollars. */
    get balanceUSD(): number {
      return this.#balanceUSD;
    }
    set balanceUSD(value: number) {
      this.#balanceUSD = value;
      this.notifyListeners();
    }

    /** Miles covered. */
    get totalDistance(): number {
      return this.#totalDistance;
    }
    set totalDistance(value: number) {
      this.#totalDistance = value;
      this.notifyListeners();
    }

    /** Refreshes the three balances; `whenDataNull` runs when the read failed. */
    async userTotalEntity({ whenDataNull }: { whenDataNull?: () => void } = {}): Promise<void> {
      const [coin, silver, balance] = await UserProfileService.instance.checkCredit();
      if (coin === null && silver === null && balance === null) {
        whenDataNull?.();
        return;
      }
      if (coin !== null) this.#totalCoin = coin;
      if (silver !== null) this.#totalCredit = silver;
      if (balance !== null) this.#balanceUSD = balance;
      this.notifyListeners();
    }

    /** Loads the reward list; `notify` says whether the listeners hear of it. */
    async getCredit(notify: boolean): Promise<void> {
      this.rewardList = new Returner<CreditModelData[]>([], ViewStatus.stateLoading);
      if (notify) this.notifyListeners();
      this.rewardList = await loadCreditList(ME_PATHS.rewards);
      if (notify) this.notifyListeners();
    }

    /** Loads the price list; never notifies. */
    async getCosts(): Promise<void> {
      this.costList = new Returner<CreditModelData[]>([], ViewStatus.stateLoading);
      this.costList = await loadCreditList(ME_PATHS.costs);
    }

    get profileViewCost(): number {
      return this.#cost('profileView');
    }
    get translateCost(): number {
      return this.#cost('translate');
    }
    get matchFilterCost(): number {
      return this.#cost('matchFilter');
    }
    get genderFilterCost(): number {
      return this.#cost('genderFilter');
    }
    get destinationFilterCost(): number {
      return this.#cost('destinationFilter');
    }
    get ageFilterCost(): number {
      return this.#cost('ageFilter');
    }

    /** Credits per invitation. */
    get referenceCredit(): number {
      return creditOf(this.rewardList.data, REFERENCE_REWARD.id, REFERENCE_REWARD.fallback);
    }

    /** Credits for one watched ad; women earn twice as many. */
    get adWatchCredit(): number {
      const credit = creditOf(this.rewardList.data, ADWATCH_REWARD.id, ADWATCH_REWARD.fallback);
      return this.initialUser.data?.gender === 'F' ? credit * 2 : credit;
    }

    /**
     * Asks the server for free credits; true when granted. A grant reloads the balances from the
     * server, so every credit display shows what was granted.
     */
    async getFreeCredit(): Promise<boolean> {
      const reply = await NetworkManager.instance.put(backendUrl(ME_PATHS.freeCredit));
      if (reply.status !== 200) return false;
      await this.userTotalEntity();
      return true;
    }

    /** Takes the balances of a loaded summary or profile, without notifying. */
    protected takeBalances({ credit, coin, usd, distance }: Balances): void {
      this.#totalCredit = credit;
      this.#totalCoin = coin;
      this.#balanceUSD = usd;
      if (distance !== undefined) this.#totalDistance = distance;
    }

    /** Back to the balances and lists of a fresh start, without notifying. */
    protected clearBalances(): void {
      this.takeBalances({ credit: 0, coin: 0, usd: 0, distance: 0 });
      this.mapPoint = null;
      this.rewardList = new Returner<CreditModelData[]>([], ViewStatus.stateInitial);
      this.costList = new Returner<CreditModelData[]>([], ViewStatus.stateInitial);
    }

    #cost(name: CostName): number {
      const { id, fallback } = COST_DEFAULTS[name];
      return creditOf(this.costList.data, id, fallback);
    }
  }
  return ProfileBalancesPart;
}

/** The balances part over the profile core, as the parts that need it see it. */
export type ProfileBalancesState = InstanceType<ReturnType<typeof ProfileBalances<ProfileCoreConstructor>>>;

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProfileBalancesConstructor = abstract new (...args: any[]) => ProfileBalancesState;
