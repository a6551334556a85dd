import { appNavigator, route } from '../../framework';
import type { RegisterProvider } from '../../providers/register/registerProvider';
import { RegisterScope } from '../../providers/register/registerScope';
import { LandingPage } from '../landing/LandingPage';
import { InterestingInfoSelect } from './interests/InterestingInfoSelect';
import { AddPicturePageS } from './photo/AddPicturePageS';
import { UsagePurposeSelect } from './purpose/UsagePurposeSelect';

/**
 * The wizard's steps after the name step and the tour that ends it, opened by their route names.
 * Each step receives the wizard's one `RegisterProvider` from the step before it.
 *
 * The interests and purpose steps let the back gesture through: it leaves the app, and the next
 * start finds the account complete and opens the home shell.
 */
export function interestsStepRoute(provider: RegisterProvider) {
  return route('SelectUserInterests', () => (
    <RegisterScope provider={provider}>
      <InterestingInfoSelect />
    </RegisterScope>
  ));
}

export function purposeStepRoute(provider: RegisterProvider) {
  return route('SelectUserPurpose', () => (
    <RegisterScope provider={provider}>
      <UsagePurposeSelect />
    </RegisterScope>
  ));
}

/** The photo step refuses the back gesture: only its own way out ends the wizard. */
export function addPictureStepRoute(provider: RegisterProvider) {
  return route(
    'AddPicturePageS',
    () => (
      <RegisterScope provider={provider}>
        <AddPicturePageS />
      </RegisterScope>
    ),
    { onWillPop: () => false },
  );
}

/** The home shell, which the tour opens, loads with its own chunk. */
async function openHomeShell(): Promise<void> {
  const { homeNavigatorRoute } = await import('../home/HomeNavigator');
  void appNavigator.replaceStack(homeNavigatorRoute());
}

/** The tour after the wizard; both of its ways out make the home shell the only page. */
export function landingPageRoute() {
  return route('LandingPage', () => <LandingPage onDone={() => void openHomeShell()} />, {
    onWillPop: () => false,
  });
}
