import { route } from '../../framework';
import type { ControlLoginModel } from '../../models/login/controlLoginModel';

/**
 * The first three onboarding steps, opened by their route names. Until the step screens exist
 * each route shows a plain page with its name; the record is taken already, so a step screen can
 * take over its route without changing the callers.
 */
function StepPlaceholder({ name }: { name: string }) {
  return <main data-testid="onboarding-step">{name}</main>;
}

export function contractStepRoute() {
  return route('ContractPageStep', () => <StepPlaceholder name="/ContractPageStep" />);
}

export function genderStepRoute(_record: ControlLoginModel) {
  return route('SelectGenderPage', () => <StepPlaceholder name="/SelectGenderPage" />);
}

export function userNameStepRoute(_record: ControlLoginModel) {
  return route('SelectUserNamePage', () => <StepPlaceholder name="/SelectUserNamePage" />);
}
