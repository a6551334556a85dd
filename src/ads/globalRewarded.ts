import { config } from '../config';
import { RewardedAdManager } from './rewardedAdManager';

/** The ad kinds of the out-of-credit dialog, in the order of the slots they use. */
export enum RewardedAdType {
  translate = 0,
  match = 1,
  gift = 2,
}

/** The three rewarded-ad slots, made anew for each home shell and disposed when it goes away. */
export class GlobalRewarded {
  static readonly _inst = new GlobalRewarded();

  #translate: RewardedAdManager | undefined;
  #match: RewardedAdManager | undefined;
  #gift: RewardedAdManager | undefined;

  private constructor() {}

  get translateRewardedAdManager(): RewardedAdManager {
    return filled(this.#translate);
  }
  get matchRewardedAdManager(): RewardedAdManager {
    return filled(this.#match);
  }
  get giftRewardedAdManager(): RewardedAdManager {
    return filled(this.#gift);
  }

  /** The slot of an ad kind. */
  slotOf(type: RewardedAdType): RewardedAdManager {
    if (type === RewardedAdType.translate) return this.translateRewardedAdManager;
    if (type === RewardedAdType.match) return this.matchRewardedAdManager;
    return this.giftRewardedAdManager;
  }

  /** New managers in every slot, replacing the earlier ones; no ad is loaded yet. */
  static initialize(): void {
    const inst = GlobalRewarded._inst;
    GlobalRewarded.dispose();
    inst.#translate = new RewardedAdManager('Translate Reklam', config.adUnits.translate);
    inst.#match = new RewardedAdManager('Match Reklam', config.adUnits.match);
    inst.#gift = new RewardedAdManager('Gift Reklam', config.adUnits.gift);
  }

  static dispose(): void {
    const inst = GlobalRewarded._inst;
    inst.#translate?.dispose();
    inst.#match?.dispose();
    inst.#gift?.dispose();
  }
}

function filled(slot: RewardedAdManager | undefined): RewardedAdManager {
  if (!slot) throw new Error('GlobalRewarded is read before initialize');
  return slot;
}
