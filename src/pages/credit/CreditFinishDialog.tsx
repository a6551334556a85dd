import { mdiClose } from '@mdi/js';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { GlobalRewarded, type RewardedAdType } from '../../ads/globalRewarded';
import type { RewardedAdManager } from '../../ads/rewardedAdManager';
import { translateMap } from '../../extensions/stringExtensions';
import { useProvider, useRoute, useSelector, useWillPop, type AppNavigator } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { CircleElevatedButton } from '../../widgets/buttons/CircleElevatedButton';
import { Icon } from '../../widgets/common/Icon';
import { CreditInfoContainer } from './CreditInfoContainer';
import styles from './CreditFinishDialog.module.css';

/** Closes whatever dialogs and sheets are open, this one among them. */
function closeOpenDialogs(navigator: AppNavigator): void {
  while (navigator.isDialogOpen()) {
    if (!navigator.pop()) break;
  }
}

export interface CreditFinishDialogProps {
  type: RewardedAdType;
  /** Runs when no ad can be shown. */
  onFree: () => void;
}

/** The offer: its title, a line break, and how many credits an ad is worth. */
export function creditOfferText(adWatchCredit: number): string {
  const credits = String(Math.trunc(adWatchCredit));
  return `${translateMap('user.ads.credit_title')}\n${translateMap('user.ads.credit_decs', {
    namedArgument: { '~': credits },
  })}`;
}

/**
 * The out-of-credit dialog: it offers credits for a rewarded ad of its kind. While an ad loads the
 * dialog cannot be left. A watched ad shows the balance the server holds afterwards (the server
 * credits the ad, the app only says how much it was worth); no ad runs the fallback instead.
 */
export function CreditFinishDialog({ type, onFree }: CreditFinishDialogProps) {
  const { key, navigator } = useRoute();
  const profile = useProvider(ProfileProvider);
  const adWatchCredit = useSelector(profile, (p) => p.adWatchCredit);
  // The slot is shared and outlives the dialog; the dialog only lends it callbacks.
  const [slot] = useState<RewardedAdManager>(() => GlobalRewarded._inst.slotOf(type));
  const [loading, setLoading] = useState(false);
  // Read synchronously by the taps: a second tap before the next render requests nothing.
  const loadingNow = useRef(false);
  const runOnFree = useEffectEvent(() => onFree());
  const callbacks = useRef<Parameters<RewardedAdManager['setCallbacks']>[0]>({});

  useWillPop(() => false);

  useEffect(() => {
    let ended = false;
    const whenError = () => {
      // A load failure and a show failure of the same attempt give the user one fallback.
      if (ended) return;
      ended = true;
      closeOpenDialogs(navigator);
      runOnFree();
    };
    const onRewarded = (credits: number) => {
      loadingNow.current = false;
      setLoading(false);
      if (credits) {
        void profile.userTotalEntity();
        DialogService.showCustomSnack(`${Math.trunc(credits)} ${translateMap('user.ads.credit_add')}`, {
          isSuccess: true,
        });
      }
      closeOpenDialogs(navigator);
    };
    callbacks.current = { onRewarded, onAdLoadFailed: whenError, onError: whenError };
    slot.setCallbacks(callbacks.current);
    return () => {
      ended = true;
      // A later dialog of the same kind may have put its own callbacks on the slot meanwhile.
      if (slot.onRewarded === onRewarded) slot.setCallbacks({});
      loadingNow.current = false;
    };
  }, [slot, navigator, profile]);

  const watch = () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    // Taken again: a dialog of the same kind that opened over this one took them away on closing.
    slot.setCallbacks(callbacks.current);
    void slot.showAdIfAvailable();
  };

  const close = () => {
    if (loadingNow.current) return;
    navigator.removeEntry(key);
  };

  return (
    <div className={styles.page} data-testid="credit-finish-dialog">
      <div className={styles.top}>
        <span className={styles.close} data-testid="credit-finish-close">
          <CircleElevatedButton
            label={translateMap('user.common.btn_close')}
            color="transparent"
            elevation={0}
            busy={loading}
            onPressed={close}
            child={<Icon path={mdiClose} size={24} color="var(--color-grey)" />}
          />
        </span>
      </div>
      <div className={styles.scroll}>
        <CreditInfoContainer text={creditOfferText(adWatchCredit)} loading={loading} onWatch={watch} />
      </div>
    </div>
  );
}
