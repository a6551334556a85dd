import { useCallback, useEffect, useRef } from 'react';
import { GlobalRewarded, type RewardedAdType } from '../../ads/globalRewarded';
import { translateMap } from '../../extensions/stringExtensions';
import { appNavigator, dialogRoute, locator, useLastingUnmount } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import styles from './CreditFinishDialog.module.css';

export const CREDIT_FINISH_DIALOG_ROUTE = '/CreditFinishDialog';

function closeOpenDialogs(): void {
  while (appNavigator.isDialogOpen()) {
    if (!appNavigator.pop()) break;
  }
}

export interface CreditFinishDialogProps {
  type: RewardedAdType;
  /** Runs when no ad can be shown. */
  onFree: () => void;
}

/**
 * The out-of-credit dialog: it asks the slot of its kind for a rewarded ad. A watched ad shows the
 * balance the server holds afterwards (the server credits the ad), and no ad runs the fallback.
 */
export function CreditFinishDialog({ type, onFree }: CreditFinishDialogProps) {
  const slot = GlobalRewarded._inst.slotOf(type);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const profile = locator.get(ProfileProvider);
    const noAd = () => {
      closeOpenDialogs();
      onFree();
    };
    slot.setCallbacks({
      onRewarded: (credits) => {
        void profile.userTotalEntity();
        closeOpenDialogs();
        DialogService.showCustomSnack(`${credits} ${translateMap('user.ads.credit_add')}`, {
          isSuccess: true,
        });
      },
      onAdLoadFailed: noAd,
      onError: noAd,
    });
    void slot.showAdIfAvailable();
  }, [slot, onFree]);

  // A closed dialog hears nothing more from the slot, which outlives it.
  useLastingUnmount(useCallback(() => slot.setCallbacks({}), [slot]));

  return (
    <div className={styles.box} data-testid="credit-finish-dialog">
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

/** The dialog as a route, drawn over the whole screen including the system bars. */
export function creditFinishDialogRoute(type: RewardedAdType, onNoAd: () => void) {
  return dialogRoute(CREDIT_FINISH_DIALOG_ROUTE, () => <CreditFinishDialog type={type} onFree={onNoAd} />);
}
