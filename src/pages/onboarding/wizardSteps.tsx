import { appNavigator, route } from '../../framework';
import type { RegisterProvider } from '../../providers/register/registerProvider';
import { homeNavigatorRoute } from '../home/HomeNavigator';
import { LandingPage } from '../landing/LandingPage';

/**
 * The wizard's steps after the name step and the tour that ends it, opened by their route names.
 * Each step receives the wizard's one `RegisterProvider` from the step before it. A step whose
 * screen is not there yet shows a plain page with its route name.
 */
function StepPlaceholder({ name }: { name: string }) {
  return <main data-testid="onboarding-step">{name}</main>;
}

export function interestsStepRoute(_provider: RegisterProvider) {
  return route('SelectUserInterests', () => <StepPlaceholder name="/SelectUserInterests" />);
}

export function purposeStepRoute(_provider: RegisterProvider) {
  return route('SelectUserPurpose', () => <StepPlaceholder name="/SelectUserPurpose" />);
}

export function addPictureStepRoute(_provider: RegisterProvider) {
  return route('AddPicturePageS', () => <StepPlaceholder name="/AddPicturePageS" />);
}

/** The tour after the wizard; both of its ways out make the home shell the only page. */
export function landingPageRoute() {
  return route(
    'LandingPage',
    () => <LandingPage onDone={() => void appNavigator.replaceStack(homeNavigatorRoute())} />,
    { onWillPop: () => false },
  );
}
