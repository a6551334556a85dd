import { route } from '../../framework';
import type { RegisterProvider } from '../../providers/register/registerProvider';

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

export function landingPageRoute() {
  return route('LandingPage', () => <StepPlaceholder name="/LandingPage" />);
}
