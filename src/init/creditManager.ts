import { RewardedAdType } from '../ads/globalRewarded';
import { translateMap } from '../extensions/stringExtensions';
import { appNavigator, type AppNavigator } from '../framework';
import type { ProfileProvider } from '../providers/profile/profileProvider';
import { UserProfileService } from '../repository/userProfileService';
import { API_ERROR_KEY } from '../repository/userService';
import { LoadingDialog } from '../widgets/feedback/LoadingDialog';
import { DialogService } from './dialogService';
import { MyUserInfo } from './myUserInfo';

/** Where a match check runs: the screen's navigator and the holder of the balances. */
export interface CreditContext {
  navigator?: AppNavigator;
  profile: ProfileProvider;
}

/** Opened by name: the dialog and its ad code load on first use, not with the app. */
function openCreditFinishDialog(navigator: AppNavigator, type: RewardedAdType, onNoAd: () => void): void {
  void navigator.pushNamed('/CreditFinishDialog', { type, onFree: onNoAd });
}

/**
 * The checks before (or, for a match, after) an action that costs silver credits. They never
 * charge: the server does. Moderators always go through.
 */
export class CreditManager {
  private constructor() {}

  /** Opening another user's profile: the server charges it, so it runs at once. */
  static checkUserDetailCredit(action: () => void): Promise<void> {
    action();
    return Promise.resolve();
  }

  /** A translation runs when the balance covers `cost`; else the out-of-credit dialog opens. */
  static async checkTranslateCredit(action: () => void, cost: number, onNoAd: () => void): Promise<void> {
    if (MyUserInfo.hasAccess()) {
      action();
      return;
    }
    const [, silver] = await UserProfileService.instance.checkCredit();
    if (silver === null) {
      DialogService.showCustomSnack(translateMap(API_ERROR_KEY));
      return;
    }
    if (silver < cost) {
      openCreditFinishDialog(appNavigator, RewardedAdType.translate, onNoAd);
      return;
    }
    action();
  }

  /**
   * After the server refused a match for want of credits: the dialog opens whatever the balance,
   * and the balance shown catches up with the server's.
   */
  static async checkMatchCredit(
    action: () => void,
    context: CreditContext,
    onNoAd: () => void,
  ): Promise<void> {
    if (MyUserInfo.hasAccess()) {
      action();
      return;
    }
    const navigator = context.navigator ?? appNavigator;
    LoadingDialog.showViaContext(navigator);
    const [, silver] = await UserProfileService.instance.checkCredit();
    LoadingDialog.closeViaContext(navigator);
    openCreditFinishDialog(navigator, RewardedAdType.match, onNoAd);
    if (silver === null) DialogService.showCustomSnack(translateMap(API_ERROR_KEY));
    else context.profile.totalCredit = silver;
  }
}
