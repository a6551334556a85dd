/*
 * Previews the onboarding steps on fixed data. Step supplies the profile and login providers and a
 * full-size flex column; TextsDialog and Wizard build on it, the first adding a dimmed backdrop,
 * the second a register provider in its own scope. Contract data starts in CONTRACTS, is wrapped
 * by FixedContracts according to the status asked for, and goes down through ProviderTree under
 * the ProfileProvider type. A case picks its state by the status it passes or by the record it
 * gives the page.
 */
import { useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { ContractModel, ContractModelData } from '../../models/register/contractModel';
import { ControlLoginModel } from '../../models/login/controlLoginModel';
import { ContractPageStep } from '../../pages/onboarding/contract/ContractPageStep';
import { ContractTextsDialog } from '../../pages/onboarding/contract/ContractTextsDialog';
import { SelectGenderPage } from '../../pages/onboarding/gender/SelectGenderPage';
import { SelectUserNamePage } from '../../pages/onboarding/userName/SelectUserNamePage';
import { LoginProvider } from '../../providers/login/loginProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { RegisterProvider } from '../../providers/register/registerProvider';
import { RegisterScope } from '../../providers/register/registerScope';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/**
 * Ordinary contracts and a hostile one, whose script and javascript: link must go. (Inline
 * handlers are left out here: the page's content security policy reports each one the sanitiser's
 * parse meets, which this page counts as an error; the onboarding browser test covers them.)
 */
const CONTRACTS = [
  {
    title: 'Terms of Use',
    content: '<h2>Terms of Use</h2><p>Be kind. No harassment, spam or impersonation.</p>',
  },
  {
    title: 'Community Rules',
    content:
      '<h2>Community Rules</h2><p><b>Respect</b> others and <i>their</i> privacy.</p>' +
      '<ul><li>No spam</li><li>No scams</li></ul>' +
      '<p>Read the <a href="https://example.com/rules">full rules</a>.</p>' +
      '<script>document.title = "script ran"</script>' +
      '<p>Report abuse from any profile.</p>' +
      '<a href="javascript:document.title = \'link ran\'">Contact us</a>',
  },
];

/** A profile holder whose contract list is fixed: the preview asks no backend. */
class FixedContracts extends ProfileProvider {
  /**
   * The state is complete once the constructor returns. A loaded status carries a ContractModel
   * with the sample texts; any other status carries null, so no data can appear beside a loading
   * or error state.
   */
  constructor(status: ViewStatus) {
    super();
    const list = CONTRACTS.map((c) => new ContractModelData(c.title, c.content));
    this.contracts = new Returner(status === ViewStatus.stateLoaded ? new ContractModel(list) : null, status);
  }

  /**
   * Resolves without touching contracts, so the status set in the constructor outlasts a page that
   * asks for the list. A loading preview stays loading, and a failed one stays failed.
   */
  override getContracts(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * FixedContracts is registered under its base type, so a lookup of ProfileProvider finds it.
 * Status defaults to loaded, which leaves only the contract text cases to name one. Both providers
 * are created anew on each render of Step.
 */
function Step({ children, status = ViewStatus.stateLoaded }: { children: ReactNode; status?: ViewStatus }) {
  return (
    <ProviderTree
      entries={[
        { type: ProfileProvider, value: new FixedContracts(status) },
        { type: LoginProvider, value: new LoginProvider() },
      ]}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </ProviderTree>
  );
}

/** The texts' card over a dimmed page, as the dialog shows it. */
function TextsDialog({ status }: { status: ViewStatus }) {
  return (
    <Step status={status}>
      <div style={{ flex: 1, display: 'flex', background: 'rgba(0, 0, 0, 0.54)' }}>
        <ContractTextsDialog />
      </div>
    </Step>
  );
}

function Wizard({ children }: { children: ReactNode }) {
  // The initialiser function runs at mount and its result is kept in state, so a re-render hands
  // the steps the same provider. Creating it in the function body would swap in a fresh one each
  // time and lose what the steps had stored.
  const [provider] = useState(() => new RegisterProvider());
  return (
    <Step>
      <RegisterScope provider={provider}>{children}</RegisterScope>
    </Step>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'onboarding-contract',
    title: 'Contract step',
    frame: 'screen',
    render: () => (
      <Step>
        <ContractPageStep />
      </Step>
    ),
  },
  {
    id: 'onboarding-contract-texts',
    title: 'Contract texts, sanitised (the third carries a script, handlers and a javascript: link)',
    frame: 'screen',
    render: () => <TextsDialog status={ViewStatus.stateLoaded} />,
  },
  {
    id: 'onboarding-contract-texts-loading',
    title: 'Contract texts, loading',
    frame: 'screen',
    render: () => <TextsDialog status={ViewStatus.stateLoading} />,
  },
  {
    id: 'onboarding-contract-texts-error',
    title: 'Contract texts, failed to load',
    frame: 'screen',
    render: () => <TextsDialog status={ViewStatus.stateError} />,
  },
  {
    id: 'onboarding-gender',
    title: 'Gender step, nothing chosen',
    frame: 'screen',
    render: () => (
      <Wizard>
        <SelectGenderPage />
      </Wizard>
    ),
  },
  {
    id: 'onboarding-user-name',
    title: 'User name step, new account',
    frame: 'screen',
    render: () => (
      <Wizard>
        <SelectUserNamePage />
      </Wizard>
    ),
  },
  {
    id: 'onboarding-user-name-given',
    title: 'User name step, user name and age from the backend',
    frame: 'screen',
    // The record already holds the user name 'ayla' and the age, as the string '27'. The case
    // before it passes no record, which stands for a new account.
    render: () => (
      <Wizard>
        <SelectUserNamePage record={new ControlLoginModel(1, 1, 'ayla', null, 'F', '27')} />
      </Wizard>
    ),
  },
];
