import { route } from '../../framework';
import type { ControlLoginModel } from '../../models/login/controlLoginModel';
import { ContractPageStep } from '../../pages/onboarding/contract/ContractPageStep';
import { SelectGenderPage } from '../../pages/onboarding/gender/SelectGenderPage';
import { SelectUserNamePage } from '../../pages/onboarding/userName/SelectUserNamePage';
import type { RegisterProvider } from '../register/registerProvider';
import { RegisterScope } from '../register/registerScope';

/**
 * The first three steps of the onboarding wizard. Each step replaces the one before it, so none
 * can be returned to, and each answers every back request with a refusal: a step left by going
 * back would leave the account half set up.
 */
export const refuseBack = () => false;

export function contractStepRoute() {
  return route('ContractPageStep', () => <ContractPageStep />, { onWillPop: refuseBack });
}

/** `provider`: the wizard's holder, made by whoever starts the chain and handed on from here. */
export function genderStepRoute(provider: RegisterProvider) {
  return route(
    'SelectGenderPage',
    () => (
      <RegisterScope provider={provider}>
        <SelectGenderPage />
      </RegisterScope>
    ),
    { onWillPop: refuseBack },
  );
}

/** `record`: the required fields when the chain starts here, for the user name and age they hold. */
export function userNameStepRoute(provider: RegisterProvider, record: ControlLoginModel | null = null) {
  return route(
    'SelectUserNamePage',
    () => (
      <RegisterScope provider={provider}>
        <SelectUserNamePage record={record} />
      </RegisterScope>
    ),
    { onWillPop: refuseBack },
  );
}
