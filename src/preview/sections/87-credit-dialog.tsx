/*
 * Shows the dialog for running out of credits over a conversation page, using a real
 * `AppNavigator` with two routes pushed instead of a hand-placed overlay. `OnScreen` prepares the
 * ad slots, the ad script, the routes and the profile in its first render. For the loading case it
 * then clicks the watch tab itself, because that look is reached through the dialog's own action.
 */
import { useEffect, useRef, useState } from 'react';
import { GlobalRewarded, RewardedAdType } from '../../ads/globalRewarded';
import { AppNavigator, NavigatorView, ProviderTree, dialogRoute, route } from '../../framework';
import { InitialUserDataModel } from '../../models/account/initialUserDataModel';
import { CreditFinishDialog } from '../../pages/credit/CreditFinishDialog';
import { FakeAds } from '../../platform/ads';
import { platform } from '../../platform/registry';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/** The ad slots exist once per run; a preview case only makes them when nothing has yet. */
function ensureAdSlots(): void {
  // The value is thrown away; the read serves as a test. If it throws, the slots are taken as not
  // made yet and are initialized, so a second case in the same run leaves the existing ones alone.
  try {
    void GlobalRewarded._inst.matchRewardedAdManager;
  } catch {
    GlobalRewarded.initialize();
  }
}

function profileOf(gender: 'F' | 'M', credit: number): ProfileProvider {
  const profile = new ProfileProvider();
  // `Object.create` gives an object with the model's methods but without running its constructor,
  // so `gender` is the one field set here. Anything else the constructor would assign stays
  // undefined.
  const user = Object.assign(Object.create(InitialUserDataModel.prototype) as InitialUserDataModel, {
    gender,
  });
  profile.initialUser = new Returner(user, ViewStatus.stateLoaded);
  profile.totalCredit = credit;
  return profile;
}

/** The conversation it was opened from, blurred under the dialog. */
function PageBelow() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#ffffff', padding: 24, fontSize: 20 }}>
      <p style={{ margin: 0, fontWeight: 600 }}>Kerem Aydin</p>
      <p style={{ margin: '12px 0 0' }}>Merhaba! Nasılsın?</p>
    </div>
  );
}

interface OnScreenProps {
  gender?: 'F' | 'M';
  credit?: number;
  /** Taps the watch tab once drawn; the ad then never arrives, so it stays loading. */
  watching?: boolean;
}

function OnScreen({ gender = 'M', credit = 3, watching = false }: OnScreenProps) {
  // Limits the search for the watch tab to this case, should another dialog be on the same page.
  const box = useRef<HTMLDivElement>(null);
  // The order counts: the slots must exist before the dialog is drawn, the ad script must be set
  // before the tab is clicked, and the page must be pushed before the dialog so that it lies
  // underneath.
  const [state] = useState(() => {
    ensureAdSlots();
    // `script` is used just when the platform's ads are the fake ones; with any other
    // implementation this step is skipped.
    if (watching && platform.ads instanceof FakeAds) platform.ads.script('held');
    const nav = new AppNavigator();
    void nav.push(route('/PreviewPage', () => <PageBelow />));
    void nav.push(
      dialogRoute('/CreditFinishDialog', () => (
        <CreditFinishDialog type={RewardedAdType.translate} onFree={() => undefined} />
      )),
    );
    return { nav, profile: profileOf(gender, credit) };
  });
  // The click waits for the next frame, when the dialog has been drawn. If the button is not
  // found, the optional chain ends quietly and the dialog stays idle.
  useEffect(() => {
    if (!watching) return;
    const frame = requestAnimationFrame(() =>
      box.current?.querySelector<HTMLButtonElement>('[data-testid="credit-watch"]')?.click(),
    );
    // A case closed before that frame must not click any more.
    return () => cancelAnimationFrame(frame);
  }, [watching]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <ProviderTree entries={[{ type: ProfileProvider, value: state.profile }]}>
        <NavigatorView navigator={state.nav} />
      </ProviderTree>
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'credit-finish-idle',
    title: 'CreditFinishDialog: the offer of 100 credits, 3 credits held, the watch tab ready',
    frame: 'screen',
    render: () => <OnScreen />,
  },
  {
    id: 'credit-finish-loading',
    title: 'CreditFinishDialog while the ad loads: the watch tab grey with a spinner, close disabled',
    frame: 'screen',
    render: () => <OnScreen watching />,
  },
  {
    id: 'credit-finish-female',
    title: 'CreditFinishDialog for a woman: the offer of 200 credits',
    frame: 'screen',
    render: () => <OnScreen gender="F" credit={0} />,
  },
];
