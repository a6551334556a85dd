/*
 * Shows the contract texts held by ProfileProvider in a dialog card whose body follows the status
 * of the contract list. Opening the dialog starts no load: it renders what the provider already
 * holds, and getContracts is called here only from the retry of the error state. Each contract's
 * HTML goes through sanitizeContractHtml before it is set as markup. The OK button pops the dialog
 * whatever the body shows.
 */
import { useMemo } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, dialogRoute, useProvider, useSelector } from '../../../framework';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { Themes } from '../../../styles/themes';
import { ViewStatus } from '../../../utils/returner';
import { ButtonSpinner } from '../../../widgets/buttons/ButtonSpinner';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { sanitizeContractHtml } from './contractHtml';
import styles from './ContractPageStep.module.css';

/** One contract's body, sanitised before it becomes part of the page. */
export function ContractHtml({ html }: { html: string }) {
  // Memoised on the string, so a re-render with the same text does not parse and clean the HTML
  // again.
  const safe = useMemo(() => sanitizeContractHtml(html), [html]);
  return <div className={styles.html} dangerouslySetInnerHTML={{ __html: safe }} />;
}

/** The contract texts in a card, following the load of the contract list. */
export function ContractTextsDialog() {
  const profile = useProvider(ProfileProvider);
  const contracts = useSelector(profile, (p) => p.contracts);
  let body = null;
  switch (contracts.status) {
    case ViewStatus.stateLoaded:
      body = (
        <div className={styles.contractList}>
          {(contracts.data?.data ?? []).map((contract, index) => (
            <div key={index}>
              {index > 0 ? <hr className={styles.divider} /> : null}
              <ContractHtml html={contract.content} />
            </div>
          ))}
        </div>
      );
      break;
    case ViewStatus.stateError:
      body = <UnloadedPage onRetry={() => void profile.getContracts()} />;
      break;
    case ViewStatus.stateLoading:
      body = (
        <div className={styles.progress} aria-busy="true">
          <ButtonSpinner size={36} color={Themes.primary} />
        </div>
      );
      break;
    default:
      // Any other status, such as stateInitial, leaves the body empty; the card and its OK button
      // still render, so the dialog can be closed.
      body = null;
  }
  return (
    <div className={styles.card}>
      <div className={styles.cardBody}>{body}</div>
      <div className={styles.cardButton}>
        <MainButton2 text={translateMap('user.common.btn_ok')} onPressed={() => appNavigator.pop()} />
      </div>
    </div>
  );
}

export function showContractTexts(): void {
  void appNavigator.showDialog(dialogRoute('ContractTextsDialog', () => <ContractTextsDialog />));
}
