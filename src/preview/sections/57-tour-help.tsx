/*
 * Previews the feature tour and the help centre. TourAt mounts the landing page and then scrolls
 * it sideways to the wanted page. Help shows the contracts page on a FixedContracts holder whose
 * status and list the case chooses, so loaded, empty, failed and loading lists all come from one
 * component. Sample contracts pass from SAMPLE through ContractModel and ProviderTree to the page,
 * and the dialog case lays one contract over it as a child of Help.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { ContractModel, ContractModelData } from '../../models/register/contractModel';
import { ContractTextDialog, ContractsPage, DialogExit } from '../../pages/contracts/ContractsPage';
import { LandingPage } from '../../pages/landing/LandingPage';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

const noop = () => undefined;

/** Shows the tour already swiped to `index`, as the user would see it after swiping. */
function TourAt({ index }: { index: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Waits for the mount because the view's width is known only once it is in the DOM. One step is
  // one view width: at 390 px, index 5 scrolls to 1950, the sixth page. If the view is not found,
  // the tour stays where it opened.
  useEffect(() => {
    const view = box.current?.querySelector<HTMLElement>('[data-testid="landing-pages"]');
    if (view) view.scrollLeft = index * view.clientWidth;
  }, [index]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <LandingPage onDone={noop} />
    </div>
  );
}

/** A profile holder whose contract list is fixed: the preview asks no backend. */
class FixedContracts extends ProfileProvider {
  /**
   * Null and an empty array mean different things here: null leaves the Returner without a model,
   * while [] gives it a model with no contracts. The loading and error cases pass null, the empty
   * case passes [] with a loaded status.
   */
  constructor(status: ViewStatus, list: readonly ContractModelData[] | null) {
    super();
    this.contracts = new Returner(list ? new ContractModel(list) : null, status);
  }

  /**
   * Leaves contracts as the constructor set it, so a call from the page cannot replace the chosen
   * state.
   */
  override getContracts(): Promise<void> {
    return Promise.resolve();
  }
}

const RULES_HTML =
  '<h2>Community Rules</h2><p><b>Respect</b> others and <i>their</i> privacy.</p>' +
  '<ul><li>No spam</li><li>No scams</li></ul>' +
  '<p>Read the <a href="https://example.com/rules">full rules</a>.</p>' +
  '<script>document.title = "script ran"</script>' +
  '<p>Report abuse from any profile.</p>';

/**
 * The last entry shares RULES_HTML with the dialog case, so the open contract matches a row in the
 * list behind it.
 */
const SAMPLE = [
  new ContractModelData('Terms of Use', '<h2>Terms of Use</h2><p>Be kind.</p>'),
  new ContractModelData('Privacy Policy', '<h2>Privacy Policy</h2><p>We keep your profile.</p>'),
  new ContractModelData('Community Rules', RULES_HTML),
];

/**
 * The children follow ContractsPage in the same box and under the same provider, which lets a
 * dialog lie over the list.
 */
function Help({
  status,
  list,
  children,
}: {
  status: ViewStatus;
  list: readonly ContractModelData[] | null;
  children?: ReactNode;
}) {
  return (
    <ProviderTree entries={[{ type: ProfileProvider, value: new FixedContracts(status, list) }]}>
      <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <ContractsPage />
        {children}
      </div>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'tour-chat-score',
    title: 'Feature tour, page 1: the chat score and its five ranks',
    frame: 'screen',
    render: () => <TourAt index={0} />,
  },
  {
    id: 'tour-discover',
    title: 'Feature tour, page 2: a feature with its picture and the dots',
    frame: 'screen',
    render: () => <TourAt index={1} />,
  },
  {
    id: 'tour-last',
    title: 'Feature tour, page 6: OK in place of the dots',
    frame: 'screen',
    render: () => <TourAt index={5} />,
  },
  {
    id: 'help-contracts',
    title: 'Help centre: the contact row and the contract list',
    frame: 'screen',
    render: () => <Help status={ViewStatus.stateLoaded} list={SAMPLE} />,
  },
  {
    id: 'help-contracts-empty',
    title: 'Help centre without contracts: the contact row alone',
    frame: 'screen',
    render: () => <Help status={ViewStatus.stateLoaded} list={[]} />,
  },
  {
    id: 'help-contracts-error',
    title: 'Help centre: the list failed to load',
    frame: 'screen',
    render: () => <Help status={ViewStatus.stateError} list={null} />,
  },
  {
    id: 'help-contracts-loading',
    title: 'Help centre: the list is loading',
    frame: 'screen',
    render: () => <Help status={ViewStatus.stateLoading} list={null} />,
  },
  {
    id: 'help-contract-dialog',
    title: 'Help centre: a contract open over the blurred list (its script removed)',
    frame: 'screen',
    render: () => (
      <Help status={ViewStatus.stateLoaded} list={SAMPLE}>
        <ContractTextDialog title="Community Rules" content={RULES_HTML} exit={new DialogExit()} />
      </Help>
    ),
  },
];
